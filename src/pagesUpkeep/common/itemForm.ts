// The maintenance item editor's form: its ten fields, the required ones in screen order with
// their messages, the body it sends, and the form made from a loaded record.
import type { MaintenanceItemV2 } from '@/types/maintenance'

export const ITEM_FIELDS = ['deviceType', 'deviceModel', 'devicePart', 'name', 'standard', 'method', 'tool', 'note', 'period', 'intervals'] as const

export type ItemField = (typeof ITEM_FIELDS)[number]
export type ItemForm = Record<ItemField, string>

/** The required fields in screen order, each with the message shown when it is missing. */
export const REQUIRED_FIELDS: ReadonlyArray<[ItemField, string]> = [
  ['deviceType', '请选择设备类型'],
  ['deviceModel', '请选择设备型号'],
  ['devicePart', '请选择保养部位'],
  ['name', '请输入保养名称'],
  ['period', '请选择周期类型'],
  ['intervals', '请输入周期时间'],
]

export function emptyItemForm(): ItemForm {
  return Object.fromEntries(ITEM_FIELDS.map((k) => [k, ''])) as ItemForm
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The message of the first missing required field; null when all are filled ("0" counts). */
export function firstMissing(form: ItemForm): string | null {
  const hit = REQUIRED_FIELDS.find(([k]) => textOf(form[k]).trim() === '')
  return hit ? hit[1] : null
}

/** The form of a loaded record; the period as text, so it matches the dictionary values. */
export function formOfRecord(record: MaintenanceItemV2): ItemForm {
  const form = emptyItemForm()
  for (const k of ITEM_FIELDS) form[k] = textOf(record[k])
  return form
}

/** What add sends (the ten fields); update adds the id. */
export function itemBody(form: ItemForm): MaintenanceItemV2 {
  const body: MaintenanceItemV2 = {}
  for (const k of ITEM_FIELDS) body[k] = form[k]
  return body
}
