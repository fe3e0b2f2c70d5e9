// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createApp } from './app'
import { accounts } from './fixtures/accounts'
import { putFile } from './domain/files'
import { seedState, type StandInState } from './state'
import { testLogin as login } from './testing'

const admin = accounts[0]

/**
 * Logs in as the first seeded account unless a test names another phone.
 */
const testLogin = (app: ReturnType<typeof createApp>, phone = admin.phone) => login(app, phone)

/**
 * An explicit `authorization` is sent exactly as given and wins over `token`, so a test can send a
 * malformed header. It is compared with undefined rather than tested for truth, so even an empty
 * string would go out as a header. With neither argument the request carries no Authorization at
 * all.
 */
function zelt(app: ReturnType<typeof createApp>, token?: string, authorization?: string): Promise<Response> {
  const headers: Record<string, string> = {}
  if (authorization !== undefined) headers.Authorization = authorization
  else if (token) headers.Authorization = `Bearer ${token}`
  // Hono's `request` may return a Response directly or a promise of one; the wrapper gives callers
  // a single type.
  return Promise.resolve(app.request('/api/zelt/system/user/profile/get', { headers }))
}

describe('health', () => {
  it.each([false, true])('answers ok (test mode %s)', async (testMode) => {
    const res = await createApp({ testMode }).request('/health')
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ ok: true })
  })
})

describe('session guard on /api/zelt', () => {
  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'Bearer not-a-session'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
    ['an empty bearer', 'Bearer '],
  ])('%s gets the 401 envelope with HTTP 200', async (_name, authorization) => {
    const res = await zelt(createApp({ testMode: true }), undefined, authorization ?? undefined)
    // Refusals under the API prefix travel as HTTP 200, so only the `code` in the body tells a
    // refusal from a success.
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 401, msg: expect.any(String), data: null })
  })

  it('a live session passes the guard', async () => {
    const app = createApp({ testMode: true })
    const token = await testLogin(app)
    const body = (await (await zelt(app, token)).json()) as { code: number }
    // Only the guard is tested here: whatever the endpoint itself answers is accepted, as long as
    // it is not the session refusal.
    expect(body.code).not.toBe(401)
  })

  it('tokens are distinct per login', async () => {
    const app = createApp({ testMode: true })
    // Two logins of one account plus one of another: a set of three shows that a repeated login
    // gets a new token instead of the earlier one.
    const tokens = new Set([await testLogin(app), await testLogin(app), await testLogin(app, accounts[1].phone)])
    expect(tokens.size).toBe(3)
  })

  it('a handler that throws answers the 500 envelope, not a bare HTTP error', async () => {
    const state = seedState()
    // Breaks the session look-up itself, so the error arises while the caller is being resolved.
    // No real login is needed, since any bearer token triggers the look-up.
    state.sessions.get = () => {
      throw new Error('broken table')
    }
    // Keeps the expected error out of the test output and lets the last assertion prove that the
    // error handler logged it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const res = await zelt(createApp({ state }), 'any')
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 500, msg: expect.any(String), data: null })
    expect(logged).toHaveBeenCalled()
  })
})

