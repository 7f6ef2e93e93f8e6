import { computed, ref, type Ref } from 'vue'
import {
  createPagerGesture,
  dragTravel,
  settleIndex,
  SLIDE_EASING,
  SLIDE_MS,
  type PagerAxis,
} from './pager'

export type Axis = 'none' | 'x' | 'y'

export interface PagerTouchOptions {
  /** the shown page; the pager moves it on a release past the threshold */
  current: Ref<number>
  count(): number
  /** the axis it pages along: vertical (the default) or horizontal */
  axis?: PagerAxis
  /** the length of one page along the axis, px */
  pageSize(): number
  /** while true the track does not follow the finger (a drawer is open) */
  disabled(): boolean
  /** runs timers that the owner clears when it goes */
  later(fn: () => void, ms: number): void
  onChange(index: number): void
  /** every step of a drag along the axis, with the sign of its offset */
  onTransition?(offset: number): void
  /** the slide has come to rest (also when it went nowhere) */
  onSettled?(): void
  /** the finger went down, moved or was lifted: the pull on the first item reads these */
  onStart?(y: number): void
  onMove?(y: number, axis: Axis): void
  onRelease?(y: number, axis: Axis): void
}

/** A drag longer than this is not a tap on what it ends over. */
const TAP_SLOP = 10

/**
 * The touch and pointer side of the pager: follows the finger, settles on a page and gives the track's style.
 * Touch comes through the touch events, mouse and pen through pointer events; `handlers` binds all of them.
 */
export function usePagerTouch(o: PagerTouchOptions) {
  const along = o.axis ?? 'y'
  const gesture = createPagerGesture(along)
  const dragOffset = ref(0)
  const sliding = ref(false)
  let lastMoved = 0

  const trackStyle = computed(() => {
    const at = -(o.current.value * o.pageSize()) - dragOffset.value
    return {
      transform: along === 'y' ? `translate3d(0, ${at}px, 0)` : `translate3d(${at}px, 0, 0)`,
      transition: sliding.value ? `transform ${SLIDE_MS}ms ${SLIDE_EASING}` : 'none',
    }
  })

  function start(x: number, y: number) {
    sliding.value = false
    lastMoved = 0
    gesture.begin(x, y)
    if (o.disabled()) return
    o.onStart?.(y)
  }

  function move(x: number, y: number) {
    if (!gesture.active) return
    const step = gesture.move(x, y)
    if (o.disabled()) return
    o.onMove?.(y, gesture.axis)
    if (!step) return
    dragOffset.value = dragTravel(o.current.value, step.offset, o.count(), o.pageSize())
    o.onTransition?.(step.offset)
  }

  function end(x: number, y: number) {
    if (!gesture.active) return
    if (o.disabled()) {
      // a held drag is no drag: the tap that follows it is a tap
      gesture.cancel()
      dragOffset.value = 0
      return
    }
    const step = gesture.end(x, y)
    lastMoved = gesture.moved
    // the click that a mouse drag ends with comes at once; later clicks are taps again
    o.later(() => (lastMoved = 0), 0)
    o.onRelease?.(y, gesture.axis)
    if (!step) {
      dragOffset.value = 0
      return
    }
    const target = settleIndex(o.current.value, step.offset, o.count())
    sliding.value = true
    dragOffset.value = 0
    if (target !== o.current.value) o.onChange(target)
    o.later(() => {
      sliding.value = false
      o.onSettled?.()
    }, SLIDE_MS)
  }

  function touchPoint(e: TouchEvent) {
    const t = e.changedTouches[0] ?? e.touches[0]
    return t ? { x: t.clientX, y: t.clientY } : null
  }

  const handlers = {
    onTouchstart(e: TouchEvent) {
      const p = touchPoint(e)
      if (p) start(p.x, p.y)
    },
    onTouchmove(e: TouchEvent) {
      const p = touchPoint(e)
      if (!p) return
      move(p.x, p.y)
      // a drag along the axis is the pager's, also while it is held: a move the browser takes for itself costs the
      // next tap
      if (gesture.axis === along && e.cancelable) e.preventDefault()
    },
    onTouchend(e: TouchEvent) {
      const p = touchPoint(e)
      if (p) end(p.x, p.y)
      else gesture.cancel()
    },
    onTouchcancel(e: TouchEvent) {
      handlers.onTouchend(e)
    },
    onPointerdown(e: PointerEvent) {
      if (e.pointerType === 'touch' || e.button !== 0) return
      start(e.clientX, e.clientY)
    },
    onPointermove(e: PointerEvent) {
      if (e.pointerType === 'touch') return
      move(e.clientX, e.clientY)
    },
    onPointerup(e: PointerEvent) {
      if (e.pointerType === 'touch') return
      end(e.clientX, e.clientY)
    },
    onPointercancel(e: PointerEvent) {
      handlers.onPointerup(e)
    },
    /** a drag that ends over an item is not a tap on it */
    onClickCapture(e: MouseEvent) {
      if (lastMoved > TAP_SLOP) {
        e.stopPropagation()
        e.preventDefault()
      }
      lastMoved = 0
    },
  }

  return { trackStyle, sliding, handlers }
}

export type PagerTouch = ReturnType<typeof usePagerTouch>
