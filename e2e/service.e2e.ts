/*
 * Runs the agreement, licence, help centre and feedback pages in a real browser and checks both
 * what is drawn and which requests the dev backend recorded. Each test launches its own app into
 * the shared `app` variable, and the small page helpers read that variable when called, so a
 * launch has to come first. Most tests then push a route, wait until it is on top of the stack,
 * and search only inside that route's element. Replies are replaced or forced to fail before the
 * page that asks for them opens. The app is closed after each test, the browser once at the end.
 */
import { closeSync, mkdtempSync, openSync, ftruncateSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { closeBrowser, launch, top, type Launched } from './harness'
import { toastsOf } from './helpers'

afterAll(closeBrowser)

/**
 * Null between tests. The helpers below assert it with `!`, so calling one before launch() throws
 * at once.
 */
let app: Launched | null = null
afterEach(async () => {
  // The optional call covers a launch that threw and left nothing to close. Resetting to null
  // afterwards keeps the next test from reaching a closed app.
  await app?.close()
  app = null
})

const MEMBER = '13800000002'
const FIXTURES = resolve('e2e/fixtures/media')
const page = () => app!.page
/**
 * The attribute holds the route without its leading slash, so '/pages/me/feedback/index' is looked
 * up as 'pages/me/feedback/index'. Searching within one route keeps elements of other pages from
 * matching.
 */
const onRoute = (route: string) => page().locator(`[data-route="${route.slice(1)}"]`)
const toasts = () => toastsOf(page())
const routeOnTop = async () => (await top(page())).route

/** Opens a route on top of the stack, as a tap in the app would. */
async function push(route: string) {
  // The callback runs in the browser and can't see the test's variables, so the route is passed in
  // as an argument. evaluate() also waits for the promise that navigateTo returns.
  await page().evaluate(
    (r) =>
      (
        window as unknown as { __qelvo: { navigateTo(r: string): Promise<unknown> } }
      ).__qelvo.navigateTo(r),
    route,
  )
  // The stack reports the path alone, so the query is cut off before comparing: '/a/b?id=1' is
  // awaited as 'a/b'.
  await expect.poll(routeOnTop).toBe(route.split('?')[0]!.slice(1))
}

/** every picture of the element is drawn within the page's width */
async function picturesWithin(scope: import('playwright-core').Locator, width: number) {
  const img = scope.locator('img').first()
  await img.scrollIntoViewIfNeeded()
  // naturalWidth is 0 until the picture has loaded, so this waits for the load. It also demands a
  // file wider than the page, since a small picture would fit without any scaling and prove
  // nothing.
  await expect
    .poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(width)
  // The box is measured from the left edge of the viewport, so x + width is the picture's right
  // edge. At a page width of 375, a picture at x 16 that is 343 wide ends at 359 and passes.
  const box = await img.boundingBox()
  expect(box!.x + box!.width).toBeLessThanOrEqual(width)
}

describe('agreements and licences', () => {
  // Each title does double duty: it is the text expected on the page and the `code` the page must
  // send to fetch the agreement.
  const AGREEMENTS: [string, string][] = [
    ['/pages/me/AboutUs/serviceAgreement/index', '用户注册服务条款'],
    ['/pages/me/AboutUs/RealNameAuthenticationProtocol/index', '实名认证协议'],
    ['/pages/me/AboutUs/AutomaticRenewalAgreement/index', '会员自动续费服务协议'],
    ['/pages/me/PrivacyPolicy/index', '隐私政策'],
  ]

  it('each agreement page asks for its title and shows it under its bar; a wide picture is drawn at the page width', async () => {
    app = await launch({ path: '/pages/community/index' })
    for (const [route, title] of AGREEMENTS) {
      await push(route)
      await expect(onRoute(route).locator('.nav-bar')).toContainText(title)
      await expect(onRoute(route).locator('.rich-text')).toContainText(title)
      // The request log grows with each page of the loop, so the last entry belongs to the page
      // just opened. toEqual on the query also rejects any extra parameter.
      expect((await app.dev.requests('/v1/common/agreement')).at(-1)?.query).toEqual({
        code: title,
      })
    }
    // an editor's picture far wider than the phone
    const picture = `${app.baseUrl}/media/pictures/p11.jpg`
    // Installed after the loop, so the four pages above still got the backend's own texts. The
    // inline width and `max-width: none` work against an ordinary stylesheet limit, which makes
    // this a hard case for the page's scaling.
    await page().route('**/v1/common/agreement?*', (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          msg: 'success',
          data: `<h2>实名认证协议</h2><p><img src="${picture}" width="2000" style="max-width: none"></p>`,
        }),
      }),
    )
    const [route] = AGREEMENTS[1]!
    await push(route)
    // The second width is applied to the page already open, so the picture has to shrink with the
    // window and not just fit at first drawing.
    for (const width of [375, 320]) {
      await page().setViewportSize({ width, height: 812 })
      await picturesWithin(onRoute(route).locator('.rich-text'), width)
      await app.screenshot(`agreement-picture-${width}`)
    }
  })

  it('lists the first 15 licences; a row opens its document with the scan at the page width', async () => {
    app = await launch({ path: '/pages/community/index' })
    await push('/pages/me/Qualification/index')
    const list = onRoute('/pages/me/Qualification/index')
    await expect(list.locator('[data-test="licence-row"]')).toHaveCount(15)
    // The page size sent matches the 15 rows counted above, and the first recorded request must be
    // for page 1.
    expect((await app.dev.requests('/v1/common/problemList'))[0]?.query).toEqual({
      type: '6',
      page: '1',
      page_size: '15',
    })
    await app.screenshot('licences-375')
    const first = list.locator('[data-test="licence-row"]').first()
    // Read before the tap, because the document's bar is compared with the name of the row that
    // opened it.
    const name = (await first.textContent())!.trim()
    await first.click()
    await expect.poll(routeOnTop).toBe('pages/me/QualificationDetils/index')
    const doc = onRoute('/pages/me/QualificationDetils/index')
    await expect(doc.locator('.nav-bar')).toContainText(name)
    await picturesWithin(doc.locator('[data-test="licence-body"]'), 375)
    await app.screenshot('licence-document-375')
    await page().setViewportSize({ width: 320, height: 812 })
    await picturesWithin(doc.locator('[data-test="licence-body"]'), 320)
    await app.screenshot('licence-document-320')
  })

  it('a document of an unknown id shows an empty bar and body', async () => {
    app = await launch({ toasts: true, path: '/pages/me/QualificationDetils/index?id=99999' })
    const doc = onRoute('/pages/me/QualificationDetils/index')
    // An empty bar and body would also match before the reply arrives. Waiting for the toast first
    // means the unknown id has been handled when they are checked.
    await expect.poll(toasts).toContain('内容不存在')
    await expect(doc.locator('[data-test="licence-body"]')).toHaveText('')
    await expect(doc.locator('.nav-bar__title')).toHaveText('')
  })
})

