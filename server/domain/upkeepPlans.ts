// The upkeep plans: one machine each, with items copied from the catalogue, each item with its
// period, interval and executor. The rules of the back end: who sees which plans, what a new
// plan must hold, the order execute -> issue, and who may execute an item.
import dayjs from 'dayjs'
import type { Context } from 'hono'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { refuse } from '../lib/refusal'
import { say } from '../lib/request'
import type { StandInState } from '../state'
import type { DemoAccount } from '../fixtures/accounts'
import { STAND_IN_STARTED } from '../fixtures/alarms'
import { machines } from '../fixtures/machines'
import { builders } from '../fixtures/repairOrders'
import { userCompanies, workshops } from '../fixtures/companies'
import { text } from '../lib/request'
import { timestamp } from '../lib/formats'
import { hasPermission, hasRole, ADMIN_ROLES } from './roles'
import { holds } from './machines'
import { periodDays, seedUpkeepItems } from './upkeepItems'
import type { UpkeepLogRow, UpkeepPlanItemRow } from './upkeepLogs'

/**
 * Company and workshop names are copies taken when the plan is built; planRecord returns them as
 * stored, without a fresh lookup. The ids beside them are what the company filters compare.
 */
export interface UpkeepPlanRow {
  id: number
  /** the machine the plan is for (`machines` id) */
  machineId: number
  deviceType: string
  deviceModel: string
  deviceNo: string
  sn: string
  facCompanyId: number | null
  facCompanyName: string
  userCompanyId: number | null
  userCompanyName: string
  workshopId: number | null
  workshopName: string
  isSend: 0 | 1
  hasExecute: 0 | 1
}

/**
 * The phone, not the name, links an executor to a login: mayExecuteItem and the isSelf filter both
 * compare it with the user's phone.
 */
export const FIRST_ENGINEER = { operator: '张工', operatorPhone: '13900000002' }
export const DEPT_ADMIN = { operator: '李主管', operatorPhone: '13900000003' }

/**
 * The id must exist in the machine archive, otherwise reading from `m` throws. A company or
 * workshop that is not found gives an empty name. Only three tables are required, so seeding can
 * call this before a whole state exists.
 */
function machineOf(state: Pick<StandInState, 'builders' | 'userCompanies' | 'workshops'>, id: number) {
  const m = machines.find((x) => x.id === id)!
  return {
    machineId: m.id,
    deviceType: m.macType,
    deviceModel: m.macModel,
    deviceNo: m.macNo,
    sn: m.macSn,
    facCompanyId: m.produceCompanyId,
    facCompanyName: state.builders.find((b) => b.compId === m.produceCompanyId)?.compName ?? '',
    userCompanyId: m.userCompanyId,
    userCompanyName: state.userCompanies.find((c) => c.id === m.userCompanyId)?.companyName ?? '',
    workshopId: m.workshopId,
    workshopName: state.workshops.find((w) => w.id === m.workshopId)?.workshopName ?? '',
  }
}

/**
 * `catalogue` is a position in the seedUpkeepItems result, not an item id. `dueInDays` counts from
 * the start day, and a negative number lies in the past.
 */
type PlanSeed = [id: number, machineId: number, hasExecute: 0 | 1, isSend: 0 | 1, items: Array<[catalogue: number, executor: typeof FIRST_ENGINEER, dueInDays: number]>]

// One plan in each state; the executed, not issued one has an overdue item and both executors.
const PLAN_SEEDS: PlanSeed[] = [
  [15001, 509, 1, 0, [[0, FIRST_ENGINEER, -3], [1, DEPT_ADMIN, 4], [2, FIRST_ENGINEER, 20]]],
  [15002, 502, 0, 0, [[5, DEPT_ADMIN, 180]]],
  [15003, 503, 1, 1, [[8, FIRST_ENGINEER, 5], [12, DEPT_ADMIN, 12]]],
]

export function seedUpkeepPlans(started: Date = STAND_IN_STARTED): { plans: UpkeepPlanRow[]; items: UpkeepPlanItemRow[] } {
  const tables = { builders, userCompanies, workshops }
  const catalogue = seedUpkeepItems()
  // Due times fall at 08:00 around the start day, so -3 means 08:00 three days before it. Only
  // executed plans get one; the item of plan 15002 keeps an empty time.
  const day = dayjs(started).startOf('day').add(8, 'hour')
  const plans: UpkeepPlanRow[] = []
  const items: UpkeepPlanItemRow[] = []
  for (const [id, machineId, hasExecute, isSend, planItems] of PLAN_SEEDS) {
    const m = machineOf(tables, machineId)
    plans.push({ id, ...m, hasExecute, isSend })
    for (const [k, executor, due] of planItems) {
      // The item type holds company and workshop names but no ids for them, so the ids are dropped
      // here. The rest is spread after the catalogue item, so the machine's own type and model
      // win.
      const { machineId: _m, facCompanyId: _f, userCompanyId: _u, workshopId: _w, ...shown } = m
      items.push({
        ...catalogue[k],
        ...shown,
        id: 13101 + items.length,
        planId: id,
        ...executor,
        checkPerson: '',
        checkPersonPhone: '',
        nextExTime: hasExecute ? timestamp(day.add(due, 'day').toDate()) : '',
      })
    }
  }
  return { plans, items }
}

