/**
 * Start-up benchmark: five cold loads of the community home and five of a bare Vue + Vant page drawing a dozen
 * common controls (bench/shell), alternating, in headless Chromium (375 x 812, touch) on a slow phone: CPU slowed
 * 4x, 150 ms latency, 1.6 Mbps each way, no cache, a fresh browser context for every load, signed out, the privacy
 * prompt already agreed, both served by the development backend as a production host serves them (gzipped).
 * Prints the medians of the home's first contentful paint, its own largest contentful paint (the inline splash
 * left out) and its first video frame (the "推荐" tab's pane, `[data-tab="3"]`), the shell's first contentful paint,
 * the ratios, and the first route's JavaScript and CSS gzipped as `npm run size` counts them. Times are from the
 * start of navigation (performance.now() in the page).
 *
 * Then five more cold loads of the home, signed in through the development backend (reset before each, so the
 * first post is a fresh one to like) under the same throttling, with the like toggle answering 500 ms late: after
 * the first video frame, one tap on the heart of the current "推荐" video, by a raw touch at its middle (as a finger
 * gives it, without the driver's own work around a tap), TAP_AFTER_FRAME_MS after the frame as a viewer who likes
 * what has just begun to play. The page is read and polled only through plain evaluations: the driver's selector
 * and waiting helpers would leave listeners for every touch, pointer and mouse event on the page's window that a
 * phone does not have (and take half a second of the throttled main thread to install, which would move the tap).
 * For each tap it reports the interaction's
 * duration from the Event Timing API (the longest entry with the tap's interactionId; INP), that entry's parts (from
 * its event to its handlers, in them, from them to the paint) and whether the red heart was painted before the
 * toggle's answer arrived; it prints the median INP, the parts' medians and how many taps painted it first.
 *
 * Run by `npm run bench:startup`, which builds dist-e2e/android first; this script builds the shell and the size
 * check's release code itself. It exits non-zero when a load fails, the home shows no video frame within 60 s, or a
 * tap shows no event entry, a heart that never turns red or a toggle that never answers; and when a median passes
 * its limit: first video frame 2.5 s, the home's largest paint 2 x the shell's first paint, like INP 50 ms, the
 * first route's weight as `npm run size` limits it.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { build } from 'vite'
import { startDevBackend, type DevBackend } from '../devbackend/server'
import { TOKEN_KEY, USER_ID_KEY } from '../src/utils/storageKeys'
import { buildForSize, firstRouteWeight, kb, LIMIT_CSS, LIMIT_JS } from './size.mjs'
import { BenchFailure, launchBenchBrowser, median, runBench, until } from './bench'

const LOADS = 5
const HOME = '/#/pages/community/index'
/** the "推荐" tab's pane of the home, inside which the video feed swiper draws its players */
const VIDEO_PANE = '[data-tab="3"]'
const FRAME_TIMEOUT_MS = 60000
const FCP_TIMEOUT_MS = 30000
/** the runtime's first-launch agreement (src/runtime/privacyPrompt.ts), stored as the JSON value 1 */
const PRIVACY_AGREED_KEY = '__qelvo_privacy_agreed'
const MBPS_1_6 = (1.6 * 1000 * 1000) / 8
/** the like (and favourite) toggle of a post, which the tap's answer comes from */
const TOGGLE = '/v1/interaction/toggle'
const TOGGLE_DELAY_MS = 500
/** the member the like taps are signed in as; the backend is reset before each load, so a new one every time */
const TAP_PHONE = '13800138123'
/** how long a tap may take to show its entries, its red heart and the toggle's answer */
const TAP_TIMEOUT_MS = 15000
/** when the tap comes, after the first video frame: a viewer's quick reaction to what has begun to play */
const TAP_AFTER_FRAME_MS = 500
/** the limits the medians must hold */
const FRAME_LIMIT_MS = 2500
const LCP_TO_SHELL_FCP_LIMIT = 2
const INP_LIMIT_MS = 50

const appDir = resolve('dist-e2e/android')
const shellDir = resolve('dist-e2e/bench-shell')

interface LoadStats {
  fcp: number | null
  /** the latest largest-contentful-paint candidate outside the inline splash */
  lcp: number | null
  /** when the video pane first existed, and how many video elements it has held */
  pane: number | null
  videos: number
  frame: number | null
  frameVia: string | null
}

