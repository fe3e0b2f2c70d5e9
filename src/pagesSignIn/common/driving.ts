// Driving records as plain rules: the form's points in time order, its checks, what the route
// page hands its map page and what it saves, the mid-way list read back from the server's text,
// and the detail's shown values. The screens only apply what these say.
import dayjs from 'dayjs'
import { toRaw } from 'vue'
import type { CheckInRecord, DrivingDraft, DrivingRecordWire, MidPointEntry } from '@/types/expense'

// ---- times ----

const DAY_TIME = 'YYYY-MM-DD HH:mm:ss'

/** Whole seconds of a date-time text; null when it is no time. */
function seconds(text: string): number | null {
  if (!text) return null
  const d = dayjs(text)
  return d.isValid() ? Math.floor(d.valueOf() / 1000) : null
}

/** `a` is later than `b` by at least one second; equal times are neither later nor earlier. */
export function isLater(a: string, b: string): boolean {
  const [sa, sb] = [seconds(a), seconds(b)]
  return sa !== null && sb !== null && sa - sb >= 1
}

// ---- the form ----

export const CAR_TYPES = [
  { text: 'c.74', value: 0 },
  { text: 'c.75', value: 1 },
] as const

export const NAVIGATION_TYPES = [
  { text: 'c.65', value: 1 },
  { text: 'c.64', value: 0 },
  { text: 'c.66', value: 2 },
] as const

/**
 * A label made of message keys and numbers (numbers as they stand): English reads the texts as
 * words, Chinese runs them together.
 */
export function labelOf(parts: ReadonlyArray<string | number>, t: (key: string) => string, english: boolean): string {
  const texts = parts.map((p) => (typeof p === 'number' ? String(p) : t(p)))
  return english ? texts.map((x) => x.trim()).filter((x) => x !== '').join(' ') : texts.join('')
}

export function emptyEntry(): MidPointEntry {
  return { address: '', addressGps: '', createdTime: '', id: '', name: '', phone: '', workState: '' }
}

/** The record the form starts with, its fields in the order the record carries them. */
export function emptyDraft(): DrivingDraft {
  return {
    mileage: '',
    startAddress: '',
    startGps: '',
    endAddress: '',
    endGps: '',
    startId: '',
    endId: '',
    tolls: '',
    parkingFee: '',
    otherFee: '',
    navigationType: 1,
    carType: 0,
    travelReason: '',
    midPoint: [emptyEntry()],
    repairOrderNumbers: [],
  }
}

/** The record and the times of the chosen departure and arrival (empty until chosen). */
export interface DrivingForm {
  record: DrivingDraft
  startTime: string
  endTime: string
}

export function emptyForm(): DrivingForm {
  return { record: emptyDraft(), startTime: '', endTime: '' }
}

/** A row of the combo box: a check-in, or `{}` when the field was cleared. */
export type PickedRow = Partial<CheckInRecord>

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const isCleared = (row: PickedRow) => row.id === undefined || row.id === null || row.id === ''

/** Rejections toast for 4 s at the end points, 3 s at mid-way points. */
export const END_TOAST_MS = 4000
export const MID_TOAST_MS = 3000

function clearStart(form: DrivingForm): void {
  Object.assign(form.record, { startGps: '', startId: '', startAddress: '' })
  form.startTime = ''
}

function clearEnd(form: DrivingForm): void {
  Object.assign(form.record, { endGps: '', endId: '', endAddress: '' })
  form.endTime = ''
}

/** Takes the row as the departure; the message key of a rejection (the point is emptied), or null. */
export function chooseStart(form: DrivingForm, row: PickedRow): string | null {
  if (isCleared(row)) {
    clearStart(form)
    return null
  }
  Object.assign(form.record, { startGps: text(row.addressGps), startId: row.id, startAddress: text(row.address) })
  form.startTime = text(row.createdTime)
  let refused: string | null = null
  if (form.startTime) {
    const first = form.record.midPoint[0]?.createdTime ?? ''
    if (form.endTime && !isLater(form.endTime, form.startTime)) refused = 'c.76'
    else if (first && !isLater(first, form.startTime)) refused = 'c.77'
  }
  if (refused) clearStart(form)
  return refused
}

