// The reader of streamed answers: the page hands it each new stream request record; it posts
// the record, hands the whole answer so far to the page at every fragment, and tells the page when
// the answer has ended. One abort handle a stream; a failure is never retried.
import { fetchEventSource, type EventSourceMessage } from '@microsoft/fetch-event-source'
import { installedApiBase, refusedSession } from '@/service/request'
import { settings } from '@/service/settings'
import type { ChatMessage, StreamRequest } from '@/types/assistant'
import { streamAddress, streamEnd } from './chatRules'
import { createChunkParser, refusesSession } from './chunks'

export interface StreamPage {
  acceptDataFromEeitData(arg: { message: Partial<ChatMessage> }): void
  closeBtn(): void
}

export interface StreamReaderOptions {
  /** the texts of the error and the not-understood items, in the current language */
  text(key: 'ai.18' | 'ai.19'): string
  /** where a record is streamed to (default: by its environment code and the settings) */
  address?(record: StreamRequest): string
  fetch?: typeof fetch
}

const STREAM_PATH = '/zelt/chat/message/create/stream'

class OpenRefused extends Error {}

function dataOf(ev: EventSourceMessage): Partial<ChatMessage> | 'done' {
  const [frame] = createChunkParser().push(`data:${ev.data.split('\n').join('\ndata:')}\n\n`)
  if (!frame) return {}
  if (frame.kind === 'done') return 'done'
  if (frame.kind === 'broken') throw new Error('bad frame')
  return frame.record
}

export class StreamReader {
  private ctrl: AbortController | null = null
  /** the record handed to the page next */
  message: Partial<ChatMessage> | null = null

  constructor(
    private readonly page: StreamPage,
    private readonly opts: StreamReaderOptions,
  ) {}

  /** The page's record changed: a record with a session and content starts a stream; an emptied one stops it. */
  onChange(record: StreamRequest | null | undefined): void {
    if (record?.sessionId && record.content) {
      void this.start(record)
      return
    }
    if (!this.ctrl) return
    this.ctrl.abort()
    this.ctrl = null
    this.page.closeBtn()
  }

  /** The page is left: the stream ends without telling the page. */
  stop(): void {
    this.ctrl?.abort()
    this.ctrl = null
  }

  private hand(message: Partial<ChatMessage>): void {
    this.message = message
    this.page.acceptDataFromEeitData({ message })
    this.message = null
  }

  private async start(record: StreamRequest): Promise<void> {
    this.ctrl?.abort()
    const ctrl = new AbortController()
    this.ctrl = ctrl
    let answer = ''
    let done = false
    // the last record handed: its id and vote stay with a cut answer
    let latest: Partial<ChatMessage> = {}
    const address = this.opts.address?.(record) ?? streamAddress(record.url, installedApiBase(), settings)
    try {
      await fetchEventSource(address, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: record.token },
        body: JSON.stringify(record),
        signal: ctrl.signal,
        openWhenHidden: true,
        fetch: this.opts.fetch,
        onopen: async (res) => {
          const type = res.headers.get('content-type') ?? ''
          if (res.status === 200 && type.startsWith('text/event-stream')) return
          if (await refusesSession(res)) refusedSession(STREAM_PATH)
          throw new OpenRefused(String(res.status))
        },
        onmessage: (ev) => {
          if (ctrl.signal.aborted) return
          if (done) return
          const data = dataOf(ev)
          if (data === 'done') {
            done = true
            return
          }
          if (typeof data.content === 'string') answer += data.content
          latest = { ...latest, ...data }
          this.hand({ ...data, content: answer, isLoading: false })
        },
        onclose: () => {
          if (ctrl.signal.aborted) return
          const end = streamEnd(done, answer)
          if (end === 'nothing') this.hand({ role: 2, content: this.opts.text('ai.19'), isLoading: false, isEnd: true })
          else if (end === 'cut') this.hand({ ...latest, content: answer, isLoading: false, cut: true })
          this.page.closeBtn()
          this.end(ctrl)
        },
        // no second attempt: the error goes on to the catch below
        onerror: (err) => {
          throw err
        },
      })
    } catch {
      if (ctrl.signal.aborted) return
      this.hand({ role: 2, content: this.opts.text('ai.18'), isLoading: false })
      this.page.closeBtn()
      this.end(ctrl)
    }
  }

  private end(ctrl: AbortController): void {
    ctrl.abort()
    if (this.ctrl === ctrl) this.ctrl = null
  }
}
