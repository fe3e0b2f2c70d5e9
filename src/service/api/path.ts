import type { RequestOptions, RequestSettings } from '../request'

/** A value that cannot stand as one path segment; the call is refused before anything is sent. */
export class PathValueError extends Error {
  /** what callers show: the same text as for a request that never got an answer */
  readonly msg = '请求失败'
  constructor(readonly value: unknown) {
    super(`not a path segment: ${JSON.stringify(value)}`)
    this.name = 'PathValueError'
  }
}

export type PathValue = string | number

/**
 * One path segment from an outside value (an id, an order number from a route query, an SN
 * from a QR code). "/", "?", "#", "%", "+" and "&" are escaped so the value cannot reach
 * another endpoint; an empty value, "." or ".." would do so even escaped, so they are refused.
 */
export function segment(value: PathValue): string {
  if (typeof value === 'number' ? !Number.isFinite(value) : typeof value !== 'string') throw new PathValueError(value)
  const text = String(value)
  if (text === '' || text === '.' || text === '..') throw new PathValueError(value)
  return encodeURIComponent(text)
}

/** Path template whose interpolated values are encoded as segments: path`/zelt/x/${id}`. */
export function path(strings: TemplateStringsArray, ...values: PathValue[]): string {
  return strings.reduce((out, s, i) => out + s + (i < values.length ? segment(values[i]) : ''), '')
}

/**
 * The optional last argument of a few calls: headers (in practice an `Authorization` that
 * replaces the stored login token) and, rarely, request options.
 */
export type CallSettings = RequestSettings & RequestOptions

function split(settings: CallSettings | undefined): [RequestOptions, RequestSettings | undefined] {
  if (!settings) return [{}, undefined]
  const { header, ...options } = settings
  return [options, header ? { header } : undefined]
}

/** The call's own options win: a caller may add a header but not drop, say, `catch`. */
export function ownOptionsWin(own: RequestOptions, settings?: CallSettings): [RequestOptions, RequestSettings | undefined] {
  const [options, rest] = split(settings)
  return [{ ...options, ...own }, rest]
}

/** The caller's settings are laid over the call's own (the upload of the signature pad). */
export function callerSettingsWin(own: RequestOptions, settings?: CallSettings): [RequestOptions, RequestSettings | undefined] {
  const [options, rest] = split(settings)
  return [{ ...own, ...options }, rest]
}

/** The option sets the API functions pass. */
export const C = { catch: true } as const satisfies RequestOptions
export const CT = { catch: true, toast: true } as const satisfies RequestOptions
export const CU = { catch: true, uncoil: true } as const satisfies RequestOptions
export const CUT = { catch: true, uncoil: true, toast: true } as const satisfies RequestOptions
export const CD = { catch: true, deviceType: 'app' } as const satisfies RequestOptions
