/*
 * Drives a camera recording through its mounted sheet, with fake tracks, a fake recorder and fake
 * timers instead of devices, and checks which permission states let a capture go on. Each
 * getUserMedia call notes its constraints in asked and its tracks in tracks, which the tests read
 * afterwards to see that the devices were turned off. Promises must be flushed before a button is
 * pressed, because start does nothing until the stream has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getLocalFile } from '../files'
import { recordCameraVideo } from './systemCamera'
import { requestPermission } from './cameraPermissions'

class FakeTrack {
  stopped = false
  stop = () => void (this.stopped = true)
}

/** MediaRecorder as far as the recording uses it: it hands over what it recorded when stopped */
class FakeRecorder {
  /**
   * With plain webm alone supported, the format search passes over the mp4 and codec-specific
   * entries, so the file ends in .webm.
   */
  static isTypeSupported = (t: string) => t === 'video/webm'
  state = 'inactive'
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(
    readonly stream: unknown,
    readonly opts: { mimeType: string },
  ) {}
  start = () => void (this.state = 'recording')
  /**
   * Data must come before onstop, where the recording joins its chunks; the other way round the
   * blob would be empty and the recording would fail. A cancel clears onstop first, so then no
   * file is registered.
   */
  stop = () => {
    this.state = 'inactive'
    this.ondataavailable?.({ data: new Blob(['frames'], { type: 'video/webm' }) })
    this.onstop?.()
  }
}

let tracks: FakeTrack[]
let asked: MediaStreamConstraints[]
/**
 * Read before beforeEach replaces the accessor, so afterEach can restore it.
 */
const srcObject = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'srcObject')

beforeEach(() => {
  vi.useFakeTimers()
  // the sheet's viewfinder takes the fake stream as it is
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
    configurable: true,
    get: () => null,
    set: () => undefined,
  })
  tracks = []
  asked = []
  vi.stubGlobal('MediaRecorder', FakeRecorder)
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: async (c: MediaStreamConstraints) => {
        asked.push(c)
        const t = [new FakeTrack(), new FakeTrack()]
        tracks.push(...t)
        return { getTracks: () => t }
      },
    },
  })
})
afterEach(() => {
  if (srcObject) Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', srcObject)
  Reflect.deleteProperty(navigator, 'mediaDevices')
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const button = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.rec button')].find(
    (b) => b.textContent?.trim() === name,
  )

describe('system camera recording', () => {
  it('records the camera of the given facing with the microphone, and stops by itself at the longest duration', async () => {
    const recording = recordCameraVideo({ facing: 'front', maxDuration: 180 })
    await flushPromises()
    expect(asked).toEqual([{ video: { facingMode: 'user' }, audio: true }])
    button('开始录制')!.click()
    // The limit timer is set to 180 * 1000 ms, so 179 s leaves it pending and one more second
    // fires it. The fake clock moves Date.now too, giving a duration of round(180000 / 100) / 10 =
    // 180.
    await vi.advanceTimersByTimeAsync(179_000)
    expect(button('停止录制')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    const video = await recording
    expect(video.path).toMatch(/\.webm$/)
    expect(getLocalFile(video.path)?.size).toBe(video.size)
    expect(video.duration).toBe(180)
    expect(tracks.every((t) => t.stopped)).toBe(true)
    expect(document.querySelector('.rec')).toBeNull()
  })

  it('a cancel rejects, keeps nothing and turns the camera and microphone off', async () => {
    const recording = recordCameraVideo({ maxDuration: 180 })
    await flushPromises()
    button('开始录制')!.click()
    button('取消')!.click()
    await expect(recording).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
    expect(tracks.every((t) => t.stopped)).toBe(true)
    expect(document.querySelector('.rec')).toBeNull()
  })
})

describe('camera permissions', () => {
  it.each([
    ['granted', true],
    ['prompt', true],
    ['denied', false],
    [null, true],
  ])(
    'a permission the browser reports as %s lets the capture go on: %s',
    async (state, allowed) => {
      Object.defineProperty(navigator, 'permissions', {
        configurable: true,
        value: {
          query: async () => {
            // The null row makes the query itself reject, which must not block the capture.
            if (!state) throw new TypeError('unknown permission')
            return { state }
          },
        },
      })
      const asking = requestPermission('scope.camera')
      if (allowed) await expect(asking).resolves.toBeUndefined()
      else await expect(asking).rejects.toMatchObject({ errMsg: expect.stringContaining('denied') })
      Reflect.deleteProperty(navigator, 'permissions')
    },
  )
})
