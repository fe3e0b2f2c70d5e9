// Rules of the map tab's page without a map: one marker per person, the result list's pages and
// the search placeholder by language.
import type { MapRow } from '../../../src/platform/webViewEnvelope'

export const RESULT_PAGE_SIZE = 6

/** The first row of every name, in the order the server gave them. */
export function onePerName(rows: readonly MapRow[]): MapRow[] {
  const seen = new Set<string>()
  return rows.filter((r) => (seen.has(r.name) ? false : (seen.add(r.name), true)))
}

/** How many result pages `total` rows make. */
export function pageCount(total: number, size = RESULT_PAGE_SIZE): number {
  return total > 0 ? Math.ceil(total / size) : 0
}

/** The rows of result page `page` (from 1). */
export function pageRows<T>(rows: readonly T[], page: number, size = RESULT_PAGE_SIZE): T[] {
  return rows.slice((page - 1) * size, page * size)
}

export function placeholderOf(lang: string): string {
  return lang === 'zh-Hans' ? '请搜索人员' : 'Search for people'
}
