/**
 * The invitation pages: the member's own QR code and its exports read back as a scanner reads them, the album's
 * outcomes, the share and its text fallback, a build without the painter, the web build; the invite-code entry and
 * the rules page; an invite link carried from the community home to the new member's sign-in.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { closeBrowser, launch, top, type Launched, type Mode } from './harness'
import { queueShare, signedApi, toastsOf } from './helpers'
import { WAIT_MS } from '../tests/waits'

// Runs once after the last test, whereas each test's own app is closed by the `afterEach` below.
afterAll(closeBrowser)

/**
 * Null between tests and until `launch` has returned, so a test that fails while launching leaves
 * nothing for the `afterEach` to close.
 */
let app: Launched | null = null
// Runs after a failed test too. Resetting to null keeps a later test whose launch throws from
// closing the previous app a second time.
afterEach(async () => {
  await app?.close()
  app = null
})
/**
 * A function rather than a constant, because `app` is assigned inside each test; calling it before
 * `launch` has returned throws.
 */
const page = () => app!.page

/** the member 13800000001 and the code the seed gives it */
const MEMBER = '13800000001'
const CODE = 'QV3K8P'
const POSTER = '/pages/me/invite/poster'
const PROVIDER = '/pages/me/ServiceProviderInvitation/index'
/**
 * The `m` flag lets `^` and `$` match at any line of the file. A missing entry makes `exec` return
 * null, and the whole file fails while loading.
 */
const WEB_ORIGIN = /^VITE_WEB_ORIGIN=(.*)$/m.exec(readFileSync('.env.test', 'utf8'))![1]!.trim()
const LINK = `${WEB_ORIGIN}?invite_code=${CODE}`

/**
 * Only the members these tests touch. The type is a cast over a page global, so nothing checks it
 * at run time.
 */
type Services = {
  album: { next(...o: string[]): void; saved: string[]; picture(i: number): Promise<string> }
  qrCodePainter: { created: number }
  canvas: { failExports: number }
  cameraPermissions: { settingsOpened: number }
}
/**
 * Runs `fn` inside the page. It travels as source text, since a function cannot be passed as an
 * argument to `evaluate`, so it may use only `s` and page globals: a constant of this file named
 * in it would be undefined there. Its result has to be serialisable.
 */
const services = <T>(fn: (s: Services) => T | Promise<T>) =>
  page().evaluate((body) => {
    const s = (window as unknown as { __qelvo: { services: Services } }).__qelvo.services
    // The parentheses turn the source into an expression that is called at once with `s`; if it
    // returns a promise, `evaluate` waits for it.
    return new Function('s', `return (${body})(s)`)(s) as unknown
  }, fn.toString()) as Promise<T>

/** A picture (a data address or the code canvas) read as a scanner reads it, with a white margin around it. */
async function decode(p: Page, source: { dataUrl?: string; canvas?: string }) {
  // Drawing and scaling need a browser canvas, so they happen in the page; the reading itself runs
  // in Node on the pixels handed back.
  const pixels = await p.evaluate(async ({ dataUrl, canvas }) => {
    let img: CanvasImageSource
    let w: number
    let h: number
    // `dataUrl` wins when both are given. Without it, `canvas` must be a selector that matches, or
    // reading its width throws.
    if (dataUrl) {
      const i = new Image()
      i.src = dataUrl
      // Before this resolves, the natural sizes can still be 0 and there may be nothing to draw.
      await i.decode()
      img = i
      w = i.naturalWidth
      h = i.naturalHeight
    } else {
      const c = document.querySelector<HTMLCanvasElement>(canvas!)!
      img = c
      w = c.width
      h = c.height
    }
    // at most 500 px wide, as a phone camera sees it, with a white margin
    const scale = Math.min(1, 500 / w)
    // A 750 x 1334 picture gets the scale 500 / 750 and becomes 500 x 889; a 400 x 400 one keeps
    // its size, because the scale never exceeds 1.
    const sw = Math.round(w * scale)
    const sh = Math.round(h * scale)
    // Added on all four sides, so 400 x 400 becomes 480 x 480. A QR code needs a light border to
    // be found.
    const pad = 40
    const out = document.createElement('canvas')
    out.width = sw + 2 * pad
    out.height = sh + 2 * pad
    const ctx = out.getContext('2d')!
    // A new canvas is transparent, with all channels 0, so without this fill the margin would not
    // be white.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, out.width, out.height)
    ctx.drawImage(img, pad, pad, sw, sh)
    const data = ctx.getImageData(0, 0, out.width, out.height).data
    // `source` carries the size before scaling, which lets the tests check the dimensions of an
    // export and not just its text.
    return { w: out.width, h: out.height, source: { w, h }, pixels: Array.from(data) }
  }, source)
  const data = new Uint8ClampedArray(pixels.pixels)
  // `jsQR` gives null when it finds no code; passing that on as `text: null` lets a poll try again
  // on a canvas that is still blank.
  return { text: jsQR(data, pixels.w, pixels.h)?.data ?? null, size: pixels.source }
}

