// The assistant chat without a screen: the topic and its session, the history pages above the
// live items, asking (whole answers typed out, topic-2 answers through the stream record), the
// typewriter, and the topic switch that drops everything of the old topic still on its way.
import { computed, reactive } from 'vue'
import { createPagedList } from '@/common/pagedList'
import { createLatest } from '@/common/latest'
import { failureMessage } from '@/common/failureMessage'
import type { PageResult } from '@/types/api'
import type { Id } from '@/types/common'
import type { ChatCreateBody, ChatHistoryQuery, ChatMessage, ChatSession, ChatTopic, OpenSessionBody, OutgoingQuestion, StreamRequest } from '@/types/assistant'
import { beforeSession, extractGcode, fromReply, localId, questionBody, streamRequest } from './chatRules'
import { createTypewriter } from './typewriter'

export const HISTORY_DELAY_MS = 500

export interface ChatDeps {
  openSession(body: OpenSessionBody): Promise<ChatSession>
  closeSession(sessionId: string): Promise<unknown>
  history(query: ChatHistoryQuery, signal: AbortSignal): Promise<PageResult<ChatMessage>>
  ask(body: ChatCreateBody): Promise<ChatMessage>
  /** cancels the question still waiting (the request layer's remembered tasks) */
  abortRequests(): void
  userId(): Id
  token(): string
  envCode(): string
  /** a key's text, or a server's text as it stands */
  toast(text: string, duration: number, isKey: boolean): void
  text(key: string): string
}

