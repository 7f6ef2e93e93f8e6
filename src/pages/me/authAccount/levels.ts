/**
 * The level arithmetic of the confirmed-account overview: which levels its swiper offers, which badge each shows,
 * and which badges the strip puts beside the current one. Pure, so the page only draws what this decides.
 */
import type { AccountLevel } from '@/api/types'
import { parseAmount } from '@/utils/money'

export interface LevelBadge {
  level: number
  label: string
  /** the badge picture */
  badge: string
  /** the strip's background picture */
  strip: string
  labelBg: string
  labelText: string
  labelBorder: string
}

const DIR = '/static/newme/'
const badge = (
  level: number,
  label: string,
  file: string,
  strip: string,
  labelBg: string,
  labelText: string,
  labelBorder: string,
): LevelBadge => ({
  level,
  label,
  badge: `${DIR}${file}.svg`,
  strip: `${DIR}${strip}.svg`,
  labelBg,
  labelText,
  labelBorder,
})

/** The look of each level number; the strip shows these labels, not the backend's titles. */
export const LEVEL_BADGES: readonly LevelBadge[] = [
  badge(1, '流量主', '1', 'one', '#FFE7DF', '#B45309', '#FF914D'),
  badge(2, '小掌柜', '2', 'two', '#FFE7E7', '#C53030', '#FF5B5B'),
  badge(3, '大掌柜', '3', 'three', '#EFFCFE', '#1F7A8C', '#57E5FB'),
  badge(4, '大东家', '4', 'four', '#ECF4FF', '#3B5FD9', '#63A1FF'),
  badge(5, '无区域服务商', '7', 'seven', '#FDF1FF', '#8A5A00', '#FFC661'),
  badge(6, '服务商', '5', 'five', '#ECEAFF', '#4B3FE0', '#6B5EFF'),
]

/** The badge of a level number; one outside 1 to 6 takes level 1's. */
export function badgeOf(level: unknown): LevelBadge {
  return LEVEL_BADGES.find((b) => b.level === Number(level)) ?? LEVEL_BADGES[0]!
}

/** The level list of an answer that holds it bare or inside `list`. */
export function levelListOf(data: unknown): AccountLevel[] {
  if (Array.isArray(data)) return data as AccountLevel[]
  const list = (data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? (list as AccountLevel[]) : []
}

export interface LevelCards {
  cards: AccountLevel[]
  highestOpen: AccountLevel | null
  /** the card the strip starts on: the highest open level's, always the first */
  currentIndex: number
}

/**
 * The swiper's cards: the highest open level, then every level not open in the list's order (each number once);
 * with none open, all but the last two of a longer list, or the whole list of one or two.
 */
export function levelCards(levels: readonly AccountLevel[]): LevelCards {
  let highestOpen: AccountLevel | null = null
  for (const l of levels)
    if (l.is_open && (!highestOpen || l.level > highestOpen.level)) highestOpen = l
  if (!highestOpen) {
    return {
      cards: levels.length > 2 ? levels.slice(0, -2) : [...levels],
      highestOpen,
      currentIndex: 0,
    }
  }
  const seen = new Set<number>()
  const cards = [highestOpen, ...levels.filter((l) => !l.is_open)].filter((l) => {
    if (seen.has(l.level)) return false
    seen.add(l.level)
    return true
  })
  return { cards, highestOpen, currentIndex: 0 }
}

/** The positions before and after `i` among `n` cards, wrapping round. */
export function neighbours(i: number, n: number): { previous: number; next: number } {
  if (n <= 0) return { previous: 0, next: 0 }
  return { previous: (((i - 1) % n) + n) % n, next: (i + 1) % n }
}

/** The strip's three badges: the current in the middle, its neighbours at the edges; level 1 while none. */
export function stripBadges(badges: readonly LevelBadge[], i: number) {
  const n = badges.length
  if (!n) return { previous: LEVEL_BADGES[0]!, current: LEVEL_BADGES[0]!, next: LEVEL_BADGES[0]! }
  const at = i >= 0 && i < n ? i : 0
  const { previous, next } = neighbours(at, n)
  return { previous: badges[previous]!, current: badges[at]!, next: badges[next]! }
}

/** "￥" + the price as a number + "开通": 688.00 reads "￥688开通". */
export function priceButtonText(price: unknown): string {
  const amount = parseAmount(price)
  return `￥${amount ? amount.toString() : ''}开通`
}
