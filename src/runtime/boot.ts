import { createBrowserPlatform, type BrowserPlatform } from './browser'
import { installPlatform, setDefaultPlatformFactory, type AppMode } from './platform'
import { setAppVisible, pageState, topPage } from './pages/router'
import { startWithAddress } from './pages/history'
import { appSettings, configurePages, type PageLoader } from './pages/config'
import { preloadPageFiles, registerLaterPageFiles, registerPageFiles } from './pages/registry'
import { holdIdleWork, whenIdle } from './idle'
import { registerLocalFile } from './files'
import { PRIVACY_AGREED_KEY } from './privacyAgreement'
import type { PagesConfig, RouteEntry } from './routeTypes'

let browserPlatform: BrowserPlatform | null = null

const buildMode = (): AppMode => import.meta.env.VITE_PLATFORM ?? 'android'

/** Installs the browser platform for the build's mode, with the app version of the page configuration. */
function installBrowserPlatform(
  mode: AppMode,
  version: { name: string; code: number },
): BrowserPlatform {
  browserPlatform = createBrowserPlatform(mode, version.name, version.code)
  installPlatform(browserPlatform)
  return browserPlatform
}

export interface StartOptions {
  /** the page configuration: app settings, tab bar, route table */
  pages: PagesConfig
  /** the page files that come with start-up (the first route's), keyed by file path */
  pageFiles: Record<string, PageLoader>
  /** the other page files, keyed alike, in a chunk of their own; fetched when the main thread is first idle */
  laterPageFiles?: () => Promise<Record<string, PageLoader>>
  /** harness pages of development and test builds; none in a release */
  harnessRoutes?: RouteEntry[]
  /** creates and mounts the root app; the platform and the page configuration are in place by then */
  mount: () => void
  /** the app object's launch hook */
  launch: () => void
  /**
   * Asks what the first page shows (its first list), as early as a request may go out: before the app is mounted,
   * unless the Android privacy question is still to be answered (then once the member has agreed). Its answer
   * travels while the app is mounted.
   */
  firstRequests?: () => void
}

/**
 * Start-up. The Android privacy prompt comes before anything else: until the member agrees, no page opens and
 * the launch hook (whose `pageJump` may send a request) does not run.
 */
export async function startApp(o: StartOptions): Promise<BrowserPlatform> {
  // nothing idle loads before the first page is open: the link and the main thread are the first page's
  const releaseIdle = holdIdleWork()
  configurePages(o.pages, o.harnessRoutes)
  registerPageFiles(o.pageFiles)
  if (o.laterPageFiles) {
    registerLaterPageFiles(o.laterPageFiles)
    whenIdle(() => void preloadPageFiles().catch(() => undefined), 4000)
  }
  const platform = installBrowserPlatform(buildMode(), {
    name: o.pages.app.versionName,
    code: o.pages.app.versionCode,
  })
  // the Android privacy question stands before any request; agreed at an earlier launch, it stands in no way
  const mayAsk = platform.mode !== 'android' || Boolean(platform.kv.getItem(PRIVACY_AGREED_KEY))
  if (mayAsk && o.firstRequests) {
    o.firstRequests()
    // a request goes out once its headers are signed, after the running script: mounting waits for that
    await new Promise((sent) => setTimeout(sent, 0))
  }
  o.mount()
  document.addEventListener('visibilitychange', () =>
    setAppVisible(document.visibilityState === 'visible'),
  )
  if (platform.mode === 'android') {
    // the prompt cannot show through the splash
    closeSplash()
    pageState.beforeLaunch = true
    // the prompt's code loads only for a member who has not agreed yet
    if (!mayAsk) await (await import('./privacyPrompt')).askPrivacyUntilAgreed()
    pageState.beforeLaunch = false
  }
  if (!mayAsk) o.firstRequests?.()
  o.launch()
  await startWithAddress()
  closeSplash()
  releaseIdle()
  return platform
}

/** The splash stays up until the first page has rendered, then goes with no delay. */
function closeSplash(): void {
  requestAnimationFrame(() => document.getElementById('q-splash')?.remove())
}

/** Handles for browser tests and the development build; absent from release builds. */
export function exposeTestHandle(extra: Record<string, unknown> = {}): void {
  const handle = {
    setDevice: (o: Parameters<BrowserPlatform['setDeviceOverrides']>[0]) =>
      browserPlatform?.setDeviceOverrides(o),
    setNetwork: (t: Parameters<BrowserPlatform['setNetwork']>[0]) => browserPlatform?.setNetwork(t),
    stack: () => pageState.stack.map((p) => ({ id: p.id, route: p.path, query: { ...p.query } })),
    tabs: () => pageState.tabs.map((p) => p.path),
    top: () => topPage()?.fullPath,
    registerLocalFile,
    ...extra,
  }
  // services that loaded earlier may have put their own handles here already
  window.__qelvo = Object.assign(window.__qelvo ?? {}, handle)
}

// Modules that ask for the platform while they load (before start-up installs it) get the browser one, with the
// app version of the page configuration once the runtime has it.
setDefaultPlatformFactory(() => {
  if (browserPlatform) return browserPlatform
  let version = { name: '', code: 0 }
  try {
    version = { name: appSettings().versionName, code: appSettings().versionCode }
  } catch {
    // not configured yet: start-up installs the platform again with the version
  }
  return installBrowserPlatform(buildMode(), version)
})
