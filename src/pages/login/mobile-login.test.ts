// The login page against the stand-in in-process: login methods, the agreement gate, typing,
// the SMS code and the logins.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { initLanguage, setLanguage } from '@/locale'
import { setVibrator } from '@/platform/vibration'
import { setStorageBacking, storage } from '@/platform/storage'
import { limitedStore } from '@/test-support/storage'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn } from '@/test-support/pages'
import { showToast } from '@/platform/feedback'
import { reLaunch } from '@/platform/navigation'
import MobileLogin from './mobile-login.vue'

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(() => ({ close: () => undefined })),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  reLaunch: vi.fn(async () => undefined),
  navigateTo: vi.fn(async () => undefined),
}))

let standIn: StandIn
let wrapper: VueWrapper | null = null
const vibrations: number[] = []
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.duration])
const loginRequests = () => standIn.sent.filter((r) => r.url === '/api/zelt/sms/login' || r.url === '/api/zelt/login')

beforeAll(async () => {
  await initLanguage()
})

beforeEach(async () => {
  standIn = await freshStandIn('en')
  vibrations.length = 0
  setVibrator({ vibrate: (ms) => void vibrations.push(ms) })
  vi.mocked(showToast).mockClear()
  vi.mocked(reLaunch).mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  dropStandIn()
  setVibrator(null)
  vi.useRealTimers()
})

/** The login methods the stand-in's global settings offer; undefined: the setting is missing. */
function loginMethods(setting: string | undefined): void {
  standIn.state.globalSettings.appSystemLoginMethod = setting
}

async function open(): Promise<VueWrapper> {
  // the column the pop-ups and sheets are drawn in
  pageColumn()
  wrapper = mountPage(MobileLogin, 'pages/login/mobile-login', {}, '#page')
  await flushPromises()
  return wrapper
}

