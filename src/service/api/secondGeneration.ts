// The later set of calls that answer `data` itself: V2 maintenance, look-ups, assistant, WeChat scene.
import { http } from '../request'
import { settings } from '../settings'
import type { PageResult } from '@/types/api'
import type { ChatCreateBody, ChatHistoryQuery, ChatMessage, ChatSession, OpenSessionBody } from '@/types/assistant'
import type { DictItem, DictTreeNode, Id } from '@/types/common'
import type { HealthReport, HealthReportQuery } from '@/types/device'
import type { CheckInRecord } from '@/types/expense'
import type {
  ExecuteRecordQueryV2,
  LogDetailQuery,
  MaintenanceDevice,
  MaintenanceDeviceQuery,
  MaintenanceItemQueryV2,
  MaintenanceItemV2,
  MaintenanceLogV2,
  MaintenancePlanDetailV2,
  MaintenancePlanItemV2,
  MaintenancePlanQueryV2,
  MaintenancePlanV2,
  UpdateOperatorBody,
  UpdatePeriodBody,
} from '@/types/maintenance'
import type {
  AssignListQuery,
  CompanyQuery,
  CompanyRecord,
  DeptNode,
  DistrictRecord,
  FactoryCompanyByIdQuery,
  RemoteDesktop,
  RemoteDesktopQuery,
} from '@/types/organisation'
import type { AssignPersonRow, FactoryCompanyRow, RepairOrderRecord, SupervisorPerson, WechatQrcodeBody } from '@/types/repairOrder'
import { CU, CUT, ownOptionsWin, path, type CallSettings, type PathValue } from './path'

// The fixed part of the evaluation code request; which mini-program version opens it is a setting.
function evaluationCode(): Omit<WechatQrcodeBody, 'scene'> {
  // These are defaults: getWechatQrcodeV2 spreads the caller's body after them, so a caller
  // passing width: 280 gets 280 by 500 unless it gives height too. scene is left out of the type
  // because it has no default and the caller has to supply it. The settings are read on each call,
  // not once when the module loads.
  return { page: 'page_myorder/evaluateAuth/evaluateAuth', check_path: false, env_version: settings.miniProgramEnvVersion, width: 500, height: 500 }
}

/**
 * Calls with CU resolve with data alone, but a refusal still rejects with the envelope, so error
 * handlers can read code and msg as they do for the calls made with C. The maintenance writes and
 * deleteRemoteDeskV2 pass CUT instead, while the chat posts stay with CU. When moving a caller
 * here from the older functions, drop its .data access, since there is no envelope around the
 * result any more.
 */
