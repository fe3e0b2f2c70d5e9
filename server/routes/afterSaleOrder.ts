// "/zelt/afterSaleOrder/...": the after-sale record of a work order and its update, the
// repair-information notes, and the outsourcing company's evaluation. Who may change a record
// follows the order detail's edit right; who may read one follows who may see the order; an
// order's evaluation token opens its own record.
import { Hono, type Context } from 'hono'
import { fail, ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { grantOf, requireUser } from '../lib/caller'
import { clockOf, timestamp, type ClockOptions } from '../lib/formats'
import { EVALUATION_TEXT, otherOrder, requireActing, textTooLong, wrongState } from '../lib/guards'
import { refuse } from '../lib/refusal'
import { finiteText, jsonBody, jsonObject, record, say, score, tailSegment, text } from '../lib/request'
import {
  afterSaleOf,
  afterSaleReply,
  MAX_RECORD_TEXT,
  NOT_STARTED_STATES,
  NOTE_STATES,
  notesOf,
  orderOfAfterSale,
  readEngineers,
  RECORD_TEXTS,
  SN_CHARACTERS,
} from '../domain/afterSales'
import { isOrderType } from '../domain/dictionaries'
import { TEXT_LIMITS, tooLong } from '../domain/textLimits'
import { attachmentIds } from '../domain/files'
import { canSee, findOrder, mayEditRecords } from '../domain/orders'
import type { DemoAccount } from '../fixtures/accounts'

/**
 * The clock is built once from opts and stamps both the notes and the evaluations; all other data
 * comes from c.var.state of the request. A handler refuses in one of two ways, by returning a fail
 * envelope or by throwing a refusal, and does so before it writes any field of a record.
 */
export function afterSaleOrderRoutes(opts: ClockOptions = {}): Hono<AppEnv> {
  const now = clockOf(opts)
  const r = new Hono<AppEnv>()

  // This only builds the refusal, so callers must throw it; badAttachments builds a finished
  // response, which callers must return.
  const noRecord = (c: Context<AppEnv>) => refuse(404, say(c, '售后单不存在', 'No such after-sale record'))
  const badAttachments = (c: Context<AppEnv>) => c.json(fail(400, say(c, '附件无效', 'Invalid attachments')))

  /** The order of an after-sale number that the signed-in user may see. */
  function seenOrder(c: Context<AppEnv>, user: DemoAccount, afterSaleNumber: string) {
    const order = orderOfAfterSale(c.var.state, afterSaleNumber)
    // An unknown number and an order the user may not see end in the same 404, so the reply does
    // not tell the two apart.
    if (!order || !canSee(c.var.state, user, order)) throw noRecord(c)
    return order
  }

  // the evaluation token opens its own order's record
  r.get('/query/detail/*', (c) => {
    const state = c.var.state
    const number = tailSegment(c, '/query/detail/')
    const grant = grantOf(c)
    // With a token nobody needs to be signed in: this branch ends before requireUser. The order is
    // taken from the grant, and the number in the path must match it, so a token cannot be used to
    // read a different record.
    if (grant) {
      const order = findOrder(state, grant.repairOrderNumber)
      if (!order || order.afterSaleNumber !== number) throw otherOrder(c)
      return c.json(ok(afterSaleReply(state, order)))
    }
    const user = requireUser(c)
    // A path without a usable number skips the lookup and ends in the same 404 as an unknown
    // number.
    const order = number === null ? undefined : orderOfAfterSale(state, number)
    if (!order) throw noRecord(c)
    if (!canSee(c.var.state, user, order)) return c.json(fail(403, say(c, '无权查看该售后单', 'You may not view this after-sale record')))
    return c.json(ok(afterSaleReply(state, order)))
  })

  r.post('/manage/updateAfterSaleOrder', async (c) => {
    const user = requireUser(c)
    const state = c.var.state
    const body = await jsonBody(c)
    const dto = record(body?.afterSaleOrderDto)
    // Both are needed, because the engineers are read from the body itself, beside the dto and not
    // inside it.
    if (!body || !dto) return c.json(fail(400, say(c, '请求格式错误', 'Bad request')))
    const order = seenOrder(c, user, text(dto.afterSaleNumber))
    // Sight is checked before the edit right: a user who cannot see the order has already got 404,
    // and one who sees it without the right gets 403.
    if (!mayEditRecords(user, order)) return c.json(fail(403, say(c, '无权修改该售后单', 'You may not change this after-sale record')))
    if (NOT_STARTED_STATES.includes(order.state)) return c.json(fail(409, say(c, '工单尚未开始维修', 'The repair has not started yet')))
    const taskType = text(dto.taskType).trim()
    // An empty or blank task type passes; only a filled one has to be a known type.
    if (taskType && !isOrderType(taskType)) return c.json(fail(400, say(c, '任务类型无效', 'Unknown task type')))
    if (!SN_CHARACTERS.test(text(dto.macSn))) return c.json(fail(400, say(c, '系统SN只能包含字母、数字和分号', 'The system SN may hold only letters, digits and semicolons')))
    // Spreading the string counts code points, not UTF-16 units, so an emoji whose length is 2
    // counts as one character towards the limit.
    if ([...text(dto.description)].length > MAX_RECORD_TEXT) return c.json(fail(400, say(c, '现场服务记录不能超过600个字', 'The field service record is limited to 600 characters')))
    const fileIds = attachmentIds(state, dto.fileIds)
    // Only a missing result is refused. An empty list is truthy, so a record without attachments
    // passes.
    if (!fileIds) return badAttachments(c)
    const stored = afterSaleOf(state, order)
    const engineers = readEngineers(state, body.engineers, stored.afterSaleNumber)
    // readEngineers answers with either the list or a message; a string here is the message to
    // show the user.
    if (typeof engineers === 'string') return c.json(fail(400, engineers))
    // All texts of the list are written on each update, so a key left out of the dto overwrites
    // the stored text instead of keeping it.
    for (const k of RECORD_TEXTS) stored[k] = text(dto[k])
    stored.fileIds = fileIds.join(',')
    stored.engineers = engineers
    return c.json(ok(null))
  })

  r.post('/query/resolveInfoByPage', async (c) => {
    const user = requireUser(c)
    // A request without a usable body goes on as an empty object, so it is judged by the number
    // lookup and not by a format check.
    const q = (await jsonBody(c)) ?? {}
    const order = seenOrder(c, user, text(q.afterSaleNumber))
    return c.json(ok(page(notesOf(c.var.state, order), { pageNum: q.pageNum, pageSize: q.pageSize })))
  })

  r.post('/manage/addResolveInfo', async (c) => {
    const user = requireUser(c)
    const state = c.var.state
    const body = await jsonBody(c)
    if (!body) return c.json(fail(400, say(c, '请求格式错误', 'Bad request')))
    const order = seenOrder(c, user, text(body.afterSaleNumber))
    if (!mayEditRecords(user, order)) return c.json(fail(403, say(c, '无权添加维修信息', 'You may not add repair information')))
    if (!NOTE_STATES.includes(order.state)) return c.json(fail(409, say(c, '当前状态不能添加维修信息', 'Repair information cannot be added in the current state')))
    const note = text(body.record)
    // Trimming serves the test only; the note is stored with its spaces and line breaks as typed.
    if (!note.trim()) return c.json(fail(400, say(c, '请输入维修详情', 'Enter the repair details')))
    const fileIds = attachmentIds(state, body.fileIds)
    if (!fileIds) return badAttachments(c)
    // The number comes from the order that was found, not from the body. The attachment ids are
    // kept as one text, so the ids 3 and 7 become "3,7".
    state.afterSales.notes.push({ afterSaleNumber: order.afterSaleNumber, record: note, name: user.nickname, createdTime: timestamp(now()), fileIds: fileIds.join(',') })
    return c.json(ok(null))
  })

  // ---- the outsourcing company's evaluation of a finished outsourced order ----

  r.post('/manage/outsourcing/addEvaluation', async (c) => {
    const body = await jsonObject(c)
    const { user, order } = requireActing(c, finiteText(body.repairOrderNumber))
    // The flag is the text '1', not a boolean. Acting on the order is not enough: the user's
    // company must be the one that created it.
    if (order.isOutsourcing !== '1' || order.creatorCompId !== user.compId) return c.json(fail(403, say(c, '只有发起外协的公司可以评价', 'Only the company that outsourced the order may evaluate')))
    if (order.state !== 6 && order.state !== 10) throw wrongState(c)
    const evaluations = c.var.state.evaluations.outsourcing
    // There is one evaluation per order, keyed by its repair order number; a second one is refused
    // and the first stays as it was.
    if (evaluations.has(order.repairOrderNumber)) return c.json(fail(409, say(c, '该工单已评价', 'The order has been evaluated already')))
    const service = score(body.serviceScore)
    const produce = score(body.produceScore)
    // A null score means the value was not acceptable, and one bad score refuses the whole
    // evaluation, so no half-filled row is stored.
    if (service === null || produce === null) return c.json(fail(400, say(c, '请为每一项打分', 'Give every score from 1 to 5')))
    // Each remark is measured on its own against the same limit, so the two together may be longer
    // than it.
    if ([body.serviceRemark, body.produceRemark].some((v) => tooLong(finiteText(v), TEXT_LIMITS.evaluationRemark))) throw textTooLong(c, EVALUATION_TEXT, TEXT_LIMITS.evaluationRemark)
    evaluations.set(order.repairOrderNumber, {
      serviceScore: service,
      produceScore: produce,
      serviceRemark: finiteText(body.serviceRemark),
      produceRemark: finiteText(body.produceRemark),
      evaName: user.nickname,
      createdTime: timestamp(now()),
    })
    return c.json(ok(null))
  })

  r.get('/query/outsourcing/:number', (c) => {
    const { order } = requireActing(c, c.req.param('number'))
    const row = c.var.state.evaluations.outsourcing.get(order.repairOrderNumber)
    // An order without an evaluation is a success with null data, not a 404. The spread hands out
    // a copy, so the stored row is not the object in the reply.
    return c.json(ok(row ? { ...row } : null))
  })

  return r
}
