// The small shared tables of the consultation screens: the meeting status table and its tag
// helpers, the time-of-day and duration texts, the card actions by status, the participant name,
// the work-order panel rows and the meeting list's default query.
import dayjs from 'dayjs'
import type { MeetingListQuery, MeetingStatus } from '@/types/consultation'

export interface StatusRow {
  type: MeetingStatus
  /** the message key of the status name */
  lable: string
  color: string
}

export const MEETING_STATUS: readonly StatusRow[] = [
  { type: 0, lable: 'r_m.not_start', color: '#1F70FF' },
  { type: 1, lable: 'r_m.in_process', color: '#17B582' },
  { type: 2, lable: 'r_m.complete', color: '#FD5455' },
  { type: 3, lable: 'r_m.canceled', color: '#A0A0A0' },
]

// a status may come as a number or as its text; '' and null name no status (loosely '' == 0)
function rowOf(status: unknown): StatusRow | undefined {
  if (status === null || status === undefined) return undefined
  const text = String(status).trim()
  return text === '' ? undefined : MEETING_STATUS.find((r) => String(r.type) === text)
}

/** A field of the status row of that status: "color" or "lable"; '' for no row or no such field. */
export function setTagStyleOrValue(status: unknown, key = 'bg'): string {
  const row = rowOf(status) as unknown as Record<string, unknown> | undefined
  const v = row?.[key]
  return typeof v === 'string' ? v : ''
}

export function setTagBg(status: unknown): string {
  return rowOf(status)?.color ?? ''
}

/** The status number, or null when the value names none. */
export function statusOf(status: unknown): MeetingStatus | null {
  return rowOf(status)?.type ?? null
}

/** The time of day: hour without a leading zero, minutes in two digits (8:00, 14:05). */
export function setStartTime(text: unknown): string {
  const d = typeof text === 'string' && text ? dayjs(text) : null
  return d?.isValid() ? d.format('H:mm') : ''
}

/** The start day "MM-DD". */
export function startDay(text: unknown): string {
  const d = typeof text === 'string' && text ? dayjs(text) : null
  return d?.isValid() ? d.format('MM-DD') : ''
}

/** Hours from start to end as a decimal number (90 minutes: 1.5); '' when a time is missing. */
export function meetingHours(start: unknown, end: unknown): number | '' {
  const a = typeof start === 'string' && start ? dayjs(start) : null
  const b = typeof end === 'string' && end ? dayjs(end) : null
  if (!a?.isValid() || !b?.isValid()) return ''
  return Math.round((b.diff(a, 'minute') / 60) * 100) / 100
}

export type MeetingAction = 'cancel' | 'edit' | 'delete'

export interface ActionButton {
  action: MeetingAction
  /** the button's text key */
  key: string
  style: 'warning' | 'primary' | 'danger'
}

const CANCEL: ActionButton = { action: 'cancel', key: 'btn.3', style: 'warning' }
const EDIT: ActionButton = { action: 'edit', key: 'btn.9', style: 'primary' }
const DELETE: ActionButton = { action: 'delete', key: 'btn.10', style: 'danger' }

/** A card's buttons follow the status alone, not who booked the meeting. */
export function meetingActions(status: unknown): ActionButton[] {
  const s = statusOf(status)
  switch (s) {
    case 0:
      return [CANCEL, EDIT]
    case 2:
    case 3:
      return [DELETE]
    case 1:
    case null:
      return []
  }
}

/** Join is offered while a meeting has not ended: not started or in progress. */
export function mayJoin(status: unknown): boolean {
  const s = statusOf(status)
  return s === 0 || s === 1
}

/** The name behind the group code: everything after the first "/", or the whole text. */
export function participantName(text: unknown): string {
  const s = typeof text === 'string' ? text : ''
  const at = s.indexOf('/')
  return at < 0 ? s : s.slice(at + 1)
}

export interface PanelRow {
  label: string
  key: string
}

/** The rows of the linked work order in the meeting detail; literal Chinese in both languages. */
export const tabconfig: readonly PanelRow[] = [
  { label: '工单号', key: 'repairOrderNumber' },
  { label: '客户单位', key: 'customerCompany' },
  { label: '报修时间', key: 'uploadTime' },
  { label: '报修厂家', key: 'macFactory' },
  { label: '报修内容', key: 'description' },
]

export function defaultMeetingQuery(): MeetingListQuery {
  return { pageNum: 1, pageSize: 10, searchKeyword: '', status: '', startDate: '', endDate: '' }
}

export interface StatusTab {
  name: string
  value: '' | MeetingStatus
}

/** The list's status tabs: All, then the statuses of the table. */
export const STATUS_TABS: readonly StatusTab[] = [{ name: 'ot.1', value: '' }, ...MEETING_STATUS.map((r) => ({ name: r.lable, value: r.type }))]

export const DETAIL_PAGE = '/page_telemedicine/page/recordDetail/recordDetail'
export const JOIN_PAGE = '/page_telemedicine/page/tengxunTelem/tengxunTelem'
export const UPDATE_PAGE = '/page_telemedicine/page/updateMeeting/updateMeeting'
