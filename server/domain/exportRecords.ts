// The records of exported machine tools: their table, the list filter, the one-time review
// and the save rules. A record is created not reviewed ("0"); once reviewed ("1") it can no
// longer be changed or reviewed again.
import type { StandInState } from '../state'
import { findArea } from './areas'
import { tooLong } from './textLimits'

export type ExportState = '0' | '1'
export type YesNo = '0' | '1'

/** The texts of a record that the form fills, each at most `EXPORT_TEXT_MAX` characters. */
export const EXPORT_TEXT_FIELDS = [
  'factoryCompanyName',
  'macCount',
  'destCountry',
  'language',
  'exportMonth',
  'macSn',
  'cncSystemModel',
  'macModel',
  'macSpec',
  'contractNo',
  'businessPerson',
  'debuggerPerson',
] as const
export type ExportTextField = (typeof EXPORT_TEXT_FIELDS)[number]

export const EXPORT_TEXT_MAX = 20
export const EXPORT_FILES_MIN = 2
export const EXPORT_FILES_MAX = 3

export type ExportRow = Record<ExportTextField, string> & {
  id: number
  areaId: number
  includeServicePack: YesNo
  companyBuysBack: YesNo
  macPictureIdList: string[]
  status: ExportState
  /** "YYYY-MM-DD HH:mm:ss" */
  createdTime: string
  createdBy: number
}

/** A row as the endpoints answer it, with the area's name. */
export function exportView(row: ExportRow): ExportRow & { areaName: string } {
  return { ...row, macPictureIdList: [...row.macPictureIdList], areaName: findArea(row.areaId)?.areaName ?? '' }
}

export interface ExportFilter {
  areaId: number | null
  factoryCompanyName: string
  macSn: string
  contractNo: string
  /** null: any */
  includeServicePack: YesNo | null
  companyBuysBack: YesNo | null
  status: ExportState | null
  /** "YYYY-MM-DD"; empty for none */
  startDate: string
  endDate: string
}

const has = (value: string, fragment: string) => value.toLowerCase().includes(fragment.toLowerCase())

/** The records the filter lets through, the last made first. */
export function exportRows(state: StandInState, f: ExportFilter): ExportRow[] {
  return state.exportRecords
    .filter((r) => f.areaId === null || r.areaId === f.areaId)
    .filter((r) => has(r.factoryCompanyName, f.factoryCompanyName) && has(r.macSn, f.macSn) && has(r.contractNo, f.contractNo))
    .filter((r) => (f.includeServicePack === null || r.includeServicePack === f.includeServicePack) && (f.companyBuysBack === null || r.companyBuysBack === f.companyBuysBack))
    .filter((r) => f.status === null || r.status === f.status)
    .filter((r) => (!f.startDate || r.createdTime.slice(0, 10) >= f.startDate) && (!f.endDate || r.createdTime.slice(0, 10) <= f.endDate))
    .sort((a, b) => b.id - a.id)
}

/** What a save carries once read: the fields, or the first reason it cannot be stored. */
export type ExportDraft = Omit<ExportRow, 'id' | 'status' | 'createdTime' | 'createdBy'>

export type DraftProblem = { field: string; reason: 'missing' | 'tooLong' | 'format' | 'files' }

const SN = /^[A-Za-z0-9]+$/
const COUNT = /^\d+$/
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/

function yesNo(v: unknown): YesNo | null {
  const s = typeof v === 'number' ? String(v) : v
  return s === '0' || s === '1' ? s : null
}

/** Reads a save body in the form's order; the first field that is missing or wrong is named. */
export function readDraft(body: Record<string, unknown>): ExportDraft | DraftProblem {
  const area = typeof body.areaId === 'number' ? body.areaId : typeof body.areaId === 'string' && /^\d+$/.test(body.areaId) ? Number(body.areaId) : NaN
  if (!findArea(area)) return { field: 'areaId', reason: 'missing' }
  const texts = {} as Record<ExportTextField, string>
  for (const field of EXPORT_TEXT_FIELDS) {
    const raw = body[field]
    const v = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : ''
    if (!v) return { field, reason: 'missing' }
    if (tooLong(v, EXPORT_TEXT_MAX)) return { field, reason: 'tooLong' }
    if ((field === 'macSn' && !SN.test(v)) || (field === 'macCount' && !COUNT.test(v)) || (field === 'exportMonth' && !MONTH.test(v))) return { field, reason: 'format' }
    texts[field] = v
  }
  const includeServicePack = yesNo(body.includeServicePack)
  if (!includeServicePack) return { field: 'includeServicePack', reason: 'missing' }
  const companyBuysBack = yesNo(body.companyBuysBack)
  if (!companyBuysBack) return { field: 'companyBuysBack', reason: 'missing' }
  const ids = Array.isArray(body.macPictureIdList) ? body.macPictureIdList.map((x) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '')) : []
  if (ids.some((x) => !x) || ids.length < EXPORT_FILES_MIN || ids.length > EXPORT_FILES_MAX) return { field: 'macPictureIdList', reason: 'files' }
  return { ...texts, areaId: area, includeServicePack, companyBuysBack, macPictureIdList: ids }
}

export const isProblem = (v: ExportDraft | DraftProblem): v is DraftProblem => 'reason' in v

export function findExport(state: StandInState, id: number): ExportRow | undefined {
  return state.exportRecords.find((r) => r.id === id)
}

export function addExport(state: StandInState, draft: ExportDraft, createdBy: number, createdTime: string): ExportRow {
  const id = state.exportRecords.reduce((max, r) => Math.max(max, r.id), 0) + 1
  const row: ExportRow = { ...draft, id, status: '0', createdTime, createdBy }
  state.exportRecords.push(row)
  return row
}
