// The meeting form's rules: the record as the form holds it, the room clash and the room
// marks, the start and end checks, the people values of the chooser, the field checks in
// screen order, the booking and update bodies, and the guarded readers of the draft and of
// the JSON a route hands in (anything malformed reads as nothing, never a crash).
import dayjs from 'dayjs'
import type { Id } from '@/types/common'
import type { MeetingExpert } from '@/types/statistics'
import type { MeetingParticipant, MeetingPersonGroup, MeetingRecord, MeetingRoom } from '@/types/consultation'

/** A chosen person as the form holds it; `text` is the group code, "/" and the name. */
export interface HeldPerson {
  participantName: string
  participantMobileNo: string
  text: string
  /** a person read with a stored meeting: the part after the first "/" */
  name?: string
}

/** The record while it is written: experts as whole records, people as held, the room's id. */
export interface MeetingForm extends Omit<MeetingRecord, 'expertIds' | 'participantList' | 'expertList' | 'meetingStatus'> {
  expertIds: MeetingExpert[]
  participantList: HeldPerson[]
  /** never sent */
  roomId?: Id
}

export const DRAFT_KEY = 'makeStoregeInfo'

export function emptyForm(): MeetingForm {
  return {
    meetingTheme: '',
    meetingRoomNo: '',
    meetingStartTime: '',
    meetingEndTime: '',
    needRemoteDesktop: 0,
    macSn: '',
    repairOrderNumber: '',
    repairTime: '',
    customerCompany: '',
    macFactory: '',
    repairDescription: '',
    appointee: '',
    appointeeMobileNo: '',
    expertIds: [],
    participantList: [],
  }
}

// ---- rooms ----

export interface MarkedRoom extends MeetingRoom {
  /** 0 free, 1 busy */
  status?: 0 | 1
  disabled?: boolean
}

/**
 * Whether a booking clashes with the chosen span. The four cases of overlap reduce, for spans
 * of positive length, to s < me and e > ms: touching ends do not clash. The times are texts of
 * one zero-padded format, largest unit first, so text order is time order.
 */
export function clashes(s: string, e: string, ms: string, me: string): boolean {
  return s < me && e > ms
}

/** The rows with their marks; without both times the rows stay as they came (all free). */
export function markRooms(rooms: readonly MeetingRoom[], start: string, end: string, remembered: string): MarkedRoom[] {
  if (!start || !end) return rooms.map((r) => ({ ...r }))
  return rooms.map((r) => {
    const bookings = Array.isArray(r.meetingList) ? r.meetingList : []
    const own = remembered !== '' && r.roomNo === remembered
    const busy = !own && bookings.some((b) => clashes(start, end, String(b?.meetingStartTime ?? ''), String(b?.meetingEndTime ?? '')))
    return busy ? { ...r, status: 1, disabled: true } : { ...r, status: 0, disabled: false }
  })
}

// ---- start and end ----

const instant = (text: string): number | null => {
  if (!text) return null
  const d = dayjs(text)
  return d.isValid() ? d.valueOf() : null
}

/** The refusal of a new start against the end, or null when it stays (also without an end). */
export function startRefusal(start: string, end: string): 'ot.884' | 'ot.885' | null {
  const s = instant(start)
  const e = instant(end)
  if (s === null || e === null) return null
  if (e < s) return 'ot.884'
  return e === s ? 'ot.885' : null
}

/** The refusal of a new end against the start, or null when it stays (also without a start). */
export function endRefusal(start: string, end: string): 'ot.887' | 'ot.886' | null {
  const s = instant(start)
  const e = instant(end)
  if (s === null || e === null) return null
  if (e < s) return 'ot.887'
  return e === s ? 'ot.886' : null
}

// ---- people ----

/** The group labels; a group of another type is labelled by its own code. */
const GROUP_LABELS: Record<string, string> = { customer: 'ot.36', engineer: 'ot.83', source: 'ot.25' }

export function groupLabel(type: string): string {
  return Object.hasOwn(GROUP_LABELS, type) ? GROUP_LABELS[type] : type
}

