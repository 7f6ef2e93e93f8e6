import { createBrowserPlatform, type BrowserPlatform } from './browser'
import { installPlatform, setDefaultPlatformFactory, type AppMode } from './platform'
import { setAppVisible } from './pages/router'
import { startWithAddress } from './pages/history'
import { pageState, topPage } from './pages/router'
import { registerLocalFile } from './files'
import { askPrivacyOnFirstLaunch } from './privacyPrompt'

let browserPlatform: BrowserPlatform | null = null

/** Installs the browser platform for the build's mode. Runs before any other module asks for the platform. */
export function installBrowserPlatform(
  mode: AppMode,
  appVersion: string,
  versionCode: number,
): BrowserPlatform {
  browserPlatform = createBrowserPlatform(mode, appVersion, versionCode)
  installPlatform(browserPlatform)
  setDefaultPlatformFactory(() => browserPlatform as BrowserPlatform)
  return browserPlatform
}

/** Opens the first page (from the address, else the entry page) and follows the app's foreground state. */
export async function startPages(): Promise<void> {
  document.addEventListener('visibilitychange', () =>
    setAppVisible(document.visibilityState === 'visible'),
  )
  await startWithAddress()
  closeSplash()
  void askPrivacyOnFirstLaunch()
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
  const w = window as unknown as { __qelvo?: Record<string, unknown> }
  w.__qelvo = Object.assign(w.__qelvo ?? {}, handle)
}