const dialog = () => page().locator('.van-dialog')
const toasts = () => toastsOf(page())

/**
 * Signs in as `MEMBER` and waits for `CODE` whatever the query says, so each call also asserts
 * that the member's own code is shown.
 */
async function openPoster(route = POSTER, mode: Mode = 'android', query = `?invite_code=${CODE}`) {
  app = await launch({ mode, toasts: true, phone: MEMBER, path: `${route}${query}` })
  await expect(page().locator('[data-test="invite-code"]')).toHaveText(CODE)
}

/** the code drawn and exported: the first export is the 400 x 400 picture the saves use */
async function codeExported() {
  await expect
    .poll(() => decode(page(), { canvas: '#qrcode-container' }).then((r) => r.text), {
      timeout: WAIT_MS,
    })
    .toBe(LINK)
}

describe('the member invitation page', () => {
  it('draws the own code, copies it and saves a poster that scans to the invite link', async () => {
    await openPoster()
    await codeExported()
    await app!.screenshot('invite-poster-375')
    // Reading the clipboard back needs a browser permission, granted here to the app's origin
    // alone.
    await app!.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: app!.baseUrl,
    })
    // `exact` matters: a plain name matches as a substring and would also take a button such as
    // "复制邀请码".
    await page().getByRole('button', { name: '复制', exact: true }).click()
    await expect.poll(toasts).toContain('邀请码已复制')
    expect(await page().evaluate(() => navigator.clipboard.readText())).toBe(CODE)

    // Queued before the tap, because the save takes the next outcome as its answer.
    await services((s) => s.album.next('saved'))
    await page()
      .getByRole('button', { name: /保存分享海报/ })
      .click()
    await expect.poll(toasts).toContain('已保存到相册')
    // Pictures are indexed in the order they were saved; the toast awaited above means that number
    // 0 exists.
    const poster = await services((s) => s.album.picture(0))
    const read = await decode(page(), { dataUrl: poster })
    expect(read.text).toBe(LINK)
    // the whole 375 x 667 drawing, at the profile's pixel ratio
    expect(read.size.w / read.size.h).toBeCloseTo(375 / 667, 2)
    // 750 is twice the drawing's 375 px. The ratio above only has to lie within 0.005 of 0.562,
    // which leaves room for rounding to whole pixels.
    expect(read.size.w).toBeGreaterThanOrEqual(750)
    mkdirSync('e2e/screenshots', { recursive: true })
    writeFileSync(
      'e2e/screenshots/invite-saved-poster.png',
      Buffer.from(poster.split(',')[1]!, 'base64'),
    )

    // a poster that fails: the 400 x 400 code picture is saved instead, and scans the same
    await services((s) => {
      // One failure is enough: the code picture was exported when the page opened, so this one
      // falls on the poster.
      s.canvas.failExports = 1
      s.album.next('saved')
    })
    await page()
      .getByRole('button', { name: /保存分享海报/ })
      .click()
    // The first save already left this toast, so `toContain` would pass at once; only a count of 2
    // proves the second save.
    await expect
      .poll(async () => (await toasts()).filter((t) => t === '已保存到相册').length)
      .toBe(2)
    const code = await decode(page(), { dataUrl: await services((s) => s.album.picture(1)) })
    // The exact size tells the fallback from a poster, which is at least 750 px wide.
    expect(code).toEqual({ text: LINK, size: { w: 400, h: 400 } })

    await page().setViewportSize({ width: 320, height: 812 })
    await app!.screenshot('invite-poster-320')
  })

  it('asks for the album permission on "authorize", and falls back to the code on another failure', async () => {
    await openPoster()
    await codeExported()
    // One outcome for each of the two taps: the first save meets "authorize", the second "fail".
    await services((s) => s.album.next('authorize', 'fail'))
    await page()
      .getByRole('button', { name: /保存分享海报/ })
      .click()
    await expect(dialog()).toContainText('需要授权访问相册才能保存图片')
    await expect.poll(toasts).toContain('请授权访问相册权限')
    await app!.checkA11y()
    await dialog().getByRole('button', { name: '去授权' }).click()
    await expect.poll(() => services((s) => s.cameraPermissions.settingsOpened)).toBe(1)
    await page().getByRole('button', { name: '完成' }).click()

    // This tap takes the queued "fail", which leads to the code in words instead of the permission
    // dialog.
    await page()
      .getByRole('button', { name: /保存分享海报/ })
      .click()
    await expect.poll(toasts).toContain('保存失败，请检查相册权限')
    await expect(dialog()).toContainText(`无法保存二维码，请记下您的邀请码：${CODE}`)
    await dialog().getByRole('button', { name: '复制邀请码' }).click()
    await expect.poll(toasts).toContain('邀请码已复制')
  })

  it('shares the link card, and the text when the card fails', async () => {
    await openPoster()
    // Three outcomes for two taps: the first card succeeds, the second card fails, and the last
    // "success" answers the text sent in its place. That makes two "分享成功" at the end.
    await queueShare(page(), 'success', 'fail', 'success')
    await page()
      .getByRole('button', { name: /直接邀请好友/ })
      .click()
    await expect.poll(toasts).toContain('分享成功')
    await page()
      .getByRole('button', { name: /直接邀请好友/ })
      .click()
    await expect.poll(toasts).toContain('分享失败')
    await expect.poll(async () => (await toasts()).filter((t) => t === '分享成功').length).toBe(2)
  })

  it("shows the member's own code when the link carries another member's", async () => {
    // The helpers do the asserting: `openPoster` waits for the shown code and `codeExported` for
    // the scanned link, and both expect `CODE`, not ZZ9999.
    await openPoster(POSTER, 'android', '?invite_code=ZZ9999')
    await codeExported()
  })
})

