/** Settings of the request layer; every value comes from the build's environment (VITE_...). */
const env = import.meta.env

export interface PathOptions {
  /** sent unsigned, with the default headers only */
  noAuth?: boolean
}

export const requestConfig = {
  /** per-path options by request path (no base URL, no query); empty, so every request is signed */
  apis: {} as Record<string, PathOptions>,
  defaultHeaders: { 'Content-Type': 'application/json', platform: 'app' } as Record<string, string>,
  secretKeys: {
    ios: env.VITE_SIGN_KEY_IOS,
    android: env.VITE_SIGN_KEY_ANDROID,
    h5: env.VITE_SIGN_KEY_H5,
    'mp-weixin': env.VITE_SIGN_KEY_MP_WEIXIN,
    'app-plus': env.VITE_SIGN_KEY_ANDROID,
  } as Record<string, string | undefined>,
  /** API origin; empty means the page's own origin (development, where the dev server passes it on) */
  baseUrl: env.VITE_API_BASE_URL ?? '',
  timeout: 10000,
}

/** The fixed web-platform key inside the version key. */
export const FIXED_SIGN_KEY = env.VITE_SIGN_KEY_H5

export const appConfig = {
  wx: {
    appId: env.VITE_WX_WEB_APP_ID,
    redirectUri: `${env.VITE_WEB_ORIGIN ?? ''}/`,
    scope: 'snsapi_userinfo',
  },
  baseUrl: requestConfig.baseUrl,
  // read by nothing; kept for the shape the web build shares
  secretKeys: { h5: '' },
  platform: { h5: 1, android: 2, ios: 3 } as Record<string, number>,
}

/** Origin of the web host, for share links and share pictures. */
export const webOrigin: string = env.VITE_WEB_ORIGIN ?? ''
