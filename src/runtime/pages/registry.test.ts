/*
 * Follows page lookup through both sources: files registered directly answer at once, and a miss
 * fetches the later map, whose promise is kept for further misses and for preloading.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import {
  loadPageComponent,
  preloadPageFiles,
  registerLaterPageFiles,
  registerPageComponent,
  registerPageFiles,
} from './registry'

const page = (name: string) => defineComponent({ name, render: () => null })

describe('the page files that come later', () => {
  it('fetches the map once, when a page outside the start-up files opens, and finds pages by route', async () => {
    const first = page('first')
    const later = page('later')
    // Repeats the first page's route on purpose: merging the map skips a route that already has a
    // loader.
    const map = vi.fn(async () => ({
      '/src/pages/a/index.vue': async () => ({ default: later }),
      '/src/pages/first/index.vue': async () => ({ default: page('not this one') }),
    }))
    registerPageFiles({ '/src/pages/first/index.vue': async () => ({ default: first }) })
    registerLaterPageFiles(map)
    expect(await loadPageComponent('pages/first/index')).toBe(first)
    expect(map).not.toHaveBeenCalled()
    expect(await loadPageComponent('pages/a/index')).toBe(later)
    expect(await loadPageComponent('pages/none/index')).toBeNull()
    await preloadPageFiles()
    expect(map).toHaveBeenCalledTimes(1)
    // The loaders live at module level, so these entries would otherwise outlast the test.
    registerPageComponent('pages/a/index', null)
    registerPageComponent('pages/first/index', null)
  })
})
