/*
 * Opens a harness page in a browser through Playwright, one component at a time, and checks its
 * geometry, pictures, events and navigation. A test calls open first: it stores the handle in the
 * module's app variable, which settled, routes and the screenshots then read, and returns the root
 * locator for further lookups. Design sizes are written in rpx and multiplied by PX_PER_RPX before
 * they are compared with boxes measured in CSS pixels. Whatever loads, moves or navigates is
 * polled or awaited, and the popup tests wait for animations to end before their screenshots.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, openApp, stackOf, type AppHandle, type Mode } from './harness'

afterAll(closeBrowser)

/**
 * Undefined between tests; the app! in helpers and tests relies on open having run first.
 */
let app: AppHandle | undefined
afterEach(async () => {
  // The optional call covers a test whose openApp threw before assigning. Clearing the variable
  // afterwards keeps a closed handle from being closed again after such a test.
  await app?.close()
  app = undefined
})

/** 375 px frame: 750 rpx */
const PX_PER_RPX = 375 / 750
const HARNESS = '/pages/dev/components'

/**
 * The show value goes both into the address and into the data-show selector, so the visible root
 * proves that the harness drew the requested component. The query is appended as it stands and
 * must start with an ampersand: show tabbar with query &selected=4 gives ?show=tabbar&selected=4.
 */
async function open(
  show: string,
  opts: { mode?: Mode; query?: string; storage?: Record<string, unknown> } = {},
) {
  app = await openApp({
    mode: opts.mode,
    storage: opts.storage,
    path: `${HARNESS}?show=${show}${opts.query ?? ''}`,
  })
  // The visible filter leaves out pages that are hidden in the stack. A locator is resolved anew
  // at each use, so the returned root is looked up again among the pages visible at that moment.
  const root = app.page.locator(`.q-page:visible .dev-components[data-show="${show}"]`)
  await expect(root).toBeVisible()
  return root
}

/**
 * Playwright gives null for an element without a visible box. Throwing spares the callers a null
 * check, and inside expect.poll it counts as a failed try that is repeated.
 */
const box = async (l: Locator) => {
  const b = await l.boundingBox()
  if (!b) throw new Error('not laid out')
  return b
}
/**
 * A box at x 100 that is 50 px wide has its centre at 125.
 */
const centreX = async (l: Locator) => {
  const b = await box(l)
  return b.x + b.width / 2
}
/** every picture in the locator has loaded */
const picturesLoaded = (l: Locator) =>
  l
    .locator('img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0),
    )
/** Vant's enter animations have finished, so a screenshot shows the popup at rest */
const settled = () =>
  expect.poll(() => app!.page.evaluate(() => document.getAnimations().length)).toBe(0)
/**
 * Drops the queries and keeps the order of the stack, the page on top coming last.
 */
const routes = async () => (await stackOf(app!.page)).map((p) => p.route)
/** every item of the bar answers a tap 22 px left, right, above and below its centre: a 44 x 44 px target */
const tabTargetsReach44 = (bar: Locator) =>
  bar.locator('[data-tab]').evaluateAll((items) =>
    items.every((item) => {
      // These are viewport coordinates, the same system elementFromPoint expects, so the bar has
      // to be on screen when it is measured.
      const r = item.getBoundingClientRect()
      const [x, y] = [r.x + r.width / 2, r.y + r.height / 2]
      // The probes sit at 21.5 px, half a pixel inside the 22 px edge, because a point right on
      // the edge may belong to the neighbour. With the centre at (40, 780) they fall at x 18.5 and
      // 61.5 and at y 758.5 and 801.5. A hit on a child of the item counts too; a point outside
      // the viewport yields null, which fails.
      return [
        [x - 21.5, y],
        [x + 21.5, y],
        [x, y - 21.5],
        [x, y + 21.5],
      ].every(([px, py]) => item.contains(document.elementFromPoint(px!, py!)))
    }),
  )

