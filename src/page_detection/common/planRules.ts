// The rules of the plan screens apart from them: the list's query, the machine record the
// editor shares with its panel, the candidates of its two multi-selects, the save's checks in
// their order and the start-day rule after them, the body a save sends (an edited plan with its
// `id` and `planNo`, so the back end changes that plan), and the stored plan an edit fills in.
import type { DetectionPlan, DetectionPlanQuery, DetectionPlanRow, DetectionStandard } from '@/types/spotInspection'
import type { CodeDesc, MaintenanceDevice, MaintenanceUser } from '@/types/maintenance'
import type { Candidate, ChosenEntry } from '@/components/searchSelectMultiple'
import type { Id } from '@/types/common'
import { largeDataOf, prompt } from './setupRules'
import { t } from '@/locale'

export const PLAN_PAGE_SIZE = 8
/** the editor asks for every standard at once */
export const ALL_STANDARDS = 999

export function emptyPlanQuery(): DetectionPlanQuery {
  return { pageNum: 1, pageSize: PLAN_PAGE_SIZE, startDate: '', endDate: '', planNo: '', macSn: '', macNo: '', macModel: '', macType: '' }
}

/** The filter's own fields (the plan number is the search box's). */
export type PlanFilter = Pick<DetectionPlanQuery, 'startDate' | 'endDate' | 'macSn' | 'macNo' | 'macModel' | 'macType'>

export function planFilterOf(q: PlanFilter): PlanFilter {
  return { startDate: q.startDate, endDate: q.endDate, macSn: q.macSn, macNo: q.macNo, macModel: q.macModel, macType: q.macType }
}

/** The query after the filter's OK: its fields in (the type as picked), the plan number kept, page 1. */
export function applyPlanFilter(query: DetectionPlanQuery, draft: PlanFilter): DetectionPlanQuery {
  return { ...query, ...planFilterOf(draft), pageNum: 1 }
}

/** The card's lines 3 and 4: the standards' names, the inspectors' name and phone login. */
export function planCardTexts(row: Partial<DetectionPlanRow>): { standards: string; inspectors: string } {
  const standards = (Array.isArray(row.standardList) ? row.standardList : []).map((s) => s?.name ?? '').join(',')
  const inspectors = (Array.isArray(row.userList) ? row.userList : []).map((u) => `${u?.nickname ?? ''} ${u?.username ?? ''}`).join(',')
  return { standards, inspectors }
}

/** The machine the editor's panel shows and the plan copies. */
export interface PlanMachine {
  deviceType: string
  deviceModel: string
  deviceNo: string
  sn: string
}

export function emptyMachine(): PlanMachine {
  return { deviceType: '', deviceModel: '', deviceNo: '', sn: '' }
}

/** The machine of a row the device picker hands back. */
export function machineOfRow(row: Partial<MaintenanceDevice> | null | undefined): PlanMachine {
  const s = (v: unknown) => (typeof v === 'string' ? v : '')
  return { deviceType: s(row?.macType), deviceModel: s(row?.macModel), deviceNo: s(row?.macNo), sn: s(row?.macSn) }
}

export const machineShown = (m: PlanMachine): boolean => [m.deviceType, m.deviceModel, m.deviceNo, m.sn].some((v) => v !== '')

/** The plan's form: the cycle is null until typed, and an emptied field's text counts as typed. */
export interface PlanForm {
  cycle: number | string | null
  cycleUnit: string | null
  planStartTime: string
}

export function emptyPlanForm(): PlanForm {
  return { cycle: null, cycleUnit: null, planStartTime: '' }
}

export interface StandardSubItem {
  id?: Id
  name: string
}

export function standardCandidates(rows: readonly DetectionStandard[] | null | undefined): Candidate[] {
  return (Array.isArray(rows) ? rows : []).map((s) => ({
    value: s.id,
    text: s.name,
    phone: '',
    subset: (Array.isArray(s.standardItemList) ? s.standardItemList : []).map((i: { id?: Id; name: string }) => ({ id: i.id, name: i.name })),
  }))
}

