// District supervisors: persons known by phone, each with roles of the dictionary
// `specify_authority`, and the candidates the add dialog pages through (45 people, searched
// over name and phone). Adding a person who already supervises the district sets the roles.
import type { DistrictSupervisor, SupervisorCandidate } from '../../src/types/organisation'
import type { StandInState } from '../state'
import { dictionaries } from '../fixtures/dictionaries'
import { refuse } from '../lib/refusal'
import { idOf, text } from '../lib/request'
import { findDistrict } from './districts'

type Say = (zh: string, en: string) => string

export interface SupervisorRow extends Required<DistrictSupervisor> {
  areaId: number
}

const SURNAMES = ['赵', '钱', '孙', '李', '周', '吴', '郑', '王', '冯', '陈', '褚', '卫', '蒋', '沈', '韩']
const GIVEN = ['伟', '芳', '磊']

/** 45 candidates with made-up numbers; the third one's name holds a hyphen. */
export function seedCandidates(): SupervisorCandidate[] {
  return SURNAMES.flatMap((s, i) =>
    GIVEN.map((g, j) => {
      const n = i * GIVEN.length + j
      return { name: n === 2 ? `欧阳-${g}` : `${s}${g}`, phone: `1370000${String(1000 + n).padStart(4, '0')}` }
    }),
  )
}

export function seedSupervisors(candidates: readonly SupervisorCandidate[]): SupervisorRow[] {
  const [a, b] = candidates
  return [
    { areaId: 11, name: a.name, phone: a.phone, roleKeys: ['order_audit', 'order_dispatch'] },
    // a role the dictionary no longer holds gets no tag
    { areaId: 11, name: b.name, phone: b.phone, roleKeys: ['retired_role', 'cost_approve'] },
    { areaId: 12, name: a.name, phone: a.phone, roleKeys: ['quality_follow'] },
  ]
}

const roleValues = (): Set<string> => new Set(dictionaries.specify_authority.map((i) => i.dictItemValue))

export function supervisorsOf(state: StandInState, areaId: unknown, say: Say): DistrictSupervisor[] {
  const district = findDistrict(state, areaId, say)
  return state.supervisors.filter((s) => s.areaId === district.id).map(({ name, phone, roleKeys }) => ({ name, phone, roleKeys: [...roleKeys] }))
}

/** The candidates whose name or phone holds the word. */
export function candidatesFor(state: StandInState, searchWord: unknown): SupervisorCandidate[] {
  const word = text(searchWord).trim()
  return state.candidates.filter((c) => c.name.includes(word) || c.phone.includes(word)).map((c) => ({ ...c }))
}

export function saveSupervisor(state: StandInState, body: Record<string, unknown>, say: Say): void {
  const district = findDistrict(state, body.areaId, say)
  const candidate = state.candidates.find((c) => c.phone === text(body.phone))
  if (!candidate) throw refuse(400, say('请选择主管', 'Select a supervisor'))
  const keys = Array.isArray(body.roleKeys) ? body.roleKeys.map((k) => text(k)) : []
  const known = roleValues()
  if (!keys.length) throw refuse(400, say('请选择权限', 'Select a permission'))
  if (keys.some((k) => !known.has(k))) throw refuse(400, say('权限不存在', 'No such permission'))
  const roleKeys = [...new Set(keys)]
  const row = state.supervisors.find((s) => s.areaId === district.id && s.phone === candidate.phone)
  if (row) row.roleKeys = roleKeys
  else state.supervisors.push({ areaId: district.id, name: candidate.name, phone: candidate.phone, roleKeys })
}

export function deleteSupervisor(state: StandInState, areaId: unknown, phone: unknown, say: Say): void {
  const id = idOf(areaId)
  const index = state.supervisors.findIndex((s) => s.areaId === id && s.phone === text(phone))
  if (index < 0) throw refuse(404, say('主管不存在', 'No such supervisor'))
  state.supervisors.splice(index, 1)
}
