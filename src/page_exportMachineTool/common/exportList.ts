// The export record list's query, the choices of its filter and the review-state chip. Yes/no
// values are "0" for yes and "1" for no; a filter never touched is sent as null, "All" as the
// empty text. Review states arrive as text or number and are compared by value.
import type { Id } from '@/types/common'

export const EXPORT_PAGE_SIZE = 8
/** The code that shows the cards' Delete. */
export const EXPORT_DELETE_CODE = 'app:system:user:delete'

export type Choice = '' | '0' | '1'

/** What the filter pop-up edits (on a copy): every filter of the list but the SN search. */
export interface ExportConditions {
  startDate: string
  endDate: string
  areaId: Id | null
  factoryCompanyName: string
  contractNo: string
  includeServicePack: Choice | null
  companyBuysBack: Choice | null
  status: Choice | null
}

export interface ExportQuery extends ExportConditions {
  pageNum: number
  pageSize: number
  macSn: string
}

export const noConditions = (): ExportConditions => ({
  startDate: '',
  endDate: '',
  areaId: null,
  factoryCompanyName: '',
  contractNo: '',
  includeServicePack: null,
  companyBuysBack: null,
  status: null,
})

export function startExportQuery(): ExportQuery {
  return { pageNum: 1, pageSize: EXPORT_PAGE_SIZE, macSn: '', ...noConditions() }
}

/** The conditions a query holds, for the filter's copy. */
export function conditionsOf(q: ExportQuery): ExportConditions {
  const { pageNum: _n, pageSize: _s, macSn: _sn, ...c } = q
  return { ...c }
}

/** The query after the filter's OK: its conditions, the SN search kept, from page 1. */
export function withConditions(q: ExportQuery, c: ExportConditions): ExportQuery {
  return { ...q, ...c, pageNum: 1 }
}

/** The query after a search: the SN set, the other filters kept, from page 1. */
export function withSn(q: ExportQuery, macSn: string): ExportQuery {
  return { ...q, macSn, pageNum: 1 }
}

export interface ChoiceRow {
  /** message key */
  label: string
  value: Choice
}

export const YES_NO_FILTER: readonly ChoiceRow[] = [
  { label: 'ot.1', value: '' },
  { label: 'ot.6', value: '0' },
  { label: 'ot.7', value: '1' },
]
export const STATE_FILTER: readonly ChoiceRow[] = [
  { label: 'ot.1', value: '' },
  { label: 'e.9', value: '0' },
  { label: 'e.8', value: '1' },
]

/** Whether two review states are the same state: "0" and 0 are. */
export function sameState(a: unknown, b: unknown): boolean {
  const text = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : null)
  const x = text(a)
  return x !== null && x !== '' && x === text(b)
}

/** A record that may still be reviewed (and edited). */
export const notReviewed = (status: unknown): boolean => sameState(status, '0')

export type ChipProperty = 'label' | 'background' | 'border' | 'fontSize' | 'color'

const CHIP_FONT = '22rpx'
const CHIPS: Record<'0' | '1', Record<ChipProperty, string>> = {
  '0': { label: 'e.9', background: '#fff4e8', border: '1px solid #ff9a2e', fontSize: CHIP_FONT, color: '#ff7d00' },
  '1': { label: 'e.8', background: '#e8f8ee', border: '1px solid #3cc26e', fontSize: CHIP_FONT, color: '#1aa350' },
}
const UNKNOWN_CHIP: Record<ChipProperty, string> = { label: '', background: '#f2f3f5', border: '1px solid #dcdfe6', fontSize: CHIP_FONT, color: '#999999' }

/** The review-state chip's label key or one of its styles; an unknown state shows no label. */
export function returnState(state: unknown, property: ChipProperty): string {
  const row = notReviewed(state) ? CHIPS['0'] : sameState(state, '1') ? CHIPS['1'] : UNKNOWN_CHIP
  return row[property]
}
