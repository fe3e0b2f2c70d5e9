// What stands under a list's rows: the failure banner, the empty state or the footer. A
// failed load shows the banner in the footer's place, so the footer never keeps saying
// "loading" after a page that did not come.
import type { FooterStatus } from '@/common/pagedList'

/** The list state a page hands a list shell (the paged list's `status`, `empty` and `failed`). */
export interface ListConfig {
  status?: FooterStatus | ''
  empty?: boolean
  failed?: boolean
}

export type ListTail = 'network' | 'empty' | 'footer'

export function listTail(config: ListConfig | null | undefined): ListTail {
  if (config?.failed) return 'network'
  return config?.empty ? 'empty' : 'footer'
}

/** A page's config over the defaults: loading, not empty, not failed. */
export function listConfig(config: ListConfig | null | undefined): Required<ListConfig> {
  return { status: config?.status ?? 'loading', empty: !!config?.empty, failed: !!config?.failed }
}
