/**
 * The platform layer's seams. Everything that touches the browser or a phone service goes through one of these
 * interfaces, so a test can install a fake device (tests/fakeDevice.ts) and drive every outcome.
 */

export type SystemPlatform = 'android' | 'ios' | 'web'
export type AppMode = 'android' | 'ios' | 'h5'

export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface DeviceProfile {
  /** "android" or "ios" for the phone app, "web" in the web build */
  platform: SystemPlatform
  brand: string
  model: string
  /** the system's name and version, "iOS 17.5" or "Android 13" (empty in the web build) */
  system: string
  /** the system's version alone, "17.5" (empty where the system reports none) */
  osVersion: string
  pixelRatio: number
  /** physical memory in GB where the device reports it */
  memoryGB?: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaBottom: number
  appVersion: string
  appVersionCode: number
  deviceId: string
  userAgent: string
}

export interface TransportRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS' | 'HEAD'
  url: string
  headers: Record<string, string>
  body?: string | FormData
  /** the whole request's limit */
  timeout: number
  /**
   * An upload's limit while nothing moves: it fails once no bytes have gone out and no answer has come for this
   * long, so a stalled upload ends soon while a slow one that keeps sending goes on up to `timeout`.
   */
  idleTimeout?: number
}

export interface TransportResponse {
  status: number
  headers: Record<string, string>
  text: string
}

/** A request that never completed: no network, refused, aborted by the time-out. */
export interface TransportFailure {
  errMsg: string
  kind: 'timeout' | 'network'
}

export interface Transport {
  send(req: TransportRequest): Promise<TransportResponse>
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Feedback {
  showToast(opts: ToastOptions): void
  hideToast(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** resolves with the chosen index; rejects when cancelled */
  showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }>
  /** the top notification bar */
  showNotify(opts: {
    message: string
    type?: 'primary' | 'success' | 'warning' | 'danger'
    duration?: number
  }): void
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkService {
  getNetworkType(): Promise<{ networkType: NetworkType }>
  /** returns the unsubscribe function */
  onNetworkStatusChange(
    cb: (s: { isConnected: boolean; networkType: NetworkType }) => void,
  ): () => void
}

export interface Platform {
  mode: AppMode
  kv: KeyValueBackend
  transport: Transport
  feedback: Feedback
  device(): DeviceProfile
  network: NetworkService
}

let current: Platform | null = null
let lazyDefault: (() => Platform) | null = null

export function installPlatform(p: Platform): void {
  current = p
}

/** The browser platform registers itself here so that code run before start-up still finds one. */
export function setDefaultPlatformFactory(factory: () => Platform): void {
  lazyDefault = factory
}

export function platform(): Platform {
  if (!current) {
    if (!lazyDefault) throw new Error('platform not installed')
    current = lazyDefault()
  }
  return current
}

export function hasPlatform(): boolean {
  return current !== null
}
