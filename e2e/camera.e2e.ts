/*
 * Drives the camera page over Chromium's fake camera, through photo, album pick, recording, flip,
 * a refused permission and the layout at two sizes. openWithCamera comes first in each test: it
 * launches the app and wraps getUserMedia, so that requests can be read from `window.__camera` and
 * made to fail or hang. One of two openers then brings up the camera, from the tab bar or over the
 * release page. What is captured passes through the store's `mediaObj` to the release page, where
 * the tests look for its tile, an emptied `mediaObj` and no live camera track.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { closeBrowser, hitArea, stackOf, type AppHandle, type Mode, launch, top } from './harness'
import { toastsOf } from './helpers'

afterAll(closeBrowser)

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const HOME = 'pages/community/index'
const CAMERA = 'pages/media/camera'
const RELEASE = 'pages/community/release/index'
const PHONE = '13800000002'

const page = () => app!.page
const camera = () => page().locator(`[data-route="${CAMERA}"]`)
const viewfinder = () => camera().locator('video#livePusher')
const shutter = () => camera().locator('.camera__shutter')
const albumButton = () => camera().getByRole('button', { name: '相册' })
const flipButton = () => camera().getByRole('button', { name: '翻转' })
const closeButton = () => camera().getByRole('button', { name: '关闭' })
const modeTab = (name: '拍照' | '视频') => camera().getByRole('tab', { name })
const sheet = () => page().getByRole('dialog', { name: '录制视频' })
const modal = () => page().locator('.q-modal')
const stack = async () => (await stackOf(page())).map((p) => p.route)

/**
 * The globals the tests use in the page. The two flags are read at each camera request and not
 * just at the start, so a test can change them while the app is open.
 */
type Win = {
  __toasts: string[]
  __camera: { video: unknown; audio: unknown }[]
  __cameraRefuse?: boolean
  __cameraHang?: boolean
  __qelvo: {
    store: { state: { mediaObj: unknown } }
    navigateTo(url: string): Promise<unknown>
  }
}
const toasts = () => toastsOf(page())
const asked = () => page().evaluate(() => (window as unknown as Win).__camera)
/** the release page's tiles of one kind */
const releaseTiles = (kind: 'picture-tile' | 'video-tile') =>
  page().locator(`.q-page[data-route="${RELEASE}"] [data-test="${kind}"]`)
/**
 * The slot in the store that carries a capture to the release page. A null means nothing is
 * waiting to be taken.
 */
const mediaObj = () =>
  page().evaluate(() => (window as unknown as Win).__qelvo.store.state.mediaObj) as Promise<{
    path: string | string[]
    type: string
  } | null>
/** the preview shows the fake camera's frames */
const previewShows = () =>
  viewfinder().evaluate(
    (v: HTMLVideoElement) =>
      v.readyState >= 2 && v.videoWidth > 0 && v.srcObject instanceof MediaStream,
  )
/** the camera tracks the page holds that are still live */
const liveTracks = () =>
  page().evaluate(
    () =>
      [...document.querySelectorAll('video')]
        .map((v) => v.srcObject)
        .filter((s): s is MediaStream => s instanceof MediaStream)
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === 'live').length,
  )

/**
 * Opens the app signed in, over Chromium's fake camera. Every camera request is recorded; `__cameraRefuse` makes
 * the next ones fail as a refused permission does, `__cameraHang` keeps them unanswered.
 */
async function openWithCamera(
  mode: Mode = 'android',
  opts: { refuse?: boolean; hang?: boolean } = {},
) {
  app = await launch({ mode, fakeCamera: true, toasts: true, phone: PHONE })
  // Runs in each document loaded from now on, ahead of the page's own scripts. It must therefore
  // be added before an opener's first goto.
  await app.context.addInitScript(
    ({ refuse, hang }) => {
      const w = window as unknown as Win
      // A new document starts with an empty record and with the flags as first given, so changes a
      // test made to them last only as long as the document.
      w.__camera = []
      w.__cameraRefuse = refuse
      w.__cameraHang = hang
      // Bound to its object, because calling getUserMedia detached from `navigator.mediaDevices`
      // throws.
      const real = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
      navigator.mediaDevices.getUserMedia = (c?: MediaStreamConstraints) => {
        // Noted before the flags are looked at, so requests that hang or are refused count too. A
        // kind that was not asked for is stored as false.
        w.__camera.push({ video: c?.video ?? false, audio: c?.audio ?? false })
        // This promise never settles, even when the flag is cleared later; only a new request can
        // then get an answer.
        if (w.__cameraHang) return new Promise<MediaStream>(() => undefined)
        // NotAllowedError is the name browsers give the error when the user or a policy denies the
        // camera.
        if (w.__cameraRefuse)
          return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
        return real(c)
      }
    },
    { refuse: opts.refuse ?? false, hang: opts.hang ?? false },
  )
}

