// "/zelt/company/query/...": the company pickers of the order forms, customer companies by
// name and machine builders (paged), and the companies of the e-manual list.
import { Hono } from 'hono'
import { ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { builderRows, customerCompanyRows } from '../domain/companies'
import { brochureCompanies } from '../domain/brochures'

export function companyQueryRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.get('/companyManagerList', (c) => {
    requireUser(c)
    return c.json(ok(customerCompanyRows((c.req.query('param') ?? '').trim())))
  })

  r.get('/factoryCompanyList', (c) => {
    requireUser(c)
    const rows = builderRows(c.var.state.builders, c.req.query('companyId'), (c.req.query('param') ?? '').trim())
    return c.json(ok(page(rows, { pageNum: c.req.query('pageNum'), pageSize: c.req.query('pageSize') })))
  })

  // the companies whose manuals the user sees, ten a page
  r.get('/brochure/authComplist', (c) => {
    const user = requireUser(c)
    const rows = brochureCompanies(c.var.state, user, (c.req.query('compName') ?? '').trim())
    return c.json(ok(page(rows, { pageNum: c.req.query('pageNum'), pageSize: 10 })))
  })

  return r
}
