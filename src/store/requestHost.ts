// The request layer's host: what the layer asks of the app (environment, abortable requests,
// session, login page, feedback), answered from the stores, settings and page-wide helpers.
// It lives here, outside the layer, so that the layer imports none of them.
import { storage } from '@/platform/storage'
import { hideLoading, showModal } from '@/platform/feedback'
import { reLaunch, top } from '@/platform/navigation'
import { callerPage } from '@/platform/page-context'
import { appSettings, loginPath } from '@/pages'
import { toast } from '@/common/c'
import type { RequestHost } from '@/service/request'
import { useRootStore } from './index'
import { useLoginStore } from './login'

/** The host of the active store; each step looks the store up when it runs. */
export function requestHost(): RequestHost {
  return {
    env: () => useRootStore().env,
    networkTimeout: appSettings.networkTimeout,
    trackAbortable(task) {
      const root = useRootStore()
      root.abortRequestUrl()
      root.pushRequestUrl(task)
    },
    // each is called with the one argument the layer gives
    successToast: toast,
    failureToast: toast,
    modal: showModal,
    hideLoading,
    endSession() {
      storage.clear()
      useLoginStore().$reset()
    },
    openLogin: () => reLaunch('/' + loginPath),
    // a request belongs to the page whose code sends it, where that is known, else to the page on top
    pageSignal: () => (callerPage() ?? top()?.ctx)?.leave,
  }
}