describe('the service provider invitation page', () => {
  it('is the same code in its own dress', async () => {
    await openPoster(PROVIDER)
    await codeExported()
    await app!.screenshot('invite-provider-375')
    await page().setViewportSize({ width: 320, height: 812 })
    await app!.screenshot('invite-provider-320')
  })

  it('without the painter says so twice and offers the code and the link, with no retry', async () => {
    // Launched directly because `openPoster` has no parameter for `storage`, which must be in
    // place when the page starts.
    app = await launch({
      toasts: true,
      phone: MEMBER,
      storage: { __qelvo_sim_qrPainterMissing: true },
      path: `${PROVIDER}?invite_code=${CODE}`,
    })
    await expect(dialog()).toContainText(`无法生成二维码，请使用邀请码：${CODE}`)
    // Checked without polling, since the dialog awaited above comes after both messages.
    expect((await toasts()).filter((t) => t === '二维码功能暂不可用')).toHaveLength(2)
    await expect(dialog().getByRole('button', { name: '复制邀请码' })).toBeVisible()
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: app.baseUrl,
    })
    await dialog().getByRole('button', { name: '复制邀请链接' }).click()
    await expect.poll(toasts).toContain('邀请链接已复制')
    expect(await page().evaluate(() => navigator.clipboard.readText())).toBe(LINK)
    // Looked at last, after the copying, so that a late attempt to draw the code would show up
    // here or as a third toast below.
    expect(await services((s) => s.qrCodePainter.created)).toBe(0)
    expect((await toasts()).filter((t) => t === '二维码功能暂不可用')).toHaveLength(2)
  })
})

