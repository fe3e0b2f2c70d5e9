// The plain rules of the upkeep plan screens: which buttons a plan card offers, what its values
// say, the filter drawer's fields and the query they make, linking a machine, the submit
// checks, the item panel's preparation and grouping, who may execute an item, and the interval
// input. The screens only draw what these say.
import type { DictItem } from '@/types/common'
import type { MaintenanceDevice, MaintenanceItemV2, MaintenancePlanItemV2, MaintenancePlanQueryV2, MaintenancePlanV2 } from '@/types/maintenance'
import { CUSTOM_PERIOD, periodDays } from './period'
import { periodLabel } from './values'

const isBlank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''

// ---- plan cards ----

export type PlanButton = 'detail' | 'edit' | 'execute' | 'issue' | 'delete'

interface ButtonRule {
  key: PlanButton
  text: string
  code: string
  shown: (plan: MaintenancePlanV2) => boolean
}

const always = () => true
const executed = (p: MaintenancePlanV2) => Number(p.hasExecute) === 1

export const PLAN_BUTTONS: readonly ButtonRule[] = [
  { key: 'detail', text: '详情', code: 'app:upkeep:plan:detail', shown: always },
  { key: 'edit', text: '编辑', code: 'app:upkeep:plan:edit', shown: always },
  { key: 'execute', text: '执行', code: 'app:upkeep:plan:execute', shown: (p) => Number(p.hasExecute) === 0 },
  { key: 'issue', text: '下发', code: 'app:upkeep:plan:issue', shown: (p) => executed(p) && Number(p.isSend) === 0 },
  { key: 'delete', text: '删除', code: 'app:upkeep:plan:delete', shown: always },
]

/** The card's buttons for a user holding the codes `holds` says yes to. */
export function planCardButtons(plan: MaintenancePlanV2, holds: (code: string) => boolean): ButtonRule[] {
  return PLAN_BUTTONS.filter((b) => holds(b.code) && b.shown(plan))
}

export type Tone = 'red' | 'green' | ''

export interface CardValue {
  label: string
  value: string
  tone: Tone
}

/** Issue state: 0 not issued (red); any other present value issued (green); absent: nothing. */
export function issueState(isSend: unknown, absentShown: boolean): { text: string; tone: Tone } {
  if (isBlank(isSend)) return absentShown ? { text: '已下发', tone: 'green' } : { text: '', tone: '' }
  return Number(isSend) === 0 ? { text: '未下发', tone: 'red' } : { text: '已下发', tone: 'green' }
}

/** Overdue count: 0 when absent; red above 0, else green. */
export function overdueState(noFinishNum: unknown): { text: string; tone: Tone } {
  const n = isBlank(noFinishNum) || !Number.isFinite(Number(noFinishNum)) ? 0 : Number(noFinishNum)
  return { text: String(n), tone: n > 0 ? 'red' : 'green' }
}

export function planCardValues(plan: MaintenancePlanV2): CardValue[] {
  const t = (v: unknown) => (isBlank(v) ? '' : String(v))
  // the card takes any value but 0 as issued, an absent one too
  const issue = issueState(plan.isSend, true)
  const overdue = overdueState(plan.noFinishNum)
  return [
    { label: '设备型号', value: t(plan.deviceModel), tone: '' },
    { label: '设备编号', value: t(plan.deviceNo), tone: '' },
    { label: '数控系统SN', value: t(plan.sn), tone: '' },
    { label: '机床厂', value: t(plan.facCompanyName), tone: '' },
    { label: '用户厂', value: t(plan.userCompanyName), tone: '' },
    { label: '生产车间', value: t(plan.workshopName), tone: '' },
    { label: '下发状态', value: issue.text, tone: issue.tone },
    { label: '逾期数量', value: overdue.text, tone: overdue.tone },
  ]
}

// ---- the filter drawer ----

export interface PlanDrawerFields {
  deviceType: string
  deviceModel: string
  sn: string
  facCompanyId: string
  facCompanyName: string
  userCompanyId: string
  userCompanName: string
  /** "1", "0" or empty */
  isSend: string
  /** "1" for mine, or empty */
  isSelf: string
}

export const emptyPlanDrawer = (): PlanDrawerFields => ({
  deviceType: '',
  deviceModel: '',
  sn: '',
  facCompanyId: '',
  facCompanyName: '',
  userCompanyId: '',
  userCompanName: '',
  isSend: '',
  isSelf: '',
})

