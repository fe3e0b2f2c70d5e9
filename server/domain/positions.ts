// The position table: listed by name, created, edited and deleted; a position a user holds
// stays ("岗位已被使用").
import type { DemoAccount } from '../fixtures/accounts'
import type { PositionRecord } from '../../src/types/organisation'
import type { StandInState } from '../state'
import { refuse } from '../lib/refusal'
import { idOf, text } from '../lib/request'
import { holds } from './machines'

type Say = (zh: string, en: string) => string

const NAME_MAX = 30
const REMARK_MAX = 200

export function positionList(state: StandInState, name: string): PositionRecord[] {
  // Copies keep callers from changing the table through the list.
  return state.positions.filter((p) => holds(p.positionName, name.trim())).map((p) => ({ ...p }))
}

function fieldsOf(body: Record<string, unknown>, say: Say): { positionName: string; remark: string } {
  const positionName = text(body.positionName).trim()
  // The remark is kept as typed, spaces included, and may be empty.
  const remark = text(body.remark)
  if (!positionName) throw refuse(400, say('请输入岗位名称', 'Enter the position name'))
  if (positionName.length > NAME_MAX || remark.length > REMARK_MAX) throw refuse(400, say('内容过长', 'Too long'))
  return { positionName, remark }
}

function checkNameFree(state: StandInState, name: string, except: number | null, say: Say): void {
  // An edit passes its own id as `except`, so saving a position under its unchanged name is no
  // duplicate; a create passes null and is compared with the whole table.
  if (state.positions.some((p) => p.id !== except && p.positionName === name)) throw refuse(400, say('岗位名称已存在', 'The position name already exists'))
}

export function createPosition(state: StandInState, user: DemoAccount, body: Record<string, unknown>, now: string, say: Say): PositionRecord {
  const f = fieldsOf(body, say)
  checkNameFree(state, f.positionName, null, say)
  // One above the highest id: 2 and 5 give 6 and the code post_6. The 0 makes an empty table start
  // at 1.
  const id = Math.max(0, ...state.positions.map((p) => Number(p.id))) + 1
  const record: PositionRecord = { id, ...f, positionCode: `post_${id}`, createdBy: user.nickname, createdTime: now }
  state.positions.push(record)
  return record
}

export function editPosition(state: StandInState, body: Record<string, unknown>, say: Say): PositionRecord {
  const id = idOf(body.id)
  const record = id === null ? undefined : state.positions.find((p) => p.id === id)
  if (!record) throw refuse(404, say('岗位不存在', 'No such position'))
  const f = fieldsOf(body, say)
  checkNameFree(state, f.positionName, id, say)
  // Runs after both checks, so a refused edit leaves the record as it was. Only name and remark
  // change; id, code and creator stay.
  Object.assign(record, f)
  return record
}

export function deletePosition(state: StandInState, id: number | null, say: Say): void {
  // A null id is treated like an unknown one.
  const index = id === null ? -1 : state.positions.findIndex((p) => p.id === id)
  if (index < 0) throw refuse(404, say('岗位不存在', 'No such position'))
  // Checked before the removal, so no user is left pointing at a missing position.
  if (state.userDirectory.some((u) => u.positionId === id)) throw refuse(400, say('岗位已被使用', 'The position is in use'))
  state.positions.splice(index, 1)
}
