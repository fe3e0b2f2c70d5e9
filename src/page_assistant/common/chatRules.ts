// The assistant's rules as plain functions: which topics a user sees and where the page starts,
// the question and stream bodies, the display fix-ups of an answer, its program, which buttons
// a bubble shows, the vote toggle, the stream address, what a closed stream leaves and what an
// issue writes.
import type { Settings } from '@/service/settings'
import type { Id } from '@/types/common'
import type { ChatCreateBody, ChatMessage, ChatTopic, OutgoingQuestion, StreamRequest, WriteFileBody } from '@/types/assistant'

export interface TopicTab {
  topic: ChatTopic
  key: string
  code: string
}

export const TOPICS: readonly TopicTab[] = [
  { topic: 1, key: 'ai.2', code: 'app:assistant:diagnosis' },
  { topic: 2, key: 'ai.3', code: 'app:assistant:process' },
  { topic: 3, key: 'm.29', code: 'app:assistant:interaction' },
]

export function visibleTopics(btnList: readonly string[]): TopicTab[] {
  return TOPICS.filter((t) => btnList.includes(t.code))
}

/** The first topic whose tab is shown; without any, topic 1 (the server then refuses the session). */
export function startTopic(btnList: readonly string[]): ChatTopic {
  return visibleTopics(btnList)[0]?.topic ?? 1
}

export interface Asker {
  sessionId: string
  macSn: string
  userId: Id
}

export function questionBody(topic: ChatTopic, q: OutgoingQuestion, who: Asker): ChatCreateBody {
  return { role: 1, topic, contentType: q.contentType, sessionId: who.sessionId, model: 2, content: q.apiContent, macSn: who.macSn, userId: who.userId }
}

export function streamRequest(q: OutgoingQuestion, who: Asker & { url: string; token: string; sendNum: number }): StreamRequest {
  return {
    url: who.url,
    token: who.token,
    role: 1,
    topic: 2,
    contentType: 'msg',
    content: q.apiContent,
    model: 1,
    macSn: who.macSn,
    sessionId: who.sessionId,
    sendNum: who.sendNum,
    userId: who.userId,
  }
}

const FENCE = '```'

function fenceCount(text: string): number {
  return text.split(FENCE).length - 1
}

/** What a bubble draws: a lone fence closed, a no-break space after "." or ")" before white space. */
export function displayText(content: string): string {
  let text = content
  if (fenceCount(text) === 1) text += '\n\n' + FENCE
  return text.replace(/([.)])(?=\s)/g, '$1\u00a0')
}

/** The program of the first fenced block: a leading "cnc" language word dropped, trimmed; "" without a block. */
export function extractGcode(content: string): string {
  const m = /```([\s\S]*?)```/.exec(content)
  if (!m) return ''
  return m[1].replace(/^ *cnc/i, '').trim()
}

/** The vote thumbs: not while the page is busy, not on a greeting, and only for an item the server knows. */
export function showsVotes(item: ChatMessage, busy: boolean): boolean {
  return !busy && !item.isLoading && item.isAgree !== 3 && item.role === 2 && item.fromServer === true
}

/**
 * The issue button: a machine with a file, the page not busy, no greeting; in topic 1 an answer
 * with a `param` or a fenced block, in topics 2 and 3 only an answer that holds a program.
 */
export function showsIssue(item: ChatMessage, busy: boolean, isRegister: boolean, topic: ChatTopic): boolean {
  // a cut answer may hold a cut program: it never goes to a machine
  if (busy || !isRegister || item.isLoading || item.isAgree === 3 || item.role !== 2 || item.cut) return false
  if (topic === 1) return !!item.param || fenceCount(item.content) > 0
  return extractGcode(item.content) !== ''
}

/**
 * What a stream that closed leaves: the whole answer when its done frame came, a cut answer when
 * text came without it, and nothing (the not-understood item) when no text came at all.
 */
export type StreamEnd = 'whole' | 'cut' | 'nothing'

export function streamEnd(doneSeen: boolean, answer: string): StreamEnd {
  if (!answer) return 'nothing'
  return doneSeen ? 'whole' : 'cut'
}

export interface VoteStep {
  send: 0 | 1 | 2
  toastKey: string
}

