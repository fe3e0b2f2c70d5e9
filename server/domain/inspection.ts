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
  cycle: number | null
  cycleUnit: string | null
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

// Standards and plans as the set-up screens write them: the two lists, a save that adds or
// changes one, deleting (a standard a plan uses stays), and a task made from a plan now. Every
// write needs the edit code, a delete the delete code.
export const INSPECTION_DELETE = 'app:system:detectionStandard:delete'

export const NO_RIGHT = ['没有该操作的权限', 'You may not do this'] as const
export const NO_STANDARD = ['点检标准不存在', 'No such inspection standard'] as const
export const STANDARD_IN_USE = ['该点检标准已被点检计划使用，不能删除', 'An inspection plan uses this standard; it cannot be deleted'] as const
export const BAD_STANDARD = ['点检标准信息不完整', 'The inspection standard is incomplete'] as const
export const NO_PLAN = ['点检计划不存在', 'No such inspection plan'] as const
export const BAD_PLAN = ['点检计划信息不完整', 'The inspection plan is incomplete'] as const

const NAME_MAX = 20
const filled = (v: string, max = Infinity) => v.trim() !== '' && v.length <= max

export interface StandardFilter {
  name: string
  tool: string
  purpose: string
  /** type, "," and sub-type; matched as a whole */
  macType: string
  startDate: string
  endDate: string
}

export function standardFilterOfBody(q: Record<string, unknown>): StandardFilter {
  return {
    name: str(q.name).trim(),
    tool: str(q.tool).trim(),
    purpose: str(q.purpose).trim(),
    macType: str(q.macType),
    startDate: str(q.startDate),
    endDate: str(q.endDate),
  }
}

export function standardRows(tables: InspectionTables, f: StandardFilter): StoredStandard[] {
  const day = (s: StoredStandard) => s.createdTime.slice(0, 10)
  return newestFirst(
    tables.standards.filter(
      (s) =>
        has(s.name, f.name) &&
        has(s.tool, f.tool) &&
        has(s.purpose, f.purpose) &&
        (f.macType === '' || s.macType === f.macType) &&
        (!DAY.test(f.startDate) || day(s) >= f.startDate) &&
        (!DAY.test(f.endDate) || day(s) <= f.endDate),
    ),
  )
}

/** A standard as the list sends it: a copy, with its item count. */
export function standardReply(s: StoredStandard): StoredStandard & { itemNum: number } {
  return { ...structuredClone(s), itemNum: s.standardItemList.length }
}

const nextId = (rows: ReadonlyArray<{ id: number }>) => rows.reduce((n, r) => Math.max(n, r.id), 0) + 1
const rowsOf = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x)) : [])

/** Adds a standard, or changes the one whose `id` the body names; items keep their ids. */
export function saveStandard(tables: InspectionTables, body: Record<string, unknown>, now: Date, idOf: (v: unknown) => number | null): Refused {
  const items = rowsOf(body.standardItemList).map((x) => ({ id: idOf(x.id), name: str(x.name), defaultValue: str(x.defaultValue) }))
  const fields = { name: str(body.name), macType: str(body.macType), tool: str(body.tool), purpose: str(body.purpose), remark: str(body.remark) }
  const complete =
    filled(fields.name, NAME_MAX) &&
    filled(fields.macType) &&
    filled(fields.tool) &&
    filled(fields.purpose) &&
    items.length > 0 &&
    items.every((i) => filled(i.name, NAME_MAX) && filled(i.defaultValue, NAME_MAX))
  if (!complete) return BAD_STANDARD
  const edited = body.id === undefined || body.id === null ? null : tables.standards.find((s) => s.id === idOf(body.id))
  if (edited === undefined) return NO_STANDARD
  let itemId = nextId(tables.standards.flatMap((s) => s.standardItemList))
  const own = new Set(edited?.standardItemList.map((i) => i.id) ?? [])
  const standardItemList = items.map((i) => ({ id: i.id !== null && own.has(i.id) ? i.id : itemId++, name: i.name, defaultValue: i.defaultValue }))
  if (edited) Object.assign(edited, fields, { standardItemList })
  else tables.standards.push({ id: nextId(tables.standards), ...fields, standardItemList, createdTime: timestamp(now) })
  return null
}

/** Deletes the standards named, none when one is unknown or used by a plan. */
export function deleteStandards(tables: InspectionTables, ids: number[]): Refused {
  if (ids.length === 0 || ids.some((id) => !tables.standards.some((s) => s.id === id))) return NO_STANDARD
  if (tables.plans.some((p) => p.standardIdList.some((id) => ids.includes(id)))) return STANDARD_IN_USE
  tables.standards = tables.standards.filter((s) => !ids.includes(s.id))
  return null
}

export type PlanFilter = Pick<InspectionFilter, 'planNo' | 'macSn' | 'macNo' | 'macModel' | 'macType' | 'startDate' | 'endDate'>

