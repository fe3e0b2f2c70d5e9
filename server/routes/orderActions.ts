// What moves a repair work order through its states, mounted under "/api/zelt": assignment,
// transfer, outsourcing, pause and continue, rework start and links, finishing, closing, the
// reminder and the outsourcing evaluation, with the person lists they draw on (the supervisor
// and customer evaluations are served by the evaluation routes). The real back end
// owns these rules; the stand-in keeps a simple version of them in this one place and refuses
// an action from the wrong state, without its permission code, or on another user's order.
import { Hono, type Context } from 'hono'
import { fail, ok, page } from '../envelope'
import { requireUser } from '../session'
import type { AppEnv, StandInState } from '../state'
import type { DemoAccount } from '../fixtures/accounts'
import { outsideEngineers, type RepairOrderFixture, type RepairOrderTables } from '../fixtures/repairOrders'
import { seedReworkOrders, type ReworkOrderFixture } from '../fixtures/reworkOrders'
import { canSee } from './repairOrder'
import { ADMIN_ROLES, DAY_TIME, DEPT_ADMIN_ROLES, ENGINEER_ROLES, finiteText, hasRole, jsonObject, say, score, timestamp } from './shared'

/**
 * The codes handed to `acting`, which looks for them in the user's permissions. Actions without a
 * code here, such as starting the rework or linking, are limited by the order's owner or company
 * instead.
 */
export const PERMISSION = {
  assign: 'app:failure:order:assign',
  transfer: 'app:failure:order:transfer',
  stop: 'app:failure:order:stop',
  continue: 'app:failure:order:continue',
  completed: 'app:failure:order:completed',
  close: 'app:failure:order:close',
  reminder: 'app:failure:order:reminder',
  evaluation: 'app:failure:order:evaluation',
} as const

const PARTNER_ROLE = 'outsourcing_partner'
/**
 * Compared with a user's `compId`: members of this company may assign orders but not outsource
 * them.
 */
const OPERATOR_COMPANY = 1

/** States of an order that is being worked on; an engineer who owns one counts as busy. */
const WORKING_STATES = [2, 3, 4, 8, 9, 11, 14]
/** Orders past their end: no reminder any more. */
const ENDED_STATES = [6, 10, 100]

// ---- tables kept beside the order tables ----

export interface OutsourcingEvaluationRow {
  /**
   * Both scores have passed `score` before a row is made, so neither is null here.
   */
  serviceScore: number
  produceScore: number
  serviceRemark: string
  produceRemark: string
  /**
   * The nickname at the time of evaluation, stored as text, so a later change of the account does
   * not reach it.
   */
  evaName: string
  createdTime: string
}

export interface OrderActionTables {
  /**
   * A row's `repairOrderNumber` is its link to a work order, with '' for unlinked. The link routes
   * change these rows in place.
   */
  reworkOrders: ReworkOrderFixture[]
  /**
   * Keyed by work order number, which allows one evaluation per order.
   */
  outsourcing: Map<string, OutsourcingEvaluationRow>
}

// Keyed by the order tables: a reset replaces those, and so these start afresh with them.
const tables = new WeakMap<RepairOrderTables, OrderActionTables>()

/**
 * Seeds the tables on first use and returns the same object afterwards, so changes last as long as
 * `state.repairOrders` is the same object. Go through this function each time: a reference kept
 * across a reset would point to the old rows.
 */
export function orderActionTables(state: StandInState): OrderActionTables {
  let t = tables.get(state.repairOrders)
  if (!t) {
    t = { reworkOrders: seedReworkOrders(), outsourcing: new Map() }
    tables.set(state.repairOrders, t)
  }
  return t
}

// ---- the person lists ----

export interface PersonRow {
  /**
   * Two shapes share this type: accounts fill `name` and `phone`, the outside engineers `operator`
   * and `username`. Read them through `personName` and `personPhone`, or one of the two groups
   * comes out blank.
   */
  name?: string
  phone?: string
  operator?: string
  username?: string
  /**
   * 1 for busy, 0 for idle, null where it is not known, as for the outside engineers. Absent for
   * outsourcing partners.
   */
  workState?: number | null
  compId: number
  deptId: number
}

/**
 * Worked out from the orders on every call rather than stored, so it cannot lag behind a state
 * change. Someone whose orders are all in state 1, 5 or 6 is idle (0); a single one in state 9,
 * paused, makes them busy (1).
 */
function busy(state: StandInState, phone: string): number {
  return state.repairOrders.orders.some((o) => o.ownerPhone === phone && WORKING_STATES.includes(o.state)) ? 1 : 0
}