/**
 * Runs in every page before its own scripts. Kept as text: the script runner's compiled functions call helpers
 * that do not exist in the page.
 */
const MONITOR = `(() => {
  try { localStorage.setItem(${JSON.stringify(PRIVACY_AGREED_KEY)}, '1') } catch {}
  const s = { fcp: null, lcp: null, pane: null, videos: 0, frame: null, frameVia: null }
  window.__startup = s
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint' && s.fcp === null) s.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      // the splash is drawn by index.html itself: the page's own paint is what comes after it
      const el = e.element
      if (el && el.closest && el.closest('#q-splash')) continue
      s.lcp = e.renderTime || e.startTime
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  const shown = (via) => {
    if (s.frame !== null) return
    s.frame = performance.now()
    s.frameVia = via
  }
  const hooked = new WeakSet()
  const watch = () => {
    const pane = document.querySelector(${JSON.stringify(VIDEO_PANE)})
    if (!pane) return
    if (s.pane === null) s.pane = performance.now()
    for (const v of pane.querySelectorAll('video')) {
      if (hooked.has(v)) continue
      hooked.add(v)
      s.videos++
      if (typeof v.requestVideoFrameCallback === 'function')
        v.requestVideoFrameCallback(() => shown('requestVideoFrameCallback'))
      v.addEventListener('timeupdate', () => { if (v.currentTime > 0) shown('timeupdate') })
    }
  }
  new MutationObserver(watch).observe(document, {
    subtree: true, childList: true, attributes: true, attributeFilter: ['data-tab'],
  })
})()`

/** What a like tap left in the page: its Event Timing entries and when the heart turned red and the toggle answered. */
interface TapStats {
  /** event entries with an interactionId, from a PerformanceObserver with durationThreshold 16 */
  events: {
    name: string
    id: number
    start: number
    duration: number
    processingStart: number
    processingEnd: number
  }[]
  /** when the tap was armed: the interaction is the first one after it */
  armed: number | null
  /** the icon's style turned red, and the next animation frame after that */
  redSet: number | null
  redFrame: number | null
  /** when the toggle was asked, and when its answer arrived (the fetch's response) */
  asked: number | null
  answered: number | null
}

/**
 * Runs, besides MONITOR, in the signed-in loads: the Event Timing observer and the toggle's times from the start,
 * the heart's watch once armed on the current item. Text for the same reason as MONITOR.
 */
const TAP_MONITOR = `(() => {
  const t = { events: [], armed: null, redSet: null, redFrame: null, asked: null, answered: null }
  window.__likeTap = t
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId)
        t.events.push({ name: e.name, id: e.interactionId, start: e.startTime, duration: e.duration,
          processingStart: e.processingStart, processingEnd: e.processingEnd })
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  const send = window.fetch
  const isToggle = (input) => {
    try {
      const url = typeof input === 'string' || input instanceof URL ? String(input) : input.url
      return new URL(url, location.href).pathname === ${JSON.stringify(TOGGLE)}
    } catch { return false }
  }
  window.fetch = (input, init) => {
    const answer = send(input, init)
    if (t.armed !== null && t.asked === null && isToggle(input)) {
      t.asked = performance.now()
      answer.then(() => { t.answered = performance.now() }, () => {})
    }
    return answer
  }
  const RED = ['rgb(255, 0, 0)', '#ff0000', '#f00', 'red']
  const likeOf = (item) => item && item.querySelector('[data-action="like"]')
  window.__likeTapControl = {
    /** the data-id of the item over the middle of the screen in the "推荐" pane */
    current() {
      const pane = document.querySelector(${JSON.stringify(VIDEO_PANE)})
      if (!pane) return null
      const middle = innerHeight / 2
      for (const item of pane.querySelectorAll('.video-swiper__item')) {
        const r = item.getBoundingClientRect()
        if (r.top <= middle && r.bottom > middle && likeOf(item)) return item.getAttribute('data-id')
      }
      return null
    },
    /** the heart of item id: where it is and whether it is pressed */
    heart(id) {
      const pane = document.querySelector(${JSON.stringify(VIDEO_PANE)})
      const button = likeOf(pane && pane.querySelector('.video-swiper__item[data-id="' + CSS.escape(id) + '"]'))
      if (!button) return null
      const r = button.getBoundingClientRect()
      return { x: r.x, y: r.y, width: r.width, height: r.height, pressed: button.getAttribute('aria-pressed') }
    },
    /** watches the heart of item id; answers its colour before the tap */
    arm(id) {
      const pane = document.querySelector(${JSON.stringify(VIDEO_PANE)})
      const button = likeOf(pane && pane.querySelector('.video-swiper__item[data-id="' + CSS.escape(id) + '"]'))
      const icon = button && button.querySelector('i')
      if (!icon) return null
      // the inline colour only: reading the computed one would add a style pass to the tap being measured
      const red = () => RED.includes(icon.style.color.toLowerCase())
      new MutationObserver(() => {
        if (t.redSet !== null || !red()) return
        t.redSet = performance.now()
        requestAnimationFrame(() => { t.redFrame = performance.now() })
      }).observe(icon, { attributes: true, attributeFilter: ['style'] })
      t.armed = performance.now()
      return icon.style.color || '(none)'
    },
  }
})()`