export function createChat(deps: ChatDeps, opts: { topic: ChatTopic; macSn: string }) {
  const state = reactive({
    topic: opts.topic,
    sessionId: '',
    /** the server's time the session opened: history rows from then on are live items */
    openedAt: '',
    macSn: opts.macSn,
    /** greeting, questions and answers since the topic was opened, oldest first */
    live: [] as ChatMessage[],
    busy: false,
    msg: null as StreamRequest | null,
    sendNum: 0,
  })
  const history = createPagedList<ChatHistoryQuery, ChatMessage>({
    query: () => ({ pageNum: 1, pageSize: 5, query: { userId: deps.userId(), topic: state.topic, orderId: '', content: '' } }),
    fetch: (q, signal) => deps.history(q, signal),
  })
  // each topic gets a new epoch; a reply of an older one is dropped
  const epoch = createLatest()
  let ticket = epoch.take()
  let historyTimer: ReturnType<typeof setTimeout> | null = null
  const typewriter = createTypewriter()

  /** everything shown, oldest first: history pages (they come newest first) above the live items */
  const msgList = computed<ChatMessage[]>(() => [
    ...[...history.state.rows]
      .reverse()
      .filter((r) => beforeSession(r, state.openedAt))
      .map(fromReply),
    ...state.live,
  ])
  const lomred = computed(() => history.state.status === 'nomore')
  const showLoading = computed(() => history.state.loading && history.state.pageNum > 0)
  const historyFailed = computed(() => history.state.failed && !history.state.loading)

  function replaceLast(item: ChatMessage): void {
    if (state.live.length) state.live.splice(state.live.length - 1, 1, item)
    else state.live.push(item)
  }

  const stopTyping = (): void => typewriter.stop()

  async function openTopicSession(): Promise<void> {
    const mine = ticket
    try {
      const s = await deps.openSession({ topic: state.topic, userId: deps.userId() })
      if (!mine.current) return
      state.sessionId = String(s.sessionId ?? '')
      state.openedAt = s.createdTime ?? ''
      state.live.push({
        id: localId(),
        role: 2,
        content: s.message ?? '',
        topic: s.topic ?? state.topic,
        createdTime: s.createdTime,
        updatedTime: s.createdTime,
        isAgree: 3,
        param: '',
        isLoading: false,
      })
    } catch {
      if (!mine.current) return
      deps.toast('ai.17', 2000, true)
    }
    historyTimer = setTimeout(() => {
      historyTimer = null
      if (mine.current) void history.rebuild()
    }, HISTORY_DELAY_MS)
  }

  /** The list reached its visual top: the next older page, or the failed one again. */
  function older(): Promise<void> {
    if (history.state.loading) return Promise.resolve()
    if (history.state.failed) return history.retry()
    return history.next()
  }

  /** The whole answer revealed step by step; the page stays busy until the last step. */
  function typeOut(answer: ChatMessage): void {
    state.busy = true
    typewriter.run(
      answer.content,
      (prefix) => replaceLast({ ...answer, isLoading: false, content: prefix }),
      () => (state.busy = false),
    )
  }

  function errorItem(): ChatMessage {
    return { id: localId(), role: 2, content: deps.text('ai.18'), isLoading: false }
  }

  async function senMsg(q: OutgoingQuestion): Promise<void> {
    if (state.busy) {
      deps.toast('ai.20', 3000, true)
      return
    }
    state.live.push({ id: localId(), role: 1, content: q.content })
    state.live.push({ id: localId(), role: 2, content: '', isLoading: true })
    state.busy = true
    const who = { sessionId: state.sessionId, macSn: state.macSn, userId: deps.userId() }
    if (state.topic === 2) {
      // without a session no stream can start: the question fails at once
      if (!state.sessionId) {
        replaceLast(errorItem())
        state.busy = false
        return
      }
      state.sendNum += 1
      state.msg = streamRequest(q, { ...who, url: deps.envCode(), token: deps.token(), sendNum: state.sendNum })
      return
    }
    const mine = ticket
    try {
      const reply = await deps.ask(questionBody(state.topic, q, who))
      if (!mine.current) return
      typeOut({ ...fromReply(reply), animation: true })
    } catch (err) {
      if (!mine.current) return
      const msg = failureMessage(err)
      if (msg) deps.toast(msg, 2000, false)
      replaceLast(errorItem())
      state.busy = false
    }
  }

  /** The stream reader's delivery: the whole answer so far, with the record's id and vote. */
  function acceptDataFromEeitData({ message }: { message: Partial<ChatMessage> }): void {
    const content = typeof message.content === 'string' ? message.content : ''
    const last = state.live[state.live.length - 1]
    const known = message.id !== undefined && message.id !== null
    replaceLast({
      ...last,
      ...message,
      id: known ? Number(message.id) : (last?.id ?? localId()),
      role: 2,
      content,
      isLoading: false,
      gcode: extractGcode(content),
      fromServer: known,
    })
  }

  function closeBtn(): void {
    state.busy = false
  }

  function closeSession(): void {
    if (state.sessionId) deps.closeSession(state.sessionId).catch(() => undefined)
  }

  function onCheckTab(topic: ChatTopic): void {
    if (topic === state.topic) return
    closeSession()
    state.topic = topic
    deps.abortRequests()
    ticket = epoch.take()
    if (historyTimer) clearTimeout(historyTimer)
    historyTimer = null
    history.drop()
    Object.assign(history.state, { rows: [], total: 0, pageNum: 0, failed: false, failedPage: 0, status: 'loadmore' })
    state.live = []
    state.sessionId = ''
    state.openedAt = ''
    state.busy = false
    stopTyping()
    void openTopicSession()
    state.msg = null
  }

  function voted(item: ChatMessage, isAgree: ChatMessage['isAgree']): void {
    const i = state.live.findIndex((m) => m.id === item.id)
    if (i >= 0) state.live.splice(i, 1, { ...state.live[i], isAgree })
    const rows = history.state.rows
    const j = rows.findIndex((m) => m.id === item.id)
    if (j >= 0) rows.splice(j, 1, { ...rows[j], isAgree })
  }

  /** The page is left: the session closes, and nothing still running reaches the list. */
  function leave(): void {
    closeSession()
    // a second call (unload, then unmount) closes nothing more
    state.sessionId = ''
    epoch.drop()
    if (historyTimer) clearTimeout(historyTimer)
    stopTyping()
    history.drop()
  }

  return {
    state,
    history,
    msgList,
    lomred,
    showLoading,
    historyFailed,
    start: openTopicSession,
    older,
    senMsg,
    acceptDataFromEeitData,
    closeBtn,
    onCheckTab,
    voted,
    leave,
  }
}

export type Chat = ReturnType<typeof createChat>
