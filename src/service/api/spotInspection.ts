// Spot inspection: standards, plans, the tasks made from plans and the records they leave.
// Every call passes `catch`: it resolves with the whole envelope and rejects with it. Task and
// plan numbers travel as encoded path segments; a number that cannot stand as one is refused
// before anything is sent.
import { http } from '../request'
import type { ApiResponse, PageResult } from '@/types/api'
import type {
  DetectionCompleteBody,
  DetectionIds,
  DetectionListQuery,
  DetectionPlan,
  DetectionPlanQuery,
  DetectionPlanRow,
  DetectionRecord,
  DetectionSkipBody,
  DetectionStandard,
  DetectionStandardQuery,
  DetectionTask,
} from '@/types/spotInspection'
import { C, path, type PathValue } from './path'

type Envelope<T> = Promise<ApiResponse<T>>

const BASE = '/zelt/checkout'

export const spotInspection = {
  getStandardList: (query: DetectionStandardQuery): Envelope<PageResult<DetectionStandard>> => http.post(`${BASE}/standard/pageQuery`, query, C),
  addDetectionStandard: (standard: DetectionStandard): Envelope<unknown> => http.post(`${BASE}/standard/addOrEdit`, standard, C),
  deleteDetectionStandard: (body: DetectionIds): Envelope<unknown> => http.post(`${BASE}/standard/deleteByIds`, body, C),
  getDetectionPlan: (query: DetectionPlanQuery): Envelope<PageResult<DetectionPlanRow>> => http.post(`${BASE}/plan/pageQuery`, query, C),
  addDetectionPlan: (plan: DetectionPlan): Envelope<unknown> => http.post(`${BASE}/plan/addOrEdit`, plan, C),
  deleteDetectionPlan: (body: DetectionIds): Envelope<unknown> => http.post(`${BASE}/plan/deleteByIds`, body, C),
  createPlanTask: async (planNo: PathValue): Envelope<unknown> => http.post(path`/zelt/checkout/plan/createPlanTask/${planNo}`, {}, C),
  getDetectionTaskList: (query: DetectionListQuery): Envelope<PageResult<DetectionTask>> => http.post(`${BASE}/task/pageQuery`, query, C),
  getDetectionTaskDetail: async (taskNo: PathValue): Envelope<DetectionTask> =>
    http.get(path`/zelt/checkout/task/queryTaskDetail/${taskNo}`, undefined, C),
  executeTask: async (taskNo: PathValue): Envelope<unknown> => http.post(path`/zelt/checkout/task/executeTask/${taskNo}`, {}, C),
  skipTask: (body: DetectionSkipBody): Envelope<unknown> => http.post(`${BASE}/task/skipTask`, body, C),
  completeTask: (body: DetectionCompleteBody): Envelope<unknown> => http.post(`${BASE}/task/completeTask`, body, C),
  getDetectionRecordList: (query: DetectionListQuery): Envelope<PageResult<DetectionRecord>> => http.post(`${BASE}/record/pageQuery`, query, C),
  getDetectionRecordDetail: async (taskNo: PathValue): Envelope<DetectionRecord> =>
    http.get(path`/zelt/checkout/record/queryRecordDetail/${taskNo}`, undefined, C),
}
