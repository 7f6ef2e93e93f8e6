/*
 * Pins the route table and the look-ups built on it. The expected values are exact counts and full
 * path lists, so adding, moving or restyling a route usually means changing a number or a list
 * here too. The table is read as plain data, with no page loaded and no app started.
 */
import { describe, expect, it } from 'vitest'
import { isTabRoute, pagesConfig, routeByPath, tabRoutes } from './pages.config'

const { routes } = pagesConfig

describe('route table', () => {
  it('holds 122 unique routes and starts with the entry page', () => {
    expect(routes).toHaveLength(122)
    // A set drops repeated paths, so an equal size proves that no path occurs twice. The look-up
    // index relies on this, since a later duplicate would replace the earlier entry.
    expect(new Set(routes.map((r) => r.path)).size).toBe(122)
    expect(routes.every((r) => /^\/pages\/\S+$/.test(r.path))).toBe(true)
    // The entry page is written without a leading slash and route paths with one, hence the added
    // slash.
    expect(routes[0]?.path).toBe('/' + pagesConfig.app.entryPage)
    expect(routes[0]?.path).toBe('/pages/community/index')
  })

  it('marks exactly the four tab pages, in tab-bar order', () => {
    const marked = routes.filter((r) => r.meta.isTabBar).map((r) => r.path)
    // Both sides are sorted because the route table lists the tab pages in another order than the
    // tab bar does; only membership is compared here.
    expect(marked.sort()).toEqual(
      [
        '/pages/community/index',
        '/pages/me/index',
        '/pages/shop/Bargain/index',
        '/pages/task/index',
      ].sort(),
    )
    expect(routes.filter((r) => r.meta.isQuit).length).toBe(4)
    // Here order counts: the derived list must follow the tab bar item by item.
    expect(tabRoutes.map((r) => r.path)).toEqual(
      pagesConfig.tabBar.list.map((item) => '/' + item.pagePath),
    )
    expect(tabRoutes.every((r) => r.window.navigationStyle === 'custom')).toBe(true)
  })

  it('turns pull-down refresh on for exactly five pages', () => {
    // Comparing with true leaves out the pages that set the option to false as well as those that
    // leave it unset.
    const on = routes.filter((r) => r.window.enablePullDownRefresh === true).map((r) => r.path)
    expect(on).toEqual([
      '/pages/me/index',
      '/pages/shop/index',
      '/pages/NewShop/index',
      '/pages/shop/Collect/index',
      '/pages/shop/History/index',
    ])
  })

  it('gives system-bar pages their own titles, custom pages none', () => {
    // The whole window object is compared, so another option set on this route would fail the
    // test.
    expect(routeByPath('/pages/me/goldAccount/goldExchageRules/index')?.window).toEqual({
      navigationStyle: 'default',
      navigationBarTitleText: 'Mirel兑换规则',
    })
    expect(routeByPath('/pages/shop/Bargain/Guide/index')?.window).toEqual({
      navigationStyle: 'default',
      navigationBarTitleText: '还价攻略',
      navigationBarBackgroundColor: '#f6f4f1',
    })
    for (const r of routes) {
      const system = r.window.navigationStyle === 'default'
      // The check works both ways: a system bar needs a title, and a page with any other style
      // must have none. The path is passed as the message so that a failure names its route.
      expect(Boolean(r.window.navigationBarTitleText), r.path).toBe(system)
    }
    expect(routes.filter((r) => r.window.navigationStyle === 'default')).toHaveLength(35)
    // The loop above takes a missing style for a custom one, so this makes every route state its
    // style.
    expect(routes.every((r) => r.window.navigationStyle !== undefined)).toBe(true)
  })

  it('sets reach-bottom 300 on the listing pages only', () => {
    const set = routes.filter((r) => r.window.onReachBottomDistance !== undefined)
    expect(set.every((r) => r.window.onReachBottomDistance === 300)).toBe(true)
    expect(set.map((r) => r.path)).toEqual([
      '/pages/index/index',
      '/pages/community/messages/index',
      '/pages/community/commentaries/index',
      '/pages/community/reward/index',
      '/pages/community/commentariesArtemisia/index',
      '/pages/community/likeAndReceived/index',
      '/pages/community/addConcern/index',
      '/pages/community/myOutline/index',
      '/pages/community/commSearch/index',
    ])
  })

  it('makes the camera page a native view and gives the release page its popup window', () => {
    // A partial match: the route's other window options are not compared.
    expect(routeByPath('pages/media/camera')).toMatchObject({
      meta: { isNVue: true },
      window: { animationType: 'fade-in', background: '#000000' },
    })
    const release = routeByPath('pages/community/release/index')
    expect(release?.window.titleNView).toBe(false)
    expect(release?.window.subWindows?.map((w) => [w.id, w.type, w.path])).toEqual([
      ['popup', 'popup', 'pages/community/release/originalStatementPopup'],
    ])
  })
})

describe('app settings', () => {
  it('carry the WeChat sign-in block, app id from the build settings', () => {
    // The app id comes from the build environment, so only its prefix is checked.
    expect(pagesConfig.app.wechatSignIn).toEqual({
      provider: 'weixin',
      appId: expect.stringMatching(/^wx/),
      scope: 'snsapi_userinfo',
    })
  })
})

describe('routeByPath / isTabRoute', () => {
  it.each([
    ['/pages/me/index', '/pages/me/index'],
    ['pages/me/index', '/pages/me/index'],
    ['pages/shop/OrderDetial/index?id=3', '/pages/shop/OrderDetial/index'],
    ['/pages/me/QualificationDetils/index', '/pages/me/QualificationDetils/index'],
  ])('finds %s', (given, path) => {
    // In the third case the query is cut off before the look-up, and the entry found carries its
    // slash again.
    expect(routeByPath(given)?.path).toBe(path)
  })

  it.each([
    '',
    '/',
    'pages/me',
    'pages/me/Index',
    '/pages/shop/orderDetial/index',
    'https://x/pages/me/index',
  ])('finds nothing for %j', (given) => {
    // The empty string and the lone slash both reduce to an empty key, which no route has. Letter
    // case counts, a parent folder is no route, and a full web address keeps its scheme and host
    // in the key.
    expect(routeByPath(given)).toBeUndefined()
  })

  it('knows the tab routes with or without slash', () => {
    expect(isTabRoute('pages/task/index')).toBe(true)
    expect(isTabRoute('/pages/shop/Bargain/index')).toBe(true)
    // Lying below a tab page's path does not make a page a tab.
    expect(isTabRoute('/pages/shop/Bargain/Session/index')).toBe(false)
    expect(isTabRoute('pages/unknown')).toBe(false)
  })
})
