// The rules of the quality order detail apart from the screen: the tabs, the state button of
// each state and what must be in place before the last two steps, the timeline's order and
// colours, the message-state tags, and the 8D team tab's selection.
import type { Id } from '@/types/common'
import type { Quantity8dContent, QuantityGroupMember, QuantityPerson, QuantityProcessLog, QuantityStatus } from '@/types/quality'
import { quantityState } from './states'

/** The seven 8D section types in tab order, with the tab they show on and what a missing one says. */
export const SECTION_TYPES = [
  { type: 'QUESTION_DESCRIPTION', tab: 5, name: '问题描述', missing: '请填写问题描述' },
  { type: 'INTERIM_MEASURE', tab: 6, name: '临时措施', missing: '请填写临时措施' },
  { type: 'REASON_ANALYSIS', tab: 7, name: '原因分析', missing: '请填写原因分析' },
  { type: 'CORRECTIVE_ACTION', tab: 8, name: '永久性纠正措施', missing: '请填写永久性纠正措施' },
  { type: 'CORRECTIVE_ACTION_VALIDATE', tab: 9, name: '纠正措施效果验证', missing: '请填写纠正措施效果验证' },
  { type: 'RECURRENCE_PREVENTION', tab: 10, name: '预防在线措施', missing: '请填写预防在线措施' },
  { type: 'CASE_CLOSURE', tab: 11, name: '结案情况', missing: '请填写结案情况' },
] as const

export interface TabItem {
  name: string
  value: number
}

export const DETAIL_TABS: readonly TabItem[] = [
  { name: '人员详情', value: 0 },
  { name: '流程进度', value: 1 },
  { name: '问题信息', value: 2 },
  { name: '客户信息', value: 3 },
  { name: '小组成员', value: 4 },
  ...SECTION_TYPES.map((s) => ({ name: s.name, value: s.tab })),
  { name: '处理进展', value: 12 },
]

/** What a switch to a tab reloads. */
export type TabLoad = 'detail' | 'team' | 'sections' | 'log' | null

export function tabLoad(value: number): TabLoad {
  if (value === 0) return 'detail'
  if (value === 4) return 'team'
  if (value >= 5 && value <= 11) return 'sections'
  return value === 12 ? 'log' : null
}

/** The section a tab shows: the first of its type, or an empty record. */
export function sectionOfTab(value: number, sections: readonly Quantity8dContent[], quantityOrderNumber: string): Quantity8dContent {
  const type = SECTION_TYPES.find((s) => s.tab === value)?.type
  const found = type ? sections.find((s) => s.type === type) : undefined
  return found ?? { id: '', type: type ?? '', content: '', quantityOrderNumber }
}

export interface StateAction {
  label: string
  target: QuantityStatus
}

const ACTIONS: Readonly<Record<string, StateAction>> = {
  NO_RECEIVE: { label: '受理', target: 'HAS_RECEIVED' },
  HAS_RECEIVED: { label: '开始处理', target: 'HAS_PROCESSED' },
  HAS_PROCESSED: { label: '处理完成', target: 'HAS_VERIFIED' },
  HAS_VERIFIED: { label: '确认完成', target: 'HAS_FINISHED' },
}

/** The state button of an order's state; none for the last state or an unknown one. */
export function stateAction(status: unknown): StateAction | null {
  return typeof status === 'string' && Object.hasOwn(ACTIONS, status) ? ACTIONS[status] : null
}

/** Whether entering this state first needs the 8D team and every section. */
export function needs8d(target: QuantityStatus): boolean {
  return target === 'HAS_VERIFIED' || target === 'HAS_FINISHED'
}

const isEmptyContent = (c: unknown) => c === undefined || c === null || c === ''

/** The message of each empty section, in the order the server listed them. */
export function missingSections(sections: readonly Partial<Quantity8dContent>[]): string[] {
  const out: string[] = []
  for (const s of sections) {
    if (!isEmptyContent(s?.content)) continue
    const known = SECTION_TYPES.find((t) => t.type === s.type)
    if (known) out.push(known.missing)
  }
  return out
}

export type Loaded<T> = { ok: true; value: T } | { ok: false; message: string }

export const NO_MEMBER = '请至少保留一条小组人员信息'

