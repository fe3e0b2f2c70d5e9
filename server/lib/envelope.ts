// The reply envelope of every "/zelt/" endpoint: always HTTP 200, the outcome is in `code`.
export const CODE_OK = 200
export const CODE_SESSION_INVALID = 401
export const CODE_SERVER_ERROR = 500

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface PageResult<T> {
  rows: T[]
  total: number
}

export function ok<T>(data: T, msg = 'ok'): Envelope<T> {
  return { code: CODE_OK, msg, data }
}

export function fail(code: number, msg: string): Envelope<null> {
  if (code === CODE_OK) throw new Error('fail() needs a code other than 200')
  return { code, msg, data: null }
}

export const DEFAULT_PAGE_SIZE = 10
export const MAX_PAGE_SIZE = 100

// Query values arrive as texts; anything that is not a positive whole number takes the default,
// so a bad query never yields NaN slices or an endless page.
function positiveInt(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n >= 1 ? n : fallback
}

export interface PageQuery {
  pageNum?: unknown
  pageSize?: unknown
}

/** One page of `items`; `pageNum` counts from 1. */
export function page<T>(items: readonly T[], query: PageQuery = {}): PageResult<T> {
  const pageNum = positiveInt(query.pageNum, 1)
  const pageSize = Math.min(positiveInt(query.pageSize, DEFAULT_PAGE_SIZE), MAX_PAGE_SIZE)
  const start = (pageNum - 1) * pageSize
  return { rows: items.slice(start, start + pageSize), total: items.length }
}
