// The customer's evaluation page through the real request layer against the stand-in,
// in-process: which token each request carries in each mode, the form's rules, the one
// request per tap and the remote-review lock.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { initLanguage } from '@/locale'
import { events } from '@/platform/events'
import { storage } from '@/platform/storage'
import { navigateBack } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/feedback'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle } from '@/test-support/pages'
import { findAccountByPhone } from '../../../server/state'
import { SignatTure } from '../components/signaturePads'
import clientEvaluate from './clientEvaluate.vue'

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(() => ({ close: () => undefined })),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(async () => undefined),
}))

const ENGINEER = '13900000002'
const DISPATCHER = '13900000006'
const SCENE_TOKEN = 'scene-token-of-the-order'

let standIn: StandIn
let wrapper: VueWrapper | null = null
let order: StandIn['state']['repairOrders']['orders'][number]

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const zelt = () => standIn.sent.filter((r) => r.url.startsWith('/api/zelt/'))
const sentTo = (path: string) => zelt().filter((r) => r.url.startsWith('/api/zelt' + path))
const auth = (r: { headers: Record<string, string> }) => r.headers.Authorization ?? r.headers.authorization ?? null

beforeAll(async () => {
  await initLanguage()
})

beforeEach(async () => {
  standIn = await freshStandIn('en')
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
  vi.mocked(navigateBack).mockClear()
  // the engineer's order that waits for the customer, in the engineer's own area
  order = standIn.state.repairOrders.orders.find((o) => o.ownerPhone === ENGINEER && o.state === 5)!
  findAccountByPhone(standIn.state, ENGINEER)!.permissions.push('app:failure:order:evaluation')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  dropStandIn()
  vi.useRealTimers()
})

async function open(query: Record<string, string>): Promise<VueWrapper> {
  pageColumn()
  wrapper = mountPage(clientEvaluate, 'page_myorder/clientEvaluate/clientEvaluate', query, '#page')
  await settle()
  return wrapper
}

const appQuery = () => ({ repairOrderNumber: order.repairOrderNumber, afterSaleNumber: order.afterSaleNumber, phoneNumber: order.customerPhone, evalutuateType: '1' })

function sceneQuery(): Record<string, string> {
  standIn.state.common.evaluationTokens.set(SCENE_TOKEN, { repairOrderNumber: order.repairOrderNumber, issuedTo: 2 })
  const scene = JSON.stringify({ repairOrderNumber: order.repairOrderNumber, afterSaleNumber: order.afterSaleNumber, token: SCENE_TOKEN })
  standIn.state.evaluations.scenes.set('k1', scene)
  return { scene: 'k1', customerEvaluatorPhone: '13812345678', customerEvaluatorName: '陈经理' }
}

