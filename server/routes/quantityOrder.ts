// "/zelt/quantity/order/...": quality orders. The list, the detail with its state history, a
// create, a delete and the feedback-person search; the update, the state flow, the 8D team,
// sections and log, the notices, and the 8D sections written with their backups. The rules
// are in domain/quality.ts.
import { Hono, type Context } from 'hono'
import { fail, ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { clockOf, type ClockOptions } from '../lib/formats'
import { jsonBody, say } from '../lib/request'
import { dictionaryItems } from '../domain/dictionaries'
import type { DemoAccount } from '../fixtures/accounts'
import {
  BAD_REQUEST,
  backupOf,
  findSection,
  sectionRefusal,
  writeSection,
  createQuality,
  deleteQuality,
  feedbackPersons,
  findQuality,
  listQuality,
  mayChangeQuality,
  qualityDetail,
  qualityRow,
  readNewQuality,
  isTreeExpert,
  membersOf,
  moveQuality,
  noticesOf,
  operatorLogsOf,
  readPersons,
  readQualityUpdate,
  recordNotices,
  replaceTeam,
  sectionsOf,
  statusRefusal,
  updateQuality,
} from '../domain/quality'

/**
 * Each writing handler runs in one order: check the caller, read the body or query, find the order
 * or section, ask the domain for a refusal, and only then change state. A refusal returns before
 * the write, so a refused request leaves the stored data as it was. The data comes from
 * c.var.state on each request; the closure itself holds only the clock and small helpers.
 */
export function quantityOrderRoutes(opts: ClockOptions = {}): Hono<AppEnv> {
  // A function called at each write, so the time stored is that of the request and not that of
  // building the routes.
  const now = clockOf(opts)
  const r = new Hono<AppEnv>()

  const noOrder = (c: Context<AppEnv>) => c.json(fail(404, say(c, '质量工单不存在', 'No such quality order')))
  const notAllowed = (c: Context<AppEnv>) => c.json(fail(403, say(c, '无权操作质量工单', 'You may not change quality orders')))
  // Gives back the account rather than a yes or no, because create, updateStatus and
  // update8Dcontent hand it on as the one who acts. The other writing routes only test it for
  // null, which stands for a signed-in user without the right.
  const changer = (c: Context<AppEnv>): DemoAccount | null => {
    const user = requireUser(c)
    return mayChangeQuality(user) ? user : null
  }

  r.post('/page', async (c) => {
    requireUser(c)
    // With no usable body the filters and paging values are simply undefined; unlike create, the
    // list does not answer 400 for it.
    const q = (await jsonBody(c)) ?? {}
    const result = page(listQuality(c.var.state, q), { pageNum: q.pageNum, pageSize: q.pageSize })
    // The rows are mapped after paging, so qualityRow runs for one page only and the other fields
    // of the page result pass through unchanged.
    return c.json(ok({ ...result, rows: result.rows.map(qualityRow) }))
  })

  r.get('/detail', (c) => {
    requireUser(c)
    const order = findQuality(c.var.state, c.req.query('quantityOrderNumber') ?? '')
    if (!order) return noOrder(c)
    return c.json(ok(qualityDetail(c.var.state, order)))
  })

  r.post('/create', async (c) => {
    const user = changer(c)
    if (!user) return notAllowed(c)
    const body = await jsonBody(c)
    if (!body) return c.json(fail(400, say(c, ...BAD_REQUEST)))
    // The allowed types are read from the dictionary on each request and passed in, so the reader
    // of the body holds no list of its own.
    const types = dictionaryItems('qoq_type').map((d) => d.dictItemValue)
    const checked = readNewQuality(body, types)
    // The result holds either refused, a pair of Chinese and English texts spread into say, or
    // read, the checked values. The early return is what lets TypeScript accept checked.read
    // below.
    if ('refused' in checked) return c.json(fail(400, say(c, ...checked.refused)))
    createQuality(c.var.state, user, checked.read, now())
    return c.json(ok(null))
  })

  r.get('/delete', (c) => {
    if (!changer(c)) return notAllowed(c)
    const order = findQuality(c.var.state, c.req.query('quantityOrderNumber') ?? '')
    if (!order) return noOrder(c)
    // deleteQuality both decides and deletes: a false result means the state forbids it, and
    // becomes 409 rather than 404 because the order does exist.
    if (!deleteQuality(c.var.state, order)) return c.json(fail(409, say(c, '当前状态不可删除', 'The order can no longer be deleted in its state')))
    return c.json(ok(null))
  })

  r.get('/query/feedbackPerson', (c) => {
    requireUser(c)
    const q = c.req.query()
    return c.json(ok(page(feedbackPersons(c.var.state, q.keyWord ?? ''), { pageNum: q.pageNum, pageSize: q.pageSize })))
  })

  // the work on an order: update, state flow, 8D team, sections, log and notices
  const orderOf = (c: Context<AppEnv>, number: unknown) => findQuality(c.var.state, typeof number === 'string' ? number : '')
  // For routes that name the order in the query. Like a body value it passes through orderOf,
  // which looks up anything but a string as '', so a missing number ends in noOrder unless an
  // order carries that empty number.
  const readOrderQuery = (c: Context<AppEnv>) => orderOf(c, c.req.query('quantityOrderNumber'))

  r.post('/update', async (c) => {
    if (!changer(c)) return notAllowed(c)
    const body = await jsonBody(c)
    if (!body) return c.json(fail(400, say(c, ...BAD_REQUEST)))
    // The number sits in the repairOrderInfo half of the body. The optional chain turns a missing
    // half into undefined, so such a request answers 404 instead of throwing.
    const order = orderOf(c, (body.repairOrderInfo as Record<string, unknown> | undefined)?.quantityOrderNumber)
    if (!order) return noOrder(c)
    // The stored order goes in with the body because the two are compared: an id in
    // quantityOrderInfo that belongs to another order is refused. Both halves are checked before
    // updateQuality touches either.
    const checked = readQualityUpdate(order, body, dictionaryItems('qoq_type').map((d) => d.dictItemValue))
    if ('refused' in checked) return c.json(fail(400, say(c, ...checked.refused)))
    updateQuality(order, checked.read)
    return c.json(ok(null))
  })

  r.post('/updateStatus', async (c) => {
    const user = changer(c)
    if (!user) return notAllowed(c)
    const body = (await jsonBody(c)) ?? {}
    const order = orderOf(c, body.quantityOrderNumber)
    if (!order) return noOrder(c)
    // The wanted status is used only here; moveQuality is not given it. This check must therefore
    // come first, so that the step taken is the one asked for: from NO_RECEIVE, HAS_RECEIVED
    // passes and HAS_PROCESSED gets 409.
    const refusal = statusRefusal(c.var.state, order, body.status)
    if (refusal) return c.json(fail(409, say(c, ...refusal)))
    moveQuality(c.var.state, order, user, now())
    return c.json(ok(null))
  })

  r.get('/query/groupMember', (c) => {
    requireUser(c)
    const order = readOrderQuery(c)
    if (!order) return noOrder(c)
    return c.json(ok(membersOf(c.var.state, order.quantityOrderNumber).map(({ quantityOrderNumber: _n, ...m }) => ({ ...m }))))
  })

  // Takes the order and the list from a single reading of the body. Callers test the order first,
  // so an unknown number answers 404 even when the list is malformed. An empty array is still
  // truthy and passes the persons check.
  const personsOf = async (c: Context<AppEnv>) => {
    const body = (await jsonBody(c)) ?? {}
    return { order: orderOf(c, body.quantityOrderNumber), persons: readPersons(body.person) }
  }
  const notExpert = (c: Context<AppEnv>, name: string) => c.json(fail(400, say(c, `${name}不是专家库中的专家`, `${name} is not an expert of the expert base`)))

  r.post('/addOrUpdate/groupMember', async (c) => {
    if (!changer(c)) return notAllowed(c)
    const { order, persons } = await personsOf(c)
    if (!order) return noOrder(c)
    if (!persons) return c.json(fail(400, say(c, ...BAD_REQUEST)))
    // The whole list must pass before the team is replaced; one stranger refuses it all, and the
    // answer names the first one found.
    const stranger = persons.find((p) => !isTreeExpert(c.var.state, p))
    if (stranger) return notExpert(c, stranger.name)
    replaceTeam(c.var.state, order.quantityOrderNumber, persons, now())
    return c.json(ok(null))
  })

  r.get('/8dContent/detail', (c) => {
    requireUser(c)
    const order = readOrderQuery(c)
    if (!order) return noOrder(c)
    return c.json(ok(sectionsOf(c.var.state, order.quantityOrderNumber)))
  })

  r.get('/query/operatorLog', (c) => {
    requireUser(c)
    const order = readOrderQuery(c)
    if (!order) return noOrder(c)
    return c.json(ok(operatorLogsOf(c.var.state, order.quantityOrderNumber)))
  })

  r.post('/sendDingTalkMsg', async (c) => {
    if (!changer(c)) return notAllowed(c)
    const { order, persons } = await personsOf(c)
    if (!order) return noOrder(c)
    if (!persons) return c.json(fail(400, say(c, ...BAD_REQUEST)))
    // An empty list is a valid team but not a valid set of receivers, so it needs its own refusal
    // here.
    if (persons.length === 0) return c.json(fail(400, say(c, '请选择通知人员', 'Choose whom to notify')))
    // A person may be notified as an expert of the tree or as a current member of this order. The
    // second way keeps a member reachable after the expert's phone has changed. Department ids are
    // compared as text, so 2 and '2' match.
    const stranger = persons.find((p) => !isTreeExpert(c.var.state, p) && !membersOf(c.var.state, order.quantityOrderNumber).some((m) => m.phone === p.phone && String(m.deptId) === String(p.deptId)))
    if (stranger) return notExpert(c, stranger.name)
    recordNotices(c.var.state, order.quantityOrderNumber, persons, now())
    return c.json(ok(null, say(c, `已发送${persons.length}条通知`, `${persons.length} notice(s) sent`)))
  })

  r.get('/query/dingtalkMsgLog', (c) => {
    requireUser(c)
    const order = readOrderQuery(c)
    if (!order) return noOrder(c)
    const q = c.req.query()
    return c.json(ok(page(noticesOf(c.var.state, order.quantityOrderNumber), { pageNum: q.pageNum, pageSize: q.pageSize })))
  })

  // the 8D sections written, each save filing the text it replaced, and those backups read
  r.post('/update8Dcontent', async (c) => {
    const user = changer(c)
    if (!user) return notAllowed(c)
    const body = await jsonBody(c)
    // Only the type is checked here. An empty string passes, because whether a section may be
    // empty depends on the order's state and is left to sectionRefusal.
    if (!body || typeof body.content !== 'string') return c.json(fail(400, say(c, ...BAD_REQUEST)))
    const section = findSection(c.var.state, body.contentId)
    if (!section) return c.json(fail(404, say(c, '8D内容不存在', 'No such 8D section')))
    // The request names only the section; the order whose state decides is found through the
    // section's own number.
    const refusal = sectionRefusal(findQuality(c.var.state, section.quantityOrderNumber), body.content)
    if (refusal) return c.json(fail(409, say(c, ...refusal)))
    writeSection(c.var.state, section, body.content, user, now())
    return c.json(ok(null))
  })

  r.get('/query/operatorLogDetail', (c) => {
    requireUser(c)
    const backup = backupOf(c.var.state, c.req.query('id'))
    // Compared with undefined and not by truthiness: the first save of an empty section files ''
    // as its backup, and that must be answered as a found text, not as 404.
    if (backup === undefined) return c.json(fail(404, say(c, '操作记录不存在', 'No such log entry')))
    return c.json(ok(backup))
  })

  return r
}
