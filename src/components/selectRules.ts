// Rules of the combo box: what its field shows and which choices match the typed text.
import type { Row } from './types'

/** The label of the first choice whose value is strictly the value (3 is not "3"), else the value itself. */
export function selectFieldText(value: unknown, data: readonly Row[], keyName: string, valueName: string): string {
  const v = value === undefined || value === null ? '' : value
  const hit = data.find((d) => d[valueName] === v)
  if (hit) return textOf(hit[keyName])
  return textOf(v)
}

/** Choices whose label, as text, holds the typed text (case counts); choices without a label drop out. */
export function filterChoices(data: readonly Row[], typed: string, keyName: string): Row[] {
  return data.filter((d) => {
    const label = d[keyName]
    if (label === undefined || label === null) return false
    return String(label).includes(typed)
  })
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
