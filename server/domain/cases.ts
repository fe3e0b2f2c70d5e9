// The case library's rules: search over the listed cases, a case as the app reads it, the hot
// lists and the check of a new case, which is kept unlisted until an administrator reviews it.
import type { CasePicture, CaseRecord, CaseType } from '../../src/types/caseLibrary'
import type { CaseTables, StoredCase } from '../fixtures/cases'
import type { StandInState } from '../state'
import { FILE_ID } from '../lib/formats'

export const ALL_TYPES = '全部'
const TYPES: readonly CaseType[] = ['debug_case', 'fault_case', 'craft_case']
const MAX_FILES_PER_STEP = 3
const HOT_CASES = 10

export function isCaseType(v: unknown): v is CaseType {
  return TYPES.includes(v as CaseType)
}

export interface CaseSearch {
  keyword: string
  type: string
  /** every one of them must be a tag of the case */
  tags: string[]
}

/** The listed cases matching: the keyword in the name, scope, target or cause; the type; all tags. */
export function searchCases(tables: CaseTables, q: CaseSearch): StoredCase[] {
  const word = q.keyword.trim().toLowerCase()
  return tables.cases.filter(
    (c) =>
      c.listed &&
      (q.type === ALL_TYPES || q.type === '' || c.caseType === q.type) &&
      q.tags.every((t) => c.tags.includes(t)) &&
      (!word || [c.caseName, c.situation, c.description].some((f) => f.toLowerCase().includes(word))),
  )
}

/** The tag names of a search: comma-joined text, blanks dropped. */
export function searchTags(v: unknown): string[] {
  return typeof v === 'string' ? v.split(',').filter((t) => t !== '') : []
}

function pictures(state: StandInState, ids: string[]): CasePicture[] {
  return ids.flatMap((id) => {
    const row = state.common.fileRecords.get(id)
    return row ? [{ id: row.fileId, pictureUrl: row.filePath }] : []
  })
}

/** A case as the app reads it. */
export function caseRecord(state: StandInState, c: StoredCase): CaseRecord {
  return {
    id: c.id,
    caseName: c.caseName,
    caseType: c.caseType,
    situation: c.situation,
    description: c.description,
    solution: c.steps.map((s) => ({ solution: s.text, picture: pictures(state, s.fileIds) })),
    tags: c.tags.join(','),
  }
}

/** A listed case by its id (as the query gives it). */
export function listedCase(tables: CaseTables, id: string): StoredCase | undefined {
  return tables.cases.find((c) => c.listed && String(c.id) === id)
}

/** The most viewed listed cases, ranked from 1. */
export function hotCases(tables: CaseTables): Array<{ caseId: number; caseName: string; rank: number }> {
  return tables.cases
    .filter((c) => c.listed)
    .sort((a, b) => b.views - a.views || a.id - b.id)
    .slice(0, HOT_CASES)
    .map((c, i) => ({ caseId: c.id, caseName: c.caseName, rank: i + 1 }))
}

export function hotWords(tables: CaseTables): Array<{ kwyWord: string; rank: number }> {
  return tables.hotWords.map((w, i) => ({ kwyWord: w, rank: i + 1 }))
}

/** Why a new case is refused, as [Chinese, English]; the new case when it is accepted. */
export type CaseCheck = { ok: false; why: readonly [string, string] } | { ok: true; entry: Omit<StoredCase, 'id' | 'author'> }

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The file ids of a step: known uploads, at most three. */
function stepFiles(state: StandInState, v: unknown): string[] | null {
  if (v === undefined || v === null || v === '') return []
  if (typeof v !== 'string') return null
  const ids = v.split(',')
  if (ids.length > MAX_FILES_PER_STEP || ids.some((id) => !FILE_ID.test(id) || !state.common.fileRecords.has(id))) return null
  return ids
}

export function checkNewCase(state: StandInState, body: Record<string, unknown>): CaseCheck {
  const caseName = text(body.caseName).trim()
  if (!caseName) return { ok: false, why: ['请输入案例名称', 'Enter a case name'] }
  if (!isCaseType(body.caseType)) return { ok: false, why: ['案例类型不正确', 'Unknown case type'] }
  const situation = text(body.situation)
  const description = text(body.description)
  if (!situation.trim() || !description.trim()) return { ok: false, why: ['请填写完整的案例信息', 'Fill in every field of the case'] }
  if (!Array.isArray(body.solution) || body.solution.length === 0) return { ok: false, why: ['请至少填写一条解决方案', 'Give at least one solution'] }
  const steps = []
  for (const raw of body.solution as unknown[]) {
    const s = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>
    const item = text(s.item)
    if (!item.trim()) return { ok: false, why: ['每条解决方案都需要文字描述', 'Every solution step needs a text'] }
    const fileIds = stepFiles(state, s.pictureId)
    if (!fileIds) return { ok: false, why: ['解决方案的附件不存在', 'A file of a solution step does not exist'] }
    steps.push({ text: item, fileIds })
  }
  if (!Array.isArray(body.caseTag) || body.caseTag.some((t) => typeof t !== 'string')) return { ok: false, why: ['案例标签不正确', 'The case tags are not a list of texts'] }
  if (state.cases.cases.some((c) => c.caseName === caseName)) return { ok: false, why: ['案例名称已存在', 'A case of that name exists already'] }
  return {
    ok: true,
    entry: { caseName, caseType: body.caseType, situation, description, steps, tags: (body.caseTag as string[]).filter((t) => t !== ''), listed: false, views: 0 },
  }
}

/** Keeps a checked new case, unlisted, with its author. */
export function addCase(tables: CaseTables, entry: Omit<StoredCase, 'id' | 'author'>, author: string): StoredCase {
  const stored = { ...entry, id: tables.nextId++, author }
  tables.cases.push(stored)
  return stored
}