describe('the help centre', () => {
  const CENTRE = '/pages/me/customer/index'
  const ANSWER = '/pages/community/userCenterDetail/index'
  const centre = () => onRoute(CENTRE)
  const tabs = () => centre().getByRole('tab')
  const questions = () => centre().locator('[data-test="question"]')

  async function callSheet() {
    await centre().locator('[data-test="contact"]').click()
    const sheet = page().locator('[data-test="call-sheet"]')
    await expect(sheet).toBeVisible()
    return sheet
  }

  it('opens on the first server category with 30 of its questions; a question opens its answer, anew each time', async () => {
    app = await launch({ path: '/pages/community/index' })
    await push(CENTRE)
    // The built-in list has three tabs (see the next test), so a count of five is reached only
    // once the server's categories have replaced it.
    await expect(tabs()).toHaveCount(5)
    await expect(tabs().first()).toHaveAttribute('aria-selected', 'true')
    await expect(questions()).toHaveCount(30)
    await app.screenshot('help-centre-375')
    await page().setViewportSize({ width: 320, height: 812 })
    await app.screenshot('help-centre-320')
    await page().setViewportSize({ width: 375, height: 812 })

    const title = (await questions().first().textContent())!.trim()
    // The same question is opened twice, to show that the second visit doesn't reuse the first
    // one's hand-off or answer. The request count after the loop must therefore be 2.
    for (let i = 0; i < 2; i++) {
      await questions().first().click()
      await expect.poll(routeOnTop).toBe(ANSWER.slice(1))
      await expect(onRoute(ANSWER).locator('.nav-bar')).toContainText(title)
      await expect(onRoute(ANSWER).locator('[data-test="answer-body"]')).not.toHaveText('')
      // read once: the hand-off is gone
      expect(await page().evaluate(() => localStorage.getItem('customerCenterDetail'))).toBeNull()
      if (i === 0) await app.screenshot('help-answer-375')
      await page().goBack()
      await expect.poll(routeOnTop).toBe(CENTRE.slice(1))
    }
    expect(await app.dev.requests('/v1/common/problemDetail')).toHaveLength(2)

    // The fourth category has 3 questions against the 30 of the first, so the count can't pass on
    // the old list.
    await tabs().nth(3).click()
    await expect(tabs().nth(3)).toHaveAttribute('aria-selected', 'true')
    await expect(questions()).toHaveCount(3)
    await centre().locator('[data-test="to-feedback"]').click()
    await expect.poll(routeOnTop).toBe('pages/me/feedback/index')
  })

  it('keeps the built-in tabs when the server has no categories, and still shows the hotline', async () => {
    app = await launch({ path: '/pages/community/index' })
    await page().route('**/v1/common/problemType', (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, msg: 'success', data: [] }),
      }),
    )
    await push(CENTRE)
    // allTextContents() reads once without waiting, hence the poll around it.
    await expect
      .poll(async () => (await tabs().allTextContents()).map((t) => t.trim()))
      .toEqual(['热门问题', '账户问题', '购物问题'])
    await expect(questions()).toHaveCount(0)
    await tabs().nth(1).click()
    // Neither opening the page nor choosing another built-in tab may ask for questions when the
    // server gave no categories.
    expect(await app.dev.requests('/v1/common/problemList')).toHaveLength(0)
    await expect(await callSheet()).toContainText('呼叫客服 400-820-1234')
  })

  it('shows the hotline when the question list fails, and dials it through the phone', async () => {
    app = await launch({ toasts: true, path: '/pages/community/index' })
    await app.dev.force({ path: '/v1/common/problemList', code: 500, msg: '服务繁忙' })
    const logs: string[] = []
    // The call shows up only as a console line, so the listener has to be attached before the
    // button is tapped.
    page().on('console', (m) => logs.push(m.text()))
    await push(CENTRE)
    await expect.poll(toasts).toContain('服务繁忙')
    await expect(questions()).toHaveCount(0)
    const sheet = await callSheet()
    await expect(sheet).toContainText('呼叫客服 400-820-1234')
    await app.screenshot('help-call-375')
    await sheet.locator('[data-test="call"]').click()
    await expect.poll(() => logs.some((l) => l.includes('拨打电话成功'))).toBe(true)
    // the popup stays up after the call
    await expect(sheet).toBeVisible()
    await sheet.locator('[data-test="call-cancel"]').click()
    await expect(sheet).toBeHidden()
  })
})

