/**
 * Pages that load in parts hold their layout: what comes later (pictures, the address, the product's name and tags)
 * fills room kept for it instead of pushing what is already shown. Each page's layout shifts add up to at most 0.05
 * (the browser's own `layout-shift` entries, at 375 x 812) from its opening until it has settled.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { createDb } from '../devbackend/db'
import { findProduct, findSku, shopOf } from '../devbackend/shop'
import { closeBrowser, openApp, stackOf, type AppHandle } from './harness'

afterAll(closeBrowser)

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const MOST_SHIFT = 0.05

/** product 2001 无线蓝牙耳机 and its first SKU */
const EARBUDS = (() => {
  const product = findProduct(shopOf(createDb()), 2001)!
  return { id: 2001, unique: findSku(product, product.skus[0]!.id)!.unique }
})()

/** adds up the page's layout shifts from its first paint on, as the browser reports them, each with what moved */
function recordShifts(): void {
  const w = window as unknown as { __shift: number; __shifts: string[] }
  w.__shift = 0
  w.__shifts = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & {
      value: number
      hadRecentInput: boolean
      sources: { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[]
    })[]) {
      if (e.hadRecentInput) continue
      w.__shift += e.value
      w.__shifts.push(
        `${e.value.toFixed(3)}: ${e.sources
          .map((s) => {
            const el = s.node instanceof Element ? s.node : null
            return `${el?.className || s.node?.nodeName} ${s.previousRect.y}+${s.previousRect.height} -> ${s.currentRect.y}+${s.currentRect.height}`
          })
          .join(', ')}`,
      )
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

interface Case {
  /** member 102 (seeded addresses, a home of works) */
  phone: string
  /** opened as a link from outside: the route is the first page */
  route: string
  /** the page has settled once this shows */
  settled: string
  /** the answers that come late, after the page's first paint: what they bring must fill room kept for it */
  late: string[]
  /** when set: the late answers are held until this shows, and the shifts count from then */
  from?: string
}

/** long enough for the page to paint before the late answers come */
const LATE_MS = 800

const CASES: [string, Case][] = [
  [
    'the user centre as its works load',
    {
      phone: '13800000005',
      route: '/pages/community/userCenter/index?user=Y',
      settled: '.card .cover-img',
      late: ['/v1/post/myList'],
      // the member's card above comes first (its intro's length is not known before); the works are held until it
      // stands, its lines and its counters both (they come by two requests, in either order), and the shifts are
      // counted from then on
      from: '.uc__header:has(.uc__line):has(.uc__counter-num)',
    },
  ],
  [
    'the checkout as the address arrives',
    {
      phone: '13800000002',
      route: `/pages/shop/CreateOrder/index?id=${EARBUDS.id}&unique=${EARBUDS.unique}&cart_num=1`,
      settled: '[data-test="pay-price"]',
      late: ['/v2/order/confirm', '/v2/member/address/list'],
    },
  ],
  [
    'the product page as its name and tags arrive',
    {
      phone: '13800000002',
      route: '/pages/shop/ProductDetails/index?id=2011',
      settled: '[data-test="price"]',
      late: ['/v2/product/detail'],
    },
  ],
]

describe('layout shifts while a page loads', () => {
  it.each(CASES)('%s stay at most 0.05', async (_name, c) => {
    app = await openApp()
    await app.signIn(c.phone)
    await app.context.addInitScript(recordShifts)
    const page = app.page
    const held: (() => Promise<void>)[] = []
    let holding = true
    for (const path of c.late) {
      if (c.from)
        await page.route(`**${path}*`, (r) =>
          holding ? void held.push(() => r.continue()) : r.continue(),
        )
      else await app.dev.force({ path, delayMs: LATE_MS })
    }
    await app.goto(c.route)
    const shown = page.locator('.q-page').last()
    if (c.from) {
      await expect(shown.locator(c.from).first()).toBeVisible()
      await page.evaluate(() => {
        const w = window as unknown as { __shift: number; __shifts: string[] }
        w.__shift = 0
        w.__shifts = []
      })
      await expect.poll(() => held.length).toBeGreaterThan(0)
      holding = false
      for (const go of held) await go()
    }
    await expect.poll(async () => (await stackOf(page)).length).toBe(1)
    await expect(shown.locator(c.settled).first()).toBeVisible()
    // settled: the answers are in, every picture in the page has loaded or failed, and a frame has been drawn since
    await page.waitForLoadState('networkidle')
    await page.waitForFunction(() =>
      [...document.images].every(
        (img) => img.complete || img.getBoundingClientRect().top > window.innerHeight,
      ),
    )
    const { shift, shifts } = await page.evaluate(
      () =>
        new Promise<{ shift: number; shifts: string[] }>((done) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const w = window as unknown as { __shift: number; __shifts: string[] }
              done({ shift: w.__shift, shifts: w.__shifts })
            }),
          ),
        ),
    )
    expect(shift, `the shifts: ${shifts.join('; ')}`).toBeLessThanOrEqual(MOST_SHIFT)
  })
})
