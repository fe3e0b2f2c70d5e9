// Rules of the three evaluations of an order: the supervisor's form, the customer's form in
// the app, in outsourcing mode and opened from the evaluation code (scene mode), the words
// shown beside a score, and the request settings each mode sends.
import type { CallSettings } from '@/service/api/path'
import type { Query } from '@/platform/route'
import type { DictItem } from '@/types/common'
import type {
  CustomerEvaluation,
  EvaluateLinkBody,
  EvaluationScene,
  OutsourcingEvaluation,
  SupervisorEvaluation,
} from '@/types/repairOrder'
import { splitFaultClass, type FaultClassNode } from './faultClass'
import { fileUrl } from '@/common/fileUrl'

// ---- score words ----

// One table for the form and the read-only views: a one-star score must read as a
// complaint wherever it is shown.
const SCORE_WORDS: Readonly<Record<number, string>> = Object.freeze({
  1: 'm.w.151',
  2: 'm.w.152',
  3: 'm.w.129',
  4: 'm.w.130',
  5: 'm.w.131',
})

/** The key of a score's word; empty for a score outside 1..5. */
export function scoreWordKey(score: unknown): string {
  const n = typeof score === 'number' ? score : typeof score === 'string' && score.trim() !== '' ? Number(score) : NaN
  return Number.isInteger(n) ? (SCORE_WORDS[n] ?? '') : ''
}

/** A score for the read-only stars: 0 when the record holds none. */
export function starValue(score: unknown): number {
  const n = Number(score)
  return Number.isFinite(n) && n > 0 ? Math.min(n, 5) : 0
}

// ---- supervisor ----

export type SupervisorScores = Omit<SupervisorEvaluation, 'repairOrderNumber'>

export const SUPERVISOR_ROWS: ReadonlyArray<{ field: keyof Omit<SupervisorScores, 'remark'>; label: string }> = Object.freeze([
  { field: 'engineerPa', label: 'm.w.72' },
  { field: 'engineerPs', label: 'm.w.74' },
  { field: 'engineerSa', label: 'm.w.73' },
  { field: 'engineerCs', label: 'm.w.78' },
])

export function defaultSupervisorForm(): SupervisorScores {
  return { engineerPa: 5, engineerPs: 5, engineerSa: 5, engineerCs: 5, remark: '' }
}

export function supervisorBody(form: SupervisorScores, extra: { repairOrderNumber: string }): SupervisorEvaluation {
  return {
    engineerPa: form.engineerPa,
    engineerPs: form.engineerPs,
    engineerSa: form.engineerSa,
    engineerCs: form.engineerCs,
    remark: form.remark,
    ...extra,
  }
}

// ---- signature picture of a read-back evaluation ----

/** The file id of the signature, or null when the record has none ("" or the text "null"). */
export function signatureFileId(prosId: unknown): string | null {
  if (typeof prosId === 'number') return String(prosId)
  if (typeof prosId !== 'string') return null
  const id = prosId.trim()
  return id === '' || id === 'null' ? null : id
}

/** A stored file's address: the environment's file base joined with its path. */
export function fileAddress(base: string, filePath: string): string {
  return fileUrl(base, filePath)
}

// ---- the customer form ----

export type EvaluateMode = 'scene' | 'app' | 'outsourcing'

export interface EvaluateQuery {
  mode: EvaluateMode
  scene: string
  repairOrderNumber: string
  afterSaleNumber: string
  /** the customer's phone from the order (app mode) */
  phoneNumber: string
  customerEvaluatorName: string
  customerEvaluatorPhone: string
}

const q = (query: Query, key: string): string => {
  const v = query[key]
  return typeof v === 'string' ? v : ''
}

/** The page's mode and keys: a scene wins; otherwise "isOutsourcing=true" is the outsourcing form. */
export function readEvaluateQuery(query: Query): EvaluateQuery {
  const scene = q(query, 'scene')
  const mode: EvaluateMode = scene ? 'scene' : q(query, 'isOutsourcing') === 'true' ? 'outsourcing' : 'app'
  return {
    mode,
    scene,
    repairOrderNumber: scene ? '' : q(query, 'repairOrderNumber'),
    afterSaleNumber: scene ? '' : q(query, 'afterSaleNumber'),
    phoneNumber: scene ? '' : q(query, 'phoneNumber'),
    customerEvaluatorName: scene ? q(query, 'customerEvaluatorName') : '',
    customerEvaluatorPhone: scene ? q(query, 'customerEvaluatorPhone') : '',
  }
}

export interface CustomerFormState {
  /** 0 while no star is chosen */
  serviceScore: number
  produceScore: number
  serviceRemark: string
  produceRemark: string
  /** the signature's file id; empty while there is none */
  prosId: string
}

