// "/zelt/system/dept/...": a company's departments as the two-level tree the user forms choose from.
import { Hono } from 'hono'
import { ok } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { idOf, jsonObject, say } from '../lib/request'
import { clockOf, timestamp, type ClockOptions } from '../lib/formats'
import { deptTree } from '../domain/deptTree'
import { createDept, deleteDept, editDept, pageTree, statusOf } from '../domain/departments'

export function systemDeptRoutes(opts: ClockOptions = {}): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  // a call without a company (the attendance filters send none) means the caller's own
  r.get('/tree/simple', (c) => {
    const user = requireUser(c)
    const compId = c.req.query('compId')
    return c.json(ok(deptTree(c.var.state, compId === undefined || compId === '' ? user.compId : idOf(compId))))
  })
  // the department page: the full tree of a company by name and status, and its changes
  const clock = clockOf(opts)
  r.get('/tree/', (c) => {
    const user = requireUser(c)
    const q = c.req.query()
    return c.json(ok(pageTree(c.var.state, user, q.compId, { deptName: (q.deptName ?? '').trim(), status: statusOf(q.status) }, (zh, en) => say(c, zh, en))))
  })
  r.post('/create', async (c) => {
    const user = requireUser(c)
    createDept(c.var.state, user, await jsonObject(c), timestamp(clock()), (zh, en) => say(c, zh, en))
    return c.json(ok(null))
  })
  r.put('/edit', async (c) => {
    const user = requireUser(c)
    editDept(c.var.state, user, await jsonObject(c), (zh, en) => say(c, zh, en))
    return c.json(ok(null))
  })
  r.delete('/delete/:id', (c) => {
    const user = requireUser(c)
    deleteDept(c.var.state, user, c.req.param('id'), (zh, en) => say(c, zh, en))
    return c.json(ok(null))
  })
  return r
}
