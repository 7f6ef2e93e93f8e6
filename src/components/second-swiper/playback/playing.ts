/*
 * Starts and pauses videos by index through the host's players. Both the first play of a list and
 * a tap start through playVideo, which checks the address, stops the other videos and waits for a
 * render before it touches the player. Results are kept on the list item as isPaused and hasError,
 * and later calls decide by them.
 */
import { logger } from '@/runtime'
import { playableAddress, type SecondItem } from '../secondList'
import type { PlaybackContext } from './context'
import type { Stopping } from './stopping'
import { isAbort } from './types'

/** Playing by index: the start of one item, the first play of a list and the tap on a video. */
export function createPlaying(
  c: PlaybackContext,
  { stopAllVideos, stopAllVideosExcept }: Stopping,
  more: { preloadVideo(index: number): void; retryLoadVideo(index: number): void },
) {
  const { h, isPaused, hasMoreVideos, later, afterRender, items, entry } = c
  const { preloadVideo, retryLoadVideo } = more

  // Sets both flags; as togglePlayPause looks at hasError first, the next tap retries the load
  // instead of simply playing.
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
        // The player may not be mounted yet. It gets 500 ms more, then the start runs again from
        // the top or the item is marked failed.
        later(() => {
          if (h.playerAt(index)) playVideo(index)
          else {
            it.hasError = true
            h.toast('视频组件加载失败')
          }
        }, 500)
        return
      }
      // Stopped a second time, because another video may have started while the render was
      // awaited.
      stopAllVideosExcept(index)
      it.isPaused = false
      if (!h.onPlayRoute()) {
        stopAllVideos()
        return
      }
      try {
        // The current item may have changed during the wait; a player that is no longer current is
        // paused instead.
        if (index === h.current.value) {
          // Promise.resolve accepts a play() with or without a promise; a synchronous throw goes
          // to the outer catch.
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
    // Brings any index into the list. With 5 items, 7 becomes 4, -2 becomes 0, 2.9 becomes 2 and
    // NaN becomes 0.
    const i = Math.min(Math.max(0, Math.floor(index) || 0), list.length - 1)
    if (i === h.current.value && list[i] && !list[i].isPaused) return
    h.current.value = i
    afterRender(() => preloadVideo(i))
    later(() => {
      const it = entry(i)
      // Looked at again after the delay, so an item that has started meanwhile is not started
      // twice.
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
      // Pausing comes first: if it throws, guard logs it and the flags still say playing.
      h.playerAt(index)?.pause()
      it.isPaused = true
      isPaused.value = true
    })
  }

  return { playVideo, videoPlayOne, togglePlayPause }
}

export type Playing = ReturnType<typeof createPlaying>
