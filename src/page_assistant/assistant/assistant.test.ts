// The assistant page and the older chat list on the in-process stand-in, with a fake clock:
// the typewriter's steps and the locked input, a topic switch while a history page is held,
// the history pages of the older list, and the confirmation of writing to the machine.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { initLanguage, installTranslator, setLanguage, type Lang } from '@/locale'
import { createPageContext, pageContextKey } from '@/platform/page-context'
import { showModal, showToast } from '@/platform/feedback'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, pageColumn, settle, signIn } from '@/test-support/pages'
import { useLoginStore } from '@/store/login'
import { createApp } from '../../../server/app'
import assistant from './assistant.vue'
import contents from '../components/contents.vue'
import { createChat, type ChatDeps } from '../common/chat'
import { renderMarkdown } from '../common/markdown'

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
  showLoading: vi.fn(() => ({ close: () => undefined })),
  hideLoading: vi.fn(),
}))

const CREATE = '/api/zelt/chat/message/create'
const QUERY = '/api/zelt/chat/message/query'
let standIn: StandIn
let wrapper: VueWrapper | null = null

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeAll(async () => {
  await initLanguage()
})
beforeEach(async () => {
  pageColumn()
  standIn = await freshStandIn('en')
  // the renderer loads on first use; loaded here, each step's text is drawn within the step
  await renderMarkdown('')
  vi.mocked(showToast).mockClear()
  // back to "cancel", dropping answers a test queued and did not use
  vi.mocked(showModal).mockReset()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  dropStandIn()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

async function openPage(query: Record<string, string> = {}): Promise<VueWrapper> {
  const ctx = createPageContext('page_assistant/assistant/assistant', query)
  wrapper = mount(assistant, { attachTo: '#page', global: { plugins: [{ install: installTranslator }], provide: { [pageContextKey]: ctx } } })
  ctx.fire('load', query)
  ctx.fire('ready')
  await settle()
  await vi.advanceTimersByTimeAsync(500)
  await settle()
  return wrapper
}

const bubbles = (w: VueWrapper) => w.findAll('[data-testid="ai-msg"], [data-testid="user-msg"]').map((b) => b.text())
const lastAnswer = (w: VueWrapper) => w.findAll('[data-testid="ai-msg"] [data-testid="markdown"]').at(-1)!.text()

async function ask(w: VueWrapper, text: string): Promise<void> {
  // the bar opens in hold-to-talk mode
  if (!w.find('[data-testid="chat-input"]').exists()) await w.get('[data-testid="mode-switch"]').trigger('click')
  await w.get('[data-testid="chat-input"]').setValue(text)
  await w.get('form').trigger('submit')
}

/** Streams answer one fragment, "G0", then stays open; `signal` is the stream's abort signal. */
function heldStream(): { signal?: AbortSignal } {
  const seen: { signal?: AbortSignal } = {}
  vi.stubGlobal('fetch', (_url: string, init?: RequestInit) => {
    seen.signal = init?.signal ?? undefined
    const body = new ReadableStream<Uint8Array>({
      start: (c) => c.enqueue(new TextEncoder().encode('data:{"data":{"content":"G0"}}\n\n')),
    })
    return Promise.resolve(new Response(body, { status: 200, headers: { 'content-type': 'text/event-stream' } }))
  })
  return seen
}

describe('assistant page', () => {
  it('types a three-character answer out in five steps, the input locked until the last one', async () => {
    await signIn(standIn, 'mtf_engineer')
    standIn.override('POST', CREATE, () => ({ code: 200, msg: 'ok', data: { id: 77, role: 2, content: 'abc', isAgree: 2 } }))
    const w = await openPage()
    await ask(w, 'why')
    await settle()
    const seen: string[] = []
    const locked: boolean[] = []
    for (let step = 0; step < 5; step++) {
      await settle()
      seen.push(lastAnswer(w))
      locked.push(w.get('[data-testid="chat-send"]').attributes('disabled') !== undefined)
      await vi.advanceTimersByTimeAsync(30)
    }
    await settle()
    expect(seen).toEqual(['', 'a', 'ab', 'abc', 'abc'])
    // locked through the first four steps; the last frees it
    expect(locked).toEqual([true, true, true, true, false])
    expect(w.get('[data-testid="chat-send"]').attributes('disabled')).toBeUndefined()
    // no more steps once the answer is whole: the thumbs are offered for the server's answer
    expect(w.findAll('[data-testid="vote-up"]').length).toBeGreaterThan(0)
  })

  it('empty text toasts and sends nothing', async () => {
    await signIn(standIn, 'mtf_engineer')
    const w = await openPage()
    standIn.sent.length = 0
    await ask(w, '   ')
    expect(toasts()).toContain('enter content')
    expect(standIn.sent.filter((r) => r.url === CREATE)).toHaveLength(0)
  })

  it('a switch while a history page is held shows none of the old topic rows', async () => {
    await signIn(standIn, 'mtf_engineer')
    const release = standIn.holdNext(QUERY)
    const ctx = createPageContext('page_assistant/assistant/assistant', {})
    wrapper = mount(assistant, { attachTo: '#page', global: { plugins: [{ install: installTranslator }], provide: { [pageContextKey]: ctx } } })
    ctx.fire('load', {})
    ctx.fire('ready')
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(standIn.sent.some((r) => r.url === QUERY)).toBe(true)
    await wrapper.get('[data-testid="topic-3"]').trigger('click')
    release()
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    const texts = bubbles(wrapper)
    expect(texts.some((t) => t.includes('历史'))).toBe(false)
    // the new topic's greeting alone
    expect(texts).toHaveLength(1)
  })

  it('a question asked before the first history page comes is shown once when that page brings it too', async () => {
    await signIn(standIn, 'mtf_engineer')
    const ctx = createPageContext('page_assistant/assistant/assistant', {})
    wrapper = mount(assistant, { attachTo: '#page', global: { plugins: [{ install: installTranslator }], provide: { [pageContextKey]: ctx } } })
    ctx.fire('load', {})
    ctx.fire('ready')
    await settle()
    expect(standIn.sent.some((r) => r.url === QUERY)).toBe(false)
    await ask(wrapper, '主轴过载报警')
    await settle()
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    const history = standIn.sent.filter((r) => r.url === QUERY)
    expect(history).toHaveLength(1)
    const asked = wrapper.findAll('[data-testid="user-msg"]').filter((b) => b.text().includes('主轴过载报警'))
    expect(asked).toHaveLength(1)
    // the older history is still there above it
    expect(bubbles(wrapper).some((t) => t.includes('历史问题'))).toBe(true)
  })

  it('starts in the one topic the user holds', async () => {
    const who = await signIn(standIn, 'mtf_engineer', 1)
    expect(who.phone).toBe('13900000007')
    const w = await openPage()
    expect(w.findAll('.assistant__tabs [role="tab"]').map((t) => t.attributes('data-testid'))).toEqual(['topic-2'])
    const open = standIn.sent.find((r) => r.url === '/api/zelt/chat/session/open')
    expect(open?.body).toMatchObject({ topic: 2 })
    expect(toasts()).not.toContain('The AI intelligent customer service connection fails')
  })

  it('a session restored without its cached profile opens the chat for its user, not for no one', async () => {
    await signIn(standIn, 'mtf_engineer')
    // as a start that found the token but no profile: home's profile request has not answered yet
    useLoginStore().setUserInfo({})
    await openPage()
    const open = standIn.sent.find((r) => r.url === '/api/zelt/chat/session/open')
    expect(open?.body).toMatchObject({ topic: 1, userId: 2 })
    expect(toasts()).not.toContain('The AI intelligent customer service connection fails')
  })

  it('a user without any topic code gets no tab, asks for topic 1 and is told the refusal', async () => {
    await signIn(standIn, 'customer_staff')
    const w = await openPage()
    expect(w.findAll('.assistant__tabs [role="tab"]')).toHaveLength(0)
    expect(standIn.sent.find((r) => r.url === '/api/zelt/chat/session/open')?.body).toMatchObject({ topic: 1 })
    expect(toasts()).toContain('The AI intelligent customer service connection fails')
  })

  it('a failed history page is asked again with its retry, not skipped', async () => {
    await signIn(standIn, 'mtf_engineer')
    standIn.failNext('POST', QUERY, { code: 500, msg: 'down', data: null })
    const w = await openPage()
    await w.get('[data-testid="history-retry"]').trigger('click')
    await settle()
    const pages = standIn.sent.filter((r) => r.url === QUERY).map((r) => (r.body as { pageNum: number }).pageNum)
    expect(pages).toEqual([1, 1])
    expect(bubbles(w).filter((t) => t.includes('历史'))).toHaveLength(5)
  })
})

describe('failures and leaving', () => {
  it('a refused question shows the reason, becomes the error item and frees the input', async () => {
    await signIn(standIn, 'mtf_engineer')
    standIn.failNext('POST', CREATE, { code: 503, msg: 'model busy', data: null })
    const w = await openPage()
    await ask(w, 'why')
    await settle()
    expect(toasts()).toContain('model busy')
    expect(lastAnswer(w)).toBe('The AI assistant has an error and is temporarily unable to answer your question')
    expect(w.get('[data-testid="chat-send"]').attributes('disabled')).toBeUndefined()
  })

  it('leaving while an answer is typed out stops the typewriter and closes the session', async () => {
    await signIn(standIn, 'mtf_engineer')
    standIn.override('POST', CREATE, () => ({ code: 200, msg: 'ok', data: { id: 79, role: 2, content: 'a long answer', isAgree: 2 } }))
    const w = await openPage()
    await ask(w, 'why')
    await settle()
    await vi.advanceTimersByTimeAsync(60)
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    w.unmount()
    wrapper = null
    await settle()
    expect(vi.getTimerCount()).toBe(0)
    expect(standIn.sent.filter((r) => r.url === '/api/zelt/chat/session/close')).toHaveLength(1)
  })

  it('leaving while a topic-2 answer streams aborts the stream', async () => {
    await signIn(standIn, 'mtf_engineer', 1)
    const stream = heldStream()
    const w = await openPage()
    await ask(w, '车外圆')
    for (let i = 0; i < 5; i++) await settle()
    expect(lastAnswer(w)).toBe('G0')
    expect(stream.signal?.aborted).toBe(false)
    w.unmount()
    wrapper = null
    expect(stream.signal?.aborted).toBe(true)
  })
})

describe('a topic switch while an answer streams', () => {
  it('stops the stream, frees the input and shows nothing of it in the new topic', async () => {
    await signIn(standIn, 'mtf_engineer')
    const stream = heldStream()
    const w = await openPage()
    await w.get('[data-testid="topic-2"]').trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    await ask(w, '车外圆')
    for (let i = 0; i < 5; i++) await settle()
    expect(lastAnswer(w)).toBe('G0')
    expect(w.get('[data-testid="chat-send"]').attributes('disabled')).toBeDefined()
    await w.get('[data-testid="topic-3"]').trigger('click')
    await settle()
    expect(stream.signal?.aborted).toBe(true)
    expect(w.get('[data-testid="chat-send"]').attributes('disabled')).toBeUndefined()
    expect(bubbles(w).some((t) => t.includes('G0'))).toBe(false)
  })
})

describe('the confirmation of a write to the machine', () => {
  it('an empty answer is refused before any dialog', async () => {
    await signIn(standIn, 'mtf_engineer')
    standIn.override('POST', CREATE, () => ({ code: 200, msg: 'ok', data: { id: 80, role: 2, content: ' ', param: 'k2', isAgree: 2 } }))
    const w = await openPage({ type: 'scanCode', macSn: 'KVT-A1001' })
    await ask(w, 'alarm')
    await settle()
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    await w.get('[data-testid="issue"]').trigger('click')
    await settle()
    expect(showModal).not.toHaveBeenCalled()
    expect(toasts()).toContain('Nothing to write to the machine')
    expect(standIn.state.chat.writes).toHaveLength(0)
  })

  it('two taps on issue ask once and write once', async () => {
    await signIn(standIn, 'mtf_engineer')
    // both taps would be confirmed if both asked
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false }).mockResolvedValueOnce({ confirm: true, cancel: false })
    const w = await openPage({ type: 'scanCode', macSn: 'KVT-A1001' })
    await ask(w, 'alarm')
    await settle()
    await vi.advanceTimersByTimeAsync(10_000)
    await settle()
    const button = w.findAll('[data-testid="issue"]').at(-1)!
    await button.trigger('click')
    await button.trigger('click')
    for (let i = 0; i < 3; i++) await settle()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(standIn.state.chat.writes).toHaveLength(1)
  })

  it('a topic-1 answer: the solution line, the machine and the first lines', async () => {
    await signIn(standIn, 'mtf_engineer')
    standIn.override('POST', CREATE, () => ({ code: 200, msg: 'ok', data: { id: 78, role: 2, content: '1. 检查主轴\n2. 复位', param: 'k1', isAgree: 2 } }))
    const w = await openPage({ type: 'scanCode', macSn: 'KVT-A1001' })
    await ask(w, 'alarm')
    await settle()
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    await w.get('[data-testid="issue"]').trigger('click')
    await settle()
    const content = vi.mocked(showModal).mock.calls[0][0].content!
    expect(content).toContain('Whether to apply this troubleshooting solution\nTo the machine?')
    expect(content).toContain('Machine: KVT-A1001')
    expect(content).toContain('1. 检查主轴\n2. 复位')
    expect(content).toContain('2 lines')
    // cancelled: nothing is written
    expect(standIn.state.chat.writes).toHaveLength(0)
  })

  it('a topic-2 program: the program line, the machine, the program alone; OK writes it', async () => {
    const who = await signIn(standIn, 'mtf_engineer', 1)
    const app = createApp({ testMode: true, state: standIn.state })
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => Promise.resolve(app.request(new URL(url, 'http://app.test').pathname, init)))
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    const w = await openPage({ type: 'scanCode', macSn: 'KVT-A1001' })
    await ask(w, '车外圆')
    for (let i = 0; i < 10; i++) await settle()
    expect(lastAnswer(w)).toContain('G71')
    await w.get('[data-testid="issue"]').trigger('click')
    for (let i = 0; i < 3; i++) await settle()
    const content = vi.mocked(showModal).mock.calls[0][0].content!
    expect(content).toContain('Whether to process the solution\nTo the machine?')
    expect(content).toContain('Machine: KVT-A1001')
    expect(content).toContain('O2001\nG21 G40 G99')
    expect(content).not.toContain('以下是')
    expect(standIn.state.chat.writes).toEqual([expect.objectContaining({ macSn: 'KVT-A1001', type: 'gcode', body: expect.stringMatching(/^O2001[\s\S]*M30$/) })])
    expect(document.querySelector('[data-testid="result-processSussce"]')).not.toBeNull()
    expect(who.userId).toBe(7)
  })
})

