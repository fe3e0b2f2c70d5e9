// Case search, case detail and input, tags, hot words and hot cases.
import { http } from '../request'
import type { ApiResponse, PageResult } from '@/types/api'
import type { CaseRecord, CaseRecordSent, CaseSearchQuery, CaseTagItem, HotCaseItem, HotWordItem } from '@/types/caseLibrary'
import { C } from './path'

/**
 * Resolves to the whole reply; the list or record sits in its `data`.
 */
type Envelope<T> = Promise<ApiResponse<T>>

export const caseLibrary = {
  searchByKeywords: (body: CaseSearchQuery): Envelope<PageResult<CaseRecord>> => http.post('/zelt/KvtWeb/searchByKeywords.action', body, C),
  // The id travels as a query parameter, not as a path segment, so `path` is not needed in this
  // module.
  getCaseById: (query: { id: string | number }): Envelope<CaseRecord> => http.get('/zelt/KvtWeb/getCaseById.action', query, C),
  commitCases: (body: CaseRecordSent): Envelope<unknown> => http.post('/zelt/KvtWeb/commitCases.action', body, C),
  // The explicit `undefined` fills the query slot, so that `C` lands in the third position, where
  // the options belong. The two calls below rely on the same order.
  getTags: (): Envelope<CaseTagItem[]> => http.get('/zelt/KvtWeb/getTags.action', undefined, C),
  getHotKeyWord: (): Envelope<HotWordItem[]> => http.get('/zelt/KvtWeb/getHotKeyWord.action', undefined, C),
  getHotCases: (): Envelope<HotCaseItem[]> => http.get('/zelt/KvtWeb/getHotCases.action', undefined, C),
}
