import type { Component } from 'vue'
import type { AppSettings, PagesConfig, RouteEntry, TabBarConfig } from '../routeTypes'

/** A page file's loader, as the build's glob gives it. */
export type PageLoader = () => Promise<Component | { default: Component }>

/**
 * The page configuration the runtime works from. The app hands it over at start-up (tests hand over their own),
 * so the runtime never imports the app's files.
 */
let pages: PagesConfig | null = null
let byKey = new Map<string, RouteEntry>()

/** "/pages/a/index?x=1" and "pages/a/index" name the same route. */
export function routeKey(path: string): string {
  return path.replace(/[?#].*$/, '').replace(/^\/+/, '')
}

/**
 * Takes the page configuration and, in development and test builds, the harness pages' routes. The harness
 * routes are found like the table's but are not part of it (no tab bar, not the entry page).
 */
export function configurePages(config: PagesConfig, harnessRoutes: RouteEntry[] = []): void {
  pages = config
  byKey = new Map([...harnessRoutes, ...config.routes].map((r) => [routeKey(r.path), r]))
}

function configured(): PagesConfig {
  if (!pages) throw new Error('page configuration not given to the runtime')
  return pages
}

/** The route entry of a route given with or without its leading slash (a query is ignored). */
export function routeByPath(path: string): RouteEntry | undefined {
  return byKey.get(routeKey(path))
}

export function appSettings(): AppSettings {
  return configured().app
}

export function tabBarConfig(): TabBarConfig {
  return configured().tabBar
}

/** The entry page, "pages/community/index": where a member without a page to return to goes. */
export function entryPath(): string {
  return configured().app.entryPage
}
