/**
 * Handing an address to the system: open it outside the app (a store page, a package link) or download it.
 * Callers check the address for their own purpose first; this layer still refuses anything that is not
 * a web address, so a `javascript:` or `file:` text can never reach the browser from here.
 */
import { logger } from '../logger'

export interface SystemService {
  openURL(url: string): void
  downloadFile(url: string): void
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** Development and test builds may serve outside content from this machine over plain http. */
export function isDevBuild(): boolean {
  return import.meta.env.DEV || import.meta.env.MODE === 'test'
}

/**
 * True for an `https:` address, and, when `loopbackHttp` is set, for `http:` on a loopback host.
 * Anything that does not parse as an absolute address is refused.
 */
export function isOutsideUrlAllowed(url: unknown, opts: { loopbackHttp?: boolean } = {}): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false
  let u: URL
  try {
    u = new URL(url.trim())
  } catch {
    return false
  }
  if (u.protocol === 'https:') return u.hostname !== ''
  return u.protocol === 'http:' && opts.loopbackHttp === true && LOOPBACK.has(u.hostname)
}

const browserSystem: SystemService = {
  openURL(url) {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
  downloadFile(url) {
    const a = document.createElement('a')
    a.href = url
    a.download = ''
    a.rel = 'noopener noreferrer'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
}

let current: SystemService = browserSystem

/** Tests put their own recorder here; null puts the browser's back. */
export function installSystemService(s: SystemService | null): void {
  current = s ?? browserSystem
}

function guarded(op: 'openURL' | 'downloadFile', url: string): boolean {
  if (!isOutsideUrlAllowed(url, { loopbackHttp: isDevBuild() })) {
    logger.warn(`${op}: refused address`)
    return false
  }
  current[op](url.trim())
  return true
}

/** Opens the address with the system; false when it was refused. */
export function openURL(url: string): boolean {
  return guarded('openURL', url)
}

/** Downloads the address with the system; false when it was refused. */
export function downloadFile(url: string): boolean {
  return guarded('downloadFile', url)
}

/** Messages that content shown in a frame posts to the app; returns the unsubscribe function. */
export function onFrameMessage(
  frame: () => HTMLIFrameElement | null,
  cb: (data: unknown) => void,
): () => void {
  const listener = (e: MessageEvent) => {
    const el = frame()
    // only the frame's own window counts; other windows may post too
    if (el && e.source === el.contentWindow) cb(e.data)
  }
  window.addEventListener('message', listener)
  return () => window.removeEventListener('message', listener)
}
