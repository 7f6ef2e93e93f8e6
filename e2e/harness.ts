/**
 * Opens the built app (dist-e2e/<mode>, made by scripts/e2e.mjs) in Debian's Chromium at 375 x 812 with touch,
 * served with its own development backend on loopback. One backend per app handle: tests do not share state.
 */
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core'
import { startDevBackend } from '../devbackend/server'
import { logger } from '../src/runtime/logger'
import { watchA11y, type Exclusion, type Finding } from './a11y'
import { WAIT_MS } from '../tests/waits'

export type Mode = 'android' | 'ios' | 'h5'

let browser: Browser | null = null
let cameraBrowser: Browser | null = null
/** Chromium's own camera and microphone stand-ins, granted without asking */
const FAKE_CAMERA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']

async function sharedBrowser(fakeCamera = false): Promise<Browser> {
  if (fakeCamera) {
    cameraBrowser ??= await startChromium(FAKE_CAMERA_ARGS)
    return cameraBrowser
  }
  browser ??= await startChromium([])
  return browser
}

function startChromium(extraArgs: string[]): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      ...extraArgs,
    ],
  })
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  await cameraBrowser?.close()
  browser = null
  cameraBrowser = null
}

export interface ForceOptions {
  method?: string
  path: string
  code?: number
  msg?: string
  delayMs?: number
  timeout?: boolean
  httpStatus?: number
  body?: string
}

export interface AppHandle {
  page: Page
  context: BrowserContext
  baseUrl: string
  dev: {
    reset(): Promise<void>
    sms(phone: string): Promise<string>
    force(o: ForceOptions): Promise<void>
    clearForce(): Promise<void>
    requests(path: string): Promise<
      {
        method: string
        path: string
        query: Record<string, string>
        headers: Record<string, string>
        body: unknown
        at?: number
      }[]
    >
    login(phone: string): Promise<string>
    call(method: string, path: string, body?: unknown): Promise<unknown>
  }
  /**
   * Signs a member in through the development backend and leaves the session in storage as a sign-in does, once per
   * tab before the app's own scripts run (what the app writes later survives a reload); `extra` adds storage keys.
   */
  signIn(
    phone: string,
    extra?: Record<string, unknown>,
  ): Promise<{ token: string; member_id: number }>
  /** opens a route ("/pages/login/index?x=1") through the address, as a link from outside would */
  /** `until: 'ready'` waits for the app alone, not for the page's pictures (for a test that holds one) */
  goto(route: string, opts?: { until?: 'load' | 'ready' }): Promise<void>
  /** saves a screenshot of the page, and checks the state it shows for accessibility */
  screenshot(name: string): Promise<string>
  /**
   * Checks the page as it stands for accessibility once it has settled. Every page a test visits is checked on its
   * own (see e2e/a11y.ts); call this for a state in between that a screenshot does not already show.
   */
  checkA11y(): Promise<void>
  /** what the accessibility checks found so far */
  a11yFindings(): Finding[]
  /** closes the app; fails when the accessibility checks found a serious or critical violation (or a fixed viewport) */
  close(): Promise<void>
}