export function planRows(tables: InspectionTables, f: PlanFilter): StoredPlan[] {
  return newestFirst(tables.plans.filter((p) => matchesFilter({ ...p, taskNo: '' }, { ...f, taskNo: '' })))
}

export interface PlanPerson {
  userId: number | string
  nickname: string
  username: string
  phone: string
}

/** A plan as the list sends it: its standards by id and name, its inspectors as persons. */
export function planReply(tables: InspectionTables, plan: StoredPlan, personOf: (userId: number) => PlanPerson | undefined) {
  return {
    ...structuredClone(plan),
    standardList: plan.standardIdList.flatMap((id) => tables.standards.filter((s) => s.id === id).map((s) => ({ id: s.id, name: s.name }))),
    userList: plan.userIdList.flatMap((id) => {
      const p = personOf(id)
      return p ? [{ userId: p.userId, nickname: p.nickname, username: p.username, phone: p.phone }] : []
    }),
  }
}

const numberAt = (prefix: string, v: string) => (v.startsWith(prefix) ? Number(v.slice(prefix.length)) || 0 : 0)

/**
 * Adds a plan with a new plan number, or changes the one whose `id` the body names (its number
 * stays). Inspectors must be known persons, standards stored ones.
 */
export function savePlan(
  tables: InspectionTables,
  body: Record<string, unknown>,
  now: Date,
  idOf: (v: unknown) => number | null,
  isPerson: (userId: number) => boolean,
): Refused {
  const ids = (v: unknown) => (Array.isArray(v) ? v.map(idOf) : [])
  const userIdList = ids(body.userIdList)
  const standardIdList = ids(body.standardIdList)
  const cycle = body.cycle === null || body.cycle === undefined || body.cycle === '' ? null : Number(body.cycle)
  const cycleUnit = body.cycleUnit === null || body.cycleUnit === undefined || body.cycleUnit === '' ? null : str(body.cycleUnit)
  const fields = {
    macSn: str(body.macSn),
    macNo: str(body.macNo),
    macModel: str(body.macModel),
    macType: str(body.macType),
    planStartTime: str(body.planStartTime),
    cycle,
    cycleUnit,
  }
  const complete =
    filled(fields.macSn) &&
    DAY.test(fields.planStartTime) &&
    (cycle === null || (Number.isFinite(cycle) && cycle >= 0)) &&
    userIdList.length > 0 &&
    userIdList.every((id) => id !== null && isPerson(id)) &&
    standardIdList.length > 0 &&
    standardIdList.every((id) => id !== null && tables.standards.some((s) => s.id === id))
  if (!complete) return BAD_PLAN
  const lists = { userIdList: [...new Set(userIdList as number[])], standardIdList: [...new Set(standardIdList as number[])] }
  const edited = body.id === undefined || body.id === null ? null : tables.plans.find((p) => p.id === idOf(body.id))
  if (edited === undefined) return NO_PLAN
  if (edited) {
    Object.assign(edited, fields, lists)
    return null
  }
  const n = tables.plans.reduce((m, p) => Math.max(m, numberAt('DJJH-', p.planNo)), 0) + 1
  tables.plans.push({ id: nextId(tables.plans), planNo: `DJJH-${String(n).padStart(4, '0')}`, ...fields, ...lists, createdTime: timestamp(now) })
  return null
}

export function deletePlans(tables: InspectionTables, ids: number[]): Refused {
  if (ids.length === 0 || ids.some((id) => !tables.plans.some((p) => p.id === id))) return NO_PLAN
  tables.plans = tables.plans.filter((p) => !ids.includes(p.id))
  return null
}

/** A new task of a plan, its standards copied as they stand. */
export function taskOfPlan(tables: Pick<InspectionTables, 'standards'>, plan: StoredPlan, taskNo: string, createdTime: string): StoredTask {
  const standardList = plan.standardIdList
    .map((id) => tables.standards.find((s) => s.id === id))
    .filter((s): s is StoredStandard => !!s)
    .map((s) => ({ name: s.name, standardItemList: s.standardItemList.map(({ name, defaultValue }) => ({ name, defaultValue })) }))
  const task: StoredTask = {
    taskNo,
    planNo: plan.planNo,
    macSn: plan.macSn,
    macNo: plan.macNo,
    macModel: plan.macModel,
    macType: plan.macType,
    taskStartTime: createdTime,
    itemNum: 0,
    taskStatus: 1,
    standardList,
    createdTime,
    executedTime: '',
  }
  task.itemNum = itemCount(task)
  return task
}

/** A not-started task of the plan with that number, made now, with the next task number. */
export function createPlanTask(tables: InspectionTables, planNo: string, now: Date): Refused {
  const plan = tables.plans.find((p) => p.planNo === planNo)
  if (!plan) return NO_PLAN
  const n = tables.tasks.reduce((m, t) => Math.max(m, numberAt('DJRW-', t.taskNo)), 0) + 1
  tables.tasks.push(taskOfPlan(tables, plan, `DJRW-${String(n).padStart(4, '0')}`, timestamp(now)))
  return null
}
