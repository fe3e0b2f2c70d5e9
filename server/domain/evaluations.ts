// The evaluations of a finished work order: the order's evaluation token and what it opens,
// the short scene keys of the mini-program code and the link, the QR picture of a code, who
// may evaluate, and the state each evaluation moves the order to.
import { randomBytes } from 'node:crypto'
import QRCode from 'qrcode'
import type { DemoAccount } from '../fixtures/accounts'
import type { EvaluationGrant } from '../fixtures/common'
import type { RepairOrderFixture } from '../fixtures/repairOrders'
import type { StandInState } from '../state'
import { makePng } from '../png'
import { supervisors } from './accounts'
import { logStep, moveOrder, type Actor } from './orders'

export const EVALUATE_PAGE = 'page_myorder/evaluateAuth/evaluateAuth'
/** States in which an order waits for an evaluation: repair done, or evaluated by the other side. */
export const AWAITING_CUSTOMER = [5, 13]
export const AWAITING_SUPERVISOR = [5, 12]
const REPAIR_DONE = 5
const CLOSED = 6
export const CUSTOMER_EVALUATED = 12
export const SUPERVISOR_EVALUATED = 13
export const ENV_VERSIONS = ['release', 'trial', 'develop']

/** How long an evaluation token opens its order: a link or code left lying about ends. */
export const EVALUATION_TOKEN_TTL_MS = 72 * 60 * 60 * 1000

/** A new evaluation token of the order, asked for by that user; it ends after the fixed time. */
export function issueToken(state: StandInState, order: RepairOrderFixture, user: DemoAccount, now = Date.now()): string {
  const token = randomBytes(24).toString('base64url')
  state.common.evaluationTokens.set(token, { repairOrderNumber: order.repairOrderNumber, issuedTo: user.userId, expiresAt: now + EVALUATION_TOKEN_TTL_MS })
  return token
}

/** The grant of a token while it lasts; an ended one is forgotten. */
export function liveGrant(state: StandInState, token: string, now = Date.now()): EvaluationGrant | undefined {
  const grant = state.common.evaluationTokens.get(token)
  if (grant?.expiresAt !== undefined && grant.expiresAt <= now) {
    state.common.evaluationTokens.delete(token)
    return undefined
  }
  return grant
}

/** Ends every evaluation token of the order: its customer evaluation is in. */
export function endEvaluationTokens(state: StandInState, repairOrderNumber: string): void {
  for (const [token, grant] of state.common.evaluationTokens) if (grant.repairOrderNumber === repairOrderNumber) state.common.evaluationTokens.delete(token)
}

/** A short key for the scene: a mini-program code carries at most 32 characters of it. */
export function sceneKey(state: StandInState, scene: string): string {
  const scenes = state.evaluations.scenes
  let key: string
  do key = randomBytes(6).toString('base64url')
  while (scenes.has(key))
  scenes.set(key, scene)
  return key
}

export function evaluateLinkOf(origin: string, key: string): string {
  return `${origin}/#/${EVALUATE_PAGE}?scene=${encodeURIComponent(key)}`
}

/** A QR code of `content` as a PNG `size` pixels square, with the usual four-module margin. */
export function qrPng(content: string, size: number): Buffer {
  const qr = QRCode.create(content, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const total = n + 8
  const cell = size / total
  return makePng(size, size, (x, y) => {
    const mx = Math.floor(x / cell) - 4
    const my = Math.floor(y / cell) - 4
    const dark = mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.get(mx, my)
    return dark ? [0, 0, 0] : [255, 255, 255]
  })
}

/** The supervisor of the order's area: a department administrator of that area. */
export function isSupervisorOf(state: StandInState, user: DemoAccount, order: RepairOrderFixture): boolean {
  return supervisors(state).some((s) => s.phone === user.phone) && user.authAreaId !== null && user.authAreaId === order.factoryAreaId
}

/**
 * Writes the evaluation's step (`step`, the state it names) and moves the order on: to that
 * state while the other evaluation is still to come, closed with a closing step once both are in.
 */
export function recordEvaluation(state: StandInState, order: RepairOrderFixture, step: number, who: Actor, at: string): void {
  if (order.state === REPAIR_DONE) {
    moveOrder(state, order, step, who, at)
    return
  }
  logStep(state, order, step, who, at)
  moveOrder(state, order, CLOSED, who, at)
}
