// "/zelt/company/archives/...": the machine archive's builders (paged, by area and keyword),
// a builder's user companies with their machine counts, the user companies an account sees,
// and the builders that run machines at one of them; and the company administration: the list
// of every type, the register's name suggestions, create, edit, read and delete.
import { Hono } from 'hono'
import { ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { refuse } from '../lib/refusal'
import { idOf, jsonObject, say, text } from '../lib/request'
import { authUserCompanies, builderList, builderUserCompanies, linkedBuilders, maySeeBuilder } from '../domain/companies'
import { companyDetail, companyFilterOf, companyList, deleteCompanies, registerSuggestions, saveCompany } from '../domain/companyArchive'
import { clockOf, timestamp, type ClockOptions } from '../lib/formats'
import { authCompanies, companyTypeList } from '../domain/userAdmin'

export function companyArchivesRoutes(opts: ClockOptions = {}): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  const clock = clockOf(opts)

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

  r.post('/queryProduceCompanyList', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const rows = linkedBuilders(c.var.state, user, idOf(body.userCompanyId), text(body.companyName).trim())
    return c.json(ok(page(rows, { pageNum: body.pageNum, pageSize: body.pageSize ?? 20 })))
  })

  // ---- company administration: the list of every type, the register, create / edit / read / delete ----

  r.post('/queryCompanyList', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const rows = companyList(c.var.state, user, companyFilterOf(body))
    return c.json(ok(page(rows, { pageNum: body.pageNum, pageSize: body.pageSize ?? 10 })))
  })

  r.get('/queryCrmEnterpriseNameList', (c) => {
    requireUser(c)
    return c.json(ok(registerSuggestions(c.req.query('companyName') ?? '')))
  })

  r.post('/addOrEditCompany', async (c) => {
    const user = requireUser(c)
    saveCompany(c.var.state, user, await jsonObject(c), timestamp(clock()), (zh, en) => say(c, zh, en))
    return c.json(ok(null))
  })

  r.get('/queryCompanyById', (c) => {
    const user = requireUser(c)
    return c.json(ok(companyDetail(c.var.state, user, idOf(c.req.query('companyId')), (zh, en) => say(c, zh, en))))
  })

  r.post('/deleteByIds', async (c) => {
    const user = requireUser(c)
    deleteCompanies(c.var.state, user, (await jsonObject(c)).ids, (zh, en) => say(c, zh, en))
    return c.json(ok(null))
  })

  // ---- the user administration's company pickers: the companies the login may see, and the company types ----

  r.post('/queryAuthCompanyList', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    return c.json(ok(page(authCompanies(c.var.state, user, text(body.companyName).trim()), { pageNum: body.pageNum, pageSize: body.pageSize ?? 10 })))
  })

  r.get('/queryCompanyTypeList', (c) => {
    requireUser(c)
    return c.json(ok(companyTypeList((zh, en) => say(c, zh, en))))
  })

  return r
}
