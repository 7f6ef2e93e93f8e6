import { buildProfile } from './device'
import { whenIdle } from './idle'
import { onWindowResize } from './windowResize'
import type {
  AppMode,
  DeviceProfile,
  Feedback,
  KeyValueBackend,
  NetworkService,
  NetworkType,
  Platform,
  Transport,
  TransportFailure,
  TransportRequest,
  TransportResponse,
} from './platform'

/** Width of the app's phone frame on a wide screen (px). */
export const FRAME_MAX_WIDTH = 480

const TIMED_OUT: TransportFailure = { errMsg: 'request:fail timeout', kind: 'timeout' }

/** A request whose sent bytes are followed (fetch reports none), for a limit that follows the bytes. */
function sendFollowingBytes(req: TransportRequest, idleMs: number): Promise<TransportResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    let over = false
    let idle: ReturnType<typeof setTimeout> | undefined
    const whole = setTimeout(() => fail(TIMED_OUT), req.timeout)
    const end = () => {
      over = true
      clearTimeout(whole)
      clearTimeout(idle)
    }
    function fail(f: TransportFailure) {
      if (over) return
      end()
      xhr.abort()
      reject(f)
    }
    const moved = () => {
      clearTimeout(idle)
      idle = setTimeout(() => fail(TIMED_OUT), idleMs)
    }
    xhr.open(req.method, req.url)
    for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = moved
    xhr.upload.onload = moved
    xhr.onprogress = moved
    xhr.onerror = () => fail({ errMsg: 'request:fail network', kind: 'network' })
    xhr.onload = () => {
      if (over) return
      end()
      const headers: Record<string, string> = {}
      for (const line of xhr
        .getAllResponseHeaders()
        .trim()
        .split(/[\r\n]+/)) {
        const at = line.indexOf(':')
        if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
      }
      resolve({ status: xhr.status, headers, text: xhr.responseText })
    }
    moved()
    xhr.send(req.body ?? null)
  })
}

export const fetchTransport: Transport = {
  async send(req) {
    if (req.idleTimeout !== undefined) return sendFollowingBytes(req, req.idleTimeout)
    const ctrl = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      ctrl.abort()
    }, req.timeout)
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: ctrl.signal,
      })
      const text = await res.text()
      const headers: Record<string, string> = {}
      res.headers.forEach((v, k) => (headers[k] = v))
      return { status: res.status, headers, text }
    } catch (e) {
      const failure: TransportFailure = timedOut
        ? TIMED_OUT
        : { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}`, kind: 'network' }
      throw failure
    } finally {
      clearTimeout(timer)
    }
  },
}

/**
 * The toasts, dialogs and sheets come from the toolkit on first use (or the first idle moment), not with start-up.
 * Calls made before it is there are replayed in order, a frame apart, so each toast still shows as it would have.
 */
function lazyFeedback(): Feedback {
  let ready: Feedback | null = null
  let loaded: Promise<Feedback> | null = null
  const load = () =>
    (loaded ??= import('./vantFeedback').then(
      (m) => (ready = m.vantFeedback()),
      (e: unknown) => {
        // the next call asks for the module again
        loaded = null
        throw e
      },
    ))
  whenIdle(() => void load(), 3000)
  /** the calls waiting for the module, each a frame after the one before */
  let queue: Promise<unknown> | null = null
  const frame = () => new Promise((r) => requestAnimationFrame(r))
  const later =
    <K extends 'showToast' | 'hideToast' | 'showLoading' | 'hideLoading' | 'showNotify'>(key: K) =>
    (...args: Parameters<Feedback[K]>) => {
      const call = (f: Feedback) => (f[key] as (...a: Parameters<Feedback[K]>) => void)(...args)
      if (ready && !queue) return call(ready)
      const mine: Promise<unknown> = (queue ?? load())
        .then(async () => {
          call(ready!)
          await frame()
        })
        // a module that could not load shows nothing; the calls after it try again
        .catch(() => undefined)
        .finally(() => {
          if (queue === mine) queue = null
        })
      queue = mine
    }
  return {
    showToast: later('showToast'),
    hideToast: later('hideToast'),
    showLoading: later('showLoading'),
    hideLoading: later('hideLoading'),
    showNotify: later('showNotify'),
    showModal: (o) => load().then((f) => f.showModal(o)),
    showActionSheet: (o) => load().then((f) => f.showActionSheet(o)),
  }
}

type Listener = (s: { isConnected: boolean; networkType: NetworkType }) => void

/** Network type: the browser's own where it tells, else wifi; tests and the dev panel can set it. */
export function createNetwork(initial?: NetworkType) {
  const listeners = new Set<Listener>()
  const conn = (navigator as Navigator & { connection?: { effectiveType?: string } }).connection
  const guess = (): NetworkType => {
    if (!navigator.onLine) return 'none'
    const t = conn?.effectiveType
    return t === '2g' || t === '3g' || t === '4g' ? t : 'wifi'
  }
  let forced: NetworkType | null = initial ?? null
  const current = () => forced ?? guess()
  const emit = () => {
    const t = current()
    for (const l of listeners) l({ isConnected: t !== 'none', networkType: t })
  }
  window.addEventListener('online', emit)
  window.addEventListener('offline', emit)
  const service: NetworkService = {
    async getNetworkType() {
      return { networkType: current() }
    },
    onNetworkStatusChange(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
  }
  return {
    service,
    set(t: NetworkType | null) {
      forced = t
      emit()
    },
  }
}

const DEVICE_ID_KEY = '__qelvo_device_id'

function deviceId(kv: KeyValueBackend): string {
  let id = kv.getItem(DEVICE_ID_KEY)
  if (!id) {
    id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join('')
    kv.setItem(DEVICE_ID_KEY, id)
  }
  return id
}

/**
 * The window's size as the device profile gives it, read once and again only after a resize or a turn of the phone.
 * Reading the size lays the page out first when anything on it changed, so a read on every call (every request's
 * headers ask for the profile) would lay out the page inside whatever task sent the request.
 */
function keptViewport(): () => { width: number; height: number } {
  let size: { width: number; height: number } | null = null
  onWindowResize(() => (size = null))
  return () => (size ??= { width: window.innerWidth, height: window.innerHeight })
}

export interface BrowserPlatform extends Platform {
  setDeviceOverrides(o: Partial<DeviceProfile>): void
  setNetwork(t: NetworkType | null): void
}

export function createBrowserPlatform(
  mode: AppMode,
  appVersion: string,
  versionCode: number,
): BrowserPlatform {
  const kv: KeyValueBackend = window.localStorage
  const net = createNetwork()
  const id = deviceId(kv)
  let overrides: Partial<DeviceProfile> = {}
  const viewport = keptViewport()
  return {
    mode,
    kv,
    transport: fetchTransport,
    feedback: lazyFeedback(),
    network: net.service,
    device() {
      const { width, height } = viewport()
      return buildProfile(
        {
          mode,
          appVersion,
          appVersionCode: versionCode,
          deviceId: id,
          userAgent: navigator.userAgent,
          windowWidth: Math.min(width, FRAME_MAX_WIDTH),
          windowHeight: height,
          pixelRatio: window.devicePixelRatio || 1,
        },
        overrides,
      )
    },
    setDeviceOverrides(o) {
      overrides = { ...overrides, ...o }
    },
    setNetwork(t) {
      net.set(t)
    },
  }
}
