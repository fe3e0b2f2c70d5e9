// The hand-back texts of the maintenance pages: a picker gets the opener's choice as JSON text
// in its route query (decoded once by the platform) and hands its choice back as URI-encoded
// JSON text. One guarded reader for both: anything malformed reads as no choice, never a crash.
import type { Id } from '@/types/common'

/** An entry that names a person (or any chosen record) by id. */
export type ChoiceEntry = { userId: Id } & Record<string, unknown>

const isEntry = (v: unknown): v is ChoiceEntry =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && (typeof (v as { userId?: unknown }).userId === 'string' || typeof (v as { userId?: unknown }).userId === 'number')

/** The list of a JSON text; entries without a person id are left out; anything else is []. */
export function parseChoiceList(json: unknown): ChoiceEntry[] {
  if (typeof json !== 'string' || json.trim() === '') return []
  try {
    const v: unknown = JSON.parse(json)
    return Array.isArray(v) ? v.filter(isEntry) : []
  } catch {
    return []
  }
}

/** A hand-back as a picker sends it: URI-encoded JSON text of the list. */
export function decodeHandBack(text: unknown): ChoiceEntry[] {
  if (typeof text !== 'string') return []
  try {
    return parseChoiceList(decodeURIComponent(text))
  } catch {
    return []
  }
}

/** The text a picker hands back, and an opener puts in a route (the route builder encodes it). */
export const encodeHandBack = (list: readonly object[]): string => encodeURIComponent(JSON.stringify(list))
