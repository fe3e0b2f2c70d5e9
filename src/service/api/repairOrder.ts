// Repair work orders: lists, detail, actions, after-sale records, evaluations and their pickers.
import { http } from '../request'
import type { ApiResponse, PageResult } from '@/types/api'
import type { DictTreeNode } from '@/types/common'
import type { DistrictRecord } from '@/types/organisation'
import type {
  AddResolveInfoBody,
  AfterSaleDetail,
  AfterSaleUpdateBody,
  AssignOrderBody,
  AssignPersonQuery,
  AssignPersonRow,
  CompanyManagerRow,
  CustomerEvaluation,
  EvaluateLinkBody,
  EvaluationRecord,
  FactoryCompanyQuery,
  FactoryCompanyRow,
  OrderNumberBody,
  OrderProgressRecord,
  OutsourcingEvaluation,
  OutsourcingEvaluationVo,
  PauseOrderBody,
  RepairOrderCreateBody,
  RepairOrderQuery,
  RepairOrderRecord,
  RequestInfoRecord,
  ResolveInfoQuery,
  ResolveInfoRecord,
  SupervisorEvaluation,
  SupervisorPerson,
  TransferOrderBody,
} from '@/types/repairOrder'
import { C, ownOptionsWin, path, type CallSettings, type PathValue } from './path'

/**
 * Wraps the endpoints for repair orders, after-sale records and evaluations, plus the lists used
 * to pick people, companies and fault classes, as one object of functions over http. A function
 * passes its argument on as query, body or path segment, adds the option set C and returns what
 * http gives, so nothing is kept between calls. Envelope is the shape they share: the caller
 * receives the whole reply and reads data out of it. Functions that build a path from a value are
 * async, and a few also accept request settings from the caller, merged by ownOptionsWin.
 */
type Envelope<T> = Promise<ApiResponse<T>>

