// A machine's base record: the machine table's own fields joined with the rest of the record
// (size and model data, CNC data, guide rails, servo drives, photos), which a save keeps beside the
// table by machine id. A save that changes the SN writes an SN replacement; a new file adds a
// machine to the table.
import type { DemoAccount } from '../fixtures/accounts'
import type { MachineFixture } from '../fixtures/machines'
import type { DeviceArchive, NewDeviceFile } from '../../src/types/device'
import type { StandInState } from '../state'
import { findMachineBySn, machineRecord } from './machines'
import { recordSnReplacement } from './snReplacements'

// the demo customer, whose machines come with their records
const CUSTOMER_COMPANY_ID = 3

/** The texts of the record that live beside the machine table. */
export const BASE_TEXTS = [
  'macSpec',
  'macIccid',
  'macImei',
  'macLocation',
  'cncSystemManufacturer',
  'macToolChargeType',
  'cncSystemModel',
  'cncSoftwareVersion',
  'cncSystemNo',
  'cncNcu',
  'cncLad',
  'cncDrv',
  'cncOs',
  'cncApi',
] as const
export const BASE_LISTS = ['deviceGuidewayList', 'deviceServomotorList', 'devicePictureList'] as const
/** The texts the machine table holds and a save may change. */
const MACHINE_TEXTS = ['macNo', 'macModel', 'macType', 'macNetworkMode'] as const

export type BaseExtras = Partial<Record<(typeof BASE_TEXTS)[number], string> & Record<(typeof BASE_LISTS)[number], Array<Record<string, string>>>>

// the CNC maker and model, the tool change and the rails' axes of a machine by its kind
const KIND_RECORDS: Array<[typePrefix: string, maker: string, model: string, toolChange: string, axes: string[]]> = [
  ['车床', 'GSK', 'GSK980TDi', '无刀库', ['X', 'Z']],
  ['磨床', 'HNC', 'HNC-818B', '无刀库', ['X', 'Y']],
  ['加工中心&龙门', 'HNC', 'HNC-848D', '链式', ['X', 'Y', 'Z']],
  ['加工中心&卧式', 'KND', 'K2000MC', '圆盘式', ['X', 'Y', 'Z']],
  ['', 'KND', 'K2000MC', '斗笠式', ['X', 'Y', 'Z']],
]

/** A base record complete enough to save, made from the machine's own row. */
function fullRecord(m: MachineFixture): BaseExtras {
  const [, maker, model, toolChange, axes] = KIND_RECORDS.find(([prefix]) => m.macType.startsWith(prefix))!
  return {
    macSpec: `${m.macModel}-${8000 + (m.id % 20) * 500}`,
    // a 4G machine reports over its data card
    ...(m.macNetworkMode === '4G' ? { macIccid: `898600${String(m.id).padStart(14, '0')}` } : {}),
    macLocation: '',
    cncSystemManufacturer: maker,
    macToolChargeType: toolChange,
    cncSystemModel: model,
    cncSoftwareVersion: `3.${m.id % 4}.0`,
    deviceGuidewayList: axes.map((guideAxis) => ({ guideType: m.id % 2 ? '线轨' : '硬轨', guideAxis })),
    deviceServomotorList: [],
    devicePictureList: [{ description: 'positive', url: 'demo/picture.png' }],
  }
}

/**
 * What the demo customer's machines hold already: the first one rail and only a side photo, the
 * others with an SN a record made from their own row, so each can be edited and saved.
 */
export function seedBaseInfos(machines: readonly MachineFixture[]): Map<number, BaseExtras> {
  const first: BaseExtras = {
    macSpec: 'V850-12000',
    cncSystemManufacturer: 'KND',
    macToolChargeType: '斗笠式',
    cncSystemModel: 'K2000MC',
    cncSoftwareVersion: '3.2.1',
    deviceGuidewayList: [{ guideType: '线轨', guideAxis: 'X' }],
    deviceServomotorList: [{ servoAxis: 'X', servoDriveNo: 'D-01', servoDriveModel: 'SD-200', servoDriveVersion: '1.0', motorNo: 'M-01', motorModel: 'SM-130' }],
    devicePictureList: [{ description: 'side', url: 'demo/picture.png' }],
  }
  const others = machines.filter((m) => m.userCompanyId === CUSTOMER_COMPANY_ID && m.macSn !== '' && m.id !== 501)
  return new Map<number, BaseExtras>([[501, first], ...others.map((m): [number, BaseExtras] => [m.id, fullRecord(m)])])
}

