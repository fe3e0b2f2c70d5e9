// Rules of the two work-order lists: their queries, the state tabs, what a card shows.
import type { RepairOrderQuery, RepairOrderRecord } from '@/types/repairOrder'
import { stateNumber } from './repairState'

export const ORDER_PAGE_SIZE = 8

/** The permission that lets an engineer start an assigned order from the list. */
export const START_PERMISSION = 'app:failure:order:startMaint'

/** Storage key of the my-orders choice the filter keeps. */
export const ORDER_DEFAULT_KEY = 'isOrderDefault'

/**
 * The my-orders list's query. Members are sent every time and in this order, so the
 * record is built member by member rather than spread from a template.
 */
export function defaultMyOrderQuery(myOrder = true): RepairOrderQuery {
  return {
    state: [],
    repairOwnerDeptId: '',
    creatorDeptId: '',
    isOutsourcing: '',
    macFactoryAreaId: '',
    pageNum: 1,
    pageSize: ORDER_PAGE_SIZE,
    startTime: '',
    engineerName: '',
    impedimentResolveResult: '',
    impedimentType: '',
    impedimentReason: '',
    macFactory: '',
    taskType: '',
    endTime: '',
    keyWord: '',
    myOrder,
    customerPhone: '',
    recordPerson: '',
    sortField: 'uploadTime',
    sortType: '',
    isCrossArea: null,
  }
}

/** The history list's query: no state and no my-orders choice; the server sorts. */
export function defaultHistoryQuery(): RepairOrderQuery {
  return {
    repairOwnerDeptId: '',
    creatorDeptId: '',
    macFactoryAreaId: '',
    isOutsourcing: '',
    pageNum: 1,
    pageSize: ORDER_PAGE_SIZE,
    startTime: '',
    engineerName: '',
    macFactory: '',
    taskType: '',
    endTime: '',
    customerPhone: '',
    keyWord: '',
    recordPerson: '',
    sortField: '',
    sortType: '',
    impedimentResolveResult: '',
    impedimentType: '',
    impedimentReason: '',
    isCrossArea: null,
  }
}

/**
 * The stored my-orders choice as the list's `myOrder`. Nothing stored means the user's own
 * orders; the filter stores booleans, older builds may have left "false" as text.
 */
export function myOrderDefault(stored: unknown): boolean {
  if (stored === undefined || stored === null || stored === '') return true
  return !(stored === false || stored === 'false' || stored === 0 || stored === '0')
}

/** The query keys another screen (the fault statistics) may preset on the my-orders list. */
export const PRESET_KEYS = ['startTime', 'endTime', 'macFactoryAreaId', 'impedimentType'] as const

/** Copies the preset keys of a route query into the list's query; an absent key gives the empty text. */
export function applyPresets(query: RepairOrderQuery, route: Record<string, string | undefined>): RepairOrderQuery {
  const next = { ...query }
  for (const key of PRESET_KEYS) next[key] = route[key] ?? ''
  return next
}

export interface OrderTab {
  key: string
  /** the state codes sent; empty = all */
  state: string[]
}

/** The my-orders tabs in display order. "-1" and "0" are groups the server resolves. */
export const orderTabs: readonly OrderTab[] = Object.freeze([
  { key: 'ot.1', state: [] },
  { key: 'm.w.5', state: ['1'] },
  { key: 'm.w.6', state: ['2'] },
  { key: 'm.w.7', state: ['8'] },
  { key: 'm.w.9', state: ['14'] },
  { key: 'r_w.t_r_5', state: ['5'] },
  { key: 'ot.113', state: ['13'] },
  { key: 'ot.112', state: ['12'] },
  { key: 'm.w.16', state: ['6'] },
  { key: 'm.w.17', state: ['9'] },
  { key: 'm.w.18', state: ['10'] },
  { key: 'm.w.20', state: ['-1'] },
  { key: 'm.w.22', state: ['0'] },
].map((t) => Object.freeze(t)) as OrderTab[])

/** The state array a tab sends, as a fresh copy the query may own. */
export function tabState(index: number): string[] {
  return [...(orderTabs[index]?.state ?? [])]
}

export interface StartRadioContext {
  showRadio: boolean
  /** whether the user holds START_PERMISSION */
  canStart: boolean
  /** the signed-in user's phone */
  userPhone: unknown
}

/** A card offers the quick start only on the user's own order waiting in state 2. */
export function showsStartRadio(row: Pick<RepairOrderRecord, 'ownerPhone' | 'state'>, ctx: StartRadioContext): boolean {
  if (!ctx.showRadio || !ctx.canStart) return false
  const phone = typeof ctx.userPhone === 'string' || typeof ctx.userPhone === 'number' ? String(ctx.userPhone) : ''
  // two missing phones are not the same person
  if (phone === '' || String(row.ownerPhone ?? '') !== phone) return false
  return stateNumber(row.state) === 2
}

export type OverdueTag = { level: 'none' } | { level: 'warning' | 'error'; days: number }

/** The status line of a card: overdue from 3 whole days, a stronger warning from 5. */
export function overdueTag(repairTimeout: unknown): OverdueTag {
  const days = typeof repairTimeout === 'number' ? repairTimeout : typeof repairTimeout === 'string' && repairTimeout.trim() !== '' ? Number(repairTimeout) : NaN
  if (!Number.isFinite(days) || days < 3) return { level: 'none' }
  return { level: days >= 5 ? 'error' : 'warning', days }
}

/** The text of an overdue tag: "Overdued", the days, "days", without blanks. */
export function overdueText(tag: OverdueTag, t: (key: string) => string): string {
  return tag.level === 'none' ? t('m.w.35') : `${t('m.w.36')}${tag.days}${t('m.w.37')}`
}
