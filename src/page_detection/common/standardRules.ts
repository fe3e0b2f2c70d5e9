// The rules of the standard screens apart from them: the list's query and what its filter's
// OK makes of it, the editor's field rules and item checks in their order, the body a save
// sends, and the stored row an edit starts from.
import { t } from '@/locale'
import type { DetectionStandard, DetectionStandardItem, DetectionStandardQuery } from '@/types/spotInspection'
import { macTypeOnWire } from './macType'
import { largeDataOf, prompt, sentence } from './setupRules'

export const STANDARD_PAGE_SIZE = 8

export function emptyStandardQuery(): DetectionStandardQuery {
  return { pageNum: 1, pageSize: STANDARD_PAGE_SIZE, startDate: '', endDate: '', macType: '', name: '', tool: '', purpose: '' }
}

/** The filter's own fields (the search name is the list's). */
export type StandardFilter = Pick<DetectionStandardQuery, 'startDate' | 'endDate' | 'macType' | 'tool' | 'purpose'>

export function standardFilterOf(q: StandardFilter): StandardFilter {
  return { startDate: q.startDate, endDate: q.endDate, macType: q.macType, tool: q.tool, purpose: q.purpose }
}

/**
 * The query after the filter's OK: its fields in, the searched name kept, page 1. A type picked
 * in the filter ("/") goes as type "," sub-type; a type the query already holds stays as it is,
 * so applying twice sends the same text.
 */
export function applyStandardFilter(query: DetectionStandardQuery, draft: StandardFilter): DetectionStandardQuery {
  const macType = draft.macType === query.macType ? draft.macType : macTypeOnWire(draft.macType, 'standardFilter')
  return { ...query, ...standardFilterOf(draft), macType, pageNum: 1 }
}

export function emptyStandard(): DetectionStandard {
  return { name: '', macType: '', tool: '', purpose: '', remark: '', standardItemList: [] }
}

export function emptyItem(): DetectionStandardItem {
  return { name: '', defaultValue: '' }
}

export type StandardField = 'name' | 'macType' | 'tool' | 'purpose'
const RULES: ReadonlyArray<[StandardField, () => string]> = [
  ['name', () => t('m_p.enter_standard_name')],
  ['macType', () => t('m_p.select_equipment_type')],
  ['tool', () => prompt('ot.8833', 'e.m.1')],
  ['purpose', () => prompt('ot.8833', 'e.m.2')],
]

const blank = (v: unknown) => typeof v !== 'string' || v.trim() === ''

/** The message of one field's rule, or null when it holds. */
export function standardFieldError(s: DetectionStandard, field: StandardField): string | null {
  const rule = RULES.find(([f]) => f === field)!
  return blank(s[field]) ? rule[1]() : null
}

/** The first rule that fails, in the form's order. */
export function standardFormError(s: DetectionStandard): string | null {
  for (const [field] of RULES) {
    const msg = standardFieldError(s, field)
    if (msg) return msg
  }
  return null
}

/** The standard with the first "&" of its type made a comma (the form then shows that). */
export function withCommaType(s: DetectionStandard): DetectionStandard {
  return { ...s, macType: macTypeOnWire(s.macType, 'standardEditor') }
}

const rowMessage = (row: number, fieldKey: string) => sentence([t('e_r.1'), String(row), t('e_r.2'), t(fieldKey)])

/** Every failing item check in order; the last one is the toast that stays. */
export function itemCheckMessages(s: DetectionStandard): string[] {
  const items = s.standardItemList
  if (!items.length) return [prompt('ot.8833', 'e.m.5')]
  return items.flatMap((item, i) => [
    ...(blank(item.name) ? [rowMessage(i + 1, 'e.m.5')] : []),
    ...(blank(item.defaultValue) ? [rowMessage(i + 1, 'e.m.6')] : []),
  ])
}

/** What a save sends: a new standard its six fields and bare items; an edited one the whole row. */
export function standardSaveBody(s: DetectionStandard, mode: 'add' | 'edit'): DetectionStandard {
  const items = s.standardItemList.map((i) => ({ ...i }))
  if (mode === 'edit') return { ...s, standardItemList: items }
  return {
    name: s.name,
    macType: s.macType,
    tool: s.tool,
    purpose: s.purpose,
    remark: s.remark ?? '',
    standardItemList: items.map(({ name, defaultValue }) => ({ name, defaultValue })),
  }
}

/** The stored row an edit starts from; null when it is missing or not a standard. */
export function storedStandard(stored: unknown): DetectionStandard | null {
  const row = largeDataOf(stored)
  if (!row || row.id === undefined || row.id === null || typeof row.name !== 'string' || !Array.isArray(row.standardItemList)) return null
  const items = row.standardItemList.filter((i): i is Record<string, unknown> => typeof i === 'object' && i !== null)
  return {
    ...(row as unknown as DetectionStandard),
    macType: typeof row.macType === 'string' ? row.macType : '',
    tool: typeof row.tool === 'string' ? row.tool : '',
    purpose: typeof row.purpose === 'string' ? row.purpose : '',
    remark: typeof row.remark === 'string' ? row.remark : '',
    standardItemList: items.map((i) => ({ ...i, name: String(i.name ?? ''), defaultValue: String(i.defaultValue ?? '') })),
  }
}