/** The whole record as the base-information read sends it. */
export function baseRecord(state: StandInState, m: MachineFixture): DeviceArchive {
  const extras = structuredClone(state.baseInfos.get(m.id) ?? {})
  const texts = Object.fromEntries(BASE_TEXTS.map((k) => [k, extras[k] ?? '']))
  return {
    ...machineRecord(state, m),
    ...texts,
    deviceGuidewayList: extras.deviceGuidewayList ?? [],
    deviceServomotorList: extras.deviceServomotorList ?? [],
    devicePictureList: extras.devicePictureList ?? [],
  }
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

// list entries keep their text members only: nothing else of a body is stored
function entries(v: unknown): Array<Record<string, string>> | undefined {
  if (!Array.isArray(v)) return undefined
  return v
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((e) => Object.fromEntries(Object.entries(e).map(([k, x]) => [k, textOf(x)])))
}

export type SaveRefusal = 'emptySn' | 'snTaken'

/** Saves an edited record over machine `m`; a changed SN is recorded with the user's name. */
export function saveBaseInfo(state: StandInState, user: DemoAccount, m: MachineFixture, body: Record<string, unknown>, at: string): SaveRefusal | null {
  const sn = textOf(body.macSn).trim()
  if (!sn) return 'emptySn'
  const holder = findMachineBySn(state, sn)
  if (holder && holder.id !== m.id) return 'snTaken'
  if (sn !== m.macSn) {
    recordSnReplacement(state, { machineId: m.id, sourceSn: m.macSn, targetSn: sn, replaceTime: at, createdByName: user.nickname, userCompanyId: m.userCompanyId })
    m.macSn = sn
  }
  for (const k of MACHINE_TEXTS) if (k in body) m[k] = textOf(body[k])
  const extras: BaseExtras = { ...(state.baseInfos.get(m.id) ?? {}) }
  for (const k of BASE_TEXTS) if (k in body) extras[k] = textOf(body[k])
  for (const k of BASE_LISTS) {
    const list = entries(body[k])
    if (list) extras[k] = list
  }
  state.baseInfos.set(m.id, extras)
  return null
}

/** Whether the builder has a machine at the user company: only then may it file one there. */
export function isLinked(state: StandInState, builderId: number, userCompanyId: number): boolean {
  return state.machines.some((m) => m.produceCompanyId === builderId && m.userCompanyId === userCompanyId)
}

/** A create body as read: both companies named by id. */
export type NewFile = Omit<NewDeviceFile, 'userCompanyId' | 'produceCompanyId'> & { userCompanyId: number; produceCompanyId: number }

/** Files a new machine: offline, in no workshop, reporting over nothing yet. */
export function fileMachine(state: StandInState, f: NewFile): MachineFixture {
  const id = state.machines.reduce((max, m) => Math.max(max, m.id), 0) + 1
  const m: MachineFixture = {
    id,
    macSn: f.macSn,
    macNo: f.macNo,
    macType: f.macType,
    macModel: f.macModel,
    macUrl: '',
    macNetworkMode: f.macNetworkMode,
    transProtocol: 'none',
    macStatus: 4,
    produceCompanyId: f.produceCompanyId,
    userCompanyId: f.userCompanyId,
    workshopId: null,
  }
  state.machines.push(m)
  state.baseInfos.set(id, { macIccid: f.macIccid, cncSystemManufacturer: f.cncSystemManufacturer })
  return m
}

/** Marker text of the data-card photos the stand-in can read: the ICCID follows it, up to a NUL. */
export const ICCID_PHOTO_MARKER = 'iccid='

/** The ICCID a photo carries behind the marker; null for any other picture. */
export function iccidOfPhoto(bytes: Uint8Array): string | null {
  const s = Buffer.from(bytes).toString('latin1')
  const at = s.indexOf(ICCID_PHOTO_MARKER)
  if (at < 0) return null
  const end = s.indexOf('\0', at)
  const id = s.slice(at + ICCID_PHOTO_MARKER.length, end < 0 ? undefined : end)
  return /^[0-9A-Za-z]{1,32}$/.test(id) ? id : null
}
