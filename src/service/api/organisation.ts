// Organisation system: districts, supervisors, positions, departments.
// Its functions come with the feature that uses them.
import { http } from '../request'
import type { ApiResponse, PageResult } from '@/types/api'
import type { DeptCreateBody, DeptNode, DeptTreeQuery, PositionQuery, PositionRecord } from '@/types/organisation'
import { C, path, type PathValue } from './path'

type Envelope<T> = Promise<ApiResponse<T>>

export const organisation = {
  // ---- positions ----
  getPositionSystem: (query: PositionQuery): Envelope<PageResult<PositionRecord>> => http.get('/zelt/system/position', query, C),
  editPositionSystem: (record: PositionRecord): Envelope<unknown> => http.put('/zelt/system/position', record, C),
  addPositionSystem: (record: Pick<PositionRecord, 'positionName' | 'remark'>): Envelope<unknown> => http.post('/zelt/system/position', record, C),
  deletePositionSystem: async (id: PathValue): Envelope<unknown> => http.delete(path`/zelt/system/position/${id}`, {}, C),
  // ---- departments ----
  getDeptSystem: (query: DeptTreeQuery): Envelope<DeptNode[]> => http.get('/zelt/system/dept/tree/', query, C),
  editDeptSystem: (record: DeptNode): Envelope<unknown> => http.put('/zelt/system/dept/edit', record, C),
  addDeptSystem: (record: DeptCreateBody): Envelope<unknown> => http.post('/zelt/system/dept/create', record, C),
  deleteDeptSystem: async (deptId: PathValue): Envelope<unknown> => http.delete(path`/zelt/system/dept/delete/${deptId}`, {}, C),
}
