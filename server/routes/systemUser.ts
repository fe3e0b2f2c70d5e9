// "/zelt/system/user/...": the session user's profile. The user's content reports have their
// own module under "/system/user/complaint".
import { Hono } from 'hono'
import { ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { profileOf } from '../domain/accounts'
import { page } from '../lib/envelope'
import { jsonObject, say } from '../lib/request'
import { clockOf, timestamp, type ClockOptions } from '../lib/formats'
import { setFixedAmount } from '../domain/claims'
import { createUser, deleteUser, findUser, updateUser, userPage, userRecordOf } from '../domain/userAdmin'

/**
 * Every handler asks for the session first, so a request without one is refused before its body or
 * id is looked at.
 */
export function systemUserRoutes(opts: ClockOptions = {}): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/profile/get', (c) => c.json(ok(profileOf(requireUser(c)))))

  // ---- the user administration: the page, one user, create, update, delete ----
  const clock = clockOf(opts)
  r.get('/page', (c) => {
    const user = requireUser(c)
    const q = c.req.query()
    // `userPage` gets the caller as well as the query, since whom he may see depends on his
    // company. Paging comes after the filtering, so the total covers all matches; ten rows a page
    // unless the query says otherwise.
    return c.json(ok(page(userPage(c.var.state, user, q), { pageNum: q.pageNum, pageSize: q.pageSize ?? 10 })))
  })
  r.get('/get/:userId', (c) => {
    const user = requireUser(c)
    // `findUser` refuses an unknown id, so `userRecordOf` is reached with a user that was found.
    return c.json(ok(userRecordOf(c.var.state, findUser(c.var.state, user, c.req.param('userId'), (zh, en) => say(c, zh, en)))))
  })
  r.post('/create', async (c) => {
    const user = requireUser(c)
    // The result is not looked at, here and in the handlers below: refusals leave the domain
    // function as a throw, and the null reply is sent only after success.
    createUser(c.var.state, user, await jsonObject(c), timestamp(clock()), (zh, en) => say(c, zh, en))
    return c.json(ok(null))
  })
  r.put('/update', async (c) => {
    const user = requireUser(c)
    // The caller is passed on because the rights depend on him: he may not add a role he cannot
    // grant or move a user into a company that is not his.
    updateUser(c.var.state, user, await jsonObject(c), timestamp(clock()), (zh, en) => say(c, zh, en))
    return c.json(ok(null))
  })
  r.delete('/delete/:userId', (c) => {
    const user = requireUser(c)
    // The caller is needed here to refuse deleting oneself, besides the check of the permission.
    deleteUser(c.var.state, user, c.req.param('userId'), (zh, en) => say(c, zh, en))
    return c.json(ok(null))
  })
  // ---- the fixed charge of one person, counted into his claims ----
  r.put('/update/fixed-amount', async (c) => {
    const user = requireUser(c)
    setFixedAmount(c.var.state, user, await jsonObject(c), (zh, en) => say(c, zh, en))
    return c.json(ok(null))
  })
  return r
}
