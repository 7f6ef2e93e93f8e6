import { shallowReactive, ref } from 'vue'
import type { RouteEntry } from '../routeTypes'
import { logger } from '../logger'
import { channelPair, type EventChannel } from './eventChannel'
import { PageInstance } from './instance'
import { MalformedQueryError, splitUrl, type Query } from './query'
import { loadPageComponent } from './registry'
import { routeByPath, routeKey } from './config'

export interface NavFailure {
  errMsg: string
}

function fail(op: string, why: string): NavFailure {
  const f = { errMsg: `${op}:fail ${why}` }
  logger.warn(f.errMsg)
  return f
}

/** The page stack (bottom first) and the tab pages kept alive beside it. */
export const pageState = shallowReactive({
  stack: [] as PageInstance[],
  tabs: [] as PageInstance[],
  /** the runtime's own tab bar is hidden (tab pages that draw a custom bar hide it) */
  tabBarHidden: false,
  /** true while the first-launch privacy prompt holds the launch back: only its agreement pages open */
  beforeLaunch: false,
})

/** false while the app is in the background (the document is hidden) */
export const appVisible = ref(true)

type StackListener = (reason: 'push' | 'replace' | 'back' | 'tab' | 'relaunch') => void
const stackListeners = new Set<StackListener>()
export function onStackChange(fn: StackListener): () => void {
  stackListeners.add(fn)
  return () => stackListeners.delete(fn)
}

let activeInstance: PageInstance | null = null

export function topPage(): PageInstance | undefined {
  return pageState.stack[pageState.stack.length - 1]
}

/** The pages the runtime keeps rendered: alive tab pages and the stack, each once. */
export function livePages(): PageInstance[] {
  const seen = new Set<number>()
  const out: PageInstance[] = []
  for (const p of [...pageState.tabs, ...pageState.stack]) {
    if (!seen.has(p.id)) {
      seen.add(p.id)
      out.push(p)
    }
  }
  return out
}

/** Fires hide on the page that stops being shown and show on the one that starts (when loaded). */
function syncActive(): void {
  const want = appVisible.value ? (topPage() ?? null) : null
  if (want === activeInstance) return
  const prev = activeInstance
  activeInstance = want
  if (prev && !prev.unloaded) {
    prev.active.value = false
    if (prev.loaded) prev.fire('hide')
  }
  if (want) {
    want.active.value = true
    if (want.loaded) want.fire('show')
  }
}

/** Called by the page host right before the page component first renders. */
export function pageMounting(p: PageInstance): void {
  if (p.loaded || p.unloaded) return
  p.loaded = true
  p.fire('load', { ...p.query })
  if (p === activeInstance) p.fire('show')
}

export function pageMounted(p: PageInstance): void {
  if (p.readyFired || p.unloaded) return
  p.readyFired = true
  p.fire('ready')
}

function unload(p: PageInstance): void {
  if (p.unloaded) return
  p.unloaded = true
  if (activeInstance === p) activeInstance = null
  p.active.value = false
  if (p.loaded) p.fire('unload')
}

interface Resolved {
  path: string
  query: Query
  route: RouteEntry
}

/**
 * The route an address names, checked: no "#" in it, its path and query decode, and the path is a route of the
 * table. Anything else names no page.
 */
export function checkRoute(url: string): { path: string; query: Query; route: RouteEntry } | null {
  // a route builder encodes every "#" it is given: a bare one cuts the address short of what was meant
  if (typeof url !== 'string' || !url || url.includes('#')) return null
  let parts
  let path
  try {
    parts = splitUrl(url)
    path = decodeURIComponent(parts.path)
  } catch (e) {
    if (e instanceof MalformedQueryError || e instanceof URIError) return null
    throw e
  }
  if (path.includes('#')) return null
  const route = routeByPath(path)
  if (!route) return null
  // the page file is found by the table's own spelling of the route, never by the address as given
  return { path: routeKey(route.path), query: parts.query, route }
}

function resolve(op: string, url: string): Resolved | NavFailure {
  if (typeof url !== 'string' || !url) return fail(op, 'url is empty')
  return checkRoute(url) ?? fail(op, `page "${url}" is not found`)
}

// Bumped when every page is forgotten, so that a navigation still loading its page then lands nowhere.
let generation = 0
const cancelled = (): NavFailure => ({ errMsg: 'navigation:fail cancelled' })

async function create(r: Resolved, channel: EventChannel, gen: number): Promise<PageInstance> {
  let component = null
  try {
    component = await loadPageComponent(r.path)
  } catch (e) {
    logger.error('页面加载失败:', r.path, e)
  }
  if (gen !== generation) throw cancelled()
  if (!component) logger.info(`页面尚未实现，显示空白页: ${r.path}`)
  return new PageInstance({ path: r.path, route: r.route, query: r.query, component, channel })
}

function changed(reason: Parameters<StackListener>[0]): void {
  syncActive()
  for (const fn of stackListeners) fn(reason)
}

// Navigations are applied one at a time, in call order, even though page chunks load asynchronously.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: (gen: number) => Promise<T>): Promise<T> {
  const gen = generation
  const start = () => {
    if (gen !== generation) throw cancelled()
    return job(gen)
  }
  const run = queue.then(start, start)
  queue = run.catch(() => undefined)
  return run
}

