/*
 * Stops playback at three depths: all but one index with sources kept, every player with its
 * source let go and the preload queue emptied, or the raw video elements with their handlers
 * removed. The first two also update the items' flags; the last does not touch them.
 */
import { logger } from '@/runtime'
import type { PlaybackContext } from './context'

/** Stopping: every item but one, every player, and every video element of the swiper. */
export function createStopping(c: PlaybackContext) {
  const { h, items, guard, emptySource, preloadQueue } = c

  function stopAllVideosExcept(index: number) {
    items().forEach((it, i) => {
      if (i === index) return
      h.playerAt(i)?.pause()
      it.isPaused = true
    })
  }

  function stopAllVideos() {
    items().forEach((it, i) => {
      const p = h.playerAt(i)
      if (!p) return
      guard('停止视频出错:', () => {
        p.pause()
        emptySource(p)
      })
      it.isPaused = true
      it.hasError = false
    })
    preloadQueue.value = []
  }

  function forceStopAllDOMVideos() {
    for (const v of h.videoElements()) {
      // Caught per element, so one that throws does not keep the rest playing.
      try {
        if (!v.paused) v.pause()
        v.currentTime = 0
        v.src = ''
        // With the attribute gone, load() resets the element and drops the old media.
        v.removeAttribute('src')
        v.load()
        v.onplay = null
        v.onpause = null
        v.onended = null
        v.onerror = null
        v.onloadstart = null
        v.onloadeddata = null
        v.oncanplay = null
      } catch (e) {
        logger.warn('强制停止视频元素出错:', e)
      }
    }
  }

  return { stopAllVideosExcept, stopAllVideos, forceStopAllDOMVideos }
}

export type Stopping = ReturnType<typeof createStopping>
