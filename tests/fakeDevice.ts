/**
 * A phone in memory: storage, HTTP answers by path, feedback and network that a test drives and inspects.
 * Install it before the code under test runs; every platform interface then answers from here.
 */
import {
  installPlatform,
  type AppMode,
  type DeviceProfile,
  type ModalResult,
  type NetworkType,
  type Platform,
  type TransportRequest,
  type TransportResponse,
  type TransportFailure,
} from '@/runtime/platform'
import { buildProfile } from '@/runtime/device'
import { pagesConfig } from '@/pages.config'

export interface SentRequest {
  method: string
  url: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** parsed JSON body, the text when not JSON, or the form fields of a multipart body */
  body: unknown
  files: Record<string, Blob>
}

export type FakeReply =
  | { code: number; [k: string]: unknown }
  | { status?: number; text?: string; json?: unknown; fail?: 'timeout' | 'network'; hang?: boolean }

type Answer = FakeReply | ((req: SentRequest) => FakeReply | Promise<FakeReply>)

function parse(req: TransportRequest): SentRequest {
  const u = new URL(req.url, 'http://fake.local')
  const query: Record<string, string> = {}
  u.searchParams.forEach((v, k) => (query[k] = v))
  let body: unknown = undefined
  const files: Record<string, Blob> = {}
  if (typeof req.body === 'string') {
    try {
      body = JSON.parse(req.body)
    } catch {
      body = req.body
    }
  } else if (req.body instanceof FormData) {
    const fields: Record<string, string> = {}
    req.body.forEach((v, k) => {
      if (typeof v === 'string') fields[k] = v
      else files[k] = v
    })
    body = fields
  }
  return {
    method: req.method,
    url: req.url,
    path: u.pathname,
    query,
    headers: { ...req.headers },
    body,
    files,
  }
}

export function createFakeDevice(
  opts: { mode?: AppMode; device?: Partial<DeviceProfile>; storage?: Record<string, unknown> } = {},
) {
  const store = new Map<string, string>()
  for (const [k, v] of Object.entries(opts.storage ?? {})) store.set(k, JSON.stringify(v))
  const answers: { method: string; path: string | RegExp; answer: Answer }[] = []
  const sent: SentRequest[] = []
  const toasts: { title: string; icon?: string; duration?: number }[] = []
  const modals: { title?: string; content?: string }[] = []
  const modalAnswers: ModalResult[] = []
  const notifies: { message: string }[] = []
  let loading = 0
  let overrides: Partial<DeviceProfile> = { ...opts.device }
  let networkType: NetworkType = 'wifi'
  const netListeners = new Set<(s: { isConnected: boolean; networkType: NetworkType }) => void>()
  const mode = opts.mode ?? 'android'

  const platform: Platform = {
    mode,
    kv: {
      getItem: (k) => store.get(k) ?? null,
      setItem: (k, v) => void store.set(k, v),
      removeItem: (k) => void store.delete(k),
    },
    transport: {
      async send(req): Promise<TransportResponse> {
        const s = parse(req)
        sent.push(s)
        const hit = [...answers]
          .reverse()
          .find(
            (a) =>
              a.method === req.method &&
              (typeof a.path === 'string' ? a.path === s.path : a.path.test(s.path)),
          )
        if (!hit)
          return { status: 404, headers: {}, text: `no fake answer for ${req.method} ${s.path}` }
        const reply = typeof hit.answer === 'function' ? await hit.answer(s) : hit.answer
        if ('code' in reply) return { status: 200, headers: {}, text: JSON.stringify(reply) }
        if (reply.hang) {
          return new Promise((_, reject) => {
            setTimeout(
              () =>
                reject({
                  errMsg: 'request:fail timeout',
                  kind: 'timeout',
                } satisfies TransportFailure),
              // nothing moves on a hung request: the idle limit of an upload ends it first
              Math.min(req.timeout, req.idleTimeout ?? Infinity),
            )
          })
        }
        if (reply.fail)
          throw {
            errMsg: `request:fail ${reply.fail}`,
            kind: reply.fail,
          } satisfies TransportFailure
        const text = reply.text ?? (reply.json !== undefined ? JSON.stringify(reply.json) : '')
        return { status: reply.status ?? 200, headers: {}, text }
      },
    },
    feedback: {
      showToast: (o) => void toasts.push({ title: o.title, icon: o.icon, duration: o.duration }),
      hideToast: () => undefined,
      showModal: async (o) => {
        modals.push({ title: o.title, content: o.content })
        return modalAnswers.shift() ?? { confirm: true, cancel: false }
      },
      showLoading: () => void (loading += 1),
      hideLoading: () => void (loading = Math.max(0, loading - 1)),
      showActionSheet: async () => ({ tapIndex: 0 }),
      showNotify: (o) => void notifies.push({ message: o.message }),
    },
    device: () =>
      buildProfile(
        {
          mode,
          appVersion: pagesConfig.app.versionName,
          appVersionCode: pagesConfig.app.versionCode,
          deviceId: 'fake-device-id',
          userAgent: 'Mozilla/5.0 (Linux; Android 13) FakeWebView',
          windowWidth: 375,
          windowHeight: 812,
          pixelRatio: 3,
        },
        overrides,
      ),
    network: {
      getNetworkType: async () => ({ networkType }),
      onNetworkStatusChange: (cb) => {
        netListeners.add(cb)
        return () => netListeners.delete(cb)
      },
    },
  }

  const device = {
    platform,
    storage: {
      get: (k: string): unknown => {
        const v = store.get(k)
        return v === undefined ? undefined : (JSON.parse(v) as unknown)
      },
      set: (k: string, v: unknown) => void store.set(k, JSON.stringify(v)),
      raw: store,
    },
    http: {
      /** answer requests on a path; a later answer for the same path wins */
      on(method: string, path: string | RegExp, answer: Answer) {
        answers.push({ method, path, answer })
        return device.http
      },
      sent,
      last(path?: string): SentRequest | undefined {
        return [...sent].reverse().find((s) => !path || s.path === path)
      },
    },
    toasts,
    modals,
    notifies,
    /** the next modals' answers, in order; a modal without one is confirmed */
    answerModals(...r: ModalResult[]) {
      modalAnswers.push(...r)
    },
    get loadingShown() {
      return loading > 0
    },
    setDevice(o: Partial<DeviceProfile>) {
      overrides = { ...overrides, ...o }
    },
    setNetwork(t: NetworkType) {
      networkType = t
      for (const l of netListeners) l({ isConnected: t !== 'none', networkType: t })
    },
    install() {
      installPlatform(platform)
      return device
    },
  }
  return device
}

export type FakeDevice = ReturnType<typeof createFakeDevice>

/** An envelope answer. */
export function envelope(code: number, data: unknown = null, msg?: string): FakeReply {
  return msg === undefined ? { code, data } : { code, data, msg }
}
