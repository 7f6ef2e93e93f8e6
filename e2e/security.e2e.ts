/**
 * Hostile server HTML, outside addresses and framed pages, tried in the browser, where layout, navigation and
 * frames are decided: the vectors of tests/fixtures/hostile-html.json through the real RichText component.
 */
import { readFileSync } from 'node:fs'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, stackOf, type AppHandle, type Mode } from './harness'

afterAll(closeBrowser)

let app: AppHandle | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * One case of the corpus: the HTML to render, and in `keeps` the pieces of text that must still be
 * readable afterwards.
 */
interface Vector {
  name: string
  html: string
  keeps: string[]
}
/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const corpus = JSON.parse(readFileSync('tests/fixtures/hostile-html.json', 'utf8')) as {
  vectors: Vector[]
}

/**
 * The routes of the page stack from the bottom up, without a leading slash. A link that navigates
 * inside the app shows up here as an extra entry.
 */
const routes = async () => (await stackOf(app!.page)).map((p) => p.route)

/** Opens the rich-text harness, counting every request to the hostile host and every window opened. */
async function openHarness(mode: Mode = 'android') {
  app = await openApp({ mode })
  // Both lists are returned while they are still being filled, so a test reads them at its end and
  // sees whatever happened up to then.
  const hostile: string[] = []
  const windows: string[] = []
  // Set on the context rather than the page, so requests from a newly opened window are caught
  // too. The address is noted before the request is dropped.
  await app.context.route(/evil\.test/, async (r) => {
    hostile.push(r.request().url())
    await r.abort()
  })
  // Answered on the spot, so the outside link can be followed without a network.
  await app.context.route('https://help.qelvo.com/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<p>帮助</p>' }),
  )
  // Added after the app has opened its own page, so that page is not counted as a new window.
  app.context.on('page', (p) => windows.push(p.url()))
  await app.goto('/pages/dev/components?show=richtext')
  const root = app.page.locator('.q-page:visible [data-test="richtext-doc"] .rich-text')
  // Waits for the harness's own first document, so later steps start from a component that has
  // rendered.
  await expect(root).toContainText('第一条')
  return { hostile, windows, root }
}

/**
 * Types the HTML into the harness and waits for every text in `keeps`. That wait is also the check
 * that harmless content survives the cleaning. With an empty list nothing is awaited.
 */
async function render(page: Page, html: string, keeps: string[]) {
  await page.locator('.q-page:visible [data-test="richtext-source"]').fill(html)
  const root = page.locator('.q-page:visible [data-test="richtext-doc"] .rich-text')
  for (const text of keeps) await expect(root).toContainText(text)
}

/** What the browser made of the rendered document: anything out of place is named. */
function inspect(page: Page) {
  // The function runs in the browser, so it can use only what it defines itself, and it returns
  // plain strings. An empty list means that nothing was out of place.
  return page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>
    const root = document.querySelector('.q-page:not([style*="display: none"]) .rich-text')!
    const box = root.getBoundingClientRect()
    const faults: string[] = []
    const banned = root.querySelectorAll(
      'form, input, button, textarea, select, style, link, script, iframe, meta, base, svg',
    )
    if (banned.length) faults.push(`elements: ${[...banned].map((e) => e.tagName).join(',')}`)
    for (const el of root.querySelectorAll('*')) {
      const css = getComputedStyle(el)
      const r = el.getBoundingClientRect()
      // Relative counts as well as fixed and absolute, since any of them lets an element be moved
      // away from its place in the text.
      if (css.position !== 'static') faults.push(`${el.tagName} is ${css.position}`)
      // One pixel of play allows for rounding. If the document spans 16 to 359, a right edge at
      // 360 passes and one at 361 is reported. Elements without width are skipped, as they cover
      // nothing.
      if (r.width > 0 && (r.left < box.left - 1 || r.right > box.right + 1))
        faults.push(`${el.tagName} reaches outside the document (${r.left}-${r.right})`)
      if (r.top < box.top - 1) faults.push(`${el.tagName} climbs above the document`)
      if (el.getAttribute('target')) faults.push(`${el.tagName} has a target`)
    }
    // the title bar is still on top of whatever the document holds
    const bar = document.querySelector(
      '.q-page:not([style*="display: none"]) [data-test="richtext-bar"]',
    )!
    const b = bar.getBoundingClientRect()
    // Asks which element is topmost at the middle of the bar, 4 px above its lower edge: for a bar
    // from 0 to 44 that is y 40. An element pushed up over the bar from the document would be hit
    // first.
    const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height - 4)
    if (!hit || !bar.contains(hit)) faults.push(`the title bar is covered by ${hit?.tagName}`)
    if (getComputedStyle(document.body).backgroundImage !== 'none')
      faults.push('the page background changed')
    if (getComputedStyle(bar).display === 'none') faults.push('the app is hidden')
    // Browsers expose an element with an id as a property of `window` under that name. An id in
    // server HTML could therefore stand in for one of these globals, which code may test to find
    // out where it runs.
    for (const name of ['wx', 'WeixinJSBridge', 'uni', 'plus'])
      if (w[name] instanceof Element) faults.push(`window.${name} is an element`)
    if (w.__ran) faults.push('a script ran')
    return faults
  })
}

