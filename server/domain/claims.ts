// The expense claims of the stand-in: one row per claim (a reimbursement number) with its lines,
// made from one check-in of the claimant's own. A check-in may be claimed by its own person
// only, and once a day. The list groups the claims per person and day; an owner edits a pending
// claim of his, an auditor approves or rejects it, the delete code removes it.
import type { DemoAccount } from '../fixtures/accounts'
import type { StandInState } from '../state'
import type { ExpenseAmounts, ExpenseLine, ReimbursementEntry, ReimbursementRecord } from '../../src/types/expense'
import { refuse } from '../lib/refusal'
import { idOf, record, text } from '../lib/request'
import { dictionaries } from '../fixtures/dictionaries'
import { ADMIN_ROLES, DEPT_ADMIN_ROLES, hasPermission, hasRole } from './roles'
import { holds } from './machines'

/** One stored line of a claim: its type is a value of the `expense_type` dictionary. */
export interface ClaimLineRow {
  id: number
  type: string
  amount: number
  remark: string
}

/** One claim: a person's day, by phone, and the check-in it was made from. */
export interface ClaimRow {
  code: string
  username: string
  /** "YYYY-MM-DD" */
  checkOutDate: string
  checkOutId: number
  // ---- the claim's own fields (a row without a code is a counted day without a claim) ----
  name?: string
  postId?: string
  deptId?: number | null
  authAreaId?: number | null
  orderNumber?: string
  /** 1 pending, 2 approved, 3 rejected */
  status?: number
  reason?: string
  lines?: ClaimLineRow[]
}

type Say = (zh: string, en: string) => string

export const CLAIM_EXAMINE = 'app:system:reimbursement:Examine'
export const CLAIM_DELETE = 'app:system:reimbursement:delete'

/** Which amount of a claim each expense type counts into. */
const AMOUNT_OF_TYPE: Record<string, keyof ExpenseAmounts> = {
  '1': 'hotelAmount',
  '2': 'allowanceAmount',
  '3': 'busAmount',
  '4': 'trainAmount',
  '5': 'airplaneAmount',
  '6': 'driveAmount',
  '7': 'otherAmount',
}
const EXPENSE_TYPES = new Set(dictionaries.expense_type.map((i) => i.dictItemValue))

let lineIds = 1
const line = (type: string, amount: number, remark = ''): ClaimLineRow => ({ id: lineIds++, type, amount, remark })

/**
 * The engineer's newest seeded day before the start day is claimed already, from his first
 * check-in of it, and pending, so his check-ins of today are still his to claim; then claims of
 * two persons in every status and a counted day without a claim.
 */
export function seedClaims(checkIns: StandInState['checkIns']): ClaimRow[] {
  const own = checkIns.filter((r) => r.phone === '13900000002').sort((a, b) => (a.createdTime < b.createdTime ? -1 : 1))
  const today = own.at(-1)?.createdTime.slice(0, 10)
  const day = own.filter((r) => !r.createdTime.startsWith(today ?? '-')).at(-1)?.createdTime.slice(0, 10)
  const first = own.find((r) => r.createdTime.startsWith(day ?? '-'))
  const engineer = { name: '张工', postId: '1', deptId: 110 }
  const pending: ClaimRow[] =
    first && day
      ? [{ code: `BX${day.replace(/-/g, '')}0001`, username: first.phone, checkOutDate: day, checkOutId: first.id, ...engineer, authAreaId: 11, orderNumber: '', status: 1, reason: '', lines: [line('1', 200, '苏州园区住宿'), line('2', 80)] }]
      : []
  return [...pending, ...moreClaims(checkIns, engineer)]
}

