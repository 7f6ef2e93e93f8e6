import { ref, type Ref } from 'vue'
import { logger } from '@/runtime'
import { createTimers } from '@/composables/useTimers'
import { exposes } from '@/composables/usePlayerWindow'
import type { DeviceTier } from '@/utils/devicePerformance'
import type { PreloadTuning } from '@/components/video-swiper/preloadTuning'
import { playableAddress, type SecondItem } from './secondList'

/** What the second swiper needs of each page's player (the in-page `VideoBox`). */
export interface SecondPlayer {
  play(): Promise<void> | void
  pause(): void
  stop?(): void
  /** the address the player holds; writing an empty one lets the element go of its source */
  src?: string
  readonly currentTime: number
  readonly videoWidth: number
  readonly videoHeight: number
}

/** A template ref that is a page's player: it plays and pauses. */
export const isSecondPlayer = (el: unknown): el is SecondPlayer => exposes(el, ['play', 'pause'])

export type PullEvent = { isDropDown: boolean; refreshing: boolean; swiperCurrent: number }
export type Direction = 'up' | 'down'

export interface PlaybackHost {
  items: Ref<SecondItem[]>
  current: Ref<number>
  /** the server's total less the posts dropped as repeats */
  allTotal(): number
  playerAt(index: number): SecondPlayer | undefined
  /** a drawer is open, or the drawers closed less than 500 ms ago */
  drawerBusy(): boolean
  /** the top page is the one the swiper plays on */
  onPlayRoute(): boolean
  /** resolves after the next render */
  tick(): Promise<void>
  toast(title: string): void
  /** the overall grade of the detailed device record, read anew at each call */
  grade(): DeviceTier
  /** the budgeted preload, its queue keyed by item index */
  tuning: PreloadTuning
  /** every video element inside the swiper's rendered area */
  videoElements(): HTMLVideoElement[]
  emitLoadMore(): void
  emitRefresh(e: PullEvent): void
  emitAnimation(direction: Direction | null, index: number): void
}

export const SWIPE_LOCK_MS = 300
const MiB = 1048576

/** The player shows progress: it has played some time, or it knows its picture's size. */
export function showsProgress(p: {
  currentTime: number
  videoWidth: number
  videoHeight: number
}): boolean {
  return p.currentTime > 0 || (p.videoWidth > 0 && p.videoHeight > 0)
}

const isAbort = (e: unknown) => (e as { name?: unknown } | null)?.name === 'AbortError'

/**
 * Playback of the second swiper: plays by index, keeps a paused and an error flag on each item, locks swipes for
 * 300 ms, moves on at an end, primes the players ahead (wrapping to the start) and recovers from player errors.
 */
