/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PLATFORM: 'android' | 'ios' | 'h5'
  readonly VITE_API_BASE_URL: string
  readonly VITE_WEB_ORIGIN: string
  readonly VITE_SIGN_KEY_H5: string
  readonly VITE_SIGN_KEY_IOS: string
  readonly VITE_SIGN_KEY_ANDROID: string
  readonly VITE_SIGN_KEY_MP_WEIXIN: string
  readonly VITE_WX_APP_ID: string
  readonly VITE_WX_WEB_APP_ID: string
  readonly VITE_ONE_TAP_APP_ID: string
  readonly VITE_ONE_TAP_SECRET: string
  /** hosts the web view shows, comma-separated; empty: the web host */
  readonly VITE_WEBVIEW_HOSTS?: string
  /** hosts app updates are downloaded from, comma-separated; empty: the web host */
  readonly VITE_DOWNLOAD_HOSTS?: string
  /** the app's store listing, which the download page's iOS button opens; empty: that button is off */
  readonly VITE_IOS_STORE_URL?: string
  /** the maker's group name and its website registration number, the download page's footer */
  readonly VITE_MAKER_NAME?: string
  readonly VITE_SITE_RECORD?: string
  /** the object store's upload address for videos (no key or secret: the store checks the member's token) */
  readonly VITE_OBJECT_STORE_URL?: string
  /** the host of the payment-order endpoint of balance recharges; empty: the page's own origin */
  readonly VITE_PAY_ORDER_HOST?: string
  readonly VITE_MAP_HOST?: string
  readonly VITE_MAP_KEY?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
