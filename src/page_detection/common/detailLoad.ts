// Loading one task or record for a detail page: the loading indicator while it runs, the
// server's word on a failure, and a failed flag the page turns into its retry. Only the newest
// load counts, so a retry tapped twice shows one answer.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { t } from '@/locale'
import { toast } from '@/common'
import { createLatest } from '@/common/latest'
import { failureMessage } from '@/common/failureMessage'
import { envelopeData } from '@/service/envelope'
import { hideLoading, showLoading } from '@/platform/feedback'
import type { ApiResponse } from '@/types/api'

export interface DetailLoad<T> {
  record: ShallowRef<T | null>
  /** the last load failed: no action, a retry instead */
  failed: Ref<boolean>
  loading: Ref<boolean>
  load(): Promise<T | null>
  drop(): void
}

export function createDetailLoad<T>(fetch: () => Promise<ApiResponse<T>>): DetailLoad<T> {
  const record = shallowRef<T | null>(null)
  const failed = ref(false)
  const loading = ref(false)
  const latest = createLatest()

  async function load(): Promise<T | null> {
    const ticket = latest.take()
    loading.value = true
    const indicator = showLoading({ title: t('ot.85') })
    try {
      const data = await envelopeData(fetch())
      if (!ticket.current) return null
      record.value = data && typeof data === 'object' ? data : null
      failed.value = record.value === null
      return record.value
    } catch (err) {
      if (!ticket.current) return null
      failed.value = true
      const msg = failureMessage(err)
      if (msg) toast(msg)
      return null
    } finally {
      hideLoading(indicator)
      if (ticket.current) loading.value = false
    }
  }

  return { record, failed, loading, load, drop: () => latest.drop() }
}
