// The page-wide helpers: reachable from every template as `$name`, and importable here.
import dayjs from 'dayjs'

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
/**
 * Exported under the name that `installLaterHelpers` gives it on templates, so scripts and
 * templates both write `$dayjs`. The two arrive at different times: an importer of this module has
 * it as soon as the module is loaded, while a template finds it only after `installLaterHelpers`
 * has settled, since that function loads the library dynamically.
 */
export { dayjs as $dayjs }
export { installSessionHelpers, installEnvHelpers, installPageHelpers, installLaterHelpers } from './install'
