// E-manuals: the list, the file path of a preview, share flags and links, and the companies
// the list may be narrowed to. The share link is asked without the login token (the request
// layer's list of such paths names it).
import { http } from '../request'
import type { ApiResponse, PageResult } from '@/types/api'
import type { ManualCompanyQuery, ManualCompanyRow, ManualQuery, ManualRecord } from '@/types/manual'
import type { Id } from '@/types/common'
import { C } from './path'

type Envelope<T> = Promise<ApiResponse<T>>

export const manual = {
  getManualList: (body: ManualQuery): Envelope<PageResult<ManualRecord>> => http.post('/zelt/system/brochure/open/page', body, C),
  /** `data`: the manual's file path, relative to the file base */
  getManualPreview: (query: { id: Id }): Envelope<string> => http.get('/zelt/system/brochure/preview/', query, C),
  /** `data`: a share flag for the manual */
  sharefile: (query: { id: Id }): Envelope<string> => http.get('/zelt/system/brochure/share', query, C),
  /** `data`: the shared link's path, relative to the file base */
  getShareLink: (query: { flag: string }): Envelope<string> => http.get('/zelt/system/brochure/share/link', query, C),
  getAuthComplist: (query: ManualCompanyQuery): Envelope<PageResult<ManualCompanyRow>> =>
    http.get('/zelt/company/query/brochure/authComplist', query, C),
}