export function inspectorCandidates(rows: readonly MaintenanceUser[] | null | undefined): Candidate[] {
  return (Array.isArray(rows) ? rows : []).map((u) => ({ value: u.userId, text: u.nickname, phone: u.phone }))
}

/** The check-item names of the chosen standards, in the order chosen. */
export function checkItemNames(chosen: readonly ChosenEntry[]): string[] {
  return chosen.flatMap((e) => (Array.isArray(e.subset) ? (e.subset as StandardSubItem[]).map((i) => String(i?.name ?? '')) : []))
}

export interface PlanDraft {
  form: PlanForm
  machine: PlanMachine
  inspectors: readonly ChosenEntry[]
  standards: readonly ChosenEntry[]
}

/** Every failing check in order; the last is the toast that stays. The start day is not among them. */
export function planCheckMessages(d: PlanDraft): string[] {
  const out: string[] = []
  if (!d.inspectors.length) out.push(prompt('ot.8841', 'e.m.12'))
  if (!d.standards.length) out.push(prompt('ot.8841', 'e.m.13'))
  if (d.form.cycle === null && d.form.cycleUnit === null) out.push(t('m_p.enter_period'))
  if (d.machine.sn === '') out.push(prompt('ot.8841', 'e.78'))
  return out
}

/** The form's one rule, asked only once every check passed. */
export function startDayError(form: PlanForm): string | null {
  return form.planStartTime === '' ? prompt('ot.8840', 'e.m.8') : null
}

/** What a save sends for an edited plan: the nine fields and the plan's identity. */
export type PlanSaveBody = DetectionPlan & { id?: Id; planNo?: string }

const cycleOnWire = (cycle: PlanForm['cycle']): number | null => {
  if (cycle === null || cycle === '') return null
  const n = Number(cycle)
  return Number.isFinite(n) ? n : null
}

export function planSaveBody(d: PlanDraft, stored: Pick<DetectionPlanRow, 'id' | 'planNo'> | null): PlanSaveBody {
  const body: PlanSaveBody = {
    cycle: cycleOnWire(d.form.cycle),
    cycleUnit: d.form.cycleUnit,
    userIdList: d.inspectors.map((e) => e.value as Id),
    macSn: d.machine.sn,
    macNo: d.machine.deviceNo,
    macModel: d.machine.deviceModel,
    macType: d.machine.deviceType,
    planStartTime: d.form.planStartTime,
    standardIdList: d.standards.map((e) => e.value as Id),
  }
  return stored ? { ...body, id: stored.id, planNo: stored.planNo } : body
}

/** The stored plan an edit starts from; null when it is missing or not a plan. */
export function storedPlan(stored: unknown): DetectionPlanRow | null {
  const row = largeDataOf(stored)
  if (!row || row.id === undefined || row.id === null || typeof row.planNo !== 'string') return null
  return row as unknown as DetectionPlanRow
}

export interface FilledPlan extends PlanDraft {
  /** the shown unit: the `desc` of the stored code, empty when no unit has it */
  unitText: string
}

/** The editor filled from a stored plan, the standards' items from those loaded. */
export function fillFromStored(row: DetectionPlanRow, units: readonly CodeDesc[], standards: readonly Candidate[]): FilledPlan {
  const s = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))
  const unit = row.cycleUnit === null || row.cycleUnit === undefined ? null : String(row.cycleUnit)
  return {
    form: { cycle: row.cycle ?? null, cycleUnit: unit, planStartTime: s(row.planStartTime) },
    machine: { sn: s(row.macSn), deviceNo: s(row.macNo), deviceModel: s(row.macModel), deviceType: s(row.macType) },
    unitText: units.find((u) => String(u.code) === unit)?.desc ?? '',
    inspectors: (Array.isArray(row.userList) ? row.userList : []).map((u) => ({ value: u.userId, text: u.nickname, phone: u.phone })),
    standards: (Array.isArray(row.standardList) ? row.standardList : []).map((st) => ({
      value: st.id,
      text: st.name,
      subset: standards.find((c) => c.value === st.id)?.subset ?? [],
    })),
  }
}
