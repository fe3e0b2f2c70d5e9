// Start-up, step by step.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './style.css'
import { installTranslator, initLanguage } from './locale'
import { startNavigation } from './platform/navigation'
import { installRpx } from './platform/rpx'
import { closeLaunchScreen, raiseLaunch } from './platform/app-events'

async function start(): Promise<void> {
  // 1. The message tables, in the language the platform reports.
  await initLanguage()
  // 2. The store.
  const pinia = createPinia()
  // 3. The root application with the tables and the store.
  const app = createApp(App)
  app.use(pinia)
  installTranslator(app)
  installRpx()
  // 4. Open the first pages and mount.
  startNavigation()
  app.mount('#app')
  await raiseLaunch()
  closeLaunchScreen()
}

void start()