/** Sets the storage keys a sign-in leaves (src/utils/session.ts), as JSON values like the runtime's storage. */
const signedIn = (token: string, userId: unknown) => `(() => {
  try {
    localStorage.setItem(${JSON.stringify(TOKEN_KEY)}, ${JSON.stringify(JSON.stringify(token))})
    localStorage.setItem(${JSON.stringify(USER_ID_KEY)}, ${JSON.stringify(JSON.stringify(userId))})
  } catch {}
})()`

async function buildShell() {
  await build({
    configFile: false,
    root: resolve('bench/shell'),
    base: '/',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: shellDir, emptyOutDir: true, target: 'es2020' },
  })
}

const stats = (page: Page) =>
  page.evaluate(() => (window as unknown as { __startup: LoadStats }).__startup)

/**
 * One cold load in a context of its own; waits for the first contentful paint and, when asked, a video frame. With
 * a sign-in's init script it waits for the frame and then taps the like of the current video (null: no frame).
 */
async function coldLoad(
  browser: Browser,
  url: string,
  label: string,
  waitForFrame: boolean,
  signIn?: string,
): Promise<LoadStats & { tap: TapResult | null }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  try {
    await context.addInitScript({ content: MONITOR })
    if (signIn) {
      await context.addInitScript({ content: signIn })
      await context.addInitScript({ content: TAP_MONITOR })
    }
    const page = await context.newPage()
    page.on('pageerror', (e) => console.log(`  (${label}: error in the page: ${e.message})`))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: MBPS_1_6,
      uploadThroughput: MBPS_1_6,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

    const res = await page.goto(url, { waitUntil: 'commit', timeout: 60000 }).catch((e: Error) => {
      throw new BenchFailure(`${label}: ${url} did not load: ${e.message.split('\n')[0]}`)
    })
    if (!res || !res.ok())
      throw new BenchFailure(`${label}: ${url} answered HTTP ${res?.status() ?? 'nothing'}`)
    const fcp = await until(
      page,
      () => (window as unknown as { __startup: LoadStats }).__startup.fcp,
      FCP_TIMEOUT_MS,
      100,
    )
    if (fcp === null)
      throw new BenchFailure(
        `${label}: no first contentful paint within ${FCP_TIMEOUT_MS / 1000} s`,
      )
    if (waitForFrame || signIn) {
      await until(
        page,
        () => (window as unknown as { __startup: LoadStats }).__startup.frame,
        FRAME_TIMEOUT_MS,
        signIn ? 50 : 250,
      )
    }
    const s = await stats(page)
    return { ...s, tap: signIn && s.frame !== null ? await tapLike(page, cdp, label) : null }
  } finally {
    await context.close()
  }
}

/** Why the home showed no video frame, from what the load saw. */
function noFrameReason(s: LoadStats): string {
  const within = `within ${FRAME_TIMEOUT_MS / 1000} s`
  if (s.pane === null)
    return `no ${VIDEO_PANE} pane (the "推荐" tab) appeared on ${HOME} ${within}: is the community home built?`
  if (s.videos === 0)
    return `the ${VIDEO_PANE} pane appeared at ${s.pane.toFixed(0)} ms but held no <video> ${within}`
  return `none of the ${s.videos} <video> elements under ${VIDEO_PANE} showed a frame ${within}`
}

