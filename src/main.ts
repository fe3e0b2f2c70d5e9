// Start-up, step by step; each step completes before the next.
import { createApp } from 'vue'
import App from './App.vue'
import './style.css'
import { initLanguage, installTranslator, loadRestOfTable } from './locale'
import { createAppStore, useRootStore } from './store'
import { requestHost } from './store/requestHost'
import { installEnvHelpers, installLaterHelpers, installPageHelpers, installSessionHelpers } from './common/install'
import { firstScreen, launchPages, linkPages } from './common/launch'
import { entryPath } from './pages'
import { askBannersEarly } from './pages/home/common/bannerList'
import { prefetchComponents, registerComponents } from './components'
import { NODE_ENV_KEY, selectEnv } from './service/env'
import { installRejectionFilter, installRequest, isSilentRejection, preloadRequestLibrary } from './service/request'
import { storage } from './platform/storage'
import { setLinkGate, startNavigation } from './platform/navigation'
import { firstPageDrawn, firstPageMounted, holdLaterPages, laterPagesReady, preloadFirstScreen } from './platform/registry'
import { installRpx } from './platform/rpx'
import { closeLaunchScreen, onAppShow, raiseLaunch } from './platform/app-events'

const LAUNCH_SCREEN_MAX_MS = 3000

async function start(): Promise<void> {
  try {
    // 1. The message tables, in the language the platform reports: the first screens' keys now,
    // the rest right after the first paint. The first screen's chunk and its imports are asked
    // for beside it, so that all of them arrive in one round.
    const language = initLanguage('first')
    // queued behind the table's request, which is sent in a microtask: the page's many module
    // preloads would otherwise go out first and put the table last
    const first = firstScreen()
    void Promise.resolve().then(() => {
      preloadFirstScreen(first)
      // home asks for its menus, banners and news as it opens: its HTTP client comes in the same round
      if (first === entryPath) preloadRequestLibrary()
    })
    await language
    // 2. The store with all its modules (the permission texts are looked up now).
    const pinia = createAppStore()
    const app = createApp(App)
    // 3. The session tests.
    installSessionHelpers(app)
    // 4. The environment: read once, production for a missing or unlisted code.
    useRootStore().setUrl(selectEnv(storage.get(NODE_ENV_KEY)))
    installEnvHelpers(app)
    // 5. The other page-wide helpers; those only later pages use come with the rest of the tables.
    installPageHelpers(app)
    holdLaterPages(() => Promise.all([loadRestOfTable(), installLaterHelpers(app)]))
    // 6. The root application with the message tables and the store.
    app.use(pinia)
    installTranslator(app)
    registerComponents(app)
    installRpx()
    // Failures already shown to the user (a toast, the re-login dialog) are not reported again.
    app.config.errorHandler = (err) => {
      if (!isSilentRejection(err)) console.error(err)
    }
    installRejectionFilter()
    // 7. The request layer, on a host built from the stores; it reads the API base now, once.
    installRequest(requestHost())
    // home's largest picture waits on the banner list: it is asked for now, beside the page's chunk
    if (first === entryPath) askBannersEarly()
    // The launch gate decides the first pages before any page loads, and the pages of a link
    // opened while the app runs.
    setLinkGate(linkPages)
    startNavigation(launchPages())
    onAppShow(() => void useRootStore().getPlatform())
    // 8. Mount; the platform raises launch and show.
    app.mount('#app')
    await raiseLaunch()
    // Once the first page is painted, fetch what every other page waits for (a later page opened
    // first asks for it itself), then the rest of the screen kit so later pages draw whole.
    void firstPageDrawn().then(() => {
      void laterPagesReady()
      setTimeout(() => void prefetchComponents().catch(() => undefined), 1000)
    })
    // The launch screen goes in the first page's own frame, so nothing half-built shows between
    // them; a page that does not come in time does not keep it up.
    await Promise.race([firstPageMounted(), new Promise((resolve) => setTimeout(resolve, LAUNCH_SCREEN_MAX_MS))])
  } finally {
    closeLaunchScreen()
  }
}

void start()