/** Takes the row as the arrival; the rejection's key (the point is emptied), or null. */
export function chooseEnd(form: DrivingForm, row: PickedRow): string | null {
  if (isCleared(row)) {
    clearEnd(form)
    return null
  }
  Object.assign(form.record, { endGps: text(row.addressGps), endId: row.id, endAddress: text(row.address) })
  form.endTime = text(row.createdTime)
  const mids = form.record.midPoint
  const last = mids[mids.length - 1]?.createdTime ?? ''
  let refused: string | null = null
  if (form.startTime && !isLater(form.endTime, form.startTime)) refused = 'c.78'
  else if (last && !isLater(form.endTime, last)) refused = 'c.79'
  if (refused) clearEnd(form)
  return refused
}

/** Takes the row as mid-way entry `index` (0-based); the rejection's key (the entry is emptied), or null. */
export function chooseMid(form: DrivingForm, index: number, row: PickedRow): string | null {
  const mids = form.record.midPoint
  if (index < 0 || index >= mids.length) return null
  const previous = index > 0 ? mids[index - 1] : null
  if (isCleared(row)) {
    mids[index] = emptyEntry()
    return previous && !previous.createdTime ? 'c.82' : null
  }
  const time = text(row.createdTime)
  let refused: string | null = null
  if (!previous) {
    if (time && form.startTime && !isLater(time, form.startTime)) refused = 'c.80'
    else if (time && form.endTime && !isLater(form.endTime, time)) refused = 'c.81'
  } else if (!previous.createdTime) refused = 'c.82'
  else if (time && !isLater(time, previous.createdTime)) refused = 'c.83'
  else if (time && form.endTime && !isLater(form.endTime, time)) refused = 'c.84'
  mids[index] = refused
    ? emptyEntry()
    : {
        address: text(row.address),
        createdTime: time,
        addressGps: text(row.addressGps),
        id: (row.id ?? '') as MidPointEntry['id'],
        name: text(row.name),
        phone: text(row.phone),
        workState: text(row.workState),
      }
  return refused
}

export function addEntry(form: DrivingForm): void {
  form.record.midPoint.push(emptyEntry())
}

/** Removes an entry while more than one is left; the others are not checked again. */
export function removeEntry(form: DrivingForm, index: number): void {
  if (form.record.midPoint.length > 1) form.record.midPoint.splice(index, 1)
}

/** A fee as typed: a value below zero (or no number) is not taken. */
export function feeInput(typed: string): string {
  const t = typed.trim()
  if (t === '') return ''
  const n = Number(t)
  return Number.isFinite(n) && n >= 0 ? t : ''
}

/** The first failing rule's message as its two keys (shown joined), or null when the form passes. */
export function formFailure(record: DrivingDraft): readonly [string, string] | null {
  if (!record.startGps) return ['ot.15', 'c.50']
  if (!record.endGps) return ['ot.15', 'c.51']
  if (typeof record.carType !== 'number') return ['ot.15', 'c.53']
  if (typeof record.navigationType !== 'number') return ['ot.15', 'c.61']
  if (record.repairOrderNumbers.length === 0 && !record.travelReason.trim()) return ['ot.8833', 'c.62']
  return null
}

// ---- the route page ----

export type RouteMode = 'creat' | 'view'

export interface HandOver {
  msg: {
    routeInfo: {
      startAddress: string
      startGps: string
      endGps: string
      endAddress: string
      midPoint: string[]
      navigationType: number | ''
      mileage: number | ''
      isShowBtn: boolean
    }
  }
}

/** What the map page is given: only the positions of chosen mid-way entries, buttons only while creating. */
export function handOver(record: Partial<DrivingDraft>, type: string): HandOver {
  const creating = type === 'creat'
  return {
    msg: {
      routeInfo: {
        startAddress: record.startAddress ?? '',
        startGps: record.startGps ?? '',
        endGps: record.endGps ?? '',
        endAddress: record.endAddress ?? '',
        midPoint: (record.midPoint ?? []).map((m) => m.addressGps).filter((g): g is string => typeof g === 'string' && g !== ''),
        navigationType: record.navigationType ?? '',
        mileage: creating ? '' : (record.mileage ?? ''),
        isShowBtn: creating,
      },
    },
  }
}

