/*
 * Checks how late frames are split by whether rows changed in them, on hand-made frame records
 * instead of a browser run. Each case gives closing times and change times; the expected triple is
 * frames with a change, those of them that were late, and late frames without one.
 */
import { describe, expect, it } from 'vitest'
import { lateByRowChange, type FrameRecord } from './scenario'

/** frames closing at these times (the first opened at 0), each as long as the gap to the one before */
function record(ends: number[], rowChanges: number[]): FrameRecord {
  // Ends 16, 66 and 82 become times of 16, 50 and 16 ms, so only the second passes the 20 ms
  // limit.
  return { deltas: ends.map((e, i) => e - (ends[i - 1] ?? 0)), ends, rowChanges }
}

describe('late frames by row change', () => {
  it.each([
    ['no rows changed: every late frame is another', [16, 66, 82, 132], [], [0, 0, 2]],
    ['a change in a late frame and one in a frame on time', [16, 66, 82], [20, 70], [2, 1, 0]],
    ['two changes in one frame count the frame once', [16, 66], [20, 30, 40], [1, 1, 0]],
    [
      'a change at the frame that closes one belongs to it, not to the next',
      [16, 66],
      [16],
      [1, 0, 1],
    ],
    [
      'changes before the first frame opened or after the last are no frame',
      [16, 66],
      [-5, 80],
      [0, 0, 1],
    ],
    ['changes recorded out of order', [16, 66, 82, 132], [100, 20], [2, 2, 0]],
  ])('%s', (_name, ends, changes, [changed, changedLate, otherLate]) => {
    expect(lateByRowChange(record(ends, changes))).toEqual({ changed, changedLate, otherLate })
  })
})
