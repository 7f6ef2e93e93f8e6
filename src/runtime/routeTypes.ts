/** Shapes of the page configuration that the page runtime reads. */

export interface SubWindowOptions {
  id: string
  type: 'popup' | 'navigationBar'
  /** Route-like path of the component that fills the sub-window (a file under src/pages). */
  path: string
  style: Record<string, string>
}

export interface WindowOptions {
  navigationStyle?: 'custom' | 'default'
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  enablePullDownRefresh?: boolean
  backgroundTextStyle?: 'dark' | 'light'
  /** px from the end at which reach-bottom fires */
  onReachBottomDistance?: number
  softinputMode?: 'adjustResize' | 'adjustPan'
  softInputNavBar?: 'none' | 'auto'
  titleNView?: false
  animationType?: string
  background?: string
  fontSize?: number
  navigationBarRightButton?: { text: string; fontSize: string; color: string }
  subWindows?: SubWindowOptions[]
}

export interface RouteMeta {
  isQuit?: boolean
  isTabBar?: boolean
  /** the page is a native view in the phone app */
  isNVue?: boolean
}

export interface RouteEntry {
  /** "/pages/area/Page/index" */
  path: string
  meta: RouteMeta
  window: WindowOptions
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  height: string
  list: TabBarItem[]
}

export interface AppSettings {
  name: string
  versionName: string
  versionCode: number
  locale: string
  entryPage: string
  darkmode: boolean
  window: Required<
    Pick<
      WindowOptions,
      'navigationBarTextStyle' | 'navigationBarTitleText' | 'navigationBarBackgroundColor'
    >
  > & { backgroundColor: string }
  networkTimeout: {
    request: number
    connectSocket: number
    uploadFile: number
    downloadFile: number
  }
  statusBar: { immersive: boolean; style: 'dark' | 'light'; background: string }
  safeArea: { background: string; bottom: 'auto' | 'none' }
  softinputMode: 'adjustResize'
  distributionChannel: string
  statistics: boolean
  /** WeChat sign-in through the installed WeChat app */
  wechatSignIn: WechatSignInBlock
}

export interface WechatSignInBlock {
  provider: 'weixin'
  /** the WeChat mobile app id, a build setting */
  appId: string
  scope: 'snsapi_userinfo'
}

export interface PagesConfig {
  app: AppSettings
  tabBar: TabBarConfig
  routes: RouteEntry[]
}
