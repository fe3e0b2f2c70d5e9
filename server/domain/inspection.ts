// Spot inspection in the stand-in: the tables of standards, plans, tasks and records, and the
// rules over them. A task moves 1 → 2 when executed, 2 → 3 when completed (leaving a record of
// the results) and 2 → 4 when skipped (a record with reason and skipper). Only an inspector on
// the task's plan acts on it, unless the caller may edit inspection standards; the lists show
// such a caller every task, the others the tasks of their own plans.
import type { DemoAccount } from '../fixtures/accounts'
import type { DetectionListQuery, DetectionRecord, DetectionTask } from '../../src/types/spotInspection'
import { hasPermission } from './roles'
import { timestamp } from '../lib/formats'
import { finiteText as str } from '../lib/request'

export const INSPECTION_EDIT = 'app:system:detectionStandard:edit'

export interface StoredStandard {
  id: number
  name: string
  /** type name, "," and sub-type name */
  macType: string
  tool: string
  purpose: string
  remark: string
  standardItemList: Array<{ id: number; name: string; defaultValue: string }>
  createdTime: string
}

export interface StoredPlan {
  id: number
  planNo: string
  macSn: string
  macNo: string
  macModel: string
  macType: string
  cycle: number
  cycleUnit: string
  planStartTime: string
  standardIdList: number[]
  userIdList: number[]
  createdTime: string
}

export type StoredTask = Required<Omit<DetectionTask, 'taskStatus'>> & {
  taskStatus: 1 | 2 | 3 | 4
  createdTime: string
  /** when it was executed; empty before */
  executedTime: string
}

export type StoredRecord = Required<DetectionRecord>

export interface InspectionTables {
  standards: StoredStandard[]
  plans: StoredPlan[]
  tasks: StoredTask[]
  records: StoredRecord[]
}

/** The filter and keyword of both lists, as texts. */
export type InspectionFilter = Omit<DetectionListQuery, 'pageNum' | 'pageSize'>

const DAY = /^\d{4}-\d{2}-\d{2}$/

export function mayActOn(tables: InspectionTables, user: DemoAccount, task: Pick<StoredTask, 'planNo'>): boolean {
  if (hasPermission(user, INSPECTION_EDIT)) return true
  const plan = tables.plans.find((p) => p.planNo === task.planNo)
  return !!plan && plan.userIdList.includes(user.userId)
}

/** The rows a list shows the caller: every one for an editor, else those of the caller's plans. */
export function seenBy<R extends { planNo: string }>(tables: InspectionTables, user: DemoAccount, rows: readonly R[]): R[] {
  return rows.filter((r) => mayActOn(tables, user, r))
}

const has = (value: string, sought: string) => sought === '' || value.includes(sought)

/** Keyword and text fields match anywhere in the value, the machine type as a whole, dates by day. */
export function matchesFilter(row: { planNo: string; taskNo: string; macSn: string; macNo: string; macModel: string; macType: string; createdTime: string }, f: InspectionFilter): boolean {
  const day = row.createdTime.slice(0, 10)
  return (
    has(row.planNo, f.planNo) &&
    has(row.taskNo, f.taskNo) &&
    has(row.macSn, f.macSn) &&
    has(row.macNo, f.macNo) &&
    has(row.macModel, f.macModel) &&
    (f.macType === '' || row.macType === f.macType) &&
    (!DAY.test(f.startDate) || day >= f.startDate) &&
    (!DAY.test(f.endDate) || day <= f.endDate)
  )
}

export function itemCount(task: Pick<StoredTask, 'standardList'>): number {
  return task.standardList.reduce((n, s) => n + s.standardItemList.length, 0)
}

/** The task as the list and the detail send it. */
export function taskReply(task: StoredTask): DetectionTask & { createdTime: string } {
  const { executedTime: _e, ...rest } = task
  return { ...rest, itemNum: itemCount(task) }
}

/** Why an action is refused, as both languages say it; null when it may go ahead. */
export type Refused = readonly [zh: string, en: string] | null

