/*
 * Builds the playback parts over one shared context and joins them into a single flat object. The
 * context is made from the host first, then stopping, which the other parts all take; paging and
 * recovery also need playing, so they come last. On top of the wiring it reports the tuning's
 * figures as readable text and takes the whole thing down.
 */
import { logger } from '@/runtime'
import { createPlaybackContext } from './playback/context'
import { createStopping } from './playback/stopping'
import { createPlaying } from './playback/playing'
import { createPaging } from './playback/paging'
import { createPreload } from './playback/preload'
import { createRecovery } from './playback/recovery'
import type { PlaybackHost } from './playback/types'

export {
  isSecondPlayer,
  showsProgress,
  SWIPE_LOCK_MS,
  type Direction,
  type PlaybackHost,
  type PullEvent,
  type SecondPlayer,
} from './playback/types'

const MiB = 1048576

/**
 * Playback of the second swiper: plays by index, keeps a paused and an error flag on each item, locks swipes for
 * 300 ms, moves on at an end, primes the players ahead (wrapping to the start) and recovers from player errors.
 */
export function createSecondPlayback(h: PlaybackHost) {
  const c = createPlaybackContext(h)
  const { preloadQueue } = c
  const stopping = createStopping(c)
  const { stopAllVideos, forceStopAllDOMVideos } = stopping
  const preload = createPreload(c, stopping)
  const playing = createPlaying(c, stopping, {
    preloadVideo: preload.preloadVideo,
    // playing and recovery need each other. The arrow reads `recovery` only when a retry happens;
    // passing its method directly would throw here, as the const is not yet initialised.
    retryLoadVideo: (i) => recovery.retryLoadVideo(i),
  })
  const paging = createPaging(c, stopping, playing)
  const recovery = createRecovery(c, stopping, playing)

  // ---- figures ----
  function getLazyLoadStats() {
    const t = h.tuning
    // Counts in units of 1048576 bytes although the label says MB: 15728640 gives "15.00MB".
    const mb = (n: number) => `${(n / MiB).toFixed(2)}MB`
    return {
      devicePerformanceLevel: t.devicePerformanceLevel.value,
      networkType: t.networkType.value,
      preloadStrategy: t.preloadStrategy.value,
      maxPreloadCount: t.maxPreloadCount.value,
      currentPreloadQueue: preloadQueue.value.length,
      preloadedVideosCount: t.preloadedVideos.size,
      memoryUsage: mb(t.memoryUsage.value),
      memoryThreshold: mb(t.maxMemoryThreshold.value),
      isLowMemoryDevice: t.devicePerformanceLevel.value === 'low',
    }
  }

  function logLazyLoadStats() {
    const stats = getLazyLoadStats()
    logger.info('懒加载统计:', stats)
    return stats
  }

  function teardown() {
    c.close()
    paging.teardown()
    preload.teardown()
    h.tuning.teardown()
    // This goes by index and passes over items without a player; the next call works on the video
    // elements themselves.
    stopAllVideos()
    forceStopAllDOMVideos()
  }

  // stopping, playing and recovery are spread, so a member added there shows up here by itself.
  // paging and preload are listed by name, which keeps their own teardown out of the result.
  return {
    isPaused: c.isPaused,
    hasMoreVideos: c.hasMoreVideos,
    isChanging: c.isChanging,
    animation: c.animation,
    lastTransitionDirection: c.lastTransitionDirection,
    isDropDown: c.isDropDown,
    refreshing: c.refreshing,
    dropDownDistance: c.dropDownDistance,
    preloadCount: c.preloadCount,
    preloadQueue,
    preloadTimers: preload.preloadTimers,
    ...stopping,
    ...playing,
    onSwiperChange: paging.onSwiperChange,
    onSwiperTransition: paging.onSwiperTransition,
    refreshDone: paging.refreshDone,
    onAnimation: paging.onAnimation,
    onVideoEnded: paging.onVideoEnded,
    onVideoPause: paging.onVideoPause,
    onVideoPlay: preload.onVideoPlay,
    ...recovery,
    preloadVideo: preload.preloadVideo,
    preloadNextVideo: preload.preloadNextVideo,
    preloadVideoOptimized: preload.preloadVideoOptimized,
    getLazyLoadStats,
    logLazyLoadStats,
    teardown,
  }
}

export type SecondPlayback = ReturnType<typeof createSecondPlayback>
