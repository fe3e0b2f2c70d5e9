// Fault, service, KPI, settlement, rework and alarm statistics; the expert base. Every call
// hands back the whole envelope and rejects on failure; the bodies go out as given.
import { http } from '../request'
import type { ApiResponse, PageResult } from '@/types/api'
import type {
  AlarmCountRow,
  AlarmDayCount,
  AlarmLevelRankQuery,
  AlarmSnRankDetailQuery,
  AlarmSnRankQuery,
  AlarmSnRankRow,
  AlarmStatQuery,
  ExpertQuery,
  FaultGroups,
  FaultStatQuery,
  KpiQuery,
  KpiReply,
  MeetingExpert,
  ReworkStatCount,
  ReworkStatQuery,
  ServiceStatQuery,
  SettlementDeptTotal,
  SettlementQuery,
  StatCountRow,
  StatLineRow,
} from '@/types/statistics'
import { C, path, type PathValue } from './path'

/**
 * Return type of each entry below: the promise yields the full ApiResponse, so a caller still has
 * to take the payload out of it.
 */
type Envelope<T> = Promise<ApiResponse<T>>

/**
 * These four prefixes are joined by plain template strings with no encoding, so they carry no
 * trailing slash and take no caller's value. `${Q}/money-chart` becomes
 * /zelt/statistics/query/money-chart.
 */
const Q = '/zelt/statistics/query'
const UNIT = '/zelt/repair-unit/statistic'
const EXPERT = '/zelt/remote/meeting/expert'
const ALARM = '/zelt/device/alarm/statistics'

/**
 * The API table checks each name for uniqueness across all modules, so a new key must not exist in
 * another one. The table test also counts the entries here, 17 in all.
 */
export const statistics = {
  getFaultPieChart: (body: FaultStatQuery): Envelope<FaultGroups<StatCountRow>> => http.post(`${Q}/fault-pieChart`, body, C),
  getFaultLineChart: (body: FaultStatQuery): Envelope<FaultGroups<StatLineRow>> => http.post(`${Q}/fault-lineChart`, body, C),
  getServicePieChart: (body: ServiceStatQuery): Envelope<StatCountRow[]> => http.post(`${Q}/service-pieChart`, body, C),
  getServiceKPI: (body: KpiQuery): Envelope<KpiReply> => http.post(`${Q}/repair-order/histogram`, body, C),

  // These four share one query type and one row type; only the last path segment, spelled like the
  // method, decides what is counted.
  getProductTypeData: (body: ReworkStatQuery): Envelope<ReworkStatCount[]> => http.post(`${UNIT}/getProductTypeData`, body, C),
  getFaultData: (body: ReworkStatQuery): Envelope<ReworkStatCount[]> => http.post(`${UNIT}/getFaultData`, body, C),
  getStatusData: (body: ReworkStatQuery): Envelope<ReworkStatCount[]> => http.post(`${UNIT}/getStatusData`, body, C),
  getResultData: (body: ReworkStatQuery): Envelope<ReworkStatCount[]> => http.post(`${UNIT}/getResultData`, body, C),

  getMoneyChart: (body: SettlementQuery): Envelope<SettlementDeptTotal[]> => http.post(`${Q}/money-chart`, body, C),

  getExpertbase: (body: ExpertQuery): Envelope<PageResult<MeetingExpert>> => http.post(`${EXPERT}/pageQuery`, body, C),
  addExpertbase: (body: MeetingExpert): Envelope<unknown> => http.post(`${EXPERT}/add`, body, C),
  // Takes the same body type as addExpertbase and puts no id in the path, so only the body can say
  // which expert is changed.
  editExpertbase: (body: MeetingExpert): Envelope<unknown> => http.post(`${EXPERT}/update`, body, C),
  // async, so an id that cannot stand as a segment rejects like any failed call
  deleteExpertbase: async (id: PathValue): Envelope<unknown> => http.get(path`/zelt/remote/meeting/expert/deleteById/${id}`, undefined, C),

  queryAlarmDayCountList: (body: AlarmStatQuery): Envelope<AlarmDayCount[]> => http.post(`${ALARM}/queryAlarmDayCountList`, body, C),
  // Typed as a page, so the rows sit inside a PageResult; the two rank calls below it are typed as
  // plain arrays.
  queryAlarmSnRankList: (body: AlarmSnRankQuery): Envelope<PageResult<AlarmSnRankRow>> =>
    http.post(`${ALARM}/queryAlarmSnRankList`, body, C),
  queryAlarmSnRankDetailList: (body: AlarmSnRankDetailQuery): Envelope<AlarmCountRow[]> =>
    http.post(`${ALARM}/queryAlarmSnRankDetailList`, body, C),
  queryAlarmLevelRankList: (body: AlarmLevelRankQuery): Envelope<AlarmCountRow[]> => http.post(`${ALARM}/queryAlarmLevelRankList`, body, C),
}
