// The page-wide helpers: reachable from every template as `$name`, and importable here.
import type { App } from 'vue'
import dayjs from 'dayjs'
import { $api } from '@/service/api'
import { translator } from '@/locale'
import { $c } from './c'
import { $m } from './m'
import { $btn, $Role, $user, $gu, $idef, $isLogin } from './session'
import { $url, $assset } from './url'
import { $play } from './play'
import { $getGps } from './position'

export { $c, toast, modal, showLoading, hideLoading, routeTo, routeBack, routeLaunch, routeRedirect, paging, backAndResetPage, syncSetTimeout, syncSetInterval, getUserRole } from './c'
export { $m, DialogHelper, type ShowModelOptions, type ShowToastOptions } from './m'
export { $btn, $Role, $user, $gu, $idef, $isLogin, type RoleGroups } from './session'
export { $url, $assset } from './url'
export { $play } from './play'
export { $getGps, getLocationInfo, checkLocationReady, reverseGeocode, addressGpsOf, type LocationInfo } from './position'
export { checkOpenGPSServiceByAndroid, openGps } from './openGps_jdk'
export { pagingStatus, type PagingStatus, type ListState } from './paging'
export { getDictItems, getDictTree, dictLabel, treeLabel, dictLabelKey, treeLabelKey, labelOfValue } from './dict'
export { useTable, PULL_DOWN_STOP_MS, type TablePaging, type TableDataApi } from './useTable'
export { checkMacSn, type SnCheckPage } from './checkMacSn'
export { dayjs as $dayjs }

/** Session tests (start-up step 3): they read the store each time they are called. */
export function installSessionHelpers(app: App): void {
  Object.assign(app.config.globalProperties, { $user, $gu, $idef, $isLogin, $btn, $Role })
}

/** The environment (start-up step 4): the selected row and its file base, fixed for the run. */
export function installEnvHelpers(app: App): void {
  Object.assign(app.config.globalProperties, { $url: $url(), $assset: $assset() })
}

/** The other helpers (start-up step 5). */
export function installPageHelpers(app: App): void {
  Object.assign(app.config.globalProperties, { $play, $api, $getGps, $m, $dayjs: dayjs, $translator: translator, $c })
}
