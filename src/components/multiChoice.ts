// The rules of the multi-choice field: entries made from rows, a row's mark, toggling, and the
// copies the field keeps of the form's list, so what it holds never aliases what it is given.
import type { Row } from './types'

export interface MultiChoiceKeys {
  /** row member that identifies a row */
  dataValue: string
  /** entry member that holds that id */
  entryKey: string
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** A plain copy of the list; anything but a list reads as none. */
export function copyEntries<E>(list: unknown): E[] {
  return Array.isArray(list) ? (JSON.parse(JSON.stringify(list)) as E[]) : []
}

/** Whether the selection holds an entry for the row. */
export function holdsRow(selection: readonly Row[], row: Row, keys: MultiChoiceKeys): boolean {
  return selection.some((e) => same(e[keys.entryKey], row[keys.dataValue]))
}

/** The selection with the row's entry removed, or made from the row and added at the end. */
export function toggleRow(selection: readonly Row[], row: Row, keys: MultiChoiceKeys, makeEntry: (row: Row) => Row): Row[] {
  if (holdsRow(selection, row, keys)) return selection.filter((e) => !same(e[keys.entryKey], row[keys.dataValue]))
  return [...selection, makeEntry(row)]
}

/** The list without the entry at that position. */
export function withoutAt<E>(list: readonly E[], index: number): E[] {
  return list.filter((_e, i) => i !== index)
}
