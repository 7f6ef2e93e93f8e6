// Start-up: install the platform, wire the shared services onto every component, install the request hooks,
// mount the app, run the launch hook and open the first page.
import { installBrowserPlatform, startPages, exposeTestHandle } from '@/runtime/boot'
import '@/styles/global.css'
import '@/styles/iconfont.css'
import { createApp } from 'vue'
import App from './App.vue'
import { pagesConfig } from './pages.config'
import SharePopup from '@/components/share-popup/index.vue'
import VideoBox from '@/components/VideoBox.vue'
import { createAppObject } from './appObject'
import { apiClient, navigateTo, registerApp } from '@/runtime'
import { store, storePlugin } from '@/store'
import { appConfig, webOrigin } from '@/utils/request/config'
import { navigationPlugin } from '@/utils/navigationPlugin'
import wxAuthPlugin from '@/utils/wxAuthPlugin'
import { wechatPlugin } from '@/utils/wechat'
import { wxSharePlugin } from '@/utils/wechatShare'
import { setupHttpClient } from '@/utils/request/requestInterceptors'

const platform = installBrowserPlatform(
  import.meta.env.VITE_PLATFORM ?? 'android',
  pagesConfig.app.versionName,
  pagesConfig.app.versionCode,
)

const appObject = createAppObject()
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

appObject.onAppStart()
if (import.meta.env.MODE !== 'production')
  exposeTestHandle({
    navigateTo,
    platformMode: platform.mode,
    store,
    request: (url: string) => apiClient.request({ url, method: 'GET' }),
  })
void startPages()

declare module 'vue' {
  interface ComponentCustomProperties {
    $config: typeof appConfig
    $baseUrl: string
  }
}
