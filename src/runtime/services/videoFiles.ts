/**
 * The phone's video facts and frames: metadata (size as stored, orientation, duration), thumbnails written to local
 * picture files, and the control of a video element (play, pause, seek, sound, full screen, snapshot). In the
 * browser the metadata comes from a <video> element, which already shows a video upright, so its orientation is
 * "up"; thumbnails and snapshots are drawn on a canvas.
 */
import { registerLocalFile, resolveMediaUrl, isLocalPath } from '../files'
import { platform } from '../platform'

export type VideoOrientation = 'up' | 'down' | 'left' | 'right'

export interface VideoMetadata {
  width: number
  height: number
  /** seconds */
  duration: number
  /** app mode only: how the stored picture is turned when shown */
  orientation?: VideoOrientation
  /** a thumbnail file or cover address, where the platform offers one */
  thumbnail?: string
}

export interface ThumbnailOptions {
  filePath: string
  width: number
  height: number
  format: 'jpg' | 'png'
  /** seconds into the video */
  position: number
}

export interface VideoFiles {
  metadata(path: string): Promise<VideoMetadata>
  thumbnail(opts: ThumbnailOptions): Promise<string>
}

function loadVideo(path: string, preload: 'metadata' | 'auto'): HTMLVideoElement {
  const v = document.createElement('video')
  v.preload = preload
  v.muted = true
  v.playsInline = true
  // remote frames are drawn on a canvas: without CORS the canvas would be tainted
  if (!isLocalPath(path)) v.crossOrigin = 'anonymous'
  v.src = resolveMediaUrl(path)
  return v
}

/** Lets go of a reading element's decoder and file once it has answered, as the swiper does with its players. */
function release(v: HTMLVideoElement): void {
  v.onloadedmetadata = v.onloadeddata = v.onseeked = v.onerror = null
  v.removeAttribute('src')
  v.load()
}

function canvasFile(
  draw: (ctx: CanvasRenderingContext2D, w: number, h: number) => void,
  width: number,
  height: number,
  format: 'jpg' | 'png',
): Promise<string> {
  return new Promise((resolve, reject) => {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) return reject({ errMsg: 'canvas:fail no 2d context' })
    try {
      draw(ctx, width, height)
      const type = format === 'png' ? 'image/png' : 'image/jpeg'
      canvas.toBlob(
        (blob) =>
          blob
            ? resolve(registerLocalFile(blob, `frame.${format}`))
            : reject({ errMsg: 'canvas:fail' }),
        type,
        0.85,
      )
    } catch {
      reject({ errMsg: 'canvas:fail tainted' })
    }
  })
}

/** Draws the frame over the whole picture, cropped to fill. */
function drawCover(ctx: CanvasRenderingContext2D, v: HTMLVideoElement, w: number, h: number) {
  const vw = v.videoWidth || w
  const vh = v.videoHeight || h
  const scale = Math.max(w / vw, h / vh)
  const dw = vw * scale
  const dh = vh * scale
  ctx.drawImage(v, (w - dw) / 2, (h - dh) / 2, dw, dh)
}

const browserVideoFiles: VideoFiles = {
  metadata(path) {
    return new Promise((resolve, reject) => {
      const v = loadVideo(path, 'metadata')
      v.onloadedmetadata = () => {
        resolve({
          width: v.videoWidth,
          height: v.videoHeight,
          duration: Number.isFinite(v.duration) ? v.duration : 0,
          ...(platform().mode === 'h5' ? {} : { orientation: 'up' as const }),
        })
        release(v)
      }
      v.onerror = () => {
        reject({ errMsg: 'getVideoMetadata:fail' })
        release(v)
      }
    })
  },
  thumbnail(opts) {
    return new Promise((resolve, reject) => {
      const v = loadVideo(opts.filePath, 'auto')
      const failed = () => {
        reject({ errMsg: 'getVideoThumbnail:fail' })
        release(v)
      }
      v.onerror = failed
      v.onloadeddata = () => {
        v.currentTime = Math.min(opts.position, Math.max(0, (v.duration || 0) - 0.05))
      }
      v.onseeked = () => {
        canvasFile((ctx, w, h) => drawCover(ctx, v, w, h), opts.width, opts.height, opts.format)
          .then((file) => {
            resolve(file)
            release(v)
          })
          .catch(failed)
      }
    })
  },
}

let current: VideoFiles = browserVideoFiles

/** Tests put their own here; null puts the browser's back. */
export function installVideoFiles(impl: Partial<VideoFiles> | null): void {
  current = impl ? { ...browserVideoFiles, ...impl } : browserVideoFiles
}

/** A video's metadata; rejects when it cannot be read. */
export function getVideoMetadata(path: string): Promise<VideoMetadata> {
  return current.metadata(path)
}

/** A frame of a video written to a local picture file (the native file system's video thumbnail). */
export function videoThumbnailFile(opts: ThumbnailOptions): Promise<string> {
  return current.thumbnail(opts)
}

/** The native file system (thumbnails) exists in the phone app, not in the web build. */
export function hasNativeFileSystem(): boolean {
  return platform().mode !== 'h5'
}

/** Element snapshots are drawn on a canvas, which every mode has. */
export function hasNativeBitmaps(): boolean {
  return typeof document !== 'undefined'
}

/** The control of one video element, as the page's templates hand it over. */
export interface VideoControl {
  play(): Promise<void>
  pause(): void
  stop(): void
  seek(seconds: number): void
  mute(on: boolean): void
  volume(v: number): void
  /** resolves once full screen is on; rejects when the browser refuses it */
  requestFullScreen(direction?: number): Promise<void>
  exitFullScreen(): void
  /** the current frame as a local picture file */
  snapshot(): Promise<string>
}

export function videoControl(el: HTMLVideoElement): VideoControl {
  return {
    play: async () => {
      await el.play()
    },
    pause: () => el.pause(),
    stop: () => {
      el.pause()
      try {
        el.currentTime = 0
      } catch {
        // no media yet: nothing to rewind
      }
    },
    seek: (s) => {
      try {
        el.currentTime = s
      } catch {
        // no media yet: the seek is dropped, as the phone's element does
      }
    },
    mute: (on) => void (el.muted = on),
    volume: (v) => void (el.volume = Math.max(0, Math.min(1, v))),
    requestFullScreen: async () => {
      if (typeof el.requestFullscreen !== 'function') throw { errMsg: 'fullscreen:fail' }
      await el.requestFullscreen()
    },
    exitFullScreen: () => {
      if (document.fullscreenElement === el) void document.exitFullscreen().catch(() => undefined)
    },
    snapshot: () =>
      canvasFile(
        (ctx, w, h) => ctx.drawImage(el, 0, 0, w, h),
        el.videoWidth || 300,
        el.videoHeight || 200,
        'jpg',
      ),
  }
}

/** Whether full screen is on for this element (full-screen change events carry no state of their own). */
export function isFullScreenElement(el: Element | null): boolean {
  return !!el && typeof document !== 'undefined' && document.fullscreenElement === el
}

/** The position and length an element's time update reports, in seconds. */
export function videoTimes(e: Event): { currentTime: number; duration: number } {
  const v = e.target as HTMLVideoElement | null
  return { currentTime: v?.currentTime ?? 0, duration: v?.duration ?? 0 }
}
