// Start-up: the request hooks are installed, the runtime takes the page configuration and asks the first page's
// list, then the shared services are wired onto every component and the app mounted; after the privacy prompt the
// launch hook runs and the first page opens.
import { exposeTestHandle, startApp } from './runtime/boot'
import './styles/colors.css'
import './styles/global.css'
import './styles/iconfont.css'
import { createApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import HomePage from './pages/community/index.vue'
import { pagesConfig } from './pages.config'
import VideoBox from './components/VideoBox.vue'
import { createAppObject } from './appObject'
import {
  apiClient,
  getAppMode,
  navigateTo,
  readSystemInfo,
  registerApp,
  startingPage,
} from './runtime'
import { devRoutes } from './pages.dev'
import { store, storePlugin } from './store'
import { appConfig, webOrigin } from './utils/request/config'
import { navigationPlugin } from './utils/navigationPlugin'
import wxAuthPlugin from './utils/wxAuthPlugin'
import { wechatPlugin } from './utils/wechat'
import { wxSharePlugin } from './utils/wechatShare'
import { setupHttpClient } from './utils/request/requestInterceptors'
import { startEarlyFeed } from './pages/community/home/earlyFeed'

const HOME = '/pages/community/index'
const HOME_FILE = `/src${HOME}.vue`
const release = import.meta.env.MODE === 'production'
let appObject: ReturnType<typeof createAppObject> | null = null

// the request hooks sign every request, the first one included, which may go out before the app is mounted
setupHttpClient()

void startApp({
  pages: pagesConfig,
  // the first route's page comes with start-up; the map of every other page is a chunk of its own
  pageFiles: { [HOME_FILE]: () => Promise.resolve(HomePage) },
  laterPageFiles: () => import('./pageFiles').then((m) => m.pageFiles),
  harnessRoutes: release ? [] : devRoutes,
  mount() {
    appObject = createAppObject()
    registerApp(appObject)
    const root = createApp(App)
    root.component('VideoBox', VideoBox)
    // a share sheet opens on a tap: its code need not come with start-up
    root.component(
      'SharePopup',
      defineAsyncComponent(() => import('./components/share-popup/index.vue')),
    )
    root.use(storePlugin)
    root.config.globalProperties.$config = appConfig
    root.config.globalProperties.$baseUrl = webOrigin
    root.use(navigationPlugin).use(wxAuthPlugin).use(wechatPlugin).use(wxSharePlugin)
    root.mount('#app')
    if (!release)
      exposeTestHandle({
        navigateTo,
        platformMode: getAppMode(),
        store,
        request: (url: string) => apiClient.request({ url, method: 'GET' }),
      })
  },
  // the home's first video waits on this answer: it travels while the app and the home are mounted
  firstRequests: () => {
    if (startingPage() === HOME) startEarlyFeed(readSystemInfo().deviceId)
  },
  launch: () => appObject?.onAppStart(),
})

declare module 'vue' {
  interface ComponentCustomProperties {
    $config: typeof appConfig
    $baseUrl: string
  }
}
