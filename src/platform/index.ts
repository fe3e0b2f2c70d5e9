// The screen framework in one import.
export { storage } from './storage'
export { events } from './events'
export { os, setOs } from './system'
export { buildUrl, buildQuery, parseQuery, resolveTarget, type Query } from './route'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  getCurrentPages,
  startNavigation,
  NavigationError,
  type PageRecord,
} from './navigation'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  stopPullDownRefresh,
  setNavigationBarTitle,
  usePageContext,
} from './lifecycle'
export { showToast, showModal, showLoading, hideLoading, showActionSheet, type LoadingHandle } from './feedback'
export { onAppLaunch, onAppShow, onAppHide, closeLaunchScreen } from './app-events'
export { rpx } from './rpx'
