import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, stackOf, type AppHandle } from './harness'
import { contrastRatio } from '../src/runtime/contrast'

afterAll(closeBrowser)

const routes = async (app: AppHandle) => (await stackOf(app.page)).map((p) => p.route)
const topShown = (app: AppHandle) => app.page.locator('.q-page:visible')

describe('app shell in the browser', () => {
  it('boots to the entry route as the first tab', async () => {
    const app = await openApp({ path: '' })
    try {
      await expect.poll(() => routes(app)).toEqual(['pages/community/index'])
      await expect
        .poll(() => app.page.evaluate(() => location.hash))
        .toBe('#/pages/community/index')
    } finally {
      await app.close()
    }
  })

  it.each([
    ['the #/ form', true],
    ['the path form', false],
  ])('opens a deep link in %s with its query', async (_, hashForm) => {
    const app = await openApp({
      hashForm,
      path: '/pages/me/goldAccount/goldExchageRules/index?level_id=3&from=%E5%88%86%E4%BA%AB',
    })
    try {
      await expect
        .poll(() => stackOf(app.page))
        .toEqual([
          {
            route: 'pages/me/goldAccount/goldExchageRules/index',
            query: { level_id: '3', from: '分享' },
          },
        ])
      await expect(topShown(app).locator('.q-sysbar__title')).toHaveText('Mirel兑换规则')
    } finally {
      await app.close()
    }
  })

  it('opens the entry page for an address that is not a page, or whose query does not parse', async () => {
    const app = await openApp({ path: '/pages/nowhere/index' })
    try {
      await expect.poll(() => routes(app)).toEqual(['pages/community/index'])
      await app.goto('/pages/shop/Bargain/Guide/index?x=%E0%A4%A')
      await expect.poll(() => routes(app)).toEqual(['pages/community/index'])
      // the page loader once took the raw path and showed a blank page
      await app.goto('/pages/login/index#/x')
      await expect.poll(() => routes(app)).toEqual(['pages/community/index'])
    } finally {
      await app.close()
    }
  })

  it('keeps the pages below alive with their state and scroll offset, and the browser back goes back one page', async () => {
    const app = await openApp({ path: '/pages/dev/runtime?n=1' })
    const { page } = app
    try {
      const first = topShown(app)
      await first.locator('.dev-runtime__tap').click()
      await first.locator('.dev-runtime__tap').click()
      await page.evaluate(() => {
        const el = document.querySelector(
          '.q-page:not([style*="display: none"]) .q-page__scroll',
        ) as HTMLElement
        el.scrollTop = 600
      })
      await page.evaluate(() =>
        (
          window as unknown as { __qelvo: { navigateTo(u: string): Promise<unknown> } }
        ).__qelvo.navigateTo('/pages/dev/runtime?n=2'),
      )
      await expect
        .poll(() => stackOf(page))
        .toEqual([
          { route: 'pages/dev/runtime', query: { n: '1' } },
          { route: 'pages/dev/runtime', query: { n: '2' } },
        ])
      await expect(topShown(app).locator('.dev-runtime__tap')).toHaveText('点了 0 次')
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/dev/runtime?n=2')

      await page.goBack()
      await expect.poll(() => routes(app)).toEqual(['pages/dev/runtime'])
      await expect(topShown(app).locator('.dev-runtime__tap')).toHaveText('点了 2 次')
      await expect(topShown(app).locator('.dev-runtime__log')).toHaveText('load,show,hide,show')
      expect(
        await page.evaluate(
          () =>
            (
              document.querySelector(
                '.q-page:not([style*="display: none"]) .q-page__scroll',
              ) as HTMLElement
            ).scrollTop,
        ),
      ).toBe(600)
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/dev/runtime?n=1')
    } finally {
      await app.close()
    }
  })

  it('keeps tab pages alive across tab switches and closes pushed pages', async () => {
    const app = await openApp({})
    await app.signIn('13800000015')
    await app.goto('')
    const { page } = app
    try {
      // the community home and the me tab draw their own tab bars
      await page.locator('.home-tabbar').getByRole('button', { name: '我的' }).click()
      await expect.poll(() => routes(app)).toEqual(['pages/me/index'])
      await page.evaluate(() =>
        (
          window as unknown as { __qelvo: { navigateTo(u: string): Promise<unknown> } }
        ).__qelvo.navigateTo('/pages/dev/runtime'),
      )
      await expect.poll(() => routes(app)).toEqual(['pages/me/index', 'pages/dev/runtime'])
      await expect(page.locator('.q-tabbar')).toHaveCount(0)
      await page.goBack()
      await page
        .locator('.q-page:not([style*="display: none"]) .tabbar')
        .getByRole('button', { name: '首页' })
        .click()
      await expect.poll(() => routes(app)).toEqual(['pages/community/index'])
      expect(
        await page.evaluate(() =>
          (window as unknown as { __qelvo: { tabs(): string[] } }).__qelvo.tabs(),
        ),
      ).toEqual(['pages/community/index', 'pages/me/index'])
      await expect(page.locator('.q-tabbar')).toHaveCount(0)
      await expect(page.locator('.home-tabbar [aria-current="page"]')).toHaveText('首页')
    } finally {
      await app.close()
    }
  })

  it('fires reach-bottom at the route distance and pull-down refresh where the route turns it on', async () => {
    const app = await openApp({ path: '/pages/dev/runtime' })
    const { page } = app
    try {
      const scroller = topShown(app).locator('.q-page__scroll')
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 290))
      await expect(topShown(app).locator('.dev-runtime__log')).toContainText('reachBottom')
      await scroller.evaluate((el) => (el.scrollTop = 0))
      const box = (await scroller.boundingBox())!
      const cdp = await app.context.newCDPSession(page)
      const x = box.x + 100
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y: box.y + 20 }],
      })
      for (let y = 40; y <= 260; y += 20)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: box.y + y }],
        })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await expect(topShown(app).locator('.dev-runtime__log')).toContainText('refresh')
    } finally {
      await app.close()
    }
  })

  it.each(['android', 'ios', 'h5'] as const)(
    'has its signed requests accepted by the backend and a tampered one refused (%s)',
    async (mode) => {
      const app = await openApp({ mode, path: '' })
      try {
        const answer = await app.page.evaluate(async () => {
          const q = (window as unknown as { __qelvo: { request(path: string): Promise<unknown> } })
            .__qelvo
          return q.request('/v1/common/appVersion?platform=1')
        })
        expect(answer).toMatchObject({ code: 200 })
        const [sent] = await app.dev.requests('/v1/common/appVersion')
        expect(sent?.headers.sign).toMatch(/^[0-9a-f]{32}$/)
        const replay = async (headers: Record<string, string>) =>
          (
            await fetch(`${app.baseUrl}/v1/common/appVersion?platform=1`, { headers })
          ).json() as Promise<{ code: number }>
        expect(sent?.headers.platform).toBe({ android: '3', ios: '4', h5: '1' }[mode])
        // the web build sends no x-platform-info: the browser's own User-Agent is what it signed
        const uaHeader = mode === 'h5' ? 'user-agent' : 'x-platform-info'
        expect(sent?.headers['x-platform-info'] === undefined).toBe(mode === 'h5')
        const keep = ['timestamp', 'uuid', 'ip', 'platform', 'version', 'sign', uaHeader]
        const good = Object.fromEntries(keep.map((k) => [k, String(sent!.headers[k] ?? '')]))
        expect((await replay(good)).code).toBe(200)
        expect(
          (await replay({ ...good, timestamp: String(Number(good.timestamp) + 1) })).code,
        ).not.toBe(200)
        expect((await replay({ ...good, [uaHeader]: `${good[uaHeader]} tampered` })).code).not.toBe(
          200,
        )
      } finally {
        await app.close()
      }
    },
  )

  it('asks for agreement at the first Android launch before any page opens or any request goes out', async () => {
    const app = await openApp({
      path: '',
      firstLaunch: true,
      storage: { token: 'tok-e2e', task_id: 7 },
    })
    const { page } = app
    try {
      await expect(page.locator('#q-splash')).toHaveCount(0)
      await expect(page.locator('.van-dialog')).toContainText('用户协议与隐私政策')
      // the status bar lies above the prompt's dim layer: it dims with the frame under it, and its clock reads
      const bar = () =>
        page.locator('.q-statusbar').evaluate((el) => {
          const s = getComputedStyle(el)
          return { color: s.color, background: s.backgroundColor }
        })
      const dimmed = await bar()
      expect(dimmed.background).toBe('rgb(74, 74, 74)')
      expect(contrastRatio(dimmed.color, dimmed.background)).toBeGreaterThanOrEqual(4.5)
      // refused: the prompt comes back, and still nothing has opened or gone out
      await page.locator('.van-dialog__cancel').click()
      await expect(page.locator('.van-dialog:visible')).toContainText('用户协议与隐私政策')
      expect(await stackOf(page)).toEqual([])
      expect(await page.locator('.q-page').count()).toBe(0)
      expect(await app.dev.requests('')).toEqual([])

      await page.locator('.van-dialog__confirm').click()
      await expect(page.locator('.van-dialog')).toBeHidden()
      await expect.poll(() => routes(app)).toEqual(['pages/community/index'])
      await expect.poll(async () => (await bar()).background).not.toBe(dimmed.background)
      // the launch hook ran once agreed: its task look-up went out
      await expect
        .poll(async () => (await app.dev.requests('')).map((r) => r.path))
        .toContain('/v1/task/getIndexTask/7')
      expect(await page.evaluate(() => localStorage.getItem('__qelvo_privacy_agreed'))).toBe('1')
      await page.reload()
      await expect.poll(() => routes(app)).toEqual(['pages/community/index'])
      expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    } finally {
      await app.close()
    }
  })

  it('gives a page opened alone from a link a back arrow to the community home', async () => {
    const app = await openApp({ path: '/pages/terms/index' })
    const { page } = app
    try {
      const back = topShown(app).locator('.q-sysbar__back')
      await expect(back).toHaveAttribute('aria-label', '返回')
      const box = (await back.boundingBox())!
      expect(box.width).toBeGreaterThanOrEqual(44)
      expect(box.height).toBeGreaterThanOrEqual(44)
      await app.screenshot('shell-alone-terms-375')
      await page.setViewportSize({ width: 320, height: 640 })
      await app.screenshot('shell-alone-terms-320')
      await back.click()
      await expect.poll(() => routes(app)).toEqual(['pages/community/index'])
    } finally {
      await app.close()
    }
  })

  it('gives the code page opened from a link a way back, 44 px square', async () => {
    const app = await openApp({ path: '/pages/login/code?mobile=13800000001' })
    const { page } = app
    try {
      const back = topShown(app).locator('.q-page__back')
      await expect(back).toHaveAttribute('aria-label', '返回')
      const box = (await back.boundingBox())!
      expect([box.width, box.height]).toEqual([44, 44])
      await app.screenshot('shell-alone-code-375')
      await page.setViewportSize({ width: 320, height: 640 })
      await app.screenshot('shell-alone-code-320')
      await back.click()
      await expect.poll(() => routes(app)).toEqual(['pages/community/index'])
    } finally {
      await app.close()
    }
  })

  it('rebuilds the stack after a reload, and back still goes one page down', async () => {
    const app = await openApp({ path: '/pages/dev/runtime?n=1' })
    const { page } = app
    try {
      await page.evaluate(() =>
        (
          window as unknown as { __qelvo: { navigateTo(u: string): Promise<unknown> } }
        ).__qelvo.navigateTo('/pages/terms/index'),
      )
      await expect.poll(() => routes(app)).toEqual(['pages/dev/runtime', 'pages/terms/index'])
      await page.reload()
      await expect
        .poll(() => stackOf(page))
        .toEqual([
          { route: 'pages/dev/runtime', query: { n: '1' } },
          { route: 'pages/terms/index', query: {} },
        ])
      await page.goBack()
      await expect.poll(() => routes(app)).toEqual(['pages/dev/runtime'])
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/dev/runtime?n=1')
    } finally {
      await app.close()
    }
  })

  it.each(['android', 'h5'] as const)(
    'opens an address typed into the open tab, and the forward button works (%s)',
    async (mode) => {
      const app = await openApp({ mode, path: '' })
      const { page } = app
      try {
        await expect.poll(() => routes(app)).toEqual(['pages/community/index'])
        await page.evaluate(() => (location.hash = '#/pages/terms/index'))
        await expect.poll(() => routes(app)).toEqual(['pages/community/index', 'pages/terms/index'])
        await page.evaluate(() => (location.hash = '#/pages/privacy/index'))
        await expect
          .poll(() => routes(app))
          .toEqual(['pages/community/index', 'pages/terms/index', 'pages/privacy/index'])
        await page.goBack()
        await expect.poll(() => routes(app)).toEqual(['pages/community/index', 'pages/terms/index'])
        await page.goBack()
        await expect.poll(() => routes(app)).toEqual(['pages/community/index'])
        await page.goForward()
        await expect.poll(() => routes(app)).toEqual(['pages/community/index', 'pages/terms/index'])
        await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/terms/index')
        // an address that names no page opens nothing
        await page.evaluate(() => (location.hash = '#/pages/login/index#/x'))
        await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/terms/index')
        expect(await routes(app)).toEqual(['pages/community/index', 'pages/terms/index'])
      } finally {
        await app.close()
      }
    },
  )

  it.each(['h5', 'android', 'ios'] as const)('zoom and landmarks (%s)', async (mode) => {
    const app = await openApp({ mode, path: '/pages/terms/index' })
    const { page } = app
    try {
      const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
      // every build lets the member pinch to zoom
      expect(viewport).toMatch(/^width=device-width, initial-scale=1\b/)
      expect(viewport).not.toMatch(/user-scalable=no|maximum-scale/)
      await expect(topShown(app).locator('main')).toHaveCount(1)
      // a tab page's own tab bar is a navigation landmark
      await app.signIn('13800000015')
      await page.reload()
      await page.evaluate(() => (location.hash = '#/pages/me/index'))
      await expect(page.locator('.q-page:not([style*="display: none"]) nav.tabbar')).toBeVisible()
    } finally {
      await app.close()
    }
  })

  it('draws a light status bar over a dark page and the page background under a light one', async () => {
    const app = await openApp({ path: '/pages/dev/community/videoSwiper' })
    const { page } = app
    try {
      const bar = page.locator('.q-statusbar')
      await expect.poll(() => bar.getAttribute('class')).toContain('q-statusbar--light')
      expect(await bar.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)')
      await app.screenshot('shell-statusbar-dark-375')
      await page.setViewportSize({ width: 320, height: 640 })
      await app.screenshot('shell-statusbar-dark-320')
      await app.goto('/pages/login/code?mobile=13800000001')
      await expect.poll(() => bar.getAttribute('class')).toContain('q-statusbar--dark')
      expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(
        'rgba(0, 0, 0, 0)',
      )
    } finally {
      await app.close()
    }
  })
})