describe('title bar', () => {
  // The status bar is given in px and counts twice because one px is two rpx in this frame. A
  // height of 24 gives (88 + 48) / 2 = 68 px for the bar, and 47 gives (88 + 94) / 2 = 91 px.
  it('is 88 rpx plus twice the status bar tall, its title centred below the status bar', async () => {
    await open('navbar')
    // the simulated Android phone has a 24 px status bar; a second copy of the page runs on a taller one
    for (const sb of [24, 47]) {
      // The first pass measures the page that open loaded; the second pushes another copy on top
      // of it.
      if (sb !== 24) {
        await app!.page.evaluate(async (h) => {
          const q = (
            window as unknown as {
              __qelvo: { setDevice(o: object): void; navigateTo(u: string): Promise<unknown> }
            }
          ).__qelvo
          // The height is set before the navigation so that the second copy is built with it.
          q.setDevice({ statusBarHeight: h })
          await q.navigateTo('/pages/dev/components?show=navbar&copy=2')
        }, sb)
        // Without this wait the lookup below could still find the first copy.
        await expect.poll(async () => (await stackOf(app!.page)).length).toBe(2)
      }
      const root = app!.page.locator('.q-page:visible .dev-components')
      const bar = root.locator('[data-test="navbar-default"]')
      await expect(bar.locator('.nav-bar__title')).toHaveText('账号与安全')
      // A precision of 0 lets toBeCloseTo accept a difference of less than 0.5 px, which absorbs
      // subpixel rounding here and in the other size checks.
      await expect
        .poll(async () => (await box(bar)).height)
        .toBeCloseTo((88 + 2 * sb) * PX_PER_RPX, 0)
      const title = await box(bar.locator('.nav-bar__title'))
      // The title may start no higher than 10 rpx below the status bar, less half a pixel of
      // tolerance: 28.5 px for a height of 24 and 51.5 px for 47.
      expect(title.y).toBeGreaterThanOrEqual((10 + 2 * sb) * PX_PER_RPX - 0.5)
      expect(Math.abs((await centreX(bar.locator('.nav-bar__title'))) - 187.5)).toBeLessThan(1)
      await expect.poll(() => picturesLoaded(root)).toBe(true)
      await app!.screenshot(`navbar-status-${sb}`)
      await bar.locator('.nav-bar__left').click()
      await expect(root.locator('[data-test="events"]')).toHaveText('left')
    }
  })
})

