// Quality orders: the list, detail, create, delete and update of an order, the feedback-person
// search, the 8D team, sections, log and notices, and the expert tree the team is picked from.
import { http } from '../request'
import type { ApiResponse, PageResult } from '@/types/api'
import type {
  Quantity8dContent,
  QuantityCreateBody,
  QuantityDetail,
  QuantityExpertDept,
  QuantityFeedbackPerson,
  QuantityFeedbackQuery,
  QuantityGroupMember,
  QuantityMsgLog,
  QuantityMsgLogQuery,
  QuantityOperatorLog,
  QuantityOrderKey,
  QuantityOrderQuery,
  QuantityOrderRow,
  QuantityPersonsBody,
  QuantityStatus,
  QuantityUpdateBody,
} from '@/types/quality'
import type { Id } from '@/types/common'
import { C, CT } from './path'

type Envelope<T> = Promise<ApiResponse<T>>

const BASE = '/zelt/quantity/order'

export const quality = {
  getQuantityList: (body: QuantityOrderQuery): Envelope<PageResult<QuantityOrderRow>> => http.post(`${BASE}/page`, body, C),
  getQuantityDetail: (query: QuantityOrderKey): Envelope<QuantityDetail> => http.get(`${BASE}/detail`, query, C),
  getQuantityGroupMember: (query: QuantityOrderKey): Envelope<QuantityGroupMember[]> => http.get(`${BASE}/query/groupMember`, query, C),
  getQuantity8dContent: (query: QuantityOrderKey): Envelope<Quantity8dContent[]> => http.get(`${BASE}/8dContent/detail`, query, C),
  getQuantity8dOperatorLogt: (query: QuantityOrderKey): Envelope<QuantityOperatorLog[]> => http.get(`${BASE}/query/operatorLog`, query, C),
  createQuantity: (body: QuantityCreateBody): Envelope<unknown> => http.post(`${BASE}/create`, body, C),
  getQuantityFeedbackPerson: (query: QuantityFeedbackQuery): Envelope<PageResult<QuantityFeedbackPerson>> =>
    http.get(`${BASE}/query/feedbackPerson`, query, C),
  // a GET that carries the number as a query key, as the back end serves it
  deleteQuantity: (query: QuantityOrderKey): Envelope<unknown> => http.get(`${BASE}/delete`, query, CT),
  updateQuantity: (body: QuantityUpdateBody): Envelope<unknown> => http.post(`${BASE}/update`, body, CT),
  update8Dcontent: (body: { contentId: Id; content: string }): Envelope<unknown> => http.post(`${BASE}/update8Dcontent`, body, CT),
  getOperatorLogDetail: (query: { id: Id }): Envelope<string> => http.get(`${BASE}/query/operatorLogDetail`, query, C),
  sendDingTalkMsg: (body: QuantityPersonsBody): Envelope<unknown> => http.post(`${BASE}/sendDingTalkMsg`, body, C),
  getDingtalkMsgLog: (query: QuantityMsgLogQuery): Envelope<PageResult<QuantityMsgLog>> => http.get(`${BASE}/query/dingtalkMsgLog`, query, C),
  updateStatus: (body: QuantityOrderKey & { status: QuantityStatus }): Envelope<unknown> => http.post(`${BASE}/updateStatus`, body, CT),
  getQueryDeptTree: (): Envelope<QuantityExpertDept[]> => http.get('/zelt/remote/meeting/expert/queryDeptTree', undefined, C),
  addOrUpdateMember: (body: QuantityPersonsBody): Envelope<unknown> => http.post(`${BASE}/addOrUpdate/groupMember`, body, CT),
}
