/*
 * Runs the requests behind the home page, the WeChat login, the scan and the update against an app
 * built in memory, and checks the replies. `setup` builds the app for a test and gives two ways
 * in: `api` carries the administrator's session, while `app.request` sends just the headers
 * written in the test. Tests that need both, or that look into `state`, take them from the same
 * `setup` call, because codes and offers live in that app's state. Failures are mostly read from
 * `code` in the body; the package and test-mode checks read the HTTP status.
 */
import { describe, expect, it } from 'vitest'
import { createApp, API_PREFIX } from '../app'
import { accounts } from '../fixtures/accounts'
import { standInApp } from '../testing'
import { packages, qrPhoto } from '../fixtures/home'

// every request of these tests carries the administrator's session
const setup = () => standInApp(accounts[0].phone)

/**
 * `equipment` stands beside `data` in the reply of the photo parse, not inside it, so it is an
 * optional field of the envelope here.
 */
const json = async (res: Response) => (await res.json()) as { code: number; msg: string; data: never; equipment?: string }

describe('home content', () => {
  it('answers banners only to a session', async () => {
    const { app, api } = setup()
    // This request goes through `app` without a session header; the next one asks the same through
    // `api`.
    expect((await json(await app.request(API_PREFIX + '/system/banner/list'))).code).toBe(401)
    const body = await json(await api('/system/banner/list'))
    expect(body.code).toBe(200)
    // Sorted first, so the test fixes which types exist and not the order in which they are
    // served.
    expect((body.data as Array<{ bannerType: number }>).map((b) => b.bannerType).sort()).toEqual([1, 2, 3])
  })

  it('pages the published news as 5, 5 and 2', async () => {
    const { api } = setup()
    const sizes: number[] = []
    // Twelve news at five a page give 5, 5 and 2. The fourth page lies past the end and must be
    // empty, not an error, with the total still 12.
    for (const pageNum of [1, 2, 3, 4]) {
      const res = await api('/company/news/pageQuery', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ pageNum, pageSize: 5, publishStatus: 0, title: '', startTime: '', endTime: '' }),
      })
      const body = await json(res)
      expect((body.data as { total: number }).total).toBe(12)
      sizes.push((body.data as { rows: unknown[] }).rows.length)
    }
    expect(sizes).toEqual([5, 5, 2, 0])
  })
})

describe('WeChat login', () => {
  // The grant route checks the form of the number, not whether an account has it, so a code is
  // also issued for a phone that the login will refuse.
  async function grant(app: ReturnType<typeof setup>['app'], phoneNumber: string): Promise<string> {
    const res = await app.request('/ext/wechat/phoneCode', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phoneNumber }) })
    return ((await res.json()) as { code: string }).code
  }
  // An empty `deviceType` leaves the header out altogether instead of sending it blank.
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
    // The first login used the code up, so the second finds no phone number behind it.
    expect((await wxLogin(app, code)).code).toBe(400)
  })

  // The second entry is a function because a code is valid just in the app that issued it, and
  // that app is not built until the test runs.
  it.each([
    ['an unknown code', async () => 'nope', 'app'],
    ['a phone without an account', (app: ReturnType<typeof setup>['app']) => grant(app, '13800000000'), 'app'],
    ['a request without Device-Type app', (app: ReturnType<typeof setup>['app']) => grant(app, '13900000002'), ''],
  ])('refuses %s', async (_n, codeOf, deviceType) => {
    const { app } = setup()
    expect((await wxLogin(app, await codeOf(app), deviceType)).code).toBe(400)
  })
})

describe('machine lookup by SN', () => {
  // An unknown SN is answered with code 200 and null data. The SN followed by `/../x` must miss
  // too: it is matched whole, never shortened to the known SN at its start.
  it.each([
    ['KVT-A1001', 501],
    ['KVT-A1001/../x', null],
    ['nope', null],
  ])('%s gives record %s', async (sn, id) => {
    const { api } = setup()
    const body = await json(await api(`/device/archives/queryBySn?macSn=${encodeURIComponent(sn)}`))
    expect(body.code).toBe(200)
    expect(body.data === null ? null : (body.data as { id: number }).id).toBe(id)
  })
})

describe('QR photo parse', () => {
  const upload = (api: ReturnType<typeof setup>['api'], bytes: Uint8Array) => {
    const form = new FormData()
    // The bytes go in a field named `file`, the name the upload handler looks for.
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'qr.png')
    return api('/system/qr/parse/file', { method: 'POST', body: form })
  }

  it('reads the SN of a known photo into `equipment`', async () => {
    const body = await json(await upload(setup().api, qrPhoto('KVT-B2001')))
    expect(body).toMatchObject({ code: 200, equipment: 'KVT-B2001' })
  })

  it('refuses a picture it cannot read', async () => {
    // Three bytes hold no QR marker, so there is no SN to read and `equipment` must be absent, not
    // empty.
    const body = await json(await upload(setup().api, new Uint8Array([1, 2, 3])))
    expect(body.code).not.toBe(200)
    expect(body.equipment).toBeUndefined()
  })
})

describe('outside services', () => {
  it.each([
    ['88.118.8618/KVT-A1002', 0, 'KVT-A1002'],
    ['88.118.8618/unknown', 404, undefined],
  ])('SN handle %s', async (handle, code, sn) => {
    const { app } = setup()
    const res = await app.request(`/ext/snhandle/api/handle/record/details?handle=${encodeURIComponent(handle)}`)
    const body = (await res.json()) as { code: number; data: { content: Array<{ values: Array<{ chinesType: string; data: string }> }> } | null }
    expect(body.code).toBe(code)
    // The optional chain turns the `data: null` of an unknown handle into undefined, the value
    // given in the table.
    expect(body.data?.content[0].values.find((v) => v.chinesType === '机床SN码')?.data).toBe(sn)
  })

  it('serves a package with its length', async () => {
    const { app } = setup()
    const res = await app.request(`/ext/packages/${packages[0].name}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Length')).toBe(String(packages[0].size))
    // Reading the body takes real time where it is sent in paced pieces: `homeExtRoutes` writes 64
    // KiB and then waits 120 ms, so 200 KiB would go out in 4 pieces with about 480 ms of waiting.
    // Larger fixture packages make this test slower.
    expect((await res.arrayBuffer()).byteLength).toBe(packages[0].size)
    expect((await app.request('/ext/packages/other.apk')).status).toBe(404)
  })

  it('sets and clears the offered version in test mode only', async () => {
    const { app, state } = setup()
    const offer = { appVersion: '7.21.000', filePath: 'https://x/y.apk', isForceUpdate: '0', updateContent: 'fixes' }
    await app.request('/__test__/version', { method: 'POST', body: JSON.stringify(offer), headers: { 'Content-Type': 'application/json' } })
    expect(state.versionOffer).toEqual(offer)
    await app.request('/__test__/version', { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } })
    expect(state.versionOffer).toBeNull()
    // Shares the state but does not ask for test mode, so the missing route is down to how the app
    // was built and not to its data.
    const demo = createApp({ state })
    expect((await demo.request('/__test__/version', { method: 'POST', body: JSON.stringify(offer) })).status).toBe(404)
  })
})
