// "/zelt/remote/meeting/expert/...": the expert base. A form with an empty field, a phone that
// is no mobile number, an unknown department or an unknown id is refused, as the back end would.
import { Hono, type Context } from 'hono'
import { fail, ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { jsonObject, say } from '../lib/request'
import { appointTimes } from '../domain/consultation'
import { addExpert, deleteExpert, expertDeptTree, expertRefusal, findExpert, findExperts, updateExpert, type ExpertRefusal } from '../domain/experts'

/**
 * Each entry holds the envelope code, the Chinese text and the English text. The Record type makes
 * the compiler ask for an entry here when ExpertRefusal gains a reason.
 */
const REFUSALS: Record<ExpertRefusal, [number, string, string]> = {
  name: [400, '专家姓名不能为空', 'The name is required'],
  phone: [400, '手机号格式不正确', 'The phone is not a valid mobile number'],
  dept: [400, '部门不存在', 'No such department'],
  unknown: [404, '专家不存在', 'No such expert'],
}

/**
 * The code goes into the envelope through fail; c.json gets no status of its own, so callers must
 * read the code from the body.
 */
function refused(c: Context<AppEnv>, why: ExpertRefusal) {
  const [code, zh, en] = REFUSALS[why]
  return c.json(fail(code, say(c, zh, en)))
}

export function remoteMeetingExpertRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.post('/pageQuery', async (c) => {
    requireUser(c)
    const body = await jsonObject(c)
    // Loose input is brought into shape here: a keyword that is no string counts as empty, a
    // department sent as the number 3 becomes '3', null or a missing one becomes '', and only a
    // literal true turns sorting on.
    const rows = findExperts(c.var.state, {
      keyword: typeof body.searchKeyword === 'string' ? body.searchKeyword.trim() : '',
      deptId: body.deptId === null || body.deptId === undefined ? '' : String(body.deptId),
      sort: body.sort === true,
    })
    // Cuts the page before the bookings are added below, so appointTimes runs only for the rows
    // being sent. The clone keeps the reply's rows apart from those in the state.
    const one = page(structuredClone(rows), body)
    // how often each was booked, from the meetings
    return c.json(ok({ ...one, rows: one.rows.map((e) => ({ ...e, appointTimes: appointTimes(c.var.state, e.id) })) }))
  })

  r.post('/add', async (c) => {
    requireUser(c)
    const body = await jsonObject(c)
    // The form is checked before anything is stored, so a refused add leaves the list as it was.
    const why = expertRefusal(body)
    if (why) return refused(c, why)
    addExpert(c.var.state, body)
    return c.json(ok(null, say(c, '新增成功', 'Expert added')))
  })

  r.post('/update', async (c) => {
    requireUser(c)
    const body = await jsonObject(c)
    // The id is looked up before the form is checked, so an unknown id answers 404 even when the
    // form is bad too. The row found here is the one updateExpert changes.
    const row = findExpert(c.var.state, body.id)
    if (!row) return refused(c, 'unknown')
    const why = expertRefusal(body)
    if (why) return refused(c, why)
    updateExpert(row, body)
    return c.json(ok(null))
  })

  r.get('/deleteById/:id', (c) => {
    requireUser(c)
    // The id arrives as text from the path, while /update passes on whatever type the JSON body
    // holds; findExpert gets both.
    const row = findExpert(c.var.state, c.req.param('id'))
    if (!row) return refused(c, 'unknown')
    deleteExpert(c.var.state, row)
    return c.json(ok(null))
  })

  // the experts by department, for the quality screens' person picker
  r.get('/queryDeptTree', (c) => {
    requireUser(c)
    return c.json(ok(expertDeptTree(c.var.state)))
  })

  return r
}
