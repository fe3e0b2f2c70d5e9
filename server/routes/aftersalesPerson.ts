// "/zelt/aftersales/person/...": the service network's people by region and keyword, paged.
import { Hono } from 'hono'
import { ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { jsonObject } from '../lib/request'
import { provincesAndCities, servicePeople } from '../domain/servicePeople'

/**
 * A missing header counts as an empty text and gives false, so Chinese is the default; "en-US" and
 * "en" give true.
 */
const english = (lang: string | undefined): boolean => (lang ?? '').startsWith('en')

export function aftersalesPersonRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.post('/pageQuery', async (c) => {
    // The returned user is not needed; the call is there to refuse a request without one.
    requireUser(c)
    const q = await jsonObject(c)
    // The whole list is filtered before it is paged, so the total covers all matches and not just
    // the page sent.
    const rows = servicePeople(c.var.state.servicePeople, q, english(c.req.header('lang')))
    return c.json(ok(page(rows, { pageNum: q.pageNum as number, pageSize: q.pageSize as number })))
  })
  r.get('/queryProvinceAndCity', (c) => {
    requireUser(c)
    return c.json(ok(provincesAndCities(c.var.state.servicePeople, english(c.req.header('lang')))))
  })
  return r
}
