// Rules of the builder list: its queries, the builder that opens by itself, the footer, and
// what a company card hands to the company's device list.
import type { Id } from '@/types/common'
import type { PageResult } from '@/types/api'
import type { FooterStatus } from '@/common/pagedList'
import type { PagingStatus } from '@/common/paging'
import type { ProduceCompanyQuery, ProduceCompanyRow, UserCompanyRow, UserCompanyStatisticsQuery } from '@/types/device'

export const BUILDER_PAGE_SIZE = 20
export const COMPANY_PAGE_SIZE = 10
/** A pull-down shows its refresher this long before the lists load again. */
export const PULL_DOWN_RELOAD_MS = 1000

/** The builder that opens expanded whenever it heads a reply to a list without a search text. */
export const AUTO_EXPAND_BUILDER_ID = 30

export function builderQuery(areaId: Id | '', searchText: string): ProduceCompanyQuery {
  return { pageNum: 1, pageSize: BUILDER_PAGE_SIZE, companyName: '', areaId, areaName: '', searchKeyword: searchText }
}

export function companyQuery(produceCompanyId: Id, searchText: string): UserCompanyStatisticsQuery {
  return { produceCompanyId, pageNum: 1, pageSize: COMPANY_PAGE_SIZE, companyName: '', searchKeyword: searchText }
}

/**
 * The builder a reply opens at once: its first row, when that row is the builder of
 * AUTO_EXPAND_BUILDER_ID (number or text) and no search text is set, or when the reply's total
 * is exactly 1. Asked of every reply, later pages included; null when none opens.
 */
export function autoExpansion(reply: Partial<PageResult<ProduceCompanyRow>> | null | undefined, searchText: string): ProduceCompanyRow | null {
  const first = Array.isArray(reply?.rows) ? reply.rows[0] : undefined
  if (!first) return null
  const isDefault = first.id !== undefined && first.id !== null && String(first.id) === String(AUTO_EXPAND_BUILDER_ID)
  if ((isDefault && !searchText) || Number(reply?.total) === 1) return first
  return null
}

/** The builder and company footers read "Loading" while more rows may come, else "No more". */
export function loadingUntilDone(pageNum: number, pageSize: number, total: number): PagingStatus {
  const status: FooterStatus = pageNum * pageSize >= total ? 'nomore' : 'loading'
  return { empty: total === 0, status }
}

/** What a company card hands to its device list, as the `item` query value (JSON text). */
export interface CompanyHandOver {
  companyName: string
  id: Id
  compid: Id
  searchKeyword: string
}

export function companyHandOver(company: Pick<UserCompanyRow, 'companyName' | 'id'>, builderId: Id, searchText: string): CompanyHandOver {
  return { companyName: company.companyName ?? '', id: company.id, compid: builderId, searchKeyword: searchText }
}

/** A count as shown: a missing or non-numeric one is 0. */
export function countOf(v: unknown): number {
  const n = Number(v)
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? 0 : n
}
