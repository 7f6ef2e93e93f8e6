/*
 * Drives the camera page's preview against a scripted live preview and fake timers, checking
 * restarts, time-outs, flips and what the member is told. A test first queues outcomes with
 * `livePreviewHandle.next`, then opens the preview; the starts and flips that follow use them up
 * in order. State codes and errors are injected through the same handle and reach the preview
 * through the callbacks wired in `openPreview`. Results are read from the preview's state, the
 * handle's record of asked cameras and the fake device's toasts and modals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeDevice, type FakeDevice } from '../../../tests/fakeDevice'
import {
  cameraPermissionHandle,
  livePreviewHandle,
  openLivePreview,
  type LivePreview,
} from '@/runtime/services'
import { createCameraPreview, type CameraPreview } from './cameraPreview'

let dev: FakeDevice
let preview: CameraPreview

beforeEach(() => {
  vi.useFakeTimers()
  dev = createFakeDevice().install()
  // The handle is shared by the whole file and `starts()` counts from its record, so entries left
  // by an earlier test would shift the expected numbers.
  livePreviewHandle.reset()
})
afterEach(() => {
  // Stops while the timers are still fake, so that the time-outs it clears belong to the same
  // clock that set them.
  preview?.stop()
  vi.useRealTimers()
})

/** the page's preview over the scripted live preview, ready as after the first render */
function openPreview(): CameraPreview {
  let control: LivePreview | null = null
  // Runs first inside `ready()`, when `preview` is already assigned, so reading its state here
  // works. The control is made once and given back on later calls.
  preview = createCameraPreview(() => {
    control ??= openLivePreview(null, {
      facing: preview.state.devicePosition,
      onStateChange: (e) => preview.onStateChange(e),
      onError: (e) => void preview.onError(e),
    })
    return control
  })
  preview.ready()
  return preview
}

