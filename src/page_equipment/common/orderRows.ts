// What the order-history tabs and the maintenance-order record page show of an order: the
// managers' line, the overdue tag, the level's label in each language, hours, cost and the
// go-down answer, and the path of the read-only repair order. Plain functions of the record.
import type { DictItem } from '@/types/common'
import type { MaintenanceOrder } from '@/types/maintenance'
import { buildUrl } from '@/platform/route'

export const ORDER_DETAIL_PAGE = '/page_myorder/orderDetail/orderDetail'
export const MAINTENANCE_RECORD_PAGE = '/page_equipment/showRepairRecord/showRepairRecord'
/** storage key of the maintenance order handed to its record page */
export const SHOW_REPAIR_RECORD = 'showRepairRecord'
export const MAINTENANCE_PAGE_SIZE = 8

type Translate = (key: string) => string

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The responsible persons' nicknames joined by ",", empty ones skipped. */
export function managerLine(list: MaintenanceOrder['responsiblePersonList']): string {
  return (Array.isArray(list) ? list : [])
    .map((p) => text(p?.nickname))
    .filter((n) => n !== '')
    .join(',')
}

/** "Overdued3Days" from one day on; nothing before. */
export function overdueTag(days: unknown, t: Translate): string {
  const n = Number(days)
  return Number.isFinite(n) && n >= 1 ? `${t('m_p.overdued')}${n}${t('ot.61')}` : ''
}

/** The level item's label in the language in use; empty when no item has the value. */
export function levelLabel(items: readonly DictItem[], level: unknown, english: boolean): string {
  const hit = items.find((i) => i.dictItemValue === text(level))
  if (!hit) return ''
  return (english ? hit.dictItemEnLabel : hit.dictItemLabel) ?? ''
}

/** A number followed by its unit without a blank; empty when absent. */
export function withUnit(v: unknown, unit: string): string {
  return v === undefined || v === null || v === '' ? '' : `${text(v)}${unit}`
}

/** "no" when the machine did not stop (0), else "yes", as message keys. */
export const goDownKey = (stopDevice: unknown): 'no' | 'yes' => (Number(stopDevice) === 0 ? 'no' : 'yes')

/** One line per responsible person: nickname, a blank, phone. */
export function supervisorLines(list: MaintenanceOrder['responsiblePersonList']): string[] {
  return (Array.isArray(list) ? list : []).map((p) => `${text(p?.nickname)} ${text(p?.phone)}`)
}

/** The repair order opened read-only. */
export function historyOrderUrl(repairOrderNumber: unknown): string {
  return buildUrl(ORDER_DETAIL_PAGE, { repairOrderNumber: text(repairOrderNumber), repairTimeout: 0, pageType: 'history' })
}
