// Who may write what: one row for every write route of the stand-in (every method but GET, and
// the GETs that change something). The caller guard checks a row's `need` before the handler
// reads the body, so a caller without the right learns nothing about what the record needs; the
// app refuses to start when a write route has no row. `record` names what the handler checks on
// the record itself once it has found it, after this coarse check.
import type { DemoAccount } from '../fixtures/accounts'
import { OPERATOR_COMPANY_ID } from '../fixtures/accounts'
import { ADMIN_ROLES, DEPT_ADMIN_ROLES, hasPermission, hasRole, holdsEntry, PERMISSION } from './roles'
import { INSPECTION_DELETE, INSPECTION_EDIT } from './inspection'

/** What the caller must hold. */
export type Need =
  /** nothing: logins, outside services, test-mode controls */
  | { kind: 'anyone' }
  /** a signed-in user, or the holder of an evaluation token */
  | { kind: 'userOrGrant' }
  /** any signed-in user */
  | { kind: 'user' }
  /** one of these permission codes */
  | { kind: 'code'; codes: readonly string[] }
  /** one of these menu entries */
  | { kind: 'entry'; entries: readonly string[] }
  /** one of these roles */
  | { kind: 'role'; roles: readonly string[] }
  /** a user of the operator company */
  | { kind: 'operator' }
  /** any one of these */
  | { kind: 'anyOf'; needs: readonly Need[] }

/** What the handler checks on the record after the coarse check. */
export type RecordRule =
  /** the caller's own record: own session, claim, check-in, driving record, meeting, chat */
  | 'own'
  /** the caller holds the work order or the rework order (engineer in charge, or its area's controllers) */
  | 'holder'
  /** the record is of a company the caller may see (own company, or the builder's user factories) */
  | 'company'
  /** the caller is the named executor of the task or the plan item */
  | 'executor'
  /** the company that outsourced the order */
  | 'outsourcer'

export interface WriteRow {
  need: Need
  /** a query sent by POST: it changes nothing */
  read?: true
  record?: RecordRule
  /** a further rule the handler applies, in a few words (states, day limits, roles granted) */
  rule?: string
  /** the words of the refusal where the app already knows the route's own; else the common ones */
  refusal?: readonly [zh: string, en: string]
}

const anyone: WriteRow = { need: { kind: 'anyone' } }
const read: WriteRow = { need: { kind: 'user' }, read: true }
const user = (record?: RecordRule, rule?: string): WriteRow => ({ need: { kind: 'user' }, record, rule })
const code = (codes: string | readonly string[], record?: RecordRule, rule?: string): WriteRow => ({ need: { kind: 'code', codes: typeof codes === 'string' ? [codes] : codes }, record, rule })
const entry = (entries: string | readonly string[], record?: RecordRule, rule?: string): WriteRow => ({ need: { kind: 'entry', entries: typeof entries === 'string' ? [entries] : entries }, record, rule })

const EXPERTS = ['专家库', '远程会诊']
const ASSISTANT = ['app:assistant:interaction', 'app:assistant:diagnosis', 'app:assistant:process']
const UPKEEP = {
  new: 'app:upkeep:plan:new',
  delete: 'app:upkeep:plan:delete',
  execute: 'app:upkeep:plan:execute',
  executor: 'app:upkeep:plan:executor',
  days: 'app:upkeep:plan:days',
  itemDelete: 'app:upkeep:item:detale',
}
const EXPENSE = { edit: 'app:system:reimbursement:edit', delete: 'app:system:reimbursement:delete', review: 'app:system:reimbursement:Examine' }
const DISTRICT = { new: 'districtmg:index:new', edit: 'districtmg:index:edit', delete: 'districtmg:index:delete', supervisors: 'districtmg:index:mg' }
const USER_DELETE = 'app:system:user:delete'
const district = (...codes: string[]): WriteRow => ({ need: { kind: 'anyOf', needs: [{ kind: 'entry', entries: ['片区管理'] }, { kind: 'code', codes }] } })
const INSPECTOR = 'an inspector of the plan, or a holder of the standards code'

/**
 * Every write route by "METHOD path", the path as registered (under the API prefix without it;
 * outside services and test-mode controls with their own prefix).
 */
