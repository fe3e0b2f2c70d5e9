// Reading a scanned machine QR code. Pure: no screen, no request.
//
// Text form: "SN:<sn>;T:<type>;D:..." items separated by ";". Photo form: an enciphered code
// (contains "_ZIP") that the server reads from a photograph. Link form: an address carrying an
// SN handle after "signcode=".
import { memberNamesInOrder } from './jsonOrder'

export interface KeyValue {
  key: string
  value: unknown
}

/** What a fully parsed text-form code holds. */
export interface ParsedCode {
  SN: string
  T: string
  /** STATE and ALARM: the items that contain "D:"; the JSON types: the JSON text; else empty */
  D: string | string[]
  /** the data by type: key/value entries, or the JSON value */
  Arr: unknown
}

export type CodeForm =
  | { form: 'text'; code: ParsedCode }
  /** a text-form code whose data could not be read */
  | { form: 'unreadable' }
  | { form: 'photo' }
  /** handle is empty when the link carries none or cannot be decoded */
  | { form: 'link'; handle: string }
  | { form: 'none' }

const LIST_TYPES = new Set(['STATE', 'ALARM'])
const JSON_TYPES = new Set(['STATISTIC', 'ALARMHIS', 'REPORTCONFIG', 'HealthSecurity', 'MACSNAPSHOT'])

/** The part between the first and the second ":" of the first item that holds `marker`. */
function fieldOf(items: string[], marker: string): string {
  const item = items.find((s) => s.includes(marker))
  return item === undefined ? '' : (item.split(':')[1] ?? '')
}

class Unreadable extends Error {}

function listEntries(items: string[]): KeyValue[] {
  return items.slice(2).map((item, i) => {
    const parts = item.split(':')
    // the third item is "D:key:value", the later ones "key:value"
    const [key, value] = i === 0 ? [parts[1], parts[2]] : [parts[0], parts[1]]
    if (key === undefined || value === undefined) throw new Unreadable()
    return { key, value: value.replace(/%/g, '') }
  })
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    throw new Unreadable()
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Entries of the object at `path` of the JSON text, in the order the text gives them. */
function orderedEntries(text: string, path: string[]): KeyValue[] {
  const whole = parseJson(text)
  const obj = path.reduce<unknown>((v, k) => (isRecord(v) ? v[k] : undefined), whole)
  const names = memberNamesInOrder(text, path)
  if (!isRecord(obj) || !names) throw new Unreadable()
  return [...new Set(names)].map((key) => ({ key, value: obj[key] }))
}

/** Parses a text-form code; throws Unreadable when its data cannot be read. */
function parseText(text: string): ParsedCode {
  const items = text.split(';').filter((s) => s !== '')
  const SN = fieldOf(items, 'SN:')
  const T = fieldOf(items, 'T:')
  if (LIST_TYPES.has(T)) {
    return { SN, T, D: items.filter((s) => s.includes('D:')), Arr: listEntries(items) }
  }
  const isJson = JSON_TYPES.has(T) || T === 'REPORTPARM' || T === 'Parmbackup'
  if (!isJson) return { SN, T, D: '', Arr: [] }
  const dataItem = items.find((s) => s.includes('D:'))
  if (dataItem === undefined) throw new Unreadable()
  const json = dataItem.slice(2)
  if (JSON_TYPES.has(T)) return { SN, T, D: json, Arr: parseJson(json.replace(/\\/g, '/')) }
  return { SN, T, D: json, Arr: orderedEntries(json, T === 'REPORTPARM' ? ['Parm'] : []) }
}

function linkHandle(text: string): string {
  let decoded: string
  try {
    decoded = decodeURIComponent(text)
  } catch {
    // a malformed escape: a link without a readable handle
    return ''
  }
  return decoded.split('signcode=')[1] ?? ''
}

/** Decides the form of a scanned text and reads what that form carries. Never throws. */
export function readScannedText(text: string): CodeForm {
  if (typeof text !== 'string') return { form: 'none' }
  if (text.includes('SN:')) {
    try {
      return { form: 'text', code: parseText(text) }
    } catch {
      return { form: 'unreadable' }
    }
  }
  if (text.includes('_ZIP')) return { form: 'photo' }
  if (text.includes('signcode=')) return { form: 'link', handle: linkHandle(text) }
  return { form: 'none' }
}

/** The reply of the outside SN-handle service, as far as the app reads it. */
export interface SnHandleReply {
  code?: number
  data?: { content?: Array<{ values?: Array<{ chinesType?: string; data?: unknown }> }> }
}

const SN_TYPES = ['机床SN码', '数控系统SN']

/** The machine SN in an SN-handle reply, or empty when the handle was not found. */
export function snFromHandleReply(reply: SnHandleReply | null | undefined): string {
  if (!reply || reply.code !== 0) return ''
  const values = reply.data?.content?.[0]?.values
  if (!Array.isArray(values)) return ''
  const entry = values.find((v) => v && SN_TYPES.includes(String(v.chinesType)))
  return entry && entry.data !== undefined && entry.data !== null ? String(entry.data) : ''
}
