// The feedback-person list behind the person picker, on the shared paged list: a new search
// text starts again from page 1, the end of the list asks for the next page of 20, and only the
// newest search's reply lands, so a late reply to an older text is dropped. A failed search
// keeps the rows shown.
import { computed } from 'vue'
import type { ApiResponse, PageResult } from '@/types/api'
import type { QuantityFeedbackPerson, QuantityFeedbackQuery } from '@/types/quality'
import { createPagedList, pageFromEnvelope } from '@/common/pagedList'

export const PERSON_PAGE_SIZE = 20

export type PersonFetch = (query: QuantityFeedbackQuery) => Promise<ApiResponse<PageResult<QuantityFeedbackPerson>>>

export function usePersonnel(fetch: PersonFetch) {
  // undefined: the query goes without `keyWord` and lists everyone
  let keyWord: string | undefined
  // counts the searches; `landed` is the one whose first page came in last
  let searches = 0
  let landed = 0
  const list = createPagedList<QuantityFeedbackQuery, QuantityFeedbackPerson>({
    query: () => ({ ...(keyWord === undefined ? {} : { keyWord }), pageNum: 1, pageSize: PERSON_PAGE_SIZE }),
    fetch: pageFromEnvelope(fetch),
    onPage: (_rows, pageNum) => {
      if (pageNum === 1) landed = searches
    },
  })

  const personnelList = computed(() => list.state.rows)
  /** every page of the current search is in */
  const status = computed(() => list.state.answered && list.state.status === 'nomore')

  /** Page 1 of the current search; resolves true when its reply is the one the list shows. */
  async function getQuantityFeedbackPerson(): Promise<boolean> {
    const mine = ++searches
    await list.refresh()
    return landed === mine && !list.state.failed
  }

  function onScrollPreonnel(): void {
    if (!status.value) void list.next()
  }

  /** A new search text (none: everyone). */
  function onInputPreonnel(text?: string): Promise<boolean> {
    keyWord = text === undefined || text === '' ? undefined : text
    return getQuantityFeedbackPerson()
  }

  return { personnelList, status, state: list.state, getQuantityFeedbackPerson, onScrollPreonnel, onInputPreonnel, drop: list.drop }
}