describe('a stream that stops before its end', () => {
  it.each<[Lang, string]>([
    ['en', 'The answer was cut off and is incomplete'],
    ['zh-Hans', '回答已中断，内容不完整'],
  ])('%s: the bubble keeps the text that came and says it was cut; the input is free and no program is offered', async (lang, note) => {
    await setLanguage(lang)
    await signIn(standIn, 'mtf_engineer', 1)
    const app = createApp({ testMode: true, state: standIn.state })
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => Promise.resolve(app.request(new URL(url, 'http://app.test').pathname, init)))
    const w = await openPage({ type: 'scanCode', macSn: 'KVT-A1001' })
    await ask(w, '断流车外圆')
    for (let i = 0; i < 10; i++) await settle()
    const bubble = w.findAll('[data-testid="ai-msg"]').at(-1)!
    expect(bubble.get('[data-testid="markdown"]').text()).toContain('O2001')
    expect(bubble.get('[data-testid="markdown"]').text()).not.toContain('M30')
    expect(bubble.get('[data-testid="ai-cut"]').text()).toBe(note)
    expect(bubble.find('[data-testid="issue"]').exists()).toBe(false)
    expect(w.findAll('[data-testid="ai-cut"]')).toHaveLength(1)
    await w.get('[data-testid="chat-input"]').setValue('再问')
    expect(w.get('[data-testid="chat-send"]').attributes('disabled')).toBeUndefined()
  })

  it('a whole streamed answer carries no cut note', async () => {
    await signIn(standIn, 'mtf_engineer', 1)
    const app = createApp({ testMode: true, state: standIn.state })
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => Promise.resolve(app.request(new URL(url, 'http://app.test').pathname, init)))
    const w = await openPage({ type: 'scanCode', macSn: 'KVT-A1001' })
    await ask(w, '车外圆')
    for (let i = 0; i < 10; i++) await settle()
    expect(lastAnswer(w)).toContain('M30')
    expect(w.find('[data-testid="ai-cut"]').exists()).toBe(false)
  })
})

