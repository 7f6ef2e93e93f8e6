/**
 * Swipe benchmark of the video feed swiper and of the second video swiper: for each, 200 swipes through a 300-item
 * list in headless Chromium (375 x 812, touch), against the test build served by the development backend. Prints the most video elements that held a
 * source at once, the JS heap after 10 and after 200 swipes with their ratio, and the time from a swipe landing to the
 * next video playing. Run by `npm run bench:swipe` (which builds dist-e2e/android first); run directly it reuses that build.
 * It agrees to the first-launch privacy prompt as a new user would, and exits non-zero when swipes do not land or
 * videos do not play: figures from a run that did not swipe would mean nothing.
 *
 * The heap is read twice at each point: the whole JS heap, and a heap snapshot split into the engine's code and the
 * rest. The code grows as the engine optimises the functions a swipe runs, whatever the page keeps (with the
 * optimising tiers off, the whole heap stays flat); what the swiper keeps of an item swiped past is in the rest, so
 * the limit holds the rest to HEAP_LIMIT x its size after 10 swipes, and the run exits non-zero past it. The debug
 * lines the test build writes are held by the inspector this benchmark attaches, not by the page: they are dropped
 * before each reading.
 */
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { resolve } from 'node:path'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { startDevBackend } from '../devbackend/server'
import {
  BenchFailure,
  heapSplit,
  launchBenchBrowser,
  median,
  runBench,
  type HeapSplit,
} from './bench'

const SWIPES = 200
const ITEMS = 300
const SYNTHETIC_ID_BASE = 1000000
/** the heap after 200 swipes, without the engine's code, at most this many times the heap after 10 */
const HEAP_LIMIT = 1.05

/** The swipers measured, each on its harness with the long list. */
const RUNS = [
  { name: 'video feed swiper', harness: `/pages/dev/community/videoSwiper?n=${ITEMS}` },
  { name: 'second video swiper', harness: `/pages/dev/community/secondSwiper?n=${ITEMS}` },
]
const PLAY_TIMEOUT_MS = 10000
/** misses in a row after which the run stops: the feed is not answering swipes at all */
const GIVE_UP_AFTER = 3

const staticDir = resolve('dist-e2e/android')

function ensureBuild() {
  if (existsSync(resolve(staticDir, 'index.html'))) return
  console.log('building the test app (dist-e2e/android) ...')
  const r = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--mode',
      'test',
      '--outDir',
      staticDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { stdio: 'inherit', env: { ...process.env, VITE_PLATFORM: 'android' } },
  )
  if (r.status !== 0) process.exit(r.status ?? 1)
}

interface PageStats {
  maxWithSource: number
  maxElements: number
  /** per item index, the first "playing" of its video (ms since the epoch) */
  playingAt: Record<string, number>
}

/**
 * Runs in the page before the app: watches every video element's source and playback. Kept as text: the script
 * runner's compiled functions call helpers that do not exist in the page.
 */
const MONITOR = `(() => {
  const stats = { maxWithSource: 0, maxElements: 0, playingAt: {} }
  window.__bench = stats
  const count = () => {
    const all = document.querySelectorAll('video')
    let withSource = 0
    for (const v of all) if (v.getAttribute('src')) withSource++
    stats.maxWithSource = Math.max(stats.maxWithSource, withSource)
    stats.maxElements = Math.max(stats.maxElements, all.length)
  }
  new MutationObserver(count).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] })
  document.addEventListener('playing', (e) => {
    const item = e.target.closest && e.target.closest('[data-index]')
    const index = item && item.getAttribute('data-index')
    if (index !== null && index !== undefined && stats.playingAt[index] === undefined) stats.playingAt[index] = Date.now()
  }, true)
})()`

async function swipeUp(cdp: CDPSession) {
  const x = 150
  const y0 = 620
  const distance = 320
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 - (distance * i) / 5 }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  return Date.now()
}

interface HeapReading extends HeapSplit {
  /** the whole JS heap in use (bytes) */
  used: number
}

async function readHeap(cdp: CDPSession): Promise<HeapReading> {
  await cdp.send('Runtime.discardConsoleEntries')
  await cdp.send('HeapProfiler.collectGarbage')
  const h = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return { used: h.usedSize, ...(await heapSplit(cdp)) }
}

const mib = (bytes: number) => (bytes / 1048576).toFixed(2)

function landed(page: Page, index: number) {
  return page.waitForFunction(
    (i) => {
      const el = document.querySelector('.harness__stats')
      return el && Number(el.getAttribute('data-landed-index')) === i
        ? Number(el.getAttribute('data-landed-at'))
        : 0
    },
    index,
    { timeout: PLAY_TIMEOUT_MS, polling: 'raf' },
  )
}

function playing(page: Page, index: number) {
  return page.waitForFunction(
    (i) => (window as unknown as { __bench: PageStats }).__bench.playingAt[String(i)] ?? 0,
    index,
    { timeout: PLAY_TIMEOUT_MS, polling: 'raf' },
  )
}

/**
 * A fresh profile meets the first-launch privacy prompt (the android build asks it): agree, as a new user does. The
 * prompt may come up over a page that is already drawn, so wait for the prompt itself, not for the page.
 */
