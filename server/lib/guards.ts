// Guards that need the order of a request as well as its caller: the signed-in user who may
// act on that order, or the refusal (thrown) in the words every order route uses.
import type { Context } from 'hono'
import type { DemoAccount } from '../fixtures/accounts'
import type { RepairOrderFixture } from '../fixtures/repairOrders'
import { canSee, findOrder } from '../domain/orders'
import { hasPermission } from '../domain/roles'
import { requireUser } from './caller'
import type { AppEnv } from './env'
import { refuse } from './refusal'
import { say } from './request'

export interface Acting {
  user: DemoAccount
  order: RepairOrderFixture
}

/** The user and the order of the request: signed in, with the permission when one is named, able to see the order. */
export function requireActing(c: Context<AppEnv>, number: string, permission?: string): Acting {
  const user = requireUser(c)
  if (permission && !hasPermission(user, permission)) throw refuse(403, say(c, '没有该操作的权限', 'You have no permission for this action'))
  return { user, order: seeOrder(c, user, number) }
}

/** The order of that number when the user may see it; one the user may not see does not exist for them. */
export function seeOrder(c: Context<AppEnv>, user: DemoAccount, number: string): RepairOrderFixture {
  const order = findOrder(c.var.state, number)
  if (!order || !canSee(c.var.state, user, order)) throw noOrder(c)
  return order
}

export function noOrder(c: Context<AppEnv>) {
  return refuse(404, say(c, '工单不存在', 'No such work order'))
}

/** An evaluation token used for an order (or a record) other than its own. */
export function otherOrder(c: Context<AppEnv>) {
  return refuse(403, say(c, '评价码不属于该工单', 'The evaluation code is for another work order'))
}

/** The order is not waiting for this evaluation. */
export function notEvaluable(c: Context<AppEnv>) {
  return refuse(409, say(c, '当前工单状态不能评价', 'The work order cannot be evaluated in its current state'))
}

/** The order cannot take this step from the state it is in. */
export function wrongState(c: Context<AppEnv>) {
  return refuse(409, say(c, '当前工单状态不能进行该操作', 'The work order cannot do this in its current state'))
}

/** The step is the engineer in charge's own. */
export function notYours(c: Context<AppEnv>) {
  return refuse(403, say(c, '只能操作自己负责的工单', 'Only the engineer in charge can do this'))
}

/** What an evaluation's free texts are called in a refusal. */
export const EVALUATION_TEXT = ['评价内容', 'An evaluation text'] as const

/** A free text longer than the back end keeps, named in both languages. */
export function textTooLong(c: Context<AppEnv>, [zh, en]: readonly [string, string], max: number) {
  return refuse(400, say(c, `${zh}不能超过${max}个字`, `${en} is limited to ${max} characters`))
}