const find = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`)
async function type(w: VueWrapper, id: string, text: string) {
  await find(w, id).setValue(text)
}

describe('login methods from the global settings', () => {
  it.each<[string | undefined, string[], 'sms' | 'password']>([
    [undefined, ['SMS login', 'Password login'], 'sms'],
    ['2', ['Password login'], 'password'],
    ['2,1', ['SMS login', 'Password login'], 'sms'],
    ['7', [], 'sms'],
  ])('appSystemLoginMethod %j offers %j', async (setting, tabs, form) => {
    loginMethods(setting)
    const w = await open()
    expect(w.findAll('[role="tab"]').map((b) => b.text())).toEqual(tabs)
    expect(find(w, 'sms-code').exists()).toBe(form === 'sms')
    expect(find(w, 'password-input').exists()).toBe(form === 'password')
  })
})

describe('the agreement gate', () => {
  it('sends nothing, shows the hint, toasts l.5 for 3000 ms and vibrates long', async () => {
    const w = await open()
    await type(w, 'sms-phone', '13900000002')
    await type(w, 'sms-code', '2222')
    await find(w, 'login-submit').trigger('click')
    await flushPromises()
    expect(loginRequests()).toEqual([])
    expect(find(w, 'agreement-hint').exists()).toBe(true)
    expect(toasts()).toEqual([['Please read the User Agreement & Privacy Policy', 3000]])
    expect(vibrations).toEqual([400])
  })

  it('ticking hides the hint, unticking shows it', async () => {
    const w = await open()
    await find(w, 'agreement').trigger('click')
    expect(find(w, 'agreement-hint').exists()).toBe(false)
    await find(w, 'agreement').trigger('click')
    expect(find(w, 'agreement-hint').exists()).toBe(true)
  })
})

describe('typing', () => {
  it('drops every blank as it is typed, and a letter fails the digits rule', async () => {
    const w = await open()
    await type(w, 'sms-phone', '139 0000\t0002')
    expect((find(w, 'sms-phone').element as HTMLInputElement).value).toBe('13900000002')
    await type(w, 'sms-code', ' 2 2 2 2 ')
    expect((find(w, 'sms-code').element as HTMLInputElement).value).toBe('2222')
    await type(w, 'sms-phone', '1390000000a')
    await find(w, 'agreement').trigger('click')
    await find(w, 'login-submit').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toEqual(['Please enter the correct phone number', undefined])
    expect(loginRequests()).toEqual([])
  })

  it('the password field starts masked and the eye toggles it', async () => {
    loginMethods('2')
    const w = await open()
    const kind = () => find(w, 'password-input').attributes('type')
    expect(kind()).toBe('password')
    await find(w, 'password-eye').trigger('click')
    expect(kind()).toBe('text')
    await find(w, 'password-eye').trigger('click')
    expect(kind()).toBe('password')
  })
})

describe('the SMS code', () => {
  it('counts 60 down to 1 after a send, then offers the link again', async () => {
    const w = await open()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await type(w, 'sms-phone', '13900000002')
    await find(w, 'sms-send').trigger('click')
    await flushPromises()
    expect(standIn.sent.find((r) => r.url === '/api/zelt/sms/code')?.body).toEqual({ phone: '13900000002', scene: 1 })
    expect(find(w, 'sms-countdown').text()).toBe('60sresend')
    expect(toasts()).toContainEqual(['SMS sent successfully', undefined])
    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(find(w, 'sms-countdown').text()).toBe('1sresend')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(find(w, 'sms-countdown').exists()).toBe(false)
    expect(find(w, 'sms-send').exists()).toBe(true)
  })

  it('an empty phone sends nothing', async () => {
    const w = await open()
    await find(w, 'sms-send').trigger('click')
    await flushPromises()
    expect(standIn.sent.some((r) => r.url === '/api/zelt/sms/code')).toBe(false)
    expect(toasts()).toEqual([['Enter phone number', undefined]])
  })
})

describe('logging in against the stand-in', () => {
  it('SMS: stores the session, sends Device-Type app, and relaunches home 1000 ms later', async () => {
    const w = await open()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await type(w, 'sms-phone', '13900000002')
    await type(w, 'sms-code', '2222')
    await find(w, 'agreement').trigger('click')
    await find(w, 'login-submit').trigger('click')
    await flushPromises()
    const [sent] = loginRequests()
    expect(sent.body).toEqual({ phone: '13900000002', code: '2222' })
    expect(sent.headers['Device-Type'] ?? sent.headers['device-type']).toBe('app')
    expect(typeof storage.get('token')).toBe('string')
    expect(toasts()).toContainEqual(['Login success', undefined])
    expect(reLaunch).not.toHaveBeenCalled()
    // the button stays busy: a second tap before the relaunch sends nothing
    await find(w, 'login-submit').trigger('click')
    await flushPromises()
    expect(loginRequests()).toHaveLength(1)
    expect(find(w, 'login-submit').classes()).toContain('van-button--loading')
    vi.advanceTimersByTime(1000)
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/home')
  })

  it('password: the stand-in decrypts what was typed and grants the session', async () => {
    const w = await open()
    await find(w, 'login-tab-2').trigger('click')
    await type(w, 'password-phone', '13900000003')
    await type(w, 'password-input', 'demo-dept-3')
    await find(w, 'agreement').trigger('click')
    await find(w, 'login-submit').trigger('click')
    // the key is fetched and the encryption library loads first
    await vi.waitFor(() => expect(typeof storage.get('token')).toBe('string'), {timeout: 10_000})
    const [sent] = loginRequests()
    const body = sent.body as { username: string; password: string }
    expect(body.username).toBe('13900000003')
    expect(body.password).not.toContain('demo-dept-3')
    expect(sent.headers['Device-Type'] ?? sent.headers['device-type']).toBe('app')
    expect(typeof storage.get('token')).toBe('string')
    expect(toasts()).toContainEqual(['Login success', undefined])
    // the relaunch runs on a real timer here: wait for it, so that it never lands in a later test
    await vi.waitFor(() => expect(reLaunch).toHaveBeenCalledWith('/pages/home/home'), {timeout: 5_000})
  })

  it('a wrong code shows the reply, keeps the form and frees the button', async () => {
    const w = await open()
    await type(w, 'sms-phone', '13900000002')
    await type(w, 'sms-code', '0000')
    await find(w, 'agreement').trigger('click')
    await find(w, 'login-submit').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)?.[0]).toBeTruthy()
    expect(storage.get('token')).toBeUndefined()
    expect((find(w, 'sms-code').element as HTMLInputElement).value).toBe('0000')
    expect(find(w, 'login-submit').classes()).not.toContain('van-button--loading')
    await find(w, 'login-submit').trigger('click')
    await flushPromises()
    expect(loginRequests()).toHaveLength(2)
  })
})

describe('logins that fail without a word of their own', () => {
  async function tapLogin(): Promise<VueWrapper> {
    const w = await open()
    await type(w, 'sms-phone', '13900000002')
    await type(w, 'sms-code', '2222')
    await find(w, 'agreement').trigger('click')
    await find(w, 'login-submit').trigger('click')
    await vi.waitFor(() => expect(loginRequests()).toHaveLength(1))
    await flushPromises()
    return w
  }

  it.each([
    ['an HTML page with status 200', new Response('<html><body>Wi-Fi sign-in</body></html>', { headers: { 'content-type': 'text/html' } })],
    ['an empty body', new Response('', { headers: { 'content-type': 'application/json' } })],
    ['a refusal without msg', { code: 400, data: null }],
    ['a text code "200"', { code: '200', msg: 'ok', data: { accessToken: 'forged' } }],
  ])('%s shows "请求失败", begins no session and frees the button', async (_name, reply) => {
    standIn.override('POST', '/api/zelt/sms/login', () => reply)
    const w = await tapLogin()
    expect(toasts().at(-1)).toEqual(['请求失败', undefined])
    expect(storage.get('token')).toBeUndefined()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(find(w, 'login-submit').classes()).not.toContain('van-button--loading')
  })

  it('a token that the full store cannot keep: the page says so and stays', async () => {
    setStorageBacking(limitedStore(0))
    try {
      const w = await tapLogin()
      expect(toasts().at(-1)).toEqual(['Storage is full: the login could not be kept. Free some space and log in again', undefined])
      expect(toasts()).not.toContainEqual(['Login success', undefined])
      expect(reLaunch).not.toHaveBeenCalled()
      expect(find(w, 'login-submit').classes()).not.toContain('van-button--loading')
    } finally {
      setStorageBacking(null)
    }
  })
})

describe('languages', () => {
  it.each([
    ['zh-Hans', true],
    ['en', false],
  ] as const)('%s: globe and filing line shown %s, version line always', async (lang, chinese) => {
    await setLanguage(lang)
    const w = await open()
    expect(find(w, 'server-switch').exists()).toBe(chinese)
    expect(find(w, 'login-filing').exists()).toBe(chinese)
    expect(find(w, 'login-version').text()).toMatch(/7\.20\.047$/)
  })

  it('switching the language changes the texts at once', async () => {
    const w = await open()
    expect(find(w, 'login-submit').text()).toBe('Login')
    await setLanguage('zh-Hans')
    await flushPromises()
    expect(find(w, 'login-submit').text()).toBe('登录')
  })
})