/**
 * Engineers an order may be assigned or transferred to, idle and busy. The engineers of the
 * outside fixture come as the older rows do, with `operator` and `username` only.
 */
export function assignablePersons(state: StandInState): PersonRow[] {
  return [
    ...state.accounts
      .filter((a) => hasRole(a, ENGINEER_ROLES))
      .map((a) => ({ name: a.nickname, phone: a.phone, workState: busy(state, a.phone), compId: a.compId, deptId: a.deptId })),
    ...outsideEngineers.map((e) => ({ operator: e.operator, username: e.username, workState: null, compId: e.compId, deptId: e.deptId })),
  ]
}

export function outsourcingPartners(state: StandInState): PersonRow[] {
  return state.accounts.filter((a) => a.roles.includes(PARTNER_ROLE)).map((a) => ({ name: a.nickname, phone: a.phone, compId: a.compId, deptId: a.deptId }))
}

/**
 * `??` falls through on a missing field only, so an empty `name` stays empty and does not turn
 * into `operator`.
 */
const personName = (p: PersonRow) => p.name ?? p.operator ?? ''
const personPhone = (p: PersonRow) => p.phone ?? p.username ?? ''

/**
 * Matches part of the name or the phone, with case respected. A blank search returns the list as
 * it came.
 */
function searched(rows: PersonRow[], param: string): PersonRow[] {
  const q = param.trim()
  return q ? rows.filter((p) => personName(p).includes(q) || personPhone(p).includes(q)) : rows
}

/** The supervisors who evaluate orders: the department administrators. */
export function supervisors(state: StandInState): DemoAccount[] {
  return state.accounts.filter((a) => hasRole(a, DEPT_ADMIN_ROLES))
}

// ---- state changes ----

type Refusal = Response

interface Acting {
  /**
   * Both are the live objects of the state, not copies: what a handler writes to `order` is stored
   * at once.
   */
  user: DemoAccount
  order: RepairOrderFixture
}

