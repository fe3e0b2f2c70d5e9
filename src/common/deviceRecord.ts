// Rules of a machine's record, shared by the record form of the machine detail and the new
// device file: the machine-type columns (for any later type picker too), the keys a choice
// field stores and shows by, the data-card, SN and guide-rail rules, the five photo slots, the
// buttons by permission code, and the body of a new file with what a successful create keeps.
import type { DictTreeNode, Id } from '@/types/common'
import type { DeviceArchive, NewDeviceFile } from '@/types/device'

/** The network mode that brings in the data card. */
export const NETWORK_4G = '4G'

// ---- machine type ----

export interface TypeColumns {
  /** the level-1 nodes and the level-2 list of the first, as the two-column wheel opens */
  data: [DictTreeNode[], DictTreeNode[]]
  /** the level-2 list of each level-1 node, by position */
  singleData: DictTreeNode[][]
}

/** The two linked columns over a type tree: the root's children, then each one's children. */
export function typeColumns(root: DictTreeNode | null | undefined): TypeColumns {
  const firsts = Array.isArray(root?.children) ? root.children : []
  const seconds = firsts.map((n) => (Array.isArray(n.children) ? n.children : []))
  return { data: [firsts, seconds[0] ?? []], singleData: seconds }
}

const nodeName = (n: DictTreeNode, english: boolean): string => (english ? (n.nodeEnName ?? '') : n.nodeName) ?? ''

/**
 * The stored type of a pick: level-1 name, "&", level-2 name, in the language in use. A level-1
 * type without level-2 nodes names no type: null, and the pick is not taken.
 */
export function typeValue(first: DictTreeNode | undefined, second: DictTreeNode | undefined, english: boolean): string | null {
  if (!first || !second) return null
  return `${nodeName(first, english)}&${nodeName(second, english)}`
}

/** The stored type of the two-column wheel's pick ({ value: [level-1, level-2] }); null when none. */
export function pickedType(pick: unknown, english: boolean): string | null {
  const value = typeof pick === 'object' && pick !== null ? (pick as { value?: unknown }).value : undefined
  const [first, second] = (Array.isArray(value) ? value : []) as Array<DictTreeNode | undefined>
  return typeValue(first, second, english)
}

// ---- choice fields ----

/**
 * The item keys a choice field's picker shows and stores by: the label of the language in use
 * (network mode, ATC type), or the item's value (CNC maker) shown by that label. The picker
 * shows a stored text that no item has as it stands (a label stored in the other language).
 */
export function choiceKeys(stored: 'label' | 'value', english: boolean): { dataKey: string; dataValue: string } {
  const label = english ? 'dictItemEnLabel' : 'dictItemLabel'
  return { dataKey: label, dataValue: stored === 'value' ? 'dictItemValue' : label }
}

// ---- rules: each answers the message key of the first failure, or null ----

export const needsIccid = (mode: unknown): boolean => mode === NETWORK_4G

/** Only while the network mode is "4G": empty, or exactly 20 characters. */
export function iccidMessage(mode: unknown, iccid: unknown): string | null {
  if (!needsIccid(mode)) return null
  const s = typeof iccid === 'string' ? iccid : ''
  return s === '' || s.length === 20 ? null : 'e_m.v_number_20'
}

/** The SN of a new file: required, letters and digits only. */
export function createSnMessage(sn: unknown): string | null {
  const s = typeof sn === 'string' ? sn : ''
  if (s === '') return 'e_f.e_SN'
  return /^[A-Za-z0-9]+$/.test(s) ? null : 'm.w.86'
}

/**
 * The SN of a stored record: required (an empty one would leave the record and its tabs
 * without a key), any characters, since stored SNs hold "-" or "/".
 */
export function editSnMessage(sn: unknown): string | null {
  return typeof sn === 'string' && sn.trim() !== '' ? null : 'e_m.e_system_sn'
}

export interface GuideRail {
  guideType: string
  guideAxis: string
}

export const newRail = (): GuideRail => ({ guideType: '', guideAxis: '' })

/** At least one rail. */
export function railsMessage(rails: unknown): string | null {
  return Array.isArray(rails) && rails.length > 0 ? null : 'e_m.s_equipment_guide_type_set'
}

/** The two rules of one rail entry. */
export function railMessages(rail: Partial<GuideRail> | undefined): { guideType: string | null; guideAxis: string | null } {
  return {
    guideType: rail?.guideType ? null : 'e_m.select_guide_type',
    guideAxis: rail?.guideAxis ? null : 'e_m.e_shaft_type',
  }
}

const filled = (v: unknown): boolean => v !== undefined && v !== null && String(v).trim() !== ''

