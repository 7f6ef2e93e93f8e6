import type { Component } from 'vue'
import type { PageLoader } from './config'

const loaders = new Map<string, PageLoader>()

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

export function hasPageComponent(path: string): boolean {
  return loaders.has(path)
}

export async function loadPageComponent(path: string): Promise<Component | null> {
  const load = loaders.get(path)
  if (!load) return null
  const mod = await load()
  return (mod as { default?: Component }).default ?? (mod as Component)
}
