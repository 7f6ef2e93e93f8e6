/**
 * The area picker's data: the server's area tree flattened once into rows, each level filtered from them in memory
 * and grouped by first letter, and the small geometry of the sticky headers and the tab underline.
 */
import type { AreaTreeNode } from '@/api/types'

export interface AreaEntry {
  code: string
  name: string
  pinyin: string
  zip_code: string
  /** 0 province, 1 city, 2 district; deeper levels are kept and never shown */
  type: number
  first_letter: string
  parent_code?: string
}

export interface AreaLetterGroup {
  _id: string
  data: AreaEntry[]
}

/** The payload of "confirm". */
export interface AreaChoice {
  address: string
  addressList: string[]
  proCode: string | number
  cityCode: string | number
  disCode: string | number
}

const blank = (v: unknown): boolean => typeof v !== 'string' || v.trim() === ''

/** A city's own `city_code` first, then `code`, then `city_code`, then the id as text; used untrimmed. */
export function entryCode(n: AreaTreeNode): string {
  if (n.level === 2 && !blank(n.city_code)) return n.city_code as string
  if (!blank(n.code)) return n.code as string
  if (!blank(n.city_code)) return n.city_code as string
  return String(n.id ?? '')
}

/** Depth first, parents before children, siblings in the order received. */
export function convertTreeToFlat(
  nodes: readonly AreaTreeNode[],
  parentCode?: string,
): AreaEntry[] {
  const out: AreaEntry[] = []
  const walk = (list: readonly AreaTreeNode[], parent?: string) => {
    for (const n of list) {
      const entry: AreaEntry = {
        code: entryCode(n),
        name: n.name || n.shortname || '',
        pinyin: n.pinyin || '',
        zip_code: n.zip || '',
        type: typeof n.level === 'number' && n.level ? n.level - 1 : 0,
        first_letter: n.first || '',
      }
      if (parent !== undefined) entry.parent_code = parent
      out.push(entry)
      if (Array.isArray(n.children)) walk(n.children, entry.code)
    }
  }
  walk(nodes, parentCode)
  return out
}

/** Groups in order of first appearance, then sorted by letter; entries keep their order inside a group. */
export function groupByFirstLetter(entries: readonly AreaEntry[]): AreaLetterGroup[] {
  const groups: AreaLetterGroup[] = []
  const byLetter = new Map<string, AreaLetterGroup>()
  for (const e of entries) {
    let g = byLetter.get(e.first_letter)
    if (!g) {
      g = { _id: e.first_letter, data: [] }
      byLetter.set(e.first_letter, g)
      groups.push(g)
    }
    g.data.push(e)
  }
  return groups.sort((a, b) => a._id.localeCompare(b._id))
}

/** One level's entries: provinces, or the children of the chosen parent. */
export function levelEntries(
  list: readonly AreaEntry[],
  level: number,
  parentCode?: string,
): AreaEntry[] {
  return list.filter((e) => e.type === level && (level === 0 || e.parent_code === parentCode))
}

export interface HeaderMark {
  id: string
  /** from the first header's top, in px */
  distance: number
}

/** A header's element id: its letter and the page number, 1 to 3. */
export const headerId = (letter: string, level: number): string => `${letter}${level + 1}`

/**
 * The header drawn sticky at a scroll offset: the last mark above the offset. At 0 it stays as it was.
 */
export function stickyHeader(
  marks: readonly HeaderMark[],
  offset: number,
  current: string,
): string {
  if (offset === 0) return current
  let id = current
  for (const m of marks) if (m.distance < offset) id = m.id
  return id
}

/** The underline's left edge: the widths of the tabs before it, and half of what the tab leaves beside the bar. */
export function underlineLeft(widths: readonly number[], index: number, barPx: number): number {
  const before = widths.slice(0, index).reduce((s, w) => s + w, 0)
  return before + ((widths[index] ?? 0) - barPx) / 2
}
