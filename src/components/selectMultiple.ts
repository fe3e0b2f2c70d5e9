// The rules of the multi-select box: its tags in the order of the options, a tap that adds a
// value at the end of the chosen list (or takes it out), and the options the typed text leaves.
// The chosen list keeps the order of choosing; lists are never changed in place.
import type { Row } from './types'

const same = (a: unknown, b: unknown) => a === b || (a !== undefined && a !== null && String(a) === String(b))

export const chosenHas = (values: readonly unknown[], value: unknown): boolean => values.some((v) => same(v, value))

/** The chosen options, in the order of the options (a chosen value no option has is left out). */
export function chosenOptions(data: readonly Row[], values: readonly unknown[], valueName: string): Row[] {
  return data.filter((o) => chosenHas(values, o[valueName]))
}

/** The value taken out when chosen, else added at the end. */
export function toggleValue(values: readonly unknown[], value: unknown): unknown[] {
  return chosenHas(values, value) ? values.filter((v) => !same(v, value)) : [...values, value]
}

export function withoutValue(values: readonly unknown[], value: unknown): unknown[] {
  return values.filter((v) => !same(v, value))
}

/** The options whose label holds the typed text; all of them for none. */
export function optionsMatching(data: readonly Row[], typed: string, keyName: string): Row[] {
  return typed ? data.filter((o) => String(o[keyName] ?? '').includes(typed)) : [...data]
}
