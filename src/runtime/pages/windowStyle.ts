import { appSettings } from './config'
import { blend, readableColour } from '../contrast'
import type { PageInstance } from './instance'
import { topPage } from './router'
import type { WindowOptions } from '../routeTypes'

/** Title size of the system title bar where a route sets none (px). */
const TITLE_FONT_PX = 17

/** What the page host draws for a page: the route's window options over the configuration's window defaults. */
export interface PageWindow extends WindowOptions {
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  navigationBarTextStyle: 'black' | 'white'
  background: string
  /** CSS size of the system title bar's title; a route's `fontSize` is in rpx like every size of the table */
  titleFontSize: string
}

export function pageWindow(page: PageInstance): PageWindow {
  const defaults = appSettings().window
  const win = { ...page.route.window, ...page.windowOverrides.value }
  return {
    ...win,
    navigationBarTitleText: win.navigationBarTitleText || defaults.navigationBarTitleText,
    navigationBarBackgroundColor:
      win.navigationBarBackgroundColor ?? defaults.navigationBarBackgroundColor,
    navigationBarTextStyle: win.navigationBarTextStyle ?? defaults.navigationBarTextStyle,
    background: win.background ?? defaults.backgroundColor,
    titleFontSize:
      win.fontSize === undefined ? `${TITLE_FONT_PX}px` : `calc(${win.fontSize} * var(--rpx))`,
  }
}

/** Whether the runtime draws the system title bar: the route asks for it, or the page is not built yet. */
export function hasSystemBar(page: PageInstance, win: PageWindow): boolean {
  return win.navigationStyle !== 'custom' || page.component.value === null
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const p = topPage()
  if (p)
    p.windowOverrides.value = { ...p.windowOverrides.value, navigationBarTitleText: opts.title }
}

export function setNavigationBarColor(opts: {
  frontColor?: string
  backgroundColor?: string
}): void {
  const p = topPage()
  if (!p) return
  p.windowOverrides.value = {
    ...p.windowOverrides.value,
    ...(opts.backgroundColor ? { navigationBarBackgroundColor: opts.backgroundColor } : {}),
    ...(opts.frontColor
      ? { navigationBarTextStyle: opts.frontColor.toLowerCase() === '#ffffff' ? 'white' : 'black' }
      : {}),
  }
}

/** "dark": dark text for light pages; "light": light text for dark pages (the video pages, the dark tab strip). */
export type StatusBarLook = 'dark' | 'light'

export interface StatusBarStyle {
  look: StatusBarLook
  background: string
}

/**
 * Sets the simulated status bar of the shown page. A dark page that runs under it (a video) sets "light"; its
 * background then defaults to none, so the page shows through.
 */
export function setStatusBarLook(look: StatusBarLook, background?: string): void {
  const p = topPage()
  if (p) p.statusBarLook.value = { look, ...(background === undefined ? {} : { background }) }
}

/**
 * How the status bar looks over a page. Over a system title bar it takes the bar's colours; over a page that
 * draws its own bar and scrolls under it, the page's background, so that content never shows behind the clock.
 */
export function statusBarStyle(page: PageInstance): StatusBarStyle {
  const win = pageWindow(page)
  if (hasSystemBar(page, win))
    return {
      look: win.navigationBarTextStyle === 'white' ? 'light' : 'dark',
      background: win.navigationBarBackgroundColor,
    }
  const set = page.statusBarLook.value
  const look = set?.look ?? (win.navigationBarTextStyle === 'white' ? 'light' : 'dark')
  return {
    look,
    background:
      set?.background ??
      (look === 'light' ? 'transparent' : (page.contentBackground.value ?? win.background)),
  }
}

const LOOK_TEXT: Record<StatusBarLook, string> = { dark: '#000000', light: '#ffffff' }

/**
 * The colours the status bar draws. Its text takes the shade of its look that reads on its background. Under an
 * open dim layer it lies above the layer, so it paints itself as the layer dims what is under it (its own
 * background, or for a see-through bar `under`, what the page shows there; a colour it cannot read counts as
 * white, the brightest a page can be).
 */
export function statusBarColours(
  style: StatusBarStyle,
  dim: string | null,
  under: string,
): { color: string; background: string } {
  const background = dim
    ? (blend(dim, style.background) ??
      blend(dim, under) ??
      blend(dim, '#ffffff') ??
      style.background)
    : style.background
  return { color: readableColour(LOOK_TEXT[style.look], background), background }
}