/**
 * The routes of pushes asked for and not yet on the stack. A second push of one of them (a double tap on a card)
 * is refused: the first is still opening, and two copies of one page would stand on the stack.
 */
const opening = new Map<string, object>()
const ALREADY_OPENING = 'is already opening'

/** A push refused because the same page is on its way: the first push stands, nothing was undone. */
export const isAlreadyOpening = (e: unknown): boolean =>
  typeof (e as NavFailure | null)?.errMsg === 'string' &&
  (e as NavFailure).errMsg.endsWith(ALREADY_OPENING)

export function navigateTo(
  url: string,
  opts: { events?: Record<string, (...args: unknown[]) => void> } = {},
): Promise<{ eventChannel: EventChannel }> {
  const path = checkRoute(url)?.path
  if (path !== undefined && opening.has(path))
    return Promise.reject(fail('navigateTo', `page "${path}" ${ALREADY_OPENING}`))
  const mark = {}
  if (path !== undefined) opening.set(path, mark)
  const pushed = serial(async (gen) => {
    const r = resolve('navigateTo', url)
    if ('errMsg' in r) throw r
    if (r.route.meta.isTabBar)
      throw fail('navigateTo', `can not navigateTo a tabbar page "${r.path}"`)
    const { opener, page } = channelPair(opts.events)
    const p = await create(r, page, gen)
    pageState.stack = [...pageState.stack, p]
    changed('push')
    return { eventChannel: opener }
  })
  if (path !== undefined) {
    const done = () => void (opening.get(path) === mark && opening.delete(path))
    pushed.then(done, done)
  }
  return pushed
}

export function redirectTo(url: string): Promise<void> {
  return serial(async (gen) => {
    const r = resolve('redirectTo', url)
    if ('errMsg' in r) throw r
    if (r.route.meta.isTabBar)
      throw fail('redirectTo', `can not redirectTo a tabbar page "${r.path}"`)
    const p = await create(r, channelPair().page, gen)
    const old = topPage()
    pageState.stack = [...pageState.stack.slice(0, -1), p]
    if (old) {
      // a tab page left by a redirect is closed, as the phone runtime does
      if (old.isTab) pageState.tabs = pageState.tabs.filter((t) => t !== old)
      unload(old)
    }
    changed('replace')
  })
}

export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    const n = Math.max(1, Math.floor(Number(delta) || 1))
    const stack = pageState.stack
    if (stack.length <= 1) throw fail('navigateBack', 'cannot navigate back at first page')
    const keep = Math.max(1, stack.length - n)
    const popped = stack.slice(keep)
    pageState.stack = stack.slice(0, keep)
    for (const p of popped.reverse()) {
      if (p.isTab) pageState.tabs = pageState.tabs.filter((t) => t !== p)
      unload(p)
    }
    changed('back')
  })
}

/**
 * Closes a page that stands alone before the app has launched (an agreement opened from the privacy prompt),
 * leaving no page: the prompt shows again over the empty app.
 */
export function closeLonePage(): Promise<void> {
  return serial(async () => {
    const stack = pageState.stack
    if (!pageState.beforeLaunch || stack.length !== 1)
      throw fail('navigateBack', 'cannot navigate back at first page')
    pageState.stack = []
    unload(stack[0]!)
    changed('back')
  })
}

export function switchTab(url: string): Promise<void> {
  return serial(async (gen) => {
    const r = resolve('switchTab', url)
    if ('errMsg' in r) throw r
    if (!r.route.meta.isTabBar)
      throw fail('switchTab', `can not switch to no-tabBar page "${r.path}"`)
    let tab = pageState.tabs.find((t) => t.path === r.path)
    if (!tab) {
      tab = await create({ ...r, query: {} }, channelPair().page, gen)
      pageState.tabs = [...pageState.tabs, tab]
    }
    const closing = pageState.stack.filter((p) => !p.isTab)
    pageState.stack = [tab]
    for (const p of closing.reverse()) unload(p)
    changed('tab')
  })
}

export function reLaunch(url: string): Promise<void> {
  return serial(async (gen) => {
    const r = resolve('reLaunch', url)
    if ('errMsg' in r) throw r
    const p = await create(r, channelPair().page, gen)
    const closing = livePages()
    pageState.stack = [p]
    pageState.tabs = p.isTab ? [p] : []
    for (const old of closing.reverse()) unload(old)
    changed('relaunch')
  })
}

/** The pages of the stack, bottom first. */
export function listPageStack(): { route: string; options: Query; $page: PageInstance }[] {
  return pageState.stack.map((p) => ({ route: p.path, options: { ...p.query }, $page: p }))
}

export function setAppVisible(visible: boolean): void {
  appVisible.value = visible
  syncActive()
}

export function showTabBar(): void {
  pageState.tabBarHidden = false
}
export function hideTabBar(): void {
  pageState.tabBarHidden = true
}

/** Back from the runtime's own controls (system title bar, browser back): one page, or out of the app at the root. */
export function systemBack(): boolean {
  if (pageState.stack.length > 1) {
    navigateBack(1).catch(() => undefined)
    return true
  }
  return false
}

/** Forget every page: used by tests between cases. */
export function resetPages(): void {
  for (const p of livePages()) unload(p)
  pageState.stack = []
  pageState.tabs = []
  pageState.tabBarHidden = false
  activeInstance = null
  appVisible.value = true
  generation += 1
  queue = Promise.resolve()
  opening.clear()
}
