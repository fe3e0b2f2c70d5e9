// Request readers and the reply language: what every route reads the same way. Bodies and
// queries arrive untyped; each reader turns a value into the one type a handler works with.
import type { Context } from 'hono'
import type { AppEnv } from './env'

// The back end answers in the language the app asks for.
export function say(c: Context<AppEnv>, zh: string, en: string): string {
  return (c.req.header('lang') ?? '').startsWith('en') ? en : zh
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Like `text`, but a number that is not finite reads as nothing. */
export function finiteText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** Only a string is text; numbers too read as nothing (the login bodies). */
export function stringOnly(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** Any value as text; only undefined and null read as nothing (the home bodies). */
export function anyText(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

export function record(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

/** The body as an object; null when it is not JSON or not an object. */
export async function jsonBody(c: Context<AppEnv>): Promise<Record<string, unknown> | null> {
  return record(await c.req.json().catch(() => null))
}

/** The body as an object; an empty one when it is not JSON or not an object. */
export async function jsonObject(c: Context<AppEnv>): Promise<Record<string, unknown>> {
  return (await jsonBody(c)) ?? {}
}

/** A score of 1 to 5, as a number or a one-digit string; null otherwise. */
export function score(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d$/.test(v.trim()) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : null
}

/** The last path segment after `prefix`, decoded exactly once; null when it does not decode. */
export function tailSegment(c: Context<AppEnv>, prefix: string): string | null {
  const raw = new URL(c.req.url).pathname
  const at = raw.indexOf(prefix)
  if (at < 0) return null
  const seg = raw.slice(at + prefix.length)
  if (seg === '' || seg.includes('/')) return null
  try {
    return decodeURIComponent(seg)
  } catch {
    return null
  }
}

/** A record id sent as a whole number or as its digits; null for anything else (an empty text too). */
export function idOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n >= 0 ? n : null
}
