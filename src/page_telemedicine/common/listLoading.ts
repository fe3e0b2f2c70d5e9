// The loading indicator of a consultation list: it follows the list's own loading flag, so it
// never stays up, and goes with the page.
import { onBeforeUnmount, watch } from 'vue'
import { hideLoading, showLoading, type LoadingHandle } from '@/platform/feedback'

/** Call in a page's setup; `immediate` shows it for a load already under way. */
export function followListLoading(loadingNow: () => boolean, immediate = false): void {
  let loading: LoadingHandle | null = null
  watch(
    loadingNow,
    (on) => {
      if (on && !loading) loading = showLoading({})
      else if (!on && loading) {
        hideLoading(loading)
        loading = null
      }
    },
    { immediate },
  )
  onBeforeUnmount(() => {
    if (loading) hideLoading(loading)
    loading = null
  })
}
