// The district table (the back end's auth areas): the areas the work orders know, seven more,
// and those the district pages add. The area lists, the district page, detail, add-or-edit and
// delete all read it; a district that users or companies belong to stays.
import type { DemoAccount } from '../fixtures/accounts'
import type { DistrictRecord } from '../../src/types/organisation'
import type { StandInState } from '../state'
import { allAreas } from './areas'
import { companyRecords } from './companyArchive'
import { holds } from './machines'
import { refuse } from '../lib/refusal'
import { idOf, text } from '../lib/request'

type Say = (zh: string, en: string) => string

export interface DistrictRow {
  id: number
  areaName: string
  description: string
  isTrusted: boolean
  /** null or the text "null" when the creator left no name */
  createdName: string | null
  createdBy: string
  createdTime: string
}

const NAME_MAX = 30
const DESCRIPTION_MAX = 200

const extra: Array<[name: string, description: string, createdName: string | null]> = [
  ['西北片区', '陕甘宁青新', '管理员'],
  ['东北片区', '黑吉辽', '管理员'],
  ['华中片区', '鄂湘豫', '李主管'],
  ['华西片区', '川渝', 'null'],
  ['长三角片区', '沪苏浙皖', null],
  ['珠三角片区', '广佛深莞', '管理员'],
  ['海外片区', '', '管理员'],
]

/** Fixed past days, so the seed reads no clock. */
export function seedDistricts(): DistrictRow[] {
  const areaRows = allAreas().map((a, i) => ({
    id: a.id,
    areaName: a.areaName,
    description: `${a.areaName}的服务区域`,
    isTrusted: true,
    createdName: '管理员',
    createdBy: '13900000001',
    createdTime: `2025-0${i + 1}-01 09:00:00`,
  }))
  const more = extra.map(([areaName, description, createdName], i) => ({
    id: 21 + i,
    areaName,
    description,
    isTrusted: true,
    createdName,
    createdBy: createdName === '李主管' ? '13900000003' : '13900000001',
    createdTime: `2025-06-${String(10 + i).padStart(2, '0')} 10:30:00`,
  }))
  return [...areaRows, ...more]
}

const copy = (d: DistrictRow): DistrictRow => ({ ...d })

/** The districts whose name holds the text, in table order. */
export function districtPage(state: StandInState, areaName: unknown): DistrictRow[] {
  const name = text(areaName).trim()
  return state.districts.filter((d) => holds(d.areaName, name)).map(copy)
}

/** Every district as the area lists give it: `id` and `areaName`. */
export function districtOptions(state: StandInState): Pick<DistrictRecord, 'id' | 'areaName'>[] {
  return state.districts.map(({ id, areaName }) => ({ id, areaName }))
}

/** The districts a login holds: its own one, or every district for an account without one. */
export function loginDistricts(state: StandInState, user: Pick<DemoAccount, 'authAreaId'>): Pick<DistrictRecord, 'id' | 'areaName'>[] {
  const own = state.districts.find((d) => d.id === user.authAreaId)
  return own ? [{ id: own.id, areaName: own.areaName }] : districtOptions(state)
}

export function findDistrict(state: StandInState, id: unknown, say: Say): DistrictRow {
  const n = idOf(id)
  const row = n === null ? undefined : state.districts.find((d) => d.id === n)
  if (!row) throw refuse(404, say('片区不存在', 'No such district'))
  return row
}

/** A body without `id` creates a district; with `id` it updates that one. Names stay unique. */
export function saveDistrict(state: StandInState, user: DemoAccount, body: Record<string, unknown>, now: string, say: Say): DistrictRow {
  const areaName = text(body.areaName).trim()
  const description = text(body.description)
  if (!areaName) throw refuse(400, say('请输入片区名称', 'Enter the district name'))
  if (areaName.length > NAME_MAX || description.length > DESCRIPTION_MAX) throw refuse(400, say('内容过长', 'Too long'))
  const editing = body.id !== undefined && body.id !== null && body.id !== ''
  const row = editing ? findDistrict(state, body.id, say) : null
  if (state.districts.some((d) => d !== row && d.areaName === areaName)) throw refuse(400, say('片区名称已存在', 'The district name already exists'))
  if (row) {
    Object.assign(row, { areaName, description })
    return row
  }
  const created: DistrictRow = {
    id: Math.max(0, ...state.districts.map((d) => d.id)) + 1,
    areaName,
    description,
    isTrusted: body.isTrusted !== false,
    createdName: user.nickname,
    createdBy: user.username,
    createdTime: now,
  }
  state.districts.unshift(created)
  return created
}

/** Refused while a user or a company belongs to the district. */
export function deleteDistrict(state: StandInState, id: unknown, say: Say): void {
  const row = findDistrict(state, id, say)
  const users = state.accounts.some((a) => a.authAreaId === row.id) || state.userDirectory.some((p) => p.authAreaId === row.id)
  const companies = companyRecords(state).some((c) => Number(c.authAreaId) === row.id)
  if (users || companies) throw refuse(400, say('片区下存在用户或公司，不能删除', 'Users or companies belong to this district'))
  state.districts.splice(state.districts.indexOf(row), 1)
  state.supervisors = state.supervisors.filter((s) => s.areaId !== row.id)
}
