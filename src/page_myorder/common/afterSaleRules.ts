// Rules of an order's after-sale record: which fields the task type shows, requires and
// empties, the system-SN rule, the validation from the top of the form down, the engineer
// rows, the saved flag and the body that is sent.
import type { DictTreeNode } from '@/types/common'
import type { AfterSaleDetail, AfterSaleEngineer, AfterSaleRecord, AfterSaleUpdateBody } from '@/types/repairOrder'
import { stateNumber } from './repairState'
import { fileIdList } from './recordFiles'

export const TASK_TYPES = [
  'breakdown_repair',
  'mac_debug',
  'customer_training',
  'tech_consult',
  'tech_support',
  'mac_refurbishment',
  'onsite',
  'other',
] as const

/** The fields and blocks whose presence depends on the task type. */
export type TaskTypeField =
  | 'macNumb'
  | 'guaranteeState'
  | 'macSn'
  | 'impedimentType'
  | 'faultClass'
  | 'impedimentReason'
  | 'impedimentResolveResult'
  | 'macUseTime'
  | 'suggestion'
  | 'solution'
  | 'otherDescription'
  | 'repairInfo'

const ALL: readonly string[] = TASK_TYPES
const allBut = (...types: string[]) => ALL.filter((t) => !types.includes(t))
const FAULT_TYPES = ['breakdown_repair', 'tech_consult', 'other']
const NO_SERVICE_TEXTS = allBut('tech_support', 'mac_refurbishment', 'onsite')

const SHOWN_FOR: Record<TaskTypeField, readonly string[]> = {
  macNumb: allBut('tech_consult', 'tech_support', 'mac_refurbishment', 'onsite'),
  guaranteeState: ['breakdown_repair', 'other'],
  macSn: ALL,
  impedimentType: FAULT_TYPES,
  faultClass: FAULT_TYPES,
  impedimentReason: FAULT_TYPES,
  impedimentResolveResult: FAULT_TYPES,
  macUseTime: NO_SERVICE_TEXTS,
  suggestion: NO_SERVICE_TEXTS,
  solution: NO_SERVICE_TEXTS,
  otherDescription: NO_SERVICE_TEXTS,
  repairInfo: ['breakdown_repair'],
}

/** Task types for which the system SN must be given. */
export const SN_REQUIRED_FOR = ['mac_debug', 'breakdown_repair', 'customer_training']

/**
 * "form": the editable form hides a field only for a known task type that does not show it,
 * so a record without a task type shows everything. "view": the read-only view shows a field
 * only for the task types listed. On the known task types the two agree.
 */
export type RuleMode = 'form' | 'view'

export function isShown(field: TaskTypeField, taskType: unknown, mode: RuleMode = 'form'): boolean {
  const type = typeof taskType === 'string' ? taskType : ''
  if (field === 'macSn') return true
  const list = SHOWN_FOR[field]
  if (mode === 'view') return list.includes(type)
  return !ALL.includes(type) || list.includes(type)
}

export function isRequired(field: TaskTypeField, taskType: unknown): boolean {
  const type = typeof taskType === 'string' ? taskType : ''
  switch (field) {
    case 'macSn':
      return SN_REQUIRED_FOR.includes(type)
    case 'macUseTime':
      return isShown(field, type) && type !== 'customer_training'
    case 'macNumb':
    case 'guaranteeState':
    case 'impedimentType':
    case 'faultClass':
    case 'impedimentReason':
    case 'impedimentResolveResult':
      return isShown(field, type)
    default:
      return false
  }
}

export type ShownFields = Record<TaskTypeField, boolean>

export function shownFields(taskType: unknown, mode: RuleMode = 'form'): ShownFields {
  return Object.fromEntries((Object.keys(SHOWN_FOR) as TaskTypeField[]).map((f) => [f, isShown(f, taskType, mode)])) as ShownFields
}

/** The record fields a task type empties when it hides them (the SN is never hidden). */
const EMPTIED: ReadonlyArray<Exclude<TaskTypeField, 'macSn' | 'repairInfo'>> = [
  'macNumb',
  'guaranteeState',
  'impedimentType',
  'faultClass',
  'impedimentReason',
  'impedimentResolveResult',
  'suggestion',
  'solution',
  'otherDescription',
  'macUseTime',
]