describe('feedback', () => {
  const FEEDBACK = '/pages/me/feedback/index'
  const form = () => onRoute(FEEDBACK)
  const tiles = () => form().locator('[data-test="media-tile"]')
  const addTile = () => form().locator('[data-test="add-tile"]')
  // Cycles through three fixture files: n = 4 gives pic1, pic2, pic3 and pic1 again.
  const pictures = (n: number) =>
    Array.from({ length: n }, (_, i) => join(FIXTURES, `pic${(i % 3) + 1}.jpg`))

  async function pick(files: string[], option?: string) {
    // The wait starts before the tap and is awaited only after it, otherwise the chooser could
    // open before anyone listens. Without `option` the tap is expected to open the chooser
    // directly, with no sheet between.
    const chooser = page().waitForEvent('filechooser')
    await addTile().click()
    if (option) {
      const sheet = page().getByRole('dialog', { name: '选择上传类型' })
      await expect(sheet).toBeVisible()
      await sheet.getByRole('button', { name: option }).click()
    }
    await (await chooser).setFiles(files)
  }

  async function open() {
    app = await launch({ toasts: true, phone: MEMBER, path: '/pages/community/index' })
    await push(FEEDBACK)
  }

  it('four pictures leave room for two; at six the add tile is gone; a failed upload is marked and removable while the others go on; the body holds uploaded addresses only', async () => {
    await open()
    let uploads = 0
    // the second upload breaks off
    await page().route('**/attachment/upload', (r) => (++uploads === 2 ? r.abort() : r.continue()))
    await pick(pictures(4), '从相册选图片')
    await expect(tiles()).toHaveCount(4)
    await expect(form().locator('[data-status="failed"]')).toHaveCount(1)
    await expect(form().locator('[data-test="tile-caption"]')).toHaveText('上传失败')
    await expect(form().locator('[data-status="success"]')).toHaveCount(3)
    await app!.screenshot('feedback-failed-tile')
    // with something in the list the add tile goes straight to the picker, which takes two more
    await pick(pictures(3))
    // Three files were offered but only two places were left: 4 + 2 = 6. The failed tile keeps its
    // place, so five of the six are successes.
    await expect(tiles()).toHaveCount(6)
    await expect(addTile()).toHaveCount(0)
    await expect(form().locator('[data-status="success"]')).toHaveCount(5)
    await form().locator('[data-status="failed"] [data-test="tile-delete"]').click()
    await expect(tiles()).toHaveCount(5)
    await expect(addTile()).toHaveCount(1)

    const submit = form().locator('[data-test="feedback-submit"]')
    // Sent empty on purpose: the text is asked for first, then the contact. A single character is
    // enough as a contact.
    await submit.click()
    await expect.poll(toasts).toContain('请输入意见与反馈')
    await form().locator('[data-test="feedback-text"]').fill('希望增加夜间模式')
    await submit.click()
    await expect.poll(toasts).toContain('请输入联系方式')
    await form().locator('[data-test="feedback-contact"]').fill('a')
    await app!.screenshot('feedback-filled-375')
    await page().setViewportSize({ width: 320, height: 812 })
    await app!.screenshot('feedback-filled-320')
    await submit.click()
    await expect.poll(toasts).toContain('提交成功')
    await expect.poll(routeOnTop).toBe('pages/community/index')
    const sent = await app!.dev.requests('/v1/feedback/create')
    // One request in all, so the two refused submits above sent nothing.
    expect(sent).toHaveLength(1)
    const body = sent[0]!.body as { content: string; contact: string; attachments: string[] }
    expect(body).toMatchObject({ content: '希望增加夜间模式', contact: 'a' })
    expect(body.attachments).toHaveLength(5)
    for (const a of body.attachments)
      expect(a).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/uploads\//)
  })

  it('takes a video only into an empty list: 100 MB goes, one byte more is refused, and then no add tile', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'feedback-'))
    const sized = (name: string, bytes: number) => {
      const file = join(dir, name)
      const fd = openSync(file, 'w')
      // Sets the length without writing the content, so a file of 100 MB is made at once.
      ftruncateSync(fd, bytes)
      closeSync(fd)
      return file
    }
    try {
      await open()
      // The limit is 100 × 1024 × 1024 = 104857600 bytes, and this file has one more.
      await pick([sized('big.mp4', 104857601)], '从相册选视频')
      await expect.poll(toasts).toContain('视频不能超过100MB')
      await expect(tiles()).toHaveCount(0)
      await app!.screenshot('feedback-media-sheet-closed')
      // The refused video left the list empty, so the add tile asks for the type again and the
      // option has to be given once more.
      await pick([sized('edge.mp4', 104857600)], '从相册选视频')
      await expect(tiles()).toHaveCount(1)
      await expect(addTile()).toHaveCount(0)
      await expect(form().locator('[data-status="success"]')).toHaveCount(1)
      await app!.screenshot('feedback-video')
      await form().locator('[data-test="tile-delete"]').click()
      await expect(addTile()).toHaveCount(1)
    } finally {
      // Runs even when an expectation fails, so the large files don't stay in the temp folder.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
