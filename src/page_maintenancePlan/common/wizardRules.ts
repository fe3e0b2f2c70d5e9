// The rules of the new-plan wizard: the step-1 draft (what storage holds, with the values looked
// up in the option lists), what the type shows and empties, the row rules and their messages in
// form order, the date order, and the create body from the draft and step 2's two lists.
import dayjs from 'dayjs'
import type { DictItem, Id } from '@/types/common'
import type { MaintenanceDevice, MaintenanceStandard } from '@/types/maintenance'

/** The three storage keys the wizard owns. */
export const FIRST_STEP_KEY = 'addMaintenancePlanFirstStep'
export const DEVICES_KEY = 'addMaintenancePlanDevicesList'
export const STANDARDS_KEY = 'addMaintenancePlanStandardList'

export const DESCRIPTION_MAX = 255
/** The date wheels reach this many years either side of today. */
export const DATE_SPAN_YEARS = 10

export interface PersonEntry {
  value: Id
  text: string
}

/** A unit of the cycle: shown and stored by its text, sent by its code. */
export interface UnitOption {
  value: string
  text: string
}

export interface FirstStepDraft {
  level: string
  type: string
  cycle: string
  /** the unit's text */
  cycleUnit: string
  computeRule: string
  /** "YYYY-MM-DD" */
  planStartTime: string
  planEndTime: string
  remindTime: string
  description: string
  responsiblePersonIdList: PersonEntry[]
  responsiblePerson: Id | ''
  levelValue?: string
  typeValue?: string
  computeRuleValue?: string
  cycleUnitValue?: string
}

export const emptyDraft = (): FirstStepDraft => ({
  level: '',
  type: '',
  cycle: '',
  cycleUnit: '',
  computeRule: '',
  planStartTime: '',
  planEndTime: '',
  remindTime: '',
  description: '',
  responsiblePersonIdList: [],
  responsiblePerson: '',
})

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const isId = (v: unknown): v is Id => typeof v === 'string' || typeof v === 'number'

/** A stored draft as the form can take it; anything malformed reads as the empty draft's fields. */
export function readDraft(stored: unknown): FirstStepDraft {
  const d = emptyDraft()
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return d
  const s = stored as Record<string, unknown>
  for (const k of ['level', 'type', 'cycle', 'cycleUnit', 'computeRule', 'planStartTime', 'planEndTime', 'remindTime', 'description'] as const) d[k] = text(s[k])
  d.responsiblePersonIdList = Array.isArray(s.responsiblePersonIdList)
    ? s.responsiblePersonIdList
        .filter((p): p is { value: Id; text?: unknown } => typeof p === 'object' && p !== null && isId((p as { value?: unknown }).value))
        .map((p) => ({ value: p.value, text: text(p.text) }))
    : []
  d.responsiblePerson = d.responsiblePersonIdList[0]?.value ?? ''
  // the values step 1 looked up when it stored the draft (the submit sends these)
  for (const k of ['levelValue', 'typeValue', 'computeRuleValue', 'cycleUnitValue'] as const) if (typeof s[k] === 'string') d[k] = s[k]
  return d
}

/** Whether the type shows the cycle, unit and rule rows. */
export const showsCycle = (type: string): boolean => type === '2'

/** The draft after a type change: "1" empties the three cycle fields, any other keeps them. */
export function withType(draft: FirstStepDraft, type: string): FirstStepDraft {
  const next = { ...draft, type }
  if (type === '1') Object.assign(next, { cycle: '', cycleUnit: '', computeRule: '' })
  return next
}

/** The `dictItemValue` of the option holding the value; undefined when the list lacks it. */
export function lookUp(options: readonly DictItem[], value: string): string | undefined {
  if (value === '') return undefined
  return options.find((o) => String(o.dictItemValue) === value)?.dictItemValue
}

export interface WizardOptions {
  levels: readonly DictItem[]
  types: readonly DictItem[]
  units: readonly UnitOption[]
  rules: readonly DictItem[]
}

/** The draft with its looked-up values worked out again from the option lists. */
export function withLookups(draft: FirstStepDraft, o: WizardOptions): FirstStepDraft {
  return {
    ...draft,
    levelValue: lookUp(o.levels, draft.level),
    typeValue: lookUp(o.types, draft.type),
    computeRuleValue: lookUp(o.rules, draft.computeRule),
    cycleUnitValue: draft.cycleUnit === '' ? undefined : o.units.find((u) => u.text === draft.cycleUnit)?.value,
  }
}

