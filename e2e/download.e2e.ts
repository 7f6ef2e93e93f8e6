/*
 * Checks the app download page in h5 mode: which request it sends, what its two buttons do and
 * which messages appear. The tests steer both ends, telling the dev server which package to offer
 * and queueing outcomes in the page's file download service. Preparations on the server and the
 * browser context come before the navigation, because the page asks for its package as soon as it
 * shows. A tap is then judged by the service's recorded calls, the toasts and the requests the
 * server counted.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { closeBrowser, hitArea, launch, type Launched } from './harness'
import { seenPictures, toastsOf } from './helpers'

afterAll(closeBrowser)

let app: Launched | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const DOWNLOAD = '/pages/uploadPage/index'
const CHECK = '/v1/common/appVersion'
const PACKAGE = 'https://dl.qelvo.com/qelvo-latest.apk'
/** VITE_IOS_STORE_URL of .env.test */
const STORE = 'https://apps.apple.com/cn/app/qelvo/id6450000000'
const WECHAT_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 MicroMessenger/8.0.47'

/**
 * This and the lookups below are functions because app changes with each test; they must not be
 * called before a launch.
 */
const page = () => app!.page
const shown = () => page().locator('.q-page[data-route="pages/uploadPage/index"]')
const android = () => shown().getByRole('button', { name: 'Android下载' })
const ios = () => shown().getByRole('button', { name: 'IOS下载' })
const toasts = () => toastsOf(page())

/**
 * The part of the in-page service these tests use: next queues outcomes for downloads, nextOpen
 * for opening the file, and calls records what was asked for, in order.
 */
interface DownloadHandle {
  next(...o: string[]): void
  nextOpen(...o: string[]): void
  calls: { op: string; target: string }[]
}
/**
 * A function cannot be passed into the page as an argument, so its source text is sent and rebuilt
 * there. It therefore sees h, a and the page's globals but no variable of this module, and its
 * result must be serialisable.
 */
const service = <T>(fn: (h: DownloadHandle) => T, arg?: unknown) =>
  page().evaluate(
    ([body, a]) => {
      const h = (window as unknown as { __qelvo: { services: { fileDownload: DownloadHandle } } })
        .__qelvo.services.fileDownload
      // The parentheses turn the arrow function's source into an expression that can be called at
      // once.
      return new Function('h', 'a', `return (${body})(h, a)`)(h, a) as T
    },
    [fn.toString(), arg] as const,
  )
/**
 * Flattens each call to one string, the operation and its target separated by a space, for short
 * comparisons.
 */
const downloadCalls = () => service((h) => h.calls.map((c) => `${c.op} ${c.target}`))

async function openDownload(o: { wechat?: boolean; offer?: boolean } = {}) {
  app = await launch({ mode: 'h5', toasts: true })
  if (o.wechat) {
    // the page reads the browser's name, and the requests sign the one they send
    await app.context.addInitScript(
      (ua) => Object.defineProperty(navigator, 'userAgent', { get: () => ua }),
      WECHAT_UA,
    )
    await app.context.setExtraHTTPHeaders({ 'User-Agent': WECHAT_UA })
  }
  // Has to precede goto, or the page's first request would be answered without a package.
  if (o.offer) await app.dev.call('POST', '/__dev/appVersion', { platform: '1', file: PACKAGE })
  await app.goto(DOWNLOAD)
  await expect(android()).toBeVisible()
}

