// The envelope check of the request layer: a reply counts as success only with code 200.
// Every caller asks here instead of comparing codes by hand.
import type { ApiResponse } from '@/types/api'

export const CODE_OK = 200

export function isOk<T>(reply: unknown): reply is ApiResponse<T> {
  return typeof reply === 'object' && reply !== null && (reply as { code?: unknown }).code === CODE_OK
}

/** The `data` of a reply with code 200; anything else rejects with what came. */
export async function envelopeData<T>(call: Promise<ApiResponse<T>>): Promise<T> {
  const reply: unknown = await call
  if (!isOk<T>(reply)) throw reply
  return reply.data
}
