// The outside SN-handle service, update packages, and the offered version of test mode.
import { describe, expect, it } from 'vitest'
import { createApp } from '../../app'
import { accounts } from '../../fixtures/accounts'
import { standInApp } from '../../testing'
import { packages } from '../../fixtures/home'

// every request of these tests carries the administrator's session
const setup = () => standInApp(accounts[0].phone)

describe('outside services', () => {
  it.each([
    ['88.118.8618/KVT-A1002', 0, 'KVT-A1002'],
    ['88.118.8618/unknown', 404, undefined],
  ])('SN handle %s', async (handle, code, sn) => {
    const { app } = setup()
    // The handle itself holds a slash, so it is encoded to travel as one query value.
    const res = await app.request(`/ext/snhandle/api/handle/record/details?handle=${encodeURIComponent(handle)}`)
    const body = (await res.json()) as { code: number; data: { content: Array<{ values: Array<{ chinesType: string; data: string }> }> } | null }
    // Success and failure are told apart by `code` in the body; the unknown handle gives 404 there
    // together with `data: null`.
    expect(body.code).toBe(code)
    // The value is found by its label, so the order of the entries does not matter. For the
    // unknown handle `data` is null, the optional chain gives undefined, and that is what the
    // table expects.
    expect(body.data?.content[0].values.find((v) => v.chinesType === '机床SN码')?.data).toBe(sn)
  })

  it('serves a package with its length', async () => {
    const { app } = setup()
    const res = await app.request(`/ext/packages/${packages[0].name}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Length')).toBe(String(packages[0].size))
    expect((await res.arrayBuffer()).byteLength).toBe(packages[0].size)
    expect((await app.request('/ext/packages/other.apk')).status).toBe(404)
  })

  it('sets and clears the offered version in test mode only', async () => {
    const { app, state } = setup()
    const offer = { appVersion: '7.21.000', filePath: 'https://x/y.apk', isForceUpdate: '0', updateContent: 'fixes' }
    await app.request('/__test__/version', { method: 'POST', body: JSON.stringify(offer), headers: { 'Content-Type': 'application/json' } })
    // The offer is kept as sent: `isForceUpdate` must still be the text '0', not a number.
    expect(state.versionOffer).toEqual(offer)
    // A body without `appVersion` withdraws the offer.
    await app.request('/__test__/version', { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } })
    expect(state.versionOffer).toBeNull()
    // A second app on the same state, built without asking for test mode, must not have the route
    // at all, hence an HTTP 404.
    const demo = createApp({ state })
    expect((await demo.request('/__test__/version', { method: 'POST', body: JSON.stringify(offer) })).status).toBe(404)
  })
})
