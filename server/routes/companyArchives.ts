// "/zelt/company/archives/...": the machine archive's builders (paged, by area and keyword),
// a builder's user companies with their machine counts, the user companies an account sees,
// and the builders that run machines at one of them.
import { Hono } from 'hono'
import { ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { refuse } from '../lib/refusal'
import { idOf, jsonObject, say, text } from '../lib/request'
import { authUserCompanies, builderList, builderUserCompanies, linkedBuilders, maySeeBuilder } from '../domain/companies'

export function companyArchivesRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.post('/queryAuthProduceCompanyList', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const rows = builderList(c.var.state, user, { areaId: idOf(body.areaId), keyword: text(body.searchKeyword).trim() })
    return c.json(ok(page(rows, body)))
  })

  r.post('/queryUserCompanyAndStatistics', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const builderId = idOf(body.produceCompanyId)
    if (builderId === null) throw refuse(400, say(c, '请选择主机厂', 'Choose a machine builder'))
    if (!maySeeBuilder(c.var.state, user, builderId)) throw refuse(403, say(c, '无权查看该主机厂', 'You may not view this machine builder'))
    return c.json(ok(page(builderUserCompanies(c.var.state, user, builderId, text(body.searchKeyword).trim()), body)))
  })

  r.post('/queryAuthUserCompanyList', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    return c.json(ok(page(authUserCompanies(c.var.state, user, text(body.companyName).trim()), body)))
  })

  // ---- the pickers of a new device file: end users, and the builders linked to one ----

  r.post('/queryCompanyList', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    // only user companies (type 3) are kept here
    const type = text(body.companyType)
    const rows = type === '' || type === '3' ? authUserCompanies(c.var.state, user, text(body.companyName).trim()) : []
    return c.json(ok(page(rows, { pageNum: body.pageNum, pageSize: body.pageSize ?? 10 })))
  })

  r.post('/queryProduceCompanyList', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const rows = linkedBuilders(c.var.state, user, idOf(body.userCompanyId), text(body.companyName).trim())
    return c.json(ok(page(rows, { pageNum: body.pageNum, pageSize: body.pageSize ?? 20 })))
  })

  return r
}
