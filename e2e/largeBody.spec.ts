// A body past the size cap, sent through the app's own address (the preview's proxy) and straight
// to the stand-in: both ways get the same refusal envelope, and the connection it came on stays
// sound for the next request.
import net from 'node:net'
import { workerPair } from '../scripts/e2e-servers.mjs'
import { expect, resetStandIn, standInUrl, test } from './helpers'

const PATH = '/api/zelt/sms/login'
const BIG = 5 * 1024 * 1024
/**
 * The refusal travels with HTTP status 200; the 413 stands only in the envelope, so the tests
 * compare both.
 */
const REFUSAL = { code: 413, msg: '请求内容过大', data: null }
// what the same login path answers to a small body without a code
const NEXT = { code: 400, msg: '验证码错误', data: null }

test.beforeEach(async ({ request }) => resetStandIn(request))

/**
 * Header names are stored in lower case, so lookups must use that form.
 */
interface Reply {
  status: number
  headers: Record<string, string>
  body: string
}

/** One raw HTTP/1.1 connection: requests go out one after another and each reply is read whole. */
function connection(port: number) {
  // The socket queues what is written before it is connected, so a caller can post at once.
  const socket = net.connect(port, '127.0.0.1')
  // Holds the bytes that no reply has used yet; whatever follows one reply stays here for the
  // next.
  let received = Buffer.alloc(0)
  let closed = false
  let failure: Error | null = null
  // There is room for one waiter only, so calls that wait on the same connection must be awaited
  // one after another.
  let wake: (() => void) | null = null
  // An event that finds no waiter is not lost: it has already changed the state, and the waiting
  // loops look at that state before they sleep.
  const nudge = () => {
    wake?.()
    wake = null
  }
  socket.on('data', (d: Buffer) => {
    received = Buffer.concat([received, d])
    nudge()
  })
  socket.on('close', () => {
    closed = true
    nudge()
  })
  // Besides recording the error, having a listener keeps Node from throwing it as uncaught.
  socket.on('error', (e) => {
    failure = e
    nudge()
  })

  async function reply(): Promise<Reply> {
    for (;;) {
      // Buffered bytes are looked at before failure and closed, so a reply that arrived whole is
      // still returned when the connection ended right after it.
      const end = received.indexOf('\r\n\r\n')
      if (end >= 0) {
        const [statusLine, ...lines] = received.subarray(0, end).toString('latin1').split('\r\n')
        const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).trim().toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]))
        // Only a reply framed by Content-Length is read in full; without that header the body
        // counts as empty.
        const length = Number(headers['content-length'] ?? 0)
        // The 4 is the blank line after the headers. With end at 100 and a length of 50, 154 bytes
        // are needed. Lengths count bytes, so the body is cut out before it is decoded.
        if (received.length >= end + 4 + length) {
          const body = received.subarray(end + 4, end + 4 + length).toString('utf8')
          received = received.subarray(end + 4 + length)
          return { status: Number(statusLine.split(' ')[1]), headers, body }
        }
      }
      if (failure) throw failure
      if (closed) throw new Error(`connection closed before a whole reply (${received.length} bytes)`)
      await new Promise<void>((resolve) => (wake = resolve))
    }
  }

  return {
    async post(body: Buffer, framing: 'length' | 'chunked'): Promise<Reply> {
      const head = [`POST ${PATH} HTTP/1.1`, `Host: 127.0.0.1:${port}`, 'Connection: keep-alive', 'Content-Type: application/json']
      if (framing === 'length') {
        // The two empty strings at the end make join produce the blank line that closes the
        // headers.
        socket.write([...head, `Content-Length: ${body.length}`, '', ''].join('\r\n'))
        socket.write(body)
      } else {
        socket.write([...head, 'Transfer-Encoding: chunked', '', ''].join('\r\n'))
        // The 5 MB body goes out as 80 chunks of 65536 bytes, each announced by its size in hex,
        // 10000.
        for (let at = 0; at < body.length; at += 64 * 1024) {
          const chunk = body.subarray(at, at + 64 * 1024)
          socket.write(`${chunk.length.toString(16)}\r\n`)
          socket.write(chunk)
          socket.write('\r\n')
        }
        // A chunk of size zero tells the receiver that the body is complete.
        socket.write('0\r\n\r\n')
      }
      return reply()
    },
    /** after the reply that said so, the connection ended without an error (no reset under a sender) */
    async closedCleanly(): Promise<boolean> {
      while (!closed && !failure) await new Promise<void>((resolve) => (wake = resolve))
      return failure === null
    },
    // A getter, because a plain property would keep the null it had when the object was made.
    get failure() {
      return failure
    },
    close: () => socket.destroy(),
  }
}

