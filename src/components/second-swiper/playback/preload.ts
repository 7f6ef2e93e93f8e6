/*
 * Gets the players ahead ready before the user swipes to them. A play start runs onVideoPlay,
 * which schedules preloadVideo for the items that follow and hands the neighbours to the host's
 * tuning. preloadVideo claims its index in the shared queue, waits 200 ms and a render, then
 * writes the source and pauses the player.
 */
import type { PlaybackContext } from './context'
import type { Stopping } from './stopping'

/** Priming the players ahead within the element budget, and what a play start sets going. */
export function createPreload(c: PlaybackContext, { stopAllVideos }: Stopping) {
  const {
    h,
    preloadCount,
    preloadQueue,
    guard,
    later,
    afterRender,
    items,
    entry,
    inList,
    removeFromQueue,
  } = c
  /** index to the timer that primes its player */
  const preloadTimers = new Map<number, ReturnType<typeof setTimeout>>()

  function preloadVideo(index: number) {
    if (!inList(index) || preloadQueue.value.includes(index)) return
    // Claimed before the wait, so a second call for the same index returns at the check above.
    preloadQueue.value.push(index)
    const t = setTimeout(() => {
      preloadTimers.delete(index)
      afterRender(() => {
        try {
          const it = entry(index)
          const p = h.playerAt(index)
          // the item on screen is not held back by its own priming
          if (it && p && index !== h.current.value) {
            if (p.src !== it.videoUrl) p.src = it.videoUrl
            p.pause()
            it.isPaused = true
          }
        } finally {
          // Also runs when the item or player is gone or a write throws; an index left in the
          // queue would block its next priming.
          removeFromQueue(index)
        }
      })
    }, 200)
    preloadTimers.set(index, t)
  }

  function preloadNextVideo(index: number) {
    preloadCount.value = h.grade() === 'low' ? 1 : 3
    const n = items().length
    if (n === 0) return
    for (let k = 1; k <= preloadCount.value; k++) {
      // Wraps past the end: with 5 items, index 3 leads to 4, 0 and 1. With 3 items, k = 3 lands
      // on index itself and is skipped.
      const target = (index + k) % n
      if (target === index || !entry(target) || preloadQueue.value.includes(target)) continue
      later(() => preloadVideo(target), 300 + 200 * (k - 1))
    }
  }

  function preloadVideoOptimized(index: number) {
    h.tuning.preloadVideoOptimized(index)
  }

  function onVideoPlay() {
    const c = h.current.value
    const it = entry(c)
    if (it) it.isPaused = false
    guard('预加载出错:', () => {
      preloadNextVideo(c)
      preloadVideoOptimized(c + 1)
      if (c > 0) preloadVideoOptimized(c - 1)
      h.tuning.cleanupOldPreloads()
    })
    if (it) it.hasError = false
    afterRender(() => {
      if (!h.onPlayRoute()) stopAllVideos()
    })
  }

  function teardown() {
    for (const t of preloadTimers.values()) clearTimeout(t)
    preloadTimers.clear()
  }

  return {
    preloadTimers,
    preloadVideo,
    preloadNextVideo,
    preloadVideoOptimized,
    onVideoPlay,
    teardown,
  }
}
