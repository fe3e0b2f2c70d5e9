// @vitest-environment node
// Uploads and file records, for a session or an evaluation token, the version check, and the
// machine SN check of the new-order form.
import { describe, expect, it } from 'vitest'
import { API_PREFIX } from '../app'
import { standInApp } from '../testing'

type Body = { code: number; msg: string; data: never }
/**
 * Takes a response or a promise of one, so the calls below can pass `api(...)` without awaiting it
 * first.
 */
const json = async (res: Response | Promise<Response>) => (await (await res).json()) as Body

describe('version check', () => {
  const query = '?version=7.20.047&platform=android&identify=KVT_MANAGE'
  const offer = { appVersion: '7.21.000', filePath: '/ext/packages/service-app-7.21.000.apk', isForceUpdate: 1, updateContent: '新版本' }

  it('offers nothing until a newer version is set, then that one, but not to the app that has it', async () => {
    const { api, state } = standInApp('13900000001')
    // "Nothing to offer" is a normal answer with an empty `appVersion`, not an error or a null.
    expect((await json(api('/file/manager/app/checkVersion' + query))).data).toMatchObject({ appVersion: '' })
    state.versionOffer = offer
    expect((await json(api('/file/manager/app/checkVersion' + query))).data).toEqual(offer)
    // The offer is still set here. The asking app reports 7.21.000, the same text as the offered
    // version, so the answer is blank again.
    expect((await json(api('/file/manager/app/checkVersion?version=7.21.000&platform=android&identify=KVT_MANAGE'))).data).toMatchObject({ appVersion: '' })
  })

  // The queries break one rule each: no version, a platform other than android or ios, and no
  // `identify`.
  it.each(['?platform=android&identify=KVT_MANAGE', '?version=1&platform=windows&identify=KVT_MANAGE', '?version=1&platform=ios'])('refuses the query %s', async (q) => {
    const { api } = standInApp('13900000001')
    expect((await json(api('/file/manager/app/checkVersion' + q))).code).toBe(400)
  })
})

describe('files and the machine check', () => {
  // No Content-Type is given here: the multipart boundary comes from the form, and a header set by
  // hand would lack it.
  const upload = (api: ReturnType<typeof standInApp>['api'], file: File) => {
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
    // The pattern is anchored at both ends, so nothing of `../../etc/passwd` can pass: just
    // `up-1-`, six hex digits and `.png`.
    expect(reply.data.filePath).toMatch(/^uploads\/up-1-[0-9a-f]{6}\.png$/)
    const other = (await upload(api, new File([new Uint8Array([4])], 'b.jpg', { type: 'image/jpeg' }))) as unknown as { data: { fileId: string } }
    // An unknown id between two known ones is left out without failing the request, and the
    // records come back in the order asked for.
    const listed = await json(api(`/file/manager/detail?fileIds=${reply.data.fileId},nope,${other.data.fileId}`))
    expect((listed.data as Array<{ fileId: string }>).map((r) => r.fileId)).toEqual([reply.data.fileId, other.data.fileId])
    // The bytes are read back through the file server, which shows that the returned `filePath` is
    // the key under which the upload was stored.
    const served = await app.request('/file/' + reply.data.filePath)
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))
  })

  // The first file has an allowed type and fails on its size of 0; the second has content and
  // fails on its type.
  it.each([
    ['an empty file', new File([], 'a.png', { type: 'image/png' })],
    ['a script', new File(['<script>'], 'a.html', { type: 'text/html' })],
  ])('refuses %s', async (_n, file) => {
    const { api } = standInApp('13900000002')
    expect((await upload(api, file)).code).toBe(400)
  })

  it('refuses an upload without a session', async () => {
    const { api } = standInApp()
    // The file itself would be accepted, so the 401 shows that the caller is checked before the
    // upload is looked at.
    expect((await upload(api, new File([new Uint8Array([1])], 'a.png', { type: 'image/png' }))).code).toBe(401)
  })

  it.each([
    ['KVT-A1001', true],
    ['NEW-0001', false],
  ])('checkSnExist %s answers %s', async (sn, exists) => {
    const { api } = standInApp('13900000004')
    // An unused SN is not an error for the form: the code is 200 both times and the answer is the
    // boolean in `data`.
    expect(await json(api('/device/archives/checkSnExist?macSn=' + encodeURIComponent(sn)))).toMatchObject({ code: 200, data: exists })
  })
})

describe('files for the holder of an evaluation token', () => {
  it('opens the file records, but no login', async () => {
    const { app, state } = standInApp()
    const order = state.repairOrders.orders[0]
    // The token is put straight into the state, bound to an existing order, so the test needs no
    // run through the order's own steps.
    state.common.evaluationTokens.set('grant-1', { repairOrderNumber: order.repairOrderNumber, issuedTo: 2 })
    const asHolder = { headers: { Authorization: 'Bearer grant-1' } }
    expect((await json(app.request(API_PREFIX + '/file/manager/detail?fileIds=demo-1', asHolder))).data).toEqual([{ fileId: 'demo-1', filePath: 'demo/picture.png' }])
    // The same header that opened the file record must fail here, since a grant stands for an
    // order and not for a logged-in user.
    expect((await json(app.request(API_PREFIX + '/system/user/profile/get', asHolder))).code).toBe(401)
  })
})
