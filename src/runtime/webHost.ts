/** The browser's own address and per-tab session storage, which only the web build's WeChat sign-in uses. */
export interface SessionKv {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface WebHost {
  href(): string
  /** leaves for another address (an authorisation page) */
  assign(url: string): void
  /** changes the address without loading it */
  replace(url: string): void
  session: SessionKv
}

export function browserWebHost(): WebHost | null {
  if (typeof location === 'undefined' || typeof sessionStorage === 'undefined') return null
  return {
    href: () => location.href,
    assign: (url) => location.assign(url),
    replace: (url) => history.replaceState(history.state, '', url),
    session: {
      getItem: (k) => sessionStorage.getItem(k),
      setItem: (k, v) => sessionStorage.setItem(k, v),
      removeItem: (k) => sessionStorage.removeItem(k),
    },
  }
}
