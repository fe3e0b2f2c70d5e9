// Rules of the choice pickers: which choice a value names, what the field shows, and the
// comma-joined values of the multiple picker. Values are compared as text, so a choice
// whose value field is the number 3 answers to "3".
import type { Row } from './types'

export function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

function same(a: unknown, b: unknown): boolean {
  return !isEmptyValue(a) && !isEmptyValue(b) && String(a) === String(b)
}

/** Index of the first choice whose value field equals the value; -1 when none. */
export function matchIndex(data: readonly Row[], dataValue: string, value: unknown): number {
  return data.findIndex((d) => same(d[dataValue], value))
}

/** The chosen choice's label; the value itself when no choice has it or its label is empty. */
export function singleFieldText(value: unknown, data: readonly Row[], dataKey: string, dataValue: string): string {
  if (isEmptyValue(value)) return ''
  const i = matchIndex(data, dataValue, value)
  if (i >= 0) {
    const label = data[i][dataKey]
    if (!isEmptyValue(label)) return String(label)
  }
  return String(value)
}

/** The parts of a comma-joined value, in order; empty pieces dropped. */
export function valueParts(value: unknown): string[] {
  if (isEmptyValue(value)) return []
  return String(value)
    .split(',')
    .filter((p) => p !== '')
}

/** The value fields of the choices named by the value, in the order of the choices. */
export function selectionOf(value: unknown, data: readonly Row[], dataValue: string): unknown[] {
  const parts = new Set(valueParts(value))
  return data.filter((d) => !isEmptyValue(d[dataValue]) && parts.has(String(d[dataValue]))).map((d) => d[dataValue])
}

export function joinValues(values: readonly unknown[]): string {
  return values.map((v) => String(v)).join(',')
}

export function isChosen(selection: readonly unknown[], v: unknown): boolean {
  return selection.some((s) => same(s, v))
}

/** Takes a value out of the selection, or puts it at the end. */
export function toggleValue(selection: readonly unknown[], v: unknown): unknown[] {
  return isChosen(selection, v) ? selection.filter((s) => !same(s, v)) : [...selection, v]
}
