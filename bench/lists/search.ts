/* eslint-disable no-console -- a benchmark prints its figures */
/**
 * Scenario "search": a community search whose keyword finds the asked number of generated posts (500 by default),
 * scrolled through in the waterfall at 4x CPU until every result is in. Prints the median, p95 and worst frame time
 * while scrolling, how many of the late frames added or took out cards, the DOM node count and the cards in the page
 * after the last page, and the JS heap at the first page and at the end.
 */
import { BenchFailure, until } from '../../scripts/bench'
import {
  flickUp,
  frameMonitor,
  frames,
  heapMiB,
  phoneContext,
  rowChangeLine,
  type Scenario,
  frameLine,
  slowCpu,
} from './scenario'

const KEYWORD = '性能基准'
const ROUTE = '/pages/community/commSearch/index'
const CARDS = '.results .card'
/** one card, as it matches also while it is being taken out of the page */
const CARD = '.card[data-post]'
/** one flick: a finger drag of this many px, then the fling's time to run out */
const FLICK_PX = 400
const SETTLE_MS = 250
/** flicks that may pass without a new card before the run counts as stuck */
const STUCK_AFTER = 40

export const searchScenario: Scenario = async (browser, baseUrl, count) => {
  const seeded = await fetch(`${baseUrl}/__dev/generatePosts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ keyword: KEYWORD, count: count }),
  })
  if (!seeded.ok)
    throw new BenchFailure(`the backend did not add the posts: ${await seeded.text()}`)

  const context = await phoneContext(browser)
  const page = await context.newPage()
  await page.addInitScript({ content: frameMonitor(CARD) })
  await page.goto(`${baseUrl}/#${ROUTE}`)
  const cdp = await context.newCDPSession(page)
  await slowCpu(cdp)
  // the keyword typed and sent from inside the page: the driver's own actions would leave its listeners there
  const box = await until(
    page,
    () => document.querySelector('input[type="search"]') !== null,
    10000,
    50,
  )
  if (!box) throw new BenchFailure('the search page showed no search box within 10 s')
  await page.evaluate((keyword) => {
    const input = document.querySelector<HTMLInputElement>('input[type="search"]')!
    input.value = keyword
    input.dispatchEvent(new Event('input', { bubbles: true }))
    input.form?.requestSubmit()
  }, KEYWORD)
  const shownOne = await until(
    page,
    (sel) => document.querySelector(sel) !== null,
    10000,
    50,
    CARDS,
  )
  if (!shownOne) throw new BenchFailure('the search showed no card within 10 s')
  /** the results loaded: the waterfall says how many it holds, whether or not each card is in the page */
  const cards = () =>
    page.evaluate((sel) => {
      const held = document
        .querySelector('.results [data-row-count]')
        ?.getAttribute('data-row-count')
      return held ? Number(held) : document.querySelectorAll(sel).length
    }, CARDS)
  const heapBefore = await heapMiB(cdp)

  const started = Date.now()
  await frames(page, true)
  let gestures = 0
  let idle = 0
  let shown = await cards()
  while (shown < count) {
    await flickUp(cdp, FLICK_PX)
    await page.waitForTimeout(SETTLE_MS)
    gestures++
    const now = await cards()
    idle = now > shown ? 0 : idle + 1
    shown = now
    if (idle >= STUCK_AFTER)
      throw new BenchFailure(`the list stopped at ${shown} of ${count} results`)
  }
  const record = await frames(page, false)
  const { deltas } = record
  const seconds = (Date.now() - started) / 1000

  const after = await page.evaluate((sel) => {
    const scroller = document.querySelector(
      '.q-page:not([style*="display: none"]) .q-page__scroll',
    ) as HTMLElement | null
    return {
      nodes: document.getElementsByTagName('*').length,
      mounted: document.querySelectorAll(sel).length,
      height: scroller?.scrollHeight ?? 0,
    }
  }, CARDS)
  const heapAfter = await heapMiB(cdp)
  await context.close()

  if (!deltas.length) throw new BenchFailure('no frame was drawn while scrolling')
  console.log(
    `results shown:          ${shown} of ${count} (${gestures} flicks, ${seconds.toFixed(1)} s)`,
  )
  console.log(frameLine(deltas, 'scrolling'))
  console.log(rowChangeLine(record))
  console.log(
    `after the last page:    ${after.nodes} DOM nodes, ${after.mounted} cards mounted, list ${after.height} px tall`,
  )
  console.log(
    `JS heap:                ${heapBefore.toFixed(1)} MiB at the first page, ${heapAfter.toFixed(1)} MiB with ${count} results`,
  )
}
