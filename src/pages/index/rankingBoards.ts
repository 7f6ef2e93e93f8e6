/** The index page's two boards: which entries a board button shows, the podium's order and the rows after it. */
import type { Id } from '@/api/types'

export interface RankingEntry {
  member_id: Id
  /** an address; one without "http" in it is shown with "http://" in front */
  avatar?: string
  nickname?: string
  /** confirmations on the first board, tasks on the second */
  count?: number | string
  total_amount?: number | string
}

export interface Boards {
  invite_ranking: RankingEntry[]
  task_ranking: RankingEntry[]
}

export type BoardKey = keyof Boards

export interface BoardButton {
  id: number
  key: BoardKey
  name: string
  /** what the count of an entry is called on this board */
  label: string
}

export const BOARD_BUTTONS: readonly BoardButton[] = [
  { id: 1, key: 'invite_ranking', name: '确权榜', label: '确权' },
  { id: 2, key: 'task_ranking', name: '任务榜', label: '任务' },
]

/** how many entries a board shows: three on the podium and two rows */
export const SHOWN_ENTRIES = 5
/** how far the highlight under the buttons moves per board, rpx */
export const HIGHLIGHT_STEP_RPX = 183

export const emptyBoards = (): Boards => ({ invite_ranking: [], task_ranking: [] })

/** The boards of an index answer; a board that is not a list counts as empty. */
export function boardsOf(ranking: unknown): Boards {
  const r = (ranking ?? {}) as Partial<Record<BoardKey, unknown>>
  const list = (v: unknown) => (Array.isArray(v) ? (v as RankingEntry[]) : [])
  return { invite_ranking: list(r.invite_ranking), task_ranking: list(r.task_ranking) }
}

/** The entries a board button shows: the first five of its board. */
export function shownRanking(boards: Boards, index: number): RankingEntry[] {
  const button = BOARD_BUTTONS[index] ?? BOARD_BUTTONS[0]!
  return boards[button.key].slice(0, SHOWN_ENTRIES)
}

export function boardLabel(index: number): string {
  return (BOARD_BUTTONS[index] ?? BOARD_BUTTONS[0]!).label
}

/** An avatar address as it is shown: "http://" put in front of one that has no "http" in it. */
export function avatarAddress(avatar: string | undefined | null): string {
  if (!avatar) return ''
  return avatar.includes('http') ? avatar : `http://${avatar}`
}

export interface PodiumPlace {
  place: 1 | 2 | 3
  entry: RankingEntry
}

/** The podium from left to right: second, first, third, each only when present. */
export function podium(shown: readonly RankingEntry[]): PodiumPlace[] {
  const places: PodiumPlace[] = []
  for (const place of [2, 1, 3] as const) {
    const entry = shown[place - 1]
    if (entry) places.push({ place, entry })
  }
  return places
}

export interface RankingRow {
  /** "04", "05" */
  number: string
  entry: RankingEntry
}

/** The entries after the podium, numbered from "04". */
export function rankingRows(shown: readonly RankingEntry[]): RankingRow[] {
  return shown
    .slice(3, SHOWN_ENTRIES)
    .map((entry, i) => ({ number: String(i + 4).padStart(2, '0'), entry }))
}