export async function openApp(
  opts: {
    mode?: Mode
    path?: string
    storage?: Record<string, unknown>
    hashForm?: boolean
    /** keep the first-launch privacy prompt */
    firstLaunch?: boolean
    /** accessibility rules this test's own state may break, each with its reason */
    a11yExclude?: Exclusion[]
    /** Chromium's fake camera and microphone, with both permissions granted */
    fakeCamera?: boolean
  } = {},
): Promise<AppHandle> {
  const mode = opts.mode ?? 'android'
  const backend = await startDevBackend({
    port: 0,
    host: '127.0.0.1',
    staticDir: resolve(`dist-e2e/${mode}`),
    quiet: true,
  })
  const b = await sharedBrowser(opts.fakeCamera)
  const context = await b.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    ...(opts.fakeCamera ? { permissions: ['camera', 'microphone'] } : {}),
  })
  // every wait of Playwright's own (actions, waitForResponse, waitForFunction, ...) shares the tests' limit
  context.setDefaultTimeout(WAIT_MS)
  context.setDefaultNavigationTimeout(WAIT_MS)
  const a11y = await watchA11y(context, mode, opts.a11yExclude)
  // the first-launch privacy prompt is its own test's business
  if (!opts.firstLaunch)
    await context.addInitScript(() => localStorage.setItem('__qelvo_privacy_agreed', '1'))
  if (opts.storage) {
    const entries = Object.entries(opts.storage).map(([k, v]) => [k, JSON.stringify(v)])
    await context.addInitScript((pairs: string[][]) => {
      if (sessionStorage.getItem('__seeded')) return
      for (const [k, v] of pairs) localStorage.setItem(k as string, v as string)
      sessionStorage.setItem('__seeded', '1')
    }, entries)
  }
  const page = await context.newPage()
  a11y.follow(page)
  const baseUrl = backend.url
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${baseUrl}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    try {
      return JSON.parse(text) as unknown
    } catch {
      return text
    }
  }
  const handle: AppHandle = {
    page,
    context,
    baseUrl,
    dev: {
      reset: async () => void (await call('POST', '/__dev/reset')),
      sms: async (phone) => {
        const r = (await call('GET', `/__dev/sms?phone=${encodeURIComponent(phone)}`)) as {
          code?: string
          data?: { code?: string }
        }
        return String(r.data?.code ?? r.code ?? '')
      },
      force: async (o) => void (await call('POST', '/__dev/force', o)),
      clearForce: async () => void (await call('POST', '/__dev/force/clear')),
      requests: async (path) => {
        const r = (await call('GET', `/__dev/requests?path=${encodeURIComponent(path)}`)) as {
          requests?: unknown[]
        }
        return (r.requests ?? []) as Awaited<ReturnType<AppHandle['dev']['requests']>>
      },
      login: async (phone) => {
        const r = (await call('POST', '/__dev/login', { phone })) as {
          data?: { token?: string }
          token?: string
        }
        return String(r.data?.token ?? r.token ?? '')
      },
      call,
    },
    signIn: async (phone, extra = {}) => {
      const r = (await call('POST', '/__dev/login', { phone })) as {
        token: string
        member_id: number
      }
      const pairs: Record<string, string> = {
        token: JSON.stringify(r.token),
        user_id: JSON.stringify(r.member_id),
      }
      for (const [k, v] of Object.entries(extra)) pairs[k] = JSON.stringify(v)
      await context.addInitScript((kv: Record<string, string>) => {
        if (sessionStorage.getItem('__signed_in')) return
        for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v)
        sessionStorage.setItem('__signed_in', '1')
      }, pairs)
      return { token: r.token, member_id: r.member_id }
    },
    goto: async (route, how = {}) => {
      const r = route.startsWith('/') ? route : `/${route}`
      await page.goto(opts.hashForm === false ? `${baseUrl}${r}` : `${baseUrl}/#${r}`, {
        waitUntil: how.until === 'ready' ? 'domcontentloaded' : 'load',
      })
      await page.waitForFunction(() =>
        Boolean((window as unknown as { __qelvo?: unknown }).__qelvo),
      )
    },
    screenshot: async (name) => {
      const dir = resolve('e2e/screenshots')
      mkdirSync(dir, { recursive: true })
      const file = resolve(dir, `${name}.png`)
      // a screenshot shows the page as it rests, not halfway through a transition
      await a11y.settle(page)
      await page.screenshot({ path: file })
      await a11y.check(page)
      return file
    },
    checkA11y: () => a11y.check(page),
    a11yFindings: () => a11y.findings(),
    close: async () => {
      try {
        if (!page.isClosed()) await a11y.check(page)
      } catch (e) {
        // a page that crashed or closed has no state left to check; its test says why
        logger.warn('accessibility check at close skipped:', e)
      }
      await context.close()
      await backend.close()
      const failure = a11y.finish()
      if (failure) throw new Error(failure)
    },
  }
  if (opts.path !== undefined) await handle.goto(opts.path)
  return handle
}

