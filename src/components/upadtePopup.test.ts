import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useRootStore } from '@/store'
import { selectEnv } from '@/service/env'
import { storage } from '@/platform/storage'
import { setOs } from '@/platform/system'
import { setAppControl } from '@/platform/appControl'
import { setPackageInstaller, type DownloadProgress, type DownloadResult, type InstallOutcome } from '@/platform/packages'
import { showToast } from '@/platform/feedback'
import upadtePopup from './upadtePopup.vue'

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}))

// .env.test allows packages from 127.0.0.1 (the stand-in's host) over plain http
const PACKAGE = 'http://127.0.0.1:3100/ext/packages/service-app-7.21.000.apk'

function fakeInstaller(outcome: InstallOutcome = 'unsupported') {
  const f = {
    urls: [] as string[],
    aborted: 0,
    installs: [] as Array<{ force: boolean }>,
    report: (_p: DownloadProgress) => {},
    finish: (_r: DownloadResult) => {},
    fail: (_e: unknown) => {},
  }
  setPackageInstaller({
    download(url, onProgress) {
      f.urls.push(url)
      f.report = onProgress
      const result = new Promise<DownloadResult>((resolve, reject) => {
        f.finish = resolve
        f.fail = reject
      })
      return { result, abort: () => void f.aborted++ }
    },
    async install(_file, opts) {
      f.installs.push(opts)
      return outcome
    },
  })
  return f
}

const app = { canQuit: vi.fn(() => true), quit: vi.fn(), restart: vi.fn() }
let w: VueWrapper | null = null

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  useRootStore().setUrl(selectEnv('pro'))
  setOs('android')
  setAppControl(app)
  Object.values(app).forEach((f) => f.mockClear())
  app.canQuit.mockImplementation(() => true)
  vi.mocked(showToast).mockClear()
  document.body.innerHTML = '<div id="app-column"><div id="page"></div></div>'
})

afterEach(() => {
  w?.unmount()
  w = null
  setOs(undefined)
  setAppControl(null)
  setPackageInstaller(null)
  vi.useRealTimers()
})

async function openPopup(info: Record<string, unknown>): Promise<void> {
  useRootStore().setUpdateVersionInfo({ appVersion: '7.21.000', filePath: PACKAGE, updateContent: '修复若干问题', ...info } as never)
  w = mount(upadtePopup, { attachTo: '#page' })
  ;(w.vm as unknown as { showModel(): void }).showModel()
  await flushPromises()
}

const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const popupShown = () => {
  const el = q('update-popup')
  return !!el && el.style.display !== 'none'
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.duration])

describe('closing', () => {
  it.each([
    ['下次再说', 'update-later'],
    ['the close icon', 'update-close'],
  ])('an optional update: %s just hides the pop-up', async (_n, id) => {
    await openPopup({ isForceUpdate: 1 })
    q(id)!.click()
    await flushPromises()
    expect(popupShown()).toBe(false)
    expect(app.quit).not.toHaveBeenCalled()
  })

  it.each([0, '0'])('a forced update (%j) offers no 下次再说 and closing quits', async (force) => {
    await openPopup({ isForceUpdate: force })
    expect(q('update-later')).toBeNull()
    q('update-close')!.click()
    await flushPromises()
    expect(app.quit).toHaveBeenCalledTimes(1)
  })

  it('a forced update on iOS keeps the pop-up up instead of quitting', async () => {
    setOs('ios')
    app.canQuit.mockImplementation(() => false)
    await openPopup({ isForceUpdate: 0 })
    q('update-close')!.click()
    await flushPromises()
    expect(app.quit).not.toHaveBeenCalled()
    expect(popupShown()).toBe(true)
  })

  it('cancelling a download aborts it and quits when forced', async () => {
    const inst = fakeInstaller()
    await openPopup({ isForceUpdate: 0 })
    q('update-now')!.click()
    await flushPromises()
    q('update-cancel')!.click()
    await flushPromises()
    expect(inst.aborted).toBe(1)
    expect(app.quit).toHaveBeenCalledTimes(1)
  })
})

describe('updating on Android', () => {
  it('shows the progress as size texts and, when the browser cannot install, goes back without wiping anything', async () => {
    const inst = fakeInstaller('unsupported')
    storage.set('token', 'kept')
    await openPopup({ isForceUpdate: 1 })
    q('update-now')!.click()
    await flushPromises()
    expect(inst.urls).toEqual([PACKAGE])
    expect(q('update-sizes')!.textContent).toBe(' B /  B')
    inst.report({ written: 1536, expected: 1048575, percent: 0 })
    await flushPromises()
    expect(q('update-sizes')!.textContent).toBe('1.5 KB / 1023.99 KB')
    inst.finish({ status: 200, file: new Blob(['apk']) })
    await flushPromises()
    expect(inst.installs).toEqual([{ force: true }])
    expect(q('update-now')).not.toBeNull()
    expect(storage.get('token')).toBe('kept')
    expect(app.restart).not.toHaveBeenCalled()
  })

  it('an install that succeeds clears storage and restarts after the toast', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const inst = fakeInstaller('installed')
    storage.set('token', 'gone')
    await openPopup({ isForceUpdate: 1 })
    q('update-now')!.click()
    await flushPromises()
    inst.finish({ status: 200, file: new Blob(['apk']) })
    await flushPromises()
    expect(storage.get('token')).toBeUndefined()
    expect(toasts()).toContainEqual(['更新成功，重启中', 1600])
    vi.advanceTimersByTime(1600)
    expect(app.restart).toHaveBeenCalledTimes(1)
  })

  it('another status says the update failed and offers the button again', async () => {
    const inst = fakeInstaller()
    await openPopup({ isForceUpdate: 1 })
    q('update-now')!.click()
    await flushPromises()
    inst.finish({ status: 404, file: null })
    await flushPromises()
    expect(toasts()).toEqual([['更新失败，请重试！', 800]])
    expect(inst.installs).toEqual([])
    expect(q('update-now')).not.toBeNull()
  })

  it('a transfer that breaks off keeps the progress view, without a message', async () => {
    const inst = fakeInstaller()
    await openPopup({ isForceUpdate: 1 })
    q('update-now')!.click()
    await flushPromises()
    inst.fail(new TypeError('network'))
    await flushPromises()
    expect(q('update-cancel')).not.toBeNull()
    expect(toasts()).toEqual([])
  })

  it.each([
    ['an http address elsewhere', 'http://files.example/app.apk'],
    ['https on a host that is not configured', 'https://files.example/app.apk'],
    ['a javascript address', 'javascript:alert(1)'],
  ])('%s is refused and never downloaded', async (_n, filePath) => {
    const inst = fakeInstaller()
    await openPopup({ isForceUpdate: 1, filePath })
    q('update-now')!.click()
    await flushPromises()
    expect(inst.urls).toEqual([])
    expect(toasts()).toEqual([['更新失败，请重试！', 800]])
  })
})
