// The export record form: the empty record, the fields in screen order, the rules a submit
// checks (the first failing one is shown, nothing is sent) and the years of the month picker.
import type { ExportRecord } from '@/types/device'

export const MIN_FILES = 2
export const TEXT_MAX = 20
/** The month picker offers this many years either side of the current one. */
export const MONTH_YEARS_AROUND = 10

export type FieldControl = 'area' | 'text' | 'month' | 'yesNo'

export interface FieldRow {
  field: string
  label: string
  placeholder: string
  control: FieldControl
}

/** The form's fields in screen order; the uploader follows them. */
export const EXPORT_FIELDS: readonly FieldRow[] = [
  { field: 'areaId', label: 'e.24', placeholder: 'e.1', control: 'area' },
  { field: 'factoryCompanyName', label: 'e.25', placeholder: 'e.2', control: 'text' },
  { field: 'macCount', label: 'e.40', placeholder: 'e.18', control: 'text' },
  { field: 'destCountry', label: 'e.32', placeholder: 'e.10', control: 'text' },
  { field: 'language', label: 'e.33', placeholder: 'e.11', control: 'text' },
  { field: 'exportMonth', label: 'e.34', placeholder: 'e.12', control: 'month' },
  { field: 'macSn', label: 'e.26', placeholder: 'e.3', control: 'text' },
  { field: 'cncSystemModel', label: 'e.35', placeholder: 'e.13', control: 'text' },
  { field: 'macModel', label: 'e.36', placeholder: 'e.14', control: 'text' },
  { field: 'macSpec', label: 'e.37', placeholder: 'e.15', control: 'text' },
  { field: 'contractNo', label: 'e.27', placeholder: 'e.4', control: 'text' },
  { field: 'includeServicePack', label: 'e.28', placeholder: 'e.5', control: 'yesNo' },
  { field: 'companyBuysBack', label: 'e.29', placeholder: 'e.6', control: 'yesNo' },
  { field: 'businessPerson', label: 'e.38', placeholder: 'e.16', control: 'text' },
  { field: 'debuggerPerson', label: 'e.39', placeholder: 'e.17', control: 'text' },
]

export const YES_NO = [
  { label: 'ot.6', value: '0' },
  { label: 'ot.7', value: '1' },
] as const

export function emptyExportRecord(): ExportRecord {
  const record: ExportRecord = { areaId: null, macCount: null, includeServicePack: null, companyBuysBack: null, macPictureIdList: [] }
  for (const f of EXPORT_FIELDS) if (!(f.field in record)) record[f.field] = ''
  return record
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const numeric = (v: unknown) => (typeof v === 'number' ? Number.isFinite(v) : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))
const SN = /^[A-Za-z0-9]+$/

type Rule = [field: string, passes: (v: unknown) => boolean, message: string]

// in screen order; within a field, in the order its rules are checked
const RULES: readonly Rule[] = [
  ['areaId', (v) => present(v) && numeric(v), 'e.1'],
  ['factoryCompanyName', present, 'e.2'],
  ['macCount', (v) => present(v) && numeric(v), 'e.18'],
  ['destCountry', present, 'e.10'],
  ['language', present, 'e.11'],
  ['exportMonth', present, 'e.12'],
  ['macSn', present, 'e_f.e_SN'],
  ['macSn', (v) => SN.test(String(v)), 'm.w.86'],
  ['cncSystemModel', present, 'e.13'],
  ['macModel', present, 'e.14'],
  ['macSpec', present, 'e.15'],
  ['contractNo', present, 'e.4'],
  ['includeServicePack', (v) => present(v) && numeric(v), 'e.5'],
  ['companyBuysBack', (v) => present(v) && numeric(v), 'e.6'],
  ['businessPerson', present, 'e.16'],
  ['debuggerPerson', present, 'e.17'],
]

/** The message key of the first rule the record breaks, then of too few files; null when it may be sent. */
export function exportMessage(record: ExportRecord): string | null {
  for (const [field, passes, message] of RULES) if (!passes(record[field])) return message
  const files = record.macPictureIdList
  if (!Array.isArray(files) || files.length < MIN_FILES) return 'e.23'
  return null
}

/** The first and last year of the month picker, around the year of `now`. */
export function monthYears(now: Date): { startYear: number; endYear: number } {
  const y = now.getFullYear()
  return { startYear: y - MONTH_YEARS_AROUND, endYear: y + MONTH_YEARS_AROUND }
}

/** "Yes" for "0", "No" for "1" (numbers alike), nothing for anything else. */
export function yesNoLabel(v: unknown): string {
  const s = typeof v === 'number' ? String(v) : v
  return s === '0' ? 'ot.6' : s === '1' ? 'ot.7' : ''
}
