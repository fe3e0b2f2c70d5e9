// "/zelt/company/workshop/...": the workshops of a user company, with their machine counts, and
// their administration (list, add or rename, delete).
import { Hono } from 'hono'
import { ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { refuse } from '../lib/refusal'
import { idOf, jsonObject, say, text } from '../lib/request'
import { companyWorkshops, maySeeUserCompany } from '../domain/companies'
import { deleteWorkshops, factoryWorkshops, saveWorkshop } from '../domain/companyArchive'

/**
 * Builds the router through which workshops are listed, saved and deleted. Each handler requires a
 * session first and passes the state and the user to the domain functions, so what comes back
 * depends on the account. Lists are paged here, after the domain has returned its rows.
 */
export function companyWorkshopRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.post('/queryWorkshopList', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const companyId = idOf(body.userCompanyId)
    // Must come before the permission check, which needs a real id; a missing company gives 400,
    // one the user may not see 403.
    if (companyId === null) throw refuse(400, say(c, '请选择用户公司', 'Choose a user company'))
    if (!maySeeUserCompany(c.var.state, user, companyId)) throw refuse(403, say(c, '无权查看该公司', 'You may not view this company'))
    const rows = companyWorkshops(c.var.state, user, companyId, idOf(body.produceCompanyId), text(body.workshopName).trim())
    return c.json(ok(page(rows, body)))
  })

  // ---- workshop administration of a user factory: list, add or rename, delete ----

  r.post('/queryListByUserCompanyId', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    // The callback lets the domain word its messages in the caller's language without knowing the
    // request. Ten rows a page apply when no size is sent.
    return c.json(ok(page(factoryWorkshops(c.var.state, user, body.userCompanyId, (zh, en) => say(c, zh, en)), { pageNum: body.pageNum, pageSize: body.pageSize ?? 10 })))
  })

  r.post('/addOrEdit', async (c) => {
    const user = requireUser(c)
    saveWorkshop(c.var.state, user, await jsonObject(c), (zh, en) => say(c, zh, en))
    return c.json(ok(null))
  })

  r.post('/deleteByIds', async (c) => {
    const user = requireUser(c)
    deleteWorkshops(c.var.state, user, (await jsonObject(c)).ids, (zh, en) => say(c, zh, en))
    return c.json(ok(null))
  })

  return r
}