export const NO_TASK = ['点检任务不存在', 'No such inspection task'] as const
export const NOT_YOUR_TASK = ['您不是该点检计划的点检人员', 'You are not an inspector of this plan'] as const
export const WRONG_STATUS = ['当前任务状态不允许该操作', 'The task is not in a state that allows this'] as const
export const BLANK_REASON = ['跳过原因不能为空', 'A skip reason is required'] as const
export const NO_RESULTS = ['点检结果不能为空', 'The inspection results are required'] as const

/** The task an action names, when the caller may act on it in that status. */
export function actionTask(tables: InspectionTables, user: DemoAccount, taskNo: string, status: StoredTask['taskStatus']): { task: StoredTask } | { refused: NonNullable<Refused> } {
  const task = tables.tasks.find((t) => t.taskNo === taskNo)
  if (!task) return { refused: NO_TASK }
  if (!mayActOn(tables, user, task)) return { refused: NOT_YOUR_TASK }
  if (task.taskStatus !== status) return { refused: WRONG_STATUS }
  return { task }
}

export function executeTask(task: StoredTask, now: Date): void {
  task.taskStatus = 2
  task.executedTime = timestamp(now)
}

const minutesBetween = (from: string, to: Date) => {
  const start = new Date(from.replace(' ', 'T'))
  return Number.isNaN(start.getTime()) ? 0 : Math.max(0, Math.round((to.getTime() - start.getTime()) / 60000))
}

function recordOf(task: StoredTask, user: DemoAccount, now: Date): StoredRecord {
  return {
    taskNo: task.taskNo,
    planNo: task.planNo,
    macSn: task.macSn,
    macNo: task.macNo,
    macModel: task.macModel,
    macType: task.macType,
    checkoutTime: '',
    checkoutUser: user.nickname,
    itemNum: itemCount(task),
    checkoutStartTime: task.executedTime,
    checkoutEndTime: timestamp(now),
    courseTime: minutesBetween(task.executedTime, now),
    shift: '',
    skipped: 0,
    skippedReason: '',
    skippedUser: '',
    createdBy: user.nickname,
    createdTime: timestamp(now),
    recordStandardList: [],
  }
}

export function skipTask(tables: InspectionTables, task: StoredTask, user: DemoAccount, reason: string, now: Date): Refused {
  if (reason.trim() === '') return BLANK_REASON
  task.taskStatus = 4
  tables.records.unshift({ ...recordOf(task, user, now), skipped: 1, skippedReason: reason, skippedUser: user.nickname })
  return null
}

export interface Completion {
  checkoutTime: string
  shift: string
  results: Array<{ name: string; checkoutValue: string }>
}

export function completeTask(tables: InspectionTables, task: StoredTask, user: DemoAccount, done: Completion, now: Date): Refused {
  if (itemCount(task) > 0 && done.results.length === 0) return NO_RESULTS
  task.taskStatus = 3
  tables.records.unshift({
    ...recordOf(task, user, now),
    checkoutTime: done.checkoutTime,
    shift: done.shift,
    recordStandardList: done.results.map((r, i) => ({ id: i + 1, ...r })),
  })
  return null
}

/** The keyword and the seven filter fields of a list body. */
export function filterOfBody(q: Record<string, unknown>): InspectionFilter {
  return {
    planNo: str(q.planNo).trim(),
    taskNo: str(q.taskNo).trim(),
    macSn: str(q.macSn).trim(),
    macNo: str(q.macNo).trim(),
    macModel: str(q.macModel).trim(),
    macType: str(q.macType),
    startDate: str(q.startDate),
    endDate: str(q.endDate),
  }
}

const newestFirst = <R extends { createdTime: string }>(rows: readonly R[]) => [...rows].sort((a, b) => b.createdTime.localeCompare(a.createdTime))

export function taskRows(tables: InspectionTables, user: DemoAccount, f: InspectionFilter): StoredTask[] {
  return newestFirst(seenBy(tables, user, tables.tasks).filter((t) => matchesFilter(t, f)))
}

export function recordRows(tables: InspectionTables, user: DemoAccount, f: InspectionFilter): StoredRecord[] {
  return newestFirst(seenBy(tables, user, tables.records).filter((r) => matchesFilter(r, f)))
}