// days and persons of the further seeds: the engineer's road days, the first field engineer's two days
function moreClaims(checkIns: StandInState['checkIns'], engineer: { name: string; postId: string; deptId: number }): ClaimRow[] {
  const days = [...new Set(checkIns.map((r) => r.createdTime.slice(0, 10)))].sort().reverse()
  const firstOf = (phone: string, day: string | undefined) => checkIns.find((r) => r.phone === phone && day !== undefined && r.createdTime.startsWith(day))
  const rows: ClaimRow[] = []
  const add = (phone: string, day: string | undefined, who: { name: string; postId: string; deptId: number }, rest: Pick<ClaimRow, 'status' | 'reason' | 'lines' | 'authAreaId'>, n: number) => {
    const c = firstOf(phone, day)
    if (!c || !day) return
    rows.push({ code: rest.lines?.length ? `BX${day.replace(/-/g, '')}${String(n).padStart(4, '0')}` : '', username: phone, checkOutDate: day, checkOutId: c.id, ...who, orderNumber: '', ...rest })
  }
  // the engineer: approved three days ago, rejected four days ago
  add('13900000002', days[3], engineer, { status: 2, reason: '单据齐全', authAreaId: 11, lines: [line('4', 56.5, '苏州—无锡'), line('2', 80)] }, 2)
  add('13900000002', days[4], engineer, { status: 3, reason: '缺少住宿发票', authAreaId: 11, lines: [line('1', 320, '上海出差住宿')] }, 3)
  // the first field engineer: today approved, yesterday pending with its receipts still to come; the second a day without claims
  const zhong = { name: '钟工', postId: '4', deptId: 110 }
  add('13700000100', days[0], zhong, { status: 2, reason: '同意', authAreaId: 11, lines: [line('6', 45, '自驾往返客户现场')] }, 4)
  add('13700000100', days[1], zhong, { status: 1, reason: '', authAreaId: 11, lines: [line('7', 0.5, '待补充票据')] }, 5)
  add('13700000101', days[1], { name: '石工', postId: '4', deptId: 110 }, { status: 1, reason: '', authAreaId: 11, lines: [] }, 6)
  return rows
}

/**
 * 1 when the caller's check-in may still be claimed, 0 when that person's day is claimed; the
 * check-in of another person, or one that does not match the body, is refused.
 */
export function claimCheck(state: StandInState, user: DemoAccount, body: Record<string, unknown>, say: Say): 0 | 1 {
  const id = idOf(body.checkOutId)
  const record = id === null ? undefined : state.checkIns.find((r) => r.id === id)
  if (!record) throw refuse(404, say('签到记录不存在', 'No such check-in'))
  if (record.userId !== user.userId) throw refuse(403, say('只能报销本人的打卡', 'Only your own check-ins can be claimed'))
  const day = record.createdTime.slice(0, 10)
  if (text(body.username) !== record.phone || text(body.checkOutDate) !== day) throw refuse(400, say('报销信息与打卡记录不符', 'The claim does not match the check-in'))
  return state.claims.some((c) => c.username === record.phone && c.checkOutDate === day) ? 0 : 1
}

// ---- the list, one claim, a new number, the per-day type check ----

const realClaims = (state: StandInState) => state.claims.filter((c) => c.code !== '')

/** Administrators see every claim, department administrators those of their area, others their own. */
function maySee(state: StandInState, user: DemoAccount, c: ClaimRow): boolean {
  if (hasRole(user, ADMIN_ROLES)) return true
  if (c.username === user.username) return true
  if (!hasRole(user, DEPT_ADMIN_ROLES) || user.authAreaId === null) return false
  const person = state.userDirectory.find((p) => p.username === c.username)
  return c.authAreaId === user.authAreaId || person?.authAreaId === user.authAreaId
}

function amountsOf(lines: readonly ClaimLineRow[], fixed: number): ExpenseAmounts {
  const a: ExpenseAmounts = { fixedAmount: fixed, busAmount: 0, trainAmount: 0, airplaneAmount: 0, driveAmount: 0, hotelAmount: 0, allowanceAmount: 0, otherAmount: 0, totalAmount: 0 }
  for (const l of lines) {
    const key = AMOUNT_OF_TYPE[l.type]
    if (key) a[key] = round(a[key] + l.amount)
  }
  a.totalAmount = round(lines.reduce((sum, l) => sum + l.amount, fixed))
  return a
}
const round = (n: number) => Math.round(n * 100) / 100

