// "/zelt/remote-desktop/...": the remote-assistance list (paged, by keyword) and delete by SN.
import { Hono } from 'hono'
import { ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { say } from '../lib/request'
import { deleteRemoteDesktop, remoteDesktopList } from '../domain/remoteDesktops'

/**
 * Both routes ask for a user before anything else, then hand the request's state to the domain
 * functions and wrap the result in the ok envelope.
 */
export function remoteDesktopRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/assistance/list', (c) => {
    requireUser(c)
    const q = c.req.query()
    return c.json(ok(page(remoteDesktopList(c.var.state, q), { pageNum: q.pageNum, pageSize: q.pageSize })))
  })
  r.delete('/assistance/:sn', (c) => {
    const user = requireUser(c)
    // Receives the caller's permissions, not the user; the null reply follows only if this call
    // returns without throwing.
    deleteRemoteDesktop(c.var.state, user.permissions, c.req.param('sn'), (zh, en) => say(c, zh, en))
    return c.json(ok(null))
  })
  return r
}
