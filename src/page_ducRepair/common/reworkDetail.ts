// The rules of the rework detail page, free of the screen: the buttons a holder gets by status
// and sub-status, the receipt call of a pair, what a load tells the page, the form record and
// its save body, and the rules of the repair-done pop-up.
import type { DictTreeNode, Id } from '@/types/common'
import type { ReworkOrderRecord } from '@/types/rework'
import { codeOf, returnRepiarState } from './stateTables'
import { firstReworkError, reworkRules, type ReworkRule } from './reworkRecord'

export type ReworkAction = 'assign' | 'receive' | 'start' | 'repairDone' | 'reworkDone'

/** Message key of each button. */
export const actionKeys: Readonly<Record<ReworkAction, string>> = Object.freeze({
  assign: 'btn.24',
  receive: 'btn.20',
  start: 'btn.23',
  repairDone: 'btn.26',
  reworkDone: 'r_w.t_r_6',
})

/** The buttons of a pair, left to right; any pair not listed has none. */
export function actionButtons(status: unknown, subStatus: unknown): ReworkAction[] {
  const pair = `${codeOf(status)},${codeOf(subStatus)}`
  switch (pair) {
    case '2,2':
    case '6,2':
    case '4,0':
      return ['receive']
    case '3,0':
      return ['assign']
    case '5,0':
    case '6,4':
      return ['start']
    case '6,3':
      return ['assign', 'repairDone']
    case '8,2':
      return ['assign', 'reworkDone']
    default:
      return []
  }
}

export type ReceiptCall = 'receiveDirect' | 'receiveMaintenance'

/** The request of a receipt: direct at (2,2) and (6,2), for repair at (4,0); none elsewhere. */
export function receiptCall(status: unknown, subStatus: unknown): ReceiptCall | null {
  const pair = `${codeOf(status)},${codeOf(subStatus)}`
  if (pair === '2,2' || pair === '6,2') return 'receiveDirect'
  if (pair === '4,0') return 'receiveMaintenance'
  return null
}

/** What a load of the order tells the detail page. */
export interface DetailItem {
  /** message key of the status name; '' when the status has no row */
  title: string
  repairNumber: string
  ownerPhone: boolean
  subStatus: number | string | undefined
  status: number | string | undefined
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function detailItemOf(data: Partial<ReworkOrderRecord>, userPhone: unknown): DetailItem {
  const phone = text(userPhone)
  return {
    title: returnRepiarState(data.status, 'name'),
    repairNumber: text(data.repairNumber),
    // an order without a holder is held by nobody, also not by a user without a phone
    ownerPhone: phone !== '' && phone === text(data.ownerPhone),
    subStatus: data.subStatus,
    status: data.status,
  }
}

/** The form record: the reply as it came, with its id as `repairId` and its files as a list. */
export type DetailFormRecord = Partial<ReworkOrderRecord> & { repairId: Id | ''; pictureIds: string[]; [key: string]: unknown }

const TEMPLATE_FIELDS = [
  'companyName',
  'customerName',
  'expressCompany',
  'expressNumber',
  'faultInformation',
  'productModel',
  'productNumber',
  'productType',
  'repairId',
  'returnAddress',
  'returnContactName',
  'workorderType',
  'repairOrderNumber',
  'returnContactPhone',
  'isBoxPass',
  'macTypes',
  'warrantyStatus',
  'macSpecification',
  'factoryAreaId',
] as const

/** The record before the first reply: every field empty. */
export function emptyDetailRecord(): DetailFormRecord {
  const out: Record<string, unknown> = { pictureIds: [] }
  for (const f of TEMPLATE_FIELDS) out[f] = ''
  return out as DetailFormRecord
}

export function pictureIdsOf(fileIds: unknown): string[] {
  const joined = text(fileIds).trim()
  return joined ? joined.split(',').filter((id) => id !== '') : []
}

/** A copy of the reply as the form holds it. */
export function formRecordOf(data: Partial<ReworkOrderRecord>): DetailFormRecord {
  return { ...data, repairId: data.id ?? '', pictureIds: pictureIdsOf(data.fileIds) }
}

/** The rows the form checks on save, in its row order; warranty and work-order type are not checked. */
const DETAIL_ROWS: ReadonlyArray<ReworkRule['field']> = [
  'customerName',
  'companyName',
  'productType',
  'productModel',
  'productNumber',
  'faultInformation',
  'expressCompany',
  'expressNumber',
  'isBoxPass',
  'macTypes',
  'macSpecification',
  'returnContactName',
  'returnContactPhone',
  'returnAddress',
]
const detailRules = DETAIL_ROWS.map((f) => reworkRules.find((r) => r.field === f)!)

/** The message key of the first row that fails on save; '' when all pass. */
export function firstDetailError(record: DetailFormRecord): string {
  return firstReworkError(record as Parameters<typeof firstReworkError>[0], detailRules)
}

/** The save body: every loaded field with the edits, the files as a fresh list. */
export function saveBodyOf(record: DetailFormRecord): DetailFormRecord {
  return { ...record, pictureIds: record.pictureIds.map(String) }
}

/** The repair-done record, the body of the repair-done step. */
export interface RepairDoneRecord {
  assignPhone: string
  assignOperator: string
  compId: Id | ''
  reason: string
  faultSubdivision: string
  remark: string
  repairId: string
}

export function emptyRepairDone(): RepairDoneRecord {
  return { assignPhone: '', assignOperator: '', compId: '', reason: '', faultSubdivision: '', remark: '', repairId: '' }
}

/** The message key of the pop-up's first failing rule; '' when all pass. */
export function repairDoneError(r: RepairDoneRecord): string {
  if (!r.assignPhone.trim()) return 'r_w.select_engineer'
  if (!r.reason.trim()) return 'm.w.56'
  if (!r.faultSubdivision.trim()) return 'r_w.select_subfault'
  return ''
}

type LabelKey = 'nodeName' | 'nodeEnName'

/** The sub-faults of the fault type named (in the current language) by `reason`. */
export function subFaultsOf(types: readonly DictTreeNode[], reason: string, key: LabelKey): DictTreeNode[] {
  if (!reason) return []
  return [...(types.find((t) => (t[key] ?? '') === reason)?.children ?? [])]
}
