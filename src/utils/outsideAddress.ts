/**
 * Addresses from outside that the app shows in its web view or hands to the system to download. Only `https:`
 * (or, while developing, `http:` on this machine) on a host that a setting names, and never with a user name or
 * password in the address: "https://m.qelvo.com@evil.test" is evil.test.
 */
import { isDevBuild, isOutsideUrlAllowed } from '@/runtime'

function hostOf(origin: string | undefined): string[] {
  try {
    return origin ? [new URL(origin).hostname.toLowerCase()] : []
  } catch {
    return []
  }
}

/** Host names from a comma-separated setting; the web host when the setting is empty. */
export function hostList(setting: string | undefined, webOrigin: string | undefined): string[] {
  const named = (setting ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
  return named.length ? named : hostOf(webOrigin)
}

export function isAllowedOutsideAddress(url: unknown, hosts: readonly string[]): boolean {
  if (typeof url !== 'string' || !isOutsideUrlAllowed(url, { loopbackHttp: isDevBuild() }))
    return false
  const u = new URL(url.trim())
  if (u.username || u.password) return false
  return hosts.includes(u.hostname.toLowerCase())
}

/** Hosts whose pages the web view shows (`VITE_WEBVIEW_HOSTS`, else the web host). */
export function webViewHosts(): string[] {
  return hostList(import.meta.env.VITE_WEBVIEW_HOSTS, import.meta.env.VITE_WEB_ORIGIN)
}

/** Hosts that app updates are downloaded from (`VITE_DOWNLOAD_HOSTS`, else the web host). */
export function downloadHosts(): string[] {
  return hostList(import.meta.env.VITE_DOWNLOAD_HOSTS, import.meta.env.VITE_WEB_ORIGIN)
}
