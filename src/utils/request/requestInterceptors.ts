import {
  apiClient,
  getStorageText,
  readSystemInfo,
  logger,
  navigateTo,
  removeStorageSync,
  showToast,
  topPage,
  type ApiFailure,
  type ApiRequestConfig,
  type ApiResponse,
} from '@/runtime'
import { FIXED_SIGN_KEY, requestConfig } from './config'
import { FIXED_IP, platformCode, requestSign } from './sign'
import { cachedUserAgent } from './platformName'
import { getCurrentPlatform } from '../platformUtil'
import { TOKEN_KEY } from '../storageKeys'
import { clientId } from '../uuid'

/** The reply envelope of every backend answer. */
export interface Envelope<T = unknown> {
  code: number
  msg?: string
  message?: string
  data: T
}

function requestPath(config: ApiRequestConfig): string {
  let url = config.url
  if (config.baseURL && url.startsWith(config.baseURL)) url = url.slice(config.baseURL.length)
  return url.split('?')[0] ?? ''
}

function readToken(): string {
  try {
    return getStorageText(TOKEN_KEY)
  } catch (e) {
    logger.warn('获取token失败:', e)
    return ''
  }
}

/** Completes and signs the header set of every API-client request. Never rejects. */
export async function requestInterceptor(config: ApiRequestConfig): Promise<ApiRequestConfig> {
  let header: Record<string, unknown> = {}
  try {
    config.header = config.header ?? {}
    config.data = config.data ?? {}
    const options = requestConfig.apis[requestPath(config)]
    header = { ...requestConfig.defaultHeaders, ...config.header }
    config.header = header
    if (options?.noAuth) return config

    const timestamp = Math.floor(Date.now() / 1000)
    const uuid = clientId()
    const token = readToken()
    const name = getCurrentPlatform()
    const version = readSystemInfo().appVersion
    const userAgent = cachedUserAgent()
    const platform = platformCode(name)

    Object.assign(header, {
      timestamp,
      uuid,
      ip: FIXED_IP,
      platform,
      version,
      'User-Agent': userAgent,
      'x-platform-info': userAgent,
    })
    if (name === 'h5') delete header['x-platform-info']
    if (token) header.Authorization = `Bearer ${token}`
    else delete header.Authorization
    header.sign = requestSign(
      { ip: FIXED_IP, timestamp, uuid, platform, userAgent, version },
      FIXED_SIGN_KEY,
    )
    return config
  } catch (e) {
    logger.error('请求拦截错误:', e)
    config.header = { ...requestConfig.defaultHeaders, ...header }
    return config
  }
}

export function requestStageError(e: unknown): Promise<never> {
  logger.error('请求拦截器错误:', e)
  return Promise.reject(e)
}

const NETWORK_ERROR = '网络错误，请检查网络连接'
const SIGN_IN = '/pages/login/index'
/** pages where the member is signing in already (the binding popup lives on the sign-in page) */
const SIGNING_IN = ['pages/login/index', 'pages/login/code']

// Several answers of one lost session can arrive together; the sign-in page opens once for all of them.
let signInOpening = false
function openSignIn(): void {
  const top = topPage()?.path
  if (signInOpening || (top !== undefined && SIGNING_IN.includes(top))) return
  signInOpening = true
  navigateTo(SIGN_IN)
    .catch(() => undefined)
    .finally(() => (signInOpening = false))
}

export function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && 'code' in body
}

function toast(message: string): void {
  showToast({ title: message, icon: 'none', duration: 2000 })
}

/** what a page says beside its retry when no message of the failure is known */
export const LOAD_FAILED = '加载失败'

// The reply table hands a caller nothing for a refused answer, so what the member was told is kept here, by path,
// for the page that shows the failure in place.
const lastFailures = new Map<string, string>()

/**
 * The message of the last failure of a request to `path` (what its toast said, or "加载失败" when none was shown),
 * or undefined when its last answer was accepted.
 */
export function failureMessage(path: string): string | undefined {
  return lastFailures.get(path)
}

function noteFailure(config: ApiRequestConfig | undefined, message: string): void {
  if (config) lastFailures.set(requestPath(config), message)
}

/** Reads every accepted answer as a reply envelope; see the reply table of the request layer. */
export function responseInterceptor(response: ApiResponse): Promise<Envelope | undefined> {
  const body = response.data
  const custom = response.config.custom ?? {}
  const code = isEnvelope(body) ? body.code : undefined
  if (code === 200 || code === 1008) lastFailures.delete(requestPath(response.config))
  if (code === 401) {
    noteFailure(response.config, (body as Envelope).msg || LOAD_FAILED)
    removeStorageSync(TOKEN_KEY)
    openSignIn()
    return Promise.reject(body)
  }
  if (code === 1008) return Promise.resolve(body as Envelope)
  if (code !== 200) {
    const env = isEnvelope(body) ? body : undefined
    const message = env?.msg || env?.message || '请求失败'
    noteFailure(response.config, message)
    if (custom.toast !== false) toast(message)
    return custom.catch ? Promise.reject(body) : Promise.resolve(undefined)
  }
  return Promise.resolve(body as Envelope)
}

export function responseFailure(failure: unknown): Promise<never> {
  const f = failure as Partial<ApiFailure>
  const data = f?.response?.data as { msg?: unknown } | undefined
  const msg =
    typeof data === 'object' && data && typeof data.msg === 'string' && data.msg
      ? data.msg
      : NETWORK_ERROR
  noteFailure(f?.config, msg)
  toast(msg)
  return Promise.reject(failure)
}

/** Points the API client at the backend with its time-out (on load) and installs both hooks (on call). */
apiClient.setConfig({ baseURL: requestConfig.baseUrl, timeout: requestConfig.timeout })

export function setupHttpClient(_root?: unknown): void {
  apiClient.interceptors.request.use(requestInterceptor, requestStageError)
  apiClient.interceptors.response.use(
    (r) => responseInterceptor(r),
    (f) => responseFailure(f),
  )
}