/** The record as the task type leaves it: a copy with every hidden field emptied. */
export function applyTaskType<R extends AfterSaleRecord>(record: R): R {
  const next = { ...record }
  for (const f of EMPTIED) if (!isShown(f, record.taskType)) next[f] = ''
  return next
}

// ---- the system SN ----

const SEPARATOR = /[;；]/
const SN_CHARACTERS = /^[A-Za-z0-9;；]*$/
export const MAX_SNS = 20

/** The message key of the first SN rule the text fails, or null. */
export function macSnFailure(text: unknown, taskType: unknown): string | null {
  const sn = typeof text === 'string' ? text : ''
  if (isRequired('macSn', taskType)) {
    if (sn === '') return 'm.w.93'
    if (SEPARATOR.test(sn)) {
      const pieces = sn.split(/[;；]/)
      if (pieces.filter((p) => p === '').length >= 2) return 'm.w.87'
      if (pieces.length > MAX_SNS) return 'm.w.88'
    }
  }
  if (sn !== '' && !SN_CHARACTERS.test(sn)) return 'm.w.86'
  return null
}

// ---- the engineer rows ----

export function newEngineerRow(afterSaleNumber: string): AfterSaleEngineer {
  return { afterSaleNumber, name: '', username: '', resolveDay: '', overtime: '', resolveNumber: '', operator: '' }
}

/** The rows without the one at `index`; the last row is never dropped. */
export function removeEngineerRow(rows: readonly AfterSaleEngineer[], index: number): AfterSaleEngineer[] {
  if (rows.length <= 1 || index < 0 || index >= rows.length) return [...rows]
  return rows.filter((_r, i) => i !== index)
}

/** The number of machines keeps what is typed only when it is a whole number from 1 up. */
export function machineCountText(text: string): string {
  return /^[1-9]\d*$/.test(text) ? text : ''
}

function filled(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v)
  return typeof v === 'string' && v.trim() !== ''
}

function numeric(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v)
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))
}

/** The message key of the first failing rule of a row, or null. */
export function engineerRowFailure(row: AfterSaleEngineer): string | null {
  if (!filled(row.name) && !filled(row.username)) return 'm.w.132'
  if (!numeric(row.resolveDay)) return 'm.w.90'
  if (!numeric(row.overtime)) return 'm.w.91'
  if (!numeric(row.resolveNumber)) return 'm.w.89'
  return null
}

// ---- validation ----

export interface AfterSaleForm {
  record: AfterSaleRecord
  engineers: AfterSaleEngineer[]
  fileIds: string[]
}

/** The message key of the first failing rule, top of the form down; hidden fields are skipped. */
export function afterSaleFailure(form: AfterSaleForm): string | null {
  const r = form.record
  const type = r.taskType
  const whenRequired = (field: TaskTypeField, key: string): [boolean, string] => [!isRequired(field, type) || filled(r[field as keyof AfterSaleRecord]), key]
  const rules: Array<[boolean, string] | (() => string | null)> = [
    [filled(type), 'm.w.49'],
    whenRequired('guaranteeState', 'm.w.39'),
    [filled(r.customerType), 'm.w.81'],
    whenRequired('macNumb', 'm.w.82'),
    () => macSnFailure(r.macSn ?? '', type),
    whenRequired('impedimentType', 'm.w.55'),
    whenRequired('faultClass', 'm.w.84'),
    whenRequired('impedimentReason', 'm.w.56'),
    whenRequired('macUseTime', 'm.w.85'),
    whenRequired('impedimentResolveResult', 'm.w.94'),
    [filled(r.description), 'm.w.76'],
    [form.fileIds.length > 0, 'm.w.92'],
    () => {
      for (const row of form.engineers) {
        const failure = engineerRowFailure(row)
        if (failure) return failure
      }
      return null
    },
  ]
  for (const rule of rules) {
    const failure = typeof rule === 'function' ? rule() : rule[0] ? null : rule[1]
    if (failure) return failure
  }
  return null
}