/**
 * The toast that stops a step, or null when the dialog may follow. Only the last two states are
 * checked: a failed section load stops with its message (empty when the request layer has shown
 * it already), then an empty team (a failed team load counts as one), then the first empty section.
 */
export function stepRefusal(target: QuantityStatus, team: Loaded<readonly unknown[]>, sections: Loaded<readonly Partial<Quantity8dContent>[]>): string | null {
  if (!needs8d(target)) return null
  if (!sections.ok) return sections.message
  if (!team.ok || !Array.isArray(team.value) || team.value.length === 0) return NO_MEMBER
  return missingSections(Array.isArray(sections.value) ? sections.value : [])[0] ?? null
}

export const TIMELINE_BLUE = '#1F70FF'
export const TIMELINE_GREY = '#D2D2D2'
export const TIMELINE_LINE_GREY = '#EDEDED'

export interface TimelineEntry {
  key: number
  name: string
  icon: string
  color: string
  /** the connector below the entry; null under the last one */
  lineColor: string | null
  who: string
  time: string
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Newest first; the newest entry and its connector blue, the rest grey. */
export function timeline(logs: readonly QuantityProcessLog[] | null | undefined): TimelineEntry[] {
  const sorted = [...(logs ?? [])].sort((a, b) => Number(b.id) - Number(a.id))
  return sorted.map((l, i) => {
    const look = quantityState(l.endStatus)
    return {
      key: Number(l.id),
      name: look.text,
      icon: look.icon,
      color: i === 0 ? TIMELINE_BLUE : TIMELINE_GREY,
      lineColor: i === sorted.length - 1 ? null : i === 0 ? TIMELINE_BLUE : TIMELINE_LINE_GREY,
      who: `${shown(l.operator)} ${shown(l.operatorPhone)}`,
      time: shown(l.operatorTime),
    }
  })
}

export interface MessageTag {
  text: string
  color: string
  background: string
}

const TAGS: Readonly<Record<number, MessageTag>> = {
  2: { text: '已读', color: '#17B582', background: '#E7F7F2' },
  1: { text: '未读', color: '#899098', background: '#F0F0F1' },
  0: { text: '未发送', color: '#FFA03B', background: '#FFF5EB' },
}

/** The tag of a notice state; an unknown value gives an empty tag. */
export function messageTag(msgStatus: unknown): MessageTag | null {
  return typeof msgStatus === 'number' && Object.hasOwn(TAGS, msgStatus) ? TAGS[msgStatus] : null
}

/** The DingTalk mark beside the phone: for every state but the number 0. */
export function showsDingMark(msgStatus: unknown): boolean {
  return msgStatus !== 0
}

/** "批量通知" in single mode; in many mode "取消操作" until a member is checked, then "确定选择". */
export function noticeButton(mode: 'single' | 'many', checked: number): { label: string; does: 'many' | 'single' | 'notify' } {
  if (mode === 'single') return { label: '批量通知', does: 'many' }
  return checked > 0 ? { label: '确定选择', does: 'notify' } : { label: '取消操作', does: 'single' }
}

export const sameId = (a: Id, b: Id) => String(a) === String(b)

/** Checked exactly when as many ids are checked as there are members. */
export function allChecked(checked: readonly Id[], members: readonly QuantityGroupMember[]): boolean {
  return checked.length === members.length
}

/** Select all: every member's id, or none. */
export function selectAll(on: boolean, members: readonly QuantityGroupMember[]): Id[] {
  return on ? members.map((m) => m.id) : []
}

/** One person per checked id whose member is in the list, in the order of the checks. */
export function personList(checked: readonly Id[], members: readonly QuantityGroupMember[]): QuantityPerson[] {
  const out: QuantityPerson[] = []
  for (const id of checked) {
    const m = members.find((x) => sameId(x.id, id))
    if (m) out.push({ name: m.name, phone: m.phone, deptId: m.deptId, deptName: m.deptName })
  }
  return out
}

/** The picker's pre-checks for the team: "deptId-phone" of each member. */
export function teamSelection(members: readonly QuantityGroupMember[]): string[] {
  return members.map((m) => `${m.deptId}-${m.phone}`)
}