interface TapResult {
  inp: number
  /** the tap's entries by event name, the longest of each */
  entries: string
  /**
   * the longest entry's parts: from its event's time to its handlers, its handlers (with the microtasks after them),
   * and from their end to the next paint
   */
  delay: number
  processing: number
  toPaint: number
  /** from the interaction's start: the red heart's frame and the toggle's answer */
  redAt: number
  answerAt: number
  beforeAnswer: boolean
}

const tapState = (page: Page) =>
  page.evaluate(() => (window as unknown as { __likeTap: TapStats }).__likeTap)

/** Taps the heart of the current "推荐" video once and reads what the page recorded; throws what went wrong. */
async function tapLike(page: Page, cdp: CDPSession, label: string): Promise<TapResult> {
  type Heart = { x: number; y: number; width: number; height: number; pressed: string | null }
  type Control = {
    __likeTapControl: {
      current(): string | null
      heart(id: string): Heart | null
      arm(id: string): string | null
    }
  }
  const id = await until(
    page,
    () => (window as unknown as Control).__likeTapControl.current(),
    TAP_TIMEOUT_MS,
    50,
  )
  if (id === null)
    throw new BenchFailure(
      `${label}: no item of ${VIDEO_PANE} with a [data-action="like"] control is on the screen`,
    )
  // the tap comes TAP_AFTER_FRAME_MS after the first frame, whenever this script got to see it
  const since = await page.evaluate(
    () =>
      performance.now() -
      ((window as unknown as { __startup: LoadStats }).__startup.frame as number),
  )
  if (since < TAP_AFTER_FRAME_MS)
    await new Promise((r) => setTimeout(r, TAP_AFTER_FRAME_MS - since))
  const box = await page.evaluate(
    (itemId) => (window as unknown as Control).__likeTapControl.heart(itemId),
    id,
  )
  if (!box) throw new BenchFailure(`${label}: the heart of post ${id} is not on the screen`)
  const colour = await page.evaluate(
    (itemId) => (window as unknown as Control).__likeTapControl.arm(itemId),
    id,
  )
  if (colour === null) throw new BenchFailure(`${label}: the heart of post ${id} has no icon`)
  if (box.pressed === 'true')
    throw new BenchFailure(
      `${label}: post ${id} was liked already (heart ${colour}) before the tap`,
    )
  // a finger's touch at its middle, straight into the input pipeline
  const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // the entries come after the paint; the answer at least 500 ms later, and a little more for late entries
  await until(
    page,
    () => {
      const t = (window as unknown as { __likeTap: TapStats }).__likeTap
      return (
        t.events.some((e) => e.start >= (t.armed as number)) &&
        t.redFrame !== null &&
        t.answered !== null &&
        performance.now() - t.answered > 250
      )
    },
    TAP_TIMEOUT_MS,
    100,
  )
  const t = await tapState(page)
  const after = t.events.filter((e) => e.start >= (t.armed as number))
  if (!after.length)
    throw new BenchFailure(
      `${label}: the tap on the heart of post ${id} showed no event entry (none of 16 ms or more with an interactionId)`,
    )
  // the tap is the first interaction after arming; a later one would be something else
  const first = after.reduce((a, b) => (b.start < a.start ? b : a))
  const own = after.filter((e) => e.id === first.id)
  const start = Math.min(...own.map((e) => e.start))
  const longest = new Map<string, number>()
  for (const e of own) longest.set(e.name, Math.max(longest.get(e.name) ?? 0, e.duration))
  if (t.redFrame === null)
    throw new BenchFailure(`${label}: the heart of post ${id} never turned red after the tap`)
  if (t.answered === null)
    throw new BenchFailure(
      `${label}: the toggle ${TOGGLE} ${t.asked === null ? 'was never asked' : 'never answered'} after the tap`,
    )
  const worst = own.reduce((a, b) => (b.duration > a.duration ? b : a))
  return {
    inp: worst.duration,
    delay: worst.processingStart - worst.start,
    processing: worst.processingEnd - worst.processingStart,
    toPaint: worst.start + worst.duration - worst.processingEnd,
    entries: [...longest].map(([name, d]) => `${name} ${d.toFixed(0)}`).join(', '),
    redAt: t.redFrame - start,
    answerAt: t.answered - start,
    beforeAnswer: t.redFrame < t.answered,
  }
}

