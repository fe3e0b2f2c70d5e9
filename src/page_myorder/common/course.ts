// The progress view of an order: its log as a time line, newest step first, with the
// customer's and the supervisor's evaluations placed in the steps where they happened.
import type { CusEvaluationVo, EvaluationRecord, OrderProgressRecord, SupEvaluationVo } from '@/types/repairOrder'
import { findRepairState, stateNumber } from './repairState'

/** The state that records the customer's evaluation, and the supervisor's. */
export const CUSTOMER_EVALUATED = 12
export const SUPERVISOR_EVALUATED = 13
const REPAIRING = 8
const REPORTED = 1

/** A log entry with the columns of its state's row. */
export interface ProgressStep extends OrderProgressRecord {
  stepIcon?: string
  subName?: string
  toast?: string
  /** what directly follows the toast text (a colon before the pause reason) */
  toastTail?: string
  remark?: string
}

export type DatedCusEvaluation = CusEvaluationVo & { createdTime?: string }
export type DatedSupEvaluation = SupEvaluationVo & { createdTime?: string }

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The state table's columns under each entry (the entry's own fields win), newest first. */
export function progressSteps(log: readonly OrderProgressRecord[]): ProgressStep[] {
  return log
    .map((entry) => {
      const row = findRepairState(entry.endState)
      const columns: Partial<ProgressStep> = {}
      if (row?.stepIcon !== undefined) columns.stepIcon = row.stepIcon
      if (row) columns.subName = row.subName
      if (row?.toast !== undefined) columns.toast = row.toast
      if (row?.toastTail !== undefined) columns.toastTail = row.toastTail
      const own = Object.fromEntries(Object.entries(entry).filter(([, v]) => present(v)))
      return { ...columns, ...own } as ProgressStep
    })
    .reverse()
}

function timeOf(steps: readonly ProgressStep[], endState: number): string | undefined {
  return steps.find((s) => stateNumber(s.endState) === endState)?.createdTime
}

/** The evaluations with the time of the step where each happened; null while one is missing. */
export function datedEvaluations(
  steps: readonly ProgressStep[],
  record: EvaluationRecord | null | undefined,
): { cus: DatedCusEvaluation | null; sup: DatedSupEvaluation | null } {
  const cus = record?.cusEvaluationVo ? { ...record.cusEvaluationVo, createdTime: timeOf(steps, CUSTOMER_EVALUATED) } : null
  const sup = record?.supEvaluationVo ? { ...record.supEvaluationVo, createdTime: timeOf(steps, SUPERVISOR_EVALUATED) } : null
  return { cus, sup }
}

export type StepBody = 'customer' | 'supervisor' | 'plain'

export function stepBody(step: ProgressStep): StepBody {
  const n = stateNumber(step.endState)
  if (n === CUSTOMER_EVALUATED) return 'customer'
  if (n === SUPERVISOR_EVALUATED) return 'supervisor'
  return 'plain'
}

/** What opens a plain step's line: the state's text, then the remark (the pause reason). */
export function stepLead(step: ProgressStep, t: (key: string) => string): string {
  const head = step.toast ? t(step.toast) + (step.toastTail ?? '') : ''
  return head + (present(step.remark) ? String(step.remark) : '')
}

/** The lines under a plain step's first line, besides the department. */
export function stepExtras(step: ProgressStep, outsourced: boolean): { repairing: boolean; company: string } {
  const n = stateNumber(step.endState)
  return {
    repairing: n === REPAIRING,
    company: outsourced && n === REPORTED ? String(step.operatorCompName ?? '') : '',
  }
}