export interface LaunchOptions {
  mode?: Mode
  storage?: Record<string, unknown>
  hashForm?: boolean
  fakeCamera?: boolean
  /** records every toast text from the first page on (`toastsOf` reads them) */
  toasts?: boolean
  /** a viewport other than 375 x 812 (the height stays 812 unless given) */
  viewport?: { width: number; height?: number }
  /** signs this member in, as a sign-in leaves storage */
  phone?: string
  /** storage keys the sign-in leaves besides the session */
  signInExtra?: Record<string, unknown>
  /** the route to open once signed in; without it no page is opened yet */
  path?: string
}

/** An app opened by `launch`, with the session of its signed-in member (an empty token and 0 when signed out). */
export type Launched = AppHandle & { token: string; memberId: number }

/** Opens the app for a test: records toasts, sizes the viewport and signs in as asked, then opens `path`. */
export async function launch(o: LaunchOptions = {}): Promise<Launched> {
  const app = await openApp({
    mode: o.mode ?? 'android',
    storage: o.storage,
    hashForm: o.hashForm,
    fakeCamera: o.fakeCamera,
  })
  if (o.toasts) await recordToasts(app.context)
  if (o.viewport)
    await app.page.setViewportSize({ width: o.viewport.width, height: o.viewport.height ?? 812 })
  const session = o.phone ? await app.signIn(o.phone, o.signInExtra) : { token: '', member_id: 0 }
  if (o.path !== undefined) await app.goto(o.path)
  return Object.assign(app, { token: session.token, memberId: session.member_id })
}

/** The top page of the stack. */
export async function top(page: Page): Promise<{ route: string; query: Record<string, string> }> {
  const stack = await stackOf(page)
  const last = stack.at(-1)
  if (!last) throw new Error('the page stack is empty')
  return last
}

/** The page stack as the runtime holds it. */
export function stackOf(page: Page): Promise<{ route: string; query: Record<string, string> }[]> {
  return page.evaluate(() =>
    (
      window as unknown as {
        __qelvo: { stack(): { route: string; query: Record<string, string> }[] }
      }
    ).__qelvo
      .stack()
      .map(({ route, query }) => ({ route, query })),
  )
}

/** the smallest side of a control's hit area (the control or its `::before`), and the probes that miss it */
export function hitArea(control: Locator) {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const before = getComputedStyle(el, '::before')
    const w = Math.max(r.width, parseFloat(before.width) || 0)
    const h = Math.max(r.height, parseFloat(before.height) || 0)
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    // a finger near each edge of the area lands on the control
    const misses = [
      [cx - w / 2 + 1, cy],
      [cx + w / 2 - 1, cy],
      [cx, cy - h / 2 + 1],
      [cx, cy + h / 2 - 1],
    ]
      .map(([x, y]) => ({
        at: `${Math.round(x!)},${Math.round(y!)}`,
        hit: document.elementFromPoint(x!, y!),
      }))
      .filter(({ hit }) => !hit || (hit !== el && !el.contains(hit)))
      .map(
        ({ at, hit }) =>
          `${at}: ${hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing'}`,
      )
    // a box under a transform (a sheet sliding in) can measure 43.9999 px: sizes count to the 1/100 px
    return { side: Math.round(Math.min(w, h) * 100) / 100, misses }
  })
}

/** Records, in order, every text a toast shows, from the context's first page on; `toastsOf` reads them. */
export async function recordToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    const seen = new WeakMap<Element, string>()
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.q-toast')) {
        const text = el.textContent?.trim() ?? ''
        if (text && seen.get(el) !== text) {
          seen.set(el, text)
          w.__toasts.push(text)
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
}