export interface ChooserPerson {
  name: string
  phone: string
  /** group code, "/" and name */
  text: string
  /** group code, "/", name, "/" and phone: the check box's value */
  value: string
  checked: boolean
}

export interface ChooserGroup {
  label: string
  code: string
  persons: ChooserPerson[]
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A check box's value: group code, name and phone joined by "/". */
export const personValue = (code: string, name: string, phone: string): string => `${code}/${name}/${phone}`

/**
 * A value split at its first "/" (the group) and its last "/" (the phone): a name with "/" in
 * it stays whole. A value with fewer than two "/" gives null.
 */
export function splitPersonValue(value: string): { code: string; name: string; phone: string } | null {
  const first = value.indexOf('/')
  const last = value.lastIndexOf('/')
  if (first < 0 || last === first) return null
  return { code: value.slice(0, first), name: value.slice(first + 1, last), phone: value.slice(last + 1) }
}

/** The chooser's groups: labelled by type, groups of one label joined (each person once). */
export function chooserGroups(groups: unknown): ChooserGroup[] {
  const out: ChooserGroup[] = []
  if (!Array.isArray(groups)) return out
  for (const g of groups as Array<Partial<MeetingPersonGroup> | null>) {
    if (!g || typeof g !== 'object') continue
    const code = str(g.type)
    const label = groupLabel(code)
    let group = out.find((x) => x.label === label)
    if (!group) {
      group = { label, code, persons: [] }
      out.push(group)
    }
    for (const p of Array.isArray(g.person) ? g.person : []) {
      if (!p || typeof p !== 'object') continue
      const name = str(p.name)
      const phone = str(p.phone)
      const value = personValue(group.code, name, phone)
      if (group.persons.some((x) => x.value === value)) continue
      group.persons.push({ name, phone, text: `${group.code}/${name}`, value, checked: p.checked === true })
    }
  }
  return out
}

/** The checked values of the people already chosen. */
export const checkedValues = (held: readonly HeldPerson[]): string[] => held.map((p) => `${p.text}/${p.participantMobileNo}`)

/** The chosen people from the checked values. */
export function heldFromValues(values: readonly string[]): HeldPerson[] {
  const out: HeldPerson[] = []
  for (const v of values) {
    const parts = splitPersonValue(v)
    if (parts) out.push({ participantName: parts.name, participantMobileNo: parts.phone, text: `${parts.code}/${parts.name}` })
  }
  return out
}

/** A participant of a stored meeting as the form holds it. */
export function heldFromStored(p: MeetingParticipant): HeldPerson {
  const text = str(p.participantName)
  const at = text.indexOf('/')
  return { participantName: text, text, participantMobileNo: str(p.participantMobileNo), name: at < 0 ? text : text.slice(at + 1) }
}

/** The participants of a stored meeting as the form holds them; a row that is no record is passed over. */
export function storedPeople(list: unknown): HeldPerson[] {
  return Array.isArray(list) ? list.filter((p): p is MeetingParticipant => typeof p === 'object' && p !== null).map(heldFromStored) : []
}

/** What the grid shows for a person: the part after the first "/", or the whole. */
export function shownName(p: HeldPerson): string {
  const at = p.participantName.indexOf('/')
  return at < 0 ? p.participantName : p.participantName.slice(at + 1)
}

// ---- checks, in the order of the screen ----

export function formRefusal(f: MeetingForm): string | null {
  if (!f.meetingTheme) return 'r_m.e_m_t'
  if (!f.meetingStartTime) return 'ot.12'
  if (!f.meetingEndTime) return 'ot.13'
  if (!f.meetingRoomNo) return 'r_m.select_room'
  return null
}

const linked = (f: MeetingForm): boolean => typeof f.repairOrderNumber === 'string' && f.repairOrderNumber !== ''

/** The booking page's checks after the form's: experts, then people of a linked work order. */
export function bookingRefusal(f: MeetingForm): string | null {
  if (!f.expertIds.length) return 'r_m.select_attending_expert'
  if (linked(f) && !f.participantList.length) return 'r_m.select_least_one'
  return null
}

/** The edit page's checks after the form's. */
export function updateRefusal(f: MeetingForm): string | null {
  if (!f.expertIds.length) return 'r_m.choose_least_one_expert'
  if (linked(f) && !f.participantList.length) return 'r_m.select_least_one'
  return null
}

// ---- bodies ----

const participants = (f: MeetingForm): MeetingParticipant[] =>
  linked(f) ? f.participantList.map((p) => ({ participantName: p.text, participantMobileNo: p.participantMobileNo })) : []

function commonFields(f: MeetingForm) {
  return {
    meetingTheme: f.meetingTheme,
    meetingRoomNo: f.meetingRoomNo,
    meetingStartTime: f.meetingStartTime,
    meetingEndTime: f.meetingEndTime,
    needRemoteDesktop: f.needRemoteDesktop,
    macSn: f.macSn,
    repairOrderNumber: f.repairOrderNumber,
    repairTime: f.repairTime,
    customerCompany: f.customerCompany,
    macFactory: f.macFactory,
    repairDescription: f.repairDescription,
    appointee: f.appointee,
    appointeeMobileNo: f.appointeeMobileNo,
  }
}

/** "YYYY-MM-DD HH:mm:ss" when set and readable; empty text otherwise. */
export function repairTimeText(v: unknown): string {
  if (typeof v !== 'string' || !v) return ''
  const d = dayjs(v)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss') : ''
}

/** The booking body: the user as initiator, `repairTime` reformatted, no `id` and no `roomId`. */
export function bookingBody(f: MeetingForm, user: { nickname?: unknown; phone?: unknown }): MeetingRecord {
  return {
    ...commonFields(f),
    repairTime: repairTimeText(f.repairTime),
    appointee: str(user.nickname),
    appointeeMobileNo: str(user.phone),
    expertIds: f.expertIds.map((e) => e.id as Id),
    participantList: participants(f),
  }
}

/** The update body: `id` first, then the same fields; initiator and `repairTime` as held. */
export function updateBody(f: MeetingForm): MeetingRecord {
  return { id: f.id, ...commonFields(f), expertIds: f.expertIds.map((e) => e.id as Id), participantList: participants(f) }
}

// ---- readers of what comes from outside ----

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isId = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** A JSON text parsed, or undefined when it is no text or does not parse. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** An expert record as handed on: it must have an id. */
export const isExpert = (v: unknown): v is MeetingExpert => isRecord(v) && isId(v.id)

/** The experts of a JSON list; a text that is no such list gives []. */
export function parseExpertList(text: unknown): MeetingExpert[] {
  const v = parseJson(text)
  return Array.isArray(v) ? v.filter(isExpert) : []
}

/** The meeting row the edit page is opened with, or null. */
export function parseMeetingRow(text: unknown): (Partial<MeetingRecord> & { id: Id }) | null {
  const v = parseJson(text)
  return isRecord(v) && isId(v.id) ? (v as Partial<MeetingRecord> & { id: Id }) : null
}

const TEXT_FIELDS = [
  'meetingTheme',
  'meetingRoomNo',
  'meetingStartTime',
  'meetingEndTime',
  'macSn',
  'repairOrderNumber',
  'repairTime',
  'customerCompany',
  'macFactory',
  'repairDescription',
  'appointee',
  'appointeeMobileNo',
] as const

const isHeld = (v: unknown): v is HeldPerson =>
  isRecord(v) && typeof v.participantName === 'string' && typeof v.text === 'string' && typeof v.participantMobileNo === 'string'

/** A stored draft, or null when it has not the form's shape. */
export function parseDraft(v: unknown): MeetingForm | null {
  if (!isRecord(v)) return null
  if (!TEXT_FIELDS.every((k) => typeof v[k] === 'string')) return null
  if (!Array.isArray(v.expertIds) || !v.expertIds.every(isExpert)) return null
  if (!Array.isArray(v.participantList) || !v.participantList.every(isHeld)) return null
  const form = { ...emptyForm(), ...structuredClone(v) } as MeetingForm
  form.needRemoteDesktop = typeof v.needRemoteDesktop === 'number' ? v.needRemoteDesktop : 0
  if (!isId(v.roomId)) delete form.roomId
  return form
}