export function createSecondPlayback(h: PlaybackHost) {
  const isPaused = ref(false)
  const hasMoreVideos = ref(true)
  const isChanging = ref(false)
  const animation = ref(false)
  const lastTransitionDirection = ref<Direction | null>(null)
  const isDropDown = ref(false)
  const refreshing = ref(false)
  const dropDownDistance = ref(0)
  const preloadCount = ref(1)
  const { preloadQueue } = h.tuning
  /** index to the timer that primes its player */
  const preloadTimers = new Map<number, ReturnType<typeof setTimeout>>()
  const timers = createTimers()
  let lockTimer: ReturnType<typeof setTimeout> | null = null
  let isUnmounted = false

  function guard(label: string, fn: () => void) {
    try {
      fn()
    } catch (e) {
      logger.warn(label, e)
    }
  }
  const later = (fn: () => void, ms: number) =>
    timers.later(() => guard('视频定时任务出错:', fn), ms)
  function afterRender(fn: () => void) {
    void h.tick().then(() => !isUnmounted && guard('视频渲染后任务出错:', fn))
  }

  const items = () => h.items.value
  const entry = (i: number): SecondItem | undefined => items()[i]
  const inList = (i: number) => i >= 0 && i < items().length
  const removeFromQueue = (i: number) =>
    (preloadQueue.value = preloadQueue.value.filter((q) => q !== i))

  function emptySource(p: SecondPlayer) {
    if (p.src !== undefined) p.src = ''
    else p.stop?.()
  }

  // ---- stopping ----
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
      try {
        if (!v.paused) v.pause()
        v.currentTime = 0
        v.src = ''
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

  // ---- playing ----
  function failPlay(it: SecondItem, e: unknown) {
    logger.warn('视频播放失败:', e)
    it.isPaused = true
    it.hasError = true
    h.toast('视频播放失败')
  }

  function playVideo(index: number, _item?: SecondItem) {
    const it = entry(index)
    if (!it) return
    if (!playableAddress(it.videoUrl)) {
      it.hasError = true
      h.toast('视频地址无效')
      return
    }
    stopAllVideosExcept(index)
    it.hasError = false
    afterRender(() => {
      const p = h.playerAt(index)
      if (!p) {
        later(() => {
          if (h.playerAt(index)) playVideo(index)
          else {
            it.hasError = true
            h.toast('视频组件加载失败')
          }
        }, 500)
        return
      }
      stopAllVideosExcept(index)
      it.isPaused = false
      if (!h.onPlayRoute()) {
        stopAllVideos()
        return
      }
      try {
        if (index === h.current.value) {
          void Promise.resolve(p.play()).catch((e: unknown) => {
            // a play cut short by a pause or a new source is no failure
            if (!isAbort(e)) failPlay(it, e)
          })
          later(() => {
            if (it.hasError) it.hasError = false
          }, 1000)
        } else p.pause()
      } catch (e) {
        failPlay(it, e)
      }
    })
  }

  function videoPlayOne(index = 0) {
    isPaused.value = false
    hasMoreVideos.value = true
    if (h.drawerBusy()) return
    const list = items()
    if (list.length === 0) {
      hasMoreVideos.value = false
      return
    }
    if (list.length === h.allTotal()) hasMoreVideos.value = false
    const i = Math.min(Math.max(0, Math.floor(index) || 0), list.length - 1)
    if (i === h.current.value && list[i] && !list[i].isPaused) return
    h.current.value = i
    afterRender(() => preloadVideo(i))
    later(() => {
      const it = entry(i)
      if (it?.isPaused) playVideo(i, it)
    }, 500)
    if (list.length > 1) later(() => preloadVideo((i + 1) % items().length), 800)
  }

  /** A tap on the video (the drawers' close is the caller's). */
  function togglePlayPause(index: number) {
    const it = entry(index)
    if (!it) return
    if (it.hasError) {
      retryLoadVideo(index)
      return
    }
    if (it.isPaused) {
      isPaused.value = false
      playVideo(index, it)
      return
    }
    afterRender(() => {
      h.playerAt(index)?.pause()
      it.isPaused = true
      isPaused.value = true
    })
  }

  // ---- paging ----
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
    for (const it of items()) it.isPaused = true
    if (old !== index && inList(old)) {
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
    if (index >= items().length - 3 && hasMoreVideos.value) h.emitLoadMore()
    return true
  }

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
    if (refreshing.value) return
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

  // ---- preload ----
  function preloadVideo(index: number) {
    if (!inList(index) || preloadQueue.value.includes(index)) return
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

  // ---- recovery ----
  function onVideoError(index: number) {
    const it = entry(index)
    if (!it) return
    // an address that fails the check fails again: giving it back to the player only repeats the error
    if (!playableAddress(it.videoUrl)) {
      it.isPaused = true
      it.hasError = true
      return
    }
    afterRender(() => {
      const p = h.playerAt(index)
      if (p && p.src === it.videoUrl) {
        emptySource(p)
        later(() => (p.src = it.videoUrl), 100)
      }
    })
    later(() => {
      const p = h.playerAt(index)
      if (p) {
        if (showsProgress(p)) {
          it.hasError = false
          return
        }
        if (!h.onPlayRoute()) {
          stopAllVideos()
          return
        }
        if (index === h.current.value) {
          void Promise.resolve(p.play()).catch((e: unknown) => logger.warn('重新播放失败:', e))
          later(() => {
            if (showsProgress(p)) it.hasError = false
          }, 500)
        } else p.pause()
      }
      it.isPaused = true
      it.hasError = true
    }, 1000)
  }

  function retryLoadVideo(index: number) {
    const it = entry(index)
    if (!it) return
    const failRetry = (e: unknown) => {
      logger.warn('重试加载失败:', e)
      it.hasError = true
      h.toast('重试加载失败')
    }
    it.hasError = false
    it.isPaused = false
    afterRender(() => {
      try {
        const p = h.playerAt(index)
        if (!p) {
          it.hasError = true
          h.toast('视频组件加载失败')
          return
        }
        if (p.stop) p.stop()
        else p.pause()
        emptySource(p)
        later(() => {
          try {
            if (p.src !== undefined) p.src = it.videoUrl
            else void p.play()
          } catch (e) {
            failRetry(e)
            return
          }
          later(() => {
            playVideo(index, it)
            later(() => {
              if (it.hasError || showsProgress(p)) it.hasError = false
            }, 1000)
          }, 300)
        }, 200)
      } catch (e) {
        failRetry(e)
      }
    })
  }

  function onVideoTimeUpdate(index: number, detail: unknown) {
    if (detail === undefined || detail === null) return
    const it = entry(index)
    const p = h.playerAt(index)
    if (it && p && showsProgress(p)) it.hasError = false
  }

  function onVideoLoaded(index: number) {
    const it = entry(index)
    if (!it) return
    it.hasError = false
    const p = h.playerAt(index)
    if (!p) return
    if (p.videoWidth > 0 && p.videoHeight > 0)
      later(() => {
        if (it.hasError) it.hasError = false
      }, 1000)
    if (!h.onPlayRoute()) stopAllVideos()
    else if (index === h.current.value)
      void Promise.resolve(p.play()).catch((e: unknown) => logger.info('播放被拒绝:', e))
    else p.pause()
  }

  /** Recovers a failing media element of the swiper; nothing installs it. */
  function handleGlobalError(event: Event) {
    const el = event.target as HTMLMediaElement | null
    if (!el || (el.tagName !== 'VIDEO' && el.tagName !== 'AUDIO')) return
    const list = items()
    const m = /^video_(\d+)$/.exec(el.id ?? '')
    let index = m ? Number(m[1]) : -1
    if (!inList(index)) {
      const src = el.getAttribute('src') ?? ''
      index = -1
      list.forEach((it, i) => {
        if (src && it.videoUrl === src) index = i
      })
    }
    const it = index >= 0 ? list[index] : undefined
    const media = el as HTMLMediaElement & { videoWidth?: number; videoHeight?: number }
    const progress = () =>
      showsProgress({
        currentTime: media.currentTime,
        videoWidth: media.videoWidth ?? 0,
        videoHeight: media.videoHeight ?? 0,
      })
    event.preventDefault()
    if (it) {
      if (progress()) {
        it.hasError = false
        return
      }
      it.hasError = true
    }
    later(() => {
      const src = el.getAttribute('src') ?? ''
      el.setAttribute('src', '')
      later(() => {
        el.setAttribute('src', src)
        el.load()
        if (index === h.current.value)
          void el.play().catch((e: unknown) => logger.warn('恢复播放失败:', e))
        else el.pause()
        later(() => {
          if (!it || !progress()) return
          it.hasError = false
          later(() => {
            if (it.hasError) it.hasError = false
          }, 1000)
        }, 500)
      }, 100)
    }, 500)
  }

  // ---- figures ----
  function getLazyLoadStats() {
    const t = h.tuning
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
    isUnmounted = true
    if (lockTimer) clearTimeout(lockTimer)
    lockTimer = null
    for (const t of preloadTimers.values()) clearTimeout(t)
    preloadTimers.clear()
    timers.clear()
    h.tuning.teardown()
    stopAllVideos()
    forceStopAllDOMVideos()
  }

  return {
    isPaused,
    hasMoreVideos,
    isChanging,
    animation,
    lastTransitionDirection,
    isDropDown,
    refreshing,
    dropDownDistance,
    preloadCount,
    preloadQueue,
    preloadTimers,
    videoPlayOne,
    playVideo,
    togglePlayPause,
    stopAllVideos,
    stopAllVideosExcept,
    forceStopAllDOMVideos,
    onSwiperChange,
    onSwiperTransition,
    refreshDone,
    onAnimation,
    onVideoEnded,
    onVideoPause,
    onVideoPlay,
    onVideoError,
    onVideoTimeUpdate,
    onVideoLoaded,
    retryLoadVideo,
    preloadVideo,
    preloadNextVideo,
    preloadVideoOptimized,
    handleGlobalError,
    getLazyLoadStats,
    logLazyLoadStats,
    teardown,
  }
}

export type SecondPlayback = ReturnType<typeof createSecondPlayback>
