// @vitest-environment node
// The session: SMS and password login, the logout, and what a session opens (permission codes, menus,
// profile) or needs no session for (global settings).
import { describe, expect, it } from 'vitest'
import { API_PREFIX } from '../app'
import { bearer, callJson, encrypt, standInApp, testLogin } from '../testing'
import { accounts } from '../fixtures/accounts'

const ADMIN = '13900000001'

/**
 * A data of type never fits wherever a value is expected, but reading a field from it takes a
 * cast, as in the SMS login case.
 */
type Body = { code: number; msg: string; data: never }
/**
 * Awaits twice, once for a response that may still be a promise and once for its body.
 */
const json = async (res: Response | Promise<Response>) => (await (await res).json()) as Body

describe('login', () => {
  it.each([
    ['a registered phone', '13900000002', 200],
    ['an unknown phone', '13911111111', 400],
    ['no phone number', 'abc', 400],
  ])('an SMS code for %s answers %i', async (_n, phone, code) => {
    const { post } = standInApp()
    expect((await json(post('/sms/code', { phone, scene: 1 }))).code).toBe(code)
  })

  it('an SMS login with the account’s code gives a token that opens the profile; a wrong code none', async () => {
    const { post, app } = standInApp()
    // The wrong code is tried first on the same app, which also shows that one failed attempt does
    // not block the right code afterwards.
    expect(await json(post('/sms/login', { phone: '13900000002', code: '1234' }))).toMatchObject({ code: 400, data: null })
    const { data } = (await json(post('/sms/login', { phone: '13900000002', code: '2222' }))) as { data: { accessToken: string } }
    const profile = await json(app.request(API_PREFIX + '/system/user/profile/get', { headers: { Authorization: `Bearer ${data.accessToken}` } }))
    expect(profile.data).toMatchObject({ userId: 2, username: '13900000002', nickname: '张工', compId: 1, authAreaId: 11, dept: { deptId: 110 } })
  })

  it('serves the public key without a session, and a password login decrypts with it', async () => {
    const { api, post } = standInApp()
    const key = (await json(api('/getPublicKey'))).data as string
    expect(key).toMatch(/^[A-Za-z0-9+/=]{300,}$/)
    // The password is encrypted with the key just served, so the case fails if that key and the
    // one used for decrypting do not belong together.
    const reply = (await json(post('/login', { username: '13900000003', password: encrypt('demo-dept-3', key) }))) as { code: number; data: { accessToken: string } }
    expect(reply.code).toBe(200)
    expect(reply.data.accessToken).toBeTruthy()
  })

  it.each([
    ['the plain password', 'demo-dept-3'],
    ['"false"', 'false'],
    ['another account’s password', encrypt('demo-admin-1')],
    ['a broken ciphertext', encrypt('demo-dept-3').slice(4)],
  ])('refuses %s', async (_n, password) => {
    const { post } = standInApp()
    // All four get the same message, so the reply does not tell a readable but wrong password from
    // one that cannot be decrypted.
    expect(await json(post('/login', { username: '13900000003', password }))).toMatchObject({ code: 400, msg: '账号或密码错误' })
  })
})

describe('session data', () => {
  // The role only names the case; the account itself is found again by its phone.
  it.each(accounts.map((a) => [a.role, a.phone] as const))('%s gets its own permission codes, roles and menu tree', async (_role, phone) => {
    const { api } = standInApp(phone)
    const account = accounts.find((a) => a.phone === phone)!
    expect((await json(api('/permission/info'))).data).toEqual({ permissions: account.permissions, roles: account.roles })
    expect((await json(api('/list/menus'))).data).toEqual(account.menus)
  })

  it('the demo accounts hold every role code the app knows', () => {
    const roles = new Set(accounts.flatMap((a) => a.roles))
    for (const r of ['super_admin', 'mtf_admin', 'ncf_admin', 'mtf_dept_admin', 'ncf_dept_admin', 'mtf_engineer', 'ncf_engineer']) expect(roles).toContain(r)
  })

  // The paths reach well beyond the session endpoints, into profile, files and devices, to show
  // that these ask for a session too.
  it.each(['/permission/info', '/list/menus', '/system/user/profile/get', '/file/manager/app/checkVersion', '/device/archives/checkSnExist?macSn=KVT-A1001'])(
    '%s answers 401 without a session',
    async (path) => {
      const { api } = standInApp()
      expect((await json(api(path))).code).toBe(401)
    },
  )

  it('the global settings answer without a session', async () => {
    const { api } = standInApp()
    // toMatchObject checks just these two settings and lets the reply hold more.
    expect((await json(api('/system/setting/queryGlobalSettings'))).data).toMatchObject({ appSystemLoginMethod: '1,2', appEnableInternationalization: 'y' })
  })
})

describe('logout', () => {
  it('logout ends exactly the session it was sent with', async () => {
    // Both tokens must come from one app, because a session of another app would prove nothing
    // about this one.
    const { app } = standInApp()
    const a = await testLogin(app, ADMIN)
    const b = await testLogin(app, ADMIN)
    const logout = async (tk: string) => (await (await app.request('/api/zelt/logout', { headers: { Authorization: `Bearer ${tk}` } })).json()) as { code: number }
    expect((await logout(a)).code).toBe(200)
    expect((await logout(a)).code).toBe(401)
    // The second token belongs to the same phone, so a logout that cleared sessions by user would
    // fail here.
    expect((await callJson(app, API_PREFIX + '/system/user/complaint/list', { isMy: true, pageNum: 1, pageSize: 8 }, bearer(b))).code).toBe(200)
  })
})
