// The plan screens' rules as plain functions: a plan's card row, its Execute button and overdue
// tag, the execution page's display copy and recurring rule, the execution body, and how a
// picker's hand-back rebuilds the responsible persons.
import dayjs from 'dayjs'
import type { DictItem, Id } from '@/types/common'
import type { CodeDesc, ExecutePlanBody, MaintenancePlan, MaintenanceUser, PlanPerson } from '@/types/maintenance'

/** The fields a plan card shows. */
export interface PlanCardRow {
  id: Id
  status: number
  macSn: string
  macType: string
  /** the level's label in the current language; empty when the dictionary lacks it */
  level: string
  /** nicknames joined by "," */
  personList: string
  /** "YYYY-MM-DD" */
  planStartTime: string
  planOverdueTime: number
  orderOverdueTime: number
}

/** "YYYY-MM-DD" of a server date-time; empty when there is none or it does not parse. */
export function dayOf(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return ''
  const d = dayjs(value)
  return d.isValid() ? d.format('YYYY-MM-DD') : ''
}

const days = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

export function cardRow(plan: MaintenancePlan, levels: readonly DictItem[], label: (item: DictItem) => string): PlanCardRow {
  const level = levels.find((l) => l.dictItemValue !== '' && l.dictItemValue === String(plan.level ?? ''))
  const persons = Array.isArray(plan.responsiblePersonList) ? plan.responsiblePersonList : []
  return {
    id: plan.id,
    status: plan.status,
    macSn: plan.device?.macSn ?? '',
    macType: plan.device?.macType ?? '',
    level: level ? label(level) : '',
    personList: persons
      .map((p) => (typeof p?.nickname === 'string' ? p.nickname : ''))
      .filter((n) => n !== '')
      .join(','),
    planStartTime: dayOf(plan.planStartTime),
    planOverdueTime: days(plan.planOverdueTime),
    orderOverdueTime: days(plan.orderOverdueTime),
  }
}

/** Only a plan not started yet (status 1 or lower) can be executed. */
export function canExecute(status: unknown): boolean {
  const n = typeof status === 'number' ? status : typeof status === 'string' && status.trim() !== '' ? Number(status) : NaN
  return Number.isFinite(n) && n <= 1
}

export interface OverdueTag {
  /** message key of the tag's first words */
  key: 'm_p.overdued' | 'm_p.s_overdue_time'
  days: number
}

/** The one red tag of a card: the order's overdue days first, else the plan's; none at 0. */
export function overdueTag(row: Pick<PlanCardRow, 'orderOverdueTime' | 'planOverdueTime'>): OverdueTag | null {
  if (row.orderOverdueTime >= 1) return { key: 'm_p.overdued', days: row.orderOverdueTime }
  if (row.planOverdueTime >= 1) return { key: 'm_p.s_overdue_time', days: row.planOverdueTime }
  return null
}

/** A code list of the execution page: {value, text} from the server's {code, desc}. */
export interface CodeEntry {
  value: string
  text: string
}

export function codeEntries(list: unknown): CodeEntry[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((e): e is CodeDesc => typeof e === 'object' && e !== null)
    .map((e) => ({ value: String(e.code ?? ''), text: typeof e.desc === 'string' ? e.desc : String(e.desc ?? '') }))
}

export interface CodeLists {
  levels: CodeEntry[]
  types: CodeEntry[]
  units: CodeEntry[]
  rules: CodeEntry[]
}

export const noCodeLists = (): CodeLists => ({ levels: [], types: [], units: [], rules: [] })

const textOf = (list: readonly CodeEntry[], code: unknown) =>
  code === undefined || code === null || code === '' ? '' : (list.find((e) => e.value === String(code))?.text ?? '')

/** The plan as the execution page shows it: dates as days, codes as their texts ("" when unknown). */
export interface PlanDisplay {
  planStartTime: string
  planEndTime: string
  level: string
  type: string
  cycleUnit: string
  computeRule: string
}

/** A copy for display: the plan itself is left as it came. */
export function displayCopy(plan: MaintenancePlan, lists: CodeLists): PlanDisplay {
  return {
    planStartTime: dayOf(plan.planStartTime),
    planEndTime: dayOf(plan.planEndTime),
    level: textOf(lists.levels, plan.level),
    type: textOf(lists.types, plan.type),
    cycleUnit: textOf(lists.units, plan.cycleUnit),
    computeRule: textOf(lists.rules, plan.computeRule),
  }
}

/** The server describes recurring plans as "多次"; only they show the cycle rows. */
export const isRecurring = (display: Pick<PlanDisplay, 'type'>): boolean => display.type === '多次'

/** "3 月": the cycle, one blank, the unit's text. */
export const cycleText = (plan: Pick<MaintenancePlan, 'cycle'>, display: Pick<PlanDisplay, 'cycleUnit'>): string => `${plan.cycle ?? ''} ${display.cycleUnit}`

/** The execution body; `level` is left out when the shown level text has no entry in the list. */
export function executeBody(plan: MaintenancePlan, persons: readonly PlanPerson[], levels: readonly CodeEntry[], levelText: string): ExecutePlanBody {
  const level = levelText === '' ? undefined : levels.find((l) => l.text === levelText)
  return {
    planId: plan.id,
    responsiblePersonIdList: persons.map((p) => p.userId),
    standardIdList: (plan.standardList ?? []).map((s) => s.standardId),
    ...(level ? { level: level.value } : {}),
  }
}

/**
 * The responsible persons after a picker's hand-back, in its order: a person already listed
 * keeps their entry (work fields included), a new one gets an entry with empty work fields,
 * and a person not handed back is dropped.
 */
export function mergePersons(current: readonly PlanPerson[], chosen: readonly Pick<MaintenanceUser, 'userId' | 'nickname' | 'phone' | 'username'>[]): PlanPerson[] {
  return chosen.map((c) => {
    const kept = current.find((p) => String(p.userId) === String(c.userId))
    if (kept) return kept
    return {
      userId: c.userId,
      username: c.username,
      nickname: c.nickname,
      phone: c.phone,
      workStartTime: null,
      workEndTime: null,
      workDurationTime: null,
      workContent: null,
    }
  })
}