export const secondGeneration = {
  secondAllDeptByRoleV2: (): Promise<DistrictRecord[]> => http.get('/zelt/system/auth/area/all/list', undefined, CU),
  // Not the same list as secondAllDeptByRoleV2: this reads area/list, that one area/all/list.
  secondDeptByRoleV2: (): Promise<DistrictRecord[]> => http.get('/zelt/system/auth/area/list', undefined, CU),
  getUserManageSimpleV2: (): Promise<DeptNode[]> => http.get('/zelt/system/dept/tree/simple', undefined, CU),
  getFactoryManageListV2: (body: CompanyQuery): Promise<PageResult<CompanyRecord>> =>
    http.post('/zelt/company/archives/queryCompanyList', body, CU),
  // Shares its endpoint with getAssignListByPage in rework.ts, though the rows are typed
  // differently there.
  qryAssignPersonByPageV2: (query: AssignListQuery): Promise<PageResult<AssignPersonRow>> =>
    http.get('/zelt/repair-unit/query/getAssignListByPage', query, CU),
  // Uses the same endpoint as factoryCompanyList but with a different query type, so check the
  // fields when switching between them.
  factoryCompanyListV2: (query: FactoryCompanyByIdQuery): Promise<PageResult<FactoryCompanyRow>> =>
    http.get('/zelt/company/query/factoryCompanyList', query, CU),
  // The settings parameter hides the imported settings object inside this function. Only the
  // caller's request settings are meant here, and the options in CU win over them where both set
  // the same one.
  getServeOredrDetailV2: async (repairOrderNumber: PathValue, settings?: CallSettings): Promise<RepairOrderRecord> =>
    http.get(path`/zelt/repairOrder/query/detail/${repairOrderNumber}`, undefined, ...ownOptionsWin(CU, settings)),
  getSpecialPeopleListV2: (): Promise<SupervisorPerson[]> => http.get('/zelt/repairOrder/query/specialPeopleList', undefined, CU),
  /** Base64 PNG text of the mini-program code that opens the customer evaluation with `scene` */
  getWechatQrcodeV2: (body: Pick<WechatQrcodeBody, 'scene'> & Partial<WechatQrcodeBody>): Promise<string> =>
    http.post('/zelt/remote/wechat/getUnlimitedQRCode', { ...evaluationCode(), ...body }, CU),
  /** the EvaluationScene as JSON text */
  getDecodeSceneV2: (query: { encodeScene: string }): Promise<string> => http.get('/zelt/remote/wechat/getDecodeScene', query, CU),
  getWechatPhoneNumberV2: (query: { code: string }): Promise<string> => http.get('/zelt/remote/wechat/getPhoneNumber', query, CU),

  openAssistantMsgV2: (body: OpenSessionBody): Promise<ChatSession> => http.post('/zelt/chat/session/open', body, CU),
  getAssistantMsgqueryV2: (body: ChatHistoryQuery): Promise<PageResult<ChatMessage>> => http.post('/zelt/chat/message/query', body, CU),
  creatAssistantMsgV2: (body: ChatCreateBody): Promise<ChatMessage> => http.post('/zelt/chat/message/create', body, CU),
  // No options of its own: resolves with data, a failure is not reported.
  getSinginDetailV2: async (id: PathValue): Promise<CheckInRecord> => http.get(path`/zelt/checkout/query/detail/${id}`),
  getRemoteDesktopListV2: (query: RemoteDesktopQuery): Promise<PageResult<RemoteDesktop>> =>
    http.get('/zelt/remote-desktop/assistance/list', query, CU),
  // The empty object fills the payload place, so that CUT arrives as the third argument, the
  // options. The other deletes here do the same.
  deleteRemoteDeskV2: async (id: PathValue): Promise<unknown> => http.delete(path`/zelt/remote-desktop/assistance/${id}`, {}, CUT),
  /** empty when the machine has no report */
  queryReportLastV2: (query: { macSn: string }): Promise<HealthReport | null> => http.get('/zelt/regular-check/report/last', query, CU),
  queryHistroyReportV2: (body: HealthReportQuery): Promise<PageResult<HealthReport>> =>
    http.post('/zelt/regular-check/report/page', body, CU),

  getMaintenanceItemDateV2: (query: MaintenanceItemQueryV2): Promise<PageResult<MaintenanceItemV2>> =>
    http.get('/zelt/maintenance/item/v2/page', query, CU),
  getMaintenanceItemDetailV2: async (id: PathValue): Promise<MaintenanceItemV2> =>
    http.get(path`/zelt/maintenance/item/v2/detail/${id}`, undefined, CU),
  addMaintenanceItemV2: (body: MaintenanceItemV2): Promise<unknown> => http.post('/zelt/maintenance/item/v2/addItem', body, CUT),
  // The id travels in the body, and the type makes it required here, while addMaintenanceItemV2
  // accepts an item without insisting on one.
  updateMaintenanceItemV2: (body: MaintenanceItemV2 & { id: Id }): Promise<unknown> => http.put('/zelt/maintenance/item/v2', body, CUT),
  deleteMaintenanceItemV2: async (id: PathValue): Promise<unknown> => http.delete(path`/zelt/maintenance/item/v2/${id}`, {}, CUT),
  getMaintenancePlanDateV2: (body: MaintenancePlanQueryV2): Promise<PageResult<MaintenancePlanV2>> =>
    http.post('/zelt/maintenance/plan/v2/page', body, CU),
  getMaintenancePlanDetailV2: async (id: PathValue): Promise<MaintenancePlanDetailV2> =>
    http.get(path`/zelt/maintenance/plan/v2/detail/${id}`, undefined, CU),
  addMaintenancePlanV2: (body: MaintenancePlanV2): Promise<unknown> => http.post('/zelt/maintenance/plan/v2/addPlan', body, CUT),
  // Both values become path segments, in this order: plan 12 with isSend 1 requests execute/12/1.
  // It is a GET that changes state, so do not repeat or prefetch it as if it were a read.
  executeMaintenancePlanV2: async (planId: PathValue, isSend: 0 | 1): Promise<unknown> =>
    http.get(path`/zelt/maintenance/plan/v2/execute/${planId}/${isSend}`, undefined, CUT),
  // Also a GET that acts on the plan. Sending is its own endpoint here, separate from the isSend
  // segment of executeMaintenancePlanV2.
  issueMaintenancePlanV2: async (id: PathValue): Promise<unknown> => http.get(path`/zelt/maintenance/plan/v2/send/${id}`, undefined, CUT),
  deleteMaintenancePlanV2: async (id: PathValue): Promise<unknown> => http.delete(path`/zelt/maintenance/plan/v2/delete/${id}`, {}, CUT),
  // A read despite the POST: the id is in the path and the body is an empty object. It passes CU
  // like the other reads.
  getPlanItemDetailV2: async (id: PathValue): Promise<MaintenancePlanItemV2> =>
    http.post(path`/zelt/maintenance/plan-item/v2/detail/${id}`, {}, CU),
  // Expects the id of a plan item, not of a plan; executeMaintenancePlanV2 takes the plan id. Both
  // are PathValue, so the compiler cannot tell them apart.
  executeMaintenanceItemV2: async (id: PathValue): Promise<unknown> =>
    http.get(path`/zelt/maintenance/plan-item/v2/execute/${id}`, undefined, CUT),
  deleteMaintenancePlanItemV2: async (id: PathValue): Promise<unknown> =>
    http.delete(path`/zelt/maintenance/plan-item/v2/delete/${id}`, {}, CUT),
  updateOperatorV2: (body: UpdateOperatorBody): Promise<unknown> => http.post('/zelt/maintenance/plan-item/v2/updateOperator', body, CUT),
  updatePeriodV2: (body: UpdatePeriodBody): Promise<unknown> => http.post('/zelt/maintenance/plan-item/v2/updatePeriod', body, CUT),
  // Resolves with a page of logs in spite of the endpoint's name. A single log comes from
  // queryLogDetailByIdV2.
  getExecuteRecordsV2: (body: ExecuteRecordQueryV2): Promise<PageResult<MaintenanceLogV2>> =>
    http.post('/zelt/maintenance/plan-item/v2/queryLogById', body, CU),
  queryLogDetailByIdV2: (query: LogDetailQuery): Promise<MaintenanceLogV2> =>
    http.get('/zelt/maintenance/plan-item/v2/queryLogDetailById', query, CU),
  getDeviceV2: (query: MaintenanceDeviceQuery): Promise<PageResult<MaintenanceDevice>> =>
    http.get('/zelt/maintenance/device/page', query, CU),
  // As with getDictCode, the code goes as an encoded query value.
  getDictCodeDataV2: (code: string): Promise<DictItem[]> => http.get('/zelt/system/dict/item/list', { dictCode: code }, CU),
  // Here the code is a path segment, so it needs the tag: a/../b goes out as a%2F..%2Fb instead of
  // collapsing to b. With order_fault_class it requests the same URL as getorderFaultClass, but
  // resolves with the tree itself.
  getCascadeDataV2: async (code: PathValue): Promise<DictTreeNode> =>
    http.get(path`/zelt/system/dict/general/tree/queryByCode/${code}`, undefined, CU),
}
