// The exclusion lists of the alarm filters (alarm numbers and contents to leave out): what an
// input keeps of a typed text, and adding and removing entries. Shared by the machine's alarm
// history and the alarm list.

/** What an exclusion input keeps of a typed text: no blank of any kind. */
export function withoutBlanks(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\s+/g, '') : ''
}

/** The list with the text appended, unless it is empty once its blanks are gone; no de-duplication. */
export function appendExclusion(list: readonly string[], text: unknown): string[] {
  const entry = withoutBlanks(text)
  return entry ? [...list, entry] : [...list]
}

/** The list without the entry at that position. */
export function removeExclusion(list: readonly string[], index: number): string[] {
  return list.filter((_, i) => i !== index)
}
