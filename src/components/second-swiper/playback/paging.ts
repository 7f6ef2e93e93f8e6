/*
 * Turns the pager's events into a new current index, pull-to-refresh state and playback. A page
 * change takes a timed lock, stops the other videos, and after the render empties the old player
 * and starts the new one. `animation` stays set until the slide's end is reported, and meanwhile a
 * drag cannot count as a pull. Refreshes go to the parent through the host's emits and end with
 * refreshDone.
 */
import type { PlaybackContext } from './context'
import type { Playing } from './playing'
import type { Stopping } from './stopping'
import { SWIPE_LOCK_MS } from './types'

/** Paging: the swipe lock, the pull to refresh on the first item, the settle after a slide, the move on at an end. */
export function createPaging(
  c: PlaybackContext,
  { stopAllVideosExcept }: Stopping,
  { playVideo }: Pick<Playing, 'playVideo'>,
) {
  const {
    h,
    isPaused,
    hasMoreVideos,
    isChanging,
    animation,
    lastTransitionDirection,
    isDropDown,
    refreshing,
    dropDownDistance,
    later,
    afterRender,
    items,
    entry,
    inList,
    emptySource,
  } = c
  // Set outside the context's timers, so the context's `close` does not reach it; teardown has to
  // clear it.
  let lockTimer: ReturnType<typeof setTimeout> | null = null

  /** A page change the pager asks for; false when the swipe lock refuses it. */
  function onSwiperChange(index: number): boolean {
    if (isChanging.value) return false
    isChanging.value = true
    if (lockTimer) clearTimeout(lockTimer)
    lockTimer = setTimeout(() => {
      lockTimer = null
      isChanging.value = false
    }, SWIPE_LOCK_MS)
    animation.value = true
    const old = h.current.value
    h.current.value = index
    isPaused.value = false
    stopAllVideosExcept(index)
    // The new item is marked paused too; playVideo sets it back once it really starts.
    for (const it of items()) it.isPaused = true
    if (old !== index && inList(old)) {
      // The item is taken now, so the error flag is cleared on the one that was left even if the
      // list changes before the render.
      const was = entry(old)
      afterRender(() => {
        const p = h.playerAt(old)
        if (p) {
          p.pause()
          emptySource(p)
        }
        if (was) was.hasError = false
      })
    }
    afterRender(() => playVideo(index))
    // With 10 items this asks for more from index 7 on; with three or fewer, on every accepted
    // change while more are expected.
    if (index >= items().length - 3 && hasMoreVideos.value) h.emitLoadMore()
    return true
  }

  // Returns whether a pull was under way, so that a caller tells the parent only when there was
  // something to cancel.
  function dropPull() {
    const was = isDropDown.value || refreshing.value
    isDropDown.value = false
    refreshing.value = false
    dropDownDistance.value = 0
    return was
  }

  /** A drag step with the pager's offset (above 0 towards the next item). */
  function onSwiperTransition(dy: number) {
    lastTransitionDirection.value = dy > 0 ? 'down' : 'up'
    if (Math.abs(dy) > 10) stopAllVideosExcept(h.current.value)
    if (h.current.value !== 0 || animation.value) {
      if (dropPull())
        afterRender(() =>
          h.emitRefresh({ isDropDown: false, refreshing: false, swiperCurrent: h.current.value }),
        )
      return
    }
    // Further drag steps are ignored while refreshing, so one pull asks for one refresh.
    if (refreshing.value) return
    // Back at offset 0 after a pull means release. Offsets -40, -60, 0 set the distance to 40,
    // then 60, then start the refresh with 60 kept until the pull is dropped.
    if (isDropDown.value && dy === 0) {
      refreshing.value = true
      afterRender(() =>
        h.emitRefresh({ isDropDown: true, refreshing: true, swiperCurrent: h.current.value }),
      )
      return
    }
    // only a pull downwards on the first item is a pull to refresh
    if (dy >= 0) return
    isDropDown.value = true
    refreshing.value = false
    dropDownDistance.value = Math.max(0, -dy)
  }

  /** The parent's refresh has finished: the bar closes. */
  function refreshDone() {
    dropPull()
  }

  function onAnimation() {
    animation.value = false
    // Hides the playback context of the same name: within this function `c` is the current index.
    const c = h.current.value
    items().forEach((it, i) => {
      if (i === c) return
      const p = h.playerAt(i)
      if (p) emptySource(p)
      it.hasError = false
    })
    h.emitAnimation(lastTransitionDirection.value, c)
  }

  function onVideoEnded(index: number) {
    const it = entry(index)
    if (it) it.isPaused = true
    const n = items().length
    if (n === 0) return
    // Wraps at the end: index 4 of 5 leads to 0. A single item leads to itself and is left ended.
    const next = (index + 1) % n
    if (next === index) return
    later(() => {
      h.current.value = next
      afterRender(() => h.playerAt(index)?.pause())
      afterRender(() => playVideo(next))
    }, 1000)
  }

  function onVideoPause(index: number) {
    const it = entry(index)
    if (it) it.isPaused = true
  }

  function teardown() {
    if (lockTimer) clearTimeout(lockTimer)
    lockTimer = null
  }

  return {
    onSwiperChange,
    onSwiperTransition,
    refreshDone,
    onAnimation,
    onVideoEnded,
    onVideoPause,
    teardown,
  }
}
