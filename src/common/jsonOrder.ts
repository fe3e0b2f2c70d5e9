// JSON.parse puts integer-like member names first, whatever order the text gave them in.
// Parameter lists read from a machine code are shown in the order the machine wrote them, so
// the member names of one object are read off the text itself.

/** Member names of the object found by `path` (member names from the top), in text order; null when the text is no such JSON. */
export function memberNamesInOrder(text: string, path: readonly string[] = []): string[] | null {
  let i = 0
  let found: string[] | null = null

  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++
  }
  const fail = (): never => {
    throw new SyntaxError('bad JSON')
  }
  const str = (): string => {
    if (text[i] !== '"') fail()
    const start = i++
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1
    if (i >= text.length) fail()
    i++
    return JSON.parse(text.slice(start, i)) as string
  }
  const value = (depth: number, onPath: boolean): void => {
    ws()
    const ch = text[i]
    if (ch === '{') {
      i++
      const names: string[] = []
      ws()
      if (text[i] === '}') i++
      else {
        for (;;) {
          ws()
          const name = str()
          ws()
          if (text[i++] !== ':') fail()
          value(depth + 1, onPath && depth < path.length && path[depth] === name)
          names.push(name)
          ws()
          const sep = text[i++]
          if (sep === '}') break
          if (sep !== ',') fail()
        }
      }
      if (onPath && depth === path.length) found = names
    } else if (ch === '[') {
      i++
      ws()
      if (text[i] === ']') i++
      else {
        for (;;) {
          value(depth + 1, false)
          ws()
          const sep = text[i++]
          if (sep === ']') break
          if (sep !== ',') fail()
        }
      }
    } else if (ch === '"') {
      str()
    } else {
      const m = /^(?:-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)/.exec(text.slice(i))
      if (!m) fail()
      i += m![0].length
    }
  }

  try {
    value(0, true)
    ws()
    if (i !== text.length) return null
  } catch {
    return null
  }
  return found
}
