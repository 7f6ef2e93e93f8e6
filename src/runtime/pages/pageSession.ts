import { logger } from '../logger'
import { onUnload, usePage } from './hooks'
import type { PageInstance } from './instance'
import { pageState } from './router'

/**
 * A page's own state that outlives a reload of the tab. After a reload the stack is rebuilt page by page, so a
 * page is known again by its place on the stack and its address; the state is kept in the tab's session storage
 * under both and dropped when the page unloads (a reload unloads nothing).
 */
export interface PageSession<T> {
  read(): T | null
  write(value: T): void
}

const PREFIX = 'qelvo.page:'

function store(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage
  } catch {
    return null
  }
}

const placeOf = (index: number, page: PageInstance) => `${PREFIX}${index}:${page.fullPath}`
const keyOf = (place: string, name: string) => `${place}|${name}`

/** The session state `name` of the page being set up; a component outside a page keeps nothing. */
export function usePageSession<T>(name: string): PageSession<T> {
  const page = usePage()
  const index = page ? pageState.stack.indexOf(page) : -1
  const s = store()
  if (!page || index < 0 || !s) return { read: () => null, write: () => undefined }
  const key = keyOf(placeOf(index, page), name)
  onUnload(() => s.removeItem(key))
  return {
    read() {
      const text = s.getItem(key)
      if (text === null) return null
      try {
        return JSON.parse(text) as T
      } catch {
        return null
      }
    },
    write(value) {
      try {
        s.setItem(key, JSON.stringify(value))
      } catch (e) {
        logger.warn('页面状态未能保存:', e)
      }
    },
  }
}

/** Drops the state of pages that did not come back with the rebuilt stack, so that no later page takes it over. */
export function prunePageSessions(): void {
  const s = store()
  if (!s) return
  const live = new Set(pageState.stack.map((p, i) => placeOf(i, p)))
  const keys: string[] = []
  for (let i = 0; i < s.length; i++) keys.push(s.key(i) ?? '')
  for (const k of keys)
    if (k.startsWith(PREFIX) && !live.has(k.slice(0, k.lastIndexOf('|')))) s.removeItem(k)
}