function entryOf(c: ClaimRow): ReimbursementEntry {
  const lines = c.lines ?? []
  return {
    codes: c.code,
    orderNumbers: c.orderNumber ?? '',
    ...amountsOf(lines, 0),
    status: c.status ?? 1,
    reason: c.reason ?? '',
    remarks: lines.map((l) => l.remark).filter(Boolean).join('；'),
    username: c.username,
  }
}

/** The list's rows: the visible claims grouped per person and day, the newest day first. */
export function claimPage(state: StandInState, user: DemoAccount, q: Record<string, unknown>): ReimbursementRecord[] {
  const [start, end] = [text(q.startTime), text(q.endTime)]
  const orderNumber = text(q.orderNumber).trim()
  const name = text(q.name).trim()
  const area = idOf(q.authAreaId)
  const dept = idOf(q.deptId)
  const username = text(q.username)
  const day = text(q.checkOutDate)
  const shown = state.claims
    .filter((c) => maySee(state, user, c))
    .filter((c) => (!start || c.checkOutDate >= start) && (!end || c.checkOutDate <= end))
    .filter((c) => (!username || c.username === username) && (!day || c.checkOutDate === day))
    .filter((c) => !orderNumber || holds(c.orderNumber ?? '', orderNumber))
    .filter((c) => area === null || c.authAreaId === area)
    .filter((c) => dept === null || c.deptId === dept)
    .filter((c) => !name || holds(c.name ?? '', name))
  const groups = new Map<string, ClaimRow[]>()
  for (const c of shown) groups.set(`${c.checkOutDate} ${c.username}`, [...(groups.get(`${c.checkOutDate} ${c.username}`) ?? []), c])
  return [...groups.entries()]
    .sort(([a], [b]) => b.localeCompare(a))
    .map(([, claims]) => {
      const first = claims[0]
      const fixed = state.userDirectory.find((p) => p.username === first.username)?.fixedAmount ?? 0
      const children = claims.filter((c) => c.code !== '').map(entryOf)
      const all = claims.flatMap((c) => c.lines ?? [])
      return {
        name: first.name ?? '',
        checkOutDate: first.checkOutDate,
        ...amountsOf(all, fixed),
        remarks: children.map((c) => c.remarks).filter(Boolean).join('；'),
        children,
      }
    })
}

function findClaim(state: StandInState, code: string, say: Say): ClaimRow {
  const c = code ? realClaims(state).find((x) => x.code === code) : undefined
  if (!c) throw refuse(404, say('报销单不存在', 'No such claim'))
  return c
}

/** The lines of one claim the caller may see, as the forms load them. */
export function claimDetail(state: StandInState, user: DemoAccount, code: string, say: Say): ExpenseLine[] {
  const c = findClaim(state, code, say)
  if (!maySee(state, user, c)) throw refuse(403, say('无权查看该报销单', 'This claim is not yours to see'))
  return (c.lines ?? []).map((l) => ({
    id: l.id,
    code: c.code,
    checkOutId: c.checkOutId,
    username: c.username,
    name: c.name ?? '',
    postId: c.postId ?? '',
    deptId: c.deptId ?? '',
    authAreaId: c.authAreaId ?? '',
    checkOutDate: c.checkOutDate,
    orderNumber: c.orderNumber ?? '',
    type: l.type,
    amount: l.amount,
    remark: l.remark,
    typeid: l.type,
  }))
}

