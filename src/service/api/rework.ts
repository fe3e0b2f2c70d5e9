// Rework (repair-unit) orders and their links to repair work orders.
import { http } from '../request'
import type { ApiResponse, PageQuery, PageResult } from '@/types/api'
import type { DictTreeNode } from '@/types/common'
import type { RepairOrderRecord } from '@/types/repairOrder'
import type { AssignListQuery } from '@/types/organisation'
import type {
  ReworkAssignBody,
  ReworkAssignPerson,
  ReworkCreateBody,
  ReworkFinishBody,
  ReworkIdBody,
  ReworkLinkBody,
  ReworkLinkCard,
  ReworkOrderRecord,
  ReworkProgressRow,
  ReworkListQuery,
  ReworkRepairFinishBody,
  ReworkUpdateBody,
} from '@/types/rework'
import { C, path, type PathValue } from './path'

/**
 * Wraps the repair-unit endpoints: listing and reading rework orders, moving them from receipt
 * through assignment and maintenance to finish, and linking them to repair orders. The functions
 * keep no state; they pass their argument to http with the option set C and resolve with the whole
 * reply envelope. Two keys run through the calls, repairNumber for the rework order and
 * repairOrderNumber for the repair order, and the link calls differ in which of them they need.
 * Some state changes go out as GET with a query, so the verb does not tell reads from writes.
 */
type Envelope<T> = Promise<ApiResponse<T>>

export const rework = {
  pageUnitOrder: (body: ReworkListQuery): Envelope<PageResult<ReworkOrderRecord>> => http.post('/zelt/repair-unit/query/pageUnitOrder', body, C),
  // Takes the record id, whereas getRepairUnitProcess below takes the repair number. PathValue
  // accepts either, so the type checker will not catch a mix-up.
  getRepairUnitOrderDetail: async (id: PathValue): Envelope<ReworkOrderRecord> =>
    http.get(path`/zelt/repair-unit/query/getRepairUnitOrderDetail/${id}`, undefined, C),
  getRepairUnitProcess: async (repairNumber: PathValue): Envelope<ReworkProgressRow[]> =>
    http.get(path`/zelt/repair-unit/query/getRepairUnitProcess/${repairNumber}`, undefined, C),
  createRepair: (body: ReworkCreateBody): Envelope<unknown> => http.post('/zelt/repair-unit/manage/create', body, C),
  updateRepairUnitOrder: (body: ReworkUpdateBody): Envelope<unknown> => http.post('/zelt/repair-unit/manage/updateRepairUnitOrder', body, C),
  getRepairUnitProductNumber: (query: { number: string }): Envelope<string[]> =>
    http.get('/zelt/repair-unit/query/getRepairUnitProductNumber', query, C),
  getAssignListByPage: (query: AssignListQuery): Envelope<PageResult<ReworkAssignPerson>> =>
    http.get('/zelt/repair-unit/query/getAssignListByPage', query, C),
  getFaultSubdivisionNew: (): Envelope<DictTreeNode> =>
    http.get('/zelt/system/dict/general/tree/queryByCode/repair_unit_fault_class', undefined, C),

  receiveDirect: (body: ReworkIdBody): Envelope<unknown> => http.post('/zelt/repair-unit/manage/receive', body, C),
  receiveMaintenance: (body: ReworkIdBody): Envelope<unknown> => http.post('/zelt/repair-unit/manage/maintenance-receipt', body, C),
  assignRepairNeW: (body: ReworkAssignBody): Envelope<unknown> => http.post('/zelt/repair-unit/manage/assign', body, C),
  maintenanceStart: (body: ReworkIdBody): Envelope<unknown> => http.post('/zelt/repair-unit/manage/maintenance-start', body, C),
  // Sends a different body type and endpoint than manageFinish, so the two finishing calls cannot
  // stand in for each other.
  maintenanceFinish: (body: ReworkRepairFinishBody): Envelope<unknown> => http.post('/zelt/repair-unit/manage/maintenance-finish', body, C),
  manageFinish: (body: ReworkFinishBody): Envelope<unknown> => http.post('/zelt/repair-unit/manage/finish', body, C),

  // Goes from one repair order to a list of rework orders. getConnectRepairOrder takes the same
  // key but resolves with a single card.
  getConnectRepairUnitList: (query: { repairOrderNumber: string }): Envelope<ReworkOrderRecord[]> =>
    http.get('/zelt/repair-unit/query/getConnectRepairUnitList', query, C),
  addConnection: (body: ReworkLinkBody): Envelope<unknown> => http.post('/zelt/repair-unit/manage/addConnection', body, C),
  cleanConnection: (body: ReworkLinkBody): Envelope<unknown> => http.post('/zelt/repair-unit/manage/cleanConnection', body, C),
  // Acts on the repair order, not on a rework order: it posts under repairOrder, to start-repair.
  // startMaintain in repairOrder.ts posts to start, which is a separate endpoint.
  startRepair: (body: { repairOrderNumber: string }): Envelope<unknown> => http.post('/zelt/repairOrder/manage/start-repair', body, C),
  pageConnectOrder: (query: PageQuery & { keyword: string }): Envelope<PageResult<RepairOrderRecord>> =>
    http.get('/zelt/repair-unit/query/pageConnectOrder', query, C),
  getConnectRepairOrder: (query: { repairOrderNumber: string }): Envelope<ReworkLinkCard> =>
    http.get('/zelt/repair-unit/query/getConnectRepairOrder', query, C),
  // A write sent as GET, with both numbers in the query. deleteRepairOrderNumberNew needs the
  // repairNumber alone.
  updateRepairOrderNumberNew: (query: { repairNumber: string; repairOrderNumber: string }): Envelope<unknown> =>
    http.get('/zelt/repair-unit/manage/updateRepairOrderNumber', query, C),
  deleteRepairOrderNumberNew: (query: { repairNumber: string }): Envelope<unknown> =>
    http.get('/zelt/repair-unit/manage/deleteRepairOrderNumber', query, C),
}