/** A development backend control (devbackend/dev.ts), plain JSON. */
async function dev<T>(backend: DevBackend, path: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new BenchFailure(`${path} answered HTTP ${res.status}: ${await res.text()}`)
  return (await res.json()) as T
}

const ms = (xs: number[]) =>
  `median ${median(xs).toFixed(0)} ms (${xs.map((x) => x.toFixed(0)).join(', ')})`

async function main() {
  if (!existsSync(resolve(appDir, 'index.html')))
    throw new BenchFailure(`${appDir} is not built: run \`npm run bench:startup\`, which builds it`)
  console.log('building the shell page (dist-e2e/bench-shell) ...')
  await buildShell()
  console.log('building the release code for its weight (dist-size, as npm run size) ...')
  if (buildForSize() !== 0) throw new BenchFailure('the size build failed')
  const weight = firstRouteWeight()

  const backends: DevBackend[] = []
  /** the medians past their limits */
  const over: string[] = []
  const browser = await launchBenchBrowser()
  let noFrame: string | null = null
  try {
    const app = await startDevBackend({
      port: 0,
      host: '127.0.0.1',
      staticDir: appDir,
      quiet: true,
    })
    backends.push(app)
    const shell = await startDevBackend({
      port: 0,
      host: '127.0.0.1',
      staticDir: shellDir,
      quiet: true,
    })
    backends.push(shell)

    const home = {
      fcp: [] as number[],
      lcp: [] as number[],
      frame: [] as number[],
      via: new Set<string>(),
    }
    const shellFcp: number[] = []
    for (let i = 1; i <= LOADS; i++) {
      // once the home has shown no frame in a whole minute, the later loads measure the paints only
      const h = await coldLoad(browser, app.url + HOME, `home load ${i}`, noFrame === null)
      home.fcp.push(h.fcp as number)
      if (h.lcp !== null) home.lcp.push(h.lcp)
      if (h.frame !== null) {
        home.frame.push(h.frame)
        if (h.frameVia) home.via.add(h.frameVia)
      } else if (noFrame === null) noFrame = `home load ${i}: ${noFrameReason(h)}`
      const s = await coldLoad(browser, `${shell.url}/`, `shell load ${i}`, false)
      shellFcp.push(s.fcp as number)
      console.log(
        `  load ${i}: home FCP ${(h.fcp as number).toFixed(0)} ms, LCP ${h.lcp === null ? '-' : `${h.lcp.toFixed(0)} ms`}, first video frame ${h.frame === null ? '-' : `${h.frame.toFixed(0)} ms`}; shell FCP ${(s.fcp as number).toFixed(0)} ms`,
      )
    }

    console.log('')
    console.log(
      `start-up, ${LOADS} cold loads each (375x812, touch, android build, signed out, CPU 4x, 150 ms, 1.6 Mbps, no cache)`,
    )
    console.log(`  home ${HOME} first contentful paint: ${ms(home.fcp)}`)
    console.log(
      home.frame.length
        ? `  home first video frame (${VIDEO_PANE}, ${[...home.via].join(' / ')}): ${ms(home.frame)}`
        : `  home first video frame (${VIDEO_PANE}): none within ${FRAME_TIMEOUT_MS / 1000} s`,
    )
    console.log(
      home.lcp.length
        ? `  home largest contentful paint (its own, the splash left out): ${ms(home.lcp)}`
        : '  home largest contentful paint: none outside the splash',
    )
    console.log(`  shell (bench/shell) first contentful paint: ${ms(shellFcp)}`)
    console.log(`  home FCP / shell FCP: ${(median(home.fcp) / median(shellFcp)).toFixed(2)}`)
    const lcpRatio = home.lcp.length ? median(home.lcp) / median(shellFcp) : Infinity
    console.log(`  home LCP / shell FCP: ${lcpRatio.toFixed(2)}`)
    console.log(
      `  first route as npm run size counts it: JavaScript ${kb(weight.jsBytes)} gzipped, CSS ${kb(weight.cssBytes)} gzipped${weight.homeBuilt ? '' : ' (the community home is not built yet: start-up code only)'}`,
    )

    if (home.frame.length && median(home.frame) > FRAME_LIMIT_MS)
      over.push(`first video frame ${median(home.frame).toFixed(0)} ms > ${FRAME_LIMIT_MS} ms`)
    if (lcpRatio > LCP_TO_SHELL_FCP_LIMIT)
      over.push(
        `home LCP / shell FCP ${lcpRatio.toFixed(2)} > ${LCP_TO_SHELL_FCP_LIMIT}${home.lcp.length ? '' : ' (no LCP of its own)'}`,
      )
    if (weight.jsBytes > LIMIT_JS)
      over.push(`first route JavaScript ${kb(weight.jsBytes)} > ${kb(LIMIT_JS)}`)
    if (weight.cssBytes > LIMIT_CSS)
      over.push(`first route CSS ${kb(weight.cssBytes)} > ${kb(LIMIT_CSS)}`)

    // the like taps need the video; without a frame in the loads above there is nothing to tap
    if (!noFrame) {
      const inp = await likeTaps(browser, app)
      if (inp > INP_LIMIT_MS) over.push(`like tap INP ${inp.toFixed(0)} ms > ${INP_LIMIT_MS} ms`)
    }
  } finally {
    await browser.close()
    for (const b of backends) await b.close()
  }
  if (noFrame) throw new BenchFailure(noFrame)
  if (over.length) throw new BenchFailure(`past the limits: ${over.join('; ')}`)
  console.log('\nall within the limits')
}

