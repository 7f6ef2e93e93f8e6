/*
 * Tests the accessibility check that the browser harness runs on its own while a test drives the
 * app. The browser tests open the app, put faulty markup into a page and then look in two places:
 * the findings gathered on the app handle, and the promise of `close()`, which rejects when a
 * finding counts as a failure. The handle is shared with the `afterEach` hook, so a test that
 * examines the closing clears it first. The last cases call the exclusion rules directly and open
 * no page.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { checkExclusions, type Exclusion } from './a11y'
import { closeBrowser, openApp, stackOf, type AppHandle } from './harness'

afterAll(closeBrowser)

/**
 * Holds an app only while it still needs closing. If a test stops halfway, the hook closes it and
 * swallows the rejection its planted faults may cause.
 */
let app: AppHandle | undefined
afterEach(async () => {
  // the tests close their own app: closing is what they check
  await app?.close().catch(() => undefined)
  app = undefined
})

const HOME = '/pages/dev/waterfall'
const OTHER = 'pages/dev/components'

/** puts an element into the document, inside the page of `route` once that page is drawn */
async function plant(a: AppHandle, route: string, html: string): Promise<void> {
  // An init script runs at the start of later page loads, so `plant` has to be called before
  // `goto`.
  await a.context.addInitScript(
    ([r, h]) => {
      // The page of the route is drawn long after the script runs, so it is awaited by watching
      // the document. Inserting the element is itself a mutation; the test for `.planted` stops
      // the observer from inserting again.
      new MutationObserver(() => {
        const page = document.querySelector(`.q-page[data-route="${r}"] .q-page__scroll`)
        if (page && !page.querySelector('.planted')) page.insertAdjacentHTML('beforeend', h!)
      }).observe(document, { childList: true, subtree: true })
    },
    [route, html],
  )
}

const nameless = '<button type="button" class="planted"></button>'

describe('accessibility check of the browser tests', () => {
  it('checks a page the test only passes through, and fails naming the rule, the page and the element', async () => {
    app = await openApp()
    await plant(app, OTHER, nameless)
    await app.goto(HOME)
    await app.page.evaluate(() =>
      (
        window as unknown as { __qelvo: { navigateTo(u: string): Promise<unknown> } }
      ).__qelvo.navigateTo('/pages/dev/components?show=empty'),
    )
    await expect.poll(async () => (await stackOf(app!.page)).length).toBe(2)
    // checked on its own once it settled, with no call from the test
    await expect
      .poll(() => app!.a11yFindings().find((f) => f.rule === 'button-name'))
      .toMatchObject({
        impact: 'critical',
        page: 'pages/dev/components?show=empty',
        selector: '.planted',
      })
    await app.page.goBack()
    await expect.poll(async () => (await stackOf(app!.page)).length).toBe(1)

    // Clearing `app` before the promise is awaited keeps the hook from closing a second time. The
    // page with the fault has been left by now, so the failure comes from the recorded finding.
    const closing = app.close()
    app = undefined
    await expect(closing).rejects.toThrow(
      /\[critical\] button-name on pages\/dev\/components\?show=empty at \.planted/,
    )
  })

  it('prints moderate findings without failing', async () => {
    app = await openApp({ path: HOME })
    // An h4 straight after an h1 skips two heading levels, which axe rates as moderate.
    await app.page
      .locator('.q-page:visible .q-page__scroll')
      .evaluate((el) =>
        el.insertAdjacentHTML(
          'beforeend',
          '<h1 class="planted">一</h1><h4 class="planted">四</h4>',
        ),
      )
    await app.checkA11y()
    expect(app.a11yFindings()).toContainEqual(
      expect.objectContaining({ rule: 'heading-order', impact: 'moderate' }),
    )
    const closing = app.close()
    app = undefined
    await expect(closing).resolves.toBeUndefined()
  })

  it('lets an exclusion with its reason cover a rule on the elements it names, and no others', async () => {
    const exclusion: Exclusion = {
      rule: 'button-name',
      selector: '.planted-ok',
      reason: 'stands for a control the phone draws itself',
    }
    app = await openApp({ path: HOME, a11yExclude: [exclusion] })
    const scroll = app.page.locator('.q-page:visible .q-page__scroll')
    await scroll.evaluate((el) =>
      el.insertAdjacentHTML(
        'beforeend',
        '<div class="planted-ok"><button type="button"></button></div>',
      ),
    )
    await app.checkA11y()
    // An excluded finding stays in the list and carries the reason, so it can still be seen.
    expect(app.a11yFindings().find((f) => f.rule === 'button-name')?.excluded).toBe(
      exclusion.reason,
    )
    // This button has the same fault but stands outside `.planted-ok`, so the exclusion must not
    // reach it.
    await scroll.evaluate((el) =>
      el.insertAdjacentHTML('beforeend', '<button type="button" class="planted"></button>'),
    )
    await app.checkA11y()
    const closing = app.close()
    app = undefined
    await expect(closing).rejects.toThrow(/button-name on pages\/dev\/waterfall at \.planted\b/)
  })

  it('checks a sheet while it is open, even when the test closes it with its next action', async () => {
    app = await openApp({ path: HOME })
    await app.page.locator('.q-page:visible .q-page__scroll').evaluate((el) => {
      el.insertAdjacentHTML(
        'beforeend',
        '<div role="dialog" aria-label="测试面板" class="planted-sheet">' +
          '<button type="button" class="planted"></button>' +
          '<button type="button" class="planted-close">关闭</button></div>',
      )
      // The sheet removes itself on the click, so a check made at closing time would find nothing;
      // the finding has to be made before the click goes through.
      el.querySelector('.planted-close')!.addEventListener('click', () =>
        el.querySelector('.planted-sheet')!.remove(),
      )
    })
    await app.page.locator('.planted-close').click()
    await expect(app.page.locator('.planted-sheet')).toHaveCount(0)
    const closing = app.close()
    app = undefined
    await expect(closing).rejects.toThrow(
      /button-name on pages\/dev\/waterfall in "测试面板" at \.planted\b/,
    )
  })

  it('fails on a fixed viewport whatever impact axe gives it', async () => {
    app = await openApp({ path: HOME })
    // `maximum-scale=1` keeps the user from zooming in.
    await app.page.evaluate(() =>
      document
        .querySelector('meta[name="viewport"]')!
        .setAttribute('content', 'width=device-width, initial-scale=1, maximum-scale=1'),
    )
    await app.checkA11y()
    const closing = app.close()
    app = undefined
    await expect(closing).rejects.toThrow(/meta-viewport on pages\/dev\/waterfall/)
  })

  // A reason of blanks counts as none, and an exclusion must name a selector or a route.
  it.each([
    ['no reason', { rule: 'region', route: 'pages/dev/waterfall', reason: ' ' }],
    ['no place', { rule: 'region', reason: 'the whole app' }],
  ])('refuses an exclusion with %s', (_name, exclusion) => {
    expect(() => checkExclusions([exclusion as Exclusion])).toThrow(/accessibility exclusion/)
  })
})