describe('the web build', () => {
  it('opens the download page from both buttons, and still copies', async () => {
    await openPoster(POSTER, 'h5')
    await page()
      .getByRole('button', { name: /保存分享海报/ })
      .click()
    await expect.poll(() => top(page()).then((t) => t.route)).toBe('pages/uploadPage/index')
    await page().goBack()
    // The poster page has to be back before the second button is looked for.
    await expect.poll(() => top(page()).then((t) => t.route)).toBe('pages/me/invite/poster')
    await page()
      .getByRole('button', { name: /直接邀请好友/ })
      .click()
    await expect.poll(() => top(page()).then((t) => t.route)).toBe('pages/uploadPage/index')
    await page().goBack()
    await app!.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: app!.baseUrl,
    })
    await page().getByRole('button', { name: '复制', exact: true }).click()
    await expect.poll(toasts).toContain('邀请码已复制')
  })
})

describe('the invite-code entry and the rules', () => {
  it('sends the field as it stands and shows the answer', async () => {
    app = await launch({ toasts: true, phone: '13900000011', path: '/pages/me/invite/index' })
    const submit = page().getByRole('button', { name: '提交', exact: true })
    await submit.click()
    await expect.poll(toasts).toContain('请输入邀请码')
    const sent = await app.dev.requests('/v1/member/authInviteCode')
    // The page does not stop an empty field itself: the request goes out with an empty code, and
    // the toast shows the answer.
    expect(sent.at(-1)!.body).toEqual({ invite_code: '' })
    const field = page().getByRole('textbox', { name: '好友的邀请码' })
    await field.fill(CODE)
    await submit.click()
    await expect.poll(toasts).toContain('确权成功！！')
    // The field keeps its text after a success, so the next tap sends the same code again and
    // meets the "already bound" answer.
    expect(await field.inputValue()).toBe(CODE)
    await submit.click()
    await expect.poll(toasts).toContain('您已绑定过邀请人')
    await app.screenshot('invite-entry-375')
  })

  it('gives the rules the window less 80 px and goes back on "我已知晓"', async () => {
    app = await launch({
      phone: MEMBER,
      viewport: { width: 375, height: 700 },
      path: '/pages/me/invite/index',
    })
    // Opened on top of the entry page, which gives "我已知晓" a page to go back to.
    await app.goto('/pages/me/authRules/index')
    await expect.poll(() => top(page()).then((t) => t.route)).toBe('pages/me/authRules/index')
    const content = page().locator('[data-test="rules-content"]')
    await expect(content).toContainText('邀请')
    // 700 - 80 = 620.
    expect((await content.boundingBox())!.height).toBe(620)
    await app.screenshot('auth-rules-375')
    await page().getByRole('button', { name: '我已知晓' }).click()
    await expect.poll(() => top(page()).then((t) => t.route)).toBe('pages/me/invite/index')
  })
})

describe('an invite link', () => {
  it("lands on the community home, which keeps the code for the new member's SMS sign-in", async () => {
    app = await launch({ toasts: true })
    await page().goto(`${app.baseUrl}/?invite_code=${CODE}`)
    await expect.poll(() => top(page()).then((t) => t.route)).toBe('pages/community/index')
    // The value is stored as JSON, so the expected string includes the quotation marks.
    await expect
      .poll(() => page().evaluate(() => localStorage.getItem('others_invite_code')))
      .toBe(JSON.stringify(CODE))
    const phone = '13900000021'
    await app.goto(`/pages/login/code?phone=${phone}`)
    // Restricted to the page on view, so the locators below cannot match inside a hidden one.
    const shown = page().locator('.q-page:visible')
    await shown.locator('.code__tips').click()
    let code = ''
    // The assignment inside the poll keeps the last answer, so `code` holds the SMS digits once
    // the pattern matches.
    await expect.poll(async () => (code = await app!.dev.sms(phone))).toMatch(/^\d{4,6}$/)
    // No button follows: filling in the digits is what sends the sign-in.
    await shown.locator('.code__input input').fill(code)
    await expect
      .poll(() => app!.dev.requests('/v1/login/mobileLogin').then((r) => r.length))
      .toBe(1)
    const [signIn] = await app.dev.requests('/v1/login/mobileLogin')
    expect(signIn!.body).toMatchObject({ mobile: phone, invite_code: CODE })
    // A separate token for the same phone, used to ask the API directly. The request body only
    // shows that the code was sent; the member's record shows that it took effect.
    const token = await app.dev.login(phone)
    const me = await signedApi(
      () => app!,
      () => token,
    )<{ inviter_uid: number }>('GET', '/v1/member/info')
    expect(me.data.inviter_uid).toBe(101)
  })
})
