// What the route modules read and check alike: the roles, the order lookup, the request
// readers, the reply language and the time stamps the records carry.
import type { Context } from 'hono'
import type { AppEnv, StandInState } from '../state'
import type { DemoAccount } from '../fixtures/accounts'
import type { RepairOrderFixture } from '../fixtures/repairOrders'

export const ADMIN_ROLES = ['super_admin', 'mtf_admin', 'ncf_admin']
export const DEPT_ADMIN_ROLES = ['mtf_dept_admin', 'ncf_dept_admin']
export const ENGINEER_ROLES = ['mtf_engineer', 'ncf_engineer']

export const MOBILE = /^(?:1[38]\d|14[014-9]|1[59][0-35-9]|16[2567]|17[0-8])\d{8}$/
export const DAY_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
export const FILE_ID = /^[\w.-]{1,64}$/
export const WITH_FAULT_CLASS = ['breakdown_repair', 'other', 'tech_consult']
export const WITH_SOURCE_PROPERTY = ['breakdown_repair', 'other']

export function hasRole(user: DemoAccount, roles: string[]): boolean {
  return user.roles.some((r) => roles.includes(r))
}

export function findOrder(state: StandInState, number: string): RepairOrderFixture | undefined {
  return state.repairOrders.orders.find((o) => o.repairOrderNumber === number)
}

// The back end answers in the language the app asks for.
export function say(c: Context<AppEnv>, zh: string, en: string): string {
  return (c.req.header('lang') ?? '').startsWith('en') ? en : zh
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Like `text`, but a number that is not finite reads as nothing. */
export function finiteText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

export function record(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

/** The body as an object; null when it is not JSON or not an object. */
export async function jsonBody(c: Context<AppEnv>): Promise<Record<string, unknown> | null> {
  return record(await c.req.json().catch(() => null))
}

/** The body as an object; an empty one when it is not JSON or not an object. */
export async function jsonObject(c: Context<AppEnv>): Promise<Record<string, unknown>> {
  return (await jsonBody(c)) ?? {}
}

/** A score of 1 to 5, as a number or a one-digit string; null otherwise. */
export function score(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d$/.test(v.trim()) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : null
}

/** The last path segment after `prefix`, decoded exactly once; null when it does not decode. */
export function tailSegment(c: Context<AppEnv>, prefix: string): string | null {
  const raw = new URL(c.req.url).pathname
  const at = raw.indexOf(prefix)
  if (at < 0) return null
  const seg = raw.slice(at + prefix.length)
  if (seg === '' || seg.includes('/')) return null
  try {
    return decodeURIComponent(seg)
  } catch {
    return null
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD hh:mm:ss" in local time. */
export function timestamp(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
