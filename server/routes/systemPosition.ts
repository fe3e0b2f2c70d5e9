// "/zelt/system/position": the position page's list (paged, by name), create, edit and delete,
// and the whole list the user forms and the expense filters choose from.
import { Hono } from 'hono'
import { ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { idOf, jsonObject, say } from '../lib/request'
import { clockOf, timestamp, type ClockOptions } from '../lib/formats'
import { createPosition, deletePosition, editPosition, positionList } from '../domain/positions'

/**
 * The clock comes in through `opts`, so a caller can fix the time that a new position is stamped
 * with.
 */
export function systemPositionRoutes(opts: ClockOptions = {}): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  const clock = clockOf(opts)
  r.get('/', (c) => {
    requireUser(c)
    const q = c.req.query()
    // The name filter runs before the paging, so the total counts the matches and not the whole
    // list. Without a `pageSize` a page holds ten rows; a missing `pageNum` is left to `page`.
    return c.json(ok(page(positionList(c.var.state, q.positionName ?? ''), { pageNum: q.pageNum, pageSize: q.pageSize ?? 10 })))
  })
  r.get('/label/list', (c) => {
    requireUser(c)
    // An empty name filters nothing out, so the whole list goes out unpaged and `total` is simply
    // its length. The mapping drops the fields a picker has no use for.
    const rows = positionList(c.var.state, '').map(({ id, positionName }) => ({ id, positionName }))
    return c.json(ok({ rows, total: rows.length }))
  })
  r.post('/', async (c) => {
    const user = requireUser(c)
    // The body is awaited before the clock is read, so the stamp is the time after the body
    // arrived. The return value is ignored: a refusal must leave `createPosition` as a throw, or
    // the next line would report success.
    createPosition(c.var.state, user, await jsonObject(c), timestamp(clock()), (zh, en) => say(c, zh, en))
    return c.json(ok(null))
  })
  r.put('/', async (c) => {
    requireUser(c)
    editPosition(c.var.state, await jsonObject(c), (zh, en) => say(c, zh, en))
    return c.json(ok(null))
  })
  r.delete('/:id', (c) => {
    requireUser(c)
    deletePosition(c.var.state, idOf(c.req.param('id')), (zh, en) => say(c, zh, en))
    return c.json(ok(null))
  })
  return r
}
