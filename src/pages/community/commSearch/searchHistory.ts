/** The community search's keywords kept on the device: newest first, at most ten, no two alike. */
import { getStorageSync, setStorageSync } from '@/runtime'
import { SEARCH_HISTORY_KEY } from '@/utils/storageKeys'

export interface SearchHistoryEntry {
  /** the keyword, a hyphen and a number */
  id: string
  name: string
}

export const HISTORY_LIMIT = 10

export function readHistory(): SearchHistoryEntry[] {
  const stored: unknown = getStorageSync(SEARCH_HISTORY_KEY)
  if (!Array.isArray(stored)) return []
  return stored.filter(
    (e): e is SearchHistoryEntry =>
      !!e && typeof e === 'object' && typeof e.name === 'string' && typeof e.id === 'string',
  )
}

export function storeHistory(entries: SearchHistoryEntry[]): void {
  setStorageSync(SEARCH_HISTORY_KEY, entries)
}

/** The history with `keyword` moved or put in front, numbered after the entries left. */
export function withKeyword(entries: SearchHistoryEntry[], keyword: string): SearchHistoryEntry[] {
  const rest = entries.filter((e) => e.name !== keyword)
  return [{ id: `${keyword}-${rest.length + 1}`, name: keyword }, ...rest].slice(0, HISTORY_LIMIT)
}

/**
 * The two-row collapse over the laid-out chips' tops: the index of the last chip on the second row, or -1 when
 * the chips do not reach a second row (then all show).
 */
export function lastOfSecondRow(tops: readonly number[]): number {
  const first = tops[0]
  if (first === undefined) return -1
  const secondStart = tops.findIndex((t) => t > first)
  if (secondStart < 0) return -1
  const second = tops[secondStart] as number
  let last = secondStart
  tops.forEach((t, i) => {
    if (t === second) last = i
  })
  return last
}
