// The assistant's rules over the chat tables: who may open a session of a topic, the history
// per user and topic, the answer a question gets, votes, and what may be written to a machine.
import type { DemoAccount } from '../fixtures/accounts'
import {
  DIAGNOSIS_ANSWER,
  GREETINGS,
  HOSTILE_ANSWER,
  INTERACTION_ANSWER,
  MARKERS,
  PROGRAM_FRAGMENTS,
  type ChatRow,
  type ChatSessionRow,
} from '../fixtures/assistant'
import type { ChatTopic, WriteFileBody } from '../../src/types/assistant'
import type { StandInState } from '../state'
import { hasPermission } from './roles'
import { findMachineBySn, maySeeMachine } from './machines'
import { timestamp } from '../lib/formats'

const TOPIC_CODES: Record<ChatTopic, string> = {
  1: 'app:assistant:diagnosis',
  2: 'app:assistant:process',
  3: 'app:assistant:interaction',
}

export function chatTopic(v: unknown): ChatTopic | null {
  const n = typeof v === 'string' && /^\d$/.test(v) ? Number(v) : v
  return n === 1 || n === 2 || n === 3 ? n : null
}

export function mayUseTopic(user: DemoAccount, topic: ChatTopic): boolean {
  return hasPermission(user, TOPIC_CODES[topic])
}

export function openSession(state: StandInState, user: DemoAccount, topic: ChatTopic): ChatSessionRow {
  const t = state.chat
  const row: ChatSessionRow = { sessionId: `s-${user.userId}-${topic}-${t.nextId++}`, userId: user.userId, topic, open: true }
  t.sessions.push(row)
  return row
}

export function greetingOf(topic: ChatTopic): string {
  return GREETINGS[topic]
}

/** The caller's own open session; another user's, a closed or unknown one is none. */
export function ownSession(state: StandInState, user: DemoAccount, sessionId: unknown): ChatSessionRow | undefined {
  return state.chat.sessions.find((s) => s.sessionId === sessionId && s.userId === user.userId && s.open)
}

export function historyOf(state: StandInState, userId: number, topic: ChatTopic): ChatRow[] {
  return state.chat.rows.filter((r) => r.userId === userId && r.topic === topic).reverse()
}

function answerText(topic: ChatTopic, question: string): string {
  if (question.includes(MARKERS.hostile)) return HOSTILE_ANSWER
  if (topic === 1) return DIAGNOSIS_ANSWER
  if (topic === 2) return PROGRAM_FRAGMENTS.join('')
  return INTERACTION_ANSWER
}

function addRow(state: StandInState, row: Omit<ChatRow, 'id' | 'createdTime' | 'updatedTime'>): ChatRow {
  const at = timestamp()
  const full: ChatRow = { ...row, id: state.chat.nextId++, createdTime: at, updatedTime: at }
  state.chat.rows.push(full)
  return full
}

/** Stores the question and the answer it gets; topic-1 answers carry a write key. */
export function answerQuestion(state: StandInState, session: ChatSessionRow, question: string): ChatRow {
  addRow(state, { userId: session.userId, topic: session.topic, role: 1, content: question, isAgree: 2, param: '' })
  const content = answerText(session.topic, question)
  const param = session.topic === 1 && content === DIAGNOSIS_ANSWER ? `diag-${state.chat.nextId}` : ''
  return addRow(state, { userId: session.userId, topic: session.topic, role: 2, content, isAgree: 2, param })
}

/** `cut`: the stream stops before the last fragment and the done frame, as a dropped connection does. */
export type StreamPlan = { kind: 'fragments'; row: ChatRow; fragments: string[]; cut: boolean } | { kind: 'empty' } | { kind: 'broken' }

/** How a streamed question is answered: the fragments of its answer, or what its marker words ask for. */
export function streamPlan(state: StandInState, session: ChatSessionRow, question: string): StreamPlan {
  if (question.includes(MARKERS.empty)) return { kind: 'empty' }
  if (question.includes(MARKERS.broken)) return { kind: 'broken' }
  const row = answerQuestion(state, session, question)
  const whole = row.content === PROGRAM_FRAGMENTS.join('') ? PROGRAM_FRAGMENTS : [row.content]
  const cut = question.includes(MARKERS.cut)
  // a cut stream sends at least one fragment, so some text arrives
  const fragments = cut ? whole.slice(0, Math.max(1, whole.length - 1)) : whole
  return { kind: 'fragments', row, fragments, cut }
}

/** Sets a vote on one of the caller's answers; false when there is no such answer or value. */
export function vote(state: StandInState, user: DemoAccount, id: unknown, value: unknown): boolean {
  if (value !== 0 && value !== 1 && value !== 2) return false
  const row = state.chat.rows.find((r) => r.id === id && r.userId === user.userId && r.role === 2)
  if (!row) return false
  row.isAgree = value
  return true
}

/** Why a write is refused, or null when it may go to the machine. */
export function writeRefusal(state: StandInState, user: DemoAccount, body: Record<string, unknown>): 'sn' | 'scope' | 'body' | 'type' | null {
  const machine = typeof body.macSn === 'string' ? findMachineBySn(state, body.macSn) : undefined
  if (!machine) return 'sn'
  // a program reaches only a machine the caller may see
  if (!maySeeMachine(user, machine)) return 'scope'
  if (typeof body.body !== 'string' || !body.body.trim()) return 'body'
  if (body.type !== 'alarm' && body.type !== 'gcode') return 'type'
  return null
}

export function recordWrite(state: StandInState, body: WriteFileBody): void {
  state.chat.writes.push(body)
}
