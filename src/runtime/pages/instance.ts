import { ref, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import type { RouteEntry, WindowOptions } from '../routeTypes'
import type { EventChannel } from './eventChannel'
import type { Query } from './query'
import { logger } from '../logger'

export type PageHookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'resize'
  | 'navigationBarButtonTap'

type HookFn = (arg?: unknown) => unknown

let nextId = 1

/** A live page: one stack entry. A route may stand on the stack more than once, each with its own instance. */
export class PageInstance {
  readonly id = nextId++
  readonly path: string
  readonly route: RouteEntry
  readonly query: Query
  readonly component: ShallowRef<Component | null>
  /** true while this page is the one shown and the app is in the foreground */
  readonly active: Ref<boolean> = ref(false)
  /** window options changed at run time (title, colours) */
  readonly windowOverrides: Ref<Partial<WindowOptions>> = ref({})
  /** shown state of each sub-window the route declares; every one exists, hidden, from the start */
  readonly subWindows: Ref<Record<string, boolean>> = ref({})
  /** the background the page's content draws under the status bar, once rendered (a CSS colour) */
  readonly contentBackground: Ref<string | null> = ref(null)
  /** the status bar's look set by the page, if any */
  readonly statusBarLook: Ref<{ look: 'dark' | 'light'; background?: string } | null> = ref(null)
  readonly refreshing: Ref<boolean> = ref(false)
  /** how many title bars drawn by the page itself show a back control (the runtime then draws none) */
  readonly ownBackControls: Ref<number> = ref(0)
  readonly channel: EventChannel
  scrollTop = 0
  scrollEl: HTMLElement | null = null
  loaded = false
  readyFired = false
  unloaded = false
  private hooks = new Map<PageHookName, HookFn[]>()

  constructor(opts: {
    path: string
    route: RouteEntry
    query: Query
    component: Component | null
    channel: EventChannel
  }) {
    this.path = opts.path
    this.route = opts.route
    this.query = opts.query
    this.component = shallowRef(opts.component)
    this.channel = opts.channel
    for (const sw of opts.route.window.subWindows ?? []) this.subWindows.value[sw.id] = false
  }

  get fullPath(): string {
    const q = Object.entries(this.query)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&')
    return q ? `${this.path}?${q}` : this.path
  }

  get isTab(): boolean {
    return Boolean(this.route.meta.isTabBar)
  }

  on(name: PageHookName, fn: HookFn): () => void {
    const list = this.hooks.get(name) ?? []
    list.push(fn)
    this.hooks.set(name, list)
    return () => {
      const l = this.hooks.get(name)
      if (l)
        this.hooks.set(
          name,
          l.filter((f) => f !== fn),
        )
    }
  }

  hasHook(name: PageHookName): boolean {
    return (this.hooks.get(name)?.length ?? 0) > 0
  }

  /** Runs a hook's handlers in registration order; a throwing handler is logged and does not stop the rest. */
  fire(name: PageHookName, arg?: unknown): void {
    for (const fn of this.hooks.get(name) ?? []) {
      try {
        const r = fn(arg)
        if (r instanceof Promise)
          r.catch((e: unknown) => logger.error(`页面钩子 ${name} 出错:`, this.path, e))
      } catch (e) {
        logger.error(`页面钩子 ${name} 出错:`, this.path, e)
      }
    }
  }
}
