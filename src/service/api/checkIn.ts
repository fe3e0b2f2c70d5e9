// Field attendance: creating a check-in, the work orders a check-in or a driving record may link,
// the check-in queries behind the statistics and the map, driving records, and positions.
import { http } from '../request'
import type { ApiResponse, PageResult } from '@/types/api'
import type { RepairOrderRecord } from '@/types/repairOrder'
import type {
  CheckInDayQuery,
  CheckInOrderQuery,
  CheckInRecord,
  CheckInSendBody,
  CheckInStatisticsPage,
  CheckInStatisticsQuery,
  DrivingRecordWire,
  DrivingRecordQuery,
  NoCheckInPerson,
  NoCheckInQuery,
  OwnCheckInQuery,
  PositionLabel,
  RouteOrderQuery,
} from '@/types/expense'
import { C, CU, CUT, type PathValue } from './path'

/**
 * Marks the calls that resolve to the whole reply. Those typed with a plain `Promise` hand over
 * the inner value directly, so the two kinds can't be swapped without changing their callers.
 */
type Envelope<T> = Promise<ApiResponse<T>>

/** "?id=" and the id, encoded: the id travels as a query value, never as raw text. */
function idQuery(id: PathValue): string {
  // `String` comes first because the id need not be a string. Encoding keeps reserved characters
  // inside the value: "5&x=1" becomes "?id=5%26x%3D1" instead of adding a second parameter.
  return `?id=${encodeURIComponent(String(id))}`
}

export const checkIn = {
  addClock: (body: CheckInSendBody): Envelope<unknown> => http.post('/zelt/checkout/manage/add', body, C),
  checkoutOrderByPage: (query: CheckInOrderQuery): Envelope<PageResult<RepairOrderRecord>> =>
    http.post('/zelt/repairOrder/query/checkoutOrderByPage', query, C),
  qryCheckoutAddressAll: (query: CheckInDayQuery): Envelope<PageResult<CheckInRecord>> =>
    http.post('/zelt/checkout/query/qryCheckoutAddressAll', query, C),
  getQryCheckoutAddressByPage: (query: CheckInStatisticsQuery): Envelope<CheckInStatisticsPage> =>
    http.post('/zelt/checkout/query/qryCheckoutAddressByPageV2', query, C),
  qryNoCheckoutPerson: (query: NoCheckInQuery): Envelope<PageResult<NoCheckInPerson>> =>
    http.post('/zelt/checkout/query/qryNoCheckoutPerson', query, C),
  // Resolves to the page itself, so there is no `data` to unwrap. The setting `CU` and the
  // declared return type belong together, here and in the other calls that pass it.
  getRouteLogList: (query: DrivingRecordQuery): Promise<PageResult<DrivingRecordWire>> => http.post('/zelt/checkout/query/routeLog/page', query, CU),
  addRouteLog: (record: DrivingRecordWire): Envelope<unknown> => http.post('/zelt/checkout/manage/routeLog/add', record, C),
  // The id is given as a query object here and the HTTP layer writes it into the address, whereas
  // the delete call below builds its query by hand.
  getRouteLogDetail: (id: PathValue): Envelope<DrivingRecordWire> => http.get('/zelt/checkout/query/routeLog/detail', { id }, C),
  // The id is part of the address, and the second argument stays `undefined` so that the settings
  // keep their third place.
  deleteRouteLog: (id: PathValue): Promise<unknown> => http.delete(`/zelt/checkout/manage/routeLog/delete${idQuery(id)}`, undefined, CUT),
  getRouteSiginList: (query: OwnCheckInQuery): Promise<PageResult<CheckInRecord>> => http.post('/zelt/checkout/query/myPageList', query, CU),
  getRouteRepairOrder: (query: RouteOrderQuery): Promise<PageResult<RepairOrderRecord>> => http.post('/zelt/repairOrder/query/route/page', query, CU),
  /** default handling: resolves `data` */
  getpositionList: (): Promise<{ rows: PositionLabel[] }> => http.get('/zelt/system/position/label/list'),
  // Both sides are loosely typed: the compiler checks no field of the body, and callers must
  // narrow the `unknown` result before using it.
  qryCheckoutInfoByPage: (body: Record<string, unknown>): Promise<unknown> => http.post('/zelt/checkout/query/qryCheckoutInfoByPage', body, CU),
}