// this worker's own preview and stand-in
const { app: appPort, standIn: standInPort } = workerPair(process.env)
const ways: Array<[string, number, 'length' | 'chunked']> = [
  ['through the app’s address, with its length', appPort, 'length'],
  ['through the app’s address, in chunks', appPort, 'chunked'],
  ['straight to the stand-in, with its length', standInPort, 'length'],
  ['straight to the stand-in, in chunks', standInPort, 'chunked'],
]

test.describe('a 5 MB body', () => {
  for (const [way, port, framing] of ways) {
    test(`${way} gets the refusal envelope, and the next request its own reply`, async () => {
      const first = connection(port)
      try {
        const refused = await first.post(Buffer.alloc(BIG, 'a'), framing)
        expect([refused.status, JSON.parse(refused.body)]).toEqual([200, REFUSAL])
        // a connection the reply keeps carries the next request; one it closes ends without a reset
        let next = first
        // A reply without a Connection header counts as one that keeps the connection, as is the
        // default in HTTP/1.1.
        if ((refused.headers.connection ?? '').toLowerCase() === 'close') {
          expect(await first.closedCleanly()).toBe(true)
          next = connection(port)
        }
        const answered = await next.post(Buffer.from('{}'), 'length')
        expect([answered.status, JSON.parse(answered.body)]).toEqual([200, NEXT])
        expect(first.failure).toBeNull()
        // This may be the same connection as first; destroying a socket twice does no harm.
        next.close()
      } finally {
        first.close()
      }
    })
  }

  test('straight to the stand-in keeps the connection for the next request', async () => {
    const c = connection(standInPort)
    try {
      const refused = await c.post(Buffer.alloc(BIG, 'a'), 'length')
      // Here the connection must be kept, whereas the tests above accept either outcome.
      expect(refused.headers.connection?.toLowerCase()).toBe('keep-alive')
      expect(JSON.parse((await c.post(Buffer.from('{}'), 'length')).body)).toEqual(NEXT)
    } finally {
      c.close()
    }
  })

  test('from the page gets what the stand-in gives straight, and the page’s next call goes through', async ({ page, request }) => {
    const straight = await request.post(standInUrl + PATH, { headers: { 'Content-Type': 'application/json' }, data: Buffer.alloc(BIG, 'a') })
    expect(await straight.json()).toEqual(REFUSAL)
    // The page has to be on the app's own address first, because the fetch below uses a relative
    // path.
    await page.goto('/')
    // The function runs in the browser and cannot see this file's constants, so the path and size
    // are handed in as an argument.
    const replies = await page.evaluate(
      async ({ path, size }) => {
        const call = async (body: BodyInit) => {
          const res = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })
          return [res.status, await res.json()] as const
        }
        // 97 is the letter a, the same body as sent straight. Each call is awaited before the next
        // starts, so both small ones follow the refusal.
        return [await call(new Uint8Array(size).fill(97)), await call('{}'), await call('{}')]
      },
      { path: PATH, size: BIG },
    )
    expect(replies).toEqual([
      [200, REFUSAL],
      [200, NEXT],
      [200, NEXT],
    ])
  })
})
