// The envelope check of the request layer: a reply counts as success only with code 200.
// Every caller asks here instead of comparing codes by hand. A reply that is not an envelope
// (an HTML page from a gateway, broken or empty JSON, a text code) is a refusal with a fixed
// text, so it never passes for success and never shows nothing or the server's "ok".
import type { ApiResponse } from '@/types/api'

export const CODE_OK = 200

/** Shown for a failure that brought no usable text: no reply, or a reply without its own `msg`. */
export const FALLBACK_MSG = '请求失败'

export function isOk<T>(reply: unknown): reply is ApiResponse<T> {
  return typeof reply === 'object' && reply !== null && (reply as { code?: unknown }).code === CODE_OK
}

/** An object whose `code` is a number: an envelope, whatever else it carries. */
export function isEnvelope(reply: unknown): reply is ApiResponse<unknown> {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) && typeof (reply as { code?: unknown }).code === 'number'
}

/**
 * The refusal a failed reply stands for: an envelope keeps its code and data and gets the fixed
 * text when it has no text of its own; anything else becomes a refusal with the fixed text and
 * no code, its body kept as `data`.
 */
export function refusalOf(reply: unknown): ApiResponse<unknown> {
  if (!isEnvelope(reply)) return { code: NaN, msg: FALLBACK_MSG, data: reply }
  const msg = (reply as { msg?: unknown }).msg
  if (typeof msg === 'string' && msg.trim()) return reply
  return { ...reply, msg: FALLBACK_MSG }
}

/** The `data` of a reply with code 200; anything else rejects with the refusal it stands for. */
export async function envelopeData<T>(call: Promise<ApiResponse<T>>): Promise<T> {
  const reply: unknown = await call
  if (!isOk<T>(reply)) throw refusalOf(reply)
  return reply.data
}
