import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setStorageBacking, storage } from '@/platform/storage'
import { limitedStore } from '@/test-support/storage'
import { setAppControl } from '@/platform/appControl'
import { showToast } from '@/platform/feedback'
import { buildEnvTable } from '@/service/env'
import { startStandIn, type StandIn } from '@/test-support/standIn'
import { checkDeployment, deploymentList, preselectedValue } from '../common/serverSwitch'
import uiService from './uiService.vue'

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(() => ({ close: () => undefined })),
}))

const list = deploymentList([
  { text: '客户一', label: 'dev' },
  { text: '客户二', label: 'acme' },
])

describe('deployments', () => {
  it('offers the own service first, then the configured ones', () => {
    expect(list).toEqual([
      { value: 0, text: '青梧机巧', label: 'pro' },
      { value: 1, text: '客户一', label: 'dev' },
      { value: 2, text: '客户二', label: 'acme' },
    ])
  })

  it.each<[unknown, number]>([
    [undefined, 0],
    ['pro', 0],
    ['dev', 1],
    ['acme', 2],
    ['gone', 0],
    [1, 0],
  ])('stored %j preselects %d', (stored, value) => {
    expect(preselectedValue(list, stored)).toBe(value)
  })
})

describe('checkDeployment', () => {
  const table = buildEnvTable({ devServer: 'https://test.example', proServer: '', qrDataServer: '', envRows: [] })
  const answering = (body: unknown, status = 200) => vi.fn(async (_u: RequestInfo | URL, _i?: RequestInit) => new Response(JSON.stringify(body), { status }))

  it.each<[string, string, ReturnType<typeof answering> | (() => Promise<never>), boolean]>([
    ['answered with success', 'dev', answering({ code: 200, data: {} }), true],
    ['answered with a refusal', 'dev', answering({ code: 500 }), false],
    ['an HTTP error', 'dev', answering({ code: 200 }, 502), false],
    ['no answer', 'dev', () => Promise.reject(new TypeError('offline')), false],
    ['a code without a row', 'acme', answering({ code: 200 }), false],
  ])('%s: %s', async (_n, label, fetchFn, ok) => {
    await expect(checkDeployment(label, table, fetchFn as typeof fetch)).resolves.toBe(ok)
  })

  it("asks the deployment's own back end, without a token", async () => {
    const fetchFn = answering({ code: 200 })
    await checkDeployment('dev', table, fetchFn as typeof fetch)
    expect(fetchFn.mock.calls[0][0]).toBe('https://test.example/api/zelt/system/setting/queryGlobalSettings')
    expect(fetchFn.mock.calls[0][1]).toMatchObject({ credentials: 'omit' })
  })
})

describe('uiService', () => {
  let standIn: StandIn
  let w: VueWrapper | null = null
  const restart = vi.fn()

  beforeEach(() => {
    localStorage.clear()
    setActivePinia(createPinia())
    standIn = startStandIn()
    setAppControl({ canQuit: () => true, quit: () => undefined, restart })
    restart.mockClear()
    vi.mocked(showToast).mockClear()
    document.body.innerHTML = '<div id="app-column"><div id="page"></div></div>'
  })

  afterEach(() => {
    w?.unmount()
    w = null
    setAppControl(null)
    setStorageBacking(null)
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  async function openSwitch(): Promise<VueWrapper> {
    w = mount(uiService, { attachTo: '#page' })
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    return w
  }
  const checkLine = () => document.querySelector('[data-testid="ui-service-check"]')?.textContent ?? ''
  const ok = () => (document.querySelector('[data-testid="ui-service-ok"]') as HTMLElement).click()

  it('says the address checked out only once the deployment answered, then stores "pro" and restarts', async () => {
    let answer!: () => void
    vi.stubGlobal('fetch', (url: string) => new Promise<Response>((r) => (answer = () => void standIn.fetch(url).then(r))))
    await openSwitch()
    expect(checkLine()).not.toContain('IP地址校验成功')
    answer()
    await flushPromises()
    expect(checkLine()).toContain('IP地址校验成功')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    ok()
    await flushPromises()
    expect(storage.get('NODE_ENV')).toBe('pro')
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toContain('切换节点成功,即将重启app!')
    expect(restart).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(restart).toHaveBeenCalledTimes(1)
  })

  it('a deployment that does not answer is stored nowhere and restarts nothing', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')))
    await openSwitch()
    expect(checkLine()).toContain('IP地址校验失败')
    ok()
    await flushPromises()
    expect(storage.get('NODE_ENV')).toBeUndefined()
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['IP地址校验失败，请检查服务器访问地址'])
    expect(restart).not.toHaveBeenCalled()
  })

  it('a choice the store cannot keep says so, stores nothing and restarts nothing', async () => {
    vi.stubGlobal('fetch', (url: string) => standIn.fetch(url))
    // a full store: what is in it takes all its room
    setStorageBacking(limitedStore(1000, { drafts: 'x'.repeat(1000 - 'drafts'.length) }))
    try {
      await openSwitch()
      expect(checkLine()).toContain('IP地址校验成功')
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      ok()
      await flushPromises()
      vi.advanceTimersByTime(3000)
      expect(storage.get('NODE_ENV')).toBeUndefined()
      expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['存储空间已满，切换节点失败'])
      expect(restart).not.toHaveBeenCalled()
      expect(document.querySelector('[data-testid="ui-service-ok"]')).not.toBeNull()
    } finally {
      setStorageBacking(null)
    }
  })
})
