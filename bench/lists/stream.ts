/* eslint-disable no-console -- a benchmark prints its figures */
/**
 * Scenario "stream": the product stream over the generated category of 600 products, swiped through the asked number
 * of cards (500 by default), at 4x CPU. Prints the median, p95 and worst frame time while swiping, how many of the
 * late frames added or took out cards, the DOM node count and the mounted cards after the last swipe, and the JS heap
 * before and after.
 */
import type { Page } from 'playwright-core'
import { BenchFailure } from '../../scripts/bench'
import {
  flickUp,
  frameMonitor,
  frames,
  heapMiB,
  rowChangeLine,
  phoneContext,
  type Scenario,
  frameLine,
  slowCpu,
} from './scenario'

const ROUTE = '/pages/shop/ProductStream/index?product_id=3001&category_id=37'
const LAND_TIMEOUT_MS = 10000
/** one card of the stream */
const CARD = '[data-test="stream-card"]'
/** the slide that a landed swipe starts, and a little more, before the next finger comes */
const SETTLE_MS = 320

function shownIndex(page: Page): Promise<number> {
  return page.evaluate(() =>
    Number(
      document
        .querySelector('[data-test="stream-card"].card--current')
        ?.getAttribute('data-index') ?? -1,
    ),
  )
}

/**
 * Waits until card `index` is the current one, looking once a frame from inside the page: one plain evaluation, which
 * leaves nothing in the page (the driver's waiting helper would leave its own touch listeners there). Kept as text:
 * the script runner's compiled functions call helpers that do not exist in the page.
 */
function landed(page: Page, index: number): Promise<boolean> {
  const card = JSON.stringify(`[data-test="stream-card"].card--current[data-index="${index}"]`)
  return page.evaluate(`new Promise((resolve) => {
    const end = performance.now() + ${LAND_TIMEOUT_MS}
    const look = () => {
      if (document.querySelector(${card})) resolve(true)
      else if (performance.now() > end) resolve(false)
      else requestAnimationFrame(look)
    }
    look()
  })`)
}

export const streamScenario: Scenario = async (browser, baseUrl, count) => {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await page.addInitScript({ content: frameMonitor(CARD) })
  await page.goto(`${baseUrl}/#${ROUTE}`)
  const cdp = await context.newCDPSession(page)
  await slowCpu(cdp)
  if (!(await landed(page, 0)))
    throw new BenchFailure('the stream showed no first card within 10 s')
  const heapBefore = await heapMiB(cdp)

  const started = Date.now()
  await frames(page, true)
  for (let i = 1; i <= count; i++) {
    await flickUp(cdp)
    if (!(await landed(page, i)))
      throw new BenchFailure(`swipe ${i} did not land: card ${await shownIndex(page)} is shown`)
    await page.waitForTimeout(SETTLE_MS)
  }
  const record = await frames(page, false)
  const { deltas } = record
  const seconds = (Date.now() - started) / 1000

  const after = await page.evaluate(() => ({
    nodes: document.getElementsByTagName('*').length,
    mounted: document.querySelectorAll('[data-test="stream-card"]').length,
    loaded: Number(
      document.querySelector('[data-test="stream-card"].card--current')?.getAttribute('data-index'),
    ),
  }))
  const heapAfter = await heapMiB(cdp)
  await context.close()

  if (!deltas.length) throw new BenchFailure('no frame was drawn while swiping')
  console.log(`swipes landed:          ${count} of ${count} (${seconds.toFixed(1)} s)`)
  console.log(frameLine(deltas, 'swiping'))
  console.log(rowChangeLine(record))
  console.log(
    `after ${count} swipes:      ${after.nodes} DOM nodes, ${after.mounted} cards mounted, card ${after.loaded} shown`,
  )
  console.log(
    `JS heap:                ${heapBefore.toFixed(1)} MiB at the first card, ${heapAfter.toFixed(1)} MiB after ${count} swipes`,
  )
}
