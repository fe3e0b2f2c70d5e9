// The size cap on request bodies, as a back end's gateway keeps one: a multipart upload may
// carry one file of the upload limit, anything else 1 MB. A bigger body is refused before a
// handler sees it, with the envelope on the API paths and a plain 413 elsewhere.
//
// A refused body is still read to its end (and dropped) before the refusal goes out: a client or
// proxy that is still sending it would otherwise find the connection closed under it, and a proxy
// in front turns that into a 502 of its own and a broken connection. Only a body past
// MAX_DRAIN_BYTES is not worth reading; its refusal closes the connection.
import type { Context, MiddlewareHandler } from 'hono'
import { MAX_UPLOAD_BYTES } from '../domain/files'
import { fail } from './envelope'
import type { AppEnv } from './env'
import { say } from './request'

export const MAX_JSON_BODY_BYTES = 1024 * 1024
/** the multipart framing around the one file of an upload */
const MULTIPART_SLACK_BYTES = 64 * 1024
export const MAX_MULTIPART_BODY_BYTES = MAX_UPLOAD_BYTES + MULTIPART_SLACK_BYTES
/** how much of a refused body is read and dropped to keep the connection */
export const MAX_DRAIN_BYTES = 64 * 1024 * 1024
export const CODE_TOO_LARGE = 413

function tooLarge(c: Context<AppEnv>, keepConnection: boolean): Response {
  const res = c.req.path.startsWith('/api/') ? c.json(fail(CODE_TOO_LARGE, say(c, '请求内容过大', 'The request is too large'))) : c.json({ error: 'request too large' }, 413)
  if (!keepConnection) res.headers.set('Connection', 'close')
  return res
}

/** Reads the rest of a body and drops it; false when it runs past MAX_DRAIN_BYTES (`read` bytes are gone already). */
async function dropRest(reader: ReadableStreamDefaultReader<Uint8Array>, read: number): Promise<boolean> {
  let total = read
  for (;;) {
    const { done, value } = await reader.read()
    if (done) return true
    total += value.byteLength
    if (total > MAX_DRAIN_BYTES) {
      await reader.cancel().catch(() => undefined)
      return false
    }
  }
}

function capAt(maxSize: number): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const body = c.req.raw.body
    if (!body) return next()
    const declared = c.req.header('Content-Length')
    if (declared !== undefined && !c.req.raw.headers.has('Transfer-Encoding')) {
      const length = Number.parseInt(declared, 10)
      if (!(length > maxSize)) return next()
      return tooLarge(c, length <= MAX_DRAIN_BYTES && (await dropRest(body.getReader(), 0)))
    }
    // no length given: read it up to the cap, and hand the handlers what was read
    const reader = body.getReader()
    const chunks: Uint8Array[] = []
    let size = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      size += value.byteLength
      if (size > maxSize) return tooLarge(c, await dropRest(reader, size))
      chunks.push(value)
    }
    const whole = new Uint8Array(size)
    let at = 0
    for (const chunk of chunks) {
      whole.set(chunk, at)
      at += chunk.byteLength
    }
    c.req.raw = new Request(c.req.raw, { body: whole })
    return next()
  }
}

const multipart = capAt(MAX_MULTIPART_BODY_BYTES)
const other = capAt(MAX_JSON_BODY_BYTES)

export const bodyCap: MiddlewareHandler<AppEnv> = (c, next) => {
  const type = (c.req.header('Content-Type') ?? '').toLowerCase()
  return (type.startsWith('multipart/form-data') ? multipart : other)(c, next)
}