/** The signed-in caller holding one of the codes (each upkeep call checks its button's). */
export function requireCode(c: Context<AppEnv>, ...codes: string[]): DemoAccount {
  const user = requireUser(c)
  // Holding any one of the codes is enough. A call without codes is refused for everybody, because
  // `some` on an empty list is false.
  if (!codes.some((code) => hasPermission(user, code))) throw refuse(403, say(c, '没有该操作的权限', 'You have no permission for this action'))
  return user
}

// ---- reading ----

export interface PlanFilter {
  deviceNo: string
  deviceType: string
  deviceModel: string
  sn: string
  facCompanyId: string
  userCompanyId: string
  /**
   * Compared as text, so '0' is a real filter that keeps the plans not yet issued; only an empty
   * string switches it off.
   */
  isSend: string
  isSelf: boolean
}

export function planFilterOf(b: Record<string, unknown>): PlanFilter {
  const t = (k: string) => text(b[k]).trim()
  return {
    deviceNo: t('deviceNo'),
    deviceType: t('deviceType'),
    deviceModel: t('deviceModel'),
    sn: t('sn'),
    facCompanyId: t('facCompanyId'),
    userCompanyId: t('userCompanyId'),
    isSend: t('isSend'),
    isSelf: b.isSelf === true || t('isSelf') === 'true',
  }
}

/**
 * The array is new but the rows are the state's own, so changing a row changes the state. Items
 * whose planId is null belong to no plan and never match.
 */
export const itemsOfPlan = (state: StandInState, planId: number): UpkeepPlanItemRow[] => state.upkeepPlanItems.filter((i) => i.planId === planId)

/** Items whose next time has passed, counted on an executed plan only. */
export function overdueCount(state: StandInState, plan: UpkeepPlanRow, now: Date): number {
  if (!plan.hasExecute) return 0
  // Times are compared as strings, which needs timestamp to write fixed-width parts, largest unit
  // first. An item due exactly now is not yet overdue. On the start day after 08:00, seeded plan
  // 15001 counts 1: its dues are -3, 4 and 20 days.
  const at = timestamp(now)
  return itemsOfPlan(state, plan.id).filter((i) => i.nextExTime && i.nextExTime < at).length
}

export function planRecord(state: StandInState, plan: UpkeepPlanRow, now: Date) {
  // The machine's archive id stays internal. The overdue count is worked out on each call because
  // it changes with the clock.
  const { machineId: _m, ...fields } = plan
  return { ...fields, noFinishNum: overdueCount(state, plan, now) }
}

/** The plans passing every filter given (empty ones do not filter), newest first. */
export function planRows(state: StandInState, user: DemoAccount, f: PlanFilter): UpkeepPlanRow[] {
  // `filter` returns a new array, so the sort leaves the stored order alone. With isSelf, one item
  // assigned to the user's phone is enough to keep the plan.
  return state.upkeepPlans
    .filter(
      (p) =>
        holds(p.deviceNo, f.deviceNo) &&
        (!f.deviceType || p.deviceType === f.deviceType) &&
        holds(p.deviceModel, f.deviceModel) &&
        holds(p.sn, f.sn) &&
        (!f.facCompanyId || String(p.facCompanyId) === f.facCompanyId) &&
        (!f.userCompanyId || String(p.userCompanyId) === f.userCompanyId) &&
        (!f.isSend || String(p.isSend) === f.isSend) &&
        (!f.isSelf || itemsOfPlan(state, p.id).some((i) => i.operatorPhone === user.phone)),
    )
    .sort((a, b) => b.id - a.id)
}

export const findPlan = (state: StandInState, id: number | null): UpkeepPlanRow | undefined =>
  id === null ? undefined : state.upkeepPlans.find((p) => p.id === id)

// ---- writing ----

export type PlanRefusal = { zh: string; en: string }

/**
 * Only these keys are copied from a sent item, plus periodName, which is read separately. An id or
 * planId in the body is therefore ignored.
 */
const ITEM_FIELDS = ['deviceType', 'deviceModel', 'devicePart', 'name', 'standard', 'method', 'tool', 'note', 'period', 'intervals', 'operator', 'operatorPhone', 'checkPerson', 'checkPersonPhone'] as const

