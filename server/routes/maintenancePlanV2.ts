// "/zelt/maintenance/plan/v2/...": the upkeep plans: the page with every filter ("mine": plans
// with an item the caller executes), one plan with its items, add, execute (once, issued or
// not), issue (an executed plan not yet issued) and delete, each behind its button's code.
import { Hono, type Context } from 'hono'
import { ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { refuse } from '../lib/refusal'
import { clockOf, type ClockOptions } from '../lib/formats'
import { idOf, jsonObject, say } from '../lib/request'
import { addPlan, checkPlan, deletePlan, findPlan, itemsOfPlan, planFilterOf, planRecord, planRows, requireCode, type UpkeepPlanRow } from '../domain/upkeepPlans'

const REFUSED = 400

export function maintenancePlanV2Routes(opts: ClockOptions = {}): Hono<AppEnv> {
  const clock = clockOf(opts)
  const r = new Hono<AppEnv>()
  // Resolves `:id` to the stored row, or throws a 400. Execute and issue write to that row
  // directly. Routes call it after `requireCode`, so a caller without the code gets that refusal
  // whether or not the plan exists.
  const planOf = (c: Context<AppEnv>): UpkeepPlanRow => {
    const plan = findPlan(c.var.state, idOf(c.req.param('id')))
    if (!plan) throw refuse(REFUSED, say(c, '保养计划不存在', 'No such maintenance plan'))
    return plan
  }

  r.post('/page', async (c) => {
    const user = requireCode(c, 'app:upkeep')
    const body = await jsonObject(c)
    // One reading of the clock serves all rows, so no two plans on a page are judged at different
    // moments.
    const now = clock()
    const rows = planRows(c.var.state, user, planFilterOf(body)).map((p) => planRecord(c.var.state, p, now))
    return c.json(ok(page(rows, { pageNum: body.pageNum, pageSize: body.pageSize })))
  })

  // the editor reads a plan too
  r.get('/detail/:id', (c) => {
    requireCode(c, 'app:upkeep:plan:detail', 'app:upkeep:plan:edit')
    const plan = planOf(c)
    return c.json(ok({ maintenancePlanV2Vo: planRecord(c.var.state, plan, clock()), itemVos: structuredClone(itemsOfPlan(c.var.state, plan.id)) }))
  })

  r.post('/addPlan', async (c) => {
    requireCode(c, 'app:upkeep:plan:new')
    // `checkPlan` answers either with a refusal in two languages or with the data `addPlan` takes,
    // and the `zh` key tells them apart. Nothing is stored until the check has passed.
    const checked = checkPlan(c.var.state, await jsonObject(c), clock())
    if ('zh' in checked) throw refuse(REFUSED, say(c, checked.zh, checked.en))
    return c.json(ok({ id: addPlan(c.var.state, checked).id }))
  })

  r.get('/execute/:id/:isSend', (c) => {
    requireCode(c, 'app:upkeep:plan:execute')
    const plan = planOf(c)
    const isSend = c.req.param('isSend')
    // The flag is a path segment and so a string. It is tested before the plan is touched, and '2'
    // or 'true' is refused rather than read as "not issued".
    if (isSend !== '0' && isSend !== '1') throw refuse(REFUSED, say(c, '下发标记无效', 'The issue flag is invalid'))
    if (plan.hasExecute) throw refuse(REFUSED, say(c, '该计划已执行', 'The plan has been executed'))
    // Both flags are set together after the last refusal: "/execute/15002/1" takes a plan from 0/0
    // to 1/1 in one step, "/0" leaves it at 1/0 for `/send`.
    plan.hasExecute = 1
    plan.isSend = isSend === '1' ? 1 : 0
    return c.json(ok(null))
  })

  r.get('/send/:id', (c) => {
    requireCode(c, 'app:upkeep:plan:issue')
    const plan = planOf(c)
    // Execution is tested first, which keeps the rule that an issued plan is also an executed one.
    // Item execution relies on these two flags.
    if (!plan.hasExecute) throw refuse(REFUSED, say(c, '该计划未执行，不能下发', 'The plan has not been executed'))
    if (plan.isSend) throw refuse(REFUSED, say(c, '该计划已下发', 'The plan has been issued'))
    plan.isSend = 1
    return c.json(ok(null))
  })

  r.delete('/delete/:id', (c) => {
    requireCode(c, 'app:upkeep:plan:delete')
    // Takes the plan's items away with it. An unknown id is refused in `planOf` before anything is
    // removed.
    deletePlan(c.var.state, planOf(c).id)
    return c.json(ok(null))
  })

  return r
}