describe('the older chat list', () => {
  it('pages 5, 5, 2, then asks nothing more', async () => {
    await signIn(standIn, 'mtf_engineer')
    wrapper = mount(contents, { attachTo: '#page', global: { plugins: [{ install: installTranslator }] } })
    const list = wrapper.vm as unknown as { older(): Promise<void> }
    const counts: number[] = []
    await settle()
    counts.push(wrapper.findAll('[data-testid="ai-msg"], [data-testid="user-msg"]').length)
    for (let i = 0; i < 3; i++) {
      await list.older()
      await settle()
      counts.push(wrapper.findAll('[data-testid="ai-msg"], [data-testid="user-msg"]').length)
    }
    expect(counts).toEqual([5, 10, 12, 12])
    expect(standIn.sent.filter((r) => r.url === QUERY).map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 2, 3])
  })
})

describe('asking while busy', () => {
  const depsOf = (ask: ChatDeps['ask'], shown: [string, number][]): ChatDeps => ({
    openSession: async () => ({ sessionId: 's' }),
    closeSession: async () => null,
    history: async () => ({ rows: [], total: 0 }),
    ask,
    abortRequests: () => undefined,
    userId: () => 2,
    token: () => 't',
    envCode: () => 'pro',
    toast: (text, ms) => shown.push([text, ms]),
    text: (k) => k,
  })

  it('a question during the typewriter steps toasts the wait text and is not sent', async () => {
    const ask = vi.fn(async () => ({ id: 5, role: 2 as const, content: 'abc' }))
    const shown: [string, number][] = []
    const chat = createChat(depsOf(ask, shown), { topic: 1, macSn: '' })
    await chat.start()
    await chat.senMsg({ contentType: 'msg', content: 'a', apiContent: 'a' })
    // n + 2 = 5 steps: the first at once, the last one 120 ms later
    for (let step = 1; step <= 4; step++) {
      expect(chat.state.busy).toBe(true)
      await chat.senMsg({ contentType: 'msg', content: 'b', apiContent: 'b' })
      expect(shown.at(-1)).toEqual(['ai.20', 3000])
      await vi.advanceTimersByTimeAsync(30)
    }
    expect(chat.state.busy).toBe(false)
    expect(ask).toHaveBeenCalledTimes(1)
    expect(shown.filter(([k]) => k === 'ai.20')).toHaveLength(4)
    expect(chat.state.live.map((m) => m.content)).toEqual(['', 'a', 'abc'])
  })

  it('a topic-2 question without a session becomes the error item at once and starts no stream', async () => {
    const shown: [string, number][] = []
    const chat = createChat({ ...depsOf(vi.fn(), shown), openSession: async () => Promise.reject({ code: 500, msg: 'down', data: null }) }, { topic: 2, macSn: '' })
    await chat.start()
    await chat.senMsg({ contentType: 'msg', content: 'a', apiContent: 'a' })
    expect(chat.state.msg).toBeNull()
    expect(chat.state.busy).toBe(false)
    expect(chat.state.live.at(-1)).toMatchObject({ role: 2, content: 'ai.18', isLoading: false })
    expect(shown).toEqual([['ai.17', 2000]])
  })

  it('toasts the wait text for 3 s and sends nothing', async () => {
    const ask = vi.fn(() => new Promise<never>(() => undefined))
    const shown: [string, number][] = []
    const deps: ChatDeps = {
      openSession: async () => ({ sessionId: 's' }),
      closeSession: async () => null,
      history: async () => ({ rows: [], total: 0 }),
      ask,
      abortRequests: () => undefined,
      userId: () => 2,
      token: () => 't',
      envCode: () => 'pro',
      toast: (text, ms) => shown.push([text, ms]),
      text: (k) => k,
    }
    const chat = createChat(deps, { topic: 1, macSn: '' })
    await chat.start()
    void chat.senMsg({ contentType: 'msg', content: 'a', apiContent: 'a' })
    void chat.senMsg({ contentType: 'msg', content: 'b', apiContent: 'b' })
    await nextTick()
    expect(ask).toHaveBeenCalledTimes(1)
    expect(shown).toEqual([['ai.20', 3000]])
  })
})
