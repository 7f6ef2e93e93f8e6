import '@/styles/global.css'
import '@/styles/iconfont.css'
import { createApp } from 'vue'
import { installBrowserPlatform, startPages, exposeTestHandle } from '@/runtime/boot'

const platform = installBrowserPlatform(
  import.meta.env.VITE_PLATFORM ?? 'android',
  import.meta.env.VITE_APP_VERSION ?? '2.1.4',
  214,
)

async function start() {
  // modules that read the platform while loading come after it is installed
  const [
    { default: App },
    { createAppObject },
    { registerApp, navigateTo, apiClient },
    nav,
    request,
    cfg,
  ] = await Promise.all([
    import('./App.vue'),
    import('./appObject'),
    import('@/runtime'),
    import('@/utils/navigationPlugin'),
    import('@/utils/request/requestInterceptors'),
    import('@/utils/request/config'),
  ])
  const appObject = createAppObject()
  registerApp(appObject)

  const root = createApp(App)
  root.config.globalProperties.$config = cfg.appConfig
  root.config.globalProperties.$baseUrl = cfg.webOrigin
  root.use(nav.navigationPlugin)
  request.setupHttpClient(root)
  root.mount('#app')

  appObject.onLaunch()
  if (import.meta.env.MODE !== 'production')
    exposeTestHandle({
      navigateTo,
      platformMode: platform.mode,
      request: (url: string) => apiClient.request({ url, method: 'GET' }),
    })
  await startPages()
}

void start()

declare module 'vue' {
  interface ComponentCustomProperties {
    $config: typeof import('@/utils/request/config').appConfig
    $baseUrl: string
  }
}
