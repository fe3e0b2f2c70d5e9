// @vitest-environment node
import { describe, expect, it } from 'vitest'
import forge from 'node-forge'
import { createApp, API_PREFIX } from '../app'
import { standInApp } from '../testing'
import { accounts } from '../fixtures/accounts'
import { publicKeyText } from '../domain/credentials'

/**
 * The data is typed never because its shape differs by route, and a never can be asserted to
 * whatever shape a test reads.
 */
type Body = { code: number; msg: string; data: never }
/**
 * Hono's request may answer with a Response or a promise of one, so the inner await takes either
 * before the body is parsed.
 */
const json = async (res: Response | Promise<Response>) => (await (await res).json()) as Body

/** The password as the app sends it: RSA PKCS#1 v1.5 with the served key, Base64. */
function encrypt(password: string, keyB64 = publicKeyText()): string {
  // The served key is the bare Base64 body, so the PEM frame and its 64-character lines are put
  // back here for forge to parse it.
  const pem = `-----BEGIN PUBLIC KEY-----\n${keyB64.match(/.{1,64}/g)!.join('\n')}\n-----END PUBLIC KEY-----`
  const key = forge.pki.publicKeyFromPem(pem) as forge.pki.rsa.PublicKey
  // Forge encrypts a string of bytes, hence the UTF-8 step first; decryptPassword undoes the three
  // steps in reverse order.
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(password), 'RSAES-PKCS1-V1_5'))
}

describe('login', () => {
  // The two refusals come from different checks: 13911111111 has the right form, a 1 and ten
  // digits, but no account, while abc fails the form itself.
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
    // A wrong code gets the same 400 as an unknown phone, and its data is null, so there is no
    // token to read.
    expect(await json(post('/sms/login', { phone: '13900000002', code: '1234' }))).toMatchObject({ code: 400, data: null })
    const { data } = (await json(post('/sms/login', { phone: '13900000002', code: '2222' }))) as { data: { accessToken: string } }
    const profile = await json(app.request(API_PREFIX + '/system/user/profile/get', { headers: { Authorization: `Bearer ${data.accessToken}` } }))
    expect(profile.data).toMatchObject({ userId: 2, username: '13900000002', nickname: '张工', compId: 1, authAreaId: 11, dept: { deptId: 110 } })
  })

  it('serves the public key without a session, and a password login decrypts with it', async () => {
    const { api, post } = standInApp()
    const key = (await json(api('/getPublicKey'))).data as string
    // The pattern has no dash or white space, so a PEM frame or line break left in the key fails
    // here. A 2048-bit key in this format is 294 bytes, 392 Base64 characters, well above the 300
    // asked for.
    expect(key).toMatch(/^[A-Za-z0-9+/=]{300,}$/)
    // Encrypting with the key just fetched, not the default argument, proves that the served key
    // belongs to the private key the login decrypts with.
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
    expect(await json(post('/login', { username: '13900000003', password }))).toMatchObject({ code: 400, msg: '账号或密码错误' })
  })
})

describe('session data', () => {
  it.each(accounts.map((a) => [a.role, a.phone] as const))('%s gets its own permission codes, roles and menu tree', async (_role, phone) => {
    const { api } = standInApp(phone)
    const account = accounts.find((a) => a.phone === phone)!
    // The comparison is exact, so a code too many fails as much as a missing one.
    expect((await json(api('/permission/info'))).data).toEqual({ permissions: account.permissions, roles: account.roles })
    expect((await json(api('/list/menus'))).data).toEqual(account.menus)
  })

  it('the demo accounts hold every role code the app knows', () => {
    const roles = new Set(accounts.flatMap((a) => a.roles))
    // This checks one direction only: a role in the fixtures that is absent from this list goes
    // unnoticed.
    for (const r of ['super_admin', 'mtf_admin', 'ncf_admin', 'mtf_dept_admin', 'ncf_dept_admin', 'mtf_engineer', 'ncf_engineer']) expect(roles).toContain(r)
  })

  // The version check is called without its query on purpose: the session is tested before the
  // parameters, so the answer is 401 and not 400.
  it.each(['/permission/info', '/list/menus', '/system/user/profile/get', '/file/manager/app/checkVersion', '/device/archives/checkSnExist?macSn=KVT-A1001'])(
    '%s answers 401 without a session',
    async (path) => {
      const { api } = standInApp()
      expect((await json(api(path))).code).toBe(401)
    },
  )

  it('the global settings answer without a session', async () => {
    const { api } = standInApp()
    expect((await json(api('/system/setting/queryGlobalSettings'))).data).toMatchObject({ appSystemLoginMethod: '1,2', appEnableInternationalization: 'y' })
  })
})

describe('version check', () => {
  const query = '?version=7.20.047&platform=android&identify=KVT_MANAGE'
  const offer = { appVersion: '7.21.000', filePath: '/ext/packages/service-app-7.21.000.apk', isForceUpdate: 1, updateContent: '新版本' }

  it('offers nothing until a newer version is set, then that one, but not to the app that has it', async () => {
    const { api, state } = standInApp('13900000001')
    expect((await json(api('/file/manager/app/checkVersion' + query))).data).toMatchObject({ appVersion: '' })
    state.versionOffer = offer
    expect((await json(api('/file/manager/app/checkVersion' + query))).data).toEqual(offer)
    // The route tests whether the two version texts differ, not which is higher: 7.20.047 differs
    // from the offer and gets it, 7.21.000 equals it and gets the empty reply.
    expect((await json(api('/file/manager/app/checkVersion?version=7.21.000&platform=android&identify=KVT_MANAGE'))).data).toMatchObject({ appVersion: '' })
  })

  // The cases lack a version, name an unsupported platform and lack identify, in that order. The
  // session is there so that the 400 can come only from the query.
  it.each(['?platform=android&identify=KVT_MANAGE', '?version=1&platform=windows&identify=KVT_MANAGE', '?version=1&platform=ios'])('refuses the query %s', async (q) => {
    const { api } = standInApp('13900000001')
    expect((await json(api('/file/manager/app/checkVersion' + q))).code).toBe(400)
  })
})

