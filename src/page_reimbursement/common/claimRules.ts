// The rules of the three claim forms, without a screen: the line template from a check-in, the
// lodging and allowance proposal from the per-day checks, the type chooser, and the checks a
// Submit runs (each failing check's toast, in order; the last one stays on the screen).
import type { Id, DictItem } from '@/types/common'
import type { CheckInRecord, ExpenseLine } from '@/types/expense'

export const LODGING = '住宿'
export const ALLOWANCE = '补贴'

/** An empty line: no claim, no person, no type, amount 0. */
export function emptyLine(): ExpenseLine {
  return { id: null, code: '', checkOutId: '', username: '', name: '', postId: '', deptId: '', authAreaId: '', checkOutDate: '', orderNumber: '', type: '', amount: 0, remark: '', typeid: '' }
}

/** A copy of the template as a new line: the claim's fields, no type, amount 0, no note. */
export function lineFrom(template: ExpenseLine): ExpenseLine {
  return { ...template, id: null, type: '', typeid: '', amount: 0, remark: '' }
}

/** "YYYY-MM-DD" of a check-in's time; empty when it has none. */
export function claimDay(createdTime: unknown): string {
  return typeof createdTime === 'string' && createdTime.length >= 10 ? createdTime.slice(0, 10) : ''
}

/** The template's fields that the check-in gives: the check-in, the person and the day. */
export function templateFromCheckIn(row: CheckInRecord): ExpenseLine {
  const day = claimDay(row.createdTime)
  return {
    ...emptyLine(),
    checkOutId: row.id ?? '',
    username: String(row.phone ?? ''),
    name: String(row.name ?? ''),
    checkOutDate: day,
    orderNumber: String(row.repairOrderNumber ?? ''),
  }
}

/** What the user row gives the template: the positions (ids joined by ",") and the department. */
export function withClaimant(template: ExpenseLine, user: { positionIds?: Id[]; dept?: { deptId?: Id } | null | 'null' } | undefined): ExpenseLine {
  const dept = user && typeof user.dept === 'object' && user.dept ? user.dept.deptId : undefined
  const ids = Array.isArray(user?.positionIds) ? user.positionIds : []
  return { ...template, deptId: dept ?? '', postId: ids.length ? ids.join(',') : template.postId }
}

/**
 * A line added on the edit page joins the claim that is open: it takes the claim's number,
 * check-in, person, positions, department, day and work order from the loaded lines.
 */
export function lineOfClaim(loaded: readonly ExpenseLine[]): ExpenseLine {
  const head = loaded[0]
  if (!head) return emptyLine()
  const { code, checkOutId, username, name, postId, deptId, checkOutDate, orderNumber, authAreaId } = head
  return { ...emptyLine(), code, checkOutId, username, name, postId, deptId, checkOutDate, orderNumber, authAreaId }
}

// ---- the proposal ----

export interface Proposal {
  /** the type choices left */
  choices: DictItem[]
  lines: ExpenseLine[]
}

/**
 * Lodging first, then allowance: a type the server refuses for the day (answer 0) leaves the
 * choices, any other answer adds a line of it. Without either line, one empty line. The state is
 * filled step by step, so what came before a failed check stays.
 */
export async function propose(state: Proposal, template: ExpenseLine, check: (value: string) => Promise<number>): Promise<void> {
  let added = false
  for (const label of [LODGING, ALLOWANCE]) {
    const item = state.choices.find((i) => i.dictItemLabel === label)
    if (!item) continue
    const answer = await check(item.dictItemValue)
    if (Number(answer) === 0) state.choices = state.choices.filter((i) => i !== item)
    else {
      state.lines = [...state.lines, { ...lineFrom(template), typeid: item.dictItemValue, type: item.dictItemLabel }]
      added = true
    }
  }
  if (!added) state.lines = [...state.lines, lineFrom(template)]
}

// ---- the type chooser ----

export interface TypeOption {
  text: string
  value: string
  item: DictItem
}

/** The choices by English label in English (new claims), else, and always on the edit page, by the Chinese one. */
export function typeOptions(items: readonly DictItem[], english: boolean): TypeOption[] {
  return items.map((item) => ({ text: english && item.dictItemEnLabel ? item.dictItemEnLabel : item.dictItemLabel, value: item.dictItemValue, item }))
}

/** A picked type: its value kept in `typeid`, its Chinese label in `type`, in either language. */
export function pickType(line: ExpenseLine, item: DictItem): void {
  line.typeid = item.dictItemValue
  line.type = item.dictItemLabel
}

// ---- Submit ----

export interface SubmitContext {
  /** the claim's work-order number; empty when it has none */
  orderNumber: string
  /** the district that bears the cost */
  districtId: Id | '' | null | undefined
  /** the dictionary, for the Chinese label of a repeated type */
  items: readonly DictItem[]
}

type Translate = (key: string) => string

const positive = (amount: unknown) => {
  const text = typeof amount === 'number' ? String(amount) : typeof amount === 'string' ? amount.trim() : ''
  return text !== '' && Number(text) > 0
}

/**
 * The toasts of a Submit, in the order they are shown: per line a missing type and an amount
 * that is empty, 0 or less; then the note rule (only without a work order), the district, and
 * one toast per repeated type. Empty when the claim may be confirmed.
 */
export function submitToasts(lines: readonly ExpenseLine[], ctx: SubmitContext, t: Translate): string[] {
  const out: string[] = []
  let remarks = 0
  lines.forEach((line, i) => {
    const n = i + 1
    if (!line.type) out.push(`${t('e_r.1')}${n}${t('e_r.2')}${t('e.r.3')}`)
    if (!positive(line.amount)) out.push(`${t('e_r.1')}${n}${t('e_r.2')}${t('e.r.4')}`)
    if (String(line.remark ?? '') !== '') remarks++
  })
  if (!ctx.orderNumber && remarks === 0) out.push(t('e.r.2'))
  if (ctx.districtId === '' || ctx.districtId === null || ctx.districtId === undefined) out.push(`${t('ot.15')}${t('e_r.punch_the_card_area')}`)
  const counts = new Map<string, number>()
  for (const line of lines) if (line.typeid) counts.set(line.typeid, (counts.get(line.typeid) ?? 0) + 1)
  for (const [typeid, count] of counts) {
    if (count < 2) continue
    const label = ctx.items.find((i) => i.dictItemValue === typeid)?.dictItemLabel ?? typeid
    out.push(`${t('e.r.3')}${label}${t('e.r.1')}`)
  }
  return out
}

/** What a passed Submit sends: every line with the district, and its type as the dictionary value. */
export function linesToSave(lines: ExpenseLine[], districtId: Id | ''): void {
  for (const line of lines) {
    line.authAreaId = districtId
    line.type = line.typeid
  }
}
