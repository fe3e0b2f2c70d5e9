// Whether an order went to an outside company. The server sends `isOutsourcing` as a
// number, a digit text, null or nothing at all; every screen reads it through here so
// that "1", 1 and " 1" mean the same and a missing value means "not outsourced".

/** The flag as a number; empty, missing or unreadable counts as 0. */
export function outsourcingFlag(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

export function isOutsourced(record: { isOutsourcing?: unknown } | null | undefined): boolean {
  return outsourcingFlag(record?.isOutsourcing) === 1
}