export function emptyCustomerForm(): CustomerFormState {
  return { serviceScore: 0, produceScore: 0, serviceRemark: '', produceRemark: '', prosId: '' }
}

/** The message key that stops a submit, or null when the form may be sent. */
export function customerFormProblem(form: CustomerFormState, mode: EvaluateMode): string | null {
  if (!(form.serviceScore >= 1) || !(form.produceScore >= 1)) return 'm.w.155'
  if (mode !== 'outsourcing' && !form.prosId) return 'm.w.156'
  return null
}

export function customerBody(
  form: CustomerFormState,
  repairOrderNumber: string,
  evaluator: { customerEvaluatorName: string; customerEvaluatorPhone: string },
): CustomerEvaluation {
  return {
    serviceScore: form.serviceScore,
    produceScore: form.produceScore,
    repairOrderNumber,
    produceEvaluate: form.produceRemark,
    serviceEvaluate: form.serviceRemark,
    prosId: form.prosId,
    customerEvaluatorName: evaluator.customerEvaluatorName,
    customerEvaluatorPhone: evaluator.customerEvaluatorPhone,
  }
}

export function outsourcingBody(form: CustomerFormState, repairOrderNumber: string): OutsourcingEvaluation {
  return {
    serviceScore: form.serviceScore,
    produceScore: form.produceScore,
    repairOrderNumber,
    produceRemark: form.produceRemark,
    serviceRemark: form.serviceRemark,
  }
}

export function evaluateLinkBody(repairOrderNumber: string, customerPhone: string): EvaluateLinkBody {
  return { query: 'repairOrderNumber=' + repairOrderNumber, username: customerPhone }
}

/** How long the remote-review button stays locked after a link went out. */
export const REMOTE_REVIEW_LOCK_MS = 5000

// ---- the evaluation scene ----

export class SceneError extends Error {
  readonly msg: string
  constructor(msg: string) {
    super(msg)
    this.msg = msg
    this.name = 'SceneError'
  }
}

/** The scene text the code carries, as a record; throws SceneError when it is not one. */
export function parseScene(text: unknown): EvaluationScene {
  let value: unknown
  try {
    value = typeof text === 'string' ? JSON.parse(text) : text
  } catch {
    throw new SceneError('评价码无效')
  }
  const r = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  const field = (k: string) => (typeof r[k] === 'string' ? (r[k] as string) : '')
  const scene = { repairOrderNumber: field('repairOrderNumber'), afterSaleNumber: field('afterSaleNumber'), token: field('token') }
  if (!scene.repairOrderNumber || !scene.token) throw new SceneError('评价码无效')
  return scene
}

export function sceneText(scene: EvaluationScene): string {
  return JSON.stringify({ repairOrderNumber: scene.repairOrderNumber, afterSaleNumber: scene.afterSaleNumber, token: scene.token })
}

/** The request settings of an order's evaluation requests: the scene token, or the login token (none). */
export function evaluationSettings(token: string | null | undefined): CallSettings | undefined {
  return token ? { header: { Authorization: 'Bearer ' + token } } : undefined
}

// ---- the previews of the order and its after-sale record ----

/** The label of a dictionary value; empty while the dictionary is missing or lacks it. */
export function dictValueLabel(items: readonly DictItem[] | null | undefined, value: unknown, english: boolean): string {
  const hit = (items ?? []).find((i) => i.dictItemValue === value)
  if (!hit) return ''
  return (english ? hit.dictItemEnLabel : hit.dictItemLabel) ?? ''
}

