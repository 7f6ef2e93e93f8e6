// Start-up: the runtime takes the page configuration, then the shared services are wired onto every component,
// the request hooks installed and the app mounted; after the privacy prompt the launch hook runs and the first
// page opens.
import { exposeTestHandle, startApp } from '@/runtime/boot'
import '@/styles/global.css'
import '@/styles/iconfont.css'
import { createApp } from 'vue'
import App from './App.vue'
import { pagesConfig } from './pages.config'
import SharePopup from '@/components/share-popup/index.vue'
import VideoBox from '@/components/VideoBox.vue'
import { createAppObject } from './appObject'
import {
  apiClient,
  getAppMode,
  navigateTo,
  readSystemInfo,
  registerApp,
  startingPage,
} from '@/runtime'
import { devRoutes } from './pages.dev'
import { store, storePlugin } from '@/store'
import { appConfig, webOrigin } from '@/utils/request/config'
import { navigationPlugin } from '@/utils/navigationPlugin'
import wxAuthPlugin from '@/utils/wxAuthPlugin'
import { wechatPlugin } from '@/utils/wechat'
import { wxSharePlugin } from '@/utils/wechatShare'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { startEarlyFeed } from '@/pages/community/components/home/homeFeeds'

const HOME = '/pages/community/index'
const release = import.meta.env.MODE === 'production'
let appObject: ReturnType<typeof createAppObject> | null = null

void startApp({
  pages: pagesConfig,
  // every page is its own chunk; the harness pages stay out of a release
  pageFiles: release
    ? import.meta.glob(['/src/pages/**/*.vue', '!/src/pages/dev/**'])
    : import.meta.glob('/src/pages/**/*.vue'),
  harnessRoutes: release ? [] : devRoutes,
  mount() {
    appObject = createAppObject()
    registerApp(appObject)
    const root = createApp(App)
    root.component('VideoBox', VideoBox)
    root.component('SharePopup', SharePopup)
    root.use(storePlugin)
    root.config.globalProperties.$config = appConfig
    root.config.globalProperties.$baseUrl = webOrigin
    root.use(navigationPlugin).use(wxAuthPlugin).use(wechatPlugin).use(wxSharePlugin)
    setupHttpClient(root)
    root.mount('#app')
    if (!release)
      exposeTestHandle({
        navigateTo,
        platformMode: getAppMode(),
        store,
        request: (url: string) => apiClient.request({ url, method: 'GET' }),
      })
  },
  launch: () => {
    appObject?.onAppStart()
    // the home's first video waits on this answer: ask it before the home's code has arrived
    if (startingPage() === HOME) startEarlyFeed(readSystemInfo().deviceId)
  },
})

declare module 'vue' {
  interface ComponentCustomProperties {
    $config: typeof appConfig
    $baseUrl: string
  }
}
