// The input bar with a fake recogniser, a fake permission service and a fake clock: phrases shown
// and sent, the check mark, cancel, one listener per event however often the page opens, a
// recogniser that cannot work, the permission roads of both systems, and text mode.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { initLanguage, installTranslator, setLanguage } from '@/locale'
import { showModal, showToast } from '@/platform/feedback'
import { createFakeSpeech, setSpeech } from '@/platform/speech'
import { setPermissionService, browserPermissions, type PermissionService, type PermissionState } from '@/platform/permissions'
import { setOs } from '@/platform/system'
import inputBar from './inputBar.vue'

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}))

let fake: ReturnType<typeof createFakeSpeech>
let perm: FakePermissions
const mounted: VueWrapper[] = []

interface FakePermissions {
  service: PermissionService
  asked: number
  settings: number
  state: PermissionState
}

function fakePermissions(state: PermissionState): FakePermissions {
  const p: FakePermissions = {
    asked: 0,
    settings: 0,
    state,
    service: {
      ...browserPermissions,
      state: async () => p.state,
      request: async () => {
        p.asked++
        return 0 as const
      },
      openAppSettings: async () => void p.settings++,
    } as PermissionService,
  }
  return p
}

beforeAll(async () => {
  await initLanguage()
  await setLanguage('en')
})
beforeEach(() => {
  document.body.innerHTML = '<div id="app-column"><div id="page"></div></div>'
  setActivePinia(createPinia())
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  fake = createFakeSpeech()
  setSpeech(fake.service)
  perm = fakePermissions('granted')
  setPermissionService(perm.service)
  setOs('android')
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
})
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  setSpeech(null)
  setPermissionService(null)
  setOs(undefined)
  vi.useRealTimers()
})

