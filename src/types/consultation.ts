// Remote consultation: the meeting, its rooms and participants, the work-order people a meeting
// may invite, and the bodies of the meeting, work-order and expert queries.
import type { Id } from './common'
import type { MeetingExpert } from './statistics'

/** The people of one work order by group: "customer", "engineer" or "source" (who reported it). */
export type MeetingGroupCode = 'customer' | 'engineer' | 'source'

export interface MeetingParticipant {
  /** the group code, "/" and the person's name */
  participantName: string
  participantMobileNo: string
}

/** 0 not started, 1 in progress, 2 finished, 3 cancelled */
export type MeetingStatus = 0 | 1 | 2 | 3

export interface MeetingRecord {
  /** absent from a booking */
  id?: Id
  meetingTheme: string
  meetingRoomNo: string
  meetingStartTime: string
  meetingEndTime: string
  needRemoteDesktop: number
  macSn: string
  /** empty text when no work order is linked */
  repairOrderNumber: string
  repairTime: string
  customerCompany: string
  macFactory: string
  repairDescription: string
  appointee: string
  appointeeMobileNo: string
  /** sent only */
  expertIds?: Id[]
  /** returned only */
  expertList?: MeetingExpert[]
  participantList: MeetingParticipant[]
  /** returned only */
  meetingStatus?: MeetingStatus
}

export interface MeetingBooking {
  meetingStartTime: string
  meetingEndTime: string
}

export interface MeetingRoom {
  id: Id
  roomNo: string
  meetingList?: MeetingBooking[] | null
}

export interface MeetingPerson {
  name: string
  phone: string
  checked?: boolean
}

export interface MeetingPersonGroup {
  type: MeetingGroupCode
  person: MeetingPerson[]
}

/** The meeting list's query: ten a page; `status` empty for all. */
export interface MeetingListQuery {
  pageNum: number
  pageSize: number
  searchKeyword: string
  status: '' | MeetingStatus
  startDate: string
  endDate: string
}

/** The work orders a meeting may link to, three a page. */
export interface MeetingOrderQuery {
  orderByColumn: string
  pageSize: number
  isAsc: string
  reasonable: string
  pageNum: number
}

export interface MeetingExpertQuery {
  pageNum: number
  searchKeyword: string
  pageSize: number
  deptId: string
}

export interface ExpertScheduleQuery {
  /** "YYYY-MM-DD" */
  queryDate: string
  expertIds: Id[]
}

/** What adding or changing an expert sends; a change also sends its `id`. */
export type ExpertBody = Pick<MeetingExpert, 'deptId' | 'expertName' | 'expertMobileNo' | 'expertEmail' | 'expertProfile'> & Partial<MeetingExpert>