const find = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`)

async function stars(w: VueWrapper, id: 'rate-service' | 'rate-product', n: number): Promise<void> {
  await w.findAll(`[data-testid="${id}"] .van-rate__item`)[n - 1].trigger('click')
}

/** Opens the pad and lets it hand back an uploaded picture. */
async function sign(w: VueWrapper): Promise<void> {
  await find(w, 'signature-open').trigger('click')
  w.findComponent(SignatTure).vm.$emit('elemnet', { show: false, data: { fileId: 'demo-1', filePath: 'demo/picture.png' } })
  await settle()
}

async function tapSubmit(w: VueWrapper): Promise<void> {
  await find(w, 'client-evaluate-submit').find('button').trigger('click')
  await settle()
}

describe('the request token of each mode', () => {
  it('in scene mode sends the scene token on every request, the signature upload included, and never the login token', async () => {
    storage.set('token', await standIn.token(ENGINEER))
    const w = await open(sceneQuery())
    expect(w.text()).toContain(order.customerName)
    // the order type is labelled through the dictionary the scene token reads
    expect(w.text()).toContain('Technical consulting')
    const [decode, ...rest] = zelt()
    expect(decode.url).toContain('/remote/wechat/getDecodeScene?encodeScene=k1')
    expect(auth(decode)).toBeNull()
    expect(rest.map((r) => r.url.split('?')[0]).sort()).toEqual(
      [
        `/api/zelt/afterSaleOrder/query/detail/${order.afterSaleNumber}`,
        '/api/zelt/repairOrder/query/detail/' + order.repairOrderNumber,
        '/api/zelt/system/dict/general/tree/queryByCode/order_fault_class',
        '/api/zelt/system/dict/item/list',
      ].sort(),
    )
    await find(w, 'signature-open').trigger('click')
    // the pad uploads with what the page hands it
    expect(w.findComponent(SignatTure).props('tokenConfig')).toEqual({ header: { Authorization: `Bearer ${SCENE_TOKEN}` } })
    w.findComponent(SignatTure).vm.$emit('elemnet', { show: false, data: { fileId: 'demo-1', filePath: 'demo/picture.png' } })
    await settle()
    await stars(w, 'rate-service', 4)
    await stars(w, 'rate-product', 5)
    await tapSubmit(w)
    const [sent] = sentTo('/repairOrder/manage/customerEvaluate')
    expect(sent.body).toMatchObject({ serviceScore: 4, produceScore: 5, prosId: 'demo-1', customerEvaluatorName: '陈经理', customerEvaluatorPhone: '13812345678' })
    for (const r of rest.concat(sent)) expect([r.url, auth(r)]).toEqual([r.url, `Bearer ${SCENE_TOKEN}`])
    expect(order.state).toBe(12)
    expect(vi.mocked(showModal).mock.calls.at(-1)?.[0]).toMatchObject({ title: '评价结果', content: 'Evaluation success, thank you for your evaluation!', showCancel: false })
    expect(find(w, 'client-evaluate-submit').find('button').attributes('disabled')).toBeDefined()
    // no remote review from the customer's own link
    expect(find(w, 'remote-review').exists()).toBe(false)
  })

  it('toasts a scene that cannot be decoded and loads nothing', async () => {
    await open({ scene: 'unknown' })
    expect(zelt().map((r) => r.url)).toEqual(['/api/zelt/remote/wechat/getDecodeScene?encodeScene=unknown'])
    expect(toasts()).toEqual(['The evaluation code is no longer valid'])
  })

  it('in app mode sends the login token and empty evaluator fields, then goes back and reloads the detail', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const login = await standIn.token(ENGINEER)
    storage.set('token', login)
    const w = await open(appQuery())
    await sign(w)
    await stars(w, 'rate-service', 3)
    await stars(w, 'rate-product', 2)
    await tapSubmit(w)
    for (const r of zelt()) expect([r.url, auth(r)]).toEqual([r.url, `Bearer ${login}`])
    expect(sentTo('/repairOrder/manage/customerEvaluate')[0].body).toMatchObject({ customerEvaluatorName: '', customerEvaluatorPhone: '', serviceScore: 3, produceScore: 2 })
    expect(toasts()).toContain('Evaluation success, thank you for your evaluation!')
    const reloads = vi.fn()
    events.on('updatePage', reloads)
    await vi.advanceTimersByTimeAsync(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(reloads).toHaveBeenCalledTimes(1)
    events.off('updatePage', reloads)
  })
})

describe('submitting', () => {
  beforeEach(async () => storage.set('token', await standIn.token(ENGINEER)))

  it('stops without stars for both scales, then without a signature, sending nothing', async () => {
    const w = await open(appQuery())
    await tapSubmit(w)
    await stars(w, 'rate-service', 5)
    await tapSubmit(w)
    await stars(w, 'rate-product', 5)
    await tapSubmit(w)
    expect(toasts()).toEqual([
      'Please rate your service satisfaction and product satisfaction by stars',
      'Please rate your service satisfaction and product satisfaction by stars',
      'Please upload signature',
    ])
    expect(sentTo('/repairOrder/manage/customerEvaluate')).toEqual([])
  })

  it('sends one request for two quick taps, and stays locked after it went through', async () => {
    const w = await open(appQuery())
    await sign(w)
    await stars(w, 'rate-service', 4)
    await stars(w, 'rate-product', 4)
    const release = standIn.hold('/api/zelt/repairOrder/manage/customerEvaluate')
    const button = find(w, 'client-evaluate-submit').find('button')
    await button.trigger('click')
    await button.trigger('click')
    release()
    await settle()
    await button.trigger('click')
    await settle()
    expect(sentTo('/repairOrder/manage/customerEvaluate')).toHaveLength(1)
    expect(order.state).toBe(12)
  })

  it('keeps the form for another try after a refusal', async () => {
    const w = await open(appQuery())
    order.state = 8
    await sign(w)
    await stars(w, 'rate-service', 4)
    await stars(w, 'rate-product', 4)
    await tapSubmit(w)
    expect(toasts().at(-1)).toBe('The work order cannot be evaluated in its current state')
    order.state = 5
    await tapSubmit(w)
    expect(sentTo('/repairOrder/manage/customerEvaluate')).toHaveLength(2)
    expect(order.state).toBe(12)
  })

  it('drops the signature with its close icon, and then asks for one again', async () => {
    const w = await open(appQuery())
    await sign(w)
    expect(find(w, 'signature-picture').find('img').attributes('src')).toBe('/file/demo/picture.png')
    await find(w, 'signature-drop').trigger('click')
    await stars(w, 'rate-service', 4)
    await stars(w, 'rate-product', 4)
    await tapSubmit(w)
    expect(toasts()).toEqual(['Please upload signature'])
  })

  it('keeps the earlier signature when the pad is left with Back', async () => {
    const w = await open(appQuery())
    await sign(w)
    await find(w, 'signature-picture').find('img').trigger('click')
    await find(w, 'signature-drop').trigger('click')
    await find(w, 'signature-open').trigger('click')
    w.findComponent(SignatTure).vm.$emit('elemnet', { show: false, urlList: [] })
    await settle()
    expect(w.findComponent(SignatTure).exists()).toBe(false)
    expect(find(w, 'signature-open').exists()).toBe(true)
  })

  it('sends the outsourcing form without signature or evaluator', async () => {
    storage.set('token', await standIn.token(DISPATCHER))
    Object.assign(order, { isOutsourcing: '1', state: 6 })
    const w = await open({ ...appQuery(), isOutsourcing: 'true' })
    expect(find(w, 'signature-open').exists()).toBe(false)
    expect(find(w, 'remote-review').exists()).toBe(false)
    await stars(w, 'rate-service', 1)
    await stars(w, 'rate-product', 2)
    await find(w, 'remark-service').setValue('慢')
    await tapSubmit(w)
    const [sent] = sentTo('/afterSaleOrder/manage/outsourcing/addEvaluation')
    expect(sent.body).toEqual({ serviceScore: 1, produceScore: 2, repairOrderNumber: order.repairOrderNumber, serviceRemark: '慢', produceRemark: '' })
    expect(sentTo('/repairOrder/manage/customerEvaluate')).toEqual([])
  })
})

describe('remote review', () => {
  beforeEach(async () => storage.set('token', await standIn.token(ENGINEER)))

  it("asks for a link to the order's customer phone and stays locked for 5000 ms", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await open(appQuery())
    const button = () => find(w, 'remote-review')
    await button().trigger('click')
    await settle()
    expect(sentTo('/remote/wechat/h5/getEvaluateLink').map((r) => r.body)).toEqual([{ query: 'repairOrderNumber=' + order.repairOrderNumber, username: order.customerPhone }])
    expect(standIn.state.evaluations.links).toHaveLength(1)
    expect(toasts()).toEqual(['Successful operation'])
    await vi.advanceTimersByTimeAsync(4999)
    expect(button().attributes('disabled')).toBeDefined()
    await button().trigger('click')
    expect(sentTo('/remote/wechat/h5/getEvaluateLink')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it('opens again at once after a refusal', async () => {
    const w = await open({ ...appQuery(), phoneNumber: '13900000099' })
    await find(w, 'remote-review').trigger('click')
    await settle()
    expect(toasts()).toEqual(["The link goes only to the order's customer"])
    expect(find(w, 'remote-review').attributes('disabled')).toBeUndefined()
  })
})
