// "/zelt/system/dict/...": every dictionary by its code, flat lists and trees. An order's
// evaluation token opens the two its evaluation page reads: the order types and the fault tree.
import { Hono } from 'hono'
import { fail, ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUserOrGrant } from '../lib/caller'
import { otherOrder } from '../lib/guards'
import { sessionInvalid } from '../lib/refusal'
import { say, tailSegment } from '../lib/request'
import { dictionaryItems, dictionaryTree } from '../domain/dictionaries'

/** What an evaluation token may read. */
const GRANT_ITEMS = ['order_type']
const GRANT_TREES = ['order_fault_class']

export function systemDictRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.get('/item/list', (c) => {
    const code = c.req.query('dictCode') ?? ''
    if (requireUserOrGrant(c).kind === 'grant' && !GRANT_ITEMS.includes(code)) throw otherOrder(c)
    return c.json(ok(dictionaryItems(code)))
  })

  r.get('/general/tree/queryByCode/*', (c) => {
    const code = tailSegment(c, '/general/tree/queryByCode/')
    // a token reads only its trees; any other is for a session
    if (requireUserOrGrant(c).kind === 'grant' && (code === null || !GRANT_TREES.includes(code))) throw sessionInvalid()
    const tree = code === null ? undefined : dictionaryTree(code)
    if (!tree) return c.json(fail(404, say(c, '字典不存在', 'No such dictionary')))
    return c.json(ok(tree))
  })

  return r
}
