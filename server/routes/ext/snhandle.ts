// "/ext/snhandle/...": the outside SN-handle service, with its own reply format: the machine
// model and SN behind a handle.
import { Hono } from 'hono'
import type { AppEnv } from '../../lib/env'
import { ownValue } from '../../lib/lookup'
import { snHandles } from '../../fixtures/home'

export function snHandleRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()
  r.get('/api/handle/record/details', (c) => {
    const handle = c.req.query('handle') ?? ''
    const found = ownValue(snHandles, handle)
    if (!found) return c.json({ code: 404, msg: 'handle not found', data: null })
    return c.json({
      code: 0,
      msg: 'success',
      data: { content: [{ handle, values: [{ chinesType: '机床型号', data: found.model }, { chinesType: '机床SN码', data: found.sn }] }] },
    })
  })
  return r
}