export const repairOrder = {
  createOrder: (body: RepairOrderCreateBody): Envelope<unknown> => http.post('/zelt/repairOrder/manage/create', body, C),
  getAfterSaleBy: (query: RepairOrderQuery): Envelope<PageResult<RepairOrderRecord>> =>
    http.post('/zelt/repairOrder/query/pageByCondition', query, C),
  pageHistoryByCondition: (query: RepairOrderQuery): Envelope<PageResult<RepairOrderRecord>> =>
    http.post('/zelt/repairOrder/query/pageHistoryByCondition', query, C),
  // The path tag encodes the number into a single segment, so SN/01 travels as SN%2F01 and cannot
  // reach another endpoint. If the tag refuses a value it throws, and async turns that throw into
  // a rejected promise, so one catch covers it and a failed request alike. Through settings a
  // caller can send its own Authorization header, but a catch: false given there does not override
  // the one in C.
  getServeOredrDetail: async (repairOrderNumber: PathValue, settings?: CallSettings): Envelope<RepairOrderRecord> =>
    http.get(path`/zelt/repairOrder/query/detail/${repairOrderNumber}`, undefined, ...ownOptionsWin(C, settings)),
  updateRepairOrder: (body: RequestInfoRecord): Envelope<unknown> => http.post('/zelt/repairOrder/manage/updateRepairOrder', body, C),
  getProcessByOrder: async (repairOrderNumber: PathValue): Envelope<OrderProgressRecord[]> =>
    http.get(path`/zelt/repairOrder/query/orderLog/${repairOrderNumber}`, undefined, C),
  getEvaluation: async (repairOrderNumber: PathValue): Envelope<EvaluationRecord> =>
    http.get(path`/zelt/repairOrder/query/evaluation/${repairOrderNumber}`, undefined, C),

  startMaintain: (body: OrderNumberBody): Envelope<unknown> => http.post('/zelt/repairOrder/manage/start', body, C),
  stopOrder: (body: PauseOrderBody): Envelope<unknown> => http.post('/zelt/repairOrder/manage/pause', body, C),
  // Changes the order although it is a GET: the order number goes into the query string, not into
  // a body. closeOrder and reminder work the same way, while start, pause and finish are posts, so
  // the verbs are not interchangeable.
  executeOrder: (query: OrderNumberBody): Envelope<unknown> => http.get('/zelt/repairOrder/manage/execute', query, C),
  finishOrder: (body: OrderNumberBody): Envelope<unknown> => http.post('/zelt/repairOrder/manage/finish', body, C),
  closeOrder: (query: OrderNumberBody): Envelope<unknown> => http.get('/zelt/repairOrder/manage/close', query, C),
  reminder: (query: OrderNumberBody): Envelope<unknown> => http.get('/zelt/repairOrder/manage/reminder', query, C),
  assignOrder: (body: AssignOrderBody): Envelope<unknown> => http.post('/zelt/repairOrder/manage/assign', body, C),
  transferOrder: (body: TransferOrderBody): Envelope<unknown> => http.post('/zelt/repairOrder/manage/transfer', body, C),

  // Looked up by the after-sale number, unlike getOutsourcingEvaluation, which also reads under
  // afterSaleOrder but takes the repair order number.
  getAfterSaleOrder: async (afterSaleNumber: PathValue, settings?: CallSettings): Envelope<AfterSaleDetail> =>
    http.get(path`/zelt/afterSaleOrder/query/detail/${afterSaleNumber}`, undefined, ...ownOptionsWin(C, settings)),
  updateAfterSaleOrder: (body: AfterSaleUpdateBody): Envelope<unknown> =>
    http.post('/zelt/afterSaleOrder/manage/updateAfterSaleOrder', body, C),
  resolveInfoByPage: (body: ResolveInfoQuery): Envelope<PageResult<ResolveInfoRecord>> =>
    http.post('/zelt/afterSaleOrder/query/resolveInfoByPage', body, C),
  addResolveInfo: (body: AddResolveInfoBody): Envelope<unknown> => http.post('/zelt/afterSaleOrder/manage/addResolveInfo', body, C),

  supervisorEvaluate: (body: SupervisorEvaluation): Envelope<unknown> =>
    http.post('/zelt/repairOrder/manage/supervisorEvaluate', body, C),
  // Of the three evaluation posts, this is the one that takes settings, so a caller can submit it
  // with a different Authorization header than the stored token.
  customerEvaluate: (body: CustomerEvaluation, settings?: CallSettings): Envelope<unknown> =>
    http.post('/zelt/repairOrder/manage/customerEvaluate', body, ...ownOptionsWin(C, settings)),
  addOutsourcinEvaluation: (body: OutsourcingEvaluation): Envelope<unknown> =>
    http.post('/zelt/afterSaleOrder/manage/outsourcing/addEvaluation', body, C),
  // The data in a successful reply may be null, so test it before reading fields.
  getOutsourcingEvaluation: async (repairOrderNumber: PathValue): Envelope<OutsourcingEvaluationVo | null> =>
    http.get(path`/zelt/afterSaleOrder/query/outsourcing/${repairOrderNumber}`, undefined, C),
  evaluateLink: (body: EvaluateLinkBody): Envelope<unknown> => http.post('/zelt/remote/wechat/h5/getEvaluateLink', body, C),

  // Reads the area/all/list endpoint, the same one as secondAllDeptByRoleV2. The similarly named
  // secondDeptByRoleV2 reads area/list, so swapping by name changes the endpoint.
  secondDeptByRole: (): Envelope<DistrictRecord[]> => http.get('/zelt/system/auth/area/all/list', undefined, C),
  companyManagerList: (query: { param: string }): Envelope<CompanyManagerRow[]> =>
    http.get('/zelt/company/query/companyManagerList', query, C),
  factoryCompanyList: (query: FactoryCompanyQuery): Envelope<PageResult<FactoryCompanyRow>> =>
    http.get('/zelt/company/query/factoryCompanyList', query, C),
  // Posts to the checkout endpoint. qryAssignPersonByPageV2 is no drop-in replacement: it sends a
  // GET to the repair-unit endpoint with another query type.
  qryAssignPersonByPage: (body: AssignPersonQuery): Envelope<PageResult<AssignPersonRow>> =>
    http.post('/zelt/checkout/query/qryAssignPersonByPage', body, C),
  getOutsourcingPersonList: (body: AssignPersonQuery): Envelope<PageResult<AssignPersonRow>> =>
    http.post('/zelt/checkout/query/outsourcingPerson', body, C),
  getSpecialPeopleList: (): Envelope<SupervisorPerson[]> => http.get('/zelt/repairOrder/query/specialPeopleList', undefined, C),
  // The dictionary code is a fixed part of the URL, so the path tag and async are not needed here.
  // The optional query is sent beside it.
  getorderFaultClass: (query?: Record<string, unknown>, settings?: CallSettings): Envelope<DictTreeNode> =>
    http.get('/zelt/system/dict/general/tree/queryByCode/order_fault_class', query, ...ownOptionsWin(C, settings)),
}
