// Reading the assistant's stream as a plain chunked reply: a pure parser of event frames that
// may be split across chunks, and the reader that posts to the API base with the bearer token.
import { storage } from '@/platform/storage'
import { installedApiBase, refusedSession } from '@/service/request'
import type { ChatMessage, ChatStreamEvent } from '@/types/assistant'

export type Frame = { kind: 'done' } | { kind: 'record'; record: Partial<ChatMessage> } | { kind: 'broken' }

/** The data of one event: a `data:` line's text, later data lines joined with a line break. */
function frameOf(lines: string[]): Frame | null {
  const data = lines.filter((l) => l.startsWith('data:')).map((l) => l.slice(5).replace(/^ /, ''))
  if (!data.length) return null
  const text = data.join('\n').trim()
  if (!text) return null
  if (text === '[DONE]') return { kind: 'done' }
  try {
    const parsed = JSON.parse(text) as ChatStreamEvent
    if (typeof parsed !== 'object' || parsed === null) return { kind: 'broken' }
    const record = parsed.data
    return { kind: 'record', record: typeof record === 'object' && record !== null ? record : {} }
  } catch {
    return { kind: 'broken' }
  }
}

/** Frames end at an empty line; what follows the last one waits for the next chunk or the end. */
export function createChunkParser(): { push(text: string): Frame[]; end(): Frame[] } {
  let rest = ''
  function take(final: boolean): Frame[] {
    const blocks = rest.replace(/\r\n?/g, '\n').split(/\n\n/)
    rest = final ? '' : blocks.pop()!
    return blocks.map((b) => frameOf(b.split('\n'))).filter((f): f is Frame => f !== null)
  }
  return {
    push(text) {
      rest += text
      return take(false)
    },
    end: () => take(true),
  }
}

/** A reply that refuses the session: HTTP 401, or the envelope with code 401 instead of a stream. */
export async function refusesSession(res: Response): Promise<boolean> {
  if (res.status === 401) return true
  if (!(res.headers.get('content-type') ?? '').includes('json')) return false
  const body = (await res.clone().json().catch(() => null)) as { code?: unknown } | null
  return body?.code === 401
}

export interface ChunkedCallbacks {
  /** the whole answer so far */
  onAnswer(message: { content: string }): void
  onFailure(): void
  closeBtn(): void
}

export interface ChunkedQuestion {
  content: string
  sessionId: string
  userId: unknown
}

const STREAM_PATH = '/zelt/chat/message/create/stream'

/** Posts the question and reads the reply chunk by chunk; answers when the reply has ended. */
export async function readChunked(q: ChunkedQuestion, cb: ChunkedCallbacks, signal?: AbortSignal, fetcher: typeof fetch = fetch): Promise<void> {
  let answer = ''
  try {
    const token = storage.get('token')
    const res = await fetcher(installedApiBase().replace(/\/+$/, '') + STREAM_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + (typeof token === 'string' ? token : '') },
      body: JSON.stringify({ role: 1, topic: 2, contentType: 'msg', content: q.content, model: 1, sessionId: q.sessionId, userId: q.userId }),
      signal,
    })
    if (await refusesSession(res)) {
      refusedSession(STREAM_PATH)
      throw new Error('session')
    }
    if (!res.ok || !res.body || (res.headers.get('content-type') ?? '').includes('json')) throw new Error('status ' + res.status)
    const reader = res.body.getReader()
    const decoder = new TextDecoder()
    const parser = createChunkParser()
    const apply = (frames: Frame[]): void => {
      for (const f of frames) {
        if (f.kind === 'broken') throw new Error('bad frame')
        if (f.kind === 'record' && typeof f.record.content === 'string') {
          answer += f.record.content
          cb.onAnswer({ content: answer })
        }
      }
    }
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      apply(parser.push(decoder.decode(value, { stream: true })))
    }
    apply(parser.end())
    cb.closeBtn()
  } catch {
    if (signal?.aborted) {
      cb.closeBtn()
      return
    }
    cb.onFailure()
    cb.closeBtn()
  }
}
