// The expert table: the experts remote consultations invite, ten in three departments of the
// `remote_meeting_dept` dictionary (one whose department was chosen in English, so its
// `deptName` is the English label), the rules of listing, adding, changing and deleting, and the
// tree by department the quality screens pick persons from.
import type { MeetingExpert } from '../../src/types/statistics'
import type { StandInState } from '../state'
import { MOBILE, timestamp } from '../lib/formats'

export interface ExpertFixture extends MeetingExpert {
  id: number
}

export const EXPERT_DEPTS = [
  { value: '1', zh: '技术支持部', en: 'Technical support' },
  { value: '2', zh: '售后服务部', en: 'After-sales service' },
  { value: '3', zh: '研发中心', en: 'R&D centre' },
] as const

// name, phone, department (index), profile; the seventh chose its department in English
const rows: Array<[string, string, 0 | 1 | 2, string, 'zh' | 'en']> = [
  ['王建国', '13800000101', 0, '数控系统调试二十年，擅长伺服参数整定', 'zh'],
  ['李海峰', '13800000102', 0, '主轴与刀库故障诊断', 'zh'],
  ['赵敏', '13800000103', 1, '售后服务流程与备件管理', 'zh'],
  ['陈立', '13800000104', 1, '现场维修，液压与润滑系统', 'zh'],
  ['刘洋', '13800000105', 2, 'PLC 梯形图与二次开发', 'zh'],
  ['周静', '13800000106', 2, '加工工艺与 G 代码优化', 'zh'],
  ['Mark Evans', '13800000107', 0, 'Servo drives and motion control', 'en'],
  ['孙伟', '13800000108', 1, '电气柜与强电故障', 'zh'],
  ['吴芳', '13800000109', 2, '五轴联动与 RTCP 标定', 'zh'],
  ['郑强', '13800000110', 0, '远程诊断与网络联机', 'zh'],
]

export function seedExperts(now = new Date()): ExpertFixture[] {
  return rows.map(([expertName, expertMobileNo, dept, expertProfile, lang], i) => {
    const d = EXPERT_DEPTS[dept]
    // a day apart, the first the newest
    const at = timestamp(new Date(now.getTime() - i * 86_400_000))
    return {
      id: 9001 + i,
      expertName,
      expertMobileNo,
      expertEmail: `expert${i + 1}@example.test`,
      expertProfile,
      deptId: d.value,
      deptName: lang === 'en' ? d.en : d.zh,
      createdTime: at,
      updatedTime: at,
    }
  })
}

export interface ExpertFilter {
  keyword: string
  deptId: string
  sort: boolean
}

/** Keyword over name and phone, a department or all; sorted newest change first when asked. */
export function findExperts(state: StandInState, f: ExpertFilter): ExpertFixture[] {
  const found = state.experts.filter(
    (e) => (!f.keyword || e.expertName.includes(f.keyword) || e.expertMobileNo.includes(f.keyword)) && (!f.deptId || e.deptId === f.deptId),
  )
  return f.sort ? [...found].sort((a, b) => b.updatedTime.localeCompare(a.updatedTime) || b.id - a.id) : found
}

export type ExpertRefusal = 'name' | 'phone' | 'dept' | 'unknown'

const str = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** Why a record cannot be stored, or null; the phone must be a mobile number. The profile may
 * be empty: the meeting form's registry adds experts without one. */
export function expertRefusal(body: Record<string, unknown>): ExpertRefusal | null {
  if (!str(body.expertName)) return 'name'
  if (!MOBILE.test(str(body.expertMobileNo))) return 'phone'
  if (!EXPERT_DEPTS.some((d) => d.value === String(body.deptId ?? ''))) return 'dept'
  return null
}

function fields(body: Record<string, unknown>) {
  return {
    expertName: str(body.expertName),
    expertMobileNo: str(body.expertMobileNo),
    expertEmail: str(body.expertEmail),
    expertProfile: str(body.expertProfile),
    deptId: String(body.deptId),
    deptName: str(body.deptName) || (EXPERT_DEPTS.find((d) => d.value === String(body.deptId))?.zh ?? ''),
  }
}

export function addExpert(state: StandInState, body: Record<string, unknown>): ExpertFixture {
  const at = timestamp()
  const id = Math.max(9000, ...state.experts.map((e) => e.id)) + 1
  const row: ExpertFixture = { id, ...fields(body), createdTime: at, updatedTime: at }
  state.experts.push(row)
  return row
}

export function findExpert(state: StandInState, id: unknown): ExpertFixture | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN
  return state.experts.find((e) => e.id === n)
}

export function updateExpert(row: ExpertFixture, body: Record<string, unknown>): void {
  Object.assign(row, fields(body), { updatedTime: timestamp() })
}

export function deleteExpert(state: StandInState, row: ExpertFixture): void {
  state.experts.splice(state.experts.indexOf(row), 1)
}

/** The experts grouped by department, in the departments' order; a department without experts is left out. */
export function expertDeptTree(state: StandInState): Array<{ deptId: string; deptName: string; expertList: ExpertFixture[] }> {
  return EXPERT_DEPTS.map((d) => ({ deptId: d.value, deptName: d.zh, expertList: structuredClone(state.experts.filter((e) => e.deptId === d.value)) })).filter(
    (d) => d.expertList.length > 0,
  )
}
