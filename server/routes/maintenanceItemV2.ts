// "/zelt/maintenance/item/v2/...": the maintenance item catalogue of the upkeep screens: its
// page with the name search and five filters, one item, add, update and delete. A refused
// add or update names the first missing field, a custom interval below one day or a name
// the type, model and part already have.
import { Hono } from 'hono'
import { ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { refuse } from '../lib/refusal'
import { clockOf, timestamp, type ClockOptions } from '../lib/formats'
import { idOf, jsonObject, say } from '../lib/request'
import { addItem, checkItem, deleteItem, findItem, isRefusal, itemFilterOf, itemRows, updateItem } from '../domain/upkeepItems'

// a refusal the page shows as the server's message
const REFUSED = 400

export function maintenanceItemV2Routes(opts: ClockOptions = {}): Hono<AppEnv> {
  const clock = clockOf(opts)
  const r = new Hono<AppEnv>()
  const missing = (c: Parameters<typeof say>[0]) => refuse(REFUSED, say(c, '保养项不存在', 'No such maintenance item'))

  r.get('/page', (c) => {
    requireUser(c)
    const q = c.req.query()
    return c.json(ok(page(itemRows(c.var.state, itemFilterOf(q)), { pageNum: q.pageNum, pageSize: q.pageSize })))
  })

  r.get('/detail/:id', (c) => {
    requireUser(c)
    const row = findItem(c.var.state, idOf(c.req.param('id')))
    if (!row) throw missing(c)
    return c.json(ok(structuredClone(row)))
  })

  r.post('/addItem', async (c) => {
    const user = requireUser(c)
    const fields = checkItem(c.var.state, await jsonObject(c), null)
    if (isRefusal(fields)) throw refuse(REFUSED, say(c, fields.zh, fields.en))
    const row = addItem(c.var.state, fields, user.nickname, timestamp(clock()))
    return c.json(ok({ id: row.id }))
  })

  r.put('/', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const row = findItem(c.var.state, idOf(body.id))
    if (!row) throw missing(c)
    const fields = checkItem(c.var.state, body, row.id)
    if (isRefusal(fields)) throw refuse(REFUSED, say(c, fields.zh, fields.en))
    updateItem(row, fields, user.nickname, timestamp(clock()))
    return c.json(ok(null))
  })

  r.delete('/:id', (c) => {
    requireUser(c)
    const row = findItem(c.var.state, idOf(c.req.param('id')))
    if (!row) throw missing(c)
    deleteItem(c.var.state, row.id)
    return c.json(ok(null))
  })

  return r
}
