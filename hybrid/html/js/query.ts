// The query of a local page, read once at start through URLSearchParams: each value decoded
// exactly once, so "%2F" becomes "/" and a value holding "=" or ", " arrives whole; a key
// without "=" has an empty value; of a key given twice the first counts.

export function readQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of new URLSearchParams(search)) {
    if (key !== '' && !(key in out)) out[key] = value
  }
  return out
}
