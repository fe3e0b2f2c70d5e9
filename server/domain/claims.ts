// The expense claims of the stand-in, as far as a check-in turns into one: which person's day is
// claimed already. A check-in may be claimed by its own person only, and once a day.
import type { DemoAccount } from '../fixtures/accounts'
import type { StandInState } from '../state'
import { refuse } from '../lib/refusal'
import { idOf, text } from '../lib/request'

/** One claim: a person's day, by phone, and the check-in it was made from. */
export interface ClaimRow {
  code: string
  username: string
  /** "YYYY-MM-DD" */
  checkOutDate: string
  checkOutId: number
}

type Say = (zh: string, en: string) => string

/** The engineer's newest seeded day (the stand-in's start day) is claimed already, from his first check-in of it. */
export function seedClaims(checkIns: StandInState['checkIns']): ClaimRow[] {
  const own = checkIns.filter((r) => r.phone === '13900000002').sort((a, b) => (a.createdTime < b.createdTime ? -1 : 1))
  const day = own.at(-1)?.createdTime.slice(0, 10)
  const first = own.find((r) => r.createdTime.startsWith(day ?? '-'))
  return first && day ? [{ code: `BX${day.replace(/-/g, '')}0001`, username: first.phone, checkOutDate: day, checkOutId: first.id }] : []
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
