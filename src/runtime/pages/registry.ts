import type { Component } from 'vue'
import type { PageLoader } from './config'

const loaders = new Map<string, PageLoader>()
/** the rest of the page files, in a chunk of their own: start-up need not carry the map of every page */
let laterFiles: (() => Promise<Record<string, PageLoader>>) | null = null
let laterLoaded: Promise<void> | null = null

/**
 * The app's page files, keyed by file ("/src/pages/login/index.vue" or "pages/login/index.vue"); each is found
 * under its route ("pages/login/index") and loads as its own chunk.
 */
export function registerPageFiles(files: Record<string, PageLoader>): void {
  for (const [file, load] of Object.entries(files)) {
    loaders.set(file.replace(/^\/?(src\/)?/, '').replace(/\.vue$/, ''), load)
  }
}

/** Tests register their own page components here. */
export function registerPageComponent(
  path: string,
  component: Component | PageLoader | null,
): void {
  if (component === null) loaders.delete(path)
  else if (typeof component === 'function') loaders.set(path, component as PageLoader)
  else loaders.set(path, () => Promise.resolve(component))
}

/**
 * Page files that arrive later: the map is asked for when a page outside the registered ones opens first (or
 * earlier, by `preloadPageFiles`); a file registered directly wins.
 */
export function registerLaterPageFiles(load: () => Promise<Record<string, PageLoader>>): void {
  laterFiles = load
  laterLoaded = null
}

/** Fetches the later page files' map now, so that the first page opened after start-up waits for its file alone. */
export function preloadPageFiles(): Promise<void> {
  if (!laterFiles) return Promise.resolve()
  laterLoaded ??= laterFiles().then((files) => {
    for (const [file, load] of Object.entries(files)) {
      const path = file.replace(/^\/?(src\/)?/, '').replace(/\.vue$/, '')
      if (!loaders.has(path)) loaders.set(path, load)
    }
  })
  return laterLoaded
}

export function hasPageComponent(path: string): boolean {
  return loaders.has(path)
}

export async function loadPageComponent(path: string): Promise<Component | null> {
  if (!loaders.has(path)) await preloadPageFiles()
  const load = loaders.get(path)
  if (!load) return null
  const mod = await load()
  return (mod as { default?: Component }).default ?? (mod as Component)
}