describe('server HTML in the browser', () => {
  it('keeps every vector of the corpus harmless, and its links inert', async () => {
    const { hostile, windows } = await openHarness()
    // Taken before the first vector, so every later comparison is against the untouched harness
    // page.
    const before = await routes()
    const address = app!.page.url()
    for (const v of corpus.vectors) {
      await render(app!.page, v.html, v.keeps)
      // The name sits on both sides of the comparison, so a failure shows which vector caused it.
      expect({ vector: v.name, faults: await inspect(app!.page) }).toEqual({
        vector: v.name,
        faults: [],
      })
      // Clicked after the inspection, as a link that worked could leave the page that is being
      // inspected. The routes and the address checked next would reveal it.
      for (const link of await app!.page.locator('.q-page:visible .rich-text a').all())
        await link.click()
      expect({ vector: v.name, routes: await routes(), address: app!.page.url() }).toEqual({
        vector: v.name,
        routes: before,
        address,
      })
    }
    // Checked after the loop, so one comparison covers windows and requests from all the vectors.
    expect(windows).toEqual([])
    expect(hostile).toEqual([])
  })

  it('limits a picture to the document and keeps the width an editor gave it', async () => {
    await openHarness()
    // The first picture has text in its `alt` that looks like a style attribute, next to a real
    // width far beyond the page. The second has quotes inside its style. Cleaning that matched
    // text loosely could mistake either one.
    await render(
      app!.page,
      `<p>图</p><img alt="style='x'" style="width:5000px" src="/static/logo2.png">` +
        `<img style="font-family:'PingFang SC';width:50px" src="/static/logo2.png">`,
      ['图'],
    )
    const widths = await app!.page
      .locator('.q-page:visible .rich-text img')
      .evaluateAll((imgs) => imgs.map((i) => Math.round(i.getBoundingClientRect().width)))
    const doc = await app!.page.locator('.q-page:visible .rich-text').boundingBox()
    // In a document 343 px wide the result would be 343 and 50: the first picture is cut down to
    // the document, the second keeps its own width.
    expect(widths).toEqual([Math.round(doc!.width), 50])
  })

  it.each(['android', 'h5'] as const)(
    'in %s opens an https link outside the app and a route of the table inside it',
    async (mode) => {
      const { windows } = await openHarness(mode)
      await render(
        app!.page,
        '<p><a href="https://help.qelvo.com/a">帮助中心</a> <a href="/pages/terms/index">服务条款</a></p>',
        ['帮助中心'],
      )
      // The wait starts before the click and is awaited after it, otherwise a window that opens
      // quickly could be missed.
      const popup = app!.context.waitForEvent('page')
      await app!.page.locator('.q-page:visible .rich-text a', { hasText: '帮助中心' }).click()
      const outside = await popup
      await outside.waitForLoadState()
      expect(windows).toEqual(['https://help.qelvo.com/a'])
      // a new browsing context without a way back to the app
      expect(await outside.evaluate(() => window.opener)).toBeNull()
      // The outside link must leave the app's stack as it was; only the route link below adds a
      // page.
      expect(await routes()).toEqual(['pages/dev/components'])

      await app!.page.locator('.q-page:visible .rich-text a', { hasText: '服务条款' }).click()
      await expect.poll(routes).toEqual(['pages/dev/components', 'pages/terms/index'])
    },
  )
})

/**
 * A frame that misbehaves on purpose: it tries to move the top page, then to open a window, then
 * posts a message carrying a token and a phone number. Each attempt has its own `try`, so a
 * refusal does not keep the message from being sent. The tall block gives the frame something to
 * scroll.
 */
