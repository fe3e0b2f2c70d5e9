// The second-generation maintenance item catalogue: what is maintained on which machine type,
// model and part, how and how often. Its page filters, and the add / update / delete rules of
// the back end: every required field, a custom interval of at least one day, and one name per
// type, model and part.
import type { MaintenanceItemV2 } from '../../src/types/maintenance'
import type { StandInState } from '../state'
import { MAC_TYPES } from '../fixtures/machines'
import { text } from '../lib/request'
import { holds } from './machines'

export type UpkeepItemRow = Required<Omit<MaintenanceItemV2, 'id'>> & { id: number }

/** Days of the fixed period codes; a code without a row is a custom period typed in days. */
const PERIOD_DAYS: Record<string, number> = { '0': 0, '1': 1, '2': 7, '3': 30, '4': 90, '5': 180, '7': 365 }

// an own row only: a code such as "constructor" has no days
export const periodDays = (period: unknown): number | undefined => {
  const code = text(period).trim()
  return Object.hasOwn(PERIOD_DAYS, code) ? PERIOD_DAYS[code] : undefined
}

const SEED_TIME = '2025-03-01 09:00:00'

type Seed = [deviceType: string, deviceModel: string, devicePart: string, name: string, period: string, intervals: number]

// Every machine type of the archive, several parts and every period; one custom of 45 days, one code 0.
const seeds: Seed[] = [
  [MAC_TYPES.vmc, 'V850', '主轴', '主轴润滑检查', '1', 1],
  [MAC_TYPES.vmc, 'V850', '导轨', '导轨清洁', '2', 7],
  [MAC_TYPES.vmc, 'V850', '刀库', '刀库换刀机构检查', '3', 30],
  [MAC_TYPES.vmc, 'V1160', '冷却系统', '切削液更换', '6', 45],
  [MAC_TYPES.vmc, 'V1160', '电气柜', '电气柜除尘', '4', 90],
  [MAC_TYPES.hmc, 'H630', '主轴', '主轴精度检测', '5', 180],
  [MAC_TYPES.hmc, 'H800', '润滑系统', '润滑油更换', '7', 365],
  [MAC_TYPES.gmc, 'G2016', '导轨', '导轨防护检查', '3', 30],
  [MAC_TYPES.lathe, 'CK6150', '卡盘', '卡盘清洁', '2', 7],
  [MAC_TYPES.lathe, 'CK6140', '刀架', '刀架紧固', '0', 0],
  [MAC_TYPES.turnMill, 'TM500', '润滑系统', '润滑管路检查', '1', 1],
  [MAC_TYPES.grinder, 'M7130', '冷却系统', '冷却液过滤', '4', 90],
  [MAC_TYPES.lathe, 'CK6150', '电气柜', '散热风扇清洁', '3', 30],
]

export function seedUpkeepItems(): UpkeepItemRow[] {
  return seeds.map(([deviceType, deviceModel, devicePart, name, period, intervals], i) => ({
    id: 12001 + i,
    deviceType,
    deviceModel,
    devicePart,
    name,
    standard: '无异常',
    method: '目视检查并清洁',
    tool: '抹布、毛刷',
    note: '停机后进行',
    period,
    intervals,
    createdTime: SEED_TIME,
    createdName: '管理员',
    updatedTime: SEED_TIME,
    updatedName: '管理员',
  }))
}

export interface UpkeepItemFilter {
  name: string
  deviceType: string
  deviceModel: string
  devicePart: string
  period: string
  intervals: string
}

export function itemFilterOf(q: Record<string, unknown>): UpkeepItemFilter {
  const t = (k: string) => text(q[k]).trim()
  return { name: t('name'), deviceType: t('deviceType'), deviceModel: t('deviceModel'), devicePart: t('devicePart'), period: t('period'), intervals: t('intervals') }
}

/** The items passing every filter given (empty ones do not filter), newest first. */
export function itemRows(state: StandInState, f: UpkeepItemFilter): UpkeepItemRow[] {
  return state.upkeepItems
    .filter(
      (r) =>
        holds(r.name, f.name) &&
        (!f.deviceType || r.deviceType === f.deviceType) &&
        holds(r.deviceModel, f.deviceModel) &&
        (!f.devicePart || r.devicePart === f.devicePart) &&
        (!f.period || String(r.period) === f.period) &&
        (!f.intervals || String(r.intervals) === f.intervals),
    )
    .sort((a, b) => b.id - a.id)
}

export const findItem = (state: StandInState, id: number | null): UpkeepItemRow | undefined =>
  id === null ? undefined : state.upkeepItems.find((r) => r.id === id)

// the required fields in the editor's order, with the message of each
const REQUIRED: Array<[keyof UpkeepItemRow, string, string]> = [
  ['deviceType', '请选择设备类型', 'Select the machine type'],
  ['deviceModel', '请选择设备型号', 'Enter the machine model'],
  ['devicePart', '请选择保养部位', 'Select the maintenance part'],
  ['name', '请输入保养名称', 'Enter the maintenance name'],
  ['period', '请选择周期类型', 'Select the period type'],
  ['intervals', '请输入周期时间', 'Enter the period in days'],
]

export type ItemRefusal = { zh: string; en: string }

export type ItemFields = Omit<UpkeepItemRow, 'id' | 'createdTime' | 'createdName' | 'updatedTime' | 'updatedName'>

/** The body's ten fields, or why the back end refuses them; `id` is the item being updated. */
export function checkItem(state: StandInState, body: Record<string, unknown>, id: number | null): ItemFields | ItemRefusal {
  const t = (k: string) => text(body[k]).trim()
  for (const [key, zh, en] of REQUIRED) if (!t(key)) return { zh, en }
  const period = t('period')
  const fixed = periodDays(period)
  const days = Number(t('intervals'))
  if (fixed === undefined && !(Number.isInteger(days) && days >= 1)) return { zh: '周期时间不能小于1天', en: 'The period must be at least 1 day' }
  const fields: ItemFields = {
    deviceType: t('deviceType'),
    deviceModel: t('deviceModel'),
    devicePart: t('devicePart'),
    name: t('name'),
    standard: t('standard'),
    method: t('method'),
    tool: t('tool'),
    note: t('note'),
    period,
    // a fixed period takes its own days, whatever was sent
    intervals: fixed ?? days,
  }
  const taken = state.upkeepItems.some(
    (r) => r.id !== id && r.name === fields.name && r.deviceType === fields.deviceType && r.deviceModel === fields.deviceModel && r.devicePart === fields.devicePart,
  )
  if (taken) return { zh: '该设备类型、型号和部位下已有同名保养项', en: 'This type, model and part already have an item of that name' }
  return fields
}

export const isRefusal = (v: ItemFields | ItemRefusal): v is ItemRefusal => 'zh' in v

export function addItem(state: StandInState, fields: ItemFields, who: string, at: string): UpkeepItemRow {
  const id = Math.max(12000, ...state.upkeepItems.map((r) => r.id)) + 1
  const row: UpkeepItemRow = { id, ...fields, createdTime: at, createdName: who, updatedTime: at, updatedName: who }
  state.upkeepItems.push(row)
  return row
}

export function updateItem(row: UpkeepItemRow, fields: ItemFields, who: string, at: string): void {
  Object.assign(row, fields, { updatedTime: at, updatedName: who })
}

export function deleteItem(state: StandInState, id: number): void {
  state.upkeepItems = state.upkeepItems.filter((r) => r.id !== id)
}
