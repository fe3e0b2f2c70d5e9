// The parser of the chunked stream: frames split across chunks, a "data:" line that holds only
// the closing brace, two frames in one chunk, the end mark and a frame that does not parse; and
// the reader that posts with the bearer token.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../../../server/app'
import { PROGRAM_FRAGMENTS } from '../../../server/fixtures/assistant'
import { $api } from '@/service/api'
import { dropStandIn, freshStandIn, signIn } from '@/test-support/pages'
import type { StandIn } from '@/test-support/standIn'
import { createChunkParser, readChunked, type Frame } from './chunks'

/**
 * The final `end()` matters: `push` holds back whatever follows the last empty line, so a reply
 * that stops without one yields its last frame only here.
 */
function parse(chunks: string[]): Frame[] {
  const p = createChunkParser()
  return [...chunks.flatMap((c) => p.push(c)), ...p.end()]
}

describe('chunk parser', () => {
  // Each case gives the chunks and the full list of frames expected. In the case with "data:"
  // before the closing brace, the two data lines are joined with a line break, which JSON accepts
  // as white space, so one record comes out. The unclosed object ends at its empty line, fails to
  // parse and becomes `broken`.
  it.each([
    ['one frame', ['data:{"data":{"content":"a"}}\n\n'], [{ kind: 'record', record: { content: 'a' } }]],
    ['"data:" before the closing brace', ['data:{"data":{"content":"a"}\ndata: }\n\n'], [{ kind: 'record', record: { content: 'a' } }]],
    [
      'two frames in one chunk',
      ['data:{"data":{"content":"a"}}\n\ndata:{"data":{"content":"b","id":4}}\n\n'],
      [
        { kind: 'record', record: { content: 'a' } },
        { kind: 'record', record: { content: 'b', id: 4 } },
      ],
    ],
    ['a frame split over two chunks', ['data:{"data":{"con', 'tent":"ab"}}\n\n'], [{ kind: 'record', record: { content: 'ab' } }]],
    ['the end mark', ['data: [DONE]\n\n'], [{ kind: 'done' }]],
    ['a broken frame', ['data:{"data": {"content": "半\n\n'], [{ kind: 'broken' }]],
    ['a record without data', ['data:{"x":1}\n\n'], [{ kind: 'record', record: {} }]],
    ['CRLF line ends and a last frame without a blank line', ['data:{"data":{"content":"a"}}\r\n\r\ndata:[DONE]'], [{ kind: 'record', record: { content: 'a' } }, { kind: 'done' }]],
    ['comment and event lines only', [': ping\nevent: x\n\n'], []],
  ])('%s', (_n, chunks, frames) => {
    expect(parse(chunks)).toEqual(frames)
  })
})

describe('chunked reader on the in-process stand-in', () => {
  let standIn: StandIn
  // Made anew before each test, so the count of calls starts at zero.
  let endSession: ReturnType<typeof vi.fn<() => void>>
  beforeEach(async () => {
    endSession = vi.fn<() => void>()
    standIn = await freshStandIn(undefined, {
      successToast: () => undefined,
      failureToast: () => undefined,
      hideLoading: () => undefined,
      modal: async () => ({ confirm: true, cancel: false }),
      endSession,
      openLogin: async () => undefined,
    })
  })
  afterEach(dropStandIn)

  async function run(sessionId: () => Promise<string>) {
    const app = createApp({ testMode: true, state: standIn.state })
    const seen: { auth: string | null }[] = []
    // Notes the Authorization header, then hands only the path of the address to the in-process
    // app, so no network is used and the configured API base's host plays no part.
    const fetcher = (async (url: string, init?: RequestInit) => {
      seen.push({ auth: new Headers(init?.headers).get('Authorization') })
      return app.request(new URL(url, 'http://app.test').pathname, init)
    }) as unknown as typeof fetch
    // Answers, failure and close share one list, so the assertions check their order too.
    const events: string[] = []
    await readChunked(
      { content: '车外圆', sessionId: await sessionId(), userId: 7 },
      { onAnswer: (m) => events.push(m.content), onFailure: () => events.push('failed'), closeBtn: () => events.push('close') },
      undefined,
      fetcher,
    )
    return { events, seen }
  }

  it('sends the bearer token and hands the fragments joined, then frees the page', async () => {
    await signIn(standIn, 'mtf_engineer', 1)
    const { events, seen } = await run(async () => (await $api.openAssistantMsgV2({ topic: 2, userId: 7 })).sessionId)
    // At least one character must follow "Bearer ", so the empty token the reader sends when none
    // is stored would fail here.
    expect(seen[0].auth).toMatch(/^Bearer \S+$/)
    // `onAnswer` gets the whole text so far, not the newest piece: three fragments give three
    // growing answers, then the close.
    expect(events).toEqual([PROGRAM_FRAGMENTS[0], PROGRAM_FRAGMENTS[0] + PROGRAM_FRAGMENTS[1], PROGRAM_FRAGMENTS.join(''), 'close'])
  })

  it('a refused session fails the answer and ends the session', async () => {
    const { events } = await run(async () => 'none')
    // Any error in the reader gives these same two events; the `endSession` count below is what
    // ties the failure to a refused session.
    expect(events).toEqual(['failed', 'close'])
    // Lets work still queued after the reader returned run before the calls are counted.
    await new Promise((r) => setTimeout(r, 0))
    expect(endSession).toHaveBeenCalledTimes(1)
  })
})
