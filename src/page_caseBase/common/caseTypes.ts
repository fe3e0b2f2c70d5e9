// The case types and what each shows: the chip of a card, the long label of the tabs and the
// detail header, the labels of the scope and target rows, the colours and the detail pictures.
import { ALL_TYPES, type CaseType } from '@/types/caseLibrary'
import craftTitle from '../static/gongyititle.svg'
import craftBack from '../static/gongyibeijing.svg'
import debugTitle from '../static/tiaoshititle.svg'
import debugBack from '../static/tiaoshibac.svg'
import faultTitle from '../static/guzhangtitle.svg'
import faultBack from '../static/guzhangbac.svg'

export interface CaseTypeRow {
  value: CaseType
  /** cards and the search filter */
  short: string
  /** tabs and the detail header */
  long: string
  situation: string
  description: string
  /** the card chip */
  chipColor: string
  /** the detail header label */
  headerColor: string
  headerPicture: string
  backPicture: string
}

export const caseTypes: readonly CaseTypeRow[] = [
  { value: 'debug_case', short: 'o_m.d', long: 'o_m.d_c', situation: 'o_m.a_t', description: 'o_m.d_t', chipColor: '#1F70FF', headerColor: '#1F70FF', headerPicture: debugTitle, backPicture: debugBack },
  { value: 'fault_case', short: 'o_m.f', long: 'o_m.f_c', situation: 'o_m.f_c', description: 'o_m.r_c', chipColor: '#FF9242', headerColor: '#FFA03B', headerPicture: faultTitle, backPicture: faultBack },
  { value: 'craft_case', short: 'o_m.t', long: 'o_m.t_c', situation: 'o_m.a_t', description: 'o_m.t_t', chipColor: '#17B582', headerColor: '#17B582', headerPicture: craftTitle, backPicture: craftBack },
]

/** The row of a case type; none for any other value. */
export function caseTypeOf(type: unknown): CaseTypeRow | undefined {
  return caseTypes.find((row) => row.value === type)
}

/** The labels of a list card: its chip, and the keys of its scope and target rows. */
export interface CardLabels {
  chip?: { key: string; color: string }
  situation: string
  /** none for a type the table does not hold */
  description?: string
}

export function cardLabels(type: unknown): CardLabels {
  const row = caseTypeOf(type)
  return {
    chip: row && { key: row.short, color: row.chipColor },
    situation: type === 'fault_case' ? 'o_m.f_c' : 'o_m.a_t',
    description: row?.description,
  }
}

/** The form's labels: a fault case, and a form with no type yet, asks for a fault code and cause. */
export function formLabels(type: unknown): { situation: string; description: string } {
  const row = caseTypeOf(type)
  return row ? { situation: row.situation, description: row.description } : { situation: 'o_m.f_c', description: 'o_m.r_c' }
}

/** The tabs of the all-cases page and the type each sends. */
export const caseTabs: ReadonlyArray<{ key: string; type: string }> = [
  { key: 'o_m.a_c', type: ALL_TYPES },
  { key: 'o_m.d_c', type: 'debug_case' },
  { key: 'o_m.f_c', type: 'fault_case' },
  { key: 'o_m.t_c', type: 'craft_case' },
]

/** A read case's tag texts: its `tags` split at every comma; none when it has no text. */
export function tagTexts(tags: unknown): string[] {
  return typeof tags === 'string' && tags !== '' ? tags.split(',') : []
}

/** The text of a case's first step, '' when it has none. */
export function firstStep(solution: unknown): string {
  const first = Array.isArray(solution) ? (solution[0] as { solution?: unknown } | undefined) : undefined
  return typeof first?.solution === 'string' ? first.solution : ''
}
