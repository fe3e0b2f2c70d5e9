// The query of the SN replacement list and the conditions its filter edits on a copy: the
// starting values, and the query a confirmed filter or search leads to.
import type { Id } from '@/types/common'
import type { SnHistoryQuery } from '@/types/device'

export const SN_HISTORY_PAGE_SIZE = 8

export interface SnConditions {
  startDate: string
  endDate: string
  userCompanyId: Id | ''
  /** shown in the filter only; never sent */
  companyName: string
}

export type SnListQuery = Required<Pick<SnHistoryQuery, 'startDate' | 'endDate' | 'macSn'>> & { pageNum: number; pageSize: number; userCompanyId: Id | '' }

export const noSnConditions = (): SnConditions => ({ startDate: '', endDate: '', userCompanyId: '', companyName: '' })

export function startSnQuery(): SnListQuery {
  return { pageNum: 1, pageSize: SN_HISTORY_PAGE_SIZE, startDate: '', endDate: '', macSn: '', userCompanyId: '' }
}

/** The query after the filter's OK: its conditions, the search text kept, from page 1. */
export function withConditions(q: SnListQuery, c: SnConditions): SnListQuery {
  return { ...q, pageNum: 1, startDate: c.startDate, endDate: c.endDate, userCompanyId: c.userCompanyId }
}

/** The conditions a query holds, for the filter's copy. */
export function conditionsOf(q: SnListQuery, companyName: string): SnConditions {
  return { startDate: q.startDate, endDate: q.endDate, userCompanyId: q.userCompanyId, companyName }
}