/** The required rows of the record form, with their messages, in form order. */
const FORM_REQUIRED: ReadonlyArray<[keyof DeviceArchive & string, string]> = [
  ['macNetworkMode', 'e_m.e_network_mode'],
  ['macNo', 'e_m.e_equipment_no'],
  ['macModel', 'e_m.e_model'],
  ['macSpec', 'e_m.e_e_spec'],
  ['macType', 'e_m.equipment_type'],
  ['cncSystemManufacturer', 'e_m.e_cnc_s'],
  ['macToolChargeType', 'e_m.e_atc_type'],
]

/** Every failing row of the record form: field (or "rail.N.guideType") to message key. */
export function recordMessages(r: DeviceArchive): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [field, msg] of FORM_REQUIRED) if (!filled(r[field])) out[field] = msg
  const iccid = iccidMessage(r.macNetworkMode, r.macIccid)
  if (iccid) out.macIccid = iccid
  const sn = editSnMessage(r.macSn)
  if (sn) out.macSn = sn
  const rails = r.deviceGuidewayList
  const all = railsMessage(rails)
  if (all) out.deviceGuidewayList = all
  if (Array.isArray(rails)) {
    rails.forEach((rail: Partial<GuideRail>, i) => {
      const m = railMessages(rail)
      if (m.guideType) out[`rail.${i}.guideType`] = m.guideType
      if (m.guideAxis) out[`rail.${i}.guideAxis`] = m.guideAxis
    })
  }
  return out
}

// ---- photos ----

export const PICTURE_SLOTS = [
  { description: 'positive', label: 'e_m.front' },
  { description: 'side', label: 'e_m.side' },
  { description: 'electric', label: 'e_m.electric_cabinet' },
  { description: 'guide', label: 'e_m.guide_rail' },
  { description: 'knife', label: 'e_m.tool_magazine' },
] as const

export interface PictureEntry {
  description: string
  url: string
}

/** The five slots' paths from a record's list: the first entry of each code, else "". */
export function slotsFrom(list: unknown): string[] {
  const entries = Array.isArray(list) ? (list as Array<Partial<PictureEntry>>) : []
  return PICTURE_SLOTS.map((slot) => {
    const hit = entries.find((e) => e?.description === slot.description)
    return typeof hit?.url === 'string' ? hit.url : ''
  })
}

/** The five entries in slot order, empty slots with url "". */
export function pictureEntries(slots: readonly string[]): PictureEntry[] {
  return PICTURE_SLOTS.map((slot, i) => ({ description: slot.description, url: slots[i] ?? '' }))
}

// ---- buttons of the base-information tab ----

export type RecordButton = 'update' | 'edit' | 'ok'

export function recordButtons(isEdit: boolean, holds: (code: string) => boolean): RecordButton[] {
  if (isEdit) return ['ok']
  const out: RecordButton[] = []
  if (holds('file:detial:update')) out.push('update')
  if (holds('file:detial:edit')) out.push('edit')
  return out
}

// ---- the new device file ----

export type { NewDeviceFile }

export function newDeviceFile(macSn = ''): NewDeviceFile {
  return { userCompanyId: '', produceCompanyId: '', macSn, macModel: '', macNo: '', macNetworkMode: '', macIccid: '', macType: '', cncSystemManufacturer: '' }
}

/** The create body: the nine fields, the data card whatever the network mode. */
export function createBody(f: NewDeviceFile): NewDeviceFile {
  const { userCompanyId, produceCompanyId, macSn, macModel, macNo, macNetworkMode, macIccid, macType, cncSystemManufacturer } = f
  return { userCompanyId, produceCompanyId, macSn, macModel, macNo, macNetworkMode, macIccid, macType, cncSystemManufacturer }
}

/** After a create: a fresh record for the next machine of the same end user and builder. */
export function afterCreate(f: NewDeviceFile): NewDeviceFile {
  return { ...newDeviceFile(), userCompanyId: f.userCompanyId, produceCompanyId: f.produceCompanyId }
}

const isId = (v: unknown): boolean => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d+$/.test(v))

/** The first failing row of the new file, in screen order; the data card only while shown. */
export function createMessage(f: NewDeviceFile): string | null {
  if (!isId(f.userCompanyId)) return 'e_f.s_end_user'
  if (!isId(f.produceCompanyId)) return 'e_f.s_machine_builder'
  const sn = createSnMessage(f.macSn)
  if (sn) return sn
  if (!filled(f.macModel)) return 'e_f.e_model'
  if (!filled(f.macNo)) return 'e_f.e_mach_nameplate'
  if (!filled(f.macNetworkMode)) return 'e_f.e_network_mode'
  const iccid = iccidMessage(f.macNetworkMode, f.macIccid)
  if (iccid) return iccid
  if (!filled(f.macType)) return 'e_f.e_mach_type'
  if (!filled(f.cncSystemManufacturer)) return 'e_f.e_cnc_s'
  return null
}

/** Another end user (or none) empties the builder: its builders are other ones. */
export function withEndUser(f: NewDeviceFile, userCompanyId: Id | ''): NewDeviceFile {
  return { ...f, userCompanyId, produceCompanyId: '' }
}
