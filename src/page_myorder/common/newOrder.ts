// Rules of the new-work-order form: its default body, what each mode fills in, which
// fields the order type shows, the submit checks and the body that is sent.
import dayjs from 'dayjs'
import type { Id, DictTreeNode, MachineCustomerInfo } from '@/types/common'
import type { RepairOrderCreateBody, RepairOrderRecord } from '@/types/repairOrder'
import { isMobile } from '@/common/isMobile'

/** Storage key of the blank form's draft. */
export const DRAFT_KEY = 'submitInfo'

export function defaultCreateBody(): RepairOrderCreateBody {
  return {
    companyNameSource: '',
    macInfo: {
      macTypes: '',
      factoryAddress: '',
      customerCompany: '',
      fullAddress: '',
      customerPhone: '',
      customerProperty: '',
      customerName: '',
      facCompanyId: '',
      macSn: '',
      macNo: '',
      macSpecification: '',
    },
    repairOrder: {
      orderType: '',
      estimatedTime: '',
      sourceProperty: '',
      sourceName: '',
      sourcePhone: '',
      fileIds: [],
      description: '',
      faultClass: '',
    },
  }
}

type Group = 'macInfo' | 'repairOrder'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * A stored draft laid over the default body, group by group and member by member. Members
 * the body does not know are left out, and pictures are never restored: their uploads
 * belong to the session that made them.
 */
export function restoreDraft(stored: unknown): RepairOrderCreateBody {
  const body = defaultCreateBody()
  if (!isRecord(stored)) return body
  if (typeof stored.companyNameSource === 'string' || typeof stored.companyNameSource === 'number') body.companyNameSource = stored.companyNameSource
  for (const group of ['macInfo', 'repairOrder'] as Group[]) {
    const from = stored[group]
    if (!isRecord(from)) continue
    const to = body[group] as unknown as Record<string, unknown>
    for (const key of Object.keys(to)) {
      if (key === 'fileIds' || !(key in from)) continue
      const v = from[key]
      if (typeof v === 'string' || (key === 'facCompanyId' && typeof v === 'number')) to[key] = v
    }
  }
  body.repairOrder.fileIds = []
  return body
}

/** The machine's customer and location, taken over from the SN lookup. */
export function applyMachineInfo(body: RepairOrderCreateBody, info: MachineCustomerInfo | null | undefined): RepairOrderCreateBody {
  const m = info ?? {}
  return {
    ...body,
    macInfo: {
      ...body.macInfo,
      fullAddress: textOf(m.fullAddress),
      customerName: textOf(m.customerName),
      customerCompany: textOf(m.customerCompany),
      customerPhone: textOf(m.customerPhone),
      macSn: textOf(m.macSn),
      macNo: textOf(m.macNo),
      facCompanyId: m.facCompanyId ?? '',
      factoryAddress: textOf(m.factoryAddress),
    },
  }
}

/** A new order copied from an existing one: its request part without pictures and expected time. */
export function copyFromDetail(detail: RepairOrderRecord): RepairOrderCreateBody {
  const body = defaultCreateBody()
  const src = detail as Record<string, unknown>
  for (const group of ['macInfo', 'repairOrder'] as Group[]) {
    const to = body[group] as unknown as Record<string, unknown>
    for (const key of Object.keys(to)) {
      if (key === 'fileIds') continue
      if (key === 'facCompanyId') {
        const id = src.facCompanyId
        to[key] = typeof id === 'string' || typeof id === 'number' ? id : ''
      } else {
        to[key] = textOf(src[key])
      }
    }
  }
  body.repairOrder.fileIds = []
  body.repairOrder.estimatedTime = ''
  body.companyNameSource = 1
  return body
}

// ---- the builder ----

export interface BuilderRow {
  compId?: Id
  compName?: string
  areaName?: string
}

/**
 * The builder's name as the form shows it: the operator company (1) sees the service area
 * in round brackets behind it, everybody else the name alone.
 */
export function builderShownName(userCompId: unknown, row: BuilderRow): string {
  const name = textOf(row.compName)
  const area = textOf(row.areaName)
  return String(userCompId) === '1' && area ? `${name}(${area})` : name
}

export type BuilderCheck = { kind: 'clear' } | { kind: 'show'; name: string } | { kind: 'keep' }

/** What the lookup of a builder by its id says about the form's builder. */
export function checkBuilder(reply: { total?: unknown; rows?: BuilderRow[] } | null | undefined, userCompId: unknown): BuilderCheck {
  const rows = Array.isArray(reply?.rows) ? reply.rows : []
  const given = Number(reply?.total)
  const total = Number.isFinite(given) ? given : rows.length
  if (total === 0) return { kind: 'clear' }
  if ((rows.length === 1 || total === 1) && rows[0]) return { kind: 'show', name: builderShownName(userCompId, rows[0]) }
  return { kind: 'keep' }
}