export function orderActionRoutes(opts: { now?: () => Date } = {}): Hono<AppEnv> {
  // The clock can be passed in, which gives the log and evaluation times a fixed value when
  // needed.
  const now = opts.now ?? (() => new Date())
  const r = new Hono<AppEnv>()

  /** The user and the order of the request, or the refusal to answer with. */
  function acting(c: Context<AppEnv>, number: string, permission?: string): Acting | Refusal {
    const user = requireUser(c)
    // Here a missing session comes back as a `Response` instead of being thrown. Each caller of
    // `acting` must therefore test the result with `instanceof Response` before using it.
    if (user instanceof Response) return user
    // The code is tested before the order is looked up, so without it the answer is 403 even for a
    // number that does not exist. Routes that pass no code skip this test.
    if (permission && !user.permissions.includes(permission)) return c.json(fail(403, say(c, '没有该操作的权限', 'You have no permission for this action')))
    const order = c.var.state.repairOrders.orders.find((o) => o.repairOrderNumber === number)
    // An order the user may not see is answered exactly like one that does not exist.
    if (!order || !canSee(user, order)) return c.json(fail(404, say(c, '工单不存在', 'No such work order')))
    return { user, order }
  }

  const wrongState = (c: Context<AppEnv>) => c.json(fail(409, say(c, '当前工单状态不能进行该操作', 'The work order cannot do this in its current state')))
  const notYours = (c: Context<AppEnv>) => c.json(fail(403, say(c, '只能操作自己负责的工单', 'Only the engineer in charge can do this')))

  /**
   * Moves the order to `to` and writes the log row with `endState`; the two differ only for a
   * transfer, whose row tells of the transfer while the order stays where it was.
   */
  function record(c: Context<AppEnv>, { user, order }: Acting, endState: number, remark = '', to = endState): void {
    // There is no way back from here, so handlers call `record` last, after their final refusal.
    order.state = to
    const state = c.var.state
    state.repairOrders.logs.push({
      repairOrderNumber: order.repairOrderNumber,
      endState,
      createdTime: timestamp(now()),
      operator: user.nickname,
      operatorPhone: user.phone,
      remark,
    })
    const afterSale = state.repairOrders.afterSales.find((a) => a.repairOrderNumber === order.repairOrderNumber)
    // The after-sale row follows the order's real state `to`, not `endState`. With `endState` a
    // transfer would put 3 there while the order itself is still in, say, 8. Orders without such a
    // row are skipped.
    if (afterSale) afterSale.impedimentState = to
  }

  // The four owner fields change together. `ownerPhone` decides who may act on the order and who
  // counts as busy, so it must not be set without the others.
  function handTo(order: RepairOrderFixture, person: PersonRow): void {
    order.ownerName = personName(person)
    order.ownerPhone = personPhone(person)
    order.ownerCompId = person.compId
    order.ownerDeptId = person.deptId
  }

  // ---- assign and outsource ----

  r.post('/repairOrder/manage/assign', async (c) => {
    const body = await jsonObject(c)
    const outsourcing = finiteText(body.isOutsourcing) === '1'
    // Outsourcing asks for no permission code; the company test below and the list of partners
    // limit it instead.
    const a = acting(c, finiteText(body.repairOrderNumber), outsourcing ? undefined : PERMISSION.assign)
    if (a instanceof Response) return a
    const { user, order } = a
    // the operator company never outsources its orders; a builder hands them to its partners
    if (outsourcing && user.compId === OPERATOR_COMPANY) return c.json(fail(403, say(c, '运营公司的工单不能外协', 'Orders of the operator company cannot be outsourced')))
    // Only a new order, state 1, can be assigned. Once it is in state 2 the owner changes through
    // transfer.
    if (order.state !== 1) return wrongState(c)
    const phone = finiteText(body.ownerPhone).trim()
    const list = outsourcing ? outsourcingPartners(c.var.state) : assignablePersons(c.var.state)
    // The phone must be in the same list the person picker is served from, so an engineer cannot
    // be sent as a partner unless he is in that list too.
    const person = list.find((p) => personPhone(p) === phone)
    // The name in the body only has to be present. What is stored comes from the list row, so a
    // name that does not fit the phone has no effect.
    if (!person || !finiteText(body.ownerName).trim()) return c.json(fail(400, say(c, '请选择人员', 'Select a person from the list')))
    const planned = finiteText(body.repairPlanTime)
    if (!DAY_TIME.test(planned)) return c.json(fail(400, say(c, '请选择预计完成时间', 'Select the estimated completion time')))
    handTo(order, person)
    order.repairPlanTime = planned
    // Set for an outsourced order and otherwise left as it was. The outsourcing evaluation later
    // depends on this mark.
    if (outsourcing) order.isOutsourcing = '1'
    record(c, a, 2, personName(person))
    return c.json(ok(null))
  })

  r.post('/repairOrder/manage/transfer', async (c) => {
    const body = await jsonObject(c)
    const a = acting(c, finiteText(body.repairOrderNumber), PERMISSION.transfer)
    if (a instanceof Response) return a
    const { user, order } = a
    // Narrower than the working states: 3, 4 and 11 count as busy but cannot be transferred.
    if (![2, 8, 9, 14].includes(order.state)) return wrongState(c)
    // Administrators and department administrators may transfer any order they can see, an
    // engineer only one he owns. The permission code alone is not enough.
    const mayTransfer = hasRole(user, ADMIN_ROLES) || hasRole(user, DEPT_ADMIN_ROLES) || (hasRole(user, ENGINEER_ROLES) && order.ownerPhone === user.phone)
    if (!mayTransfer) return notYours(c)
    const person = assignablePersons(c.var.state).find((p) => personPhone(p) === finiteText(body.phone).trim())
    if (!person || !finiteText(body.name).trim()) return c.json(fail(400, say(c, '请选择人员', 'Select a person from the list')))
    // Handing an order to its present owner would change nothing and still write a transfer row,
    // so it is refused.
    if (personPhone(person) === order.ownerPhone) return c.json(fail(400, say(c, '该工程师已负责此工单', 'This engineer is already in charge of the order')))
    handTo(order, person)
    // For an order in state 8 this logs a row with `endState` 3 and the new owner's name, while
    // the order stays in 8.
    record(c, a, 3, personName(person), order.state)
    return c.json(ok(null))
  })

  // ---- working on the order ----

  r.post('/repairOrder/manage/pause', async (c) => {
    const body = await jsonObject(c)
    const a = acting(c, finiteText(body.repairOrderNumber), PERMISSION.stop)
    if (a instanceof Response) return a
    // Ownership is tested before the state, so anyone but the owner gets 403 whatever state the
    // order is in.
    if (a.order.ownerPhone !== a.user.phone) return notYours(c)
    if (a.order.state !== 8) return wrongState(c)
    const remark = finiteText(body.remark).trim()
    if (!remark) return c.json(fail(400, say(c, '请输入暂停原因', 'Please enter the pause reason')))
    // From 8 to 9, with the reason as the log remark. `/repairOrder/manage/execute` is the way
    // back, from 9 to 8.
    record(c, a, 9, remark)
    return c.json(ok(null))
  })

  r.get('/repairOrder/manage/execute', (c) => {
    const a = acting(c, c.req.query('repairOrderNumber') ?? '', PERMISSION.continue)
    if (a instanceof Response) return a
    if (a.order.state !== 9) return wrongState(c)
    record(c, a, 8)
    return c.json(ok(null))
  })

  r.post('/repairOrder/manage/start-repair', async (c) => {
    const body = await jsonObject(c)
    const a = acting(c, finiteText(body.repairOrderNumber))
    if (a instanceof Response) return a
    if (a.order.ownerPhone !== a.user.phone) return notYours(c)
    // `hasUnit` is 1 only while a rework order is linked, and `linkChange` keeps it current. So an
    // order in state 8 needs a link before it can go to 14.
    if (a.order.state !== 8 || a.order.hasUnit !== 1) return wrongState(c)
    record(c, a, 14)
    return c.json(ok(null))
  })

  r.post('/repairOrder/manage/finish', async (c) => {
    const body = await jsonObject(c)
    const a = acting(c, finiteText(body.repairOrderNumber), PERMISSION.completed)
    if (a instanceof Response) return a
    if (a.order.ownerPhone !== a.user.phone) return notYours(c)
    // Both ways lead to 5: straight from 8 when no rework was started, or from 14 after it.
    if (a.order.state !== 8 && a.order.state !== 14) return wrongState(c)
    record(c, a, 5)
    return c.json(ok(null))
  })

  r.get('/repairOrder/manage/close', (c) => {
    const a = acting(c, c.req.query('repairOrderNumber') ?? '', PERMISSION.close)
    if (a instanceof Response) return a
    // Closing moves 6 to 10, and as 10 is an ended state no reminder is possible afterwards.
    if (a.order.state !== 6) return wrongState(c)
    record(c, a, 10)
    return c.json(ok(null))
  })

  r.get('/repairOrder/manage/reminder', (c) => {
    const a = acting(c, c.req.query('repairOrderNumber') ?? '', PERMISSION.reminder)
    if (a instanceof Response) return a
    if (ENDED_STATES.includes(a.order.state)) return wrongState(c)
    // Passing the current state leaves the order where it is and adds just a log row. Reminders
    // may be repeated, each with its own row.
    record(c, a, a.order.state, say(c, '催单', 'Reminder'))
    return c.json(ok(null))
  })

  // ---- evaluations ----

  r.post('/afterSaleOrder/manage/outsourcing/addEvaluation', async (c) => {
    const body = await jsonObject(c)
    const a = acting(c, finiteText(body.repairOrderNumber))
    if (a instanceof Response) return a
    const { user, order } = a
    // Two conditions: the order was really outsourced, and the user is from the company that
    // created it. The partner who did the work fails the second one when it belongs to another
    // company.
    if (order.isOutsourcing !== '1' || order.creatorCompId !== user.compId) return c.json(fail(403, say(c, '只有发起外协的公司可以评价', 'Only the company that outsourced the order may evaluate')))
    if (order.state !== 6 && order.state !== 10) return wrongState(c)
    const t = orderActionTables(c.var.state)
    // Tested before the scores, so a repeat is told that the order has been evaluated even when
    // its scores are invalid. The stored row is not overwritten.
    if (t.outsourcing.has(order.repairOrderNumber)) return c.json(fail(409, say(c, '该工单已评价', 'The order has been evaluated already')))
    const service = score(body.serviceScore)
    const produce = score(body.produceScore)
    // Both scores are needed; one that `score` turns into null refuses the whole evaluation, and
    // nothing is stored.
    if (service === null || produce === null) return c.json(fail(400, say(c, '请为每一项打分', 'Give every score from 1 to 5')))
    t.outsourcing.set(order.repairOrderNumber, {
      serviceScore: service,
      produceScore: produce,
      serviceRemark: finiteText(body.serviceRemark),
      produceRemark: finiteText(body.produceRemark),
      evaName: user.nickname,
      createdTime: timestamp(now()),
    })
    return c.json(ok(null))
  })

  r.get('/afterSaleOrder/query/outsourcing/:number', (c) => {
    const a = acting(c, c.req.param('number'))
    if (a instanceof Response) return a
    const row = orderActionTables(c.var.state).outsourcing.get(a.order.repairOrderNumber)
    // An order without an evaluation answers null with a success code, so the caller can tell "not
    // yet evaluated" from a refusal.
    return c.json(ok(row ? { ...row } : null))
  })

  r.get('/repairOrder/query/specialPeopleList', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    // Just three fields are picked, which keeps roles and permissions of the accounts out of the
    // reply. This list is not paged.
    return c.json(ok(supervisors(c.var.state).map((s) => ({ name: s.nickname, phone: s.phone, authAreaId: s.authAreaId }))))
  })

  // ---- person lists ----

  const personList = (rowsOf: (state: StandInState) => PersonRow[], withState: boolean) => async (c: Context<AppEnv>) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const q = await jsonObject(c)
    // Company and department are dropped from the reply; `handTo` reads them from the full row
    // when a person is chosen. `workState` is returned for the assignable engineers only.
    const rows = searched(rowsOf(c.var.state), finiteText(q.param)).map(({ compId: _c, deptId: _d, workState, ...p }) => (withState ? { ...p, workState } : p))
    return c.json(ok(page(rows, { pageNum: q.pageNum, pageSize: q.pageSize })))
  }
  r.post('/checkout/query/qryAssignPersonByPage', personList(assignablePersons, true))
  r.post('/checkout/query/outsourcingPerson', personList(outsourcingPartners, false))

  // ---- rework orders and their links ----

  r.post('/repair-unit/query/pageUnitOrder', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const q = await jsonObject(c)
    const param = finiteText(q.param).trim()
    const rows = orderActionTables(c.var.state).reworkOrders.filter(
      (w) => !param || [w.repairNumber, w.productModel, w.productNumber, w.customerName, w.repairOrderNumber].some((v) => v.includes(param)),
    )
    return c.json(ok(page(rows.map((w) => ({ ...w })), { pageNum: q.pageNum, pageSize: q.pageSize })))
  })

  r.get('/repair-unit/query/getConnectRepairUnitList', (c) => {
    const a = acting(c, c.req.query('repairOrderNumber') ?? '')
    if (a instanceof Response) return a
    return c.json(ok(orderActionTables(c.var.state).reworkOrders.filter((w) => w.repairOrderNumber === a.order.repairOrderNumber).map((w) => ({ ...w }))))
  })

  // Linking and unlinking share these checks and differ in the branch below. All refusals come
  // before the first write, so a list with one bad number changes nothing.
  const linkChange = (linking: boolean) => async (c: Context<AppEnv>) => {
    const body = await jsonObject(c)
    const a = acting(c, finiteText(body.repairOrderNumber))
    if (a instanceof Response) return a
    const { order } = a
    if (order.ownerPhone !== a.user.phone) return notYours(c)
    // In states 1 and 2 the work has not begun, so links can be neither made nor removed.
    if (order.state === 1 || order.state === 2) return wrongState(c)
    // Anything but an array counts as an empty list, and blank entries are dropped before the
    // length is tested.
    const numbers = Array.isArray(body.repairNumbers) ? body.repairNumbers.map(finiteText).filter((n) => n !== '') : []
    if (!numbers.length) return c.json(fail(400, say(c, '请选择返修单', 'Select rework orders')))
    const all = orderActionTables(c.var.state).reworkOrders
    // Keeps the order of the numbers sent, with undefined for an unknown one. The next line
    // refuses those, which is what makes the cast after it valid.
    const chosen = numbers.map((n) => all.find((w) => w.repairNumber === n))
    if (chosen.some((w) => !w)) return c.json(fail(404, say(c, '返修单不存在', 'No such rework order')))
    const rows = chosen as ReworkOrderFixture[]
    if (linking) {
      // A rework order belongs to one work order at most. One already linked to this order passes,
      // so sending the same link again does no harm.
      const taken = rows.find((w) => w.repairOrderNumber !== '' && w.repairOrderNumber !== order.repairOrderNumber)
      if (taken) return c.json(fail(409, say(c, `返修单 ${taken.repairNumber} 已关联其他工单`, `Rework order ${taken.repairNumber} is linked to another work order`)))
      rows.forEach((w) => (w.repairOrderNumber = order.repairOrderNumber))
    } else {
      // Every number must be linked to this very order; a free one or one linked elsewhere refuses
      // the whole list.
      if (rows.some((w) => w.repairOrderNumber !== order.repairOrderNumber)) return c.json(fail(409, say(c, '返修单未关联此工单', 'The rework order is not linked to this work order')))
      rows.forEach((w) => (w.repairOrderNumber = ''))
    }
    // Recounted over all rework orders, not just the ones sent: with two linked and one removed it
    // stays 1, and only removing the second makes it 0.
    order.hasUnit = all.some((w) => w.repairOrderNumber === order.repairOrderNumber) ? 1 : 0
    // The state does not change. The log row carries the numbers, joined by commas, as its remark.
    record(c, a, order.state, rows.map((w) => w.repairNumber).join(','))
    return c.json(ok(null))
  }
  r.post('/repair-unit/manage/addConnection', linkChange(true))
  r.post('/repair-unit/manage/cleanConnection', linkChange(false))

  return r
}
