// The rework link pop-up of an order: its three modes and the rework query it pages with.
import type { ReworkListQuery } from '@/types/rework'

/** "update" associates, "lock" views the linked ones, "delete" removes some of them. */
export type LinkMode = 'update' | 'lock' | 'delete'

export const REWORK_PAGE_SIZE = 8

export function reworkQuery(param: string, pageNum: number): ReworkListQuery {
  return {
    param,
    pageNum,
    pageSize: REWORK_PAGE_SIZE,
    statusList: [],
    isOperator: false,
    isStartPerson: false,
    startTime: '',
    endTime: '',
    warrantyStatus: '',
    orderByColumn: '',
    isAsc: '',
    reasonable: '',
  }
}

/** The message of an empty confirmation, or '' when the pop-up may confirm. */
export function emptySelectionMessage(mode: LinkMode, selected: readonly string[]): string {
  if (mode === 'lock' || selected.length) return ''
  return mode === 'update' ? 'm.c.51' : 'm.c.52'
}

/** The selection after a tap on a card; in mode "lock" taps change nothing. */
export function toggled(mode: LinkMode, selected: readonly string[], number: string): string[] {
  if (mode === 'lock') return [...selected]
  return selected.includes(number) ? selected.filter((n) => n !== number) : [...selected, number]
}
