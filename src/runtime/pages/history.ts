import { logger } from '../logger'
import {
  entryPath,
  onStackChange,
  pageState,
  reLaunch,
  routeByPath,
  systemBack,
  topPage,
} from './router'
import { MalformedQueryError, splitUrl } from './query'

/**
 * Keeps the browser address on the top page ("#/pages/...?...") and turns the browser's back button into one
 * page back. The browser history holds at most two entries of ours: the base and, while the stack holds more
 * than one page, an armed entry above it whose popping means "back one page".
 */
let armed = false
let ignorePops = 0
// a query in front of the hash that is not a page's own (a WeChat return's ?code=&state=) stays for the page to read
let outerSearch = ''

function addressOf(): string {
  const p = topPage()
  return `${import.meta.env.BASE_URL}${outerSearch}${p ? `#/${p.fullPath}` : '#/'}`
}

function write(): void {
  const url = addressOf()
  history.replaceState({ qelvo: armed ? 'armed' : 'base' }, '', url)
  const deep = pageState.stack.length > 1
  if (deep && !armed) {
    armed = true
    history.pushState({ qelvo: 'armed' }, '', url)
  } else if (!deep && armed) {
    armed = false
    ignorePops += 1
    history.back()
  }
}

function onPop(): void {
  if (ignorePops > 0) {
    ignorePops -= 1
    history.replaceState({ qelvo: 'base' }, '', addressOf())
    return
  }
  armed = false
  // the stack change that follows re-arms the entry while pages remain above the root
  if (!systemBack()) history.replaceState({ qelvo: 'base' }, '', addressOf())
}

/** The route an outside address names: the "#/" form or the path form, with its query. */
export function initialUrl(loc: { pathname: string; search: string; hash: string }): string | null {
  let candidate = ''
  if (loc.hash.startsWith('#/')) candidate = loc.hash.slice(2)
  else if (loc.pathname.startsWith('/pages/')) candidate = `${loc.pathname.slice(1)}${loc.search}`
  if (!candidate) return null
  try {
    const { path } = splitUrl(candidate)
    if (!routeByPath(path)) {
      logger.warn(`打开的地址不是应用页面，改开首页: ${candidate}`)
      return null
    }
  } catch (e) {
    if (e instanceof MalformedQueryError) {
      logger.warn(`打开的地址参数无法解析，改开首页: ${candidate}`)
      return null
    }
    throw e
  }
  return `/${candidate}`
}

export async function startWithAddress(): Promise<void> {
  outerSearch = location.pathname.startsWith('/pages/') ? '' : location.search
  const url = initialUrl(location) ?? `/${entryPath()}`
  onStackChange(write)
  window.addEventListener('popstate', onPop)
  try {
    await reLaunch(url)
  } catch {
    await reLaunch(`/${entryPath()}`)
  }
}
