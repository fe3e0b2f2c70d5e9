// Synchronous key-value storage over localStorage. Every value is JSON-encoded on the
// way in (texts too) and parsed on the way out; a value that does not parse reads as
// missing. Keys the platform keeps for itself (the app language) survive clear().

export const PLATFORM_PREFIX = '__platform.'

export interface Storage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

function backing(): globalThis.Storage {
  return globalThis.localStorage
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
      return
    }
    backing().setItem(key, JSON.stringify(value))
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
