// The evaluation entry opened from the code, without a session, against the stand-in in-process.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { initLanguage } from '@/locale'
import { redirectTo } from '@/platform/navigation'
import { parseQuery } from '@/platform/route'
import { showModal, showToast } from '@/platform/feedback'
import { setPhoneCodeProvider } from '@/platform/wxPhoneCode'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle } from '@/test-support/pages'
import evaluateAuth from './evaluateAuth.vue'

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(() => ({ close: () => undefined })),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  redirectTo: vi.fn(async () => undefined),
}))

const TOKEN = 'auth-scene-token'
let standIn: StandIn
let wrapper: VueWrapper | null = null
let order: StandIn['state']['repairOrders']['orders'][number]
const provider = { phoneNumberCode: vi.fn<() => Promise<string | null>>() }

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeAll(async () => {
  await initLanguage()
})

beforeEach(async () => {
  standIn = await freshStandIn('zh-Hans')
  setPhoneCodeProvider(provider)
  provider.phoneNumberCode.mockReset()
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
  vi.mocked(redirectTo).mockClear()
  order = standIn.state.repairOrders.orders.find((o) => o.state === 5)!
  standIn.state.common.evaluationTokens.set(TOKEN, { repairOrderNumber: order.repairOrderNumber, issuedTo: 2 })
  standIn.state.evaluations.scenes.set('key1', JSON.stringify({ repairOrderNumber: order.repairOrderNumber, afterSaleNumber: order.afterSaleNumber, token: TOKEN }))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  dropStandIn()
  setPhoneCodeProvider(null)
})

async function open(scene = 'key1'): Promise<VueWrapper> {
  wrapper = mountPage(evaluateAuth, 'page_myorder/evaluateAuth/evaluateAuth', { scene })
  await settle()
  return wrapper
}
const button = (w: VueWrapper, id: string) => w.get(`[data-testid="${id}"]`)
const enabled = (w: VueWrapper) => ['auth-get-phone', 'auth-confirm'].map((id) => button(w, id).attributes('disabled') === undefined)

describe('the evaluation entry', () => {
  it('checks the order with the scene token alone and then lets the customer go on', async () => {
    const w = await open()
    const [decode, detail] = standIn.sent
    expect(decode.headers.Authorization ?? null).toBeNull()
    expect(detail.url).toBe('/api/zelt/repairOrder/query/detail/' + order.repairOrderNumber)
    expect(detail.headers.Authorization).toBe(`Bearer ${TOKEN}`)
    expect(showModal).not.toHaveBeenCalled()
    expect(enabled(w)).toEqual([true, true])
  })

  it('says an order that no longer waits has been evaluated, and still lets the customer go on', async () => {
    order.state = 6
    const w = await open()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '当前工单已经评价过了~', showCancel: false })
    expect(enabled(w)).toEqual([true, true])
  })

  it('keeps the buttons disabled when the scene cannot be decoded', async () => {
    const w = await open('gone')
    expect(toasts()).toEqual(['评价码已失效'])
    expect(enabled(w)).toEqual([false, false])
  })

  it('fills in the phone number from the grant and hands over to the form by replacing itself', async () => {
    standIn.state.evaluations.phoneCodes.set('code-1', '13812345678')
    provider.phoneNumberCode.mockResolvedValue('code-1')
    const w = await open()
    await button(w, 'auth-confirm').trigger('click')
    expect(toasts()).toEqual(['请先获取手机号'])
    await button(w, 'auth-get-phone').trigger('click')
    await settle()
    expect((w.get('[data-testid="auth-phone"]').element as HTMLInputElement).value).toBe('13812345678')
    await w.get('[data-testid="auth-name"]').setValue(' 陈经理 ')
    await button(w, 'auth-confirm').trigger('click')
    await button(w, 'auth-confirm').trigger('click')
    expect(redirectTo).toHaveBeenCalledTimes(1)
    const url = vi.mocked(redirectTo).mock.calls[0][0]
    expect(url.split('?')[0]).toBe('/page_myorder/clientEvaluate/clientEvaluate')
    expect(parseQuery(url.split('?')[1])).toEqual({ scene: 'key1', customerEvaluatorPhone: '13812345678', customerEvaluatorName: '陈经理' })
  })

  it('leaves the phone empty when the grant is declined or its code is refused', async () => {
    const w = await open()
    provider.phoneNumberCode.mockResolvedValueOnce(null)
    await button(w, 'auth-get-phone').trigger('click')
    await settle()
    expect(standIn.sent.filter((r) => r.url.includes('getPhoneNumber'))).toEqual([])
    provider.phoneNumberCode.mockResolvedValueOnce('never-issued')
    await button(w, 'auth-get-phone').trigger('click')
    await settle()
    expect(toasts()).toEqual(['手机号授权已失效，请重新获取'])
    expect((w.get('[data-testid="auth-phone"]').element as HTMLInputElement).value).toBe('')
  })
})
