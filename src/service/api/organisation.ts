// Organisation system: districts, supervisors, positions, departments.
// Its functions come with the feature that uses them.
import { http } from '../request'
import type { ApiResponse, PageResult } from '@/types/api'
import type {
  DeptCreateBody,
  DeptNode,
  DeptTreeQuery,
  DistrictCreateBody,
  DistrictQuery,
  DistrictRecord,
  DistrictSupervisor,
  SupervisorBody,
  SupervisorCandidate,
  SupervisorCandidateQuery,
  PositionQuery,
  PositionRecord,
} from '@/types/organisation'
import type { Id } from '@/types/common'
import { C, CU, CUT, path, type PathValue } from './path'

type Envelope<T> = Promise<ApiResponse<T>>

export const organisation = {
  // ---- positions ----
  getPositionSystem: (query: PositionQuery): Envelope<PageResult<PositionRecord>> => http.get('/zelt/system/position', query, C),
  editPositionSystem: (record: PositionRecord): Envelope<unknown> => http.put('/zelt/system/position', record, C),
  addPositionSystem: (record: Pick<PositionRecord, 'positionName' | 'remark'>): Envelope<unknown> => http.post('/zelt/system/position', record, C),
  deletePositionSystem: async (id: PathValue): Envelope<unknown> => http.delete(path`/zelt/system/position/${id}`, {}, C),

  // ---- districts and their supervisors ----
  getSystemAreaList: (query: DistrictQuery): Promise<PageResult<DistrictRecord>> => http.post('/zelt/system/auth/area/page', query, CU),
  deleteSystemAreaInfo: (id: Id): Envelope<unknown> => http.delete(`/zelt/system/auth/area/delete?${queryText({ areaId: id })}`, {}, C),
  /** without `id` it creates a district, with `id` it updates that one */
  addSystemAreaInfo: (body: DistrictCreateBody | DistrictRecord): Envelope<unknown> => http.post('/zelt/system/auth/area/addOrEdit', body, C),
  getSystemAreaDetail: (id: Id): Promise<DistrictRecord> => http.get('/zelt/system/auth/area/detail/', { id }, CU),
  getPecifypeople: (areaId: Id): Promise<DistrictSupervisor[]> => http.get('/zelt/specify-people/sup/list', { areaId }, CU),
  deletePeople: (areaId: Id, phone: string): Promise<unknown> =>
    http.delete(`/zelt/specify-people/delete?${supervisorDeleteQuery(areaId, phone)}`, {}, CUT),
  getPeopleList: (query: SupervisorCandidateQuery): Promise<PageResult<SupervisorCandidate>> => http.post('/zelt/specify-people/page', query, CU),
  addPeople: (body: SupervisorBody): Promise<unknown> => http.post('/zelt/specify-people/addOrEditSup', body, CUT),
  // ---- departments ----
  getDeptSystem: (query: DeptTreeQuery): Envelope<DeptNode[]> => http.get('/zelt/system/dept/tree/', query, C),
  editDeptSystem: (record: DeptNode): Envelope<unknown> => http.put('/zelt/system/dept/edit', record, C),
  addDeptSystem: (record: DeptCreateBody): Envelope<unknown> => http.post('/zelt/system/dept/create', record, C),
  deleteDeptSystem: async (deptId: PathValue): Envelope<unknown> => http.delete(path`/zelt/system/dept/delete/${deptId}`, {}, C),
}

/** Query values joined as "k=v&k=v", each value percent-encoded, so none can add a key of its own. */
function queryText(values: Record<string, Id | string>): string {
  return Object.entries(values)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`)
    .join('&')
}

/** The delete query of one supervisor of a district: "areaId=…&phone=…", both values encoded. */
export function supervisorDeleteQuery(areaId: Id, phone: string): string {
  return queryText({ areaId, phone })
}