describe('files and the machine check', () => {
  const upload = (api: ReturnType<typeof standInApp>['api'], file: File) => {
    // No Content-Type is set by hand, since the runtime must add the multipart boundary to it.
    const form = new FormData()
    form.append('file', file)
    return json(api('/file/manager/upload', { method: 'POST', body: form }))
  }

  it('stores an uploaded picture under a path of its own choosing and lists its record by id', async () => {
    const { api, app } = standInApp('13900000002')
    const reply = (await upload(api, new File([new Uint8Array([1, 2, 3])], '../../etc/passwd.png', { type: 'image/png' }))) as unknown as {
      code: number
      data: { fileId: string; filePath: string }
    }
    expect(reply.code).toBe(200)
    // Only the extension survives from the client's file name. The rest is the upload counter, 1
    // in a fresh state, and three random bytes written as six hex digits.
    expect(reply.data.filePath).toMatch(/^uploads\/up-1-[0-9a-f]{6}\.png$/)
    const other = (await upload(api, new File([new Uint8Array([4])], 'b.jpg', { type: 'image/jpeg' }))) as unknown as { data: { fileId: string } }
    // The unknown id in the middle is skipped without an error, and the rows follow the order of
    // the query.
    const listed = await json(api(`/file/manager/detail?fileIds=${reply.data.fileId},nope,${other.data.fileId}`))
    expect((listed.data as Array<{ fileId: string }>).map((r) => r.fileId)).toEqual([reply.data.fileId, other.data.fileId])
    // The stored path is fetched under /file/, outside the API prefix and with no session header.
    const served = await app.request('/file/' + reply.data.filePath)
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))
  })

  it.each([
    ['an empty file', new File([], 'a.png', { type: 'image/png' })],
    ['a script', new File(['<script>'], 'a.html', { type: 'text/html' })],
  ])('refuses %s', async (_n, file) => {
    const { api } = standInApp('13900000002')
    expect((await upload(api, file)).code).toBe(400)
  })

  it('refuses an upload without a session', async () => {
    const { api } = standInApp()
    expect((await upload(api, new File([new Uint8Array([1])], 'a.png', { type: 'image/png' }))).code).toBe(401)
  })

  it.each([
    ['KVT-A1001', true],
    ['NEW-0001', false],
  ])('checkSnExist %s answers %s', async (sn, exists) => {
    const { api } = standInApp('13900000004')
    // An unknown SN is an ordinary answer, code 200 with false, not a failure.
    expect(await json(api('/device/archives/checkSnExist?macSn=' + encodeURIComponent(sn)))).toMatchObject({ code: 200, data: exists })
  })
})

describe('files for the holder of an evaluation token', () => {
  it('opens the file records, but no login', async () => {
    const { app, state } = standInApp()
    const order = state.repairOrders.orders[0]
    // The holder is let in because the token leads to an order number in this map; no session is
    // created for it.
    state.common.evaluationTokens.set('grant-1', { repairOrderNumber: order.repairOrderNumber, issuedTo: 2 })
    const asHolder = { headers: { Authorization: 'Bearer grant-1' } }
    expect((await json(app.request(API_PREFIX + '/file/manager/detail?fileIds=demo-1', asHolder))).data).toEqual([{ fileId: 'demo-1', filePath: 'demo/picture.png' }])
    // The profile asks for a signed-in user and does not look at evaluation tokens, so the same
    // header is refused here.
    expect((await json(app.request(API_PREFIX + '/system/user/profile/get', asHolder))).code).toBe(401)
  })
})

describe('reverse geocoder', () => {
  const key = 'a'.repeat(32)
  // The geocoder plays an outside service: its path lies outside the API prefix and its reply is
  // not in the envelope, so these tests read the HTTP status.
  const geocode = (app: ReturnType<typeof createApp>, params: Record<string, string>) => app.request('/ext/geocoder/geocoder?' + new URLSearchParams(params).toString())

  it('answers a known place with its address', async () => {
    const { app } = standInApp()
    const res = await geocode(app, { postStr: JSON.stringify({ lon: 114.3, lat: 30.5, ver: 1 }), type: 'geocode', tk: key })
    expect(res.status).toBe(200)
    expect(((await res.json()) as { result: unknown }).result).toMatchObject({
      formatted_address: '湖北省武汉市武昌区中北路1号',
      addressComponent: { province: '湖北省', city: '武汉市' },
    })
  })

  // The checks run in the order key, type, JSON, position, so each row is valid up to the point it
  // tests. A longitude of 500 parses as a number but exceeds 180.
  it.each([
    ['a missing key', { postStr: '{"lon":1,"lat":2,"ver":1}', type: 'geocode' }, 403],
    ['a broken postStr', { postStr: '{lon', type: 'geocode', tk: key }, 400],
    ['a position off the globe', { postStr: '{"lon":500,"lat":2,"ver":1}', type: 'geocode', tk: key }, 400],
  ])('refuses %s', async (_n, params, status) => {
    const { app } = standInApp()
    expect((await geocode(app, params)).status).toBe(status)
  })
})
