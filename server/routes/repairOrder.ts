// "/zelt/repairOrder/...": repair work orders. Creating and listing them, the detail and its
// log, changing the request information, every step that moves an order (start, assign,
// transfer, pause, continue, rework, finish, close, reminder), the person lists of the steps,
// and the supervisor's and customer's evaluations with the order's evaluation token, and the
// orders of one machine. The rules
// live in domain/; each handler reads its request, asks them, and answers.
import { Hono, type Context } from 'hono'
import { fail, ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { grantOf, requireUser, requireUserOrGrant } from '../lib/caller'
import { clockOf, DAY_TIME, timestamp, type ClockOptions } from '../lib/formats'
import { EVALUATION_TEXT, noOrder, notEvaluable, notYours, otherOrder, requireActing, seeOrder, textTooLong, wrongState, type Acting } from '../lib/guards'
import { refuse } from '../lib/refusal'
import { finiteText, jsonBody, jsonObject, say, score, tailSegment, text } from '../lib/request'
import { actorOf, applyRequestInfo, canSee, createOrder, findOrder, isCustomerStaff, listOrders, mayEditRecords, moveOrder, readNewOrder, readRequestInfo, type Actor } from '../domain/orders'
import { attachmentIds } from '../domain/files'
import { machineRepairOrders } from '../domain/repairLog'
import { offeredOrders } from '../domain/attendance'
import { routeOrders } from '../domain/drivingRecords'
import { assignablePersons, engineerRows, handTo, partnerPersons, personName, personPhone, supervisorRows } from '../domain/people'
import { ADMIN_ROLES, DEPT_ADMIN_ROLES, ENGINEER_ROLES, hasPermission, hasRole, PERMISSION } from '../domain/roles'
import { AWAITING_CUSTOMER, AWAITING_SUPERVISOR, CUSTOMER_EVALUATED, endEvaluationTokens, isSupervisorOf, issueToken, recordEvaluation, SUPERVISOR_EVALUATED } from '../domain/evaluations'
import { TEXT_LIMITS, tooLong } from '../domain/textLimits'
import { OPERATOR_COMPANY_ID } from '../fixtures/accounts'
import type { RepairOrderFixture } from '../fixtures/repairOrders'
import { deptNames } from '../fixtures/orderRecords'
import { meetingOrders, meetingPersonGroups } from '../domain/consultation'

/** Orders past their end: no reminder any more. */
const ENDED_STATES = [6, 10, 100]
/**
 * State 1 is left out because a new order gets its first owner through assign; a transfer of it is
 * answered with 409.
 */
const TRANSFERABLE_STATES = [2, 8, 9, 14]

/**
 * Each call builds its own router around its own clock. Tests pass a fixed now, which makes every
 * time stamped here predictable.
 */
export function repairOrderRoutes(opts: ClockOptions = {}): Hono<AppEnv> {
  const now = clockOf(opts)
  // Reads the clock afresh on each call. A handler that needs the same moment in two places has to
  // keep the result.
  const at = () => timestamp(now())
  const r = new Hono<AppEnv>()

  // This helper and the next build a refusal that the caller has to throw, while choosePerson
  // builds a response that the handler has to return.
  const mayNotView = (c: Context<AppEnv>) => refuse(403, say(c, '无权查看该工单', 'You may not view this work order'))
  const noEvaluationRight = (c: Context<AppEnv>) => refuse(403, say(c, '没有评价的权限', 'You have no permission to evaluate'))
  const choosePerson = (c: Context<AppEnv>) => c.json(fail(400, say(c, '请选择人员', 'Select a person from the list')))

  /** The order a signed-in user may view, from the path's last segment. */
  function viewable(c: Context<AppEnv>, prefix: string) {
    const user = requireUser(c)
    // A path without a usable last segment gives null and is treated like an unknown number.
    const number = tailSegment(c, prefix)
    const order = number === null ? undefined : findOrder(c.var.state, number)
    if (!order) throw noOrder(c)
    // An existing order the user may not see gives 403 here. The handlers that go through seeOrder
    // answer 404 in that case, and the tests hold both to it.
    if (!canSee(c.var.state, user, order)) throw mayNotView(c)
    return order
  }

  // Binds the caller as actor and the current time to moveOrder. No states are compared here, so a
  // handler has to check the current one first. The options let the log row differ from the move:
  // transfer passes the order's own state as the target and 3 as endState.
  const step = (c: Context<AppEnv>, { user, order }: Acting, to: number, options?: { endState?: number; remark?: string }) =>
    moveOrder(c.var.state, order, to, actorOf(user), at(), options)

  // ---- creating, listing, reading ----

  r.post('/manage/create', async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    if (!body) return c.json(fail(400, '请求格式错误'))
    // The first ten characters of the timestamp are today's date, '2024-03-05 10:30:00' becoming
    // '2024-03-05'. That is why an order expected today at 00:00:00 still passes.
    const fields = readNewOrder(c.var.state, body, at().slice(0, 10))
    // A string is the message of the first problem found, and anything else is the fields ready to
    // store. The test has to stand before createOrder, which would otherwise be handed the
    // message.
    if (typeof fields === 'string') return c.json(fail(400, fields))
    const order = createOrder(c.var.state, user, fields, now())
    return c.json(ok({ repairOrderNumber: order.repairOrderNumber }))
  })

  // Both list routes share this handler, and the flag is fixed when the route is registered. With
  // history true the state filter of the body is ignored.
  const list = (history: boolean) => async (c: Context<AppEnv>) => {
    const user = requireUser(c)
    // A request without a readable body counts as one without filters and is not refused.
    const q = (await jsonBody(c)) ?? {}
    // Filtering comes first and cutting into pages second, so the total counts all matches: 16 for
    // the dispatcher although a page holds 8.
    return c.json(ok(page(listOrders(c.var.state, user, q, history), { pageNum: q.pageNum, pageSize: q.pageSize })))
  }
  r.post('/query/pageByCondition', list(false))
  r.post('/query/pageHistoryByCondition', list(true))

  // the creator's department goes out by name beside its id
  const detailOf = (order: RepairOrderFixture) => ({ ...order, creatorDept: deptNames[order.creatorDeptId] ?? '' })
  // the caller's orders a check-in may link, whatever states the body names
  r.post('/query/checkoutOrderByPage', async (c) => {
    const user = requireUser(c)
    const q = await jsonObject(c)
    return c.json(ok(page(offeredOrders(c.var.state, user), { pageNum: q.pageNum, pageSize: q.pageSize })))
  })

  // the evaluation token opens its own order's detail
  r.get('/query/detail/*', (c) => {
    // A grant takes the place of a session: canSee is not asked, and the order number inside the
    // grant alone decides what may be read.
    const grant = grantOf(c)
    if (!grant) return c.json(ok(detailOf(viewable(c, '/query/detail/'))))
    const order = findOrder(c.var.state, tailSegment(c, '/query/detail/') ?? '')
    // An unknown number and an order that belongs to another grant get the same refusal, so the
    // answer does not tell whether the number exists.
    if (!order || order.repairOrderNumber !== grant.repairOrderNumber) throw otherOrder(c)
    return c.json(ok(detailOf(order)))
  })

  r.get('/query/orderLog/*', (c) => {
    const order = viewable(c, '/query/orderLog/')
    // The rows of all orders lie in one array; the filter keeps their stored order, and the reply
    // is built from copies.
    return c.json(ok(c.var.state.repairOrders.logs.filter((l) => l.repairOrderNumber === order.repairOrderNumber).map((l) => ({ ...l }))))
  })

  r.post('/manage/updateRepairOrder', async (c) => {
    const user = requireUser(c)
    const state = c.var.state
    const body = await jsonBody(c)
    if (!body) return c.json(fail(400, say(c, '请求格式错误', 'Bad request')))
    // Sight of the order is settled before the right to edit it. A user who cannot see it gets the
    // same answer as for an unknown number, and one who sees it without the right gets 403.
    const order = seeOrder(c, user, text(body.repairOrderNumber))
    if (!mayEditRecords(user, order)) return c.json(fail(403, say(c, '无权修改该工单', 'You may not change this work order')))
    // As with a new order, a string is the message to send back.
    const read = readRequestInfo(c.var.state, body)
    if (typeof read === 'string') return c.json(fail(400, read))
    const fileIds = attachmentIds(state, body.fileIds)
    if (!fileIds) return c.json(fail(400, say(c, '附件无效', 'Invalid attachments')))
    // Reached only when both the fields and the attachments have been accepted, so a refused
    // update leaves the order as it was.
    applyRequestInfo(c.var.state, order, read, fileIds, body.companyNameSource)
    return c.json(ok(null))
  })

  // ---- moving the order ----

  r.post('/manage/start', async (c) => {
    const user = requireUser(c)
    // The permission is checked before the body is read, so a user without it gets 403 whatever
    // order he names.
    if (!hasPermission(user, PERMISSION.start)) return c.json(fail(403, say(c, '没有开始维修的权限', 'No permission to start repairs')))
    const body = (await jsonBody(c)) ?? {}
    const order = seeOrder(c, user, text(body.repairOrderNumber))
    // Seeing an order is not enough: the area supervisor finds it but is refused because it is
    // assigned to someone else.
    if (order.ownerPhone !== user.phone) return c.json(fail(403, say(c, '只能开始指派给自己的工单', 'Only the assigned engineer can start this order')))
    if (order.state !== 2) return c.json(fail(409, say(c, '当前状态不能开始维修', 'The order cannot be started in its current state')))
    // The time is taken once and used again for the log row. A second reading could fall into the
    // next second and make the two disagree.
    order.receiveTime = at()
    moveOrder(c.var.state, order, 8, actorOf(user), order.receiveTime)
    return c.json(ok(null))
  })

  r.post('/manage/assign', async (c) => {
    const body = await jsonObject(c)
    // Going through text accepts both the number 1 and the string '1'. The flag has to be known
    // first, because it decides which permission is asked for on the next line.
    const outsourcing = finiteText(body.isOutsourcing) === '1'
    // Outsourcing passes no permission code; the company check that follows limits it instead.
    const a = requireActing(c, finiteText(body.repairOrderNumber), outsourcing ? undefined : PERMISSION.assign)
    // the operator company never outsources its orders; a builder hands them to its partners
    if (outsourcing && a.user.compId === OPERATOR_COMPANY_ID) return c.json(fail(403, say(c, '运营公司的工单不能外协', 'Orders of the operator company cannot be outsourced')))
    if (a.order.state !== 1) throw wrongState(c)
    const phone = finiteText(body.ownerPhone).trim()
    // The phone picks a person from the server's own list, and that record is what goes into the
    // order and the log. The name in the body only has to be filled in.
    const person = (outsourcing ? partnerPersons(c.var.state) : assignablePersons(c.var.state)).find((p) => personPhone(p) === phone)
    if (!person || !finiteText(body.ownerName).trim()) return choosePerson(c)
    const planned = finiteText(body.repairPlanTime)
    // A date alone, such as 2024-03-06, does not match and is refused; the time of day is
    // required.
    if (!DAY_TIME.test(planned)) return c.json(fail(400, say(c, '请选择预计完成时间', 'Select the estimated completion time')))
    // From here on the order is changed in place, so every check has to stand above this line or a
    // refusal would leave it half assigned.
    handTo(a.order, person)
    a.order.repairPlanTime = planned
    if (outsourcing) a.order.isOutsourcing = '1'
    step(c, a, 2, { remark: personName(person) })
    return c.json(ok(null))
  })

  r.post('/manage/transfer', async (c) => {
    const body = await jsonObject(c)
    const a = requireActing(c, finiteText(body.repairOrderNumber), PERMISSION.transfer)
    const { user, order } = a
    // With the state settled first, a new order is answered with 409 even when the caller also
    // lacks the role or names no usable person.
    if (!TRANSFERABLE_STATES.includes(order.state)) throw wrongState(c)
    // Both administrator groups may transfer any order they reach, whereas an engineer may only
    // pass on an order he is in charge of.
    const mayTransfer = hasRole(user, ADMIN_ROLES) || hasRole(user, DEPT_ADMIN_ROLES) || (hasRole(user, ENGINEER_ROLES) && order.ownerPhone === user.phone)
    if (!mayTransfer) throw notYours(c)
    const person = assignablePersons(c.var.state).find((p) => personPhone(p) === finiteText(body.phone).trim())
    if (!person || !finiteText(body.name).trim()) return choosePerson(c)
    // This has to come before handTo, which writes the new owner's phone into the order;
    // afterwards the two would be equal for everyone.
    if (personPhone(person) === order.ownerPhone) return c.json(fail(400, say(c, '该工程师已负责此工单', 'This engineer is already in charge of the order')))
    handTo(order, person)
    // the row tells of the transfer; the order stays where it was
    step(c, a, order.state, { endState: 3, remark: personName(person) })
    return c.json(ok(null))
  })

  r.post('/manage/pause', async (c) => {
    const body = await jsonObject(c)
    const a = requireActing(c, finiteText(body.repairOrderNumber), PERMISSION.stop)
    // Ownership is checked before the state, so a user not in charge gets 403 even for an order
    // that is already paused.
    if (a.order.ownerPhone !== a.user.phone) throw notYours(c)
    if (a.order.state !== 8) throw wrongState(c)
    // Trimmed first, so a reason made of blanks counts as none and outer blanks do not use up the
    // length limit.
    const remark = finiteText(body.remark).trim()
    if (!remark) return c.json(fail(400, say(c, '请输入暂停原因', 'Please enter the pause reason')))
    if (tooLong(remark, TEXT_LIMITS.pauseReason)) throw textTooLong(c, ['暂停原因', 'The pause reason'], TEXT_LIMITS.pauseReason)
    step(c, a, 9, { remark })
    return c.json(ok(null))
  })

  r.get('/manage/execute', (c) => {
    const a = requireActing(c, c.req.query('repairOrderNumber') ?? '', PERMISSION.continue)
    // Pause accepts orders in 8 only, so going back to 8 restores the state the order had before
    // it.
    if (a.order.state !== 9) throw wrongState(c)
    step(c, a, 8)
    return c.json(ok(null))
  })

  r.post('/manage/start-repair', async (c) => {
    const body = await jsonObject(c)
    // No permission code is asked for here; being in charge of the order is the condition, checked
    // on the next line.
    const a = requireActing(c, finiteText(body.repairOrderNumber))
    if (a.order.ownerPhone !== a.user.phone) throw notYours(c)
    // Two conditions share one answer: the order has to be in 8 and hasUnit has to be 1. An order
    // in 8 without a linked rework order therefore also gets 409.
    if (a.order.state !== 8 || a.order.hasUnit !== 1) throw wrongState(c)
    step(c, a, 14)
    return c.json(ok(null))
  })

  r.post('/manage/finish', async (c) => {
    const body = await jsonObject(c)
    const a = requireActing(c, finiteText(body.repairOrderNumber), PERMISSION.completed)
    if (a.order.ownerPhone !== a.user.phone) throw notYours(c)
    // Ordinary repair (8) and rework (14) both finish into 5. A paused order (9) has to be
    // continued first.
    if (a.order.state !== 8 && a.order.state !== 14) throw wrongState(c)
    step(c, a, 5)
    return c.json(ok(null))
  })

  r.get('/manage/close', (c) => {
    const a = requireActing(c, c.req.query('repairOrderNumber') ?? '', PERMISSION.close)
    // Closing leads to 10, so a second close of the same order fails this test and gets 409.
    if (a.order.state !== 6) throw wrongState(c)
    step(c, a, 10)
    return c.json(ok(null))
  })

  r.get('/manage/reminder', (c) => {
    const a = requireActing(c, c.req.query('repairOrderNumber') ?? '', PERMISSION.reminder)
    if (ENDED_STATES.includes(a.order.state)) throw wrongState(c)
    // The target is the state the order is already in, so the step leaves it there and adds a log
    // row. The remark is written in the language of the user who sends the reminder.
    step(c, a, a.order.state, { remark: say(c, '催单', 'Reminder') })
    return c.json(ok(null))
  })

  // ---- person lists ----

  r.post('/query/engineerList', async (c) => {
    // Called for its refusal alone: without a session it throws, and the list does not depend on
    // who asks.
    requireUser(c)
    const q = (await jsonBody(c)) ?? {}
    return c.json(ok(page(engineerRows(c.var.state, text(q.keyword).trim()), { pageNum: q.pageNum, pageSize: q.pageSize })))
  })

  r.get('/query/specialPeopleList', (c) => {
    requireUser(c)
    return c.json(ok(supervisorRows(c.var.state)))
  })

  // ---- evaluations ----

  // the token: only for a signed-in user who sees the order, only while it awaits the customer
  r.get('/query/remote/evaluate', (c) => {
    const user = requireUser(c)
    const order = seeOrder(c, user, c.req.query('repairOrderNumber') ?? '')
    // Being able to see the order comes first, so a user without sight of it does not learn
    // whether it awaits an evaluation.
    if (!AWAITING_CUSTOMER.includes(order.state)) throw notEvaluable(c)
    return c.json(ok(issueToken(c.var.state, order, user)))
  })

  r.get('/query/evaluation/*', (c) => {
    const user = requireUser(c)
    const order = seeOrder(c, user, tailSegment(c, '/query/evaluation/') ?? '')
    const { supervisor, customer } = c.var.state.evaluations
    // Evaluations are kept by order number, one of each kind for an order. Either may still be
    // absent, and the reply then carries null in its place.
    const sup = supervisor.get(order.repairOrderNumber)
    const cus = customer.get(order.repairOrderNumber)
    return c.json(ok({ supEvaluationVo: sup ? { ...sup } : null, cusEvaluationVo: cus ? { ...cus } : null }))
  })

  r.post('/manage/supervisorEvaluate', async (c) => {
    const user = requireUser(c)
    if (!hasPermission(user, PERMISSION.evaluation)) throw noEvaluationRight(c)
    const body = await jsonObject(c)
    const order = seeOrder(c, user, finiteText(body.repairOrderNumber))
    if (!isSupervisorOf(c.var.state, user, order)) return c.json(fail(403, say(c, '只有该片区主管可以评价', 'Only the supervisor of the area may evaluate')))
    if (!AWAITING_SUPERVISOR.includes(order.state)) throw notEvaluable(c)
    // The order of this list has to match the destructuring below, since the scores travel by
    // position. score gives null for a value it does not accept.
    const scores = [body.engineerPa, body.engineerPs, body.engineerSa, body.engineerCs].map(score)
    // One unusable score refuses the whole evaluation: of 5, 4, null and 3 nothing is stored. This
    // test is also what makes the cast to number[] below hold.
    if (scores.some((s) => s === null)) return c.json(fail(400, say(c, '请为每一项打分', 'Give every score from 1 to 5')))
    const [engineerPa, engineerPs, engineerSa, engineerCs] = scores as number[]
    if (tooLong(finiteText(body.remark), TEXT_LIMITS.supervisorRemark)) throw textTooLong(c, EVALUATION_TEXT, TEXT_LIMITS.supervisorRemark)
    c.var.state.evaluations.supervisor.set(order.repairOrderNumber, {
      supervisorName: user.nickname,
      supervisorPhone: user.phone,
      engineerPa,
      engineerPs,
      engineerSa,
      engineerCs,
      remark: finiteText(body.remark),
    })
    // Stored first and recorded second, with every refusal above both, so no state change happens
    // without the evaluation behind it.
    recordEvaluation(c.var.state, order, SUPERVISOR_EVALUATED, actorOf(user), at())
    return c.json(ok(null))
  })

  // The customer evaluates from the code or link (the order's evaluation token), on the
  // engineer's phone (the engineer in charge), or signed in as the customer company's staff.
  r.post('/manage/customerEvaluate', async (c) => {
    const state = c.var.state
    const caller = requireUserOrGrant(c)
    const body = await jsonObject(c)
    const number = finiteText(body.repairOrderNumber)
    // Both branches have to set order and evaluator or leave, because the checks and the storing
    // below are shared by the two kinds of caller.
    let order: RepairOrderFixture | undefined
    let evaluator: Actor
    if (caller.kind === 'grant') {
      order = findOrder(state, number)
      // The grant covers one order, so the number in the body has to be the one the grant was
      // issued for; an unknown number gets the same refusal.
      if (!order || caller.grant.repairOrderNumber !== order.repairOrderNumber) throw otherOrder(c)
      // A grant holds no account to take a name from, so the form's entries are used, with a
      // general word for an empty name.
      evaluator = { name: finiteText(body.customerEvaluatorName) || say(c, '客户', 'Customer'), phone: finiteText(body.customerEvaluatorPhone) }
    } else {
      const user = caller.user
      order = seeOrder(c, user, number)
      if (!hasPermission(user, PERMISSION.evaluation)) throw noEvaluationRight(c)
      // Two kinds of signed-in user pass: the engineer in charge, on whose phone the customer
      // fills in the form, and the staff of the customer's company.
      if (order.ownerPhone !== user.phone && !isCustomerStaff(user, order)) return c.json(fail(403, say(c, '只有客户可以评价', 'Only the customer may evaluate')))
      evaluator = actorOf(user)
    }
    if (!AWAITING_CUSTOMER.includes(order.state)) throw notEvaluable(c)
    const service = score(body.serviceScore)
    const produce = score(body.produceScore)
    // Both scores are required; a usable service score with no product score is refused and stores
    // nothing.
    if (service === null || produce === null) return c.json(fail(400, say(c, '请为服务和产品打分', 'Give the service and the product a score from 1 to 5')))
    if ([body.serviceEvaluate, body.produceEvaluate].some((v) => tooLong(finiteText(v), TEXT_LIMITS.evaluationRemark))) throw textTooLong(c, EVALUATION_TEXT, TEXT_LIMITS.evaluationRemark)
    // This also applies to a signed-in caller, since the name from the form is stored beside the
    // account's own.
    if (tooLong(finiteText(body.customerEvaluatorName), TEXT_LIMITS.evaluatorName)) throw textTooLong(c, ['姓名', 'The name'], TEXT_LIMITS.evaluatorName)
    const prosId = finiteText(body.prosId)
    // The signature is sent as the id of an earlier upload, so it has to be a key of the file
    // records.
    if (!state.common.fileRecords.has(prosId)) return c.json(fail(400, say(c, '请上传签名', 'Please upload the signature')))
    // evaluatorName tells who sent the evaluation, while customerEvaluatorName is what the form
    // says. On the engineer's phone the first is the engineer and the second can be the customer.
    // The body's produce fields are stored under production names.
    state.evaluations.customer.set(order.repairOrderNumber, {
      evaluatorName: evaluator.name,
      evaluatorPhone: evaluator.phone,
      serviceScore: service,
      serviceEvaluate: finiteText(body.serviceEvaluate),
      productionScore: produce,
      productionEvaluate: finiteText(body.produceEvaluate),
      prosId,
      customerEvaluatorName: finiteText(body.customerEvaluatorName),
      customerEvaluatorPhone: finiteText(body.customerEvaluatorPhone),
    })
    // No refusal above touches the tokens, so a customer whose form is turned down can correct it
    // and send it again with the same code.
    recordEvaluation(state, order, CUSTOMER_EVALUATED, evaluator, at())
    // the customer's say is in: the code and the link open nothing any more
    endEvaluationTokens(state, order.repairOrderNumber)
    return c.json(ok(null))
  })

  // ---- the repair orders of one machine, for its detail page ----

  r.get('/query/repairLog/*', (c) => {
    const user = requireUser(c)
    const sn = tailSegment(c, '/query/repairLog/')
    if (!sn) return c.json(fail(400, say(c, '请输入设备SN', 'SN required')))
    // Orders of the machine that the user may not see are dropped from the list without a refusal,
    // so two users can get different lists for the same machine.
    const rows = machineRepairOrders(c.var.state, sn).filter((o) => canSee(c.var.state, user, o))
    return c.json(ok(rows.map((o) => ({ ...o }))))
  })

  // The caller's own orders a driving record may link, by number, eight a page.
  r.post('/query/route/page', async (c) => {
    const user = requireUser(c)
    const q = await jsonObject(c)
    const orders = c.var.state.repairOrders.orders
    // The id is the order's place in the full list plus one, so the first order gets 1 and
    // filtering does not renumber the rest. indexOf compares by identity, so routeOrders has to
    // give back the stored objects; a copy would not be found and would end up with id 0.
    const rows = routeOrders(c.var.state, user, finiteText(q.repairOrderNumber)).map((o) => ({ ...o, id: orders.indexOf(o) + 1 }))
    return c.json(ok(page(rows, { pageNum: q.pageNum, pageSize: q.pageSize ?? 8 })))
  })

  // ---- the work orders a consultation may link to, and the people of one ----

  r.post('/query/queryMeetingOrderList', async (c) => {
    const user = requireUser(c)
    const q = await jsonObject(c)
    // Three rows a page unless the request names another size; a null size also falls back to
    // three.
    return c.json(ok(page(meetingOrders(c.var.state, user), { pageNum: q.pageNum, pageSize: q.pageSize ?? 3 })))
  })

  r.get('/query/meetingPerson/*', (c) => {
    const user = requireUser(c)
    const number = tailSegment(c, '/query/meetingPerson/')
    // An empty or unreadable segment skips the lookup and ends in the same 404 as an unknown
    // number.
    const order = number ? findOrder(c.var.state, number) : undefined
    if (!order) return c.json(fail(404, say(c, '工单不存在', 'No such work order')))
    // The groups name the people of the order, so they are given only to a user who may see the
    // order itself.
    if (!canSee(c.var.state, user, order)) throw mayNotView(c)
    return c.json(ok(meetingPersonGroups(order)))
  })

  return r
}