async function agreeToPrivacy(page: Page) {
  const agree = page.getByRole('button', { name: '同意', exact: true })
  try {
    await agree.waitFor({ timeout: 20000 })
  } catch {
    console.log('no privacy prompt came up; going on')
    return
  }
  await agree.tap()
  await agree.waitFor({ state: 'hidden', timeout: 5000 }).catch(() => {
    throw new BenchFailure('the privacy prompt did not close after "同意"')
  })
}

async function main() {
  ensureBuild()
  const backend = await startDevBackend({ port: 0, host: '127.0.0.1', staticDir, quiet: true })
  // the long list repeats the seeded posts under ids the backend does not know: count their views as done
  for (let i = 0; i < ITEMS; i++)
    backend.state.forces.push({
      method: 'GET',
      path: `/v1/post/view/${SYNTHETIC_ID_BASE + i}`,
      code: 200,
    })
  const browser = await launchBenchBrowser()
  const over: string[] = []
  try {
    for (const run of RUNS) {
      const ratio = await measure(browser, backend.url, run)
      if (ratio > HEAP_LIMIT) over.push(`${run.name} ${ratio.toFixed(3)}`)
    }
  } finally {
    await browser.close()
    await backend.close()
  }
  if (over.length)
    throw new BenchFailure(
      `the heap without the engine's code grew past ${HEAP_LIMIT} x from swipe 10 to swipe ${SWIPES}: ${over.join(', ')}`,
    )
}

/** Runs one swiper; returns its heap ratio without the engine's code (after 200 swipes / after 10). */
async function measure(
  browser: Browser,
  baseUrl: string,
  run: (typeof RUNS)[number],
): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await page.addInitScript({ content: MONITOR })
  await page.goto(`${baseUrl}/#${run.harness}`)
  const cdp = await context.newCDPSession(page)
  await agreeToPrivacy(page)
  await page
    .waitForFunction(() => document.querySelectorAll('[data-index]').length > 0, undefined, {
      timeout: 20000,
    })
    .catch(() => {
      throw new BenchFailure('the feed showed no items within 20 s')
    })
  await playing(page, 0).catch(() => {
    throw new BenchFailure(`the first video did not play within ${PLAY_TIMEOUT_MS} ms`)
  })

  const waits: number[] = []
  const fromRelease: number[] = []
  let startedDuringSlide = 0
  let missed = 0
  let missedInRow = 0
  let heapAt10: HeapReading | null = null
  for (let i = 1; i <= SWIPES; i++) {
    const releasedAt = await swipeUp(cdp)
    try {
      const [landedAt, playedAt] = await Promise.all([
        landed(page, i).then((h) => h.jsonValue() as Promise<number>),
        playing(page, i).then((h) => h.jsonValue() as Promise<number>),
      ])
      if (playedAt < landedAt) startedDuringSlide++
      waits.push(Math.max(0, playedAt - landedAt))
      fromRelease.push(Math.max(0, playedAt - releasedAt))
      missedInRow = 0
    } catch {
      missed++
      if (++missedInRow >= GIVE_UP_AFTER)
        throw new BenchFailure(
          `swipe ${i}: ${GIVE_UP_AFTER} swipes in a row did not land or play within ${PLAY_TIMEOUT_MS} ms`,
        )
    }
    if (i === 10) heapAt10 = await readHeap(cdp)
  }
  const at10 = heapAt10
  if (!at10) throw new BenchFailure(`${run.name}: no heap reading after 10 swipes`)
  const at200 = await readHeap(cdp)
  const stats = await page.evaluate(() => (window as unknown as { __bench: PageStats }).__bench)
  const elementsNow = await page.evaluate(() => document.querySelectorAll('video').length)

  console.log('')
  console.log(
    `${run.name}, ${SWIPES} swipes through ${ITEMS} items (375x812, touch, android profile)`,
  )
  console.log(
    `  most video elements holding a source: ${stats.maxWithSource} (video elements at most ${stats.maxElements}, at the end ${elementsNow})`,
  )
  const line = (label: string, h: HeapReading) =>
    console.log(
      `  JS heap after ${label} swipes: ${mib(h.used)} MiB (snapshot: engine's code ${mib(h.code)}, the rest ${mib(h.rest)} MiB, ${h.objects} objects)`,
    )
  line('10', at10)
  line(String(SWIPES), at200)
  const restRatio = at200.rest / at10.rest
  console.log(
    `  heap after ${SWIPES} / after 10: ${(at200.used / at10.used).toFixed(3)} whole, ${restRatio.toFixed(3)} without the engine's code (limit ${HEAP_LIMIT}); code ${at200.code >= at10.code ? '+' : ''}${mib(at200.code - at10.code)} MiB`,
  )
  if (waits.length) {
    console.log(
      `  landing to next video playing: median ${median(waits).toFixed(0)} ms, worst ${Math.max(...waits).toFixed(0)} ms`,
    )
    console.log(
      `  (${startedDuringSlide} of ${waits.length} started while the 300 ms slide was still running; counted as 0 ms)`,
    )
    console.log(
      `  finger lifted to next video playing: median ${median(fromRelease).toFixed(0)} ms, worst ${Math.max(...fromRelease).toFixed(0)} ms`,
    )
  }
  if (missed)
    throw new BenchFailure(
      `${run.name}: ${missed} of ${SWIPES} swipes did not land or play within ${PLAY_TIMEOUT_MS} ms`,
    )
  await context.close()
  return restRatio
}

runBench('bench:swipe', main)
