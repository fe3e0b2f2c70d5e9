// One record loaded again on demand (the panel's machine header, the machine file): only the
// newest reply is taken, and a failed load keeps what was shown and marks itself for a retry.
import { ref, shallowRef, type Ref } from 'vue'
import { createLatest } from '@/common/latest'
import type { ApiResponse } from '@/types/api'

export interface RecordLoad<T> {
  value: Ref<T | null>
  failed: Ref<boolean>
  load(): Promise<void>
  drop(): void
}

/** `fetch` rejects unless the reply is code 200 (the request option `catch`). */
export function createRecordLoad<T>(fetch: () => Promise<ApiResponse<T>>): RecordLoad<T> {
  const value = shallowRef<T | null>(null) as Ref<T | null>
  const failed = ref(false)
  const latest = createLatest()
  return {
    value,
    failed,
    async load() {
      const ticket = latest.take()
      failed.value = false
      try {
        const res = await fetch()
        if (ticket.current) value.value = res.data
      } catch {
        if (ticket.current) failed.value = true
      }
    },
    drop: () => latest.drop(),
  }
}
