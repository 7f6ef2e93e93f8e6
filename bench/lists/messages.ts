/* eslint-disable no-console -- a benchmark prints its figures */
/**
 * Scenario "messages": the message centre of the seeded member with 600 community messages, scrolled by finger flicks
 * at 4x CPU until the asked number of rows (500 by default) is loaded, ten a page. Prints the median, p95 and worst
 * frame time while scrolling, how many of the late frames added or took out rows, the DOM node count and the rows in
 * the page after the last, and the JS heap before and after.
 */
import type { Page } from 'playwright-core'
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

const PHONE = '13800000007'
const ROUTE = '/pages/community/messages/index'
const ROW = '[data-test="message-row"]'
const FIRST_PAGE_TIMEOUT_MS = 10000
/** flicks without a new row before the run counts as stuck */
const STUCK_FLICKS = 40
/** a flick's glide, and a little more, before the next finger comes */
const SETTLE_MS = 250

/** the rows loaded: the list says how many it holds, whether or not each is in the page */
const rowCount = (page: Page) =>
  page.evaluate((sel) => {
    const held = document
      .querySelector('[data-test="centre-scroll"]')
      ?.getAttribute('data-row-count')
    return held ? Number(held) : document.querySelectorAll(sel).length
  }, ROW)

export const messagesScenario: Scenario = async (browser, baseUrl, count) => {
  const res = await fetch(`${baseUrl}/__dev/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: PHONE }),
  })
  const session = (await res.json()) as { token: string; member_id: number }
  const context = await phoneContext(browser)
  await context.addInitScript(
    (s: { token: string; id: number }) => {
      localStorage.setItem('token', JSON.stringify(s.token))
      localStorage.setItem('user_id', JSON.stringify(s.id))
    },
    { token: session.token, id: session.member_id },
  )
  const page = await context.newPage()
  await page.addInitScript({ content: frameMonitor(ROW) })
  await page.goto(`${baseUrl}/#${ROUTE}`)
  const cdp = await context.newCDPSession(page)
  await slowCpu(cdp)
  const first = await until(
    page,
    (sel) => document.querySelectorAll(sel).length >= 10,
    FIRST_PAGE_TIMEOUT_MS,
    50,
    ROW,
  )
  if (!first) throw new BenchFailure('the message centre showed no first page within 10 s')
  const heapBefore = await heapMiB(cdp)

  const started = Date.now()
  await frames(page, true)
  let rows = await rowCount(page)
  let flicks = 0
  let still = 0
  while (rows < count) {
    await flickUp(cdp, 500)
    flicks++
    await page.waitForTimeout(SETTLE_MS)
    const now = await rowCount(page)
    still = now > rows ? 0 : still + 1
    rows = now
    if (still >= STUCK_FLICKS) throw new BenchFailure(`the list stopped at ${rows} rows`)
  }
  const record = await frames(page, false)
  const { deltas } = record
  const seconds = (Date.now() - started) / 1000
  const after = await page.evaluate((sel) => {
    const pictures = [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)]
    return {
      nodes: document.getElementsByTagName('*').length,
      drawn: document.querySelectorAll(sel).length,
      lazy: pictures.filter((p) => p.loading === 'lazy').length,
      pictures: pictures.length,
    }
  }, ROW)
  const heapAfter = await heapMiB(cdp)
  await context.close()

  if (!deltas.length) throw new BenchFailure('no frame was drawn while scrolling')
  console.log(`rows loaded:              ${rows} (${flicks} flicks, ${seconds.toFixed(1)} s)`)
  console.log(frameLine(deltas, 'scrolling'))
  console.log(rowChangeLine(record))
  console.log(
    `after ${rows} rows:         ${after.nodes} DOM nodes, ${after.drawn} rows in the page, ${after.lazy} of ${after.pictures} row pictures lazy`,
  )
  console.log(
    `JS heap:                  ${heapBefore.toFixed(1)} MiB at the first page, ${heapAfter.toFixed(1)} MiB after ${rows} rows`,
  )
}
