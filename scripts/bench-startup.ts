/**
 * Start-up benchmark: five cold loads of the community home and five of a bare Vue + Vant page (bench/shell) in
 * headless Chromium (375 x 812, touch) on a slow phone: CPU slowed 4x, 150 ms latency, 1.6 Mbps each way, no cache,
 * a fresh browser context for every load, signed out, the privacy prompt already agreed. Prints the medians of the
 * home's first contentful paint and first video frame (the "推荐" tab's pane, `[data-tab="3"]`), the shell's first
 * contentful paint, their ratio, and the first route's JavaScript and CSS gzipped as `npm run size` counts them.
 * Times are from the start of navigation (performance.now() in the page).
 *
 * Run by `npm run bench:startup`, which builds dist-e2e/android first; this script builds the shell and the size
 * check's release code itself. It exits non-zero when a load fails or the home shows no video frame within 60 s.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import type { Browser, Page } from 'playwright-core'
import { build } from 'vite'
import { startDevBackend, type DevBackend } from '../devbackend/server'
import { buildForSize, firstRouteWeight, kb } from './size.mjs'
import { BenchFailure, launchBenchBrowser, median, runBench } from './bench'

const LOADS = 5
const HOME = '/#/pages/community/index'
/** the "推荐" tab's pane of the home, inside which the video feed swiper draws its players */
const VIDEO_PANE = '[data-tab="3"]'
const FRAME_TIMEOUT_MS = 60000
const FCP_TIMEOUT_MS = 30000
/** the runtime's first-launch agreement (src/runtime/privacyPrompt.ts), stored as the JSON value 1 */
const PRIVACY_AGREED_KEY = '__qelvo_privacy_agreed'
const MBPS_1_6 = (1.6 * 1000 * 1000) / 8

const appDir = resolve('dist-e2e/android')
const shellDir = resolve('dist-e2e/bench-shell')

interface LoadStats {
  fcp: number | null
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
  const s = { fcp: null, pane: null, videos: 0, frame: null, frameVia: null }
  window.__startup = s
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint' && s.fcp === null) s.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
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

/** One cold load in a context of its own; waits for the first contentful paint and, when asked, a video frame. */
async function coldLoad(browser: Browser, url: string, label: string, waitForFrame: boolean) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  try {
    await context.addInitScript({ content: MONITOR })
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
    await page
      .waitForFunction(() => (window as unknown as { __startup: LoadStats }).__startup.fcp, null, {
        timeout: FCP_TIMEOUT_MS,
        polling: 100,
      })
      .catch(() => {
        throw new BenchFailure(
          `${label}: no first contentful paint within ${FCP_TIMEOUT_MS / 1000} s`,
        )
      })
    if (waitForFrame) {
      await page
        .waitForFunction(
          () => (window as unknown as { __startup: LoadStats }).__startup.frame,
          null,
          { timeout: FRAME_TIMEOUT_MS, polling: 250 },
        )
        .catch(() => undefined)
    }
    return await stats(page)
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

    const home = { fcp: [] as number[], frame: [] as number[], via: new Set<string>() }
    const shellFcp: number[] = []
    for (let i = 1; i <= LOADS; i++) {
      // once the home has shown no frame in a whole minute, the later loads measure the paints only
      const h = await coldLoad(browser, app.url + HOME, `home load ${i}`, noFrame === null)
      home.fcp.push(h.fcp as number)
      if (h.frame !== null) {
        home.frame.push(h.frame)
        if (h.frameVia) home.via.add(h.frameVia)
      } else if (noFrame === null) noFrame = `home load ${i}: ${noFrameReason(h)}`
      const s = await coldLoad(browser, `${shell.url}/`, `shell load ${i}`, false)
      shellFcp.push(s.fcp as number)
      console.log(
        `  load ${i}: home FCP ${(h.fcp as number).toFixed(0)} ms, first video frame ${h.frame === null ? '-' : `${h.frame.toFixed(0)} ms`}; shell FCP ${(s.fcp as number).toFixed(0)} ms`,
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
    console.log(`  shell (bench/shell) first contentful paint: ${ms(shellFcp)}`)
    console.log(`  home FCP / shell FCP: ${(median(home.fcp) / median(shellFcp)).toFixed(2)}`)
    console.log(
      `  first route as npm run size counts it: JavaScript ${kb(weight.jsBytes)} gzipped, CSS ${kb(weight.cssBytes)} gzipped${weight.homeBuilt ? '' : ' (the community home is not built yet: start-up code only)'}`,
    )
  } finally {
    await browser.close()
    for (const b of backends) await b.close()
  }
  if (noFrame) throw new BenchFailure(noFrame)
}

runBench('bench:startup', main)
