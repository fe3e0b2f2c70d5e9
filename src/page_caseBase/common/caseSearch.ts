// The rules of the search page over the search configuration: chip taps, the history, the
// reply rows that fill the tag group and the hot lists, and the query a search opens the
// results with.
import { ALL_TYPES, type CaseTagItem, type HotCaseItem, type HotWordItem } from '@/types/caseLibrary'
import type { FilterGroup, HotRow, SearchForm } from './config'
import { HISTORY_GROUP, TAG_GROUP, TYPE_GROUP } from './config'

export const RESULTS = '/page_caseBase/caseSearchResult/caseSearchResult'
/** The tag group shows this many until it is expanded. */
export const COLLAPSED_TAGS = 10
const HOT_WORDS_SHOWN = 10

/** A chip tapped: a radio group takes it as its only choice, a checked group toggles it. */
export function tapOption(group: FilterGroup, value: string): void {
  if (group.checkType === 'radio') group.baseData.splice(0, group.baseData.length, value)
  else if (group.checkType === 'checked') {
    const at = group.baseData.indexOf(value)
    if (at >= 0) group.baseData.splice(at, 1)
    else group.baseData.push(value)
  }
}

/** The tag options of a reply: its first row is a heading, not a tag. */
export function tagOptions(rows: unknown): Array<{ name: string; value: string }> {
  if (!Array.isArray(rows)) return []
  return (rows as CaseTagItem[]).slice(1).map((r) => ({ name: String(r?.tagName ?? ''), value: String(r?.tagName ?? '') }))
}

export function hotCaseRows(rows: unknown): HotRow[] {
  if (!Array.isArray(rows)) return []
  return (rows as HotCaseItem[]).map((r) => ({ rank: Number(r?.rank), text: typeof r?.caseName === 'string' ? r.caseName : '', caseId: r?.caseId }))
}

export function hotWordRows(rows: unknown): HotRow[] {
  if (!Array.isArray(rows)) return []
  return (rows as HotWordItem[]).slice(0, HOT_WORDS_SHOWN).map((r) => ({ rank: Number(r?.rank), text: typeof r?.kwyWord === 'string' ? r.kwyWord : '' }))
}

/** The query of the result page. */
export interface ResultQuery {
  id: string
  keyword: string
  type: string
  tags: string
}

/**
 * A search: a given word joins the history (again if it is there), the form takes the chosen
 * type and tags, and the query uses the given word when there is one, else the box's text.
 */
export function runSearch(form: SearchForm, groups: FilterGroup[], word?: string): ResultQuery {
  if (word) {
    groups[HISTORY_GROUP].baseData.push(word)
    groups[HISTORY_GROUP].data.push({ name: word, value: word })
  }
  const type = groups[TYPE_GROUP].baseData[0]
  if (type) form.type = type
  form.tags = groups[TAG_GROUP].baseData.join(',')
  return { id: '0', keyword: word || form.keyword, type: form.type || ALL_TYPES, tags: form.tags }
}
