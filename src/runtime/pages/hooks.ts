import { getCurrentInstance, inject, onBeforeUnmount, watch, type InjectionKey } from 'vue'
import { logger } from '../logger'
import type { PageHookName, PageInstance } from './instance'
import type { EventChannel } from './eventChannel'

/** The page a component is rendered in; a sub-window provides none, so its content sees no page. */
export const PAGE_KEY: InjectionKey<PageInstance | undefined> = Symbol('qelvo-page')

/** The page a component is rendered in; undefined outside a page (a component test without a page). */
export function usePage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register<A>(name: PageHookName, fn: (arg: A) => unknown): void {
  const page = usePage()
  if (!page) {
    logger.debug(`page hook ${name} registered outside a page`)
    return
  }
  const off = page.on(name, fn as (arg?: unknown) => unknown)
  // components inside a page may come and go; their hooks go with them
  if (getCurrentInstance()) onBeforeUnmount(off)
}

export interface PageScrollEvent {
  scrollTop: number
}

// load and the first show fire before the page's children are set up: only the page component
// itself sees them; components inside a page see the hooks that come later (ready, hide, show, scroll, ...).
export const onLoad = (fn: (query: Record<string, string>) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: PageScrollEvent) => unknown) => register('pageScroll', fn)

/** The channel to the page that opened this one (its `events` handlers). */
export function getOpenerEventChannel(): EventChannel | undefined {
  return usePage()?.channel
}
export const onTitleBarButtonTap = (fn: (e: { index: number; text?: string }) => unknown) =>
  register('navigationBarButtonTap', fn)

/**
 * A title bar drawn by the page says here while it shows a back control of its own. A page that draws its own bar
 * and no back control gets the runtime's when it is the only page of the stack, so that no page is a dead end.
 */
export function declareBackControl(shown: () => boolean): void {
  const page = usePage()
  if (!page) return
  let counted = false
  const set = (on: boolean) => {
    if (on === counted) return
    counted = on
    page.ownBackControls.value += on ? 1 : -1
  }
  watch(shown, set, { immediate: true })
  onBeforeUnmount(() => set(false))
}