export type FirstStepField =
  | 'level'
  | 'type'
  | 'cycle'
  | 'cycleUnit'
  | 'computeRule'
  | 'planStartTime'
  | 'planEndTime'
  | 'responsiblePersonIdList'
  | 'description'

/** The rows in form order (the reminder has no rule). */
export const FIRST_STEP_FIELDS: readonly FirstStepField[] = ['level', 'type', 'cycle', 'cycleUnit', 'computeRule', 'planStartTime', 'planEndTime', 'responsiblePersonIdList', 'description']
const CYCLE_ROWS: ReadonlySet<FirstStepField> = new Set(['cycle', 'cycleUnit', 'computeRule'])

/** The cycle's message: required, then digits only (0 passes). */
export function cycleMessage(cycle: string): string | null {
  if (cycle === '') return 'm_p.enetr_fill_days'
  return /^\d+$/.test(cycle) ? null : 'm_p.enetr_positive_integer'
}

/** The message of one row, or null when it passes or is hidden. */
export function fieldMessage(draft: FirstStepDraft, field: FirstStepField): string | null {
  if (CYCLE_ROWS.has(field) && !showsCycle(draft.type)) return null
  switch (field) {
    case 'level':
      return draft.level ? null : 'm_p.s_maintenance_level'
    case 'type':
      return draft.type ? null : 'm_p.s_maintenance_type'
    case 'cycle':
      return cycleMessage(draft.cycle)
    case 'cycleUnit':
      return draft.cycleUnit ? null : 'm_p.enter_period'
    case 'computeRule':
      return draft.computeRule ? null : 'm_p.select_calculation_rule'
    case 'planStartTime':
      return draft.planStartTime ? null : 'm_w.s_start_time'
    case 'planEndTime':
      return draft.planEndTime ? null : 'm_w.s_end_time'
    case 'responsiblePersonIdList':
      return draft.responsiblePersonIdList.length ? null : 'm_p.select_maintenance_manager'
    case 'description':
      return draft.description ? null : 'm_p.e_description_plan'
  }
}

/** Every failing shown row with its message, in form order. */
export function firstStepMessages(draft: FirstStepDraft): Array<[FirstStepField, string]> {
  return FIRST_STEP_FIELDS.flatMap((f) => {
    const m = fieldMessage(draft, f)
    return m ? [[f, m] as [FirstStepField, string]] : []
  })
}

/**
 * A confirmed day against the other one: a start later than the end is refused with "ot.884",
 * an end earlier than the start with "ot.887"; equal days, or no other day, pass.
 */
export function dateRefusal(which: 'start' | 'end', day: string, other: string): string | null {
  if (!other || !day) return null
  if (which === 'start') return day > other ? 'ot.884' : null
  return day < other ? 'ot.887' : null
}

/** The earliest and latest day of the date wheels, around the given day. */
export function dateBounds(today: Date): { minDate: Date; maxDate: Date } {
  const d = dayjs(today)
  return { minDate: d.subtract(DATE_SPAN_YEARS, 'year').startOf('day').toDate(), maxDate: d.add(DATE_SPAN_YEARS, 'year').endOf('day').toDate() }
}

export type AddPlanBody = {
  level?: string
  type?: string
  cycle: string
  cycleUnit?: string
  planStartTime: string
  planEndTime: string
  remindTime: string
  computeRule?: string
  description: string
  responsiblePersonIdList: Id[]
  deviceIdList: Id[]
  standardIdList: Id[]
}

/** The create body from the stored draft and lists; no unit or rule chosen leaves them out. */
export function createBody(draft: FirstStepDraft, devices: readonly MaintenanceDevice[], standards: readonly MaintenanceStandard[]): AddPlanBody {
  const body: AddPlanBody = {
    level: draft.levelValue,
    type: draft.typeValue,
    cycle: draft.cycle,
    planStartTime: draft.planStartTime ? `${draft.planStartTime} 00:00:00` : '',
    planEndTime: draft.planEndTime ? `${draft.planEndTime} 23:59:59` : '',
    remindTime: draft.remindTime,
    description: draft.description,
    responsiblePersonIdList: draft.responsiblePersonIdList.map((p) => p.value),
    deviceIdList: devices.map((d) => d.id),
    standardIdList: standards.flatMap((s) => (isId(s.id) ? [s.id] : [])),
  }
  if (draft.cycleUnitValue !== undefined) body.cycleUnit = draft.cycleUnitValue
  if (draft.computeRuleValue !== undefined) body.computeRule = draft.computeRuleValue
  if (body.level === undefined) delete body.level
  if (body.type === undefined) delete body.type
  return body
}
