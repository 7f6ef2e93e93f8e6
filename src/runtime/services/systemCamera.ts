/**
 * The system camera in the browser. A photo is one frame of what the camera shows (the live preview's stream when
 * one shows, else a stream opened for the shot), drawn on a canvas and kept as a JPEG; a video is a MediaRecorder
 * recording of the camera with the microphone, started and stopped on a small sheet and stopped at its longest
 * duration. Both land in the local file registry; every stream they open is stopped when they end.
 */
import { reactive } from 'vue'
import { registerLocalFile } from '../files'
import { mountSimSheet } from './simHost'
import { previewVideoShowing, type CameraFacing } from './livePreview'
import RecordingSheet from './RecordingSheet.vue'
import type { RecordingSession, RecordingView } from './recordingSession'

const facingMode = (f: CameraFacing) => (f === 'front' ? 'user' : 'environment')
const stopTracks = (s: MediaStream | null) => s?.getTracks().forEach((t) => t.stop())

function getUserMedia(c: MediaStreamConstraints): Promise<MediaStream> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
  if (!media?.getUserMedia) return Promise.reject(new Error('camera unavailable'))
  return media.getUserMedia(c)
}

function frameShown(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= 2 && video.videoWidth > 0) return Promise.resolve()
  return new Promise((resolve, reject) => {
    video.addEventListener('loadeddata', () => resolve(), { once: true })
    video.addEventListener('error', () => reject(new Error('no frame')), { once: true })
  })
}

function jpegOf(video: HTMLVideoElement): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = video.videoWidth
  canvas.height = video.videoHeight
  const ctx = canvas.getContext('2d')
  if (!ctx || !canvas.width) return Promise.reject(new Error('no frame'))
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no jpeg'))), 'image/jpeg', 0.92),
  )
}

/** One picture of what the camera sees, as a local JPEG path. */
export async function takeCameraPhoto(
  facing: CameraFacing = 'back',
): Promise<{ path: string; size: number }> {
  let own: MediaStream | null = null
  try {
    let video = previewVideoShowing()
    if (!video) {
      own = await getUserMedia({ video: { facingMode: facingMode(facing) }, audio: false })
      video = document.createElement('video')
      video.muted = true
      video.playsInline = true
      video.srcObject = own
      void video.play().catch(() => undefined)
      await frameShown(video)
    }
    const blob = await jpegOf(video)
    return { path: registerLocalFile(blob, 'photo.jpg'), size: blob.size }
  } catch {
    throw { errMsg: 'chooseImage:fail camera' }
  } finally {
    stopTracks(own)
  }
}

const RECORDING_TYPES = [
  'video/mp4;codecs=avc1.42E01E,mp4a.40.2',
  'video/mp4',
  'video/webm;codecs=vp9,opus',
  'video/webm;codecs=vp8,opus',
  'video/webm',
]

/** The container the browser records: mp4 where it can, else webm; with the extension the file gets. */
export function recordingFormat(
  supported: (type: string) => boolean = (t) =>
    typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t),
): { mimeType: string; extension: 'mp4' | 'webm' } | null {
  const mimeType = RECORDING_TYPES.find(supported)
  if (!mimeType) return null
  return { mimeType, extension: mimeType.startsWith('video/mp4') ? 'mp4' : 'webm' }
}

export interface RecordedVideo {
  path: string
  size: number
  /** seconds */
  duration: number
}

/**
 * Records one video with the camera of the given facing and the microphone. Resolves with the recording when the
 * member stops it or the longest duration is reached; rejects with `{ errMsg }` on cancel or failure.
 */
export function recordCameraVideo(
  opts: { facing?: CameraFacing; maxDuration?: number } = {},
): Promise<RecordedVideo> {
  const maxSeconds = Math.max(1, Math.floor(opts.maxDuration ?? 60))
  return new Promise((resolve, reject) => {
    const view = reactive<RecordingView>({ phase: 'opening', seconds: 0, maxSeconds })
    let stream: MediaStream | null = null
    let recorder: MediaRecorder | null = null
    let startedAt = 0
    let ticker: ReturnType<typeof setInterval> | undefined
    let limit: ReturnType<typeof setTimeout> | undefined
    let finished = false
    let viewfinder: HTMLVideoElement | null = null
    const format = recordingFormat()

    const finish = (outcome: { video?: RecordedVideo; errMsg?: string }) => {
      if (finished) return
      finished = true
      clearInterval(ticker)
      clearTimeout(limit)
      stopTracks(stream)
      if (viewfinder) viewfinder.srcObject = null
      remove()
      if (outcome.video) resolve(outcome.video)
      else reject({ errMsg: outcome.errMsg ?? 'chooseVideo:fail' })
    }

    const session: RecordingSession = {
      view,
      attach(video) {
        viewfinder = video
        if (video && stream) {
          video.srcObject = stream
          void video.play().catch(() => undefined)
        }
      },
      start() {
        if (view.phase !== 'ready' || !stream || !format) return
        const chunks: Blob[] = []
        recorder = new MediaRecorder(stream, { mimeType: format.mimeType })
        recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data)
        recorder.onstop = () => {
          const blob = new Blob(chunks, { type: format.mimeType.split(';')[0] })
          const duration = Math.round((Date.now() - startedAt) / 100) / 10
          if (!blob.size) return finish({ errMsg: 'chooseVideo:fail empty recording' })
          const path = registerLocalFile(blob, `video.${format.extension}`)
          finish({ video: { path, size: blob.size, duration } })
        }
        recorder.onerror = () => finish({ errMsg: 'chooseVideo:fail recorder' })
        startedAt = Date.now()
        recorder.start(1000)
        view.phase = 'recording'
        ticker = setInterval(() => {
          view.seconds = Math.min(maxSeconds, Math.floor((Date.now() - startedAt) / 1000))
        }, 250)
        limit = setTimeout(() => session.stop(), maxSeconds * 1000)
      },
      stop() {
        if (recorder?.state === 'recording') recorder.stop()
      },
      cancel() {
        if (recorder?.state === 'recording') {
          recorder.onstop = null
          recorder.stop()
        }
        finish({ errMsg: 'chooseVideo:fail cancel' })
      },
    }

    const remove = mountSimSheet(RecordingSheet, { session })

    if (!format) {
      view.phase = 'failed'
      finish({ errMsg: 'chooseVideo:fail no recorder' })
      return
    }
    getUserMedia({ video: { facingMode: facingMode(opts.facing ?? 'back') }, audio: true }).then(
      (s) => {
        if (finished) return stopTracks(s)
        stream = s
        view.phase = 'ready'
        session.attach(viewfinder)
      },
      () => {
        view.phase = 'failed'
        finish({ errMsg: 'chooseVideo:fail camera' })
      },
    )
  })
}
