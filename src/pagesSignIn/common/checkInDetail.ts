// Loading one check-in for the detail page and its pop-up: the newest load wins, and a failed
// load keeps what was shown and says why, so the screen can offer a retry instead of empty lines.
import { reactive } from 'vue'
import { createLatest } from '@/common/latest'
import { failureMessage } from '@/common/failureMessage'
import type { CheckInRecord } from '@/types/expense'

export interface CheckInDetail<T> {
  readonly state: { record: T | null; loading: boolean; failed: boolean; message: string }
  load(id: string): Promise<void>
  /** the last id again */
  retry(): Promise<void>
  drop(): void
}

export function createCheckInDetail<T>(fetch: (id: string) => Promise<CheckInRecord>, pick: (r: CheckInRecord) => T): CheckInDetail<T> {
  const latest = createLatest()
  let lastId = ''
  const state = reactive({ record: null as T | null, loading: false, failed: false, message: '' }) as CheckInDetail<T>['state']
  async function load(id: string): Promise<void> {
    lastId = id
    const ticket = latest.take()
    state.loading = true
    try {
      const record = await fetch(id)
      if (!ticket.current) return
      state.record = pick(record ?? {})
      state.failed = false
      state.message = ''
    } catch (err) {
      if (!ticket.current) return
      state.failed = true
      state.message = failureMessage(err)
    } finally {
      if (ticket.current) state.loading = false
    }
  }
  return { state, load, retry: () => load(lastId), drop: () => latest.drop() }
}

/** The shown text of a field: server texts only, anything else empty. */
export function fieldText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** What the pop-up keeps of a check-in. */
export interface CheckInSummary {
  address: string
  createdTime: string
  remark: string
  prosId: string
}

export function summaryOf(r: CheckInRecord): CheckInSummary {
  return { address: fieldText(r.address), createdTime: fieldText(r.createdTime), remark: fieldText(r.remark), prosId: fieldText(r.prosId) }
}
