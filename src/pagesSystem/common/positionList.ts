// The position page apart from the screen: the query (8 a page, by name), the paged list on the
// shared one (no page asked while one loads), the form's working copy, its rule, and the bodies
// of an add and an edit. The form is a copy of the card's record, so Cancel leaves the card as
// it was.
import { reactive } from 'vue'
import type { ApiResponse, PageResult } from '@/types/api'
import type { PositionQuery, PositionRecord } from '@/types/organisation'
import { createPagedList, pageFromEnvelope, type PagedListState } from '@/common/pagedList'

export const POSITION_PAGE_SIZE = 8

export const defaultPositionQuery = (): PositionQuery => ({ pageNum: 1, pageSize: POSITION_PAGE_SIZE, positionName: '' })

export type PositionFormMode = 'add' | 'edit'

export interface PositionForm {
  mode: PositionFormMode
  /** the card's record as the list gave it (edit only), never changed by the form */
  source: PositionRecord | null
  positionName: string
  remark: string
}

export function addForm(): PositionForm {
  return { mode: 'add', source: null, positionName: '', remark: '' }
}

export function editForm(row: PositionRecord): PositionForm {
  return { mode: 'edit', source: { ...row }, positionName: String(row.positionName ?? ''), remark: String(row.remark ?? '') }
}

/** The message key of the name rule when it fails; null when the form may be sent. */
export function positionFailure(form: PositionForm): string | null {
  return form.positionName.trim() === '' ? 's.5' : null
}

/** An add sends the two fields; an edit sends the row as it came with the edited two. */
export function positionBody(form: PositionForm): PositionRecord | Pick<PositionRecord, 'positionName' | 'remark'> {
  const fields = { positionName: form.positionName, remark: form.remark }
  return form.mode === 'edit' && form.source ? { ...form.source, ...fields } : fields
}

export type Fetch = (query: PositionQuery) => Promise<ApiResponse<PageResult<PositionRecord>>>

export interface PositionList {
  state: PagedListState<PositionRecord>
  query: PositionQuery
  search(text: string): Promise<void>
  /** after an add, edit or delete: the default query (a search in force is dropped) */
  restoreDefault(): Promise<void>
  refresh(): Promise<void>
  reachBottom(): Promise<void>
  retry(): Promise<void>
  drop(): void
}

export function createPositionList(fetch: Fetch): PositionList {
  const query = reactive(defaultPositionQuery())
  const list = createPagedList<PositionQuery, PositionRecord>({
    query: () => ({ ...query, pageNum: 1, pageSize: POSITION_PAGE_SIZE }),
    fetch: pageFromEnvelope(fetch),
  })
  return {
    state: list.state,
    query,
    search(text) {
      query.positionName = text
      return list.rebuild()
    },
    restoreDefault() {
      Object.assign(query, defaultPositionQuery())
      return list.rebuild()
    },
    refresh: list.refresh,
    reachBottom: list.next,
    retry: list.retry,
    drop: list.drop,
  }
}