describe('tab bars', () => {
  it('tabbar marks the selected item, raises the publish button and sits at the bottom', async () => {
    const root = await open('tabbar', { query: '&selected=4' })
    const bar = root.locator('.tabbar')
    await expect(bar.locator('.is-selected')).toHaveText('赚钱')
    const barBox = await box(bar)
    // The viewport is 812 px tall, so the bar's lower edge must touch its bottom.
    expect(barBox.y + barBox.height).toBeCloseTo(812, 0)
    expect(barBox.height).toBeCloseTo(110 * PX_PER_RPX, 0)
    const button = await box(bar.locator('.tabbar__publish'))
    expect(button.width).toBeCloseTo(100 * PX_PER_RPX, 0)
    // The button's top lies 20 px above the bar's top; a positive difference means that it sticks
    // out.
    expect(barBox.y - button.y).toBeCloseTo(40 * PX_PER_RPX, 0)
    expect(button.x + button.width / 2).toBeCloseTo(187.5, 0)
    // The computed style comes back in rgb() form whatever notation the stylesheet uses, so plain
    // strings can be compared.
    const colour = (l: Locator) => l.evaluate((e) => getComputedStyle(e).color)
    expect(await colour(bar.locator('.is-selected .tab-item__text'))).toBe('rgb(184, 94, 6)')
    expect(await colour(bar.locator('[data-tab="1"] .tab-item__text'))).toBe('rgb(51, 51, 51)')
    expect(await tabTargetsReach44(bar)).toBe(true)
    // Pictures load asynchronously, hence the poll. A broken one ends up complete with a natural
    // width of 0, so the poll runs out and the test fails.
    await expect.poll(() => picturesLoaded(bar)).toBe(true)
    await app!.screenshot('tabbar')
  })

  // No token is stored, so the publish tap pushes the sign-in page onto the stack, and going back
  // uncovers the harness page again. The tap on tab 5 replaces the stack instead: the harness
  // route is gone from it afterwards.
  it('tabbar switches to the tapped tab and sends a signed-out publish tap to sign-in', async () => {
    const root = await open('tabbar')
    await root.locator('.tabbar [data-tab="3"]').click()
    await expect.poll(routes).toEqual(['pages/dev/components', 'pages/login/index'])
    await app!.page.goBack()
    await expect.poll(routes).toEqual(['pages/dev/components'])
    await app!.page.locator('.q-page:visible .tabbar [data-tab="5"]').click()
    // the me tab sends a member who is signed out on to the sign-in page
    await expect.poll(routes).toEqual(['pages/me/index', 'pages/login/index'])
  })

  it('a signed-in publish tap opens the camera to continue to the release page', async () => {
    // The stored token is what makes this visit signed in.
    const root = await open('hometabbar', { storage: { token: 'tok-e2e' } })
    await root.locator('.home-tabbar [data-tab="3"]').click()
    // Compares whole entries, queries included, so the parameter passed to the camera page must
    // match character by character.
    await expect
      .poll(() => stackOf(app!.page))
      .toEqual([
        { route: 'pages/dev/components', query: { show: 'hometabbar' } },
        { route: 'pages/media/camera', query: { firstly: 'onw' } },
      ])
  })

  // The first value names the test, picks the branch of size checks and ends the screenshot's
  // name; the second is added to the address. The dark look needs no parameter.
  it.each([
    ['dark', ''],
    ['light', '&dark=0'],
  ])('homeTabbar in the %s look', async (look, query) => {
    const root = await open('hometabbar', { query })
    const bar = root.locator('.home-tabbar__bar')
    await expect(root.locator('.home-tabbar .is-selected')).toHaveText('首页')
    const barBox = await box(bar)
    const publish = await box(root.locator('.home-tabbar [data-tab="3"]'))
    expect(publish.x + publish.width / 2).toBeCloseTo(187.5, 0)
    // The operands are swapped between the branches because the button sits differently. In the
    // dark look its top is 5 px inside the bar and it is 42.5 px high; in the light look it rises
    // 22.5 px above the bar and is 55 px wide.
    if (look === 'dark') {
      expect(publish.y - barBox.y).toBeCloseTo(10 * PX_PER_RPX, 0)
      expect(publish.height).toBeCloseTo(85 * PX_PER_RPX, 0)
    } else {
      expect(barBox.y - publish.y).toBeCloseTo(45 * PX_PER_RPX, 0)
      expect(publish.width).toBeCloseTo(110 * PX_PER_RPX, 0)
    }
    // item 5 names its pictures relative to the component's folder: they must load all the same
    await expect.poll(() => picturesLoaded(root.locator('.home-tabbar'))).toBe(true)
    expect(await tabTargetsReach44(root.locator('.home-tabbar'))).toBe(true)
    await app!.screenshot(`hometabbar-${look}`)

    await root.locator('.home-tabbar [data-tab="2"]').click()
    // A single route shows that the tap replaced the harness page instead of stacking on it.
    await expect.poll(routes).toEqual(['pages/shop/Bargain/index'])
  })
})

