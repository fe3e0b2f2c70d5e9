// The user list apart from the screen: its query (sent whole, the unused texts always empty and
// the type null), ten users a page on the shared paged list, and the filter panel's values,
// which reach the query only through the panel's OK or Reset. Every keystroke of the search
// starts page 1 at once; the newest reply wins. A Reset keeps the search text.
import { reactive } from 'vue'
import type { ApiResponse, PageResult } from '@/types/api'
import type { Id } from '@/types/common'
import type { UserRecord } from '@/types/organisation'
import { createPagedList, pageFromEnvelope, type PagedListState } from '@/common/pagedList'

export const USER_PAGE_SIZE = 10

/** The permission code of a user card's delete. */
export const USER_DELETE_CODE = 'app:system:user:delete'

/** The values the filter panel edits on its own copy. */
export interface UserFilter {
  startDate: string
  endDate: string
  compId: Id | ''
  /** the company name the panel shows; never sent */
  compName: string
  deptName: string
  authAreaId: Id | ''
  isDefaultAuthArea: '' | 'true' | 'false'
}

export interface UserPageQuery {
  appSearchKeyword: string
  compId: Id | ''
  startDate: string
  endDate: string
  deptName?: string
  authAreaId?: Id | ''
  isDefaultAuthArea?: '' | 'true' | 'false'
  pageNum: number
  pageSize: number
  nickname: string
  phone: string
  companyManager: string
  companyManagerMobile: string
  companyAddress: string
  companyType: null
}

export type Fetch = (query: UserPageQuery) => Promise<ApiResponse<PageResult<UserRecord>>>

export function emptyUserFilter(): UserFilter {
  return { startDate: '', endDate: '', compId: '', compName: '', deptName: '', authAreaId: '', isDefaultAuthArea: '' }
}

export function firstUserQuery(): UserPageQuery {
  return {
    appSearchKeyword: '',
    compId: '',
    startDate: '',
    endDate: '',
    pageNum: 1,
    pageSize: USER_PAGE_SIZE,
    nickname: '',
    phone: '',
    companyManager: '',
    companyManagerMobile: '',
    companyAddress: '',
    companyType: null,
  }
}

/** The panel's values as the query holds them, with the company name the panel showed. */
export function filterOf(query: UserPageQuery, compName: string): UserFilter {
  return {
    startDate: query.startDate,
    endDate: query.endDate,
    compId: query.compId,
    compName,
    deptName: query.deptName ?? '',
    authAreaId: query.authAreaId ?? '',
    isDefaultAuthArea: query.isDefaultAuthArea ?? '',
  }
}

/** The query with the panel's values in it (the search text and the unused texts stay). */
export function withFilter(query: UserPageQuery, f: UserFilter): UserPageQuery {
  const { compName: _shown, ...sent } = f
  return { ...query, ...sent }
}

/** The district choices of the panel: "all" (its label given) first, then the districts as they came. */
export function districtOptions(areas: unknown, allLabel: string): Array<{ id: Id | ''; areaName: string }> {
  const list = Array.isArray(areas) ? (areas as Array<{ id?: Id; areaName?: string }>) : []
  return [{ id: '', areaName: allLabel }, ...list.map((a) => ({ id: a?.id ?? '', areaName: a?.areaName ?? '' }))]
}

export const DEFAULT_AREA_OPTIONS: ReadonlyArray<{ name: string; value: '' | 'true' | 'false' }> = Object.freeze([
  { name: 'all', value: '' },
  { name: 'yes', value: 'true' },
  { name: 'no', value: 'false' },
])

export interface UserList {
  state: PagedListState<UserRecord>
  query: UserPageQuery
  /** the company name the filter showed when it was last applied */
  compName: string
  reload(): Promise<void>
  search(keyword: string): Promise<void>
  applyFilter(filter: UserFilter): Promise<void>
  resetFilter(): Promise<void>
  refresh(): Promise<void>
  reachBottom(): Promise<void>
  retry(): Promise<void>
  drop(): void
}

export function createUserList(fetch: Fetch): UserList {
  const query = reactive(firstUserQuery()) as UserPageQuery
  const shown = reactive({ compName: '' })
  const list = createPagedList<UserPageQuery, UserRecord>({
    query: () => ({ ...query, pageNum: 1, pageSize: USER_PAGE_SIZE }),
    fetch: pageFromEnvelope(fetch),
  })
  return {
    state: list.state,
    query,
    get compName() {
      return shown.compName
    },
    reload: list.rebuild,
    search(keyword) {
      query.appSearchKeyword = keyword
      return list.rebuild()
    },
    applyFilter(filter) {
      Object.assign(query, withFilter(query, filter))
      shown.compName = filter.compName
      return list.rebuild()
    },
    resetFilter() {
      Object.assign(query, withFilter(query, emptyUserFilter()))
      shown.compName = ''
      return list.rebuild()
    },
    refresh: list.refresh,
    reachBottom: list.next,
    retry: list.retry,
    drop: list.drop,
  }
}
