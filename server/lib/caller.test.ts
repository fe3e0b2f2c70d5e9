// @vitest-environment node
// The caller of a request and the guards on it, on a tiny module: a session token is a user, an
// order's evaluation token is a grant, anything else (no header, an unknown or ended token)
// is nobody; a guard refuses with the envelope the app answers, never an HTTP error.
import { beforeEach, describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { seedState, type StandInState } from '../state'
import { bearer, callJson, routesApp, sessionOf } from '../testing'
import type { AppEnv } from './env'
import { requireUser, requireUserOrGrant } from './caller'
import { endSession } from './session'

const ENGINEER = '13900000002'

let state: StandInState
let app: Hono<AppEnv>

beforeEach(() => {
  state = seedState()
  const probe = new Hono<AppEnv>()
  probe.get('/caller', (c) => c.json({ code: 200, msg: '', data: c.var.caller.kind }))
  probe.get('/user', (c) => c.json({ code: 200, msg: '', data: requireUser(c).phone }))
  probe.get('/userOrGrant', (c) => {
    const caller = requireUserOrGrant(c)
    return c.json({ code: 200, msg: '', data: caller.kind === 'user' ? caller.user.phone : caller.grant.repairOrderNumber })
  })
  app = routesApp(state, ['/probe', probe])
})

function tokenOf(kind: 'session' | 'grant' | 'ended' | 'unknown' | 'none'): string | null {
  if (kind === 'none') return null
  if (kind === 'unknown') return 'no-such-token'
  if (kind === 'grant') {
    state.common.evaluationTokens.set('grant-1', { repairOrderNumber: 'WO1', issuedTo: 1 })
    return 'grant-1'
  }
  const token = sessionOf(state, ENGINEER)
  if (kind === 'ended') endSession(state, token)
  return token
}

describe('the caller', () => {
  it.each([
    ['session', 'user'],
    ['grant', 'grant'],
    ['ended', 'none'],
    ['unknown', 'none'],
    ['none', 'none'],
  ] as const)('a %s token is %s', async (kind, caller) => {
    expect((await callJson(app, '/probe/caller', undefined, bearer(tokenOf(kind)))).data).toBe(caller)
  })
})

describe('the guards', () => {
  it.each([
    ['/probe/user', 'session', 200, ENGINEER],
    ['/probe/user', 'grant', 401, null],
    ['/probe/user', 'ended', 401, null],
    ['/probe/user', 'none', 401, null],
    ['/probe/userOrGrant', 'session', 200, ENGINEER],
    ['/probe/userOrGrant', 'grant', 200, 'WO1'],
    ['/probe/userOrGrant', 'unknown', 401, null],
  ] as const)('%s with a %s token answers %i', async (path, kind, code, data) => {
    const res = await app.request(path, { headers: bearer(tokenOf(kind)) })
    // refusals keep the back end's envelope: HTTP 200, the outcome in `code`
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ code, data })
  })
})
