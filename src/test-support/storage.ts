// Test support: a store with room for only so many characters, refusing a write past it the way
// a full localStorage does, to put under the storage layer with setStorageBacking.
export interface LimitedStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
  /** the entries as kept, to look at in a test */
  readonly entries: Map<string, string>
  /** the room left, in characters of key and value */
  room: number
}

/** A store that holds `capacity` characters (keys and values); 0 refuses every write. */
export function limitedStore(capacity: number, initial: Record<string, string> = {}): LimitedStore {
  const entries = new Map(Object.entries(initial))
  const used = () => [...entries].reduce((n, [k, v]) => n + k.length + v.length, 0)
  const store: LimitedStore = {
    entries,
    get room() {
      return capacity - used()
    },
    set room(n: number) {
      capacity = used() + n
    },
    get length() {
      return entries.size
    },
    getItem: (key) => entries.get(key) ?? null,
    setItem(key, value) {
      const after = used() - (entries.has(key) ? key.length + entries.get(key)!.length : 0) + key.length + value.length
      if (after > capacity) throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError')
      entries.set(key, value)
    },
    removeItem: (key) => void entries.delete(key),
    key: (index) => [...entries.keys()][index] ?? null,
  }
  return store
}