describe('test-only routes', () => {
  it.each([
    ['/__test__/reset', {}],
    ['/__test__/login', { phone: admin.phone }],
  ])('%s does not exist outside test mode', async (path, body) => {
    const res = await createApp({}).request(path, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
    // Without `testMode` the routes are never mounted, so the path reaches the not-found handler,
    // which answers a real HTTP 404 outside the API prefix.
    expect(res.status).toBe(404)
    expect(await res.text()).not.toContain('token')
  })

  it.each([
    ['an unknown phone', JSON.stringify({ phone: '10000000000' }), 404],
    ['no phone', JSON.stringify({}), 400],
    ['a phone that is not text', JSON.stringify({ phone: 13900000001 }), 400],
    ['a body that is not JSON', 'phone=1', 400],
  ])('test login refuses %s', async (_name, body, status) => {
    // A well-formed phone that no account has gives 404; a body from which no phone text can be
    // read gives 400. A numeric phone is refused too, not converted to text.
    const res = await createApp({ testMode: true }).request('/__test__/login', { method: 'POST', body, headers: { 'Content-Type': 'application/json' } })
    expect(res.status).toBe(status)
  })

  it('reset ends every session and restores the seeded tables', async () => {
    // The test keeps its own reference to the state, so the checks below also require the reset to
    // work in place on this same object.
    const state: StandInState = seedState()
    const app = createApp({ testMode: true, state })
    const token = await testLogin(app)
    state.accounts[0].nickname = 'changed'
    putFile(state, 'upload/x.txt', 'text/plain', new TextEncoder().encode('x'))

    expect((await app.request('/__test__/reset', { method: 'POST' })).status).toBe(200)

    expect(((await (await zelt(app, token)).json()) as { code: number }).code).toBe(401)
    expect(state.accounts[0].nickname).toBe(admin.nickname)
    expect((await app.request('/file/upload/x.txt')).status).toBe(404)
    // The uploaded file is gone but the seeded picture is served, so a reset refills the file
    // table and does not merely empty it.
    expect((await app.request('/file/demo/picture.png')).status).toBe(200)
  })

  it('changing the state never alters the fixtures', () => {
    const state = seedState()
    // Pushes into a nested array on purpose: a copy of the account objects alone would still share
    // `permissions` with the fixture, and the change would leak into other tests.
    state.accounts[0].permissions.push('app:extra')
    expect(accounts[0].permissions).not.toContain('app:extra')
  })
})

describe('file server', () => {
  it('serves the seeded picture as PNG', async () => {
    const res = await createApp({}).request('/file/demo/picture.png')
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toBe('image/png')
    const bytes = new Uint8Array(await res.arrayBuffer())
    // These four bytes open the PNG signature, so the content is checked as well as the declared
    // type.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    expect(res.headers.get('Content-Length')).toBe(String(bytes.length))
  })

  it('a stored key with blanks and "%" round-trips through its address', async () => {
    const state = seedState()
    // The returned address is requested unchanged. A raw "%" followed by "/a" is no valid escape,
    // so the key has to be encoded in the address and decoded again when it is served.
    const url = putFile(state, 'up load/50%/a&b.txt', 'text/plain', new TextEncoder().encode('hello'))
    const res = await createApp({ state }).request(url)
    expect(res.status).toBe(200)
    expect(await res.text()).toBe('hello')
  })

  it.each([
    '/file/',
    '/file/demo/missing.png',
    '/file/../package.json',
    '/file/%2e%2e/package.json',
    '/file/demo/..%2f..%2fpackage.json',
    '/file/%2e%2e%2f%2e%2e%2fserver%2fapp.ts',
    '/file//etc/passwd',
    '/file/demo%2fpicture.png%00',
    '/file/%E0%A4%A',
  ])('%s finds nothing', async (path) => {
    // URL parsing resolves plain and "%2e%2e" parent segments before routing, so
    // "/file/../package.json" arrives as "/package.json". Segments containing "%2f" stay as they
    // are and reach the file server. The last path ends in an incomplete escape, which must give
    // 404 and not a server error.
    const res = await createApp({}).request(path)
    expect(res.status).toBe(404)
    const text = await res.text()
    expect(text).not.toMatch(/createApp|"name"|root:/)
  })
})

describe('routing', () => {
  it('an unknown /api/zelt path with a session is refused in the envelope', async () => {
    const app = createApp({ testMode: true })
    // The session matters: without one, the not-found handler answers the 401 envelope before it
    // gets to the 404 one.
    const res = await app.request('/api/zelt/no/such/thing', { headers: { Authorization: `Bearer ${await testLogin(app)}` } })
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ code: 404, data: null })
  })
})