const FRAME_PAGE = `<!doctype html><meta charset="utf-8"><body style="margin:0">
<div style="height:3000px;background:linear-gradient(#fde68a,#93c5fd)">帮助文档</div>
<script>
  try { top.location.href = 'https://evil.test/top' } catch (e) {}
  try { window.open('https://evil.test/popup') } catch (e) {}
  parent.postMessage({ type: 'ready', token: 'tok-frame-secret', mobile: '13800000001' }, '*')
</script></body>`

describe('web view', () => {
  /** `target` builds the address from the backend's origin, the named host of the test build */
  async function openWebView(target: (origin: string) => string) {
    // The origin is known only after the app has opened, which is why callers pass a function
    // instead of an address. The routes and listeners are set before the navigation, so nothing
    // the frame does early is missed.
    app = await openApp()
    const hostile: string[] = []
    const windows: string[] = []
    const logs: string[] = []
    await app.context.route(/evil\.test/, async (r) => {
      hostile.push(r.request().url())
      await r.abort()
    })
    await app.context.route('**/help-frame.html', (r) =>
      r.fulfill({ contentType: 'text/html', body: FRAME_PAGE }),
    )
    app.context.on('page', (p) => windows.push(p.url()))
    app.page.on('console', (m) => logs.push(m.text()))
    // Encoded so that the whole target stays a single query value, whatever characters it holds.
    await app.goto(`/pages/webview/webview?url=${encodeURIComponent(target(app.baseUrl))}`)
    return { hostile, windows, logs }
  }

  it('shows a page of a named host in a frame that cannot move the app, filling the space under the title bar', async () => {
    const { hostile, windows, logs } = await openWebView((o) => `${o}/help-frame.html`)
    const frame = app!.page.locator('.q-page:visible iframe.webview-frame')
    await expect(frame).toBeVisible()
    // The frame posts its message after both attempts, so once it is logged they have been made,
    // and the empty lists below mean something.
    await expect.poll(() => logs.some((l) => l.includes('web view message:'))).toBe(true)

    // Compared as a whole, since each further word would loosen the frame. Without
    // `allow-top-navigation` and `allow-popups` the browser refuses both attempts, and without
    // `allow-same-origin` the page cannot reach the app's storage, even when served from the app's
    // own host.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    expect(await routes()).toEqual(['pages/webview/webview'])
    expect(app!.page.url()).toContain('/pages/webview/webview')
    expect(windows).toEqual([])
    expect(hostile).toEqual([])
    const message = logs.find((l) => l.includes('web view message:'))!
    expect(message).toContain('ready')
    // The message may be logged with its type, but the token and the number it carried must appear
    // in no console line.
    expect(logs.join('\n')).not.toMatch(/tok-frame-secret|13800000001/)

    // one scroll only: the page itself does not scroll, the frame runs from the title bar to the bottom
    const layout = await app!.page.evaluate(() => {
      const page = document.querySelector('.q-page:not([style*="display: none"])')!
      const scroll = page.querySelector('.q-page__scroll')!
      const bar = page.querySelector('.q-sysbar')!.getBoundingClientRect()
      const f = page.querySelector('iframe')!.getBoundingClientRect()
      // Gaps are taken between edges: a bar ending at 44 and a frame starting at 44 give 0. A
      // negative value would mean an overlap, so exact zeros are expected.
      return {
        pageScrolls: scroll.scrollHeight > scroll.clientHeight,
        gapUnderBar: Math.round(f.top - bar.bottom),
        gapAtBottom: Math.round(innerHeight - f.bottom),
        width: Math.round(f.width),
      }
    })
    expect(layout).toEqual({ pageScrolls: false, gapUnderBar: 0, gapAtBottom: 0, width: 375 })
    await app!.screenshot('security-webview')
  })

  // In the first address the part before the @ is only a user name and the host comes after it. A
  // check that merely compared the start of the address would be misled.
  it.each([
    ['a user name before the host', 'https://127.0.0.1@evil.test/'],
    ['a host no setting names', 'https://evil.test/'],
  ])('refuses %s with a toast', async (_name, target) => {
    const { hostile } = await openWebView(() => target)
    await expect(app!.page.locator('.van-toast:visible')).toContainText('链接无效')
    // Counted after the toast, when the address has been judged: a refused address gets no frame
    // at all, not even an empty one.
    expect(await app!.page.locator('iframe').count()).toBe(0)
    expect(hostile).toEqual([])
  })
})
