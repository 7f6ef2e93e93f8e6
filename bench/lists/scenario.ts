import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'

/**
 * One list benchmark: runs against the served test build with `rows` rows (or swipes) and prints its figures, or
 * throws a `BenchFailure`.
 */
export type Scenario = (browser: Browser, baseUrl: string, rows: number) => Promise<void>

/** how much slower than this machine the benchmarks' phone is */
export const CPU_SLOWDOWN = 4

/** Slows the page's CPU as a mid-range phone's. */
export function slowCpu(cdp: CDPSession): Promise<unknown> {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/** The p-th percentile (0..100) of some numbers, nearest rank. */
export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))] ?? NaN
}

/** a frame that took longer than this is late: the p95 stays under it while at most 5% are */
export const LATE_FRAME_MS = 20

/** The frame line every scenario prints. */
export function frameLine(deltas: number[], what: string): string {
  const f = (n: number) => n.toFixed(1)
  const late = deltas.filter((d) => d > LATE_FRAME_MS).length
  return `frame time while ${what}: median ${f(percentile(deltas, 50))} ms, p95 ${f(percentile(deltas, 95))} ms, worst ${f(Math.max(...deltas))} ms (${deltas.length} frames, ${late} over ${LATE_FRAME_MS} ms: ${f((late / deltas.length) * 100)}%)`
}

/** A phone-sized context whose first-launch privacy question is already answered. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(() => localStorage.setItem('__qelvo_privacy_agreed', '1'))
  return context
}

/** A finger's upward flick from y 600: touch start, six moves over `distance` px, release. */
export async function flickUp(cdp: CDPSession, distance = 300): Promise<void> {
  const x = 180
  const y0 = 600
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 - (distance * i) / 6 }],
    })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The JS heap in use after a collection, MiB. */
export async function heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const h = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return h.usedSize / 1048576
}

/** What the frame monitor recorded while it was on. */
export interface FrameRecord {
  /** the time between one animation frame and the next, ms */
  deltas: number[]
  /** the time of the frame that closed each of those, on the page's clock */
  ends: number[]
  /** when rows of the list were added to the page or taken out of it, on the same clock */
  rowChanges: number[]
}

/**
 * The init script of a scenario: records the time between animation frames while `window.__frames.on` is true,
 * and when an element matching `rows` (one row of the list) is added to the page or taken out of it.
 */
export function frameMonitor(rows: string): string {
  return `
  window.__frames = { on: false, deltas: [], ends: [], rowChanges: [], last: 0 }
  const tick = (t) => {
    const f = window.__frames
    if (f.on && f.last) {
      f.deltas.push(t - f.last)
      f.ends.push(t)
    }
    f.last = t
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  const isRow = (n) => n.nodeType === 1 && n.matches(${JSON.stringify(rows)})
  new MutationObserver((records) => {
    const f = window.__frames
    if (f.on && records.some((r) => [...r.addedNodes].some(isRow) || [...r.removedNodes].some(isRow)))
      f.rowChanges.push(performance.now())
  }).observe(document, { childList: true, subtree: true })
`
}

/** Starts recording frames, or stops and answers what was recorded. */
export async function frames(page: Page, on: true): Promise<void>
export async function frames(page: Page, on: false): Promise<FrameRecord>
export async function frames(page: Page, on: boolean): Promise<FrameRecord | void> {
  const record = await page.evaluate((o) => {
    const f = (window as unknown as { __frames: FrameRecord & { on: boolean } }).__frames
    f.on = o
    return o ? null : { deltas: f.deltas, ends: f.ends, rowChanges: f.rowChanges }
  }, on)
  return record ?? undefined
}

/**
 * How the late frames fall: the frames in which rows were added or taken out, how many of those were late, and how
 * many late frames changed no row. Each recorded frame time runs from one animation frame to the next and holds the
 * row changes made between them; a change at the very time of the later frame counts here, not in the next time.
 */
export function lateByRowChange(r: FrameRecord): {
  changed: number
  changedLate: number
  otherLate: number
} {
  const changes = [...r.rowChanges].sort((a, b) => a - b)
  let changed = 0
  let changedLate = 0
  let otherLate = 0
  let c = 0
  r.deltas.forEach((d, i) => {
    const end = r.ends[i] ?? 0
    while (c < changes.length && changes[c]! <= end - d) c++
    let holds = false
    while (c < changes.length && changes[c]! <= end) {
      holds = true
      c++
    }
    const late = d > LATE_FRAME_MS
    if (holds) changed++
    if (holds && late) changedLate++
    else if (late) otherLate++
  })
  return { changed, changedLate, otherLate }
}

/** The line that says how the late frames fall (see `lateByRowChange`). */
export function rowChangeLine(r: FrameRecord): string {
  const { changed, changedLate, otherLate } = lateByRowChange(r)
  return `frames that added or took out rows: ${changed}, ${changedLate} of them over ${LATE_FRAME_MS} ms; other frames over ${LATE_FRAME_MS} ms: ${otherLate}`
}
