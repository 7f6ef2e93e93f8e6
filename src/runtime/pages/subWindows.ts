import { shallowRef, type Component } from 'vue'
import { logger } from '../logger'
import type { PageInstance } from './instance'
import { loadPageComponent } from './registry'
import { topPage } from './router'

/** Sub-windows declared by the shown page's route, shown and hidden by id. */
export function getSubWindow(id: string) {
  const p = topPage()
  return {
    show() {
      if (p && id in p.subWindows.value) p.subWindows.value = { ...p.subWindows.value, [id]: true }
      else logger.warn(`sub-window "${id}" is not declared for ${p?.path ?? 'no page'}`)
    },
    hide() {
      if (p && id in p.subWindows.value) p.subWindows.value = { ...p.subWindows.value, [id]: false }
    },
  }
}

/**
 * The sub-windows of one page: each loads once, when its page opens, and then lives hidden until shown, so that
 * showing it is instant and hiding it keeps its state. A sub-window that cannot load is left out.
 */
export function useSubWindows(page: PageInstance) {
  const components = shallowRef<Record<string, Component>>({})
  for (const sw of page.route.window.subWindows ?? []) {
    loadPageComponent(sw.path)
      .then((c) => {
        if (c && !page.unloaded) components.value = { ...components.value, [sw.id]: c }
        else if (!c) logger.warn(`子窗体没有页面文件: ${sw.path}`)
      })
      .catch((e: unknown) => logger.error('子窗体加载失败:', sw.path, e))
  }
  return components
}
