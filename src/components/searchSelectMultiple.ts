// The rules of the multi-select search field: which candidates the drop-down lists, what a tap
// on one makes of the chosen list, and the input's hint. Lists are never changed in place.

export interface Candidate {
  value: unknown
  text?: string
  phone?: string
  subset?: unknown
  [key: string]: unknown
}

export interface ChosenEntry {
  value: unknown
  text?: string
  subset?: unknown
  [key: string]: unknown
}

/** The text shown once something is (or, sticky, was) chosen: the same in both languages. */
export const MULTI_HINT = '可多选'

/** The candidates whose text contains the typed text (case as typed); all of them for no text. */
export function filterCandidates(candidates: readonly Candidate[] | null | undefined, typed: string): Candidate[] {
  if (!Array.isArray(candidates)) return []
  return candidates.filter((c) => String(c?.text ?? '').includes(typed))
}

export const isChosen = (list: readonly ChosenEntry[], value: unknown): boolean => list.some((e) => e.value === value)

/** A new list: the entry with the candidate's value leaves it, or the candidate joins at the end. */
export function toggleEntry(list: readonly ChosenEntry[], candidate: Candidate): ChosenEntry[] {
  if (isChosen(list, candidate.value)) return list.filter((e) => e.value !== candidate.value)
  const entry: ChosenEntry = { value: candidate.value, text: candidate.text }
  if ('subset' in candidate) entry.subset = candidate.subset
  return [...list, entry]
}

/** A new list without the entry at `index`. */
export function withoutEntry(list: readonly ChosenEntry[], index: number): ChosenEntry[] {
  return list.filter((_, i) => i !== index)
}

/**
 * The input's hint: the title while nothing is chosen; the multi hint while something is, or,
 * when sticky, once anything ever was.
 */
export function inputHint(title: string, chosenCount: number, everChosen: boolean, sticky: boolean): string {
  return chosenCount > 0 || (sticky && everChosen) ? MULTI_HINT : title
}