/** The parts of an entry's duration, as the tap's lines print them. */
const parts = (p: Pick<TapResult, 'delay' | 'processing' | 'toPaint'>) =>
  `${p.delay.toFixed(0)} ms to its handlers, ${p.processing.toFixed(0)} ms in them, ${p.toPaint.toFixed(0)} ms to the paint`

/** Five signed-in cold loads of the home, one like tap in each; prints each tap and answers the median INP. */
async function likeTaps(browser: Browser, app: DevBackend): Promise<number> {
  console.log('')
  console.log(
    `like taps, ${LOADS} cold loads signed in (same throttling; ${TOGGLE} answers ${TOGGLE_DELAY_MS} ms late):`,
  )
  const taps: TapResult[] = []
  for (let i = 1; i <= LOADS; i++) {
    const label = `like tap ${i}`
    // a fresh backend each time: a new member, whose like on the first post is a fresh one
    await dev(app, '/__dev/reset')
    const session = await dev<{ token?: string; member_id?: unknown }>(app, '/__dev/login', {
      phone: TAP_PHONE,
    })
    if (!session.token) throw new BenchFailure(`${label}: /__dev/login gave no token`)
    await dev(app, '/__dev/force', { method: 'POST', path: TOGGLE, delayMs: TOGGLE_DELAY_MS })
    const signIn = signedIn(session.token, session.member_id)
    const h = await coldLoad(browser, app.url + HOME, label, true, signIn)
    if (!h.tap) throw new BenchFailure(`${label}: ${noFrameReason(h)}`)
    const r = h.tap
    taps.push(r)
    console.log(
      `  tap ${i}: INP ${r.inp.toFixed(0)} ms (${r.entries}; the longest: ${parts(r)}); red heart painted at ${r.redAt.toFixed(0)} ms, toggle answered at ${r.answerAt.toFixed(0)} ms${r.beforeAnswer ? '' : ' (after the answer)'}`,
    )
  }
  console.log(
    `  like tap INP (Event Timing, ${VIDEO_PANE} current item): ${ms(taps.map((t) => t.inp))}`,
  )
  const mid = (f: (t: TapResult) => number) => median(taps.map(f))
  console.log(
    `  the longest entry's parts, medians: ${parts({ delay: mid((t) => t.delay), processing: mid((t) => t.processing), toPaint: mid((t) => t.toPaint) })}`,
  )
  console.log(
    `  red heart painted before the answer: ${taps.filter((t) => t.beforeAnswer).length}/${taps.length}`,
  )
  return median(taps.map((t) => t.inp))
}

runBench('bench:startup', main)
