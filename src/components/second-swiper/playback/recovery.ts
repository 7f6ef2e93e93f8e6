/*
 * Brings a failed player back by emptying its source, writing the address again after a short wait
 * and then looking for progress. Errors known by index go through onVideoError, a user's retry
 * through retryLoadVideo and a media element's error event through handleGlobalError. All of them
 * work on the items' hasError flag, which onVideoTimeUpdate and onVideoLoaded clear once the
 * player reports time or data.
 */
import { logger } from '@/runtime'
import { playableAddress } from '../secondList'
import type { PlaybackContext } from './context'
import type { Playing } from './playing'
import type { Stopping } from './stopping'
import { showsProgress } from './types'

/** Recovery from player errors: a reload of the source, a retry on a tap and the progress that clears a flag. */
export function createRecovery(
  c: PlaybackContext,
  { stopAllVideos }: Stopping,
  { playVideo }: Pick<Playing, 'playVideo'>,
) {
  const { h, later, afterRender, items, entry, inList, emptySource } = c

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
      // A player that holds another address by now is left alone, since the error was not about
      // that one.
      if (p && p.src === it.videoUrl) {
        emptySource(p)
        later(() => (p.src = it.videoUrl), 100)
      }
    })
    // Looks at the player about 900 ms after its address came back. Progress clears the flag;
    // without it the item is marked failed, even when a new play() has just been asked for.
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
          // Fires after the flag is set below, so a replay that gets going within 500 ms takes it
          // off again.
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
        // Counted from the render, the source is emptied at 0 ms, the address returns at 200 ms
        // and playVideo runs at 500 ms.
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
    // An id such as video_12 gives index 12. Without such an id, or with a number outside the
    // list, the src attribute is compared with the items' addresses, and the last match wins.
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
    // An audio element has no picture size, so zeros stand in and currentTime is its only sign of
    // progress.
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
    // Runs even when no item matched: the element is still reloaded, and with index -1 it is
    // paused rather than played.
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

  return { onVideoError, retryLoadVideo, onVideoTimeUpdate, onVideoLoaded, handleGlobalError }
}