describe('the app download page', () => {
  it('asks for the Android package on show, downloads it and opens it; the footer holds the version', async () => {
    await openDownload({ offer: true })
    // The request is awaited before its query is read from the first entry.
    await expect.poll(async () => (await app!.dev.requests(CHECK)).length).toBe(1)
    expect((await app!.dev.requests(CHECK))[0]?.query).toEqual({ platform: '1' })
    await expect(shown().locator('.download__footer')).toContainText('Qelvo｜2.1.4｜2025-08-26')
    for (const b of [android(), ios()]) expect((await hitArea(b)).side).toBeGreaterThanOrEqual(44)
    await seenPictures(page())
    await app!.screenshot('download-375')
    await page().setViewportSize({ width: 320, height: 640 })
    await app!.screenshot('download-320')

    // Both outcomes are queued before the tap that uses them up.
    await service((h) => (h.next('ok'), h.nextOpen('open')))
    await android().click()
    // The local file name differs from run to run, so a pattern checks just its folder and its
    // extension.
    await expect
      .poll(downloadCalls)
      .toEqual([`download ${PACKAGE}`, expect.stringMatching(/^open _doc\/local\/.+\.apk$/)])
    expect(await toasts()).toEqual([])
  })

  it('before the address has come, says it is on its way, asks again and downloads once it came', async () => {
    app = await launch({ mode: 'h5', toasts: true })
    await app.dev.call('POST', '/__dev/appVersion', { platform: '1', file: PACKAGE })
    // Holds the answer back for 1.5 seconds so that the tap lands while the address is still
    // unknown. It must be in force before the page loads, which is why this test launches the app
    // itself instead of calling openDownload.
    await app.dev.force({ path: CHECK, delayMs: 1500 })
    await app.goto(DOWNLOAD)
    await service((h) => (h.next('status'), undefined))
    await android().click()
    await expect.poll(toasts).toEqual(['下载链接获取中，请稍候'])
    await expect.poll(downloadCalls).toEqual([`download ${PACKAGE}`])
    // One request comes from showing the page and one from the tap, yet the list above holds a
    // single download.
    expect(await app.dev.requests(CHECK)).toHaveLength(2)
  })

  it('with no package on the server says the link does not exist', async () => {
    await openDownload()
    await android().click()
    // The first message answers the tap while no address is known; the second follows once the
    // server has been asked again and still has none.
    await expect.poll(toasts).toEqual(['下载链接获取中，请稍候', '下载链接不存在'])
    expect(await downloadCalls()).toEqual([])
  })

  it('a failed download says "下载失败"', async () => {
    await openDownload({ offer: true })
    // A tap before the address is known would add the waiting message to the toasts, so the page's
    // own request is awaited first.
    await expect.poll(async () => (await app!.dev.requests(CHECK)).length).toBe(1)
    await service((h) => (h.next('fail'), undefined))
    await android().click()
    await expect.poll(toasts).toEqual(['下载失败'])
  })

  it('"IOS下载" opens the store listing', async () => {
    await openDownload()
    // Answers the store's address with a small local page, so the test needs no network. Routing
    // on the context covers the newly opened tab as well.
    await app!.context.route('https://apps.apple.com/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<title>App Store</title>' }),
    )
    // The wait starts before the tap, otherwise the new page could open before anyone listens.
    const opened = app!.context.waitForEvent('page')
    await ios().click()
    const store = await opened
    await store.waitForLoadState()
    expect(store.url()).toBe(STORE)
    await store.close()
  })

  it("inside WeChat's browser shows the guide and both buttons do nothing", async () => {
    await openDownload({ wechat: true, offer: true })
    const guide = shown().getByRole('note', { name: '请在浏览器中打开' })
    await expect(guide).toBeVisible()
    await expect(guide).toContainText('1、点击右上角')
    await expect(guide).toContainText('2、选择')
    await expect(guide).toContainText('浏览器打开')
    let popups = 0
    // Registered after the app's own page has opened, so the counter holds just pages opened by
    // the taps.
    app!.context.on('page', () => void popups++)
    // marked as off for a screen reader; a finger's tap still lands
    await android().click({ force: true })
    await ios().click({ force: true })
    // The server does offer a package in this test, so the empty list is not due to a missing
    // address.
    expect(await downloadCalls()).toEqual([])
    expect(popups).toBe(0)
    expect(await toasts()).toEqual([])
    await seenPictures(page())
    await app!.screenshot('download-wechat-guide-375')
  })
})
