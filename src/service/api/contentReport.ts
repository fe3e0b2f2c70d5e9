// Users' reports on content.
import { http } from '../request'
import type { ApiResponse, PageResult } from '@/types/api'
import type { ContentReport, NewContentReport, ReportListQuery } from '@/types/report'
import type { Id } from '@/types/common'
import { C } from './path'

type Envelope<T> = Promise<ApiResponse<T>>

export const contentReport = {
  addReport: (body: NewContentReport): Envelope<unknown> => http.post('/zelt/system/user/complaint/add', body, C),
  getReportList: (body: ReportListQuery): Envelope<PageResult<Pick<ContentReport, 'id' | 'createdTime' | 'type' | 'dealStatus'>>> =>
    http.post('/zelt/system/user/complaint/list', body, C),
  reportDetail: (query: { id: Id }): Envelope<ContentReport> => http.get('/zelt/system/user/complaint/detail', query, C),
}
