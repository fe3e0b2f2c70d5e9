// Remote consultation: meetings (list, book, update, read, cancel, delete), rooms with their
// bookings, experts (list, add, edit, day schedule, departments) and the work orders and
// work-order people a meeting may link to. Every call hands back the whole envelope.
import { http } from '../request'
import type { ApiResponse, PageResult } from '@/types/api'
import type { DictItem } from '@/types/common'
import type { RepairOrderRecord } from '@/types/repairOrder'
import type { MeetingExpert } from '@/types/statistics'
import type {
  ExpertBody,
  ExpertScheduleQuery,
  MeetingExpertQuery,
  MeetingListQuery,
  MeetingOrderQuery,
  MeetingPersonGroup,
  MeetingRecord,
  MeetingRoom,
} from '@/types/consultation'
import { C, path, type PathValue } from './path'

type Envelope<T> = Promise<ApiResponse<T>>

const M = '/zelt/remote/meeting'

export const consultation = {
  appointment: (body: MeetingListQuery): Envelope<PageResult<MeetingRecord>> => http.post(`${M}/pageQuery`, body, C),
  addAppointment: (body: MeetingRecord): Envelope<unknown> => http.post(`${M}/bookMeeting`, body, C),
  updateMeeting: (body: MeetingRecord): Envelope<unknown> => http.post(`${M}/updateMeeting`, body, C),
  getDetailById: async (id: PathValue): Envelope<MeetingRecord> => http.get(path`/zelt/remote/meeting/queryById/${id}`, undefined, C),
  cancel: async (id: PathValue): Envelope<unknown> => http.get(path`/zelt/remote/meeting/cancelById/${id}`, {}, C),
  deleteMeetingAPi: async (id: PathValue): Envelope<unknown> => http.get(path`/zelt/remote/meeting/deleteById/${id}`, undefined, C),
  /** without an argument no query parameters are sent */
  getRoomList: (query?: Record<string, unknown>): Envelope<MeetingRoom[]> => http.get(`${M}/queryRoomList`, query, C),
  getExpert: (body: MeetingExpertQuery): Envelope<PageResult<MeetingExpert>> => http.post(`${M}/expert/pageQuery`, body, C),
  addMeetings: (body: ExpertBody): Envelope<unknown> => http.post(`${M}/expert/add`, body, C),
  updateFree: (body: ExpertBody): Envelope<unknown> => http.post(`${M}/expert/update`, body, C),
  getMeetings: (body: ExpertScheduleQuery): Envelope<MeetingExpert[]> => http.post(`${M}/queryExpertSchedule`, body, C),
  /** the dictionary code goes as a query value */
  deptList: (dictCode: string): Envelope<DictItem[]> => http.get('/zelt/system/dict/item/list', { dictCode }, C),
  queryMeetingOrderList: (body: MeetingOrderQuery): Envelope<PageResult<RepairOrderRecord>> =>
    http.post('/zelt/repairOrder/query/queryMeetingOrderList', body, C),
  getEngineerList: async (repairOrderNumber: PathValue): Envelope<MeetingPersonGroup[]> =>
    http.get(path`/zelt/repairOrder/query/meetingPerson/${repairOrderNumber}`, undefined, C),
  allDepartment: (): Envelope<unknown> => http.get(`${M}/expert/queryDeptTree`, undefined, C),
  expertFree: (body?: unknown): Envelope<unknown> => http.post('/zelt/expert/free', body, C),
}
