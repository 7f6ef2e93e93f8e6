/*
 * Drives the live preview against a fake camera and a fake video element, and checks the status
 * codes, error texts and stopped tracks that come out. Each camera test installs the camera before
 * calling `start`, since the preview looks up `navigator.mediaDevices` at that moment. Frames and
 * track ends happen only when a test dispatches `loadeddata` or `ended`, so their order is exact.
 * A separate table at the end covers the choice of recording format.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { livePreviewHandle, openLivePreview } from './livePreview'
import { recordingFormat } from './systemCamera'

/**
 * An EventTarget, so a test can dispatch `ended` on it. `stop` only sets the flag: as with a real
 * track, stopping it fires no `ended`.
 */
class FakeTrack extends EventTarget {
  stopped = false
  stop = () => void (this.stopped = true)
}

/** a camera whose streams the test sees; `refuse` makes the next request fail with that error */
function fakeCamera() {
  const streams: { constraints: MediaStreamConstraints; track: FakeTrack }[] = []
  let refuse: { name: string; message?: string } | null = null
  const getUserMedia = vi.fn(async (constraints: MediaStreamConstraints) => {
    // The refusal stays in force until `refuse(null)`, and a refused request adds nothing to
    // `streams`. The name matters because the preview tells a permission refusal by it.
    if (refuse) throw Object.assign(new Error(refuse.message ?? ''), { name: refuse.name })
    const track = new FakeTrack()
    streams.push({ constraints, track })
    // Both getters give the same track: the preview stops what `getTracks` returns but listens for
    // `ended` on the first of `getVideoTracks`.
    return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream
  })
  // Must be configurable, or `afterEach` could not delete it again.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } })
  return {
    streams,
    refuse: (e: { name: string; message?: string } | null) => void (refuse = e),
    live: () => streams.filter((s) => !s.track.stopped).length,
  }
}

/** the page's <video>, as far as the preview uses it */
class FakeVideo extends EventTarget {
  /**
   * With no `requestVideoFrameCallback` here, the preview falls back to its `loadeddata` listener,
   * which the tests can fire.
   */
  muted = false
  playsInline = false
  srcObject: unknown = null
  play = () => Promise.resolve()
}

let codes: number[]
let errors: string[]
let video: FakeVideo
const open = (facing: 'back' | 'front' = 'back') =>
  openLivePreview(video as unknown as HTMLVideoElement, {
    facing,
    mode: 'FHD',
    beauty: '1',
    whiteness: '1',
    onStateChange: (e) => codes.push(e.code),
    onError: (e) => errors.push(e.errMsg),
  })

beforeEach(() => {
  // Drops scripted outcomes left in the queue; one left over would answer a start without reaching
  // the fake camera.
  livePreviewHandle.reset()
  codes = []
  errors = []
  video = new FakeVideo()
})
afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaDevices')
})

describe('live preview over the browser camera', () => {
  it('reports the stream up and its first frame, and stops the tracks when it stops', async () => {
    const cam = fakeCamera()
    const p = open()
    await p.start()
    expect(cam.streams[0]!.constraints).toEqual({
      video: { facingMode: 'environment' },
      audio: false,
    })
    expect(video.srcObject).not.toBeNull()
    // 1003 is reported before `start` resolves, while 1007 waits for the frame event.
    expect(codes).toEqual([1003])
    video.dispatchEvent(new Event('loadeddata'))
    expect(codes).toEqual([1003, 1007])
    p.stop()
    expect(cam.live()).toBe(0)
    expect(video.srcObject).toBeNull()
  })

  it.each([
    ['NotAllowedError', true],
    ['SecurityError', true],
    ['NotReadableError', false],
    ['OverconstrainedError', false],
  ])(
    'a start refused with %s rejects; a permission text and an error event only for a refused permission',
    async (name, permission) => {
      const cam = fakeCamera()
      cam.refuse({ name, message: 'no' })
      const err = await open()
        .start()
        .catch((e: { errMsg: string }) => e.errMsg)
      expect(err).toMatch(/^startPreview:fail/)
      // NotReadableError, for instance, gives "startPreview:fail NotReadableError: no", which has
      // no "permission" in it.
      expect(/permission/.test(String(err))).toBe(permission)
      expect(errors).toEqual(permission ? [err] : [])
      expect(codes).toEqual([])
    },
  )

  it.each([
    ['before its first frame', -1301, false],
    ['after its first frame', -1310, true],
  ])('a track that ends %s is reported as %i and released', async (_, code, framed) => {
    const cam = fakeCamera()
    const p = open()
    await p.start()
    if (framed) video.dispatchEvent(new Event('loadeddata'))
    // The preview releases the stream before it reports the code, so no camera is live even ahead
    // of `stop`.
    cam.streams[0]!.track.dispatchEvent(new Event('ended'))
    expect(codes.at(-1)).toBe(code)
    expect(cam.live()).toBe(0)
    // A track's end leaves the preview in the module's set of open ones; `stop` takes it out.
    p.stop()
  })

  it('a flip restarts the stream with the other facing; a failed flip keeps the one that runs', async () => {
    const cam = fakeCamera()
    const p = open()
    await p.start()
    await expect(p.switchCamera()).resolves.toBe('front')
    expect(cam.streams.map((s) => s.constraints.video)).toEqual([
      { facingMode: 'environment' },
      { facingMode: 'user' },
    ])
    // The old track is stopped only once the new stream has arrived, which is why a refused flip
    // has something to keep.
    expect(cam.streams[0]!.track.stopped).toBe(true)
    cam.refuse({ name: 'NotReadableError' })
    await expect(p.switchCamera()).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^switchCamera:fail/),
    })
    expect(p.facing).toBe('front')
    expect(cam.live()).toBe(1)
    // the stream kept still reports its end
    cam.streams[1]!.track.dispatchEvent(new Event('ended'))
    // -1301 and not -1310: the flip began a new stream with its own first-frame flag, and no
    // `loadeddata` followed.
    expect(codes.at(-1)).toBe(-1301)
  })

  it('a stream that arrives after the preview stopped is released, not shown', async () => {
    const cam = fakeCamera()
    const p = open()
    // Not awaited: `start` runs synchronously as far as the camera request, so `stop` lands while
    // the stream is still on its way and makes its turn number stale.
    const started = p.start().catch((e: { errMsg: string }) => e.errMsg)
    p.stop()
    await expect(started).resolves.toMatch(/interrupted/)
    await flushPromises()
    expect(cam.streams).toHaveLength(1)
    expect(cam.live()).toBe(0)
    expect(codes).toEqual([])
  })

  it('leaves no camera on when the document goes away', async () => {
    const cam = fakeCamera()
    await open().start()
    // The listener is registered once, when the module loads, and stops the previews still open.
    window.dispatchEvent(new Event('pagehide'))
    expect(cam.live()).toBe(0)
  })
})

describe('recording format', () => {
  // MP4 wins over plain WebM when both can be recorded; a codec list stays in `mimeType` but not
  // in the extension; nothing recordable gives null.
  it.each([
    [['video/mp4', 'video/webm'], { mimeType: 'video/mp4', extension: 'mp4' }],
    [
      ['video/webm;codecs=vp8,opus', 'video/webm'],
      { mimeType: 'video/webm;codecs=vp8,opus', extension: 'webm' },
    ],
    [[] as string[], null],
  ])('with %j recordable: %j', (types: string[], want) => {
    expect(recordingFormat((t) => types.includes(t))).toEqual(want)
  })
})
