/**
 * The live camera preview: the camera's stream shown in a page's <video>. What the camera does reaches the page as
 * status codes and errors, as a phone's preview element reports them:
 *
 * - 1003 the camera opened (the stream is up), 1007 its first frame was drawn;
 * - -1301 the opened camera failed before its first frame, -1310 the preview went blank (the track ended later);
 * - a start that the browser refuses rejects with the refusal's text; a refused permission (`NotAllowedError`)
 *   says "permission" in it and is also reported as an error.
 *
 * Quality mode, beauty, whiteness and aspect are taken and ignored: the browser has no such filters. The tracks are
 * stopped whenever the preview stops, and when the document goes away.
 */
import { exposeServiceHandle, reattachServiceHandles } from './simHost'

export type CameraFacing = 'back' | 'front'

export const PREVIEW_OPENED = 1003
export const PREVIEW_FIRST_FRAME = 1007
export const PREVIEW_OPEN_FAILED = -1301
export const PREVIEW_BLANK = -1310

export interface LivePreviewOptions {
  facing: CameraFacing
  /** quality mode ("FHD"), beauty and whiteness ("1"), aspect ("9:16"): no browser filter does them */
  mode?: string
  beauty?: string | number
  whiteness?: string | number
  aspect?: string
  onStateChange?: (e: { code: number }) => void
  onError?: (e: { errMsg: string }) => void
}

export interface LivePreview {
  readonly facing: CameraFacing
  /** resolves once the stream shows; rejects with `{ errMsg }` when the camera cannot be opened */
  start(): Promise<void>
  /** stops the stream and releases the camera */
  stop(): void
  /** restarts the stream with the other camera; a failure keeps the one that runs */
  switchCamera(): Promise<CameraFacing>
}

/** what a test makes the next start or camera switch do */
export type PreviewScript = 'ok' | 'hang' | { fail: string }

const scripts: PreviewScript[] = []
const open = new Set<Preview>()

/** The live preview's test handle: scripted starts, codes and errors, and what the pages asked for. */
export const livePreviewHandle = exposeServiceHandle('livePreview', {
  /** the outcomes of the next starts and switches, in order, without the camera */
  next: (...outcomes: PreviewScript[]) => void scripts.push(...outcomes),
  /** reports a status code from every open preview */
  state: (code: number) => open.forEach((p) => p.opts.onStateChange?.({ code })),
  /** reports an error from every open preview */
  error: (errMsg: string) => open.forEach((p) => p.opts.onError?.({ errMsg })),
  /** the facing of each start and switch asked for, in order */
  asked: [] as CameraFacing[],
  /** how many previews hold a stream or a start under way */
  running: () => [...open].filter((p) => p.live).length,
  reset() {
    scripts.length = 0
    this.asked.length = 0
  },
})

const constraintOf = (facing: CameraFacing): MediaTrackConstraints => ({
  facingMode: facing === 'front' ? 'user' : 'environment',
})

function errorText(e: unknown): string {
  const err = e as { name?: string; message?: string } | null
  const name = err?.name ?? ''
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return `startPreview:fail camera permission denied (${name})`
  return `startPreview:fail ${[name, err?.message].filter(Boolean).join(': ') || 'camera unavailable'}`
}

const stopTracks = (s: MediaStream | null) => s?.getTracks().forEach((t) => t.stop())

async function openStream(facing: CameraFacing): Promise<MediaStream | null> {
  const next = scripts.shift()
  if (next === 'ok') return null
  if (next === 'hang') return new Promise<never>(() => undefined)
  if (next) throw { errMsg: next.fail, permission: /permission/.test(next.fail) }
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
  if (!media?.getUserMedia) throw { errMsg: 'startPreview:fail camera unavailable' }
  try {
    return await media.getUserMedia({ video: constraintOf(facing), audio: false })
  } catch (e) {
    throw { errMsg: errorText(e), permission: /permission/.test(errorText(e)) }
  }
}