/** opens the camera from the home tab bar's publish button */
async function openFromTabBar() {
  await app!.goto(`/${HOME}`)
  await page().getByRole('button', { name: '发布' }).first().click()
  await expect.poll(() => top(page())).toEqual({ route: CAMERA, query: { firstly: 'onw' } })
}

/** opens the camera over the release page, as its add tile does */
async function openFromRelease() {
  await app!.goto(`/${RELEASE}`)
  // Pushed through the app's own navigation and not opened by address, so the release page stays
  // on the stack beneath the camera.
  await page().evaluate((r) => (window as unknown as Win).__qelvo.navigateTo(r), `/${CAMERA}`)
  await expect.poll(stack).toEqual([RELEASE, CAMERA])
}

/**
 * Frames have to be flowing before a photo can be taken: until then the shutter only answers with
 * a request to wait.
 */
const ready = () => expect.poll(previewShows).toBe(true)

/** records on the system camera's sheet until its clock shows two seconds */
async function recordTwoSeconds() {
  // Expects video mode to be chosen already, in which the shutter opens the sheet. The start
  // button is disabled at first, hence the wait. The pattern takes 00:02 to 00:09, so a poll that
  // comes late and sees 00:03 still matches.
  await shutter().click()
  const start = sheet().getByRole('button', { name: '开始录制' })
  await expect.poll(() => start.isEnabled()).toBe(true)
  await start.click()
  await expect.poll(() => sheet().getByRole('timer').textContent()).toMatch(/^00:0[2-9]/)
  await sheet().getByRole('button', { name: '停止录制' }).click()
}

describe('camera journeys', () => {
  it('from the tab bar: the preview shows the camera; a photo replaces the camera with the release page, and back skips the camera', async () => {
    await openWithCamera()
    await openFromTabBar()
    await ready()
    // One request so far, for the rear camera and without sound: photo mode does not ask for the
    // microphone.
    expect(await asked()).toEqual([{ video: { facingMode: 'environment' }, audio: false }])
    await shutter().click()
    // The release page stands in the camera's place and not above it, which is why going back
    // below lands on the home page.
    await expect.poll(stack).toEqual([HOME, RELEASE])
    // the release page takes the photo as its one picture
    await expect(releaseTiles('picture-tile')).toHaveCount(1)
    // Checked after the tile has appeared. The slot may be null before a capture too, so only in
    // this order does null show that the release page emptied it.
    await expect.poll(mediaObj).toBeNull()
    // Counts tracks of streams still attached to a video element in the document. A stopped track
    // reads "ended" and is left out.
    expect(await liveTracks()).toBe(0)
    await page().evaluate(() => history.back())
    await expect.poll(stack).toEqual([HOME])
  })

  it('from the release page: an album pick of two pictures goes back to it with both', async () => {
    await openWithCamera()
    await openFromRelease()
    // The wait starts before the click and is awaited only later, as the event could otherwise
    // pass before anyone listens.
    const chooser = page().waitForEvent('filechooser')
    await albumButton().click()
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    )
    // Both files hold the same bytes under different names, so two tiles also show that equal
    // content is not merged into one.
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png },
      { name: 'b.png', mimeType: 'image/png', buffer: png },
    ])
    // The release page was already beneath the camera, so the camera just closes. A second release
    // page on the stack would fail here.
    await expect.poll(stack).toEqual([RELEASE])
    // back on the release page, which takes both pictures when it shows again
    await expect(releaseTiles('picture-tile')).toHaveCount(2)
    await expect.poll(mediaObj).toBeNull()
    expect(await liveTracks()).toBe(0)
  })

  it('video mode records two seconds with the microphone and hands the video over', async () => {
    await openWithCamera()
    await openFromTabBar()
    await ready()
    await modeTab('视频').click()
    await recordTwoSeconds()
    await expect.poll(stack).toEqual([HOME, RELEASE])
    await expect(releaseTiles('video-tile')).toHaveCount(1)
    await expect.poll(mediaObj).toBeNull()
    // The last request is the one made for the recording. The preview's requests before it carry
    // no audio.
    expect((await asked()).at(-1)).toEqual({ video: { facingMode: 'environment' }, audio: true })
    expect(await liveTracks()).toBe(0)
  })

  it('keeps video mode for the next opening', async () => {
    await openWithCamera()
    await openFromTabBar()
    await modeTab('视频').click()
    await closeButton().click()
    await expect.poll(stack).toEqual([HOME])
    expect(await liveTracks()).toBe(0)
    await openFromTabBar()
    // The camera page was closed in between, so the mode must have been kept outside it.
    await expect.poll(() => modeTab('视频').getAttribute('aria-selected')).toBe('true')
    // The label shows that the shutter itself follows the kept mode, and not just the highlighted
    // tab.
    expect(await shutter().getAttribute('aria-label')).toBe('录制视频')
  })

  it('before the preview is ready the shutter asks to wait and flip does nothing; once ready, flip asks for the front camera and the next recording uses it', async () => {
    await openWithCamera('android', { hang: true })
    await openFromTabBar()
    await shutter().click()
    await expect.poll(toasts).toContain('正在准备相机，请稍候')
    // a person can still tap it
    await flipButton().click({ force: true })
    // Still the single request from the opening, so neither tap asked for the camera. This has to
    // be read before the start-up time-out, which sends a request of its own.
    expect(await asked()).toEqual([{ video: { facingMode: 'environment' }, audio: false }])
    expect(await top(page())).toMatchObject({ route: CAMERA })

    // the camera answers: the start-up time-out restarts the preview, which now shows
    await page().evaluate(() => ((window as unknown as Win).__cameraHang = false))
    // The first request stays pending for good. These frames come from a second one, sent by the
    // restart after the flag was cleared.
    await expect.poll(previewShows).toBe(true)
    await flipButton().click()
    await expect
      .poll(async () => (await asked()).at(-1))
      .toEqual({ video: { facingMode: 'user' }, audio: false })
    await expect.poll(previewShows).toBe(true)
    await modeTab('视频').click()
    await recordTwoSeconds()
    await expect.poll(stack).toEqual([HOME, RELEASE])
    // The recording opens its own stream with the microphone, and must keep the front camera
    // chosen by the flip.
    expect((await asked()).at(-1)).toEqual({ video: { facingMode: 'user' }, audio: true })
  })

  it.each(['android', 'h5'] as const)(
    'a refused camera is told and explained, and "去设置" opens the settings (%s)',
    async (mode) => {
      await openWithCamera(mode, { refuse: true })
      await openFromTabBar()
      await expect.poll(toasts).toContain('摄像头启动失败，请检查权限设置')
      await expect
        .poll(() => modal().locator('.van-dialog__header').textContent())
        .toBe('需要相机权限')
      expect(await modal().locator('.van-dialog__message').textContent()).toBe(
        '请在设置中允许应用使用相机和麦克风',
      )
      // restarts meet the refusal again without stacking questions
      await expect.poll(async () => (await asked()).length).toBeGreaterThan(1)
      // At least two requests were refused by now, and still a single dialog is open.
      expect(await modal().count()).toBe(1)
      await modal().getByRole('button', { name: '去设置' }).click()
      // The web build cannot open the browser's site settings, so it tells the user where to look;
      // the android build opens a settings screen, simulated here.
      if (mode === 'h5')
        await expect.poll(toasts).toContain('请在浏览器的网站设置中允许使用摄像头和麦克风')
      else
        await expect
          .poll(() => page().getByRole('dialog', { name: '应用权限设置（模拟）' }).count())
          .toBe(1)
      expect(await top(page())).toMatchObject({ route: CAMERA })
    },
  )
})

