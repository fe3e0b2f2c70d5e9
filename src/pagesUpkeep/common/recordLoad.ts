// Loading one record or list for an upkeep page: the calls answer data alone and report
// nothing but a server error themselves, so a failure only raises the page's retry flag. Only
// the newest load counts (a retry tapped twice, a reload after a save).
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { createLatest } from '@/common/latest'

export interface RecordLoad<T> {
  record: ShallowRef<T | null>
  failed: Ref<boolean>
  load(): Promise<T | null>
  drop(): void
}

export function createRecordLoad<T>(fetch: () => Promise<T>): RecordLoad<T> {
  const record = shallowRef<T | null>(null)
  const failed = ref(false)
  const latest = createLatest()

  async function load(): Promise<T | null> {
    const ticket = latest.take()
    try {
      const data = await fetch()
      if (!ticket.current) return null
      record.value = data && typeof data === 'object' ? data : null
      failed.value = record.value === null
      return record.value
    } catch {
      if (ticket.current) failed.value = true
      return null
    }
  }

  return { record, failed, load, drop: () => latest.drop() }
}
