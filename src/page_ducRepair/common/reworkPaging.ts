// A rework list page's query with its list, on the one paged list: only the newest reply is
// taken, a next page keeps its first page's query, a failed page keeps the rows shown.
import { ref, type Ref } from 'vue'
import type { ApiResponse, PageResult } from '@/types/api'
import type { ReworkListQuery, ReworkOrderRecord } from '@/types/rework'
import { createPagedList, pageFromEnvelope, type PagedList } from '@/common/pagedList'
import { copyQuery } from './reworkList'

export interface ReworkPaging {
  query: Ref<ReworkListQuery>
  list: PagedList<ReworkOrderRecord>
  /** the query replaced (tab, filter, reset): rows cleared, page 1 */
  load(next: ReworkListQuery): void
  /** a new search text: the rest of the query stays */
  onSearch(text: string): void
}

export function createReworkPaging(
  initial: ReworkListQuery,
  fetch: (query: ReworkListQuery) => Promise<ApiResponse<PageResult<ReworkOrderRecord>>>,
  /** the server's word on a refused page (a server error the request layer has shown already) */
  onError?: (msg: string) => void,
): ReworkPaging {
  const query = ref(copyQuery(initial)) as Ref<ReworkListQuery>
  const list = createPagedList<ReworkListQuery, ReworkOrderRecord>({
    query: () => query.value,
    fetch: pageFromEnvelope(fetch),
    // each page is sent with a status list of its own
    pageOf: (first, pageNum) => ({ ...copyQuery(first), pageNum }),
    onError,
  })
  function load(next: ReworkListQuery): void {
    query.value = copyQuery({ ...next, pageNum: 1 })
    void list.rebuild()
  }
  return {
    query,
    list,
    load,
    onSearch: (text) => load({ ...query.value, param: text }),
  }
}