/** The new plan as the back end keeps it, or why it refuses the body. */
export function checkPlan(state: StandInState, body: Record<string, unknown>, now: Date): { plan: Omit<UpkeepPlanRow, 'id'>; items: Array<Record<string, string>> } | PlanRefusal {
  const t = (k: string) => text(body[k]).trim()
  // Number and serial must both match the same machine. Its other details then come from the
  // archive, not from the body.
  const m = machines.find((x) => x.macNo !== '' && x.macNo === t('deviceNo') && x.macSn === t('sn'))
  if (!t('deviceNo') || !m) return { zh: '请选择设备！', en: 'Choose a machine!' }
  const machine = machineOf(state, m.id)
  const raw = Array.isArray(body.items) ? body.items : []
  const items: Array<Record<string, string>> = []
  for (const entry of raw) {
    // Reading a key of null would throw, so an entry that is not an object becomes an empty one
    // and goes through the same checks.
    const o = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {}
    const item = Object.fromEntries(ITEM_FIELDS.map((k) => [k, text(o[k]).trim()])) as Record<(typeof ITEM_FIELDS)[number], string>
    // The empty string is tested first because Number('') is 0 and would pass as an interval. Zero
    // itself is allowed, while '2.5', 'abc' and '-1' are refused.
    if (item.intervals === '' || !Number.isInteger(Number(item.intervals)) || Number(item.intervals) < 0)
      return { zh: '请填写所有保养项的周期间隔时间！', en: 'Fill in the interval of every item!' }
    if (!item.operator || !item.operatorPhone) return { zh: '请选择所有保养项的执行人！', en: 'Choose the executor of every item!' }
    if (item.deviceType !== machine.deviceType || item.deviceModel !== machine.deviceModel)
      return { zh: '保养项的设备类型或型号与设备不符', en: 'An item is for another machine type or model' }
    // Values stay strings until addPlan turns the interval into a number. The next time is set
    // already, but overdueCount ignores it until the plan is executed.
    items.push({ ...item, periodName: text(o.periodName).trim(), nextExTime: nextTime(now, item) })
  }
  return { plan: { ...machine, isSend: 0, hasExecute: 0 }, items }
}

function nextTime(from: Date, item: { period: string; intervals: string | number }): string {
  // The days of a fixed code win over the interval: code '2' adds 7 days even if the interval says
  // 10, while code '6' has no row, so an interval of 45 adds 45. `??` keeps the 0 days of code
  // '0'.
  const days = periodDays(item.period) ?? Number(item.intervals)
  return timestamp(dayjs(from).add(Number.isFinite(days) ? days : 0, 'day').toDate())
}

export function addPlan(state: StandInState, checked: Exclude<ReturnType<typeof checkPlan>, PlanRefusal>): UpkeepPlanRow {
  // One above the highest id, or 15001 when there are no plans. Deleting the newest plan frees its
  // id for the next one, so deletePlan must remove its items too, or they would attach to the new
  // plan.
  const id = Math.max(15000, ...state.upkeepPlans.map((p) => p.id)) + 1
  const plan: UpkeepPlanRow = { id, ...checked.plan }
  state.upkeepPlans.push(plan)
  let itemId = Math.max(13100, ...state.upkeepPlanItems.map((i) => i.id))
  for (const item of checked.items) {
    // The checked strings are spread first so that the id, plan, numeric interval and machine
    // fields below override them.
    state.upkeepPlanItems.push({
      ...item,
      id: ++itemId,
      planId: id,
      intervals: Number(item.intervals),
      deviceNo: plan.deviceNo,
      sn: plan.sn,
      facCompanyName: plan.facCompanyName,
      userCompanyName: plan.userCompanyName,
      workshopName: plan.workshopName,
      createdTime: item.nextExTime,
      createdName: '',
      updatedTime: item.nextExTime,
      updatedName: '',
    } as UpkeepPlanItemRow)
  }
  return plan
}

export function deletePlan(state: StandInState, id: number): void {
  state.upkeepPlans = state.upkeepPlans.filter((p) => p.id !== id)
  // Items go with their plan. Logs are left in place and stay readable, since each holds its own
  // copy of the item and machine fields.
  state.upkeepPlanItems = state.upkeepPlanItems.filter((i) => i.planId !== id)
}

/** An executor of the item, or one of the three administrator roles. */
export const mayExecuteItem = (user: DemoAccount, item: UpkeepPlanItemRow): boolean =>
  hasRole(user, ADMIN_ROLES) || (item.operatorPhone !== '' && item.operatorPhone === user.phone)

/** The done log of an execution, and the item's next time moved on by its days. */
export function executeItem(state: StandInState, item: UpkeepPlanItemRow, now: Date): UpkeepLogRow {
  // The fields are copied, so later changes to the item do not alter past logs. `operator` is the
  // item's assigned executor, also when an administrator carries it out.
  const log: UpkeepLogRow = {
    id: Math.max(14000, ...state.upkeepLogs.map((l) => l.id)) + 1,
    planItemId: item.id,
    planItemName: item.name,
    isFinish: 1,
    deviceType: item.deviceType,
    deviceModel: item.deviceModel,
    deviceNo: item.deviceNo,
    sn: item.sn,
    devicePart: item.devicePart,
    facCompanyName: item.facCompanyName,
    userCompanyName: item.userCompanyName,
    workshopName: item.workshopName,
    method: item.method,
    tool: item.tool,
    note: item.note,
    period: item.period,
    intervals: item.intervals,
    operator: item.operator,
    operatorTime: timestamp(now),
    createdTime: timestamp(now),
  }
  state.upkeepLogs.push(log)
  // The next time counts from the execution, not from the old due time: a weekly item done three
  // days late is due seven days from now. The row is changed in place, so `item` must be the
  // state's own row.
  item.nextExTime = nextTime(now, { period: String(item.period), intervals: item.intervals })
  return log
}
