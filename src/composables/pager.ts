/**
 * The one-item-per-page pager: gesture tracking along its axis and where a release lands. The video feed pages
 * vertically; the community home's tabs page horizontally, around the feeds.
 */

export const SLIDE_MS = 300
export const SLIDE_EASING = 'ease-out'
export const SWIPE_THRESHOLD = 80
/** movement before a gesture is known to be vertical or horizontal (the other axis belongs to the other pager) */
const AXIS_SLOP = 8

export type PagerAxis = 'x' | 'y'

export interface GestureStep {
  /** travel along the pager's axis, positive toward the next item (the finger moved up, or left) */
  offset: number
  /** the finger's travel downward (or rightward) since the start, for the pull on the first item */
  pull: number
}

export function createPagerGesture(along: PagerAxis = 'y') {
  let startX = 0
  let startY = 0
  let active = false
  let axis: 'none' | 'x' | 'y' = 'none'
  let moved = 0

  return {
    get active() {
      return active
    },
    get axis() {
      return axis
    },
    /** largest travel of the last gesture, in px: a click after a drag is not a tap */
    get moved() {
      return moved
    },
    begin(x: number, y: number) {
      startX = x
      startY = y
      active = true
      axis = 'none'
      moved = 0
    },
    /** null while the gesture is not (yet) one along the pager's axis */
    move(x: number, y: number): GestureStep | null {
      if (!active) return null
      const dx = x - startX
      const dy = y - startY
      moved = Math.max(moved, Math.abs(dx), Math.abs(dy))
      if (axis === 'none' && Math.max(Math.abs(dx), Math.abs(dy)) > AXIS_SLOP) {
        axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y'
      }
      if (axis !== along) return null
      const d = along === 'y' ? dy : dx
      return { offset: -d, pull: d }
    },
    /** the release; null when there was no gesture along the axis */
    end(x: number, y: number): GestureStep | null {
      if (!active) return null
      const step = this.move(x, y)
      active = false
      return step
    },
    cancel() {
      active = false
      axis = 'none'
    },
  }
}

export type PagerGesture = ReturnType<typeof createPagerGesture>

/** The index a release lands on: one page on when the travel passes the threshold, within the list. */
export function settleIndex(
  current: number,
  offset: number,
  count: number,
  threshold = SWIPE_THRESHOLD,
): number {
  if (offset > threshold && current < count - 1) return current + 1
  if (offset < -threshold && current > 0) return current - 1
  return current
}

/** The track's travel while dragging: it follows the finger between pages and does not run past either end. */
export function dragTravel(current: number, offset: number, count: number, size: number): number {
  const min = current <= 0 ? 0 : -size
  const max = current >= count - 1 ? 0 : size
  return Math.min(max, Math.max(min, offset))
}
