/*
 * Checks the pager's pure arithmetic (the landing index and the clamped track travel) and then
 * whole gestures fed as begin, move and end, for a vertical and a horizontal pager.
 */
import { describe, expect, it } from 'vitest'
import { createPagerGesture, dragTravel, settleIndex } from './pager'

describe('where a release lands', () => {
  // The threshold is strict: a travel of 80 stays and 81 turns the page. The first and last index
  // hold against any travel, and so does a list of one.
  it.each([
    [0, 80, 5, 0],
    [0, 81, 5, 1],
    [2, -81, 5, 1],
    [2, -80, 5, 2],
    [4, 300, 5, 4],
    [0, -300, 5, 0],
    [0, 500, 1, 0],
  ])('from %i with travel %i of %i items: %i', (current, offset, count, target) => {
    expect(settleIndex(current, offset, count)).toBe(target)
  })

  it('does not let the track run past either end', () => {
    expect(dragTravel(0, -50, 5, 800)).toBe(0)
    expect(dragTravel(4, 50, 5, 800)).toBe(0)
    expect(dragTravel(2, 900, 5, 800)).toBe(800)
    expect(dragTravel(2, -30, 5, 800)).toBe(-30)
  })
})

describe('gesture', () => {
  it('follows a vertical drag, positive toward the next item', () => {
    const g = createPagerGesture()
    g.begin(100, 500)
    // 5 px is within the 8 px slop, so no axis is chosen yet.
    expect(g.move(101, 495)).toBeNull()
    expect(g.move(102, 400)).toEqual({ offset: 100, pull: -100 })
    expect(g.end(102, 380)).toEqual({ offset: 120, pull: -120 })
    expect(g.active).toBe(false)
  })

  it('leaves a horizontal drag to the tab pager', () => {
    const g = createPagerGesture()
    g.begin(100, 500)
    expect(g.move(160, 480)).toBeNull()
    // The first move (60 across, 20 up) fixed the axis as x; 200 px upward afterwards does not
    // reopen the choice.
    expect(g.move(200, 300)).toBeNull()
    expect(g.end(200, 300)).toBeNull()
    expect(g.axis).toBe('x')
  })

  it('along x follows a horizontal drag, positive toward the next page, and leaves a vertical one', () => {
    const tabs = createPagerGesture('x')
    tabs.begin(300, 400)
    expect(tabs.move(200, 390)).toEqual({ offset: 100, pull: -100 })
    expect(tabs.end(180, 390)).toEqual({ offset: 120, pull: -120 })
    const vertical = createPagerGesture('x')
    vertical.begin(300, 400)
    expect(vertical.move(305, 300)).toBeNull()
    expect(vertical.end(305, 200)).toBeNull()
  })
})