class Preview implements LivePreview {
  facing: CameraFacing
  stream: MediaStream | null = null
  /** bumped by every start, switch and stop, so that a late stream is released instead of shown */
  private turn = 0
  private pending = 0
  private sawFrame = false
  /** the stream on show; its events count only while it is */
  private shown: object | null = null

  constructor(
    readonly video: HTMLVideoElement | null,
    readonly opts: LivePreviewOptions,
  ) {
    this.facing = opts.facing
  }

  get live(): boolean {
    return this.shown !== null || this.pending > 0
  }

  private report(code: number) {
    this.opts.onStateChange?.({ code })
  }

  private async acquire(facing: CameraFacing, turn: number): Promise<MediaStream | null> {
    open.add(this)
    this.pending += 1
    livePreviewHandle.asked.push(facing)
    try {
      const stream = await openStream(facing)
      if (turn !== this.turn) {
        stopTracks(stream)
        throw { errMsg: 'startPreview:fail interrupted' }
      }
      return stream
    } catch (e) {
      const failure = e as { errMsg?: string; permission?: boolean }
      if (failure.permission && turn === this.turn)
        this.opts.onError?.({ errMsg: failure.errMsg ?? '' })
      throw { errMsg: failure.errMsg ?? 'startPreview:fail' }
    } finally {
      this.pending -= 1
    }
  }

  private show(stream: MediaStream | null) {
    const token = {}
    this.shown = token
    this.stream = stream
    this.sawFrame = false
    this.report(PREVIEW_OPENED)
    const video = this.video
    const track = stream?.getVideoTracks()[0]
    track?.addEventListener('ended', () => {
      if (this.shown !== token) return
      this.release()
      this.report(this.sawFrame ? PREVIEW_BLANK : PREVIEW_OPEN_FAILED)
    })
    const firstFrame = () => {
      if (this.shown !== token || this.sawFrame) return
      this.sawFrame = true
      this.report(PREVIEW_FIRST_FRAME)
    }
    if (!stream || !video) {
      if (!stream) queueMicrotask(firstFrame)
      return
    }
    video.muted = true
    video.playsInline = true
    video.srcObject = stream
    if (typeof video.requestVideoFrameCallback === 'function')
      video.requestVideoFrameCallback(firstFrame)
    else video.addEventListener('loadeddata', firstFrame, { once: true })
    // a refused autoplay still shows the stream's frames once the member taps
    void Promise.resolve()
      .then(() => video.play())
      .catch(() => undefined)
  }

  async start(): Promise<void> {
    reattachServiceHandles()
    const turn = ++this.turn
    this.release()
    const stream = await this.acquire(this.facing, turn)
    this.show(stream)
  }

  async switchCamera(): Promise<CameraFacing> {
    if (!open.has(this)) throw { errMsg: 'switchCamera:fail not started' }
    const other: CameraFacing = this.facing === 'back' ? 'front' : 'back'
    const turn = ++this.turn
    // the stream that runs stays on show until the other camera's is up
    const stream = await this.acquire(other, turn).catch((e: { errMsg?: string }) => {
      throw { errMsg: (e.errMsg ?? '').replace('startPreview', 'switchCamera') }
    })
    this.release()
    this.facing = other
    this.show(stream)
    return other
  }

  private release() {
    this.shown = null
    stopTracks(this.stream)
    this.stream = null
    if (this.video) this.video.srcObject = null
  }

  stop(): void {
    this.turn += 1
    this.release()
    open.delete(this)
  }
}

/** Opens the preview control of a page's <video>; nothing shows until `start`. */
export function openLivePreview(
  video: HTMLVideoElement | null,
  opts: LivePreviewOptions,
): LivePreview {
  return new Preview(video, opts)
}

/** The <video> of a preview that shows a frame, for a picture of what the camera sees. */
export function previewVideoShowing(): HTMLVideoElement | null {
  for (const p of open)
    if (p.stream && p.video && p.video.readyState >= 2 && p.video.videoWidth > 0) return p.video
  return null
}

// a page that goes away (a reload, the tab closed) leaves no camera on
if (typeof window !== 'undefined')
  window.addEventListener('pagehide', () => [...open].forEach((p) => p.stop()))
