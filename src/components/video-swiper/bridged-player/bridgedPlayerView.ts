/**
 * The view-layer half of the bridged player: it runs beside the rendered page, owns the web player, performs the
 * playback check and destroys the player. It shares nothing with the logic half but the bound values it is handed
 * (`initVideo`, `onBridgeUpdate`, `checkPlaybackStatus`) and the call-backs it answers with.
 */
import { nextTick, type InjectionKey } from 'vue'
import { logger } from '@/runtime'
import type { Id } from '@/api/types'
import type { CreateWebPlayer, WebPlayerConfig, WebVideoPlayer } from './webVideoPlayer'

export type BridgeCommand = 'play' | 'pause' | 'reload'

/** The play command; every command carries a fresh timestamp, so the same value sent twice is delivered twice. */
export interface Bridge {
  value: BridgeCommand
  timestamp: number
}

export type CheckType = 'idle' | 'playback_check' | 'destroy_player'

export interface CheckRequest {
  checkType: CheckType
  timestamp: number
  videoId: Id
}

export interface CheckResult {
  timestamp: number
  videoId: Id
  isPlaying: boolean
  isRendering: boolean
  needsReload: boolean
  checks: {
    playerExists: boolean
    videoElementExists: boolean
    videoLoaded: boolean
    isNotPaused: boolean
    hasCurrentTime: boolean
    hasValidDimensions: boolean
  }
  details: {
    readyState: number
    paused: boolean
    currentTime: number
    duration: number
    videoWidth: number
    videoHeight: number
    elementRect: { width: number; height: number; top: number; left: number } | null
  }
  errors: string[]
}

export interface DestroyResult {
  videoId: Id
  success: boolean
  error?: string
  timestamp: number
}

/** The logic half's call-backs, by method name. */
export interface LogicCallbacks {
  /** send again the command for the current play id */
  getCurrentPlayId(): void
  /** the player started */
  playerMethods(): void
  /** the player paused */
  playerPauseMethods(): void
  /** the current time in seconds */
  playerTimeUpdate(currentTime: number): void
  /** a reload was performed */
  onPlayBridgedReload(): void
  onPlaybackCheckResult(result: CheckResult): void
  onPlayerDestroyed(result: DestroyResult): void
}

export type CallLogic = <K extends keyof LogicCallbacks>(
  name: K,
  ...args: Parameters<LogicCallbacks[K]>
) => void

/** What the view layer is built on; a test replaces either part. */
export interface BridgedViewDeps {
  /** the element whose id is the item id, into which the player is created */
  findElement(id: Id): HTMLElement | null
  createPlayer: CreateWebPlayer
}

/** Lets a test (or a harness) give the bridged players of a tree other view-layer parts. */
export const BRIDGED_VIEW_DEPS: InjectionKey<Partial<BridgedViewDeps>> = Symbol('bridgedViewDeps')

export const NO_PLAYER_ERROR = '播放器实例不存在'

