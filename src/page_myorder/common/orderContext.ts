// The order context of the detail page: one per page, provided to every block of it (request
// information, after-sale record, progress, action bar, rework links, evaluation views), which
// read it and watch it.
import type { InjectionKey, Ref } from 'vue'
import type { Id } from '@/types/common'
import type { RepairOrderRecord } from '@/types/repairOrder'
import { stateNumber } from './repairState'
import { outsourcingFlag } from './outsourcing'

export interface OrderConfig {
  /**
   * Counts the successful loads. A block that must reload after every load watches it; a
   * counter changes on every load, where a flag set to "no" and back in one tick would not
   * reach a watcher at all.
   */
  isRefresh: number
  /** the order's state; '' while none has been loaded */
  state: number | ''
  repairOrderNumber: string
  afterSaleNumber: string
  /** days overdue, as the list row handed it over; '' when the caller had none */
  repairTimeout: string
  /** the order's planned date (its `estimatedTime`) */
  repairPlanTime: string
  /** 1 when rework orders are linked */
  hasUnit: number
  /** the user is the engineer in charge (phones equal) */
  self: boolean
  /** the user belongs to the company that owns the order */
  isOwnerCompId: boolean
  /** the creator's company id; despite the name an id, not a flag */
  isCreatorCompId: Id | ''
  creatorAccount: string
  factoryAreaId: Id | ''
  customerPhone: string
  /** 1 outsourced to a third party, 0 not (also for a missing flag); another value is kept as sent */
  isOutsourcing: number
}

/** The session facts the work-order rules read. */
export interface SessionFacts {
  btnList: readonly string[]
  roles: readonly string[]
  phone: string
  compId: Id | ''
  authAreaId: Id | ''
}

export type EditRight = 'edited' | 'notedited'

export type DetailTab = 0 | 1 | 2
export const TAB_REQUEST: DetailTab = 0
export const TAB_AFTER_SALE: DetailTab = 1
export const TAB_PROGRESS: DetailTab = 2

/**
 * The after-sale block's check of the completion flow. `reload` asks it to load the record
 * first (the tab was just opened). It shows its own messages and resolves true only when the
 * record is valid and has no unsaved change.
 */
export type CompletionCheck = (opts: { reload: boolean }) => Promise<boolean>

/**
 * The operation that (re)loads a block; the page calls it after each load and tab visit. After a
 * load it hands over the record it has just loaded, so a block that shows the order takes that
 * one instead of asking for it again; a tab visit hands nothing and the block asks itself.
 */
export type BlockReload = (loaded?: RepairOrderRecord) => unknown

export interface OrderContext {
  config: Readonly<OrderConfig>
  /** whether both records of the order may be edited, decided at every load */
  isEdit: Readonly<Ref<EditRight>>
  /** the back end refused the newest load: the blocks keep what they show but offer no save */
  refused?: Readonly<Ref<boolean>>
  /** the editable after-sale block registers its check; the returned function withdraws it */
  registerCompletionCheck(fn: CompletionCheck): () => void
  /** the block now shown registers its reload operation; the returned function withdraws it */
  registerReload(fn: BlockReload): () => void
}

export const orderContextKey: InjectionKey<OrderContext> = Symbol('order-context')

export function emptyOrderConfig(): OrderConfig {
  return {
    isRefresh: 0,
    state: '',
    repairOrderNumber: '',
    afterSaleNumber: '',
    repairTimeout: '',
    repairPlanTime: '',
    hasUnit: 0,
    self: false,
    isOwnerCompId: false,
    isCreatorCompId: '',
    creatorAccount: '',
    factoryAreaId: '',
    customerPhone: '',
    isOutsourcing: 0,
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const id = (v: unknown): Id | '' => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '')

/** Two ids are the same when both are given and read alike ("2" and 2 are one company). */
export function sameId(a: unknown, b: unknown): boolean {
  const x = text(a).trim()
  return x !== '' && x === text(b).trim()
}

/** `hasUnit` arrives as 1, "1", true or nothing. */
function linked(v: unknown): number {
  return v === true || text(v).trim() === '1' ? 1 : 0
}

export interface ConfigSource {
  record: RepairOrderRecord
  user: Pick<SessionFacts, 'phone' | 'compId'>
  /** the page query's `repairTimeout` */
  repairTimeout?: string
  /** the refresh count of the context being replaced */
  previousRefresh: number
}

/** The context after a successful load. */
export function orderConfigOf({ record, user, repairTimeout, previousRefresh }: ConfigSource): OrderConfig {
  const n = stateNumber(record.state)
  const phone = text(user.phone)
  return {
    isRefresh: previousRefresh + 1,
    state: n ?? '',
    repairOrderNumber: text(record.repairOrderNumber),
    afterSaleNumber: text(record.afterSaleNumber),
    repairTimeout: repairTimeout ?? '',
    repairPlanTime: text(record.estimatedTime),
    hasUnit: linked(record.hasUnit),
    self: phone !== '' && phone === text(record.ownerPhone),
    isOwnerCompId: sameId(user.compId, record.ownerCompId),
    isCreatorCompId: id(record.creatorCompId),
    creatorAccount: text(record.creatorAccount),
    factoryAreaId: id(record.factoryAreaId),
    customerPhone: text(record.customerPhone),
    isOutsourcing: outsourcingFlag(record.isOutsourcing),
  }
}
