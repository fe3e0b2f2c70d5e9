// The plan list's query and its paged list, eight a page: the search text and three dictionary
// filters; a change of any rebuilds from page 1, and only the newest query's replies are taken.
import { ref, type Ref } from 'vue'
import type { ApiResponse, PageResult } from '@/types/api'
import type { MaintenancePlan, MaintenancePlanQuery } from '@/types/maintenance'
import { createPagedList, pageFromEnvelope, type PagedList } from '@/common/pagedList'

export const PLAN_PAGE_SIZE = 8

export type PlanFilterKey = 'level' | 'type' | 'status'

export interface PlanListQuery extends MaintenancePlanQuery {
  planId: string
  level: string
  type: string
  status: string
  pageNum: number
  pageSize: number
}

export const defaultPlanQuery = (): PlanListQuery => ({ planId: '', level: '', type: '', status: '', pageNum: 1, pageSize: PLAN_PAGE_SIZE })

export interface PlanList {
  query: Ref<PlanListQuery>
  list: PagedList<MaintenancePlan>
  /** a new query (search, filter, reset): rows cleared, page 1 */
  load(next: Partial<PlanListQuery>): void
}

export function createPlanList(fetch: (q: PlanListQuery) => Promise<ApiResponse<PageResult<MaintenancePlan>>>, onError?: (msg: string) => void): PlanList {
  const query = ref(defaultPlanQuery())
  const list = createPagedList<PlanListQuery, MaintenancePlan>({ query: () => query.value, fetch: pageFromEnvelope(fetch), onError })
  return {
    query,
    list,
    load(next) {
      query.value = { ...query.value, ...next, pageNum: 1, pageSize: PLAN_PAGE_SIZE }
      void list.rebuild()
    },
  }
}
