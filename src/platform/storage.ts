// Synchronous key-value storage over localStorage. Every value is JSON-encoded on the
// way in (texts too) and parsed on the way out; a value that does not parse reads as
// missing. Keys the platform keeps for itself (the app language) survive clear().
// A write can fail (the store is full, or refused in a private window): `set` says so,
// so that a caller never believes a session or a draft is kept when it is not.

export const PLATFORM_PREFIX = '__platform.'

export interface Storage {
  get<T = unknown>(key: string): T | undefined
  /** true when the value is kept; false when the store refused it (the old value, if any, stays) */
  set(key: string, value: unknown): boolean
  remove(key: string): void
  clear(): void
}

type Backing = Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>

let replacement: Backing | null = null

function backing(): Backing {
  return replacement ?? globalThis.localStorage
}

/** Puts another store under the layer (tests: a full one); null gives localStorage again. */
export function setStorageBacking(store: Backing | null): void {
  replacement = store
}

export const storage: Storage = {
  get<T = unknown>(key: string): T | undefined {
    const raw = backing().getItem(key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw) as T
    } catch {
      return undefined
    }
  },
  set(key, value) {
    if (value === undefined) {
      backing().removeItem(key)
      return true
    }
    const text = JSON.stringify(value)
    try {
      backing().setItem(key, text)
      return true
    } catch {
      return false
    }
  },
  remove(key) {
    backing().removeItem(key)
  },
  clear() {
    const ls = backing()
    const keys: string[] = []
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i)
      if (k !== null && !k.startsWith(PLATFORM_PREFIX)) keys.push(k)
    }
    keys.forEach((k) => ls.removeItem(k))
  },
}