export const WRITE_RIGHTS: Readonly<Record<string, WriteRow>> = {
  // ---- signing in: no session yet ----
  'POST /login': anyone,
  // ends whatever session the request carries, or none
  'GET /logout': anyone,
  'POST /sms/code': anyone,
  'POST /sms/login': anyone,
  'POST /wx/login': anyone,

  // ---- work orders ----
  'POST /repairOrder/manage/create': entry('新建工单', 'company', 'a customer reports for machines of its own company'),
  'POST /repairOrder/query/pageByCondition': read,
  'POST /repairOrder/query/pageHistoryByCondition': read,
  'POST /repairOrder/query/checkoutOrderByPage': read,
  'POST /repairOrder/query/engineerList': read,
  'POST /repairOrder/query/route/page': read,
  'POST /repairOrder/query/queryMeetingOrderList': read,
  'POST /repairOrder/manage/updateRepairOrder': code(PERMISSION.edit, 'holder'),
  'POST /repairOrder/manage/start': { ...code(PERMISSION.start, 'holder'), refusal: ['没有开始维修的权限', 'No permission to start repairs'] },
  // a machine builder hands an order to its service partner without the assign code
  'POST /repairOrder/manage/assign': user('holder', `${PERMISSION.assign} unless a builder outsources the order; only in state 1`),
  'POST /repairOrder/manage/transfer': code(PERMISSION.transfer, 'holder'),
  'POST /repairOrder/manage/pause': code(PERMISSION.stop, 'holder'),
  'GET /repairOrder/manage/execute': code(PERMISSION.continue, 'holder'),
  'POST /repairOrder/manage/start-repair': user('holder'),
  'POST /repairOrder/manage/finish': code(PERMISSION.completed, 'holder'),
  'GET /repairOrder/manage/close': code(PERMISSION.close, 'holder'),
  'GET /repairOrder/manage/reminder': code(PERMISSION.reminder, 'holder'),
  'POST /repairOrder/manage/supervisorEvaluate': code(PERMISSION.evaluation, 'holder', 'the area supervisor of a finished order, within 31 days'),
  // the customer evaluates with the token of the evaluation code; a signed-in user needs the code
  'POST /repairOrder/manage/customerEvaluate': { need: { kind: 'userOrGrant' }, record: 'holder', rule: `a token for this order, or ${PERMISSION.evaluation}` },
  'POST /afterSaleOrder/query/resolveInfoByPage': read,
  'POST /afterSaleOrder/manage/updateAfterSaleOrder': user('holder', 'once the repair has started'),
  'POST /afterSaleOrder/manage/addResolveInfo': user('holder'),
  'POST /afterSaleOrder/manage/outsourcing/addEvaluation': user('outsourcer', 'finished orders, once'),
  'POST /remote/wechat/getUnlimitedQRCode': user(undefined, 'draws the code of a live evaluation token of the order'),
  'POST /remote/wechat/h5/getEvaluateLink': user('holder', "only to the order's customer, while it awaits the evaluation"),
  // the evaluation page swaps its one-time phone-number code, before any session
  'GET /remote/wechat/getPhoneNumber': anyone,
  'POST /file/manager/upload': { need: { kind: 'userOrGrant' } },

  // ---- rework orders: never a customer company's ----
  'POST /repair-unit/query/pageUnitOrder': read,
  'POST /repair-unit/manage/create': entry('返修工单'),
  'POST /repair-unit/manage/updateRepairUnitOrder': user('holder'),
  'POST /repair-unit/manage/addConnection': user('holder', 'the engineer in charge of the work order'),
  'POST /repair-unit/manage/cleanConnection': user('holder', 'the engineer in charge of the work order'),
  'GET /repair-unit/manage/updateRepairOrderNumber': user('holder'),
  'GET /repair-unit/manage/deleteRepairOrderNumber': user('holder'),
  'POST /repair-unit/manage/receive': user('holder', 'the step of its state'),
  'POST /repair-unit/manage/maintenance-receipt': user('holder', 'the step of its state'),
  'POST /repair-unit/manage/maintenance-start': user('holder', 'the step of its state'),
  'POST /repair-unit/manage/assign': user('holder', 'the step of its state'),
  'POST /repair-unit/manage/maintenance-finish': user('holder', 'the step of its state'),
  'POST /repair-unit/manage/finish': user('holder', 'the step of its state'),
  'POST /repair-unit/statistic/getFaultData': read,
  'POST /repair-unit/statistic/getProductTypeData': read,
  'POST /repair-unit/statistic/getResultData': read,
  'POST /repair-unit/statistic/getStatusData': read,

  // ---- field attendance ----
  'POST /checkout/manage/add': entry('打卡签到', 'own'),
  'POST /checkout/manage/routeLog/add': entry('打卡签到', 'own'),
  'DELETE /checkout/manage/routeLog/delete': entry('打卡签到', 'own'),
  'POST /checkout/query/qryAssignPersonByPage': read,
  'POST /checkout/query/outsourcingPerson': read,
  'POST /checkout/query/qryCheckoutAddressAll': read,
  'POST /checkout/query/routeLog/page': read,
  'POST /checkout/query/myPageList': read,
  'POST /checkout/query/qryCheckoutAddressByPageV2': read,
  'POST /checkout/query/qryNoCheckoutPerson': read,

  // ---- inspection ----
  'POST /checkout/plan/pageQuery': read,
  'POST /checkout/plan/addOrEdit': code(INSPECTION_EDIT),
  'POST /checkout/plan/deleteByIds': code(INSPECTION_DELETE),
  'POST /checkout/plan/createPlanTask/:planNo': code(INSPECTION_EDIT),
  'POST /checkout/standard/pageQuery': read,
  'POST /checkout/standard/addOrEdit': code(INSPECTION_EDIT),
  'POST /checkout/standard/deleteByIds': code(INSPECTION_DELETE),
  'POST /checkout/task/pageQuery': read,
  'POST /checkout/task/executeTask/:taskNo': user('executor', INSPECTOR),
  'POST /checkout/task/skipTask': user('executor', INSPECTOR),
  'POST /checkout/task/completeTask': user('executor', INSPECTOR),
  'POST /checkout/record/pageQuery': read,

  // ---- company archive and workshops ----
  'POST /company/archives/queryAuthProduceCompanyList': read,
  'POST /company/archives/queryUserCompanyAndStatistics': read,
  'POST /company/archives/queryAuthUserCompanyList': read,
  'POST /company/archives/queryProduceCompanyList': read,
  'POST /company/archives/queryCompanyList': read,
  'POST /company/archives/queryAuthCompanyList': read,
  'POST /company/archives/addOrEditCompany': entry('厂家管理', 'company'),
  'POST /company/archives/deleteByIds': entry('厂家管理', 'company'),
  'POST /company/workshop/queryWorkshopList': read,
  'POST /company/workshop/queryListByUserCompanyId': read,
  'POST /company/workshop/addOrEdit': entry('厂家管理', 'company'),
  'POST /company/workshop/deleteByIds': entry('厂家管理', 'company'),
  'POST /company/news/pageQuery': read,

  // ---- machines and their alarms ----
  'POST /device/archives/queryDeviceStatusStatistics': read,
  'POST /device/archives/pageQuery': read,
  'POST /device/archives/queryLogFileListBySn': read,
  'POST /device/archives/queryLogFileContent': read,
  'POST /device/archives/querySnReplaceRecordList': read,
  // reads the data card of a photo; nothing is kept
  'POST /device/archives/ocr': read,
  'POST /device/archives/addOrEdit': entry('设备建档', 'company'),
  // the refresh of the machines of a company the caller sees
  'POST /device/archives/batchUpdateBaseInfo': user('company'),
  'POST /device/archives/updateBaseInfo': { ...code('file:detial:edit', 'company'), refusal: ['没有编辑设备档案的权限', 'You may not edit machine records'] },
  'GET /device/archives/updateBaseInfoBySn/*': { ...code('file:detial:update', 'company'), refusal: ['没有更新设备档案的权限', 'You may not update machine records'] },
  'POST /device/archives/statistics/queryStatusChart': read,
  'POST /device/archives/statistics/queryRunningTimesChart': read,
  'POST /device/archives/statistics/queryPartCntChart': read,
  'POST /device/archives/statistics/queryAlarmChart': read,
  'POST /device/alarm/querySnAlarmList': read,
  'POST /device/alarm/pageQueryAlarmList': read,
  'POST /device/alarm/statistics/queryAlarmDayCountList': read,
  'POST /device/alarm/statistics/queryAlarmLevelRankList': read,
  'POST /device/alarm/statistics/queryAlarmSnRankList': read,
  'POST /device/alarm/statistics/queryAlarmSnRankDetailList': read,
  'POST /device/alarm/batchResolveAlarm': entry('故障监控', 'company'),
  'POST /device/export/pageQuery': read,
  'POST /device/export/addOrEdit': entry('出口系统', undefined, 'a reviewed record is not changed'),
  'POST /device/export/approve': entry('出口系统', undefined, 'once'),
  'POST /device/export/delete': code(USER_DELETE),
  // the QR records a machine's code carries, for machines the caller may see
  'POST /qrcode/report-record/create': user('company'),
  'POST /qrcode/param-backup/create': user('company'),
  'POST /qrcode/health-record/create': user('company'),
  'POST /qrcode/fault-record/create': user('company'),
  'POST /remote/checkWeb/queryCheckArcInfo': read,
  'POST /regular-check/report/page': read,
  'DELETE /remote-desktop/assistance/:sn': code('remote:index:delete'),

  // ---- the assistant ----
  'POST /chat/session/open': code(ASSISTANT, 'own', 'the code of its topic'),
  'PUT /chat/session/close': user('own'),
  'POST /chat/message/create': user('own'),
  // the stream reads its session itself (its token with or without the Bearer word) and refuses without one
  'POST /chat/message/create/stream': { need: { kind: 'anyone' }, record: 'own', rule: 'a session of the caller' },
  'POST /chat/message/query': read,
  'POST /chat/message/agree': user('own'),
  'POST /chat/deviceInfo/deviceInfo/writeFile': user('company'),
  'POST /chat/deviceInfo/deviceInfo/getHotList': read,

  // ---- cases, manuals, complaints, statistics ----
  'POST /KvtWeb/searchByKeywords.action': read,
  'POST /KvtWeb/commitCases.action': entry('案例库'),
  'POST /system/brochure/open/page': read,
  // a share flag of a manual the caller may open
  'GET /system/brochure/share': user('company'),
  'POST /system/user/complaint/add': user('own'),
  'POST /system/user/complaint/list': read,
  'POST /system/qr/parse/file': read,
  'POST /statistics/query/fault-pieChart': read,
  'POST /statistics/query/fault-lineChart': read,
  'POST /statistics/query/service-pieChart': read,
  'POST /statistics/query/repair-order/histogram': read,
  'POST /statistics/query/money-chart': read,
  'POST /aftersales/person/pageQuery': read,

  // ---- quality orders: the operator company's ----
  'POST /quantity/order/page': read,
  'POST /quantity/order/create': { need: { kind: 'operator' } },
  'POST /quantity/order/update': { need: { kind: 'operator' } },
  'GET /quantity/order/delete': { need: { kind: 'operator' }, rule: 'until work on it has started' },
  'POST /quantity/order/updateStatus': { need: { kind: 'operator' }, rule: 'the step of its state' },
  'POST /quantity/order/addOrUpdate/groupMember': { need: { kind: 'operator' } },
  'POST /quantity/order/sendDingTalkMsg': { need: { kind: 'operator' } },
  'POST /quantity/order/update8Dcontent': { need: { kind: 'operator' } },

  // ---- remote consultation ----
  'POST /remote/meeting/pageQuery': read,
  'POST /remote/meeting/queryExpertSchedule': read,
  'POST /remote/meeting/bookMeeting': entry('远程会诊'),
  'POST /remote/meeting/updateMeeting': entry('远程会诊', 'own', 'a meeting not yet started'),
  'GET /remote/meeting/deleteById/:id': entry('远程会诊', 'own', 'a meeting not yet started'),
  'GET /remote/meeting/cancelById/:id': entry('远程会诊', 'own', 'a meeting not yet started'),
  'POST /remote/meeting/expert/pageQuery': read,
  // the expert registry opens from its own entry and from the booking of a meeting
  'POST /remote/meeting/expert/add': entry(EXPERTS),
  'POST /remote/meeting/expert/update': entry(EXPERTS),
  'GET /remote/meeting/expert/deleteById/:id': entry(EXPERTS),

  // ---- upkeep, first generation ----
  'POST /maintenance/standard': entry('保养计划'),
  'POST /maintenance/plan': entry('保养计划', 'company'),
  'POST /maintenance/plan/execute': entry('保养计划', 'company', 'a plan not executed yet'),
  'DELETE /maintenance/plan/:id{[0-9]+}': entry('保养计划', 'company', 'not while under maintenance'),
  'POST /maintenance/order/execute': entry('保养工单', 'executor'),

  // ---- upkeep, second generation: the codes of its buttons ----
  'POST /maintenance/plan/v2/page': { need: { kind: 'code', codes: ['app:upkeep'] }, read: true },
  'POST /maintenance/plan/v2/addPlan': code(UPKEEP.new),
  'GET /maintenance/plan/v2/execute/:id/:isSend': code(UPKEEP.execute, undefined, 'a plan not executed yet'),
  'GET /maintenance/plan/v2/send/:id': code('app:upkeep:plan:issue', undefined, 'an executed plan not issued yet'),
  'DELETE /maintenance/plan/v2/delete/:id': code(UPKEEP.delete),
  'POST /maintenance/plan-item/v2/queryLogById': read,
  'POST /maintenance/plan-item/v2/detail/:id': read,
  'GET /maintenance/plan-item/v2/execute/:id': code(UPKEEP.execute, 'executor', 'while its plan is executed and not issued'),
  'POST /maintenance/plan-item/v2/updatePeriod': code(UPKEEP.days),
  'POST /maintenance/plan-item/v2/updateOperator': code(UPKEEP.executor),
  'DELETE /maintenance/plan-item/v2/delete/:id': code(UPKEEP.itemDelete),
  'POST /maintenance/item/v2/addItem': entry('保养项'),
  'PUT /maintenance/item/v2': entry('保养项'),
  'DELETE /maintenance/item/v2/:id': entry('保养项'),

  // ---- expenses ----
  'POST /expense/info/check': read,
  'POST /expense/info/page': read,
  'POST /expense/info/typeCheck': read,
  'POST /expense/info/save': code(EXPENSE.edit, 'own'),
  'POST /expense/info/audit': code(EXPENSE.review, undefined, 'claims of the reviewer’s area'),
  'POST /expense/info/remove/:code': code(EXPENSE.delete, 'own'),
  'PUT /system/user/update/fixed-amount': { need: { kind: 'role', roles: [...ADMIN_ROLES, ...DEPT_ADMIN_ROLES] }, refusal: ['没有配置固定费用的权限', 'You may not set fixed charges'] },

  // ---- organisation ----
  'POST /system/user/create': entry('用户管理', 'company', 'no role above the caller’s own'),
  'PUT /system/user/update': entry('用户管理', 'company', 'no role above the caller’s own'),
  'DELETE /system/user/delete/:userId': { ...code(USER_DELETE, 'company', 'never the caller'), refusal: ['没有权限，请联系管理员', 'No permission'] },
  'POST /system/dept/create': entry('部门管理', 'company'),
  'PUT /system/dept/edit': entry('部门管理', 'company'),
  'DELETE /system/dept/delete/:id': entry('部门管理', 'company'),
  'POST /system/position': entry('岗位管理'),
  'PUT /system/position': entry('岗位管理'),
  'DELETE /system/position/:id': entry('岗位管理'),
  'POST /system/auth/area/page': read,
  // the district page on the menu tests no codes (its entry opens every action); the older page
  // tests one code for each action, and either page may send the write
  'POST /system/auth/area/addOrEdit': district(DISTRICT.new, DISTRICT.edit),
  'DELETE /system/auth/area/delete': district(DISTRICT.delete),
  'POST /specify-people/page': read,
  'POST /specify-people/addOrEditSup': district(DISTRICT.supervisors),
  'DELETE /specify-people/delete': district(DISTRICT.supervisors),

  // ---- outside services, with their own callers ----
  'POST /ext/qrdata/api/response/device/qrcode/data': anyone,
  'POST /ext/wechat/phoneCode': anyone,

  // ---- test-mode controls (never served in a demo run) ----
  'POST /__test__/reset': anyone,
  'POST /__test__/login': anyone,
  'POST /__test__/version': anyone,
  'POST /__test__/quality/noticesRead': anyone,
}

/** The key of a route in the table. */
export function rightsKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`
}

/** Whether a signed-in user holds what the need asks for. */
export function userHolds(user: DemoAccount, need: Need): boolean {
  switch (need.kind) {
    case 'anyone':
    case 'userOrGrant':
    case 'user':
      return true
    case 'code':
      return need.codes.some((c) => hasPermission(user, c))
    case 'entry':
      return need.entries.some((e) => holdsEntry(user, e))
    case 'role':
      return hasRole(user, [...need.roles])
    case 'operator':
      return user.compId === OPERATOR_COMPANY_ID
    case 'anyOf':
      return need.needs.some((n) => userHolds(user, n))
  }
}
