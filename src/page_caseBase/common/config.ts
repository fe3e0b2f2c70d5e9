// The search page's starting state. Its exports are single objects that live for the whole
// run: the search page works on them in place, so the keyword, the chosen type and tags and
// the history are still there when the page opens again. Nothing of it is stored.
import { reactive } from 'vue'
import { ALL_TYPES } from '@/types/caseLibrary'

export type CheckType = 'radio' | 'checked' | 'none'

export interface FilterOption {
  /** a message key or plain text, shown through the lookup */
  name: string
  value: string
}

export interface FilterGroup {
  name: string
  checkType: CheckType
  data: FilterOption[]
  baseData: string[]
}

export interface HotRow {
  rank: number
  text: string
  /** the case of a popular-case row */
  caseId?: string | number
}

export interface HotList {
  name: string
  data: HotRow[]
}

export interface SearchForm {
  id: string
  keyword: string
  type: string
  tags: string
}

export interface RankStyle {
  state: number
  bgColor: string
}

export const TYPE_GROUP = 0
export const TAG_GROUP = 1
export const HISTORY_GROUP = 2
export const HOT_CASES = 0
export const HOT_WORDS = 1

export function freshFilterGroups(): FilterGroup[] {
  return [
    {
      name: 'o_m.c_t',
      checkType: 'radio',
      data: [
        { name: 'ot.1', value: ALL_TYPES },
        { name: 'o_m.f', value: 'fault_case' },
        { name: 'o_m.d', value: 'debug_case' },
        { name: 'o_m.t', value: 'craft_case' },
      ],
      baseData: [],
    },
    { name: 'o_m.c_tag', checkType: 'checked', data: [], baseData: [] },
    { name: 'o_m.s_h', checkType: 'none', data: [], baseData: [] },
  ]
}

export function freshHotLists(): HotList[] {
  return [
    { name: 'o_m.p_c', data: [] },
    { name: 'o_m.h_s', data: [] },
  ]
}

export const form = reactive<SearchForm>({ id: '0', keyword: '', type: '', tags: '' })
export const searchPlaceholder = 'o_m.s_p'
export const caseSeachType_2 = reactive<FilterGroup[]>(freshFilterGroups())
export const caseSearchList = reactive<HotList[]>(freshHotLists())
export const caseSeachType: readonly RankStyle[] = [
  { state: 1, bgColor: 'linear-gradient(90deg, #FF4335 0%, #FA1E35 100%)' },
  { state: 2, bgColor: '#FF9242' },
  { state: 3, bgColor: 'linear-gradient(90deg, #FFCC00 0%, #FF9F41 100%)' },
]

/** That field of the rank's highlight; '' for a rank without one or an empty field. */
export function returnCaseState(rank: unknown, field: keyof RankStyle): string {
  const entry = caseSeachType.find((s) => s.state === rank)
  const value = entry?.[field]
  return value === undefined || value === '' ? '' : String(value)
}

/** Whether an option shows as chosen: never in a "none" group, else exactly the chosen values. */
export function returnIncludeCase(value: string, chosen: readonly string[], checkType: CheckType): boolean {
  return checkType !== 'none' && chosen.includes(value)
}
