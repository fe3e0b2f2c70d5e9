// File ids of the order records. The server hands them over as one text joined by ","
// (sometimes the literal "null" for none) and takes them back as a list.

/** The ids of a joined text: trimmed, empty pieces and "null" left out. */
export function fileIdList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => String(v).trim()).filter((v) => v !== '' && v !== 'null')
  if (typeof value !== 'string' && typeof value !== 'number') return []
  return String(value)
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '' && v !== 'null')
}