/** The body of the save: a copy with the whole mid-way list as JSON text and the posted mileage. */
export function saveBody(record: Partial<DrivingDraft>, mileage: number): DrivingRecordWire {
  const copy = structuredClone(toRaw(record))
  return { ...copy, mileage, midPoint: JSON.stringify(copy.midPoint ?? []) } as DrivingRecordWire
}

/** A message of the map page the route page acts on; anything else is ignored. */
export type RouteMessage = { type: 'back' } | { type: 'form'; mileage: number }

export function readRouteMessage(type: string, data: unknown): RouteMessage | null {
  if (type === 'back') return { type: 'back' }
  if (type !== 'form' || typeof data !== 'object' || data === null) return null
  const mileage = (data as { mileage?: unknown }).mileage
  return typeof mileage === 'number' && Number.isFinite(mileage) && mileage >= 0 ? { type: 'form', mileage } : null
}

// ---- the server's record ----

function entryOf(v: unknown): MidPointEntry {
  const e = typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {}
  const id = e.id
  return {
    address: text(e.address),
    addressGps: text(e.addressGps),
    createdTime: text(e.createdTime),
    id: typeof id === 'number' || typeof id === 'string' ? id : '',
    name: text(e.name),
    phone: text(e.phone),
    workState: text(e.workState),
  }
}

/** The mid-way list from the server's JSON text; an empty list for anything that is not one. */
export function parseMidPoint(raw: unknown): MidPointEntry[] {
  if (Array.isArray(raw)) return raw.map(entryOf)
  if (typeof raw !== 'string' || raw.trim() === '') return []
  try {
    const list: unknown = JSON.parse(raw)
    return Array.isArray(list) ? list.map(entryOf) : []
  } catch {
    return []
  }
}

/** The server's record as the store carries it: a copy with the mid-way list parsed. */
export function draftOf(record: DrivingRecordWire): DrivingDraft {
  return { ...structuredClone(toRaw(record)), midPoint: parseMidPoint(record.midPoint) }
}

// ---- the detail's values ----

/** A fee as shown: the value or 0, then the currency text with nothing between. */
export function feeText(value: unknown, yuan: string): string {
  const v = text(value).trim()
  return `${v === '' ? '0' : v}${yuan}`
}

export function carTypeKey(value: unknown): string {
  return value === 0 || value === '0' ? 'c.74' : 'c.75'
}

export function navigationKey(value: unknown): string {
  const n = value === '' || value === null || value === undefined ? NaN : Number(value)
  return n === 1 ? 'c.65' : n === 0 ? 'c.64' : n === 2 ? 'c.66' : ''
}

// ---- the list ----

export interface ListFilter {
  name: string
  carType: number | ''
  authAreaId: number | string | ''
  startTime: string
  endTime: string
}

/** The filter's defaults: the same day one year ago to today, both types and areas. */
export function defaultFilter(now: Date, name = ''): ListFilter {
  const today = dayjs(now)
  return {
    name,
    carType: '',
    authAreaId: '',
    startTime: today.subtract(1, 'year').startOf('day').format(DAY_TIME),
    endTime: today.endOf('day').format(DAY_TIME),
  }
}

/** The query sent: the start at its day's 00:00:00, the end at its day's 23:59:59. */
export function listQuery(filter: ListFilter, pageNum: number, pageSize = 10) {
  return {
    name: filter.name,
    carType: filter.carType,
    authAreaId: filter.authAreaId,
    startTime: dayjs(filter.startTime).format('YYYY-MM-DD') + ' 00:00:00',
    endTime: dayjs(filter.endTime).format('YYYY-MM-DD') + ' 23:59:59',
    pageNum,
    pageSize,
  }
}

/** A start day after the end is refused; the same day is accepted. */
export function startRefusal(day: string, filter: ListFilter): string | null {
  return isLater(`${day} 00:00:00`, filter.endTime) ? 'ot.884' : null
}

/** An end day before the start is refused; the same day is accepted. */
export function endRefusal(day: string, filter: ListFilter): string | null {
  return isLater(filter.startTime, `${day} 23:59:59`) ? 'ot.887' : null
}
