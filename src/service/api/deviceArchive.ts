// Machine archive: builders, user companies, workshops, machines and the tabs of a machine's detail.
import { http } from '../request'
import type { ApiResponse, PageResult } from '@/types/api'
import type { DictItem, DictTreeNode } from '@/types/common'
import type { CompanyRecord, WorkshopRecord } from '@/types/organisation'
import type {
  AlarmChart,
  AlarmRecord,
  CheckArcQuery,
  CompanyMachinesBody,
  DeviceArchive,
  DeviceListQuery,
  DeviceStatusQuery,
  DeviceStatusStatistics,
  LogFile,
  LogFileContentQuery,
  LogFileListQuery,
  MacSnPeriod,
  MacSnQuery,
  PartCntChart,
  ProduceCompanyListQuery,
  ProduceCompanyQuery,
  ProduceCompanyRow,
  RunningTimesDay,
  SnAlarmQuery,
  SnHistoryQuery,
  SnHistoryItem,
  SnReplaceRecord,
  StatusChart,
  UserCompanyRow,
  UserCompanyStatisticsQuery,
  WorkshopQuery,
} from '@/types/device'
import type { CompanyQuery } from '@/types/organisation'
import type { RepairOrderRecord } from '@/types/repairOrder'
import { C, CT, path, type PathValue } from './path'

type Envelope<T> = Promise<ApiResponse<T>>

export const deviceArchive = {
  queryProduceCompanyById: (body: ProduceCompanyQuery): Envelope<PageResult<ProduceCompanyRow>> =>
    http.post('/zelt/company/archives/queryAuthProduceCompanyList', body, C),
  queryUserCompanyAndStatistics: (body: UserCompanyStatisticsQuery): Envelope<PageResult<UserCompanyRow>> =>
    http.post('/zelt/company/archives/queryUserCompanyAndStatistics', body, C),
  getQueryWorkshopDetailList: (body: DeviceListQuery): Envelope<PageResult<DeviceArchive>> =>
    http.post('/zelt/device/archives/pageQuery', body, C),
  queryWorkshopList: (body: WorkshopQuery): Envelope<PageResult<WorkshopRecord>> =>
    http.post('/zelt/company/workshop/queryWorkshopList', body, C),
  queryProduceCompanyList: (body: ProduceCompanyListQuery): Envelope<PageResult<CompanyRecord>> =>
    http.post('/zelt/company/archives/queryProduceCompanyList', body, C),
  queryCompanyList: (body: CompanyQuery): Envelope<PageResult<CompanyRecord>> =>
    http.post('/zelt/company/archives/queryCompanyList', body, C),
  batchUpdateBaseInfo: (body: CompanyMachinesBody): Envelope<unknown> =>
    http.post('/zelt/device/archives/batchUpdateBaseInfo', body, CT),
  querySNHistoryBySN: (body: SnHistoryQuery): Envelope<PageResult<SnReplaceRecord>> =>
    http.post('/zelt/device/archives/querySnReplaceRecordList', body, C),

  getqueryBySnDetail: (query: MacSnQuery): Envelope<DeviceArchive> => http.get('/zelt/device/archives/queryBySn', query, C),
  queryBaseInfoById: async (id: PathValue): Envelope<DeviceArchive> =>
    http.get(path`/zelt/device/archives/queryBaseInfoById/${id}`, undefined, C),
  queryBaseInfoBySn: (query: MacSnQuery): Envelope<DeviceArchive> => http.get('/zelt/device/archives/queryBaseInfoBySn', query, C),
  updateBaseInfo: (body: DeviceArchive): Envelope<unknown> => http.post('/zelt/device/archives/updateBaseInfo', body, C),
  updateBaseInfoBySn: async (macSn: PathValue): Envelope<unknown> =>
    http.get(path`/zelt/device/archives/updateBaseInfoBySn/${macSn}`, undefined, C),
  addOrEdit: (body: DeviceArchive): Envelope<unknown> => http.post('/zelt/device/archives/addOrEdit', body, C),
  checkSnExist: (query: MacSnQuery): Envelope<boolean> => http.get('/zelt/device/archives/checkSnExist', query, C),
  // Always the machine-type tree; whatever a caller passes is not sent.
  queryByCode: (_ignored?: unknown): Envelope<DictTreeNode> =>
    http.get('/zelt/system/dict/general/tree/queryByCode/mac_type', undefined, C),
  sysDictItemList: (query: { dictCode: string }): Envelope<DictItem[]> => http.get('/zelt/system/dict/item/list', query, C),

  getqueryDeviceStatusStatistics: (body: DeviceStatusQuery): Envelope<DeviceStatusStatistics> =>
    http.post('/zelt/device/archives/queryDeviceStatusStatistics', body, C),
  queryRunningTimesChart: (body: MacSnPeriod): Envelope<RunningTimesDay[]> =>
    http.post('/zelt/device/archives/statistics/queryRunningTimesChart', body, C),
  queryPartCntChart: (body: MacSnPeriod): Envelope<PartCntChart> =>
    http.post('/zelt/device/archives/statistics/queryPartCntChart', body, C),
  queryStatusChart: (body: MacSnPeriod): Envelope<StatusChart> => http.post('/zelt/device/archives/statistics/queryStatusChart', body, C),
  queryAlarmChart: (body: MacSnPeriod): Envelope<AlarmChart> => http.post('/zelt/device/archives/statistics/queryAlarmChart', body, C),
  querySnAlarmList: (body: SnAlarmQuery): Envelope<PageResult<AlarmRecord>> => http.post('/zelt/device/alarm/querySnAlarmList', body, C),
  queryLogFileListBySn: (body: LogFileListQuery): Envelope<LogFile[]> => http.post('/zelt/device/archives/queryLogFileListBySn', body, C),
  queryLogFileContent: (body: LogFileContentQuery): Envelope<string> => http.post('/zelt/device/archives/queryLogFileContent', body, C),
  getRepairLog: async (macSn: PathValue): Envelope<RepairOrderRecord[]> =>
    http.get(path`/zelt/repairOrder/query/repairLog/${macSn}`, undefined, C),
  queryCheckArcInfo: (body: CheckArcQuery): Envelope<Record<string, unknown>> =>
    http.post('/zelt/remote/checkWeb/queryCheckArcInfo', body, C),
  querySnReplaceRecordListById: async (id: PathValue): Envelope<SnHistoryItem[]> =>
    http.get(path`/zelt/device/archives/querySnReplaceRecordListById/${id}`, undefined, C),
}
