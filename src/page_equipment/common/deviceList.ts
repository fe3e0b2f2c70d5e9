// Rules of a user company's device list: the hand-over it opens with, its query, when the
// handed-over search text is dropped, and the counts a device card shows.
import type { DeviceArchive, DeviceListQuery, DeviceSearchType } from '@/types/device'
import type { Id } from '@/types/common'
import type { CompanyHandOver } from './builders'
import { countOf } from './builders'
import { rowOfState } from '@/common/stateLookup'

export const DEVICE_PAGE_SIZE = 8
export const WORKSHOP_PAGE_SIZE = 20

/** Matching rows first (and flagged), then the rest; or matching rows only. */
export const SEARCH_ALL_MATCHES_FIRST: DeviceSearchType = 0
export const SEARCH_MATCHES_ONLY: DeviceSearchType = 1

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function idOf(v: unknown): Id | '' {
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : ''
}

/**
 * The company handed over as JSON text (the platform has decoded the query once already). A
 * text that is not a JSON object gives an empty hand-over: the list then asks for nothing it
 * could not name.
 */
export function readHandOver(item: string | undefined): CompanyHandOver {
  let raw: unknown
  try {
    raw = item ? JSON.parse(item) : null
  } catch {
    raw = null
  }
  const r = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {}
  return { companyName: text(r.companyName), id: idOf(r.id), compid: idOf(r.compid), searchKeyword: text(r.searchKeyword) }
}

/**
 * The first query: a search text handed over lists every device with the matches first; the
 * list's own searches list matches only.
 */
export function firstDeviceQuery(h: CompanyHandOver): DeviceListQuery {
  return {
    macSn: '',
    macNo: '',
    macType: '',
    macNetworkMode: '',
    produceCompanyId: h.compid,
    userCompanyId: h.id,
    pageNum: 1,
    pageSize: DEVICE_PAGE_SIZE,
    workshopId: '',
    searchType: h.searchKeyword ? SEARCH_ALL_MATCHES_FIRST : SEARCH_MATCHES_ONLY,
    appSearchKeyword: h.searchKeyword,
  }
}

/** A row the search text matched (1 as number or text). */
export function isMatch(row: Pick<DeviceArchive, 'matchSearchKeyword'> | null | undefined): boolean {
  return row?.matchSearchKeyword !== undefined && row.matchSearchKeyword !== null && String(row.matchSearchKeyword) === '1'
}

/**
 * The search text the list goes on with: once the list holds a row and its first row is no
 * match, the text is dropped for every later page and reload (no device matched it).
 */
export function keywordAfterPage(rows: readonly DeviceArchive[], keyword: string): string {
  if (rows.length > 0 && !isMatch(rows[0])) return ''
  return keyword
}

/** A machined count with its unit, or the overflow notice once the control's counter wrapped. */
export type CountView = { overflow: false; count: number } | { overflow: true }

export function countView(v: unknown): CountView {
  const n = countOf(v)
  return n < 0 ? { overflow: true } : { overflow: false, count: n }
}

/** A row of a state table as the card reads it: a state, a message key and maybe a colour. */
export interface StateRow {
  state: number | string
  name: string
  color?: string
}

/** The state tables and the health lookup a card reads (the machine archive's own). */
export interface CardTables {
  runStates: readonly StateRow[]
  protocols: readonly StateRow[]
  /** the health text (a key or a text) and colour of a status; empty when none matches */
  health: (checkStatus: unknown) => { name: string; color?: string }
}

/** What a device card shows, resolved once when the card is made. */
export interface DeviceCardView {
  framed: boolean
  /** null: no health line (no status set) */
  health: { name: string; color?: string } | null
  /** message key of the protocol tag; empty when the protocol is not in the table */
  protocol: string
  /** message key and colour of the run state; null when the state is not in the table */
  runState: { name: string; color: string } | null
  today: CountView
  system: CountView
}

export function deviceCard(row: DeviceArchive, tables: CardTables): DeviceCardView {
  const run = rowOfState(tables.runStates, row.macStatus)
  const set = row.checkStatus !== undefined && row.checkStatus !== null && row.checkStatus !== ''
  return {
    framed: isMatch(row),
    health: set ? tables.health(row.checkStatus) : null,
    protocol: rowOfState(tables.protocols, row.transProtocol)?.name ?? '',
    runState: run ? { name: run.name, color: run.color ?? '' } : null,
    // the machined-today count has no overflow notice: a negative one shows as it came
    today: { overflow: false, count: countOf(row.curPartCnt) },
    system: countView(row.partCnt),
  }
}
