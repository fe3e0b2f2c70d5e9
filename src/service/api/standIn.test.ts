// The API functions through the real request layer against the stand-in, in-process: what
// arrives there, which headers go along, and how the option sets settle a reply.
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../../../server/app'
import { QR_PHOTO_MARKER } from '../../../server/fixtures/home'
import { createAppStore, useRootStore } from '@/store'
import { storage } from '@/platform/storage'
import { isSilentRejection, setRequestUi, setTransport } from '../request'
import { installTransport } from '@/test-support/http'
import { $api } from './index'
import type { QrcodeDeviceData } from '@/types/qrcode'

const API = 'http://stand-in.test'
const QR_DATA = 'https://qr-data.test'

interface Arrival {
  method: string
  url: URL
  authorization: string | null
  body: string
}
const arrivals: Arrival[] = []
const standIn = createApp({ testMode: true })

// The QR-data server is another host; it only records and agrees.
async function qrDataServer(req: Request): Promise<Response> {
  // Anything but a POST gets 405, so a call with the wrong verb is not taken for a success.
  return Response.json({ code: 200, msg: 'success', data: null }, { status: req.method === 'POST' ? 200 : 405 })
}

async function network(req: Request): Promise<Response> {
  const url = new URL(req.url)
  // The body is read from a clone because a request body can be consumed only once, and the app
  // behind still has to read it.
  arrivals.push({ method: req.method, url, authorization: req.headers.get('authorization'), body: await req.clone().text() })
  return url.origin === QR_DATA ? qrDataServer(req) : standIn.fetch(req)
}

