// "/zelt/maintenance/plan/...": the first-generation plans: page, detail, create, delete, execution
// and the month calendar.
// A plan under maintenance is not deleted; a plan is executed once, with at least one person.
import { Hono, type Context } from 'hono'
import { ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { refuse } from '../lib/refusal'
import { jsonObject, say } from '../lib/request'
import { calendarRows } from '../domain/planCalendar'
import { createPlanRefusal, createPlans, deletePlan, deleteRefusal, executePlan, executeRefusal, findPlan, planRows, type CreatePlanRefusal } from '../domain/maintenancePlans'

// a refusal the page shows itself (not the server error the request layer toasts)
const REFUSED = 400

/**
 * Builds the routes over the state found in the request context and keeps nothing itself. The
 * handlers begin with requireUser, so a call without a session ends there before it learns whether
 * a plan exists. The rules live in the domain functions, which name a reason; the handlers turn it
 * into a message and throw.
 */
export function maintenancePlanRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.get('/page', (c) => {
    requireUser(c)
    const q = c.req.query()
    // Filtering comes before paging, so page numbers count within the filtered plans. A filter
    // absent from the query arrives as undefined.
    const rows = planRows(c.var.state, { planId: q.planId, level: q.level, type: q.type, status: q.status })
    return c.json(ok(page(rows, { pageNum: q.pageNum, pageSize: q.pageSize })))
  })

  r.get('/detail/:id', (c) => {
    requireUser(c)
    const plan = findPlan(c.var.state, c.req.param('id'))
    if (!plan) throw refuse(REFUSED, say(c, '保养计划不存在', 'No such maintenance plan'))
    // The deep copy keeps the reply apart from the plan held in the state, including its nested
    // lists.
    return c.json(ok(structuredClone(plan)))
  })

  r.post('/execute', async (c) => {
    requireUser(c)
    const body = await jsonObject(c)
    const why = executeRefusal(c.var.state, body)
    if (why === 'missing') throw refuse(REFUSED, say(c, '保养计划不存在', 'No such maintenance plan'))
    if (why === 'executed') throw refuse(REFUSED, say(c, '该计划已执行', 'The plan has been executed already'))
    if (why === 'noPersons') throw refuse(REFUSED, say(c, '请选择保养人员', 'Select a maintenance person'))
    if (why === 'unknownPerson') throw refuse(REFUSED, say(c, '保养人员不存在', 'No such maintenance person'))
    // executePlan relies on the checks above having passed. Nothing is awaited between check and
    // change, so another request cannot slip in and execute the same plan twice.
    const order = executePlan(c.var.state, body)
    return c.json(ok({ orderId: order.id }))
  })

  // plan ids are numbers: the upkeep plans' own module owns "/v2"
  r.delete('/:id{[0-9]+}', (c) => {
    requireUser(c)
    const plan = findPlan(c.var.state, c.req.param('id'))
    // An unknown id gives no plan, which deleteRefusal reports as 'missing'. That throw is why
    // plan! further down may assume a plan.
    const why = deleteRefusal(plan)
    if (why === 'missing') throw refuse(REFUSED, say(c, '保养计划不存在', 'No such maintenance plan'))
    if (why === 'maintaining') throw refuse(REFUSED, say(c, '保养中的计划不能删除', 'A plan under maintenance cannot be deleted'))
    deletePlan(c.var.state, plan!.id)
    return c.json(ok(null))
  })

  // a new plan from the wizard: one plan not started for each machine
  r.post('/', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const why = createPlanRefusal(c.var.state, user, body)
    // The refusal is settled before createPlans runs, so a list with one bad id makes no plans at
    // all, not even for the good ones.
    if (why) throw refuse(REFUSED, createPlanMessage(c, why))
    const made = createPlans(c.var.state, user, body)
    return c.json(ok({ planIdList: made.map((p) => p.id) }))
  })

  // the plan calendar: the plans starting within a month's range
  r.get('/calendar', (c) => {
    requireUser(c)
    const { startTime, endTime } = c.req.query()
    const stamp = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
    // A missing parameter is tested as an empty string and fails the pattern, as does a bare date
    // such as 2031-05-10. Both ends are required in full, with seconds.
    if (!stamp.test(startTime ?? '') || !stamp.test(endTime ?? '')) throw refuse(REFUSED, say(c, '请给出开始与结束时间', 'Give the start and end time'))
    return c.json(ok(calendarRows(c.var.state, startTime, endTime)))
  })

  return r
}

/**
 * The switch has no default, so under strict null checks a new reason in CreatePlanRefusal without
 * a case here fails to compile. One reason may cover several fields, as missingField and noCycle
 * do.
 */
function createPlanMessage(c: Context<AppEnv>, why: CreatePlanRefusal): string {
  switch (why) {
    case 'missingField':
      return say(c, '请填写保养级别、类型、计划时间和描述', 'Fill in the level, type, dates and description')
    case 'noMachine':
      return say(c, '请选择设备', 'Select a machine')
    case 'noStandard':
      return say(c, '请选择保养标准', 'Select a maintenance standard')
    case 'noPerson':
      return say(c, '请选择保养负责人', 'Select a maintenance manager')
    case 'unknownMachine':
      return say(c, '设备不存在', 'No such machine')
    case 'unknownStandard':
      return say(c, '保养标准不存在', 'No such maintenance standard')
    case 'unknownPerson':
      return say(c, '保养人员不存在', 'No such maintenance person')
    case 'endBeforeStart':
      return say(c, '结束时间不能小于开始时间', 'The end cannot be before the start')
    case 'noCycle':
      return say(c, '循环计划需填写周期、周期单位和计算规则', 'A recurring plan needs a cycle, a unit and a rule')
  }
}
