// Reading a fixed table by a key that came with a request. A plain object answers
// "__proto__", "constructor" or "toString" from its prototype, so a table is read only
// through its own members: anything else is "no such entry".
export function ownValue<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
}
