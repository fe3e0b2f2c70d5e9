// "/zelt/KvtWeb/": the case library. Searches page by `pageSize` or, as the all-cases page
// sends it, `size`; a new case takes its author from the session and waits for review.
import { Hono } from 'hono'
import { fail, ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { jsonObject, say, text } from '../lib/request'
import { addCase, caseRecord, checkNewCase, hotCases, hotWords, listedCase, searchCases, searchTags } from '../domain/cases'

export function kvtWebRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.post('/searchByKeywords.action', async (c) => {
    requireUser(c)
    const body = await jsonObject(c)
    const state = c.var.state
    // The filters run over the whole library before paging, so `total` counts all matches and not
    // just those on the page.
    const found = searchCases(state.cases, { keyword: text(body.keyword), type: text(body.type), tags: searchTags(body.tags) })
    // `pageSize` wins when both names are sent; `size` counts where `pageSize` is absent or null.
    const one = page(found, { pageNum: body.pageNum, pageSize: body.pageSize ?? body.size })
    // Just the rows of the requested page are turned into reply records.
    return c.json(ok({ rows: one.rows.map((k) => caseRecord(state, k)), total: one.total }))
  })

  r.get('/getCaseById.action', (c) => {
    requireUser(c)
    const found = listedCase(c.var.state.cases, c.req.query('id') ?? '')
    if (!found) return c.json(fail(404, say(c, '案例不存在', 'No such case')))
    // Reading a case changes the state: repeated reads by one user count again, while a miss has
    // already returned above and counts nothing.
    found.views += 1
    return c.json(ok(caseRecord(c.var.state, found)))
  })

  r.post('/commitCases.action', async (c) => {
    const user = requireUser(c)
    const checked = checkNewCase(c.var.state, await jsonObject(c))
    // `why` holds the arguments that `say` takes after the context, the Chinese and the English
    // text.
    if (!checked.ok) return c.json(fail(400, say(c, ...checked.why)))
    // The author is the session's user name; a `username` in the body has no say.
    addCase(c.var.state.cases, checked.entry, user.username)
    return c.json(ok(null, say(c, '提交成功，待管理员审核', 'Submitted; listed after review')))
  })

  r.get('/getTags.action', (c) => {
    requireUser(c)
    // The names are served in stored order, so the heading row '全部标签' has to be the first entry of
    // the stored list.
    return c.json(ok(c.var.state.cases.tags.map((tagName) => ({ tagName }))))
  })

  r.get('/getHotKeyWord.action', (c) => {
    requireUser(c)
    return c.json(ok(hotWords(c.var.state.cases)))
  })

  r.get('/getHotCases.action', (c) => {
    requireUser(c)
    return c.json(ok(hotCases(c.var.state.cases)))
  })

  return r
}