/** A comma-separated value as its items. */
export function listItems(value: unknown): string[] {
  if (typeof value !== 'string') return []
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** The order's fault classes as names: "<level-1 name>-<level-2 name>". */
export function faultClassNames(value: unknown, tree: FaultClassNode | null | undefined, english: boolean): string[] {
  const children = tree?.children ?? []
  return splitFaultClass(value).map((entry) => {
    const at = entry.indexOf('-')
    const id = at < 0 ? entry : entry.slice(0, at)
    const node = children.find((c) => String(c.id) === id)
    const name = node ? ((english ? node.nodeEnName : node.nodeName) ?? node.nodeName ?? '') : ''
    return at < 0 ? name : `${name}-${entry.slice(at + 1)}`
  })
}

export type PreviewValue = { kind: 'text'; text: string } | { kind: 'list'; items: string[] }
export interface PreviewRow {
  label: string
  value: PreviewValue
}

const text = (v: unknown): PreviewValue => ({ kind: 'text', text: v === undefined || v === null ? '' : String(v) })
const list = (items: string[]): PreviewValue => ({ kind: 'list', items })

const BREAKDOWN_OR_OTHER = ['breakdown_repair', 'other']
const WITH_FAULT_CLASS = ['breakdown_repair', 'other', 'tech_consult']

/** The rows of the order preview, in screen order. */
export function orderPreviewRows(
  order: Record<string, unknown> | null,
  labels: { orderType: string; faultClasses: string[] },
): PreviewRow[] {
  if (!order) return []
  const type = String(order.orderType ?? '')
  const rows: PreviewRow[] = [
    { label: 'n.2', value: text(order.macFactory) },
    { label: 'n.3', value: text(order.factoryAddress) },
    { label: 'n.4', value: text(order.customerCompany) },
    { label: 'n.5', value: text(order.customerName) },
    { label: 'n.6', value: text(order.customerPhone) },
    { label: 'n.7', value: text(order.customerProperty) },
    { label: 'n.11', value: text(order.fullAddress) },
    { label: 'n.8', value: list(listItems(order.macTypes)) },
    { label: 'n.9', value: list(listItems(order.macSpecification)) },
    { label: 'n.15', value: text(order.estimatedTime) },
    { label: 'n.16', value: text(order.repairPlanTime) },
    { label: 'n.13', value: text(labels.orderType) },
    { label: 'n.17', value: text(order.sourceName) },
    { label: 'n.18', value: text(order.sourcePhone) },
  ]
  if (BREAKDOWN_OR_OTHER.includes(type)) rows.push({ label: 'n.19', value: text(order.sourceProperty) })
  if (WITH_FAULT_CLASS.includes(type)) rows.push({ label: 'n.20', value: list(labels.faultClasses) })
  rows.push({ label: 'n.21', value: text(order.description) })
  return rows
}

const FAULT_TASKS = ['breakdown_repair', 'tech_consult', 'other']
const SERVICE_TASKS = ['mac_debug', 'customer_training', 'other', 'breakdown_repair', 'tech_consult']
const MACHINE_TASKS = ['mac_debug', 'breakdown_repair', 'other', 'customer_training']

/** The rows of the after-sale preview, in screen order, each only where its task type shows it. */
export function afterSalePreviewRows(record: Record<string, unknown> | null, labels: { taskType: string }): PreviewRow[] {
  if (!record) return []
  const task = String(record.taskType ?? '')
  const s = (k: string) => (record[k] === undefined || record[k] === null ? '' : String(record[k]))
  const rows: Array<PreviewRow | false> = [
    { label: 'm.w.79', value: text(`${s('ownDistrict')}-${s('ownerDeptName')}`) },
    { label: 'm.w.43', value: text(labels.taskType) },
    BREAKDOWN_OR_OTHER.includes(task) && { label: 'm.w.38', value: text(record.guaranteeState) },
    !!s('customerType') && { label: 'm.w.80', value: text(record.customerType) },
    MACHINE_TASKS.includes(task) && { label: 'm.w.97', value: text(record.macNumb) },
    { label: 'm.w.98', value: text(record.macSn) },
    FAULT_TASKS.includes(task) && { label: 'm.w.83', value: list(listItems(record.impedimentType)) },
    FAULT_TASKS.includes(task) && { label: 'm.w.46', value: list(listItems(record.faultClass)) },
    FAULT_TASKS.includes(task) && { label: 'm.w.47', value: list(listItems(record.impedimentReason)) },
    SERVICE_TASKS.includes(task) && { label: 'm.w.100', value: text(record.macUseTime) },
    FAULT_TASKS.includes(task) && { label: 'm.w.101', value: list(listItems(record.impedimentResolveResult)) },
    SERVICE_TASKS.includes(task) && { label: 'm.w.102', value: text(record.suggestion) },
    SERVICE_TASKS.includes(task) && { label: 'm.w.103', value: text(record.solution) },
    SERVICE_TASKS.includes(task) && { label: 'm.w.104', value: text(record.otherDescription) },
    { label: 'm.w.105', value: text(record.description) },
  ]
  return rows.filter((r): r is PreviewRow => r !== false)
}

// ---- the evaluation code dialog ----

/** The customer form opened on the engineer's phone, for the order's own customer. */
export function directEvaluateQuery(config: { repairOrderNumber: string; afterSaleNumber: string; customerPhone: string }): Record<string, string> {
  return { repairOrderNumber: config.repairOrderNumber, phoneNumber: config.customerPhone, afterSaleNumber: config.afterSaleNumber, evalutuateType: '1' }
}

/** The poster around the code, in canvas units (the picture is exported at twice the size). */
export const POSTER = Object.freeze({
  width: 200,
  height: 250,
  caption: { text: '请用微信扫码评价!', x: 35, y: 25, size: 16 },
  icon: { x: 10, y: 10, size: 20 },
  code: { x: 10, y: 50, size: 180 },
  exportWidth: 400,
  exportHeight: 500,
})

/** The states in which an order waits for the customer's evaluation. */
export const AWAITING_CUSTOMER_STATES: readonly number[] = Object.freeze([5, 13])
