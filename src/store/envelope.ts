// Store actions count only an envelope with code 200 as success.
import type { ApiResponse } from '@/types/api'

export function isOk<T>(reply: unknown): reply is ApiResponse<T> {
  return typeof reply === 'object' && reply !== null && (reply as { code?: unknown }).code === 200
}

/** The `data` of a reply with code 200; anything else rejects with what came. */
export async function envelopeData<T>(call: Promise<ApiResponse<T>>): Promise<T> {
  const reply: unknown = await call
  if (!isOk<T>(reply)) throw reply
  return reply.data
}
