// @vitest-environment node
// The logout.
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { seedState, type StandInState } from '../state'
import { bearer, callJson, testLogin } from '../testing'

/**
 * Proves that a logout ends one session and leaves the same user's other one open. Two tokens are
 * drawn for one phone, the first is logged out twice, and the second must still open the report
 * list.
 */
let state: StandInState
let app: ReturnType<typeof createApp>

beforeEach(() => {
  state = seedState()
  app = createApp({ testMode: true, state })
})

const token = (phone: string) => testLogin(app, phone)

type Row = Record<string, unknown> & { id: number }
type Reply = { code: number; msg: string; data: { total: number; rows: Row[] } & Record<string, unknown> }

const call = (path: string, tk: string | null, body?: unknown) => callJson<Reply>(app, '/api/zelt/system/user/complaint' + path, body, bearer(tk))

const ADMIN = '13900000001'

describe('logout', () => {
  it('logout ends exactly the session it was sent with', async () => {
    const a = await token(ADMIN)
    const b = await token(ADMIN)
    const logout = async (tk: string) => (await (await app.request('/api/zelt/logout', { headers: { Authorization: `Bearer ${tk}` } })).json()) as { code: number }
    expect((await logout(a)).code).toBe(200)
    // The route calls requireUser before ending anything, so 401 here shows that the first logout
    // really removed the session.
    expect((await logout(a)).code).toBe(401)
    expect((await call('/list', b, { isMy: true, pageNum: 1, pageSize: 8 })).code).toBe(200)
  })

})
