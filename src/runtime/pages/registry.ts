import type { Component } from 'vue'

type Loader = () => Promise<Component | { default: Component }>

/** Every page file under src/pages, keyed by its route ("pages/login/index"); each is its own lazy chunk. */
const files =
  import.meta.env.MODE === 'production'
    ? import.meta.glob<Component | { default: Component }>([
        '/src/pages/**/*.vue',
        '!/src/pages/dev/**',
      ])
    : import.meta.glob<Component | { default: Component }>('/src/pages/**/*.vue')

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(files)) {
  loaders.set(file.replace(/^\/src\//, '').replace(/\.vue$/, ''), load)
}

/** Tests register their own page components here. */
export function registerPageComponent(path: string, component: Component | Loader | null): void {
  if (component === null) loaders.delete(path)
  else if (typeof component === 'function') loaders.set(path, component as Loader)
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
