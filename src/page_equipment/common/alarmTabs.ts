// Rules of the machine detail's alarm tabs: the level chips of the history, the exclusion
// lists of its filter pop-up, the level a row is drawn in, and the statistics tab's count
// filter, donut entries and level grid. Plain functions; the tabs hold the state.
import { t } from '@/locale'
import { appendExclusion, removeExclusion, withoutBlanks } from '@/common/exclusions'
import type { AlarmChart, AlarmCountRow } from '@/types/device'
import { alarmConfig, type AlarmLevelConfig } from './alarmConfig'
import type { DonutEntry } from './chartOptions'

type Translate = (key: string) => string

/** The chips' new list: a level in it is removed, any other appended at the end. */
export function toggleLevel(levels: readonly number[], value: number): number[] {
  return levels.includes(value) ? levels.filter((l) => l !== value) : [...levels, value]
}

export { appendExclusion, removeExclusion, withoutBlanks }

export interface Exclusions {
  excludeAlarmConvNoList: string[]
  excludeAlarmContentList: string[]
}

/** What OK applies: the lists being edited with any text still in the inputs appended. */
export function confirmedExclusions(draft: Exclusions, numberInput: string, contentInput: string): Exclusions {
  return {
    excludeAlarmConvNoList: appendExclusion(draft.excludeAlarmConvNoList, numberInput),
    excludeAlarmContentList: appendExclusion(draft.excludeAlarmContentList, contentInput),
  }
}

/** The level entry a row of that level is drawn with; none for a level the table lacks. */
export function levelOf(value: unknown, table: readonly AlarmLevelConfig[] = alarmConfig): AlarmLevelConfig | undefined {
  return table.find((l) => String(l.value) === String(value))
}

export interface LevelChip extends AlarmLevelConfig {
  /** the chip's text, looked up when the chips were made */
  text: string
}

/** A fresh copy of the level table for one set of chips, nothing selected; the shared table is left as it is. */
export function levelChips(translate: Translate = t, table: readonly AlarmLevelConfig[] = alarmConfig): LevelChip[] {
  return table.map((l) => ({ ...l, checked: false, text: translate(l.name1) }))
}

/** The levels selected, in table order. */
export function checkedLevels(chips: readonly AlarmLevelConfig[]): number[] {
  return chips.filter((c) => c.checked).map((c) => c.value)
}

/** The count rows shown: all in the reply's order with no level selected, else level by level in table order. */
export function filterCounts(rows: readonly AlarmCountRow[] | null | undefined, levels: readonly number[]): AlarmCountRow[] {
  const list = Array.isArray(rows) ? rows : []
  if (!levels.length) return [...list]
  return [...levels].sort((a, b) => a - b).flatMap((level) => list.filter((r) => Number(r.alarmLevel) === level))
}

const PERCENT_KEYS = ['level1AlarmPercent', 'level2AlarmPercent', 'level3AlarmPercent', 'level4AlarmPercent'] as const
const COUNT_KEYS = ['level1AlarmCount', 'level2AlarmCount', 'level3AlarmCount', 'level4AlarmCount'] as const

/** The donut's four entries, levels 1 to 4: the level's text directly followed by its share and "%". */
export function donutEntries(reply: Partial<AlarmChart> | null | undefined, translate: Translate = t, table: readonly AlarmLevelConfig[] = alarmConfig): DonutEntry[] {
  return table.map((l, i) => {
    const share = reply?.[PERCENT_KEYS[i]]
    return { name: `${translate(l.name1)}${share ?? 0}%`, value: Number(share) || 0 }
  })
}

/** Each level's count for the grid, "0" when missing. */
export function levelCounts(reply: Partial<AlarmChart> | null | undefined): string[] {
  return COUNT_KEYS.map((k) => {
    const n = reply?.[k]
    return n === undefined || n === null || n === 0 ? '0' : String(n)
  })
}
