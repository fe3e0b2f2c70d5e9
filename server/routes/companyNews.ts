// "/zelt/company/news/...": the home page's news list and a news item's detail.
import { Hono } from 'hono'
import { fail, ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { anyText, jsonObject } from '../lib/request'
import { newsDetail, newsRows } from '../domain/news'

/**
 * Builds the router for the news list and a single item. Both handlers require a session before
 * anything else and wrap what the news domain returns in the shared envelope.
 */
export function companyNewsRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.post('/pageQuery', async (c) => {
    requireUser(c)
    const body = await jsonObject(c)
    const rows = newsRows(anyText(body.publishStatus), anyText(body.title))
    return c.json(ok(page(rows, { pageNum: body.pageNum, pageSize: body.pageSize })))
  })

  r.get('/query/:id', (c) => {
    requireUser(c)
    const item = newsDetail(c.req.param('id'))
    // Drafts end here as well as unknown ids, so a caller cannot tell them apart.
    if (!item) return c.json(fail(404, '新闻不存在'))
    return c.json(ok(item))
  })

  return r
}
