// The login with a WeChat phone-number grant.
import { describe, expect, it } from 'vitest'
import { API_PREFIX } from '../app'
import { accounts } from '../fixtures/accounts'
import { standInApp } from '../testing'

// every request of these tests carries the administrator's session
const setup = () => standInApp(accounts[0].phone)

/**
 * `data` is typed `never` so that a test has to cast it to the shape it expects before reading a
 * member.
 */
const json = async (res: Response) => (await res.json()) as { code: number; msg: string; data: never; equipment?: string }

describe('WeChat login', () => {
  // This path lies outside the API prefix and answers a bare `code`, not an envelope. The login
  // looks the code up in the same app's state, so both calls must go to one app.
  async function grant(app: ReturnType<typeof setup>['app'], phoneNumber: string): Promise<string> {
    const res = await app.request('/ext/wechat/phoneCode', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phoneNumber }) })
    return ((await res.json()) as { code: string }).code
  }
  // An empty `deviceType` leaves the header out altogether, while omitting the argument sends
  // "app".
  const wxLogin = async (app: ReturnType<typeof setup>['app'], code: string, deviceType = 'app') =>
    json(
      await app.request(API_PREFIX + '/wx/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(deviceType ? { 'Device-Type': deviceType } : {}) },
        body: JSON.stringify({ code }),
      }),
    )

  it('exchanges a grant code of a demo phone for a session, once', async () => {
    const { app } = setup()
    const code = await grant(app, '13900000002')
    const first = await wxLogin(app, code)
    expect(first.code).toBe(200)
    expect(typeof (first.data as { accessToken: string }).accessToken).toBe('string')
    // The first login deleted the code from the state, so the same code now counts as unknown.
    expect((await wxLogin(app, code)).code).toBe(400)
  })

  // The codes are made by functions because they must be issued by the app the test builds. The
  // second case passes the code check and fails only at the account lookup; the third has a good
  // code and account and lacks just the header.
  it.each([
    ['an unknown code', async () => 'nope', 'app'],
    ['a phone without an account', (app: ReturnType<typeof setup>['app']) => grant(app, '13800000000'), 'app'],
    ['a request without Device-Type app', (app: ReturnType<typeof setup>['app']) => grant(app, '13900000002'), ''],
  ])('refuses %s', async (_n, codeOf, deviceType) => {
    const { app } = setup()
    expect((await wxLogin(app, await codeOf(app), deviceType)).code).toBe(400)
  })
})
