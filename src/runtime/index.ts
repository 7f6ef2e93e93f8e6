/** The page runtime and platform layer: the only door to the browser and to the phone's services. */
export * from './platform'
export * from './storage'
export * from './feedback'
export * from './system'
export * from './rpx'
export { readableColour } from './contrast'
export * from './logger'
export * from './files'
export { watchElementShown, watchElementSize } from './elementSize'
export { randomHex } from './random'
export {
  apiClient,
  ApiClient,
  rawRequest,
  uploadFile,
  joinUrl,
  buildQuery,
  type ApiRequestConfig,
  type CustomOptions,
  type ApiResponse,
  type ApiFailure,
  type HttpMethod,
  type HeaderMap,
  type RawResponse,
  type UploadResponse,
} from './http'
export {
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  reLaunch,
  listPageStack,
  showTabBar,
  hideTabBar,
  topPage,
  checkRoute,
  type NavFailure,
} from './pages/router'
export { setNavigationBarTitle, setNavigationBarColor, setStatusBarLook } from './pages/windowStyle'
export { stopPullDownRefresh, startPullDownRefresh } from './pages/pullDown'
export { pageScrollTo } from './pages/scroll'
export { usePageSession, type PageSession } from './pages/pageSession'
export { getSubWindow } from './pages/subWindows'
export { entryPath, type PageLoader } from './pages/config'
export { startingPage } from './pages/history'
export { routeWith, type RouteParams } from './pages/query'
export * from './pages/hooks'
export type { PageInstance } from './pages/instance'
export type { EventChannel } from './pages/eventChannel'
export { registerApp, getApp } from './app'
export { browserWebHost, type WebHost, type SessionKv } from './webHost'
export { onWindowResize } from './windowResize'
export type { PagesConfig, RouteEntry } from './routeTypes'
export { default as AppFrame } from './pages/AppFrame.vue'
export * from './services'
export { guardUnload } from './unloadGuard'
export { afterNextPaint, holdIdleWork, whenIdle } from './idle'
export { useWindowedList } from './windowedList'
export { prepareEarlyVideo, takeEarlyVideo } from './earlyVideo'