/** Saving validates except while the order is being repaired or reworked. */
export function validatesOnSave(impedimentState: unknown): boolean {
  const s = stateNumber(impedimentState)
  return s !== 8 && s !== 14
}

// ---- the saved flag ----

/**
 * Whether the form holds no unsaved change. A load takes a snapshot of the form as loaded
 * (its own emptying of hidden fields included); a save, whatever its outcome, drops it
 * until the reload that follows takes a new one.
 */
export interface SavedFlag {
  snapshot: string | null
}

export type SavedEvent = { kind: 'loaded'; form: AfterSaleForm } | { kind: 'saveSent' }

export function snapshotOf(form: AfterSaleForm): string {
  return JSON.stringify([form.record, form.engineers, form.fileIds])
}

export function savedAfter(_flag: SavedFlag, event: SavedEvent): SavedFlag {
  return event.kind === 'loaded' ? { snapshot: snapshotOf(event.form) } : { snapshot: null }
}

export function isSaved(flag: SavedFlag, form: AfterSaleForm): boolean {
  return flag.snapshot !== null && flag.snapshot === snapshotOf(form)
}

// ---- loading and sending ----

/**
 * The form of a loaded record: copies of the record and the rows, the file ids as a list, the
 * task-type rules applied. A record without engineer rows gets one empty row, since the
 * block always holds at least one.
 */
export function afterSaleFormOf(detail: AfterSaleDetail): AfterSaleForm {
  const { fileIds, ...rest } = detail.afterSaleOrderVo ?? ({} as AfterSaleDetail['afterSaleOrderVo'])
  const record = applyTaskType({ ...rest } as AfterSaleRecord)
  const rows = Array.isArray(detail.engineers) ? detail.engineers.map((e) => ({ ...e })) : []
  return {
    record,
    engineers: rows.length ? rows : [newEngineerRow(record.afterSaleNumber ?? '')],
    fileIds: fileIdList(fileIds),
  }
}

export function afterSaleUpdateBody(form: AfterSaleForm): AfterSaleUpdateBody {
  return {
    afterSaleOrderDto: { ...form.record, fileIds: [...form.fileIds] },
    engineers: form.engineers.map((e) => ({ ...e })),
  }
}

// ---- what the form and the view show ----

/** The editable form's area line: the owner company, then the department in round brackets. */
export function formAreaText(r: Pick<AfterSaleRecord, 'ownerCompName' | 'ownerDeptName'>): string {
  const dept = r.ownerDeptName ?? ''
  return `${r.ownerCompName ?? ''}${dept ? `(${dept})` : ''}`
}

/** The read-only view's area line: the district and the department, or the department alone. */
export function viewAreaText(r: Pick<AfterSaleRecord, 'ownDistrict' | 'ownerDeptName'>): string {
  const dept = r.ownerDeptName ?? ''
  return r.ownDistrict ? `${r.ownDistrict}-${dept}` : dept
}

/** The parts of a comma-joined text, for tags. */
export function joinedParts(text: unknown): string[] {
  return typeof text === 'string' ? text.split(',').filter((p) => p !== '') : []
}

function nodeName(node: DictTreeNode, english: boolean): string {
  return (english ? node.nodeEnName : node.nodeName) ?? ''
}

const OTHERS = ['Others', '其他']

/**
 * The fault categories offered for the chosen fault types: the children of each chosen type in
 * tree order; an "Others" child is prefixed with its type's name so two of them stay apart.
 */
export function faultCategoryChoices(types: readonly DictTreeNode[], impedimentType: unknown, english: boolean): string[] {
  const chosen = new Set(joinedParts(impedimentType))
  const out: string[] = []
  for (const type of types) {
    const typeName = nodeName(type, english)
    if (!chosen.has(typeName)) continue
    for (const child of type.children ?? []) {
      const name = nodeName(child, english)
      out.push(OTHERS.includes(name) ? `${typeName}-${name}` : name)
    }
  }
  return out
}
