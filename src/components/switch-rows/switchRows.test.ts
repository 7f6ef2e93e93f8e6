/*
 * Checks that buildRows gives rows in their starting state, and that changing a built row leaves
 * the shared definitions as they were.
 */
import { describe, expect, it } from 'vitest'
import { buildRows, NOTICE_ROWS, PRIVACY_ROWS } from './switchRows'

describe('switch page rows', () => {
  it('start with every switch off and every choice at its first text', () => {
    const rows = buildRows(NOTICE_ROWS)
    expect(rows.filter((r) => r.kind === 'switch').every((r) => r.on === false)).toBe(true)
    expect(rows.flatMap((r) => (r.kind === 'choice' ? [[r.label, r.status]] : []))).toEqual([
      ['内容推荐', '全部'],
      ['用户推荐', '不接收'],
    ])
  })

  it('are fresh for every opening', () => {
    const first = buildRows(PRIVACY_ROWS)
    const choice = first.find((r) => r.kind === 'choice')!
    // The kind check narrows the union so that status can be assigned; the write must land in this
    // opening's row only.
    if (choice.kind === 'choice') choice.status = '禁止私信'
    const again = buildRows(PRIVACY_ROWS).find((r) => r.kind === 'choice')
    expect(again).toMatchObject({ label: '谁可以私信我', status: '全部' })
  })
})
