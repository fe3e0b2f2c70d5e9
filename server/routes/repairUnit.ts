// "/zelt/repair-unit/...": rework orders, searched, filtered and paged, those linked to a work order, and
// linking or unlinking them by the engineer in charge.
import { Hono, type Context } from 'hono'
import { fail, ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { clockOf, timestamp, type ClockOptions } from '../lib/formats'
import { notYours, requireActing, wrongState } from '../lib/guards'
import { finiteText, idOf, jsonObject, say, tailSegment } from '../lib/request'
import { actorOf, canSee, findOrder, moveOrder } from '../domain/orders'
import { changeLinks, connectCard, createReworkOrders, linkableOrders, listReworkOrders, productNumbers, readNewRework, reworkOrdersOf } from '../domain/rework'
import { findRework, holdsRework, mayEditRework, moveRework, reworkByNumber, reworkDetail, reworkProcess, setReworkLink, stepOf, updateRework, type ReworkStep } from '../domain/rework'
import { findCustomerCompany } from '../domain/companies'
import { holds } from '../domain/machines'
import { refuse } from '../lib/refusal'

/**
 * Builds the router through which rework orders are listed, created, edited, tied to work orders
 * and moved through their steps. The handlers share one shape: resolve the caller, look up the
 * rework or work order, check rights and state, then hand over to the domain functions. Refusals
 * leave in two ways, thrown through refuse and its kin or returned as a fail envelope. linkChange,
 * relink and reworkStep build handlers, so that related routes differ by a flag or a step name.
 * The clock made from opts dates new orders, link logs and steps.
 */
export function repairUnitRoutes(opts: ClockOptions = {}): Hono<AppEnv> {
  const now = clockOf(opts)
  const r = new Hono<AppEnv>()

  // every rework order but for users of a customer company, who see none
  r.post('/query/pageUnitOrder', async (c) => {
    const user = requireUser(c)
    if (findCustomerCompany(user.compId)) throw refuse(403, say(c, '客户单位用户无权查看返修工单', 'Users of a customer company cannot see rework orders'))
    const q = await jsonObject(c)
    // Entries are kept only if they are pure digits: ['3', ' 5', 'x'] becomes [3, 5]. A value that
    // is not an array gives an empty list instead of an error.
    const statusList = Array.isArray(q.statusList) ? q.statusList.map((s) => finiteText(s).trim()).filter((s) => /^\d+$/.test(s)).map(Number) : []
    // The caller's phone goes along with isStartPerson and isOperator. Both flags count only as
    // the boolean true, so 'true' or 1 reads as not set.
    const rows = listReworkOrders(c.var.state, user.phone, {
      param: finiteText(q.param).trim(),
      statusList,
      isStartPerson: q.isStartPerson === true,
      isOperator: q.isOperator === true,
      startTime: finiteText(q.startTime).trim(),
      endTime: finiteText(q.endTime).trim(),
      warrantyStatus: finiteText(q.warrantyStatus).trim(),
      isBoxPass: finiteText(q.isBoxPass).trim(),
      productType: finiteText(q.productType).trim(),
      macFactoryAreaId: finiteText(q.macFactoryAreaId).trim(),
    })
    return c.json(ok(page(rows, { pageNum: q.pageNum, pageSize: q.pageSize })))
  })

  r.get('/query/getConnectRepairUnitList', (c) => {
    const { order } = requireActing(c, c.req.query('repairOrderNumber') ?? '')
    return c.json(ok(reworkOrdersOf(c.var.state, order)))
  })

  // Gives the handler that links (true) or unlinks (false) rework orders from the work order's
  // side. The checks run from caller to owner to state to numbers, and changeLinks is reached only
  // when all have passed.
  const linkChange = (linking: boolean) => async (c: Context<AppEnv>) => {
    const body = await jsonObject(c)
    const { user, order } = requireActing(c, finiteText(body.repairOrderNumber))
    // Getting through requireActing is not enough here: the caller's phone must also be the
    // order's ownerPhone.
    if (order.ownerPhone !== user.phone) throw notYours(c)
    if (order.state === 1 || order.state === 2) throw wrongState(c)
    // Empty entries are dropped, but unlike the status list the numbers are not trimmed, and
    // duplicates stay in for changeLinks to deal with.
    const numbers = Array.isArray(body.repairNumbers) ? body.repairNumbers.map(finiteText).filter((n) => n !== '') : []
    if (!numbers.length) return c.json(fail(400, say(c, '请选择返修单', 'Select rework orders')))
    const changed = changeLinks(c.var.state, order, numbers, linking)
    // A result that is not an array is a refusal with its code and both texts. Returning here
    // keeps a refused change out of the order's log.
    if (!Array.isArray(changed)) return c.json(fail(changed.code, say(c, changed.zh, changed.en)))
    // the log row names the rework orders; the order stays where it is
    moveOrder(c.var.state, order, order.state, actorOf(user), timestamp(now()), { remark: changed.map((w) => w.repairNumber).join(',') })
    return c.json(ok(null))
  }
  r.post('/manage/addConnection', linkChange(true))
  r.post('/manage/cleanConnection', linkChange(false))

  // the persons a rework order or a plan item may be given to: the user directory by name or phone
  r.get('/query/getAssignListByPage', (c) => {
    // Called only for its refusal of callers without a session; the user it returns is not needed.
    requireUser(c)
    const q = c.req.query()
    const key = (q.keyWord ?? '').trim()
    // An empty key keeps the whole directory, because every phone includes the empty text.
    const rows = c.var.state.userDirectory
      .filter((p) => holds(p.nickname, key) || p.phone.includes(key))
      .map((p) => ({ operator: p.nickname, phone: p.phone, compId: p.compId }))
    return c.json(ok(page(rows, { pageNum: q.pageNum, pageSize: q.pageSize })))
  })

  // new rework orders: the create, the work orders they may be linked to, and the part numbers already known
  r.post('/manage/create', async (c) => {
    const user = requireUser(c)
    if (findCustomerCompany(user.compId)) throw refuse(403, say(c, '客户单位用户无权新建返修工单', 'Users of a customer company cannot make rework orders'))
    // readNewRework gives either the checked fields or a refusal, told apart by the code property,
    // so no order is made from a body that was refused.
    const read = readNewRework(c.var.state, user, await jsonObject(c))
    if ('code' in read) return c.json(fail(read.code, say(c, read.zh, read.en)))
    const made = createReworkOrders(c.var.state, user, read, now())
    return c.json(ok(made.map((w) => w.repairNumber)))
  })

  r.get('/query/pageConnectOrder', (c) => {
    const user = requireUser(c)
    const q = c.req.query()
    // The cards are made before paging, so page receives the whole list and not just the rows of
    // one page.
    const rows = linkableOrders(c.var.state, user, (q.keyword ?? '').trim()).map((o) => connectCard(c.var.state, o))
    return c.json(ok(page(rows, { pageNum: q.pageNum, pageSize: q.pageSize })))
  })

  r.get('/query/getConnectRepairOrder', (c) => {
    const user = requireUser(c)
    const order = findOrder(c.var.state, (c.req.query('repairOrderNumber') ?? '').trim())
    // An order the caller may not see gets the same 404 as a missing one, so the reply does not
    // reveal that it exists.
    if (!order || !canSee(c.var.state, user, order)) return c.json(fail(404, say(c, '工单不存在', 'No such work order')))
    return c.json(ok(connectCard(c.var.state, order)))
  })

  r.get('/query/getRepairUnitProductNumber', (c) => {
    requireUser(c)
    return c.json(ok(productNumbers(c.var.state, (c.req.query('number') ?? '').trim())))
  })

  // one order: detail, edit, progress, link and unlink, and its holder's steps
  const visibleRework = (c: Context<AppEnv>, w: ReturnType<typeof findRework>) => {
    const user = requireUser(c)
    if (findCustomerCompany(user.compId)) throw refuse(403, say(c, '客户单位用户无权查看返修工单', 'Users of a customer company cannot see rework orders'))
    if (!w) throw refuse(404, say(c, '返修单不存在', 'No such rework order'))
    return { user, w }
  }
  // A value that is no id ends up as undefined, just like an unknown id, and visibleRework answers
  // both with 404.
  const reworkById = (c: Context<AppEnv>, v: unknown) => {
    const id = idOf(v)
    return id === null ? undefined : findRework(c.var.state, id)
  }
  // GETs that change data: never to be kept by a cache
  const noStore = (c: Context<AppEnv>) => c.header('Cache-Control', 'no-store')

  r.get('/query/getRepairUnitOrderDetail/*', (c) => {
    const { w } = visibleRework(c, reworkById(c, tailSegment(c, '/getRepairUnitOrderDetail/')))
    return c.json(ok(reworkDetail(w)))
  })

  r.get('/query/getRepairUnitProcess/*', (c) => {
    const { w } = visibleRework(c, reworkByNumber(c.var.state, tailSegment(c, '/getRepairUnitProcess/') ?? ''))
    return c.json(ok(reworkProcess(w)))
  })

  r.post('/manage/updateRepairUnitOrder', async (c) => {
    const body = await jsonObject(c)
    // id is used only when repairId is null or absent. A repairId of 0 or '' still counts as
    // given.
    const { user, w } = visibleRework(c, reworkById(c, body.repairId ?? body.id))
    // Checked before the fields are read, so someone who may not edit gets 403 even with a faulty
    // body.
    if (!mayEditRework(user, w)) throw refuse(403, say(c, '只能编辑自己负责的返修单', 'Only the holder can edit this rework order'))
    const done = updateRework(w, body)
    if ('code' in done) return c.json(fail(done.code, say(c, done.zh, done.en)))
    return c.json(ok(null))
  })

  // Changes the link from the rework order's side, for one order at a time; linkChange does it
  // from the work order's side for several.
  const relink = (linking: boolean) => (c: Context<AppEnv>) => {
    noStore(c)
    const { user, w } = visibleRework(c, reworkByNumber(c.var.state, (c.req.query('repairNumber') ?? '').trim()))
    if (!mayEditRework(user, w)) throw refuse(403, say(c, '只能修改自己负责的返修单', 'Only the holder can change this rework order'))
    // Unlinking ends here, so repairOrderNumber is neither read nor needed for it.
    if (!linking) {
      setReworkLink(c.var.state, w, null)
      return c.json(ok(null))
    }
    const order = findOrder(c.var.state, (c.req.query('repairOrderNumber') ?? '').trim())
    if (!order || !canSee(c.var.state, user, order)) return c.json(fail(404, say(c, '工单不存在', 'No such work order')))
    setReworkLink(c.var.state, w, order)
    return c.json(ok(null))
  }
  r.get('/manage/updateRepairOrderNumber', relink(true))
  r.get('/manage/deleteRepairOrderNumber', relink(false))

  // Turns a phone into the person a step hands over to. The name comes from the directory and not
  // from the body, and a phone without an entry there is refused with 400.
  const person = (c: Context<AppEnv>, phone: string) => {
    const p = c.var.state.userDirectory.find((d) => d.phone === phone)
    if (!p) throw refuse(400, say(c, '请选择指派工程师', 'Please select Assign Engineer'))
    return { phone: p.phone, name: p.nickname }
  }
  // Builds the handler of one step. The optional read picks the step's own fields from the body
  // and may throw a refusal; since moveRework comes last, the order is then left as it was.
  // Without read, the step carries an empty remark and no next person.
  const reworkStep = (step: ReworkStep, read?: (c: Context<AppEnv>, body: Record<string, unknown>) => { info: Record<string, unknown>; next?: { phone: string; name: string } }) =>
    async (c: Context<AppEnv>) => {
      const body = await jsonObject(c)
      const { user, w } = visibleRework(c, reworkById(c, body.repairId))
      if (!holdsRework(user, w)) throw refuse(403, say(c, '只能操作自己负责的返修单', 'Only the holder can do this'))
      // This comes before read, so a step out of turn is answered with 409 even when its fields
      // are missing too.
      if (!stepOf(step, w)) throw refuse(409, say(c, '当前返修单状态不能进行该操作', 'The rework order cannot do this in its current state'))
      const { info, next } = read ? read(c, body) : { info: { remark: '' } }
      moveRework(w, step, user, timestamp(now()), info, next)
      return c.json(ok(null))
    }
  r.post('/manage/receive', reworkStep('receive'))
  r.post('/manage/maintenance-receipt', reworkStep('maintenance-receipt'))
  r.post('/manage/maintenance-start', reworkStep('maintenance-start'))
  r.post('/manage/assign', reworkStep('assign', (c, b) => ({ info: { remark: '' }, next: person(c, finiteText(b.assignPhone).trim()) })))
  r.post('/manage/maintenance-finish', reworkStep('maintenance-finish', (c, b) => {
    // Blank texts are trimmed to '' and refused. This check precedes the person lookup, so when
    // both are wrong the caller hears about the fault type first.
    const reason = finiteText(b.reason).trim()
    const sub = finiteText(b.faultSubdivision).trim()
    if (!reason || !sub) throw refuse(400, say(c, '请选择故障类型和故障细分', 'Select the fault type and subfault'))
    return { info: { faultReason: reason, faultSubdivision: sub, reasonRemark: finiteText(b.remark) }, next: person(c, finiteText(b.assignPhone).trim()) }
  }))
  r.post('/manage/finish', reworkStep('finish', (c, b) => {
    // Only a real number counts: '2' as text becomes NaN, which is not in the list, and is
    // refused.
    const type = typeof b.resultType === 'number' ? b.resultType : NaN
    if (![1, 2, 3].includes(type)) throw refuse(400, say(c, '请选择返修结果', 'Choose the rework result'))
    const info = {
      resultType: type,
      returnExpressCompany: finiteText(b.returnExpressCompany).trim(),
      returnExpressNumber: finiteText(b.returnExpressNumber).trim(),
      actualReturnAddress: finiteText(b.actualReturnAddress).trim(),
      resultRemark: finiteText(b.remark),
    }
    // Result 2 needs all three return fields, and as they are already trimmed, a field of spaces
    // counts as missing. With 1 or 3 they are passed on even when empty.
    if (type === 2 && (!info.returnExpressCompany || !info.returnExpressNumber || !info.actualReturnAddress))
      throw refuse(400, say(c, '请填写快递公司、快递单号和返回地址', 'Enter the express, its number and the return address'))
    return { info }
  }))

  return r
}