const starts = () => livePreviewHandle.asked.length
const toastTitles = () => dev.toasts.map((t) => t.title)
/**
 * Moves the clock by nothing but lets settled promises run their callbacks, so the outcome of a
 * start is visible without any timer coming due.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('camera preview start-up', () => {
  it.each([
    ['camera permission denied (NotAllowedError)', '请授权摄像头权限'],
    ['NotReadableError: Could not start video source', '摄像头预览失败'],
  ])(
    'four failed starts (%s) give three restarts a second apart, then "%s"',
    async (err, message) => {
      // One outcome more than the four starts expected, so a restart too many would also have a
      // scripted failure to meet.
      livePreviewHandle.next(...Array(5).fill({ fail: `startPreview:fail ${err}` }))
      openPreview()
      await settle()
      expect(starts()).toBe(1)
      // Starts fall at 0, 1000, 2000 and 3000 ms; the steps of 999 and 1 pin the delay to exactly
      // one second.
      for (const n of [2, 3, 4]) {
        await vi.advanceTimersByTimeAsync(999)
        expect(starts()).toBe(n - 1)
        await vi.advanceTimersByTimeAsync(1)
        expect(starts()).toBe(n)
      }
      // Takes the clock from 3 s to 13 s, past the 8 s at which the start-up time-out would have
      // fired.
      await vi.advanceTimersByTimeAsync(10_000)
      expect(starts()).toBe(4)
      expect(preview.state.cameraInitRetryCount).toBe(3)
      expect(dev.toasts.filter((t) => t.title === message)).toEqual([
        { title: message, icon: 'none', duration: 2000 },
      ])
      // the start-up time-out was cancelled by the first failure
      expect(toastTitles()).not.toContain('摄像头初始化失败，请检查权限或重启应用')
    },
  )

  it('a start that succeeds makes the camera ready and cancels the time-out', async () => {
    livePreviewHandle.next('ok')
    openPreview()
    await settle()
    expect(preview.state.cameraReady).toBe(true)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(starts()).toBe(1)
    expect(dev.toasts).toEqual([])
  })

  it('restarts once on the time-out, which is never armed again', async () => {
    // A hanging start neither succeeds nor fails, so nothing cancels the time-out and it fires at
    // 8000 ms.
    livePreviewHandle.next('hang', 'hang', 'hang')
    openPreview()
    await vi.advanceTimersByTimeAsync(7999)
    expect(starts()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(starts()).toBe(2)
    expect(preview.state.cameraInitRetryCount).toBe(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(starts()).toBe(2)
    expect(dev.toasts).toEqual([])
  })

  it('the time-out draws on the count that "opening failed" used up, and then tells the member', async () => {
    livePreviewHandle.next('hang', 'hang', 'hang', 'hang')
    openPreview()
    // Each state takes one of the three counted restarts, and its start follows 1000 ms later,
    // giving four starts by 3000 ms.
    for (let i = 0; i < 3; i++) {
      livePreviewHandle.state(-1301)
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(starts()).toBe(4)
    expect(preview.state.cameraInitRetryCount).toBe(3)
    // 3000 + 5000 ms reaches the time-out armed at the opening; with the count at 3 it may not
    // restart, so it shows the toast instead.
    await vi.advanceTimersByTimeAsync(5000)
    expect(starts()).toBe(4)
    expect(dev.toasts).toEqual([
      { title: '摄像头初始化失败，请检查权限或重启应用', icon: 'none', duration: 3000 },
    ])
  })

  it('counts "opening failed" (-1301) but restarts a blank preview (-1310) without limit', async () => {
    livePreviewHandle.next(...Array(12).fill('ok'))
    openPreview()
    await settle()
    // The first start plus five uncounted restarts makes six, and the count stays 0.
    for (let i = 0; i < 5; i++) {
      livePreviewHandle.state(-1310)
      expect(preview.state.cameraReady).toBe(false)
      await vi.advanceTimersByTimeAsync(1000)
      expect(preview.state.cameraReady).toBe(true)
    }
    expect(starts()).toBe(6)
    expect(preview.state.cameraInitRetryCount).toBe(0)
    // Three of these four failures restart, 6 + 3 = 9; the fourth finds the count used up and
    // starts nothing.
    for (let i = 0; i < 4; i++) {
      livePreviewHandle.state(-1301)
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(starts()).toBe(9)
    expect(preview.state.cameraInitRetryCount).toBe(3)
  })

  it.each([
    [1003, true],
    [1007, true],
    [1002, false],
    [-1305, false],
  ])('reads state %s as ready: %s', async (code, ready) => {
    // The start never settles, so readiness can come only from the state code.
    livePreviewHandle.next('hang')
    openPreview()
    livePreviewHandle.state(code)
    expect(preview.state.cameraReady).toBe(ready)
    // As long as the restart delay, so a restart set off by the code would show up as a second
    // start.
    await vi.advanceTimersByTimeAsync(1000)
    expect(starts()).toBe(1)
  })

  it('leaving within 8 s brings no toast or restart afterwards, and releases the camera', async () => {
    livePreviewHandle.next('hang')
    openPreview()
    await vi.advanceTimersByTimeAsync(3000)
    expect(livePreviewHandle.running()).toBe(1)
    preview.stop()
    expect(livePreviewHandle.running()).toBe(0)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(starts()).toBe(1)
    expect(dev.toasts).toEqual([])
  })

  it('drops a restart that was waiting when the page leaves', async () => {
    livePreviewHandle.next({ fail: 'startPreview:fail busy' }, 'ok')
    openPreview()
    // Halfway through the one-second wait, so `stop()` has a pending restart to clear.
    await vi.advanceTimersByTimeAsync(500)
    preview.stop()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(starts()).toBe(1)
    expect(dev.toasts).toEqual([])
  })

  it('without a preview element says so, and the time-out still counts a restart', async () => {
    // With no control a start shows its toast and returns before touching the count or the
    // time-out. The time-out therefore still fires at 8 s, counts one restart, and that start
    // shows the same toast again.
    preview = createCameraPreview(() => null)
    preview.ready()
    expect(toastTitles()).toEqual(['摄像头组件初始化失败'])
    await vi.advanceTimersByTimeAsync(8000)
    expect(toastTitles()).toEqual(['摄像头组件初始化失败', '摄像头组件初始化失败'])
    expect(preview.state.cameraInitRetryCount).toBe(1)
  })
})

describe('camera flip', () => {
  it('does nothing before the preview is ready', async () => {
    livePreviewHandle.next('hang')
    openPreview()
    await preview.switchCamera()
    expect(livePreviewHandle.asked).toEqual(['back'])
    expect(preview.state.devicePosition).toBe('back')
  })

  it('asks for the front camera once ready, back again on the next flip; a failed flip changes nothing', async () => {
    // The first outcome goes to the start, the other three to the flips: front, a failed return to
    // back, then back again.
    livePreviewHandle.next('ok', 'ok', { fail: 'switchCamera:fail busy' }, 'ok')
    openPreview()
    await settle()
    await preview.switchCamera()
    expect(preview.state.devicePosition).toBe('front')
    await preview.switchCamera()
    // The position changes only after the control's switch succeeds, so the failed flip leaves it
    // at front and the next one asks for back once more.
    expect(preview.state.devicePosition).toBe('front')
    await preview.switchCamera()
    expect(preview.state.devicePosition).toBe('back')
    expect(livePreviewHandle.asked).toEqual(['back', 'front', 'back', 'back'])
  })
})

describe('camera errors', () => {
  it('tells every error; a permission error also asks, once while it is open, to go to the settings', async () => {
    livePreviewHandle.next('ok')
    openPreview()
    await settle()
    // Compared as a difference, so the test does not depend on the counter being zero here.
    const opened = cameraPermissionHandle.settingsOpened
    livePreviewHandle.error('camera busy')
    expect(dev.modals).toEqual([])
    livePreviewHandle.error('startPreview:fail camera permission denied')
    // Comes before the first question is answered: the open flag is already set, so this error
    // gets a toast but no second modal.
    livePreviewHandle.error('startPreview:fail camera permission denied')
    await settle()
    expect(toastTitles()).toEqual(Array(3).fill('摄像头启动失败，请检查权限设置'))
    expect(dev.modals).toEqual([
      { title: '需要相机权限', content: '请在设置中允许应用使用相机和麦克风' },
    ])
    expect(cameraPermissionHandle.settingsOpened).toBe(opened + 1)
  })
})