/** Hands each request, addressed as axios would address it, to the in-process network. */
const inProcess: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  const headers = new Headers()
  // Null and undefined headers are skipped; String would otherwise send them as the words null and
  // undefined.
  for (const [k, v] of Object.entries(config.headers.toJSON())) if (v !== undefined && v !== null) headers.set(k, String(v))
  const method = (config.method ?? 'get').toUpperCase()
  // The Request constructor throws when a GET has a body, so it is dropped here.
  const body = method === 'GET' ? undefined : (config.data as BodyInit | undefined)
  // a form sets its own type, with the boundary
  if (body instanceof FormData) headers.delete('content-type')
  // getUri joins base URL, path and parameters by axios's own rules, so the encoding under test is
  // the one a real request would have.
  const res = await network(new Request(axios.getUri(config), { method, headers, body }))
  const text = await res.text()
  let data: unknown = text
  try {
    data = JSON.parse(text)
  } catch {
    // not JSON: handed on as text
  }
  const response = { data, status: res.status, statusText: res.statusText, headers: Object.fromEntries(res.headers), config, request: {} }
  // An axios adapter has to apply validateStatus itself. Without this check a 404 status would
  // resolve like a success and never reach the error path of the request layer.
  if (config.validateStatus && !config.validateStatus(res.status)) {
    throw new AxiosError(`status ${res.status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response)
  }
  return response
}

/**
 * Stands in for the user interface. The modal confirms at once, so no test waits for a person.
 */
const ui = {
  successToast: vi.fn<(text: string) => void>(),
  failureToast: vi.fn<(text: string) => void>(),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
  hideLoading: vi.fn(),
  endSession: vi.fn(),
  openLogin: vi.fn(async () => undefined),
}

async function sessionOf(phone: string): Promise<string> {
  const res = await standIn.fetch(new Request(`${API}/__test__/login`, { method: 'POST', body: JSON.stringify({ phone }), headers: { 'Content-Type': 'application/json' } }))
  return ((await res.json()) as { token: string }).token
}

let adminToken = ''
let orderNumber = ''
/**
 * Reads the newest arrival. The non-null assertion holds only after a request has gone out, so
 * call it after the API call has settled.
 */
const last = () => arrivals.at(-1)!

// The order matters: the store holds the base URLs, and the transport, the interface stub and the
// token must be in place before the first $api call, which fetches the order number.
beforeAll(async () => {
  createAppStore()
  useRootStore().setUrl({ platformType: 'test', displayName: 'test', apiBaseUrl: `${API}/api`, fileBaseUrl: `${API}/file/`, qrDataUrl: QR_DATA })
  installTransport(inProcess)
  setRequestUi(ui)
  adminToken = await sessionOf('13900000001')
  storage.set('token', adminToken)
  const { data } = await $api.getAfterSaleBy({ pageNum: 1, pageSize: 1, myOrder: false } as Parameters<typeof $api.getAfterSaleBy>[0])
  orderNumber = data.rows[0].repairOrderNumber
})
afterAll(() => {
  setRequestUi(null)
  setTransport(undefined)
})
// clearAllMocks wipes the recorded calls but keeps the implementations, so the modal still
// confirms in the next test.
beforeEach(() => {
  arrivals.length = 0
  storage.set('token', adminToken)
  vi.clearAllMocks()
})

/**
 * Each value holds something that would change a URL if sent raw. For instance a#b would lose its
 * end to the fragment, and %2F..%2F must have its percent signs encoded again to come back
 * unchanged.
 */
const HOSTILE = ['SN/01', 'A+B', 'a&b=c', 'what?x=1', '100%', '%2F..%2F', 'a#b', ' lead and trail ']

describe('outside values', () => {
  it.each(HOSTILE)('%j reaches the stand-in as one path segment', async (value) => {
    // The message is the order lookup's own, which shows that the request reached the detail route
    // and only the order was not found.
    await expect($api.getServeOredrDetail(value)).rejects.toMatchObject({ code: 404, msg: '工单不存在' })
    const { url } = last()
    const rest = url.pathname.slice('/api/zelt/repairOrder/query/detail/'.length)
    expect(url.pathname.startsWith('/api/zelt/repairOrder/query/detail/')).toBe(true)
    expect(rest).not.toContain('/')
    expect(decodeURIComponent(rest)).toBe(value)
    expect(url.search).toBe('')
  })

  it.each(HOSTILE)('%j reaches the stand-in as one query value', async (value) => {
    await $api.getDictCode(value)
    const { url } = last()
    expect(url.pathname).toBe('/api/zelt/system/dict/item/list')
    // Comparing the full list of pairs also rules out an extra parameter. For A+B, a raw plus
    // would be read back as a space.
    expect([...url.searchParams]).toEqual([['dictCode', value]])
  })

  it('cannot turn a segment into another endpoint', async () => {
    // The plain code has to work first, otherwise the refusals below would prove nothing.
    const tree = await $api.getQueryByCodeCommo('order_fault_class')
    expect(tree.code).toBe(200)
    // raw, this would normalise to ".../queryByCode/order_fault_class"
    await expect($api.getQueryByCodeCommo('mac_tools_type/../order_fault_class')).rejects.toMatchObject({ code: 404 })
    // Encoding leaves two dots as they are, so this value needs its own case.
    await expect($api.getQueryByCodeCommo('..')).rejects.toMatchObject({ msg: '请求失败' })
  })

  it('cannot add a query member through a dictionary code', async () => {
    const items = await $api.getDictCode('order_type')
    expect(items.data.length).toBeGreaterThan(0)
    // The whole text counts as one unknown code and finds nothing, while the same code alone gave
    // items just before.
    expect((await $api.getDictCode('order_type&dictCode=order_type')).data).toEqual([])
  })
})

describe('the login token', () => {
  it.each([
    ['getPublicKey', () => $api.getPublicKey()],
    ['queryGlobalSettings', () => $api.queryGlobalSettings()],
    ['getSendCode', () => $api.getSendCode({ phone: '13900000002', scene: 1 })],
    ['login', () => $api.login({ phone: '13900000002', code: '2222' })],
    ['paswordLogin', () => $api.paswordLogin({ username: '13900000002', password: 'x' })],
    ['wxLoginNew', () => $api.wxLoginNew({ code: 'x' })],
    ['getDecodeSceneV2', () => $api.getDecodeSceneV2({ encodeScene: 'x' })],
    ['getWechatPhoneNumberV2', () => $api.getWechatPhoneNumberV2({ code: 'x' })],
  ])('%s goes without it', async (_name, call) => {
    // These calls may fail, and that is ignored: the test looks only at the header that arrived.
    // The admin token is in storage at this point, so a null header means it was left out.
    await call().catch(() => undefined)
    expect(last().authorization).toBeNull()
  })

  // The counterpart to the list above, showing that the stored token does get attached where it
  // belongs.
  it.each([
    ['wxGetTokenByRepairNum', () => $api.wxGetTokenByRepairNum({ repairOrderNumber: 'R1' })],
    ['getUserProfile', () => $api.getUserProfile()],
    ['getFilePath', () => $api.getFilePath({ fileIds: '1' })],
  ])('%s carries it', async (_name, call) => {
    await call().catch(() => undefined)
    expect(last().authorization).toBe(`Bearer ${adminToken}`)
  })

  // The device data goes to another host, so the test checks the full address, the missing token
  // and that the body arrived unaltered.
  it('stays home when grcodeData posts to the QR-data server', async () => {
    const body: QrcodeDeviceData = { accesskey: '', equipment: 'SN/1+2', iot: 'qrcode', data: { k: 'state', v: [{ t: '1', state: 'STATE_RUNNING' }] } }
    await expect($api.grcodeData(body)).resolves.toMatchObject({ msg: 'success' })
    const arrival = last()
    expect(arrival.url.href).toBe(`${QR_DATA}/api/response/device/qrcode/data`)
    expect(arrival.authorization).toBeNull()
    expect(JSON.parse(arrival.body)).toEqual(body)
  })
})

describe('request settings', () => {
  it('an Authorization header of the caller replaces the stored token, and the own options still hold', async () => {
    const other = await sessionOf('13900000002')
    // Catching into a value keeps the rejection reason, so both its content and its silent mark
    // can be checked afterwards.
    const reason = await $api.getServeOredrDetail('NO-SUCH', { catch: false, header: { Authorization: `Bearer ${other}` } }).catch((e: unknown) => e)
    expect(last().authorization).toBe(`Bearer ${other}`)
    // catch is the call's own: the refusal comes back to the caller rather than being dropped
    expect(reason).toMatchObject({ code: 404 })
    expect(isSilentRejection(reason)).toBe(false)
  })

  // The opposite precedence to the detail call: here the caller's catch: false does win, and the
  // same kind of refusal ends as a silent rejection.
  it('uploadFile lays the caller\'s settings over its own', async () => {
    const other = await sessionOf('13900000002')
    const reason = await $api.uploadFile(new Blob(['x']), {}, { catch: false, header: { Authorization: `Bearer ${other}` } }).catch((e: unknown) => e)
    expect(last().authorization).toBe(`Bearer ${other}`)
    expect(last().url.pathname).toBe('/api/zelt/file/manager/upload')
    // without catch a refusal is dropped by the request layer
    expect(isSilentRejection(reason)).toBe(true)
  })
})

describe('option sets', () => {
  it('catch: the whole envelope on success, a rejection with it on refusal', async () => {
    await expect($api.getServeOredrDetail(orderNumber)).resolves.toMatchObject({ code: 200, data: { repairOrderNumber: orderNumber } })
    await expect($api.getServeOredrDetail('NO-SUCH')).rejects.toMatchObject({ code: 404, msg: '工单不存在' })
    expect(ui.successToast).not.toHaveBeenCalled()
    expect(ui.failureToast).not.toHaveBeenCalled()
  })

  // Only the success side differs from the case above. The order's fields sit at the top level,
  // with no data around them.
  it('uncoil with catch: data alone on success, the envelope on refusal', async () => {
    await expect($api.getServeOredrDetailV2(orderNumber)).resolves.toMatchObject({ repairOrderNumber: orderNumber, state: expect.any(Number) })
    await expect($api.getServeOredrDetailV2('NO-SUCH')).rejects.toMatchObject({ code: 404 })
  })

  it('toast: the success toast, or the server\'s message on refusal', async () => {
    const picture = new Blob([`jpeg..${QR_PHOTO_MARKER}KVT-A1002\0..`], { type: 'image/jpeg' })
    await expect($api.uploadQrcode(picture)).resolves.toMatchObject({ code: 200, equipment: 'KVT-A1002' })
    expect(ui.successToast).toHaveBeenCalledTimes(1)
    await expect($api.uploadQrcode(new Blob(['no code here']))).rejects.toMatchObject({ code: 400 })
    expect(ui.failureToast).toHaveBeenCalledWith('二维码解析失败')
  })
})
