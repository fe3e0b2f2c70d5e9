// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { seedState, type StandInState } from '../state'
import { bearer, callJson, testLogin } from '../testing'

let state: StandInState
let app: ReturnType<typeof createApp>

// Each test gets its own state and app, so a session ended in one cannot affect another.
beforeEach(() => {
  state = seedState()
  app = createApp({ testMode: true, state })
})

/**
 * Every call signs in again, which lets one test hold two sessions of the same account.
 */
const token = (phone: string) => testLogin(app, phone)

type Row = Record<string, unknown> & { id: number }
type Reply = { code: number; msg: string; data: { total: number; rows: Row[] } & Record<string, unknown> }

/**
 * The complaint list serves here as a route that needs a session: its code shows whether a token
 * still works.
 */
const call = (path: string, tk: string | null, body?: unknown) => callJson<Reply>(app, '/api/zelt/system/user/complaint' + path, body, bearer(tk))

const ADMIN = '13900000001'

describe('logout and news detail', () => {
  it('logout ends exactly the session it was sent with', async () => {
    const a = await token(ADMIN)
    const b = await token(ADMIN)
    const logout = async (tk: string) => (await (await app.request('/api/zelt/logout', { headers: { Authorization: `Bearer ${tk}` } })).json()) as { code: number }
    expect((await logout(a)).code).toBe(200)
    // The token is already dead, so the second logout fails at the session check instead of
    // succeeding again.
    expect((await logout(a)).code).toBe(401)
    // The other session of the same account must survive, which would fail if logout ended
    // sessions by user.
    expect((await call('/list', b, { isMy: true, pageNum: 1, pageSize: 8 })).code).toBe(200)
  })

  it.each([
    ['9201', 200, 'content'],
    ['9202', 200, 'link'],
    ['9001', 200, 'content'], // an item of the home list
    ['9100', 404, undefined], // a draft
    ['nope', 404, undefined],
  ])('news %s answers %d', async (id, code, source) => {
    const res = await app.request(`/api/zelt/company/news/query/${id}`, { headers: { Authorization: `Bearer ${await token(ADMIN)}` } })
    const body = (await res.json()) as { code: number; data: { newsSource?: string } | null }
    expect(body.code).toBe(code)
    // For a 404 the data is null, so the optional chaining gives undefined, the value the table
    // expects.
    expect(body.data?.newsSource).toBe(source)
  })

  it.each([
    ['/ext/agreement/agreement.html', '用户协议'],
    ['/ext/agreement/privacy.html', '隐私政策'],
    ['/ext/agreement/en-agreement.html', 'User Agreement'],
    ['/ext/agreement/en-privacy.html', 'Privacy Policy'],
    ['/ext/news/9202.html', '数控系统固件升级说明'],
  ])('serves the outside page %s', async (path, title) => {
    const res = await app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toContain('text/html')
    expect(res.headers.get('Content-Security-Policy')).toContain("default-src 'none'")
    expect(await res.text()).toContain(`<h1>${title}</h1>`)
  })

  // Three different misses: a name that is no agreement, a news item whose source is not a link,
  // and a name without a numeric id.
  it.each(['/ext/agreement/other.html', '/ext/news/9201.html', '/ext/news/x.html'])('has no page %s', async (path) => {
    expect((await app.request(path)).status).toBe(404)
  })
})
