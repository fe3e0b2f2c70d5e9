// The e-manuals: who sees which, the list's filters, preview paths, share flags and links.
// Users of the operator company see every manual; anyone else the operator's and their own
// company's.
import { randomBytes } from 'node:crypto'
import type { DemoAccount } from '../fixtures/accounts'
import { OPERATOR_COMPANY_ID } from '../fixtures/accounts'
import type { BrochureTables } from '../fixtures/brochures'
import type { ManualCompanyRow, ManualRecord } from '../../src/types/manual'
import type { StandInState } from '../state'
import { DAY_TIME } from '../lib/formats'
import { companyName } from './companies'

type Row = BrochureTables['rows'][number]

export function seesBrochure(user: DemoAccount, row: Row): boolean {
  return user.compId === OPERATOR_COMPANY_ID || row.compId === OPERATOR_COMPANY_ID || row.compId === user.compId
}

/** A manual the user sees, by an id sent as a number or a text; undefined otherwise. */
export function findBrochure(state: StandInState, user: DemoAccount, id: unknown): Row | undefined {
  const key = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : ''
  return state.brochures.rows.find((b) => String(b.id) === key && seesBrochure(user, b))
}

export interface BrochureFilter {
  name: string
  compId: string
  firstClass: string
  secondClass: string
  startTime: string
  endTime: string
}

const textOf = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The filter of a list body; a time that is no "YYYY-MM-DD HH:mm:ss" counts as none. */
export function brochureFilter(body: Record<string, unknown>): BrochureFilter {
  const time = (v: unknown) => (typeof v === 'string' && DAY_TIME.test(v.trim()) ? v.trim() : '')
  return {
    name: textOf(body.name),
    compId: textOf(body.compId),
    firstClass: textOf(body.firstClass),
    secondClass: textOf(body.secondClass),
    startTime: time(body.startTime),
    endTime: time(body.endTime),
  }
}

// a class is asked by its name in either language
const isClass = (c: { zh: string; en: string }, name: string) => !name || c.zh === name || c.en === name

/** The manuals the user sees under the filter, newest first, as the list sends them. */
export function brochureRows(state: StandInState, user: DemoAccount, f: BrochureFilter): ManualRecord[] {
  return state.brochures.rows
    .filter((b) => seesBrochure(user, b))
    .filter((b) => !f.name || b.name.includes(f.name))
    .filter((b) => !f.compId || String(b.compId) === f.compId)
    .filter((b) => isClass(b.firstClass, f.firstClass) && isClass(b.secondClass, f.secondClass))
    .filter((b) => (!f.startTime || b.updatedTime >= f.startTime) && (!f.endTime || b.updatedTime <= f.endTime))
    .sort((a, b) => (a.updatedTime < b.updatedTime ? 1 : a.updatedTime > b.updatedTime ? -1 : a.id - b.id))
    .map((b) => ({ id: b.id, name: b.name, updatedTime: b.updatedTime, compName: companyName(state, b.compId), originFilename: b.originFilename }))
}

/** The companies whose manuals the user sees, by a name holding the text. */
export function brochureCompanies(state: StandInState, user: DemoAccount, text: string): ManualCompanyRow[] {
  const ids = [...new Set(state.brochures.rows.filter((b) => seesBrochure(user, b)).map((b) => b.compId))].sort((a, b) => a - b)
  return ids.map((compId) => ({ compId, compName: companyName(state, compId) })).filter((c) => !text || c.compName.includes(text))
}

/** A new share flag for a manual that may be shared; null for one that may not. */
export function makeShareFlag(state: StandInState, row: Row): string | null {
  if (!row.shareable) return null
  const flag = randomBytes(12).toString('hex')
  state.brochures.flags.set(flag, row.id)
  return flag
}

/** The path of the file a share flag leads to; null for an unknown flag. */
export function sharedPath(state: StandInState, flag: unknown): string | null {
  if (typeof flag !== 'string' || !/^[0-9a-f]{24}$/.test(flag)) return null
  const id = state.brochures.flags.get(flag)
  const row = id === undefined ? undefined : state.brochures.rows.find((b) => b.id === id)
  return row ? row.fileKey : null
}
