// The size cap on request bodies, as a back end's gateway keeps one: a multipart upload may
// carry one file of the upload limit, anything else 1 MB. A bigger body is refused before a
// handler reads it, with the envelope on the API paths and a plain 413 elsewhere.
import type { Context, MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { MAX_UPLOAD_BYTES } from '../domain/files'
import { fail } from './envelope'
import type { AppEnv } from './env'
import { say } from './request'

export const MAX_JSON_BODY_BYTES = 1024 * 1024
/** the multipart framing around the one file of an upload */
const MULTIPART_SLACK_BYTES = 64 * 1024
export const MAX_MULTIPART_BODY_BYTES = MAX_UPLOAD_BYTES + MULTIPART_SLACK_BYTES
export const CODE_TOO_LARGE = 413

function tooLarge(c: Context<AppEnv>): Response {
  if (c.req.path.startsWith('/api/')) return c.json(fail(CODE_TOO_LARGE, say(c, '请求内容过大', 'The request is too large')))
  return c.json({ error: 'request too large' }, 413)
}

const multipart = bodyLimit({ maxSize: MAX_MULTIPART_BODY_BYTES, onError: tooLarge })
const other = bodyLimit({ maxSize: MAX_JSON_BODY_BYTES, onError: tooLarge })

export const bodyCap: MiddlewareHandler<AppEnv> = (c, next) => {
  const type = (c.req.header('Content-Type') ?? '').toLowerCase()
  return (type.startsWith('multipart/form-data') ? multipart : other)(c, next)
}
