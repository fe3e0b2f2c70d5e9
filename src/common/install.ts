// Puts the page-wide helpers on every template as `$name`, in the steps of start-up. The
// helpers only signed-in pages use (the API table, dates, position, calls) arrive with the
// rest of the message tables, after the first paint: the login page draws without them.
import type { App } from 'vue'
import { translator } from '@/locale'
import { $c } from './c'
import { $m } from './m'
import { $btn, $Role, $user, $gu, $idef, $isLogin } from './session'
import { $url, $assset } from './url'

/** Session tests (start-up step 3): they read the store each time they are called. */
export function installSessionHelpers(app: App): void {
  Object.assign(app.config.globalProperties, { $user, $gu, $idef, $isLogin, $btn, $Role })
}

/** The environment (start-up step 4): the selected row and its file base, fixed for the run. */
export function installEnvHelpers(app: App): void {
  Object.assign(app.config.globalProperties, { $url: $url(), $assset: $assset() })
}

/** The other helpers the first screens may reach (start-up step 5). */
export function installPageHelpers(app: App): void {
  Object.assign(app.config.globalProperties, { $m, $translator: translator, $c })
}

/** The helpers of the later pages; the registry opens none of those pages before this settles. */
export async function installLaterHelpers(app: App): Promise<void> {
  const [{ $api }, { default: dayjs }, { $getGps }, { $play }] = await Promise.all([
    import('@/service/api'),
    import('dayjs'),
    import('./position'),
    import('./play'),
  ])
  Object.assign(app.config.globalProperties, { $play, $api, $getGps, $dayjs: dayjs })
}