// ---- the order type ----

export interface OrderTypeFields {
  faultClass: boolean
  sourceProperty: boolean
}

const WITH_FAULT_CLASS = ['breakdown_repair', 'other', 'tech_consult']
const WITH_SOURCE_PROPERTY = ['breakdown_repair', 'other']

export function orderTypeFields(orderType: string): OrderTypeFields {
  return { faultClass: WITH_FAULT_CLASS.includes(orderType), sourceProperty: WITH_SOURCE_PROPERTY.includes(orderType) }
}

/**
 * The order type changed: which dependent fields show, and the body with what a type
 * without fault class must not carry. An empty type changes nothing. A consulting order
 * keeps a source attribute chosen before, though its field is hidden.
 */
export function applyOrderType(body: RepairOrderCreateBody, orderType: string, shown: OrderTypeFields): { body: RepairOrderCreateBody; shown: OrderTypeFields } {
  if (!orderType) return { body, shown }
  const next = orderTypeFields(orderType)
  if (next.faultClass) return { body, shown: next }
  return { body: { ...body, repairOrder: { ...body.repairOrder, sourceProperty: '', faultClass: '' } }, shown: next }
}

// ---- machine types and specifications ----

/** The name of a tree node in the current language; no fallback to the other one. */
export function nodeLabel(node: DictTreeNode, english: boolean): string {
  return (english ? node.nodeEnName : node.nodeName) ?? ''
}

/** The specifications of every chosen machine type, in tree order. */
export function specificationChoices(types: readonly DictTreeNode[], macTypes: string, english: boolean): DictTreeNode[] {
  const chosen = new Set(macTypes.split(',').filter(Boolean))
  if (!chosen.size) return []
  return types.filter((t) => chosen.has(nodeLabel(t, english))).flatMap((t) => t.children ?? [])
}

// ---- submit ----

export { isMobile, MOBILE_PATTERN } from '@/common/isMobile'

/** Phone fields drop every blank while typing. */
export function withoutBlanks(text: string): string {
  return text.replace(/\s+/g, '')
}

function filled(v: unknown): boolean {
  if (typeof v === 'number') return true
  return typeof v === 'string' && v.trim() !== ''
}

/** The first failing rule's message key, top of the form down; null when the body may be sent. */
export function firstFailure(body: RepairOrderCreateBody, shown: OrderTypeFields): string | null {
  const m = body.macInfo
  const o = body.repairOrder
  const rules: Array<[boolean, string]> = [
    [filled(m.facCompanyId), 'n.23'],
    [filled(m.factoryAddress), 'n.24'],
    [filled(m.customerCompany), 'n.25'],
    [filled(m.customerName), 'n.26'],
    [filled(m.customerPhone), 'n.27'],
    [isMobile(withoutBlanks(m.customerPhone)), 'n.14'],
    [filled(m.customerProperty), 'n.28'],
    [filled(m.macTypes), 'n.29'],
    [filled(m.macSpecification), 'n.30'],
    [filled(m.fullAddress), 'n.31'],
    [filled(o.orderType), 'n.32'],
    [filled(o.estimatedTime), 'n.33'],
    [filled(o.sourceName), 'n.35'],
    [filled(o.sourcePhone), 'n.39'],
    [isMobile(withoutBlanks(o.sourcePhone)), 'n.36'],
    [!shown.sourceProperty || filled(o.sourceProperty), 'n.40'],
    [!shown.faultClass || filled(o.faultClass), 'n.37'],
    [filled(o.description), 'n.38'],
  ]
  return rules.find(([ok]) => !ok)?.[1] ?? null
}

/** What `createOrder` receives: a copy, the expected day at its first second, no alias name. */
export function createBodyToSend(body: RepairOrderCreateBody): RepairOrderCreateBody {
  // member copies: the form's record may be reactive, and it must stay as the user left it
  const copy: RepairOrderCreateBody = { ...body, macInfo: { ...body.macInfo }, repairOrder: { ...body.repairOrder, fileIds: [...body.repairOrder.fileIds] } }
  const day = dayjs(copy.repairOrder.estimatedTime)
  if (copy.repairOrder.estimatedTime && day.isValid()) copy.repairOrder.estimatedTime = day.format('YYYY-MM-DD') + ' 00:00:00'
  delete (copy.macInfo as unknown as Record<string, unknown>).compAliaName
  return copy
}