export type PlanFilterQuery = Pick<MaintenancePlanQueryV2, 'deviceType' | 'deviceModel' | 'sn' | 'facCompanyName' | 'userCompanName' | 'isSelf' | 'isSend'> & {
  facCompanyId: string
  userCompanyId: string
}

/** What a confirm hands over: `isSelf` true for mine, else empty; `isSend` the number, or empty. */
export function planQueryOf(f: PlanDrawerFields): PlanFilterQuery {
  return {
    ...f,
    isSelf: f.isSelf === '1' ? true : '',
    isSend: f.isSend === '1' ? 1 : f.isSend === '0' ? 0 : '',
  }
}

/** The drawer's fields from the query in force, so it opens on what the list shows. */
export function planDrawerOf(inForce: Record<string, unknown>): PlanDrawerFields {
  const out = emptyPlanDrawer()
  for (const k of Object.keys(out) as Array<keyof PlanDrawerFields>) out[k] = isBlank(inForce[k]) ? '' : String(inForce[k])
  out.isSelf = inForce.isSelf === true || inForce.isSelf === '1' ? '1' : ''
  out.isSend = inForce.isSend === 1 || inForce.isSend === '1' ? '1' : inForce.isSend === 0 || inForce.isSend === '0' ? '0' : ''
  return out
}

export const ISSUE_OPTIONS = [
  { text: '是', value: '1' },
  { text: '否', value: '0' },
] as const

export const SELF_OPTIONS = [
  { text: '全部', value: '' },
  { text: '我的', value: '1' },
] as const

// ---- linking a machine ----

export type Facility = Required<Pick<MaintenancePlanV2, 'deviceType' | 'deviceModel' | 'deviceNo' | 'sn' | 'facCompanyName' | 'userCompanyName' | 'workshipId'>> & {
  facCompanyId: MaintenancePlanV2['facCompanyId'] | ''
  userCompanyId: MaintenancePlanV2['userCompanyId'] | ''
  workshopId: MaintenancePlanV2['workshopId'] | ''
  workshopName?: string
}

export const emptyFacility = (): Facility => ({
  deviceType: '',
  deviceModel: '',
  deviceNo: '',
  sn: '',
  facCompanyId: '',
  userCompanyId: '',
  workshipId: '',
  facCompanyName: '',
  userCompanyName: '',
  workshopId: '',
})

/** The machine part of a plan from the device chosen. */
export function facilityOf(d: MaintenanceDevice): Facility {
  return {
    ...emptyFacility(),
    deviceType: d.macType ?? '',
    deviceModel: d.macModel ?? '',
    deviceNo: d.macNo ?? '',
    sn: d.macSn ?? '',
    facCompanyId: d.facCompanyId ?? '',
    facCompanyName: d.facCompanyName ?? '',
    userCompanyId: d.userCompanyId ?? '',
    userCompanyName: d.userCompanyName ?? '',
    workshopId: d.workshopId ?? '',
    workshopName: d.workshopName ?? '',
  }
}

/** Whether any field of a record holds a value (a linked machine, a chosen device). */
export const holdsValue = (r: object | null | undefined): boolean => !!r && Object.values(r).some((v) => !isBlank(v))

export const ITEM_COPY_FIELDS = [
  'deviceType',
  'deviceModel',
  'devicePart',
  'name',
  'standard',
  'method',
  'tool',
  'note',
  'period',
  'intervals',
  'operator',
  'operatorPhone',
  'checkPerson',
  'checkPersonPhone',
] as const

/** A plan item of each catalogue row, in order: exactly the fourteen fields the row has. */
export function planItemsOf(rows: readonly MaintenanceItemV2[]): MaintenancePlanItemV2[] {
  return rows.map((row) => {
    const src = row as Record<string, unknown>
    const out: Record<string, unknown> = {}
    for (const k of ITEM_COPY_FIELDS) if (src[k] !== undefined) out[k] = src[k]
    return out as MaintenancePlanItemV2
  })
}

// ---- submit checks ----

export const NO_DEVICE = '请选择设备！'
export const NO_INTERVAL = '请填写所有保养项的周期间隔时间！'
export const NO_EXECUTOR = '请选择所有保养项的执行人！'

export interface Failure {
  message: string
  duration: number
}

