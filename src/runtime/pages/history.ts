import { logger } from '../logger'
import { entryPath } from './config'
import { prunePageSessions } from './pageSession'
import {
  checkRoute,
  isAlreadyOpening,
  navigateTo,
  onStackChange,
  pageState,
  reLaunch,
  switchTab,
  systemBack,
  topPage,
} from './router'

/**
 * Keeps the browser address on the top page ("#/pages/...?...") and the browser's buttons on the stack. The
 * browser history holds a base entry and, while the stack holds more than one page, an armed entry above it
 * whose popping means "back one page". Each entry of ours carries a sequence number, so that a pop is known to
 * go back (a lower number), forward (a higher one) or to an address typed into the tab (none), and the stack's
 * routes, so that a reload can rebuild it.
 */
interface EntryState {
  qelvo: 'base' | 'armed'
  seq: number
  stack: string[]
}

let armed = false
let seq = 0
let ignorePops = 0
// a query in front of the hash that is not a page's own (a WeChat return's ?code=&state=) stays for the page to read
let outerSearch = ''

function addressOf(): string {
  const p = topPage()
  return `${import.meta.env.BASE_URL}${outerSearch}${p ? `#/${p.fullPath}` : '#/'}`
}

function stateOf(): EntryState {
  return {
    qelvo: armed ? 'armed' : 'base',
    seq,
    stack: pageState.stack.map((p) => p.fullPath),
  }
}

function readState(s: unknown): EntryState | null {
  const e = s as Partial<EntryState> | null
  if (!e || (e.qelvo !== 'base' && e.qelvo !== 'armed') || typeof e.seq !== 'number') return null
  return { qelvo: e.qelvo, seq: e.seq, stack: Array.isArray(e.stack) ? e.stack.map(String) : [] }
}

function write(): void {
  history.replaceState(stateOf(), '', addressOf())
  const deep = pageState.stack.length > 1
  if (deep && !armed) {
    armed = true
    seq += 1
    history.pushState(stateOf(), '', addressOf())
  } else if (!deep && armed) {
    armed = false
    ignorePops += 1
    history.back()
  }
}

/** Opens the route of the address in the tab, above the shown page; an address that names no page opens nothing. */
function openAddress(): void {
  const url = initialUrl(location)
  const top = topPage()
  if (!url || (top && `/${top.fullPath}` === url)) {
    write()
    return
  }
  const open = checkRoute(url)?.route.meta.isTabBar ? switchTab(url) : navigateTo(url)
  // a refusal rewrites the address to the shown page; a second push of a page on its way is no refusal
  open.catch((e) => {
    if (!isAlreadyOpening(e)) write()
  })
}

function onPop(e: PopStateEvent): void {
  if (ignorePops > 0) {
    ignorePops -= 1
    history.replaceState(stateOf(), '', addressOf())
    return
  }
  const s = readState(e.state)
  if (!s) {
    // an address typed or pasted into the tab: a new entry above the one that was shown
    armed = true
    seq += 1
    // marked at once: the hash change that follows must not open it a second time
    history.replaceState(stateOf(), '', location.href)
    openAddress()
    return
  }
  const forward = s.seq > seq
  armed = s.qelvo === 'armed'
  seq = s.seq
  if (forward) openAddress()
  // the stack change that follows re-arms the entry while pages remain above the root
  else if (!systemBack()) history.replaceState(stateOf(), '', addressOf())
}

/** Some browsers report a change of the hash alone only here. */
function onHashChange(): void {
  if (!readState(history.state)) onPop(new PopStateEvent('popstate', { state: history.state }))
}

/** The route an outside address names: the "#/" form or the path form, with its query. */
export function initialUrl(loc: { pathname: string; search: string; hash: string }): string | null {
  let candidate = ''
  if (loc.hash.startsWith('#/')) candidate = loc.hash.slice(2)
  else if (loc.pathname.startsWith('/pages/')) candidate = `${loc.pathname.slice(1)}${loc.search}`
  else {
    // an invite link is the web host's root with the inviter's code: the entry page takes the code
    const code = new URLSearchParams(loc.search).get('invite_code')
    if (code) candidate = `${entryPath()}?invite_code=${encodeURIComponent(code)}`
  }
  if (!candidate) return null
  if (!checkRoute(candidate)) {
    logger.warn(`打开的地址不是应用页面，改开首页: ${candidate}`)
    return null
  }
  return `/${candidate}`
}

/**
 * The stack to open at start: after a reload, the stack the tab showed when its top page is the one the address
 * names (every entry checked again); otherwise the address's page alone, or the entry page.
 */
export function startingStack(url: string | null, saved: unknown): string[] {
  const state = readState(saved)
  const stack = (state?.stack ?? []).map((u) => `/${u}`)
  if (
    url &&
    stack.length > 0 &&
    stack[stack.length - 1] === url &&
    stack.every((u) => checkRoute(u))
  )
    return stack
  return [url ?? `/${entryPath()}`]
}

/** The page start-up will show on top, without its query: work for it may start before its code has loaded. */
export function startingPage(): string {
  const stack = startingStack(initialUrl(location), history.state)
  return (stack[stack.length - 1] ?? '').split('?')[0] ?? ''
}

export async function startWithAddress(): Promise<void> {
  outerSearch = location.pathname.startsWith('/pages/') ? '' : location.search
  const url = initialUrl(location)
  const saved = readState(history.state)
  const stack = startingStack(url, saved)
  armed = saved?.qelvo === 'armed'
  seq = saved?.seq ?? 0
  window.addEventListener('popstate', onPop)
  window.addEventListener('hashchange', onHashChange)
  try {
    const [first, ...rest] = stack
    await reLaunch(first as string)
    // the pages above the first could not have been tab pages: a tab switch closes every pushed page
    for (const u of rest) await navigateTo(u)
  } catch {
    await reLaunch(`/${entryPath()}`)
  }
  prunePageSessions()
  onStackChange(write)
  write()
}
