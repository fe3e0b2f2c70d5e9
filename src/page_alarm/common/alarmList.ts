// Rules of the alarm list: its starting query, the selection keys of its rows, the level tags,
// the bottom bar's modes and the "All" tick, and the handling types as the pop-up shows and
// sends them. Plain functions; the page holds the state.
import dayjs from 'dayjs'
import type { AlarmListQuery, AlarmRecord } from '@/types/device'
import type { DictItem, Id } from '@/types/common'
import { alarmStateList } from './alarmListConfig'

export const ALARM_PAGE_SIZE = 10

/** The query every list request sends, with no member left out. */
export type AlarmQuery = Required<Omit<AlarmListQuery, 'userCompanyId' | 'resolveStatus'>> & {
  resolveStatus: '' | 0 | 1
  userCompanyId: Id | ''
}

/** The query the page opens with and Reset restores: today, all four levels, nothing else. */
export function defaultAlarmQuery(now: Date): AlarmQuery {
  const today = dayjs(now).format('YYYY-MM-DD')
  return {
    startDate: today,
    endDate: today,
    pageNum: 1,
    pageSize: ALARM_PAGE_SIZE,
    alarmLevelList: alarmStateList.map((l) => l.state),
    excludeAlarmConvNoList: [],
    excludeAlarmContentList: [],
    macSn: '',
    searchKeyword: '',
    resolveStatus: '',
    userCompanyId: '',
  }
}

/** A copy of the query to send: its lists are the request's own. */
export function queryToSend(q: AlarmQuery): AlarmQuery {
  return { ...q, alarmLevelList: [...q.alarmLevelList], excludeAlarmConvNoList: [...q.excludeAlarmConvNoList], excludeAlarmContentList: [...q.excludeAlarmContentList] }
}

export type KeyedAlarm = AlarmRecord & { label: string }

/** A row's selection key: its position in the whole list from 0, then its id. */
export function rowKey(position: number, id: Id): string {
  return JSON.stringify({ name: position, id })
}

/** The id a key holds; undefined for a text that is no key. */
export function idOfKey(key: string): Id | undefined {
  try {
    const v: unknown = JSON.parse(key)
    const id = v && typeof v === 'object' ? (v as { id?: unknown }).id : undefined
    return typeof id === 'number' || typeof id === 'string' ? id : undefined
  } catch {
    return undefined
  }
}

/** The ids of the selected keys, in the keys' order. */
export function idsOfKeys(keys: readonly string[]): Id[] {
  return keys.map(idOfKey).filter((id): id is Id => id !== undefined)
}

/** Display copies of one page's rows with their keys; page n's first row sits at (n - 1) × size. */
export function keyedRows(rows: readonly AlarmRecord[], pageNum: number, pageSize: number): KeyedAlarm[] {
  const first = (pageNum - 1) * pageSize
  return rows.map((r, i) => ({ ...r, label: rowKey(first + i, r.id) }))
}

/**
 * `keyedRows` that hands back the same copy for a record still at the same position: a page
 * appended then leaves the earlier cards' rows as they were, and they are not drawn again.
 */
export function keepingKeyedRows(): (rows: readonly AlarmRecord[], pageNum: number, pageSize: number) => KeyedAlarm[] {
  let copies = new WeakMap<AlarmRecord, KeyedAlarm>()
  return (rows, pageNum, pageSize) => {
    const first = (pageNum - 1) * pageSize
    const next = new WeakMap<AlarmRecord, KeyedAlarm>()
    const out = rows.map((r, i) => {
      const label = rowKey(first + i, r.id)
      const kept = copies.get(r)
      const copy = kept && kept.label === label ? kept : { ...r, label }
      next.set(r, copy)
      return copy
    })
    // only the copies of the rows shown now are kept
    copies = next
    return out
  }
}

/** The selection after a page came in: while "All" is ticked the new rows' keys join it. */
export function selectionAfterPage(ids: readonly string[], all: boolean, page: readonly KeyedAlarm[]): string[] {
  return all ? [...ids, ...page.map((r) => r.label).filter((k) => !ids.includes(k))] : [...ids]
}

/** "All" stays ticked only while every loaded row is selected. */
export function allStaysTicked(all: boolean, ids: readonly string[], loaded: number): boolean {
  return all && ids.length === loaded
}

/** The levels whose tags are selected, in table order whatever order they were tapped in. */
export function levelsOfTags(selected: readonly boolean[]): number[] {
  return alarmStateList.filter((_, i) => selected[i]).map((l) => l.state)
}

export type OperationType = 'dispose' | 'creatOrder'
export interface BarMode {
  operationType: OperationType
  showCheck: boolean
}
export type BarAction = 'batch' | 'oneClick' | 'cancel' | 'reset'

export const NORMAL_MODE: BarMode = Object.freeze({ operationType: 'dispose', showCheck: false })

/** The bottom bar's next mode. Batch flips selecting in handling mode; Cancel, a pull-down and a successful handling go back to normal. */
export function nextMode(mode: BarMode, action: BarAction): BarMode {
  switch (action) {
    case 'batch':
      return mode.operationType === 'dispose' ? { operationType: 'dispose', showCheck: !mode.showCheck } : { ...mode }
    case 'oneClick':
      return mode.showCheck ? { ...mode } : { operationType: 'creatOrder', showCheck: true }
    case 'cancel':
    case 'reset':
      return { ...NORMAL_MODE }
  }
}

export type BarControl = 'all' | 'batch' | 'oneClick' | 'cancel' | 'ok'

/** What the bottom bar shows in a mode, left to right. */
export function barControls(mode: BarMode): BarControl[] {
  if (!mode.showCheck) return ['batch', 'oneClick']
  return mode.operationType === 'dispose' ? ['all', 'batch', 'ok'] : ['cancel', 'ok']
}

/** A handling type: a dictionary item with the id its radio button holds. */
export type ResolveType = DictItem & { id?: Id }

/** The value a type's radio button holds: its id, else its value. */
export function typeValue(type: ResolveType): string {
  return String(type.id ?? type.dictItemValue)
}

/** A type's line in the language shown. */
export function typeText(type: ResolveType, english: boolean): string {
  return english ? type.dictItemEnLabel || type.dictItemLabel : type.dictItemLabel
}

/** What a handling sends for the chosen type: its Chinese label in every language; undefined when none is chosen. */
export function chosenLabel(types: readonly ResolveType[], value: string): string | undefined {
  return value === '' ? undefined : types.find((t) => typeValue(t) === value)?.dictItemLabel
}
