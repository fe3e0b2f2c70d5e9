// The environment selected at start, and its file base: a stored file's relative path is shown
// as `$assset` followed by the path.
import { useRootStore } from '@/store'
import type { EnvEntry } from '@/service/env'

export function $url(): EnvEntry {
  return useRootStore().env
}

export function $assset(): string {
  return useRootStore().env.fileBaseUrl
}