/** One failure per failing item, in order (the page shows them in turn: the last stays). */
export function itemFailures(items: readonly MaintenancePlanItemV2[]): Failure[] {
  const out: Failure[] = []
  for (const item of items) {
    if (item.intervals === undefined || item.intervals === null || item.intervals === '') out.push({ message: NO_INTERVAL, duration: 2000 })
    else if (isBlank(item.operator) && isBlank(item.operatorPhone)) out.push({ message: NO_EXECUTOR, duration: 1500 })
  }
  return out
}

// ---- the item panel ----

export type PanelMode = 'new' | 'update' | 'read'

/** A period whose days are typed: the custom code, and any code the table lacks. */
export const isTypedPeriod = (period: unknown): boolean => !isBlank(period) && (String(period).trim() === CUSTOM_PERIOD || periodDays(period) === undefined)

/** The working items of a list handed in: intervals by the table (not in read mode), period as text, its label. */
export function prepareItems(items: readonly MaintenancePlanItemV2[], mode: PanelMode, dict: readonly DictItem[]): MaintenancePlanItemV2[] {
  return items.map((source) => {
    const item: MaintenancePlanItemV2 = structuredClone({ ...source })
    const period = isBlank(item.period) ? '' : String(item.period)
    if (mode !== 'read' && !isTypedPeriod(period)) {
      const days = periodDays(period)
      if (days === undefined) delete item.intervals
      else item.intervals = days
    }
    item.period = period
    item.periodName = periodLabel(period, dict)
    return item
  })
}

/** The intervals after a period was chosen: its days, or 0 to be typed. */
export const intervalsOnChoice = (period: string): string | number => (isTypedPeriod(period) ? 0 : (periodDays(period) ?? 0))

/** The executor as shown: name "-" phone, or nothing without either. */
export function executorText(item: Pick<MaintenancePlanItemV2, 'operator' | 'operatorPhone'>): string {
  if (isBlank(item.operator) && isBlank(item.operatorPhone)) return ''
  return `${item.operator ?? ''}-${item.operatorPhone ?? ''}`
}

/** Name and phone of a person the picker chose, kept apart. */
export function executorOf(person: Record<string, unknown>): { operator: string; operatorPhone: string } {
  const t = (v: unknown) => (isBlank(v) ? '' : String(v))
  return { operator: t(person.operator), operatorPhone: t(person.phone) }
}

export const NO_PERIOD_INTERVAL = '请输入周期间隔'
export const NO_OPERATOR = '请选择执行人'

/** Why "更新周期" stops, or null: a typed period needs an interval above 0. */
export function periodUpdateRefusal(period: unknown, intervals: unknown): string | null {
  if (!isTypedPeriod(period)) return null
  return isBlank(intervals) || Number(intervals) === 0 ? NO_PERIOD_INTERVAL : null
}

export type Grouping = 0 | 1 | 2

export interface Group<K> {
  title: string
  keys: K[]
}

/** The headings of a grouping over keyed rows: all, by part, by period label, in order of first appearance. */
export function groupRows<K>(rows: ReadonlyArray<{ key: K; item: MaintenancePlanItemV2 }>, grouping: Grouping): Group<K>[] {
  if (grouping === 0) return [{ title: '全部', keys: rows.map((r) => r.key) }]
  const field = grouping === 1 ? 'devicePart' : 'periodName'
  const groups = new Map<string, K[]>()
  for (const r of rows) {
    const title = String(r.item[field] ?? '')
    if (!groups.has(title)) groups.set(title, [])
    groups.get(title)!.push(r.key)
  }
  return [...groups].map(([title, keys]) => ({ title, keys }))
}

export const EXECUTING_ROLES = ['super_admin', 'ncf_admin', 'mtf_admin'] as const

/** One of the three administrator roles, or the item's executor by phone. */
export function mayExecute(user: { roles: readonly string[]; phone: string }, item: Pick<MaintenancePlanItemV2, 'operatorPhone'>): boolean {
  if (user.roles.some((r) => (EXECUTING_ROLES as readonly string[]).includes(r))) return true
  return !isBlank(user.phone) && !isBlank(item.operatorPhone) && String(item.operatorPhone) === user.phone
}

/** The interval input keeps a whole number without a leading zero ("0" alone too); anything else empties it. */
export const keptInterval = (typed: string): string => (/^(0|[1-9]\d*)$/.test(typed) ? typed : '')
