// "/zelt/checkout/query/...": the person pickers of assigning, transferring and outsourcing an
// order, searchable and paged.
import { Hono, type Context } from 'hono'
import { ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { finiteText, jsonObject } from '../lib/request'
import { assignablePersons, partnerPersons, searchPersons } from '../domain/people'

export function checkoutRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  const personList = (rowsOf: typeof assignablePersons, withState: boolean) => async (c: Context<AppEnv>) => {
    requireUser(c)
    const q = await jsonObject(c)
    const rows = searchPersons(rowsOf(c.var.state), finiteText(q.param)).map(({ compId: _c, deptId: _d, workState, ...p }) => (withState ? { ...p, workState } : p))
    return c.json(ok(page(rows, { pageNum: q.pageNum, pageSize: q.pageSize })))
  }
  r.post('/query/qryAssignPersonByPage', personList(assignablePersons, true))
  r.post('/query/outsourcingPerson', personList(partnerPersons, false))

  return r
}