function open(): VueWrapper {
  const w = mount(inputBar, { attachTo: '#page', global: { plugins: [{ install: installTranslator }] } })
  mounted.push(w)
  return w
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sent = (w: VueWrapper) => (w.emitted('senMsg') ?? []).map(([q]) => q)

async function hold(w: VueWrapper): Promise<void> {
  await w.get('[data-testid="hold-to-talk"]').trigger('touchstart')
  await flush()
}
async function speak(...steps: Array<['start'] | ['recognizing' | 'recognition', string]>): Promise<void> {
  for (const [kind, text] of steps) fake.emit(kind, text)
  await nextTick()
}

describe('speaking', () => {
  it('stops a recognition asked for but not yet begun when the bar goes', async () => {
    let begin: (v: 'started') => void = () => undefined
    fake.service.start = (options) => {
      fake.calls.push({ start: { ...options } })
      return new Promise((resolve) => (begin = resolve))
    }
    const w = open()
    await hold(w)
    expect(fake.calls).toHaveLength(1)
    w.unmount()
    mounted.splice(mounted.indexOf(w), 1)
    expect(fake.calls.at(-1)).toBe('stop')
    begin('started')
  })

  it('two phrases show the first final text and the second partial; the check mark sends both joined', async () => {
    const w = open()
    await hold(w)
    expect(fake.calls[0]).toEqual({ start: { userInterface: false, continue: true, punctuation: true, engine: 'baidu' } })
    await speak(['start'], ['recognizing', 'Spindle'], ['recognition', 'Spindle is hot. '], ['recognizing', 'What to'])
    expect(w.get('[data-testid="voice-text"]').text()).toBe('Spindle is hot. What to')
    expect(w.find('[data-testid="voice-dots"]').exists()).toBe(true)
    expect(w.find('[data-testid="voice-dots"]').findAll('i')).toHaveLength(8)
    expect(w.find('[data-testid="voice-check"]').exists()).toBe(false)
    await speak(['recognition', 'What to do?'])
    await w.get('[data-testid="voice-check"]').trigger('click')
    expect(sent(w)).toEqual([{ contentType: 'msg', content: 'Spindle is hot. What to do?', apiContent: 'Spindle is hot. What to do?' }])
    expect(w.find('[data-testid="voice-popup"]').exists()).toBe(false)
    expect(fake.calls.at(-1)).toBe('stop')
  })

  it('offers no check mark when nothing was recognised', async () => {
    const w = open()
    await hold(w)
    await speak(['start'])
    expect(w.find('[data-testid="voice-popup"]').exists()).toBe(true)
    expect(w.find('[data-testid="voice-check"]').exists()).toBe(false)
  })

  it('the check mark still sends while the page is busy (the page answers it)', async () => {
    const w = open()
    ;(w.vm as unknown as { setBtndisabled(f: boolean): void }).setBtndisabled(true)
    await hold(w)
    await speak(['start'], ['recognition', 'again'])
    await w.get('[data-testid="voice-check"]').trigger('click')
    expect(sent(w)).toHaveLength(1)
  })

  it('cancel keeps the text for text mode; the next start empties it', async () => {
    const w = open()
    await hold(w)
    await speak(['start'], ['recognition', 'kept text'])
    await w.get('[data-testid="voice-cancel"]').trigger('click')
    expect(w.find('[data-testid="voice-popup"]').exists()).toBe(false)
    expect(fake.calls.at(-1)).toBe('stop')
    expect(sent(w)).toEqual([])
    await w.get('[data-testid="mode-switch"]').trigger('click')
    expect((w.get('[data-testid="chat-input"]').element as HTMLInputElement).value).toBe('kept text')
    await w.get('[data-testid="mode-switch"]').trigger('click')
    await hold(w)
    await speak(['start'])
    await w.get('[data-testid="mode-switch"]').trigger('click')
    expect((w.get('[data-testid="chat-input"]').element as HTMLInputElement).value).toBe('')
  })

  it('a touch the system cancels hides the pop-up and stops recognition', async () => {
    const w = open()
    await hold(w)
    await speak(['start'], ['recognizing', 'x'])
    await w.get('[data-testid="hold-to-talk"]').trigger('touchcancel')
    expect(w.find('[data-testid="voice-popup"]').exists()).toBe(false)
    expect(fake.calls.at(-1)).toBe('stop')
  })

  it('a page opened again holds one listener per event', async () => {
    open().unmount()
    mounted.length = 0
    open().unmount()
    mounted.length = 0
    open()
    expect([fake.count('start'), fake.count('recognizing'), fake.count('recognition')]).toEqual([1, 1, 1])
    mounted.splice(0).forEach((w) => w.unmount())
    expect([fake.count('start'), fake.count('recognizing'), fake.count('recognition')]).toEqual([0, 0, 0])
  })

  it('a recogniser that cannot work: "not enabled" and the pop-up closes', async () => {
    fake.answer('unsupported')
    const w = open()
    // the recogniser may say "start" before it fails
    const held = w.get('[data-testid="hold-to-talk"]').trigger('touchstart')
    fake.emit('start')
    await held
    await flush()
    expect(toasts()).toEqual(['This function is not enabled'])
    expect(w.find('[data-testid="voice-popup"]').exists()).toBe(false)
  })
})

describe('the record permission', () => {
  it.each([
    ['android', 'undetermined', 1, 0, false],
    ['android', 'denied', 0, 0, false],
    ['android', 'granted', 0, 0, true],
    ['ios', 'undetermined', 1, 0, false],
    ['ios', 'granted', 0, 0, true],
  ] as const)('%s, %s: asks %s times, dialogs %s, starts %s', async (system, state, asks, dialogs, starts) => {
    setOs(system)
    perm.state = state
    const w = open()
    await hold(w)
    expect(perm.asked).toBe(asks)
    expect(vi.mocked(showModal).mock.calls).toHaveLength(dialogs)
    expect(fake.calls.some((c) => c !== 'stop')).toBe(starts)
  })

  it('iOS denied offers the settings; Cancel leaves everything as it was, OK opens them', async () => {
    setOs('ios')
    perm.state = 'denied'
    const w = open()
    await hold(w)
    const [opts] = vi.mocked(showModal).mock.calls[0]
    expect([opts.title, opts.content]).toEqual([
      'Obtain recording permission',
      'You have not enabled the recording right. Do you want to enable it immediately?',
    ])
    expect(perm.settings).toBe(0)
    expect(fake.calls).toEqual([])
    expect(w.find('[data-testid="voice-popup"]').exists()).toBe(false)
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await hold(w)
    expect(perm.settings).toBe(1)
    expect(fake.calls).toEqual([])
  })
})

describe('text mode', () => {
  it('limits the input to 1000 characters, clears, sends the text and empties the input', async () => {
    const w = open()
    await w.get('[data-testid="mode-switch"]').trigger('click')
    const input = w.get('[data-testid="chat-input"]')
    expect(input.attributes('maxlength')).toBe('1000')
    await input.setValue('x'.repeat(1000))
    await w.get('[data-testid="chat-clear"]').trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('')
    await input.setValue('x'.repeat(1000))
    await w.get('form').trigger('submit')
    expect(sent(w)).toEqual([{ contentType: 'msg', content: 'x'.repeat(1000), apiContent: 'x'.repeat(1000) }])
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('empty text shows "enter content"; a disabled bar sends nothing', async () => {
    const w = open()
    await w.get('[data-testid="mode-switch"]').trigger('click')
    await w.get('form').trigger('submit')
    expect(toasts()).toEqual(['enter content'])
    ;(w.vm as unknown as { setBtndisabled(f: boolean): void }).setBtndisabled(true)
    await nextTick()
    await w.get('[data-testid="chat-input"]').setValue('busy')
    expect(w.get('[data-testid="chat-send"]').attributes('disabled')).toBeDefined()
    await w.get('form').trigger('submit')
    expect(sent(w)).toEqual([])
  })
})