/** Tapping thumb `v` (1 up, 0 down): the same vote again withdraws it. */
export function voteStep(current: ChatMessage['isAgree'], v: 0 | 1): VoteStep {
  if (current === v) return { send: 2, toastKey: 'btn.3' }
  return { send: v, toastKey: v === 1 ? 'ot.882' : 'ot.883' }
}

const STREAM_PATH = '/zelt/chat/message/create/stream'

function hostName(address: string): string {
  try {
    return new URL(address).host.toLowerCase()
  } catch {
    return ''
  }
}

/**
 * Where a stream goes: the running environment's API base, unless the stream host of its row
 * is set and named among the hosts the token may go to; only then that host's "/api" path.
 * Only the test and production rows have a stream host: a customer's row never sends its
 * users' tokens to production's host.
 */
export function streamAddress(envCode: string, apiBaseUrl: string, s: Pick<Settings, 'assistantStreamHostDev' | 'assistantStreamHostPro' | 'tokenHosts'>): string {
  const own = envCode === 'dev' ? s.assistantStreamHostDev : envCode === 'pro' ? s.assistantStreamHostPro : ''
  const host = own.replace(/\/+$/, '')
  const name = host ? hostName(host) : ''
  if (name && s.tokenHosts.some((h) => h.toLowerCase() === name)) return host + '/api' + STREAM_PATH
  return apiBaseUrl.replace(/\/+$/, '') + STREAM_PATH
}

/** What issuing writes; null when there is nothing to write (the caller refuses before any dialog). */
export function issueBody(item: ChatMessage, topic: ChatTopic, macSn: string): WriteFileBody | null {
  const body = topic === 1 ? item.content : extractGcode(item.content)
  if (!body.trim() || !macSn) return null
  return { macSn, body, type: topic === 1 ? 'alarm' : 'gcode', keyParam: item.param ?? '' }
}

export type ConfirmKind = 'breakdown' | 'process'

export interface IssuePreview {
  kind: ConfirmKind
  /** the first line's key */
  firstKey: string
  macSn: string
  /** the first lines of the body */
  head: string
  lines: number
  bytes: number
}

const PREVIEW_LINES = 5

export function issuePreview(body: WriteFileBody, topic: ChatTopic): IssuePreview {
  const all = body.body.split('\n')
  return {
    kind: topic === 1 ? 'breakdown' : 'process',
    firstKey: topic === 1 ? 'ot.96' : 'ot.97',
    macSn: body.macSn,
    head: all.slice(0, PREVIEW_LINES).join('\n') + (all.length > PREVIEW_LINES ? '\n…' : ''),
    lines: all.length,
    bytes: new TextEncoder().encode(body.body).length,
  }
}

export type ResultKind = 'breakdownSussce' | 'breakdownError' | 'processSussce' | 'processError'

export const RESULTS: Record<ResultKind, { ok: boolean; titleKey: string; textKey: string }> = {
  breakdownSussce: { ok: true, titleKey: 'ot.93', textKey: 'ot.94' },
  breakdownError: { ok: false, titleKey: 'ot.91', textKey: 'ot.92' },
  processSussce: { ok: true, titleKey: 'ot.95', textKey: 'ot.94' },
  processError: { ok: false, titleKey: 'ot.95', textKey: 'ot.92' },
}

export function resultKind(topic: ChatTopic, ok: boolean): ResultKind {
  if (topic === 1) return ok ? 'breakdownSussce' : 'breakdownError'
  return ok ? 'processSussce' : 'processError'
}

/** A random whole number 1 to 3,000,000: the list key of an item the page adds itself. */
export function localId(random: () => number = Math.random): number {
  return Math.floor(random() * 3_000_000) + 1
}

/**
 * Whether a history row is older than the topic's open session. Rows of the session itself are
 * shown as its live items: a history page fetched after a question was asked (the first one
 * comes a moment after the topic opens) would show them twice. Server times, compared as text.
 */
export function beforeSession(row: Pick<ChatMessage, 'createdTime'>, openedAt: string): boolean {
  return !openedAt || !row.createdTime || row.createdTime < openedAt
}

/** A server row or answer as the page keeps it: its program taken, marked as the server's. */
export function fromReply(reply: Partial<ChatMessage>): ChatMessage {
  const content = typeof reply.content === 'string' ? reply.content : ''
  return { ...reply, id: Number(reply.id) || localId(), role: reply.role === 1 ? 1 : 2, content, isLoading: false, gcode: extractGcode(content), fromServer: reply.id !== undefined && reply.id !== null }
}
