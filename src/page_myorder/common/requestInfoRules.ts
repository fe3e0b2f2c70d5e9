// Rules of an order's request information: the editable record built from the detail, the
// builder's name by the user's company, the fields the order type and state show, the
// checks before a save, and what the read-only view shows.
import type { DictItem, DictTreeNode, Id } from '@/types/common'
import type { CompanyManagerRow, FactoryCompanyRow, RepairOrderRecord, RequestInfoRecord } from '@/types/repairOrder'
import { isMobile, orderTypeFields, withoutBlanks, type OrderTypeFields } from './newOrder'
import { outsourcingFlag } from './outsourcing'
import { stateNumber } from './repairState'
import { fileIdList } from './recordFiles'

export function defaultRequestInfo(): RequestInfoRecord {
  return {
    id: '',
    factoryAddress: '',
    customerCompany: '',
    customerName: '',
    customerPhone: '',
    customerProperty: '',
    macTypes: '',
    fullAddress: '',
    orderType: '',
    estimatedTime: '',
    repairPlanTime: '',
    sourceName: '',
    sourcePhone: '',
    sourceProperty: '',
    description: '',
    faultClass: '',
    fileIds: [],
    facCompanyId: '',
    macSpecification: '',
    companyNameSource: 1,
    repairOrderNumber: '',
    state: '',
  }
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function idOf(v: unknown): Id | '' {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

/** The editable record of a detail: every member by name, the file ids as a list. */
export function requestInfoOf(detail: RepairOrderRecord): RequestInfoRecord {
  const record = defaultRequestInfo()
  const src = detail as Record<string, unknown>
  for (const key of Object.keys(record) as Array<keyof RequestInfoRecord>) {
    if (key === 'fileIds' || key === 'companyNameSource') continue
    if (key === 'id' || key === 'facCompanyId') record[key] = idOf(src[key])
    else if (key === 'state') record.state = stateNumber(src.state) ?? ''
    else record[key] = textOf(src[key])
  }
  record.fileIds = fileIdList(detail.fileIds)
  return record
}

// ---- the builder ----

export type BuilderName = { kind: 'name'; name: string } | { kind: 'check' }

/**
 * The builder's name by the user's company: the operator company (1) sees the service area in
 * round brackets, companies 2 and 3 the name alone; any other company has the builder checked
 * against its own builder list first.
 */
export function builderNameFor(userCompId: unknown, detail: Pick<RepairOrderRecord, 'macFactory' | 'factoryArea'>): BuilderName {
  const name = textOf(detail.macFactory)
  const company = String(userCompId ?? '')
  const area = textOf(detail.factoryArea)
  if (company === '1') return { kind: 'name', name: area ? `${name}(${area})` : name }
  if (company === '2' || company === '3') return { kind: 'name', name }
  return { kind: 'check' }
}

/**
 * What the builder check says: "clear" when the user's builder list does not hold the order's
 * builder (the id goes too), "keep" when it does (the id stays, the shown name stays empty).
 */
export function builderCheckOutcome(reply: { total?: unknown; rows?: FactoryCompanyRow[] } | null | undefined, macFactory: unknown): 'clear' | 'keep' {
  const rows = Array.isArray(reply?.rows) ? reply.rows : []
  if (Number(reply?.total) === 0) return 'clear'
  return rows.some((r) => r.compName === macFactory) ? 'keep' : 'clear'
}

/** The builder row of the read-only view: the builder, the creating company when outsourced. */
export function viewBuilderRow(detail: Pick<RepairOrderRecord, 'isOutsourcing' | 'creatorCompName'>, shownName: string): string | null {
  const flag = outsourcingFlag(detail.isOutsourcing)
  if (flag === 0) return shownName
  if (flag === 1) return textOf(detail.creatorCompName)
  return null
}

// ---- what shows ----

export interface RequestInfoFields extends OrderTypeFields {
  repairPlanTime: boolean
}

export function requestInfoFields(orderType: unknown, state: unknown): RequestInfoFields {
  return { ...orderTypeFields(textOf(orderType)), repairPlanTime: stateNumber(state) !== 1 }
}

/** A listed company fills the customer; a typed name sets the company alone. */
export function applyCompanyChoice(record: RequestInfoRecord, choice: CompanyManagerRow | string): RequestInfoRecord {
  if (typeof choice === 'string') return { ...record, companyNameSource: 0, customerCompany: choice }
  return {
    ...record,
    companyNameSource: 1,
    customerCompany: textOf(choice.name),
    customerPhone: textOf(choice.phone),
    customerName: textOf(choice.manager),
    fullAddress: textOf(choice.address),
  }
}

// ---- checks ----

function filled(v: unknown): boolean {
  if (typeof v === 'number') return true
  return typeof v === 'string' && v.trim() !== ''
}

/** The first failing rule's message key, top of the form down; null when it may be saved. */
export function requestInfoFailure(r: RequestInfoRecord, shown: RequestInfoFields): string | null {
  const rules: Array<[boolean, string]> = [
    [filled(r.facCompanyId), 'n.23'],
    [filled(r.factoryAddress), 'n.24'],
    [filled(r.customerCompany), 'n.25'],
    [filled(r.customerName), 'n.26'],
    [filled(r.customerPhone), 'n.27'],
    [isMobile(withoutBlanks(r.customerPhone)), 'n.14'],
    [filled(r.customerProperty), 'n.28'],
    [filled(r.macTypes), 'n.29'],
    [filled(r.macSpecification), 'n.30'],
    // the planned time is only checked while it holds a value, so an empty one passes
    [filled(r.fullAddress), 'n.11'],
    [filled(r.orderType), 'n.32'],
    [filled(r.sourceName), 'n.35'],
    [filled(r.sourcePhone), 'n.39'],
    [isMobile(withoutBlanks(r.sourcePhone)), 'n.36'],
    [!shown.sourceProperty || filled(r.sourceProperty), 'n.40'],
    [!shown.faultClass || filled(r.faultClass), 'n.37'],
    [filled(r.description), 'n.38'],
  ]
  return rules.find(([ok]) => !ok)?.[1] ?? null
}

/** What `updateRepairOrder` receives: the whole record, hidden members included, as a copy. */
export function requestInfoBody(r: RequestInfoRecord): RequestInfoRecord {
  return { ...r, fileIds: [...r.fileIds] }
}

// ---- the read-only view ----

function itemLabel(item: DictItem, english: boolean): string {
  return (english ? item.dictItemEnLabel : undefined) || item.dictItemLabel || ''
}

/** The label of an order-type code in the current language; empty when no item has the code. */
export function orderTypeLabel(items: readonly DictItem[], code: unknown, english: boolean): string {
  const hit = items.find((i) => i.dictItemValue === code)
  return hit ? itemLabel(hit, english) : ''
}

function treeName(node: DictTreeNode, english: boolean): string {
  return (english ? node.nodeEnName : undefined) || node.nodeName || ''
}

/**
 * The fault-class text as tags: each entry's level-1 node by id, in the current language, then
 * "-" and the level-2 name when the entry has one. Pieces after the second are not shown.
 */
export function faultClassTags(faultClass: unknown, root: DictTreeNode | null | undefined, english: boolean): string[] {
  if (typeof faultClass !== 'string' || faultClass === '') return []
  const level1 = root?.children ?? []
  return faultClass.split(',').map((entry) => {
    const [id, name] = entry.split('-')
    const node = level1.find((n) => String(n.id) === id)
    const head = node ? treeName(node, english) : ''
    return name === undefined ? head : `${head}-${name}`
  })
}

/** The planned day of the read-only view. */
export function plannedDay(value: unknown): string {
  const text = textOf(value)
  return /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : ''
}
