// "/__test__/...": what the browser tests need beside the app's own endpoints, mounted only in
// test mode: a reset, a session without the login screens, the version the check offers, and
// the evaluation links sent to customers, and a quality order's notices marked read.
import { Hono } from 'hono'
import type { AppEnv } from '../lib/env'
import { anyText, jsonBody } from '../lib/request'
import { createSession } from '../lib/session'
import { findAccountByPhone } from '../domain/accounts'
import type { VersionOffer } from '../fixtures/common'
import { findQuality, markNoticesRead } from '../domain/quality'

export interface TestSupportOptions {
  /** reseeds the state in place */
  reset: () => void
}

export function testSupportRoutes({ reset }: TestSupportOptions): Hono<AppEnv> {
  const t = new Hono<AppEnv>()

  t.post('/reset', (c) => {
    reset()
    return c.json({ ok: true })
  })

  // A session without going through the login screens, for tests that start signed in.
  t.post('/login', async (c) => {
    const phone = (await jsonBody(c))?.phone
    if (typeof phone !== 'string') return c.json({ error: 'phone required' }, 400)
    const account = findAccountByPhone(c.var.state, phone)
    if (!account) return c.json({ error: 'no such account' }, 404)
    return c.json({ token: createSession(c.var.state, account) })
  })

  t.post('/version', async (c) => {
    const body = ((await jsonBody(c)) ?? {}) as Partial<VersionOffer>
    c.var.state.versionOffer = body.appVersion
      ? { appVersion: anyText(body.appVersion), filePath: anyText(body.filePath), isForceUpdate: body.isForceUpdate ?? 1, updateContent: anyText(body.updateContent) }
      : null
    return c.json({ ok: true, offer: c.var.state.versionOffer })
  })

  t.get('/evaluation/links', (c) => c.json({ links: c.var.state.evaluations.links.map((l) => ({ ...l })) }))

  // the messaging service reports every notice of a quality order read
  t.post('/quality/noticesRead', async (c) => {
    const order = findQuality(c.var.state, anyText((await jsonBody(c))?.quantityOrderNumber))
    if (!order) return c.json({ error: 'no such order' }, 404)
    return c.json({ read: markNoticesRead(c.var.state, order.quantityOrderNumber) })
  })

  return t
}
