// The rows a card list draws, made from the list's rows: a row met again (the same object, made
// in the same context) gives back what it gave before, so appending a page leaves the groups of
// cards already drawn unchanged. A new context (what the making reads besides the row: a
// dictionary, the language) makes every row anew.
export function createKeptRows<S extends object, R>(make: (row: S) => R, stillGood: (made: R, row: S) => boolean = () => true) {
  let made = new WeakMap<S, R>()
  let context: readonly unknown[] = []
  return (rows: readonly S[], ...ctx: readonly unknown[]): R[] => {
    if (ctx.length !== context.length || ctx.some((c, i) => !Object.is(c, context[i]))) [made, context] = [new WeakMap(), ctx]
    return rows.map((row) => {
      const kept = made.get(row)
      if (kept !== undefined && stillGood(kept, row)) return kept
      const fresh = make(row)
      made.set(row, fresh)
      return fresh
    })
  }
}
