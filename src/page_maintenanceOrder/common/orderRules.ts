// The rules of the order detail, kept apart from its screens: the working copy in storage, who
// may edit, the checks a completion must pass (in their order), the start/end conflicts of a
// time pick, and how the person picker's choice becomes the order's people.
import dayjs from 'dayjs'
import { storage } from '@/platform/storage'
import type { MaintenanceOrder, MaintenanceOrderPerson } from '@/types/maintenance'
import type { Id } from '@/types/common'

export const WORKING_COPY_KEY = 'maintenanceOrderInfo'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The working copy, a deep copy of it; one that can't be read is removed and reads as none. */
export function readWorkingCopy(): MaintenanceOrder | null {
  const v = storage.get<unknown>(WORKING_COPY_KEY)
  if (isRecord(v)) return structuredClone(v) as MaintenanceOrder
  storage.remove(WORKING_COPY_KEY)
  return null
}

export function writeWorkingCopy(order: MaintenanceOrder): void {
  storage.set(WORKING_COPY_KEY, order)
}

export const dropWorkingCopy = (): void => storage.remove(WORKING_COPY_KEY)

const statusOf = (v: unknown): number => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN)

/** Editable while the server holds the order at 3 or 4 and a working copy, where there is one, is at 3, 4 or 6. */
export function isEditable(serverStatus: unknown, copy: MaintenanceOrder | null): boolean {
  if (![3, 4].includes(statusOf(serverStatus))) return false
  return copy === null || [3, 4, 6].includes(statusOf(copy.status))
}

/** What a tab works on: the working copy when one is kept, else the server's order. */
export function tabOrder(server: MaintenanceOrder, copy: MaintenanceOrder | null): { order: MaintenanceOrder; editable: boolean } {
  return { order: copy ?? structuredClone(server), editable: isEditable(server.status, copy) }
}

/** The machine was stopped: true (the machine archive's 1 too); null and anything else is not. */
export const isStopped = (v: unknown): boolean => v === true || v === 1 || v === '1'

const empty = (v: unknown) => v === undefined || v === null || v === ''
const emptyOrZero = (v: unknown) => empty(v) || (typeof v === 'string' && v.trim() === '') || Number(v) === 0

/** The toast key of the first check a completion fails; null when it passes them all. */
export function completionCheck(o: MaintenanceOrder): string | null {
  if (empty(o.orderStartTime)) return 'm_w.e_m_start'
  if (empty(o.orderEndTime)) return 'm_w.e_m_end'
  if (emptyOrZero(o.orderDurationTime)) return 'm_w.e_taketime'
  if (emptyOrZero(o.orderCost)) return 'm_w.e_expense'
  if (empty(o.description)) return 'm_w.e_d_work'
  if (isStopped(o.stopDevice) && emptyOrZero(o.stopDeviceDurationTime)) return 'm_w.e_owntime'
  if ((o.standardList ?? []).some((s) => s?.finish !== true)) return 'm_w.e_is.all_maint'
  const persons = o.responsiblePersonList ?? []
  if (persons.length === 0) return 'm_p.select_maintenance_person'
  if (persons.some((p) => empty(p?.workStartTime) || empty(p?.workEndTime) || empty(p?.workDurationTime) || empty(p?.workContent))) return 'm_w.e_personnel'
  return null
}

/** The toast key that stops a submit; null when the working copy may be sent. */
export function submitCheck(o: MaintenanceOrder): string | null {
  const status = statusOf(o.status)
  if (status === 4) return null
  if (status === 6) return completionCheck(o)
  return 'm_w.select_maintenance_status'
}

/** The toast key of a picked start against the end held; null when it stands. */
export function startConflict(start: string, end: string | null | undefined): string | null {
  if (empty(end)) return null
  const a = dayjs(start).valueOf()
  const b = dayjs(end as string).valueOf()
  if (a > b) return 'ot.884'
  return a === b ? 'ot.885' : null
}

/** The toast key of a picked end against the start held; null when it stands. */
export function endConflict(end: string, start: string | null | undefined): string | null {
  if (empty(start)) return null
  const a = dayjs(end).valueOf()
  const b = dayjs(start as string).valueOf()
  if (a < b) return 'ot.887'
  return a === b ? 'ot.886' : null
}

export interface ChosenPerson {
  userId: Id
  nickname?: string
  [key: string]: unknown
}

/**
 * The picker's hand-back (URI-encoded JSON text of a list); null when it is not one, so a
 * malformed hand-back changes nothing (an empty list is a choice of nobody).
 */
export function readPeopleHandBack(text: unknown): ChosenPerson[] | null {
  if (typeof text !== 'string') return null
  let v: unknown
  try {
    v = JSON.parse(decodeURIComponent(text))
  } catch {
    return null
  }
  if (!Array.isArray(v)) return null
  return v.filter((e): e is ChosenPerson => isRecord(e) && (typeof e.userId === 'string' || typeof e.userId === 'number'))
}

/** The new people in the chosen order: one already on the order keeps its entry, anyone else starts empty. */
export function mergePeople(current: readonly MaintenanceOrderPerson[], chosen: readonly ChosenPerson[], orderId: Id | undefined): MaintenanceOrderPerson[] {
  return chosen.map((c) => {
    const kept = current.find((p) => p && String(p.userId) === String(c.userId))
    if (kept) return kept
    return {
      orderId,
      userId: c.userId,
      nickname: typeof c.nickname === 'string' ? c.nickname : '',
      workStartTime: null,
      workEndTime: null,
      workDurationTime: null,
      workContent: null,
    }
  })
}

type TimeHolder = Record<string, unknown>

/**
 * Puts a picked start or end in its field. A pick that conflicts with the other time held is
 * told (by its toast key) and emptied again; true when the pick stands and its picker may close.
 */
export function takeTimePick(holder: TimeHolder, which: 'start' | 'end', fields: { start: string; end: string }, picked: string, tell: (key: string) => void): boolean {
  const own = which === 'start' ? fields.start : fields.end
  const other = holder[which === 'start' ? fields.end : fields.start] as string | null | undefined
  holder[own] = picked
  const refused = which === 'start' ? startConflict(picked, other) : endConflict(picked, other)
  if (!refused) return true
  tell(refused)
  holder[own] = ''
  return false
}
