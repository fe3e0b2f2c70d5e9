// "/zelt/maintenance/plan-item/v2/...": the items of the upkeep plans and their execution logs:
// the log page with every filter (the times bound when a log was made), one log, one plan item.
import { Hono } from 'hono'
import { ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { refuse } from '../lib/refusal'
import { idOf, jsonObject, say } from '../lib/request'
import { logFilterOf, logRows } from '../domain/upkeepLogs'
import { clockOf, type ClockOptions } from '../lib/formats'
import { text } from '../lib/request'
import { periodDays } from '../domain/upkeepItems'
import { executeItem, findPlan, mayExecuteItem, requireCode } from '../domain/upkeepPlans'

const REFUSED = 400

export function maintenancePlanItemV2Routes(opts: ClockOptions = {}): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.post('/queryLogById', async (c) => {
    requireUser(c)
    const body = await jsonObject(c)
    // Filtering runs over the whole log store and paging comes last, so `page` gets every match,
    // not a slice. The page fields go in as they came in the body.
    return c.json(ok(page(logRows(c.var.state, logFilterOf(body)), { pageNum: body.pageNum, pageSize: body.pageSize })))
  })

  r.get('/queryLogDetailById', (c) => {
    requireUser(c)
    const id = idOf(c.req.query('logId'))
    const log = c.var.state.upkeepLogs.find((l) => l.id === id)
    if (!log) throw refuse(REFUSED, say(c, '执行记录不存在', 'No such execution record'))
    return c.json(ok(structuredClone(log)))
  })

  r.post('/detail/:id', (c) => {
    requireUser(c)
    const id = idOf(c.req.param('id'))
    const item = c.var.state.upkeepPlanItems.find((p) => p.id === id)
    if (!item) throw refuse(REFUSED, say(c, '保养项不存在', 'No such maintenance item'))
    return c.json(ok(structuredClone(item)))
  })

  // ---- the items of a saved plan: execute, new period or executor, remove ----
  const clock = clockOf(opts)
  // Finds an item that belongs to a saved plan and throws a 400 otherwise. Rows whose `planId` is
  // null count as absent here, while `/detail/:id` above reads both kinds. The stored row itself
  // is returned, not a copy: the update routes write to it and the delete route compares by
  // identity.
  const planItemOf = (c: Parameters<typeof say>[0], raw: unknown) => {
    const id = idOf(raw)
    const item = c.var.state.upkeepPlanItems.find((p) => p.id === id && p.planId !== null)
    if (!item) throw refuse(REFUSED, say(c, '保养项不存在', 'No such maintenance item'))
    return item
  }
  // Turns `planItemIds` into stored rows. A value that is not an array, or an empty one, is
  // refused, and one unknown id throws for the whole list. Callers run it before their first
  // write, so a batch changes completely or not at all.
  const idsOf = (c: Parameters<typeof say>[0], body: Record<string, unknown>) => {
    const ids = Array.isArray(body.planItemIds) ? body.planItemIds : []
    if (!ids.length) throw refuse(REFUSED, say(c, '请选择保养项', 'Choose a maintenance item'))
    return ids.map((raw) => planItemOf(c, raw))
  }

  r.get('/execute/:id', (c) => {
    const user = requireCode(c, 'app:upkeep:plan:execute')
    const item = planItemOf(c, c.req.param('id'))
    const plan = findPlan(c.var.state, item.planId)
    // By the two flags, executed/issued: 1/0 passes, 0/0 and 1/1 are refused. This test comes
    // before the one on the person, so an outsider gets 400, not 403, while the plan is closed.
    if (!plan || !plan.hasExecute || plan.isSend) throw refuse(REFUSED, say(c, '计划已执行且未下发时才能执行保养项', 'Items are executed while the plan is executed and not issued'))
    if (!mayExecuteItem(user, item)) throw refuse(403, say(c, '只有执行人可以执行该保养项', 'Only the executor may execute this item'))
    executeItem(c.var.state, item, clock())
    return c.json(ok(null))
  })

  r.post('/updatePeriod', async (c) => {
    requireCode(c, 'app:upkeep:plan:days')
    const body = await jsonObject(c)
    const items = idsOf(c, body)
    const period = text(body.period).trim()
    const fixed = periodDays(period)
    const days = Number(text(body.intervals).trim())
    if (!period) throw refuse(REFUSED, say(c, '请选择保养周期', 'Choose the period'))
    // `fixed` is undefined for a period without a length of its own, and then the caller's
    // interval must be a whole number from 1 up. A blank interval becomes `Number('')`, which is
    // 0, and fails here.
    if (fixed === undefined && !(Number.isInteger(days) && days >= 1)) throw refuse(REFUSED, say(c, '请输入周期间隔', 'Enter the interval'))
    // A fixed length wins over the number sent: period '3' with interval 5 stores 30, while period
    // '6' with 12 stores 12.
    for (const item of items) Object.assign(item, { period, intervals: fixed ?? days })
    return c.json(ok(null))
  })

  r.post('/updateOperator', async (c) => {
    requireCode(c, 'app:upkeep:plan:executor')
    const body = await jsonObject(c)
    const items = idsOf(c, body)
    const operator = text(body.operator).trim()
    const operatorPhone = text(body.operatorPhone).trim()
    if (!operator || !operatorPhone) throw refuse(REFUSED, say(c, '请选择执行人', 'Choose the executor'))
    for (const item of items) Object.assign(item, { operator, operatorPhone })
    return c.json(ok(null))
  })

  r.delete('/delete/:id', (c) => {
    requireCode(c, 'app:upkeep:item:detale')
    const item = planItemOf(c, c.req.param('id'))
    // The array is replaced rather than spliced, so code must read it from the state again to see
    // the removal.
    c.var.state.upkeepPlanItems = c.var.state.upkeepPlanItems.filter((p) => p !== item)
    return c.json(ok(null))
  })

  return r
}
