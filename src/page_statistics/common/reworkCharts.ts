// Rules of the rework statistics: the status and result texts, the chart items made from the
// replies (each keeping the code it was made from, since two statuses read alike in English),
// and the rework list's query of a tapped bar, raw: the platform encodes it once.
import type { ChartItem, ReworkStatCount, ReworkStatQuery } from '@/types/statistics'

/** Rework status codes with their texts, in the order a text is looked up. */
export const reworkStatusTexts: ReadonlyArray<readonly [code: number, key: string]> = Object.freeze([
  [2, 'r_w.t_r'],
  [3, 'r_w.t_r_2'],
  [4, 'm.w.6'],
  [5, 'r_w.t_r_3'],
  [6, 'r_w.t_r_4'],
  [8, 'r_w.t_r_5'],
  [10, 'r_w.t_r_6'],
  [100, 'r_w.o_a'],
] as const)

export const reworkResultTexts: ReadonlyArray<readonly [code: number, key: string]> = Object.freeze([
  [1, 'r_w.s_r_a_s'],
  [2, 'r_w.s_r_a_r_t_s'],
  [3, 'r_w.s_p_r'],
] as const)

export type ReworkChart = 'product' | 'fault' | 'status' | 'result'

/** A chart item with the status or result code it stands for (null for a code outside the table). */
export interface ReworkItem extends ChartItem {
  code: number | null
}

function codeOf(name: unknown): number | null {
  if (typeof name === 'number') return Number.isInteger(name) ? name : null
  return typeof name === 'string' && /^\d+$/.test(name.trim()) ? Number(name) : null
}

const byCountHighestFirst = (items: ReworkItem[]) => items.map((item, i) => ({ item, i })).sort((a, b) => b.item.value - a.item.value || a.i - b.i).map((x) => x.item)

/**
 * A reply's rows as one chart's items: product types and faults by the server's name, statuses
 * and results by their texts (empty outside the table); faults and results highest count first.
 */
export function reworkItems(chart: ReworkChart, rows: unknown, t: (key: string) => string): ReworkItem[] {
  const list = Array.isArray(rows) ? (rows as Array<Partial<ReworkStatCount> | null>) : []
  const table = chart === 'status' ? reworkStatusTexts : chart === 'result' ? reworkResultTexts : null
  const items = list.map((row): ReworkItem => {
    const value = Number(row?.count) || 0
    if (!table) return { name: row?.name === undefined || row?.name === null ? '' : String(row.name), value, code: null }
    const code = codeOf(row?.name)
    const known = table.find(([c]) => c === code)
    return { name: known ? t(known[1]) : '', value, code: known ? code : null }
  })
  return chart === 'fault' || chart === 'result' ? byCountHighestFirst(items) : items
}

type ListQuery = Record<string, string>

const filterValue = (v: string | null | undefined) => (v === null || v === undefined ? '' : v)

function rest(query: ReworkStatQuery): ListQuery {
  return {
    startTime: query.startTime,
    endTime: query.endTime,
    warrantyStatus: filterValue(query.warrantyStatus),
    isBoxPass: filterValue(query.isBoxPass),
  }
}

/** The rework list's query of a product-type bar. */
export function productDrillQuery(name: string, query: ReworkStatQuery): ListQuery {
  return { productType: name, ...rest(query) }
}

/** The rework list's query of a status bar, by the code kept with the bar; null opens nothing. */
export function statusDrillQuery(item: ReworkItem | undefined, query: ReworkStatQuery): ListQuery | null {
  if (!item || item.code === null) return null
  return { statusList: String(item.code), ...rest(query) }
}
