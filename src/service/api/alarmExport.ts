// Alarm list and handling; export machine records and their review.
import { http } from '../request'
import type { ApiResponse, PageResult } from '@/types/api'
import type { DictItem } from '@/types/common'
import type { CompanyRecord } from '@/types/organisation'
import type { AlarmListQuery, AlarmRecord, CompanyNameQuery, ExportListQuery, ExportRecord, IdBody, ResolveAlarmBody } from '@/types/device'
import { C, CT, path, type PathValue } from './path'

/**
 * A call typed with this resolves to the whole reply, so callers read `data` from it themselves.
 */
type Envelope<T> = Promise<ApiResponse<T>>

export const alarmExport = {
  pageQueryAlarmListApi: (body: AlarmListQuery): Envelope<PageResult<AlarmRecord>> =>
    http.post('/zelt/device/alarm/pageQueryAlarmList', body, C),
  // Being `async`, this turns an exception thrown while the address is built into a rejected
  // promise, so callers need only one way of handling errors. The detail call for export records
  // does the same.
  getQueryByIdAlarmDetail: async (id: PathValue): Envelope<AlarmRecord> => http.get(path`/zelt/device/alarm/queryById/${id}`, undefined, C),
  // The default applies only when the argument is left out. A caller that passes an object
  // replaces it whole and must name the `dictCode` itself.
  batchResolveAlarmClass: (query: { dictCode: string } = { dictCode: 'alarm_resolve_type' }): Envelope<DictItem[]> =>
    http.get('/zelt/system/dict/item/list', query, C),
  // The one call in this group that passes `CT` instead of `C`; keep that difference when copying
  // a neighbouring line.
  batchResolveAlarm: (body: ResolveAlarmBody): Envelope<unknown> => http.post('/zelt/device/alarm/batchResolveAlarm', body, CT),
  queryAuthUserCompanyList: (body: CompanyNameQuery): Envelope<PageResult<CompanyRecord>> =>
    http.post('/zelt/company/archives/queryAuthUserCompanyList', body, C),

  getDeviceExportDetail: (body: ExportListQuery): Envelope<PageResult<ExportRecord>> => http.post('/zelt/device/export/pageQuery', body, C),
  deviceExportDetailByID: async (id: PathValue): Envelope<ExportRecord> => http.get(path`/zelt/device/export/detail/${id}`, undefined, C),
  // One endpoint serves both adding and editing, and it takes a full `ExportRecord`, unlike
  // approve and delete below, which send just an `IdBody`.
  editDeviceExportDetail: (body: ExportRecord): Envelope<unknown> => http.post('/zelt/device/export/addOrEdit', body, C),
  checkDeviceExportDetail: (body: IdBody): Envelope<unknown> => http.post('/zelt/device/export/approve', body, C),
  deleteDeviceExportDetail: (body: IdBody): Envelope<unknown> => http.post('/zelt/device/export/delete', body, C),
}