describe('tab strip', () => {
  it('slides the indicator under the tapped title', async () => {
    const root = await open('tabs')
    const strip = root.locator('[data-test="center-tabs"]')
    await expect(strip.locator('.custom-tabs__tab')).toHaveCount(4)
    // counts: the number 0 hides, the text shows
    await expect
      .poll(() => strip.locator('.custom-tabs__count').allTextContents())
      .toEqual(['128', '36', '5'])
    const line = strip.locator('.custom-tabs__line')
    // Visits each of the four titles once and moves both ways, with the jump from the last to the
    // first among the steps.
    for (const i of [2, 3, 0, 1]) {
      const title = strip.locator(`[data-index="${i}"] .custom-tabs__name`)
      await title.click()
      await expect(root.locator('[data-test="current"]')).toHaveText(`1 ${i}`)
      // The title's centre is read once as the target, while the line is polled because it may
      // still be sliding; it has to come within 3 px.
      const want = await centreX(title)
      await expect.poll(async () => Math.abs((await centreX(line)) - want)).toBeLessThan(3)
    }
    // the community home's short mark starts at the title's left edge
    const home = root.locator('[data-test="home-tabs"]')
    const title = home.locator('[data-index="3"] .custom-tabs__name')
    await title.click()
    const left = (await box(title)).x
    await expect
      .poll(async () => Math.abs((await box(home.locator('.custom-tabs__line'))).x - left))
      .toBeLessThan(3)
    await app!.screenshot('tabs')
  })
})

describe('popups', () => {
  it('the share sheet closes on a channel and reports the share made', async () => {
    const root = await open('share')
    await root.locator('[data-test="open-share"]').click()
    const sheet = root.locator('.share-popup__sheet')
    await expect(sheet).toBeVisible()
    expect(await sheet.locator('.share-popup__label').allTextContents()).toEqual([
      '微信好友',
      '朋友圈',
    ])
    await expect.poll(() => picturesLoaded(sheet)).toBe(true)
    await settled()
    // Measured after settled, since a sheet still sliding in would not yet have its lower edge at
    // 812.
    expect((await box(sheet)).y + (await box(sheet)).height).toBeCloseTo(812, 0)
    await app!.screenshot('share')

    await sheet.locator('[data-share="moments"]').click()
    await expect(sheet).toBeHidden()
    // the simulated WeChat asks how the share went
    await app!.page.getByText('分享成功（模拟）').click()
    // The exact match is needed because the option tapped just before contains the same words, and
    // a substring search would find it as well.
    await expect(app!.page.getByText('分享成功', { exact: true })).toBeVisible()
  })

  it('the dialog shows two half-width buttons and closes through its caller', async () => {
    const root = await open('modal')
    await root.locator('[data-test="open-modal"]').click()
    const dialog = root.locator('.modal-vue')
    await expect(dialog).toBeVisible()
    const [cancel, confirm] = [
      dialog.locator('.modal-vue__cancel'),
      dialog.locator('.modal-vue__confirm'),
    ]
    await expect(cancel).toHaveText('取消')
    await expect(confirm).toHaveText('不再关注')
    const d = await box(dialog)
    // 600 rpx are 300 px, which leaves 150 px for each of the two buttons.
    expect(d.width).toBeCloseTo(600 * PX_PER_RPX, 0)
    expect((await box(confirm)).width).toBeCloseTo(d.width / 2, 0)
    expect(d.x + d.width / 2).toBeCloseTo(187.5, 0)
    await settled()
    await app!.screenshot('modal')
    await confirm.click()
    await expect(dialog).toBeHidden()
    await expect(root.locator('[data-test="events"]')).toHaveText('confirm')
  })

  it('PopupOther reports a tap outside and stays open until its parent closes it', async () => {
    const root = await open('popup')
    await root.locator('[data-test="open-popup"]').click()
    const popup = root.locator('.van-popup')
    await expect(popup).toBeVisible()
    // A point near the top of the screen, halfway across and outside the popup.
    await app!.page.mouse.click(187, 100)
    await expect(root.locator('[data-test="events"]')).toHaveText('popupClose')
    // Checked after the event has been reported, so the popup is known to have received the tap
    // and still be open.
    await expect(popup).toBeVisible()
    await settled()
    await app!.screenshot('popup')
    await popup.locator('[data-test="close-popup"]').click()
    await expect(popup).toBeHidden()
  })

  it('the empty state shows its picture and text', async () => {
    const root = await open('empty')
    await expect(root.locator('.empty__text')).toHaveText('暂无收货地址')
    await expect.poll(() => picturesLoaded(root)).toBe(true)
    // 416 rpx are 208 px.
    expect((await box(root.locator('.empty__img'))).width).toBeCloseTo(416 * PX_PER_RPX, 0)
    await app!.screenshot('empty')
  })
})

