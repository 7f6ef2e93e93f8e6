/**
 * A stand-in for the web video player in unit tests: it records what it is asked to do, holds a media element whose
 * state a test sets, and fires the player's events when a test says so.
 */
import type {
  CreateWebPlayer,
  PlayerMedia,
  WebPlayerConfig,
  WebPlayerEvents,
  WebVideoPlayer,
} from './webVideoPlayer'

export interface FakeMedia {
  readyState: number
  paused: boolean
  currentTime: number
  duration: number
  videoWidth: number
  videoHeight: number
  /** the rendered box */
  width: number
  height: number
  style: PlayerMedia['style']
  /** what reading the rendered box throws, if anything */
  boxError?: Error
}

/** a video that has loaded, shows 320 x 180 on screen and stands paused at its start */
export function loadedMedia(over: Partial<FakeMedia> = {}): FakeMedia {
  return {
    readyState: 4,
    paused: true,
    currentTime: 0,
    duration: 10,
    videoWidth: 640,
    videoHeight: 360,
    width: 320,
    height: 180,
    style: {},
    ...over,
  }
}

export class FakeWebPlayer implements WebVideoPlayer {
  calls: string[] = []
  destroyed = false
  /** what destroy() throws, if anything */
  destroyError: Error | null = null
  private handlers = new Map<string, ((...a: unknown[]) => void)[]>()
  private fake: FakeMedia | null

  constructor(
    readonly container: HTMLElement,
    readonly config: WebPlayerConfig,
    media: FakeMedia | null,
  ) {
    this.fake = media
  }

  get media(): PlayerMedia | null {
    const m = this.fake
    if (!m || this.destroyed) return null
    return {
      get readyState() {
        return m.readyState
      },
      get paused() {
        return m.paused
      },
      get currentTime() {
        return m.currentTime
      },
      get duration() {
        return m.duration
      },
      get videoWidth() {
        return m.videoWidth
      },
      get videoHeight() {
        return m.videoHeight
      },
      style: m.style,
      getBoundingClientRect() {
        if (m.boxError) throw m.boxError
        return { width: m.width, height: m.height, top: 0, left: 0 }
      },
    }
  }

  /** the fake media's state, for a test to change */
  get state(): FakeMedia | null {
    return this.fake
  }

  play() {
    this.calls.push('play')
    if (this.fake) this.fake.paused = false
  }
  pause() {
    this.calls.push('pause')
    if (this.fake) this.fake.paused = true
  }
  reload() {
    this.calls.push('reload')
  }
  resize() {
    this.calls.push('resize')
  }
  destroy() {
    this.calls.push('destroy')
    if (this.destroyError) throw this.destroyError
    this.destroyed = true
  }
  on<K extends keyof WebPlayerEvents>(event: K, fn: WebPlayerEvents[K]) {
    const list = this.handlers.get(event) ?? []
    list.push(fn as (...a: unknown[]) => void)
    this.handlers.set(event, list)
  }
  /** fires one of the player's events */
  emit<K extends keyof WebPlayerEvents>(event: K, ...args: Parameters<WebPlayerEvents[K]>) {
    for (const fn of this.handlers.get(event) ?? []) fn(...args)
  }
}

/** A player factory that makes fake players over `media` (none: a player without a media element). */
export function fakePlayers(media: () => FakeMedia | null = () => loadedMedia()) {
  const made: FakeWebPlayer[] = []
  const create: CreateWebPlayer = (el, config) => {
    const p = new FakeWebPlayer(el, config, media())
    made.push(p)
    return p
  }
  return { create, made }
}