describe('the look of the camera page', () => {
  it.each([
    [375, 812],
    [320, 640],
  ])(
    'at %i x %i in both modes and with the permission question, with finger-sized controls',
    async (width, height) => {
      await openWithCamera()
      await page().setViewportSize({ width, height })
      await openFromTabBar()
      await ready()
      // Chosen explicitly because the page opens in the mode last used.
      await modeTab('拍照').click()
      await app!.screenshot(`camera-photo-${width}`)
      for (const control of [
        closeButton(),
        albumButton(),
        shutter(),
        flipButton(),
        modeTab('拍照'),
        modeTab('视频'),
      ]) {
        const area = await hitArea(control)
        expect(area.side).toBeGreaterThanOrEqual(44)
        expect(area.misses).toEqual([])
      }
      await modeTab('视频').click()
      await app!.screenshot(`camera-video-${width}`)
      await shutter().click()
      const start = sheet().getByRole('button', { name: '开始录制' })
      await expect.poll(() => start.isEnabled()).toBe(true)
      await app!.screenshot(`camera-recording-${width}`)
      const cancel = sheet().getByRole('button', { name: '取消' })
      for (const control of [start, cancel]) {
        const area = await hitArea(control)
        expect(area.side).toBeGreaterThanOrEqual(44)
        expect(area.misses).toEqual([])
      }
      // Cancelling before the start closes the sheet without a recording, and the camera page
      // stays open for the next step.
      await cancel.click()
      await expect.poll(() => sheet().count()).toBe(0)
      expect(await top(page())).toMatchObject({ route: CAMERA })

      await closeButton().click()
      // Set while the camera is closed, so the next opening meets the refusal. This needs the same
      // document to stay loaded: a fresh one would run the init script again and put the flag back
      // to false.
      await page().evaluate(() => ((window as unknown as Win).__cameraRefuse = true))
      await openFromTabBar()
      await expect.poll(() => modal().count()).toBe(1)
      await app!.screenshot(`camera-permission-${width}`)
    },
  )
})
