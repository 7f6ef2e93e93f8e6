/** In-place playback of the release page's video tile: play and pause, full screen, errors, stopping. */
import { hideLoading, type VideoControl } from '@/runtime'
import { isVideoTile, type GridTile, type ReleaseState } from './releaseState'
import { toast, type GridEnv } from './gridShared'

/**
 * Two records are kept in step here: `state`, where an index of -1 means that no tile plays, and
 * `currentControl`, the control last started or reported playing, kept so that it can be stopped
 * when another tile takes over.
 */
export function createGridPlayback(state: ReleaseState, env: GridEnv) {
  let currentControl: VideoControl | null = null

  /** The tile at `index` is about to go: its playback stops. */
  function stopAt(index: number): void {
    if (state.currentPlayingIndex !== index) return
    currentControl?.stop()
    state.isPlayingVideo = false
    state.currentPlayingIndex = -1
  }

  function playVideo(index: number): void {
    const tile = state.fileList[index] as GridTile | undefined
    if (!tile || !isVideoTile(tile)) return toast('无效的视频资源')
    if (tile.loadError) return toast('视频格式不支持或已损坏', 2000)
    // A tap ends any frame capture; with the flag still set, the play event and the delayed full
    // screen below would both be ignored.
    state.isCapturingFrame = false
    const control = env.controlOf(index)
    if (!control) return toast('视频初始化失败')
    try {
      if (state.currentPlayingIndex === index) {
        if (state.isPlayingVideo) {
          control.pause()
          state.isPlayingVideo = false
          state.currentPlayingIndex = -1
        } else {
          void control.play().catch(() => undefined)
          state.isPlayingVideo = true
          state.currentPlayingIndex = index
        }
        return
      }
      // The control is compared first, so restarting the same element does not stop it just before
      // it plays.
      if (currentControl && currentControl !== control) currentControl.stop()
      currentControl = control
      state.isPlayingVideo = true
      state.currentPlayingIndex = index
      control.seek(0)
      control.mute(false)
      // A refused play puts the index back to -1, which also makes the timer below give up if it
      // has not run yet.
      control.play().catch(() => {
        state.isPlayingVideo = false
        state.currentPlayingIndex = -1
      })
      // After 300 ms the tile may have been paused, removed or replaced; full screen is asked for
      // only if it is still the current one.
      setTimeout(() => {
        if (state.isCapturingFrame || state.currentPlayingIndex !== index) return
        control
          .requestFullScreen(0)
          .then(() => (state.isFullscreen = true))
          .catch(() => undefined)
      }, 300)
    } catch {
      toast('播放视频失败')
      state.isPlayingVideo = false
      state.currentPlayingIndex = -1
    }
  }

  function onVideoPlayStateChange(index: number, playing: boolean): void {
    if (playing) {
      // Capturing a cover frame plays the element muted; taking that for real playback would mark
      // the tile as playing and turn its sound on.
      if (state.isCapturingFrame) return
      state.isPlayingVideo = true
      currentControl = env.controlOf(index) ?? currentControl
      state.currentPlayingIndex = index
      currentControl?.volume(1)
      currentControl?.mute(false)
    } else {
      state.isPlayingVideo = false
      // A pause reported by another tile must not clear the index of the one now playing.
      if (state.currentPlayingIndex === index) state.currentPlayingIndex = -1
    }
  }

  function onVideoFullscreenChange(fullScreen: boolean, index: number): void {
    state.isFullscreen = fullScreen
    if (fullScreen) return
    // Leaving full screen ends playback: the element is paused and no tile stays current.
    env.controlOf(index)?.pause()
    state.isPlayingVideo = false
    state.currentPlayingIndex = -1
  }

  function handleVideoError(index: number): void {
    const tile = state.fileList[index]
    // The mark stays on the tile, so later taps in playVideo stop at its toast without touching
    // the element.
    if (tile && isVideoTile(tile)) tile.loadError = true
    if (state.isPlayingVideo) {
      toast('视频格式不支持或已损坏', 2000)
      state.isPlayingVideo = false
    }
  }

  // Goes through the video tiles as well as the current control, since a cover capture plays an
  // element without setting `currentControl` itself.
  function stopAll(): void {
    currentControl?.stop()
    state.fileList.forEach((t, i) => {
      if (isVideoTile(t)) env.controlOf(i)?.stop()
    })
    state.isPlayingVideo = false
    hideLoading()
  }

  return {
    stopAt,
    playVideo,
    onVideoPlayStateChange,
    onVideoFullscreenChange,
    handleVideoError,
    stopAll,
  }
}
