/*
 * Checks the pure functions that turn an index answer into what the boards show: boardsOf sorts
 * out the lists, shownRanking cuts one to five, and podium and rankingRows divide those between
 * them.
 */
import { describe, expect, it } from 'vitest'
import {
  avatarAddress,
  boardsOf,
  podium,
  rankingRows,
  shownRanking,
  type RankingEntry,
} from './rankingBoards'

/**
 * Entries are numbered from 101, so an id minus 100 is the entry's rank.
 */
const entries = (n: number): RankingEntry[] =>
  Array.from({ length: n }, (_, i) => ({ member_id: 100 + i + 1, nickname: `m${i + 1}` }))
const ids = (list: { entry: RankingEntry }[]) => list.map((p) => p.entry.member_id)

describe('the podium and the rows', () => {
  // Second place stands left of first, so two entries give 102, 101. Missing places are skipped,
  // and rows begin with the fourth entry.
  it.each([
    [0, [], []],
    [1, [101], []],
    [2, [102, 101], []],
    [3, [102, 101, 103], []],
    [4, [102, 101, 103], [['04', 104]]],
    [
      5,
      [102, 101, 103],
      [
        ['04', 104],
        ['05', 105],
      ],
    ],
  ])('with %i entries: podium %j, rows %j', (n, onPodium, rowsWanted) => {
    const shown = entries(n)
    expect(ids(podium(shown))).toEqual(onPodium)
    // The place travels with its entry: 102 must carry 2 although it comes first in the list.
    expect(podium(shown).map((p) => p.place)).toEqual(onPodium.map((id) => (id as number) - 100))
    expect(rankingRows(shown).map((r) => [r.number, r.entry.member_id])).toEqual(rowsWanted)
  })

  it('shows the first five entries of the board a button names', () => {
    const boards = boardsOf({ invite_ranking: entries(7), task_ranking: entries(2) })
    expect(shownRanking(boards, 0).map((e) => e.member_id)).toEqual([101, 102, 103, 104, 105])
    expect(shownRanking(boards, 1)).toHaveLength(2)
    expect(rankingRows(shownRanking(boards, 0)).map((r) => r.number)).toEqual(['04', '05'])
    // a board the answer does not hold as a list is empty
    expect(boardsOf({ invite_ranking: null })).toEqual({ invite_ranking: [], task_ranking: [] })
  })
})

describe('avatar addresses', () => {
  // An empty address stays empty; a bare prefix would be a broken image address.
  it.each([
    ['cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['127.0.0.1:8787/media/avatars/a04.png', 'http://127.0.0.1:8787/media/avatars/a04.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    // "http" anywhere counts, as the rule reads
    ['//cdn.example.com/http/a.png', '//cdn.example.com/http/a.png'],
    ['', ''],
  ])('%j is shown as %j', (given, shown) => {
    expect(avatarAddress(given)).toBe(shown)
  })
})