export function createBridgedPlayerView(o: BridgedViewDeps & { callLogic: CallLogic }) {
  let player: WebVideoPlayer | null = null
  let lastCommand: BridgeCommand | '' = ''
  /** the page has gone: nothing is built any more */
  let closed = false

  /** plays or pauses as the last command received says */
  function follow(p: WebVideoPlayer) {
    if (player !== p) return
    if (lastCommand === 'play') p.play()
    else p.pause()
  }

  async function initVideo(config: WebPlayerConfig | null) {
    await nextTick()
    if (closed || !config || !config.id || !config.url || player) return
    try {
      const el = o.findElement(config.id)
      if (!el) throw new Error(`元素 ${config.id} 不存在`)
      const p = o.createPlayer(el, { ...config, inline: true })
      player = p
      p.on('loadedmetadata', () => {
        o.callLogic('getCurrentPlayId')
        p.resize()
        follow(p)
      })
      p.on('ready', () => {
        const media = p.media
        if (!media) logger.warn('未找到video元素')
        else {
          media.style.width = '100%'
          media.style.height = '100%'
          media.style.objectFit = 'contain'
        }
        p.reload()
      })
      p.on('play', () => {
        o.callLogic('playerMethods')
        o.callLogic('getCurrentPlayId')
        follow(p)
      })
      p.on('pause', () => o.callLogic('playerPauseMethods'))
      p.on('timeupdate', (t) => o.callLogic('playerTimeUpdate', t))
    } catch (e) {
      logger.warn('初始化播放器失败:', e)
    }
  }

  function onBridgeUpdate(bridge: Bridge) {
    lastCommand = bridge.value
    if (!player) return
    if (bridge.value === 'reload') {
      player.reload()
      o.callLogic('onPlayBridgedReload')
    } else if (bridge.value === 'play') player.play()
    else player.pause()
  }

  function check(videoId: Id): CheckResult {
    const result: CheckResult = {
      timestamp: Date.now(),
      videoId,
      isPlaying: false,
      isRendering: false,
      needsReload: false,
      checks: {
        playerExists: Boolean(player),
        videoElementExists: false,
        videoLoaded: false,
        isNotPaused: false,
        hasCurrentTime: false,
        hasValidDimensions: false,
      },
      details: {
        readyState: 0,
        paused: true,
        currentTime: 0,
        duration: 0,
        videoWidth: 0,
        videoHeight: 0,
        elementRect: null,
      },
      errors: [],
    }
    const fail = (text: string) => {
      result.errors.push(text)
      result.needsReload = true
    }
    try {
      if (!player) {
        fail(NO_PLAYER_ERROR)
        return result
      }
      const media = player.media
      if (!media) {
        fail('video元素不存在')
        return result
      }
      const c = result.checks
      const d = result.details
      c.videoElementExists = true
      d.readyState = media.readyState
      d.paused = media.paused
      d.currentTime = media.currentTime
      d.duration = media.duration
      d.videoWidth = media.videoWidth
      d.videoHeight = media.videoHeight
      const box = media.getBoundingClientRect()
      d.elementRect = { width: box.width, height: box.height, top: box.top, left: box.left }
      c.videoLoaded = media.readyState >= 1
      c.isNotPaused = !media.paused
      c.hasCurrentTime = media.currentTime > 0
      c.hasValidDimensions = media.videoWidth > 0 && media.videoHeight > 0
      const visible = box.width > 0 && box.height > 0
      result.isPlaying = c.isNotPaused
      result.isRendering = visible && c.hasValidDimensions
      if (!c.videoLoaded) fail('视频未加载完成')
      if (!c.hasValidDimensions) fail('视频尺寸无效')
      if (!visible) fail('视频元素不可见')
    } catch (e) {
      fail(`检查失败: ${e instanceof Error ? e.message : String(e)}`)
    }
    return result
  }

  function destroy(videoId: Id) {
    const p = player
    if (!p) return
    // forgotten first: whatever happens below, no later command reaches it
    player = null
    try {
      p.destroy()
      o.callLogic('onPlayerDestroyed', { videoId, success: true, timestamp: Date.now() })
    } catch (e) {
      try {
        p.pause()
      } catch {
        // a player that cannot even pause is gone already
      }
      const error = e instanceof Error ? e.message : String(e)
      o.callLogic('onPlayerDestroyed', { videoId, success: false, error, timestamp: Date.now() })
    }
  }

  function checkPlaybackStatus(request: CheckRequest) {
    if (request.checkType === 'playback_check')
      o.callLogic('onPlaybackCheckResult', check(request.videoId))
    else if (request.checkType === 'destroy_player') destroy(request.videoId)
    else logger.debug('未知的检查类型:', request.checkType)
  }

  /** the page goes: the player goes with it, reporting nothing */
  function teardown() {
    closed = true
    const p = player
    player = null
    try {
      p?.destroy()
    } catch (e) {
      logger.warn('播放器销毁失败:', e)
    }
  }

  return {
    initVideo,
    onBridgeUpdate,
    checkPlaybackStatus,
    teardown,
  }
}

export type BridgedPlayerView = ReturnType<typeof createBridgedPlayerView>
