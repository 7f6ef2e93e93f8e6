/*
 * Drives the page stack through a mounted AppFrame and checks both the stack's contents and the
 * order in which page hooks fire. Recording pages write their hooks to one shared events list,
 * which take empties and returns, so a test sees just what happened since its last take. Each test
 * starts on the community page with a clean list. Navigation promises cover the stack change,
 * while flushPromises or nextTick gives components time to render and run their hooks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppFrame from './AppFrame.vue'
import { registerPageComponent } from './registry'
import {
  hideTabBar,
  navigateBack,
  navigateTo,
  pageState,
  reLaunch,
  redirectTo,
  resetPages,
  setAppVisible,
  switchTab,
} from './router'
import {
  getOpenerEventChannel,
  onHide,
  onLoad,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  onPullDownRefresh,
  usePage,
} from './hooks'

const events: string[] = []

/** A page that records its hooks as "<name>#<instance>:<hook>" and counts taps in its own state. */
function recordingPage(name: string) {
  return defineComponent({
    setup() {
      const page = usePage()!
      const tag = `${name}#${page.id}`
      // Lives in the component's setup, so a count that survives navigation proves the component
      // was kept and not set up again.
      const taps = ref(0)
      onLoad((q) => events.push(`${tag}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => events.push(`${tag}:show`))
      onReady(() => events.push(`${tag}:ready`))
      onHide(() => events.push(`${tag}:hide`))
      onUnload(() => events.push(`${tag}:unload`))
      onReachBottom(() => events.push(`${tag}:reachBottom`))
      onPullDownRefresh(() => events.push(`${tag}:refresh`))
      return () =>
        h('button', { class: `tap-${name}`, onClick: () => taps.value++ }, `${name} ${taps.value}`)
    },
  })
}

/**
 * Doubles as the list of routes that get a recording page before each test and as the short names
 * used in expectations.
 */
const names: Record<string, string> = {
  'pages/community/index': 'home',
  'pages/me/index': 'me',
  'pages/task/index': 'task',
  'pages/login/index': 'login',
  'pages/login/code': 'code',
  'pages/community/article/index': 'article',
  'pages/me/setting/index': 'setting',
}

let wrapper: VueWrapper
const routes = () => pageState.stack.map((p) => names[p.path] ?? p.path)
/**
 * Empties the list while reading it and strips the instance number, so "home#12:show" becomes
 * "home:show"; ids grow across tests and could not be compared.
 */
const take = () => events.splice(0).map((e) => e.replace(/#\d+/, ''))

beforeEach(async () => {
  resetPages()
  events.length = 0
  // Registering afresh each time also undoes a replacement made by an earlier test, such as a slow
  // loader for the setting page.
  for (const [path, name] of Object.entries(names)) registerPageComponent(path, recordingPage(name))
  wrapper = mount(AppFrame, { attachTo: document.body })
  await reLaunch('/pages/community/index')
  await flushPromises()
  // Throws away the hooks of opening the entry page, so expectations start from the test's own
  // first action.
  take()
})

afterEach(() => {
  // pages unload before their components go, as in the app
  resetPages()
  wrapper.unmount()
})

describe('page stack', () => {
  // The page below hides before the new one loads, and on the way back the top unloads before the
  // page below shows again.
  it('runs load with the query, show, ready; hides the page below and unloads on back', async () => {
    await navigateTo('/pages/community/article/index?post_id=12&t=%E4%BD%A0')
    await flushPromises()
    expect(take()).toEqual([
      'home:hide',
      'article:load{"post_id":"12","t":"你"}',
      'article:show',
      'article:ready',
    ])
    await navigateBack()
    await flushPromises()
    expect(take()).toEqual(['article:unload', 'home:show'])
  })

  it('keeps the state of pages below the top and of tab pages across a tab switch', async () => {
    await wrapper.find('.tap-home').trigger('click')
    await navigateTo('pages/me/setting/index')
    await navigateBack()
    await flushPromises()
    expect(wrapper.find('.tap-home').text()).toBe('home 1')
    await switchTab('/pages/me/index')
    await switchTab('/pages/community/index')
    await flushPromises()
    expect(wrapper.find('.tap-home').text()).toBe('home 1')
    // The visited tab pages stay listed, in the order first opened, even though only one of them
    // is shown.
    expect(pageState.tabs.map((t) => names[t.path])).toEqual(['home', 'me'])
    // Two leave-and-return rounds, the push and the tab switch, give two hide and show pairs. A
    // load or unload here would mean the page had been rebuilt.
    expect(take().filter((e) => e.startsWith('home'))).toEqual([
      'home:hide',
      'home:show',
      'home:hide',
      'home:show',
    ])
  })

  it('closes the pushed pages on a tab switch', async () => {
    await navigateTo('/pages/me/setting/index')
    await navigateTo('/pages/login/index')
    await switchTab('/pages/task/index')
    await flushPromises()
    expect(routes()).toEqual(['task'])
    // arrayContaining leaves the order open and allows other events; only the presence of these
    // four is checked.
    expect(take()).toEqual(
      expect.arrayContaining(['login:unload', 'setting:unload', 'task:load', 'task:show']),
    )
  })

  it('gives one route standing twice on the stack an instance per entry', async () => {
    await navigateTo('/pages/community/article/index?post_id=1')
    await navigateTo('/pages/community/article/index?post_id=2')
    await flushPromises()
    const [, a, b] = pageState.stack
    expect(a!.id).not.toBe(b!.id)
    expect([a!.query.post_id, b!.query.post_id]).toEqual(['1', '2'])
    await navigateBack()
    await flushPromises()
    expect(routes()).toEqual(['home', 'article'])
    // With the ids stripped both instances read "article": the first event belongs to the popped
    // one, the second to the one left on top.
    expect(take().slice(-2)).toEqual(['article:unload', 'article:show'])
  })

  it('backs by n as far as the stack allows, and redirect replaces the top', async () => {
    await navigateTo('/pages/me/setting/index')
    await redirectTo('/pages/login/index')
    expect(routes()).toEqual(['home', 'login'])
    await navigateTo('/pages/login/code')
    // Three pages are on the stack, so a back by 5 stops at the root instead of failing; only a
    // back from the root itself is refused.
    await navigateBack(5)
    expect(routes()).toEqual(['home'])
    await expect(navigateBack()).rejects.toMatchObject({
      errMsg: expect.stringContaining('first page'),
    })
  })

  it('relaunch closes everything, tab pages too', async () => {
    await switchTab('/pages/me/index')
    await reLaunch('/pages/login/index?invite_code=QV3K8P')
    await flushPromises()
    expect(routes()).toEqual(['login'])
    // The new root is not a tab page, so nothing may remain among the kept tabs, including the two
    // visited before.
    expect(pageState.tabs).toEqual([])
    expect(take()).toEqual(
      expect.arrayContaining(['home:unload', 'me:unload', 'login:load{"invite_code":"QV3K8P"}']),
    )
  })

  it.each([
    ['a tab switch to a page that is not a tab', () => switchTab('/pages/login/index')],
    ['a push of a tab page', () => navigateTo('/pages/me/index')],
    ['a push of a route not in the table', () => navigateTo('/pages/nowhere/index')],
    ['a malformed query', () => navigateTo('/pages/login/index?x=%E0%A4%A')],
    ['an empty url', () => navigateTo('')],
  ])('refuses %s without a crash', async (_, go) => {
    // The refusal has to arrive as a rejected promise: an exception thrown straight from go()
    // would fail the test before the matcher ran.
    await expect(go()).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(routes()).toEqual(['home'])
  })

  it('opens a route without a page file as a blank page with its title bar', async () => {
    // This route is absent from names, so beforeEach registers no component for it; the frame and
    // title still have to appear around an empty scroll area.
    await navigateTo('/pages/me/TeamSales/index')
    await flushPromises()
    const top = wrapper.findAll('.q-page').at(-1)!
    expect(top.find('.q-sysbar__title').text()).toBe('团队销售账单')
    expect(top.find('.q-page__scroll').text()).toBe('')
  })

  it('hides and shows the top page when the app goes to the background and back', async () => {
    setAppVisible(false)
    setAppVisible(true)
    // Nothing is awaited before this, so both hooks must fire within the setAppVisible calls
    // themselves.
    expect(take()).toEqual(['home:hide', 'home:show'])
  })

  it('shows the native tab bar on tab pages unless hidden', async () => {
    await nextTick()
    expect(wrapper.find('.q-tabbar').exists()).toBe(true)
    await navigateTo('/pages/login/index')
    await nextTick()
    expect(wrapper.find('.q-tabbar').exists()).toBe(false)
    await navigateBack()
    // Called only once the tab page is back on top, where the bar would otherwise show, so its
    // absence comes from this call and not from the page pushed before.
    hideTabBar()
    await nextTick()
    expect(wrapper.find('.q-tabbar').exists()).toBe(false)
  })

  it('connects an opener and the page it opened through an event channel', async () => {
    const got: unknown[] = []
    let pageSide: ReturnType<typeof getOpenerEventChannel>
    registerPageComponent(
      'pages/me/setting/index',
      defineComponent({
        setup() {
          pageSide = getOpenerEventChannel()
          pageSide?.on('fromOpener', (v) => got.push(['page got', v]))
          return () => h('div')
        },
      }),
    )
    // The returned channel is the opener's end: what it emits reaches the page's handlers, while
    // the events given here answer what the page emits.
    const { eventChannel } = await navigateTo('/pages/me/setting/index', {
      events: { picked: (v) => got.push(['opener got', v]) },
    })
    // The page registers its handler during setup, and an emit before that would be lost.
    await flushPromises()
    pageSide!.emit('picked', 42)
    eventChannel.emit('fromOpener', 'hi')
    expect(got).toEqual([
      ['opener got', 42],
      ['page got', 'hi'],
    ])
  })

  it('drops a navigation that was still loading its page when every page is forgotten', async () => {
    let release: () => void = () => undefined
    registerPageComponent(
      'pages/me/setting/index',
      () => new Promise((r) => (release = () => r(recordingPage('setting')))),
    )
    const pending = navigateTo('/pages/me/setting/index')
    // Lets the loader run first, because release does nothing until the loader has put its
    // promise's resolver there.
    await flushPromises()
    resetPages()
    // The page's code arrives after the reset; it must not be put on the emptied stack, and the
    // caller still gets an answer.
    release()
    await expect(pending).rejects.toMatchObject({ errMsg: 'navigation:fail cancelled' })
    expect(pageState.stack).toEqual([])
  })
})

describe('a push while the same route is still opening', () => {
  /** the setting page's chunk arrives when the test says */
  function slowChunk() {
    let release: () => void = () => undefined
    registerPageComponent(
      'pages/me/setting/index',
      () => new Promise((r) => (release = () => r(recordingPage('setting')))),
    )
    // Returns a wrapper, not release itself: the variable is reassigned when the loader runs, and
    // handing out its value now would give the test the empty function.
    return () => release()
  }

  it('is refused, whatever its query, and the first lands once', async () => {
    const release = slowChunk()
    const first = navigateTo('/pages/me/setting/index?a=1')
    // Differs from the first only in its query, which shows that the route alone decides whether a
    // page is already on its way.
    const second = navigateTo('/pages/me/setting/index?a=2')
    await expect(second).rejects.toMatchObject({ errMsg: expect.stringContaining('opening') })
    release()
    await first
    await flushPromises()
    expect(routes()).toEqual(['home', 'setting'])
    // The query left on the stack is that of the first push, so the refused one changed nothing.
    expect(pageState.stack[1]?.query).toEqual({ a: '1' })
  })

  it('is taken once the first has landed, and another route meanwhile is not held back', async () => {
    const release = slowChunk()
    const first = navigateTo('/pages/me/setting/index')
    const other = navigateTo('/pages/login/index')
    await flushPromises()
    release()
    await Promise.all([first, other])
    // The slow loader makes a new pending promise on every load, so without this swap the next
    // push would wait for a release that never comes.
    registerPageComponent('pages/me/setting/index', recordingPage('setting'))
    await navigateTo('/pages/me/setting/index')
    await flushPromises()
    // The login page had its component ready first, yet it stands above the setting page: the
    // pushes land in the order they were asked for.
    expect(routes()).toEqual(['home', 'setting', 'login', 'setting'])
  })

  it('is taken after the first was cancelled', async () => {
    const release = slowChunk()
    const first = navigateTo('/pages/me/setting/index')
    await flushPromises()
    resetPages()
    release()
    await expect(first).rejects.toMatchObject({ errMsg: 'navigation:fail cancelled' })
    registerPageComponent('pages/me/setting/index', recordingPage('setting'))
    // The reset left the stack empty, so a root page is opened again before the push is retried.
    await reLaunch('/pages/community/index')
    // Succeeds only if the cancelled push no longer counts as opening; a leftover mark would
    // refuse this route.
    await navigateTo('/pages/me/setting/index')
    expect(routes()).toEqual(['home', 'setting'])
  })
})

describe('addresses that name no page', () => {
  // Each case begins like a real route, so landing on the login page by ignoring the bad remainder
  // would also count as a failure.
  it.each([
    ['a second "#" after the route', 'pages/login/index#/x'],
    ['a "#" in the query', 'pages/login/index?x=1#/pages/me/index'],
    ['an escape in the path that does not decode', 'pages/login/%E0%A4%A'],
    ['an escaped "#" in the path', 'pages/login/index%23x'],
    ['a query that does not decode', 'pages/login/index?x=%E0%A4%A'],
    ['a route not in the table', 'pages/login/index/extra'],
  ])('%s opens nothing', async (_, url) => {
    await expect(navigateTo(url)).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(routes()).toEqual(['home'])
  })

  it('opens a route by the table spelling, also when its path was escaped', async () => {
    // "%63" is an escaped "c", so the path decodes to pages/login/code and must be found under
    // that spelling.
    await navigateTo('/pages/login/%63ode?from=%E5%88%86%E4%BA%AB')
    await flushPromises()
    expect(routes()).toEqual(['home', 'code'])
    expect(take()).toContain('code:load{"from":"分享"}')
  })
})