describe('community home parts', () => {
  /** the narrow phone after the usual one; rpx follow the frame's width */
  const WIDTHS = [
    [375, 812, ''],
    [320, 568, '-320'],
  ] as const

  it('the creation-centre menu fills the side at 3/4 of the width less 50 rpx, rows a finger high', async () => {
    const root = await open('sidemenu')
    for (const [width, height, suffix] of WIDTHS) {
      await app!.page.setViewportSize({ width, height })
      // Opens the menu in the first pass, the one with the empty suffix. It stays open while the
      // viewport changes, so the second pass measures the same menu at the new width.
      if (!suffix) await root.locator('[data-test="open-sidemenu"]').click()
      const dialog = app!.page.getByRole('dialog', { name: '创作中心' })
      await expect(dialog).toBeVisible()
      const panel = dialog.locator('.creation-menu')
      const rows = panel.getByRole('button')
      expect((await rows.allTextContents()).map((t) => t.trim())).toEqual([
        '个人主页',
        '消息',
        '我的评论',
        '我的草稿',
        '社区公约',
        '原创声明',
      ])
      await expect.poll(() => picturesLoaded(panel)).toBe(true)
      await settled()
      const p = await box(panel)
      expect(p.x).toBeCloseTo(0, 0)
      // PX_PER_RPX holds for the 375 px frame alone, so the 50 rpx are converted with the current
      // width: 281.25 - 25 = 256.25 px at 375, and 240 - 21.33 = 218.67 px at 320.
      expect(p.width).toBeCloseTo(width * 0.75 - (50 * width) / 750, 0)
      expect((await box(dialog)).height).toBeCloseTo(height, 0)
      for (const row of await rows.all()) expect((await box(row)).height).toBeGreaterThanOrEqual(44)
      // Index 1 is the second row, the messages.
      await expect(rows.nth(1).locator('.creation-menu__dot')).toBeVisible()
      await app!.screenshot(`sidemenu${suffix}`)
    }

    // The harness writes the chosen row's address into its events text, and the menu closes by
    // itself, so it must be opened again for the next row.
    await app!.page.getByRole('button', { name: '社区公约' }).click()
    await expect(root.locator('[data-test="events"]')).toHaveText(
      '/pages/community/CommunityConvention/index?',
    )
    await expect(app!.page.getByRole('dialog')).toBeHidden()
    // signed out, a row of the member's own pages opens the sign-in page over the menu
    await root.locator('[data-test="open-sidemenu"]').click()
    await app!.page.getByRole('button', { name: '我的草稿' }).click()
    await expect.poll(routes).toEqual(['pages/dev/components', 'pages/login/index'])
  })

  it('the shop tab draws the shop home: its shortcuts and its categories', async () => {
    const root = await open('shop')
    for (const [width, height, suffix] of WIDTHS) {
      // The page stays loaded between the widths, so the second pass checks how it adapts to a
      // resize and not a fresh load.
      await app!.page.setViewportSize({ width, height })
      await expect(root.getByRole('navigation', { name: '商城快捷入口' })).toBeVisible()
      await expect(root.getByRole('tablist', { name: '商品分类' })).toBeVisible()
      await app!.screenshot(`shop${suffix}`)
    }
  })
})
