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
export { mediaPicker, setMediaPicker, VideoTooLongError, type MediaPicker, type MediaSource, type PickedFile } from './media'
export { previewImage, setImagePreviewer, type ImagePreviewer } from './imagePreview'
export { setClipboardData, getClipboardData, setClipboard, type Clipboard } from './clipboard'
export { vibrateShort, vibrateLong, setVibrator, type Vibrator } from './vibration'
export { canvasImage, setCanvasImage, type CanvasImageService, type Draw2D, type LoadedImage } from './canvasImage'
export { scanQrCode, setQrScanner, scanBarcode, setBarcodeScanner, type QrScanner, type BarcodeScanner } from './scanner'
export { appLauncher, setAppLauncher, type AppLauncher } from './appLauncher'
export { openSystemBrowser, systemBrowserUrl, setSystemBrowser, type SystemBrowser } from './systemBrowser'
export { appControl, setAppControl, type AppControl } from './appControl'
export {
  packageInstaller,
  setPackageInstaller,
  type PackageInstaller,
  type DownloadTask,
  type DownloadProgress,
  type InstallOutcome,
} from './packages'
