// What the action bar of an order offers: the fourteen table buttons, and the flags of the
// three evaluation entries. The server alone moves the order; these rules only decide what a
// user is offered now.
import type { OrderConfig, SessionFacts } from './orderContext'
import { sameId } from './orderContext'
import { ADMIN_ROLES, DEPT_ADMIN_ROLES, ENGINEER_ROLES, hasAnyRole } from './editRight'

export type ButtonPlace = 'outside' | 'within'

export type OrderAction =
  | 'pause'
  | 'done'
  | 'checkIn'
  | 'linkRework'
  | 'viewRework'
  | 'unlinkRework'
  | 'continue'
  | 'declined'
  | 'assign'
  | 'push'
  | 'start'
  | 'transfer'
  | 'outsource'
  | 'startRework'

export interface OrderButton {
  /** the permission code the user must hold, or "none" */
  name: string
  type: ButtonPlace
  /** message key of its text */
  label: string
  action: OrderAction
}

export const NO_CODE = 'none'
export const EVALUATION_PERMISSION = 'app:failure:order:evaluation'

const buttons: OrderButton[] = [
  { name: 'app:failure:order:stop', type: 'within', label: 'btn.14', action: 'pause' },
  { name: 'app:failure:order:completed', type: 'outside', label: 'btn.26', action: 'done' },
  { name: 'app:failure:order:clock', type: 'within', label: 'btn.15', action: 'checkIn' },
  { name: NO_CODE, type: 'within', label: 'btn.16', action: 'linkRework' },
  { name: NO_CODE, type: 'within', label: 'btn.18', action: 'viewRework' },
  { name: NO_CODE, type: 'within', label: 'btn.17', action: 'unlinkRework' },
  { name: 'app:failure:order:continue', type: 'within', label: 'btn.19', action: 'continue' },
  { name: 'app:failure:order:close', type: 'outside', label: 'btn.28', action: 'declined' },
  { name: 'app:failure:order:assign', type: 'outside', label: 'btn.24', action: 'assign' },
  { name: 'app:failure:order:reminder', type: 'within', label: 'btn.21', action: 'push' },
  { name: 'app:failure:order:startMaint', type: 'outside', label: 'btn.23', action: 'start' },
  { name: 'app:failure:order:transfer', type: 'outside', label: 'btn.25', action: 'transfer' },
  { name: NO_CODE, type: 'outside', label: 'btn.30', action: 'outsource' },
  { name: NO_CODE, type: 'within', label: 'btn.22', action: 'startRework' },
]

export const orderButtonList: ReadonlyArray<Readonly<OrderButton>> = Object.freeze(buttons.map((b) => Object.freeze(b)))

export type BarFacts = Pick<OrderConfig, 'state' | 'self' | 'hasUnit' | 'repairTimeout' | 'isOutsourcing' | 'isOwnerCompId'>

/** Days overdue as a number; absent or not a number gives undefined. */
export function overdueDays(repairTimeout: unknown): number | undefined {
  if (typeof repairTimeout === 'number') return Number.isFinite(repairTimeout) ? repairTimeout : undefined
  if (typeof repairTimeout !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(repairTimeout)) return undefined
  return Number(repairTimeout)
}

function shownFor(action: OrderAction, c: BarFacts, session: SessionFacts): boolean {
  const s = c.state
  const dispatched = s === 1 || s === 2
  const rework = c.hasUnit === 1
  switch (action) {
    case 'pause':
      return s === 8 && c.self
    case 'done':
    case 'checkIn':
      return (s === 8 || s === 14) && c.self
    case 'linkRework':
      return s !== '' && !dispatched && c.self
    case 'viewRework':
      return s !== '' && !dispatched && rework
    case 'unlinkRework':
      return s !== '' && !dispatched && c.self && rework
    case 'continue':
      return s === 9
    case 'declined':
      return s === 6
    case 'assign':
      return s === 1
    case 'push': {
      const days = overdueDays(c.repairTimeout)
      return days !== undefined && days >= 3
    }
    case 'start':
      return s === 2 && c.self
    case 'transfer':
      return (
        (s === 2 || s === 8 || s === 9 || s === 14) &&
        (hasAnyRole(session, ADMIN_ROLES) || hasAnyRole(session, DEPT_ADMIN_ROLES) || (hasAnyRole(session, ENGINEER_ROLES) && c.self))
      )
    case 'outsource':
      // the operator company (id 1) never hands its orders to third parties
      return s === 1 && String(session.compId).trim() !== '1'
    case 'startRework':
      return s === 8 && c.self && rework
  }
}

export interface VisibleButtons {
  outsideAuthor: OrderButton[]
  withinAuthor: OrderButton[]
}

/**
 * The table buttons the user is offered, split by place, in table order. `canEdit` is the
 * page's edit right: "Repair done" ends in the editable after-sale record's check, so a user
 * who may not edit it is not offered a completion that could never pass.
 */
export function visibleButtons(c: BarFacts, session: SessionFacts, canEdit: boolean): VisibleButtons {
  const out: VisibleButtons = { outsideAuthor: [], withinAuthor: [] }
  const gateOpen = c.isOutsourcing === 0 || (c.isOutsourcing === 1 && c.isOwnerCompId)
  if (!gateOpen) return out
  for (const b of orderButtonList) {
    if (b.name !== NO_CODE && !session.btnList.includes(b.name)) continue
    if (b.action === 'done' && !canEdit) continue
    if (!shownFor(b.action, c, session)) continue
    ;(b.type === 'outside' ? out.outsideAuthor : out.withinAuthor).push(b)
  }
  return out
}

// ---- the evaluation entries ----

export interface EvaluationFlags {
  supervisor: boolean
  customer: boolean
}

export const NO_EVALUATION: EvaluationFlags = Object.freeze({ supervisor: false, customer: false })

/** The supervisors' list is asked for only when the user holds the evaluation code. */
export function asksSupervisors(session: SessionFacts): boolean {
  return session.btnList.includes(EVALUATION_PERMISSION)
}

/** The two flags once the supervisors' list has come. */
export function evaluationFlags(
  c: Pick<OrderConfig, 'state' | 'self' | 'factoryAreaId'>,
  session: SessionFacts,
  supervisors: ReadonlyArray<{ phone?: unknown }>,
): EvaluationFlags {
  const isSupervisor = session.phone !== '' && supervisors.some((p) => p?.phone === session.phone)
  return {
    supervisor: (c.state === 5 || c.state === 12) && isSupervisor && sameId(c.factoryAreaId, session.authAreaId),
    customer: (c.state === 5 || c.state === 13) && c.self,
  }
}

/** Whether to look up the outsourcing evaluation: an outsourced, finished order, seen by its creator's company. */
export function asksOutsourcingEvaluation(c: Pick<OrderConfig, 'state' | 'isOutsourcing' | 'isCreatorCompId'>, session: SessionFacts): boolean {
  return c.isOutsourcing === 1 && (c.state === 6 || c.state === 10) && sameId(c.isCreatorCompId, session.compId)
}

/** The lookup's `data` holds no evaluation. */
export function noEvaluationYet(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return true
  if (Array.isArray(data)) return data.length === 0
  return typeof data === 'object' && Object.keys(data).length === 0
}

/** Which evaluation "Reviews" opens: the supervisor's when both are allowed. */
export function reviewTarget(flags: EvaluationFlags): 'supervisor' | 'customer' | null {
  return flags.supervisor ? 'supervisor' : flags.customer ? 'customer' : null
}
