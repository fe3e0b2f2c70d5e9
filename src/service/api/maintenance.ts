// First-generation maintenance: orders, plans, standards, devices, people and the look-ups.
import { http } from '../request'
import type { ApiResponse, PageResult } from '@/types/api'
import type {
  CalendarQuery,
  CodeDesc,
  ExecutePlanBody,
  MaintenanceDevice,
  MaintenanceDeviceQuery,
  MaintenanceOrder,
  MaintenanceOrderQuery,
  MaintenancePlan,
  MaintenancePlanQuery,
  MaintenanceStandard,
  MaintenanceStandardQuery,
  MaintenanceUser,
  MaintenanceUserQuery,
  PlanCalendarEntry,
} from '@/types/maintenance'
import { C, path, type PathValue } from './path'

type Envelope<T> = Promise<ApiResponse<T>>

export const maintenance = {
  maintenanceOrderList: (query: MaintenanceOrderQuery): Envelope<PageResult<MaintenanceOrder>> =>
    http.get('/zelt/maintenance/order/page', query, C),
  maintenanceOrderDetail: async (orderId: PathValue): Envelope<MaintenanceOrder> =>
    http.get(path`/zelt/maintenance/order/detail/${orderId}`, undefined, C),
  updateMaintenanceOrderDetail: (body: MaintenanceOrder): Envelope<unknown> => http.post('/zelt/maintenance/order/execute', body, C),
  maintenanceOrderPeoPle: (query: MaintenanceUserQuery): Envelope<PageResult<MaintenanceUser>> =>
    http.get('/zelt/maintenance/user/page', query, C),
  getMaintenancePlanList: (query: MaintenancePlanQuery): Envelope<PageResult<MaintenancePlan>> =>
    http.get('/zelt/maintenance/plan/page', query, C),
  planDetail: async (planId: PathValue): Envelope<MaintenancePlan> => http.get(path`/zelt/maintenance/plan/detail/${planId}`, undefined, C),
  addPlan: (body: Record<string, unknown>): Envelope<unknown> => http.post('/zelt/maintenance/plan', body, C),
  deletePlan: async (id: PathValue): Envelope<unknown> => http.delete(path`/zelt/maintenance/plan/${id}`, undefined, C),
  executePlan: (body: ExecutePlanBody): Envelope<unknown> => http.post('/zelt/maintenance/plan/execute', body, C),
  planCalendar: (query: CalendarQuery): Envelope<PlanCalendarEntry[]> => http.get('/zelt/maintenance/plan/calendar', query, C),
  getDevice: (query: MaintenanceDeviceQuery): Envelope<PageResult<MaintenanceDevice>> => http.get('/zelt/maintenance/device/page', query, C),
  getStandard: (query: MaintenanceStandardQuery): Envelope<PageResult<MaintenanceStandard>> =>
    http.get('/zelt/maintenance/standard/page', query, C),
  addStandard: (body: MaintenanceStandard): Envelope<unknown> => http.post('/zelt/maintenance/standard', body, C),
  maintenanceLevel: (): Envelope<{ maintenanceLevel: CodeDesc[] }> => http.get('/zelt/maintenance/level', undefined, C),
  maintenanceType: (): Envelope<{ maintenanceType: CodeDesc[] }> => http.get('/zelt/maintenance/type', undefined, C),
  maintenanceRule: (): Envelope<{ computeRule: CodeDesc[] }> => http.get('/zelt/maintenance/rule', undefined, C),
  maintenanceUnit: (): Envelope<{ cycleUnit: CodeDesc[] }> => http.get('/zelt/maintenance/unit', undefined, C),
}
