/**
 * The web video player the bridged player steers: a thin wrapper of one <video> element that it creates into a
 * container and takes out again when it is destroyed.
 */
import { logger, resolveMediaUrl } from '@/runtime'
import type { Id } from '@/api/types'

/** The options the bridged player hands to the web player. */
export interface WebPlayerConfig {
  id: Id
  url: string
  /** the player's own poster, shown until the first frame */
  poster: string
  /** where playback starts, in seconds */
  startTime: number
  fillContainer: boolean
  fitVideoSize: 'auto'
  loop: boolean
  autoplay: boolean
  /** show the first frame before playing */
  firstFrameBeforePlay: boolean
  playbackRate: number
  controls: boolean
  /** built-in plug-ins, each switched on or off */
  plugins: Record<
    | 'play'
    | 'time'
    | 'volume'
    | 'definition'
    | 'fullscreen'
    | 'progress'
    | 'loading'
    | 'error'
    | 'replay'
    | 'playNext'
    | 'rotate'
    | 'language',
    boolean
  >
  hideControlsWhenIdle: boolean
  fallback: boolean
  keepPosterOnPlay: boolean
  width: string
  height: string
  lang: 'zh-cn'
  hardwareAcceleration: 'auto'
  debug: boolean
  /** play inside the page, never in the system's full-screen player */
  inline?: boolean
}

export interface WebPlayerEvents {
  loadedmetadata: () => void
  ready: () => void
  play: () => void
  pause: () => void
  /** the current time in seconds */
  timeupdate: (currentTime: number) => void
}

/** What the view layer reads of the player's media element, and the box style it sets. */
export interface PlayerMedia {
  readonly readyState: number
  readonly paused: boolean
  readonly currentTime: number
  readonly duration: number
  readonly videoWidth: number
  readonly videoHeight: number
  readonly style: { width?: string; height?: string; objectFit?: string }
  getBoundingClientRect(): { width: number; height: number; top: number; left: number }
}

export interface WebVideoPlayer {
  /** the media element; null once the player is destroyed */
  readonly media: PlayerMedia | null
  play(): void
  pause(): void
  /** loads the source again from the start position */
  reload(): void
  /** fits the media element to its container again */
  resize(): void
  destroy(): void
  on<K extends keyof WebPlayerEvents>(event: K, fn: WebPlayerEvents[K]): void
}

export type CreateWebPlayer = (container: HTMLElement, config: WebPlayerConfig) => WebVideoPlayer

export const createWebVideoPlayer: CreateWebPlayer = (container, config) => {
  let media: HTMLVideoElement | null = container.ownerDocument.createElement('video')
  const v = media
  const subscribers: { [K in keyof WebPlayerEvents]: WebPlayerEvents[K][] } = {
    loadedmetadata: [],
    ready: [],
    play: [],
    pause: [],
    timeupdate: [],
  }
  const debug = (...args: unknown[]) => {
    if (config.debug) logger.debug('网页播放器', config.id, ...args)
  }
  function fire<K extends keyof WebPlayerEvents>(
    event: K,
    ...args: Parameters<WebPlayerEvents[K]>
  ) {
    if (!media) return
    debug(event)
    for (const fn of subscribers[event]) (fn as (...a: unknown[]) => void)(...args)
  }

  v.className = 'web-video-player'
  v.preload = 'auto'
  v.loop = config.loop
  v.autoplay = config.autoplay
  v.controls = config.controls
  v.playbackRate = config.playbackRate
  v.defaultPlaybackRate = config.playbackRate
  if (config.inline) {
    v.setAttribute('playsinline', '')
    v.setAttribute('webkit-playsinline', '')
  }
  if (config.poster) v.setAttribute('poster', config.poster)
  v.style.display = 'block'
  v.style.width = config.width
  v.style.height = config.height
  v.style.objectFit = 'contain'

  const listeners: [string, () => void][] = [
    [
      'loadedmetadata',
      () => {
        if (config.startTime > 0) v.currentTime = config.startTime
        fire('loadedmetadata')
      },
    ],
    ['play', () => fire('play')],
    ['pause', () => fire('pause')],
    ['timeupdate', () => fire('timeupdate', v.currentTime)],
  ]
  for (const [name, fn] of listeners) v.addEventListener(name, fn)

  v.src = resolveMediaUrl(config.url)
  container.appendChild(v)
  // ready once the caller has had the chance to subscribe
  void Promise.resolve().then(() => fire('ready'))

  return {
    get media() {
      return media
    },
    play() {
      if (!media) return
      const p = media.play()
      // a refused start leaves the player paused; the next command tries again
      if (p && typeof p.catch === 'function') p.catch((e: unknown) => debug('play refused', e))
    },
    pause() {
      media?.pause()
    },
    reload() {
      if (!media) return
      debug('reload')
      media.load()
    },
    resize() {
      if (!media) return
      media.style.width = config.width
      media.style.height = config.height
    },
    destroy() {
      if (!media) return
      debug('destroy')
      media = null
      for (const [name, fn] of listeners) v.removeEventListener(name, fn)
      v.pause()
      v.removeAttribute('src')
      // without load() the element keeps its buffers and connection to the old source
      v.load()
      v.remove()
    },
    on(event, fn) {
      subscribers[event].push(fn)
    },
  }
}