/** A reimbursement number of today's date that no claim holds. */
export function newClaimCode(state: StandInState, now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  const day = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`
  const taken = new Set(state.claims.map((c) => c.code))
  let n = 1
  while (taken.has(`BX${day}${String(n).padStart(4, '0')}`)) n++
  return `BX${day}${String(n).padStart(4, '0')}`
}

/** 0 when that person has a line of that type on that day already, else 1. */
export function typeCheck(state: StandInState, body: Record<string, unknown>): 0 | 1 {
  const [username, day, type] = [text(body.username), text(body.checkOutDate), text(body.type)]
  return realClaims(state).some((c) => c.username === username && c.checkOutDate === day && (c.lines ?? []).some((l) => l.type === type)) ? 0 : 1
}

// ---- saving, auditing, removing ----

const AMOUNT = /^\d+(?:\.\d+)?$/

const validType = (type: string) => EXPENSE_TYPES.has(type)
const validAmount = (amount: string) => AMOUNT.test(amount) && Number(amount) > 0 && amount.length <= 20

/** A line's type and amount as stored; anything else is refused. */
function lineOf(raw: Record<string, unknown>, n: number, say: Say): ClaimLineRow {
  const type = text(raw.type)
  if (!validType(type)) throw refuse(400, say(`第${n}行的报销类别无效`, `Line ${n}: unknown expense type`))
  const amount = text(raw.amount).trim()
  if (!validAmount(amount)) throw refuse(400, say(`第${n}行的报销金额无效`, `Line ${n}: invalid amount`))
  const remark = text(raw.remark)
  if (remark.length > 200) throw refuse(400, say(`第${n}行的备注过长`, `Line ${n}: note too long`))
  return { id: lineIds++, type, amount: Number(amount), remark }
}

/**
 * Saves one claim: a new one from the caller's own check-in whose day is unclaimed, or the
 * caller's own pending one again. All lines carry one number; an empty list is refused.
 */
export function saveClaim(state: StandInState, user: DemoAccount, body: unknown, say: Say): void {
  const raws = Array.isArray(body) ? body.map(record) : null
  if (!raws || raws.length === 0 || raws.some((r) => r === null)) throw refuse(400, say('报销明细不能为空', 'A claim needs at least one line'))
  const rows = raws as Array<Record<string, unknown>>
  const code = text(rows[0].code)
  if (!code || rows.some((r) => text(r.code) !== code)) throw refuse(400, say('报销明细须属于同一报销单', 'All lines must belong to one claim'))
  const lines = rows.map((r, i) => lineOf(r, i + 1, say))
  const head = rows[0]
  const authAreaId = idOf(head.authAreaId)
  if (authAreaId === null) throw refuse(400, say('请选择费用承担片区', 'Choose the district that bears the cost'))
  const stored = realClaims(state).find((c) => c.code === code)
  if (stored) {
    if (stored.username !== user.username) throw refuse(403, say('只能修改本人的报销单', 'Only your own claims can be changed'))
    if (stored.status !== 1) throw refuse(409, say('报销单已审核，不能修改', 'The claim has been audited and can no longer be changed'))
    Object.assign(stored, { lines, authAreaId })
    return
  }
  const checkOutId = idOf(head.checkOutId)
  const checkIn = checkOutId === null ? undefined : state.checkIns.find((r) => r.id === checkOutId)
  if (!checkIn) throw refuse(404, say('签到记录不存在', 'No such check-in'))
  if (checkIn.userId !== user.userId) throw refuse(403, say('只能报销本人的打卡', 'Only your own check-ins can be claimed'))
  const day = checkIn.createdTime.slice(0, 10)
  if (text(head.username) !== checkIn.phone || text(head.checkOutDate) !== day) throw refuse(400, say('报销信息与打卡记录不符', 'The claim does not match the check-in'))
  if (state.claims.some((c) => c.username === checkIn.phone && c.checkOutDate === day)) throw refuse(409, say('当前打卡在当日已存在报销', 'This day is claimed already'))
  state.claims.push({
    code,
    username: checkIn.phone,
    checkOutDate: day,
    checkOutId: checkIn.id,
    name: checkIn.name,
    postId: text(head.postId),
    deptId: idOf(head.deptId),
    authAreaId,
    orderNumber: checkIn.repairOrderNumber ?? '',
    status: 1,
    reason: '',
    lines,
  })
}

/**
 * What in a stored claim no save or audit could have made, or null: a claim is the claimant's
 * own check-in of its day, alone on that day, with lines of known types and amounts above 0, in
 * one of the three statuses, and audited ones keep their reason. A row without a code is a
 * counted day and holds no claim.
 */
export function claimFault(state: StandInState, c: ClaimRow): string | null {
  const checkIn = state.checkIns.find((r) => r.id === c.checkOutId)
  if (!checkIn) return 'no such check-in'
  if (checkIn.phone !== c.username || checkIn.createdTime.slice(0, 10) !== c.checkOutDate) return 'not the check-in of that person and day'
  if (state.claims.filter((x) => x.username === c.username && x.checkOutDate === c.checkOutDate).length > 1) return 'a second claim of that day'
  if (c.code === '') return null
  if (c.status !== 1 && c.status !== 2 && c.status !== 3) return `status ${String(c.status)}`
  if (c.status !== 1 && !c.reason?.trim()) return 'audited without a reason'
  const lines = c.lines ?? []
  if (lines.length === 0) return 'no lines'
  const bad = lines.find((l) => !validType(l.type) || !validAmount(String(l.amount)))
  return bad ? `line ${bad.type} ${bad.amount}` : null
}

/** Approves (2) or rejects (3) a pending claim, with a reason; the Examine code is needed. */
export function auditClaim(state: StandInState, user: DemoAccount, body: Record<string, unknown>, say: Say): void {
  if (!hasPermission(user, CLAIM_EXAMINE)) throw refuse(403, say('没有审核权限', 'You may not audit claims'))
  const c = findClaim(state, text(body.code), say)
  if (!maySee(state, user, c)) throw refuse(403, say('无权审核该报销单', 'This claim is not yours to audit'))
  const status = idOf(body.status)
  if (status !== 2 && status !== 3) throw refuse(400, say('审核结果无效', 'Invalid audit result'))
  const reason = text(body.reason).trim()
  if (!reason) throw refuse(400, say('请输入审核原因', 'Enter a reason'))
  if (c.status !== 1) throw refuse(409, say('报销单已审核', 'The claim has been audited already'))
  Object.assign(c, { status, reason })
}

/** Removes a claim in any status; the delete code is needed. */
export function removeClaim(state: StandInState, user: DemoAccount, code: string, say: Say): void {
  if (!hasPermission(user, CLAIM_DELETE)) throw refuse(403, say('没有删除权限', 'You may not delete claims'))
  const c = findClaim(state, code, say)
  if (!maySee(state, user, c)) throw refuse(403, say('无权删除该报销单', 'This claim is not yours to delete'))
  state.claims.splice(state.claims.indexOf(c), 1)
}

// ---- the fixed charge per person ----

/** The amount pattern of the fixed charge: an optional "+", digits with an optional point, or a point and digits. */
export const FIXED_AMOUNT = /^\+?(?:\d+\.?\d*|\.\d+)$/

/** Sets one user's fixed charge; administrators and department administrators only. */
export function setFixedAmount(state: StandInState, user: DemoAccount, body: Record<string, unknown>, say: Say): void {
  if (!hasRole(user, [...ADMIN_ROLES, ...DEPT_ADMIN_ROLES])) throw refuse(403, say('没有配置固定费用的权限', 'You may not set fixed charges'))
  const ids = Array.isArray(body.userIds) ? body.userIds : [body.userIds]
  const amount = text(body.fixedAmount)
  if (!FIXED_AMOUNT.test(amount)) throw refuse(400, say('请输入数字', 'Enter a number'))
  const persons = ids.map((id) => state.userDirectory.find((p) => p.userId === text(id)))
  if (persons.length === 0 || persons.some((p) => !p)) throw refuse(404, say('用户不存在', 'No such user'))
  for (const p of persons) p!.fixedAmount = Number(amount)
}
