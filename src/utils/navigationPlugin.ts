/*
 * Puts navigation methods on every component instance of the app. Each one starts a runtime
 * navigation and returns nothing, so callers can neither await it nor see it refused. `nav`
 * supplies the methods and the module declaration their types, so a change to one needs the other.
 */
import type { App } from 'vue'
import {
  listPageStack,
  logger,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
} from '@/runtime'

const HOME = '/pages/community/index'

// The runtime has already logged a refused navigation; the member sees nothing.
const quiet = (p: Promise<unknown>) => void p.catch(() => undefined)

export function goBack(delta = 1): void {
  const pages = listPageStack()
  logger.debug(
    'page stack:',
    pages.map((p) => p.route),
  )
  // A delta of 0 counts as 1. A single page has nothing under it, so the home tab opens instead.
  if (pages.length > 1) quiet(navigateBack(delta || 1))
  else quiet(switchTab(HOME))
}

export const nav = {
  $goBack: goBack,
  $navigateTo: (url: string) => quiet(navigateTo(url)),
  $redirectTo: (url: string) => quiet(redirectTo(url)),
  $reLaunch: (url: string) => quiet(reLaunch(url)),
  $switchTab: (url: string) => quiet(switchTab(url)),
}

export const navigationPlugin = {
  install(app: App) {
    Object.assign(app.config.globalProperties, nav)
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $goBack: typeof goBack
    $navigateTo: (url: string) => void
    $redirectTo: (url: string) => void
    $reLaunch: (url: string) => void
    $switchTab: (url: string) => void
  }
}

export default navigationPlugin
