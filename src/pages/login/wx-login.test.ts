import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { setPhoneCodeProvider } from '@/platform/wxPhoneCode'
import { showToast } from '@/platform/feedback'
import { reLaunch } from '@/platform/navigation'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn } from '@/test-support/pages'
import WxLogin from './wx-login.vue'

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  reLaunch: vi.fn(async () => undefined),
}))

let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  standIn = await freshStandIn()
  vi.mocked(showToast).mockClear()
  vi.mocked(reLaunch).mockClear()
})

afterEach(() => {
  w?.unmount()
  setPhoneCodeProvider(null)
  dropStandIn()
  vi.useRealTimers()
})

const tap = async () => {
  w = mount(WxLogin)
  await w.get('[data-testid="wx-login-button"]').trigger('click')
  await flushPromises()
}
// a grant the WeChat runtime handed out, as the stand-in keeps it
async function grantCode(phoneNumber: string): Promise<string> {
  standIn.state.evaluations.phoneCodes.set('grant-1', phoneNumber)
  return 'grant-1'
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

describe('wx-login', () => {
  it('without a grant code sends nothing and says so', async () => {
    setPhoneCodeProvider({ phoneNumberCode: async () => null })
    await tap()
    expect(standIn.sent).toEqual([])
    expect(toasts()).toEqual(['未获取到手机号授权'])
  })

  it('logs in with the grant code and relaunches home after 1000 ms', async () => {
    const code = await grantCode('13900000002')
    setPhoneCodeProvider({ phoneNumberCode: async () => code })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap()
    expect(standIn.sent.map((r) => [r.url, r.body])).toEqual([['/api/zelt/wx/login', { code }]])
    expect(typeof storage.get('token')).toBe('string')
    expect(toasts()).toEqual(['登录成功'])
    expect(reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/home')
  })

  it('a refused code shows the reply, sets no session and frees the button', async () => {
    setPhoneCodeProvider({ phoneNumberCode: async () => 'not-a-grant' })
    await tap()
    expect(toasts()).toEqual(['手机号授权已失效，请重新获取'])
    expect(w!.get('[data-testid="wx-login-button"]').classes()).not.toContain('van-button--loading')
    expect(storage.get('token')).toBeUndefined()
  })
})
