/*
 * Drives the article editor in a browser, from an empty form to a published post, against the dev
 * backend. A test opens the editor over the community home, fills it through the helpers that pick
 * pictures and choose a tag, and then taps publish. Toasts are recorded as a growing list, so a
 * message can still be checked after it has left the screen. The recorded create requests show
 * whether a post was really sent.
 */
import { resolve } from 'node:path'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { closeBrowser, hitArea, type AppHandle, launch, top } from './harness'
import { toastsOf } from './helpers'

afterAll(closeBrowser)

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const EDITOR = '/pages/community/article/articleEdit/index'
/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * holds `e2e`.
 */
const FIXTURES = resolve('e2e/fixtures/media')
const PICTURES = ['pic1.jpg', 'pic2.jpg', 'pic3.jpg'].map((f) => resolve(FIXTURES, f))

const page = () => app!.page
/**
 * The home page stays in the stack underneath, so lookups are tied to the editor's own route,
 * written there without the leading slash.
 */
const editor = () => page().locator(`[data-route="${EDITOR.slice(1)}"]`)
const tiles = () => editor().locator('[data-test="media-tile"]')
const addTile = () => editor().locator('[data-test="add-tile"]')
const publish = () => editor().getByRole('button', { name: '发布作品' })
const toasts = () => toastsOf(page())

/** Opens the community home signed in and the editor over it, recording every toast. */
async function openEditor() {
  app = await launch({ toasts: true, phone: '13800000002', path: '/pages/community/index' })
  // Navigates from inside the app instead of loading a new address, which leaves the home page
  // below for the editor to go back to.
  await page().evaluate(
    (r) =>
      (
        window as unknown as { __qelvo: { navigateTo(r: string): Promise<unknown> } }
      ).__qelvo.navigateTo(r),
    EDITOR,
  )
  await expect.poll(async () => (await top(page())).route).toBe(EDITOR.slice(1))
}

/** Picks pictures from the album through the add tile (the type sheet comes only on an empty grid). */
async function pickPictures(files: string[]) {
  // Read before the tap, because it decides whether the type sheet will come up in between.
  const empty = (await tiles().count()) === 0
  // Starts listening before the tap: on a grid with pictures the chooser opens straight away, and
  // a later listener could miss it. The promise is awaited once the taps are done.
  const chooser = page().waitForEvent('filechooser')
  await addTile().click()
  if (empty) {
    const sheet = page().getByRole('dialog', { name: '选择上传类型' })
    await sheet.getByRole('button', { name: '从相册选图片' }).click()
  }
  await (await chooser).setFiles(files)
}

async function chooseTag(name: string) {
  await editor().locator('[data-test="tag-row"]').click()
  const sheet = page().getByRole('dialog', { name: '选择标签' })
  await sheet.getByRole('button', { name: `#${name}` }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  // Waits for the sheet to go, so that the next tap reaches the editor beneath.
  await expect(sheet).toBeHidden()
}

describe('the article editor', () => {
  it('checks media, title, text and tag in that order, publishes, and goes back', async () => {
    await openEditor()
    await app!.screenshot('article-edit-375')
    await page().setViewportSize({ width: 320, height: 812 })
    await app!.screenshot('article-edit-320')
    await page().setViewportSize({ width: 375, height: 812 })

    await publish().click()
    // An exact match: the first attempt gives the media message and no other. The later checks use
    // `toContain` because earlier toasts stay in the list.
    await expect.poll(toasts).toEqual(['请上传图片或者视频'])
    await pickPictures(PICTURES.slice(0, 1))
    await expect.poll(() => tiles().count()).toBe(1)
    await publish().click()
    await expect.poll(toasts).toContain('请输入作品标题')
    await editor().getByRole('textbox', { name: '标题' }).fill('周末的小院')
    await publish().click()
    await expect.poll(toasts).toContain('请输入作品内容')
    await editor().getByRole('textbox', { name: '内容' }).fill('种了一排向日葵。')
    await publish().click()
    await expect.poll(toasts).toContain('请选择标签')
    // Four refused attempts have passed by now, and none may have reached the backend.
    expect(await app!.dev.requests('/v1/post/create')).toEqual([])

    await chooseTag('生活')
    await app!.screenshot('article-edit-filled-375')
    await publish().click()
    await expect.poll(toasts).toContain('发布成功')
    const [sent] = await app!.dev.requests('/v1/post/create')
    const body = sent!.body as {
      member_id: number
      title: string
      tag_id: number[]
      medias: { url: string; sort_order: number }[]
    }
    // The tag goes out as a list even when one is chosen, and a new post is sent as pending.
    expect(body).toMatchObject({
      member_id: 102,
      title: '周末的小院',
      tag_id: [1],
      status: 'pending',
    })
    // The picture must already have an address on the local server, whatever its port; a `blob:`
    // preview address would fail here.
    expect(body.medias[0]!.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//)
    // back one page two seconds later
    await expect.poll(async () => (await top(page())).route).toBe('pages/community/index')
  })

  it('hides the add tile once nine pictures are in', async () => {
    await openEditor()
    await pickPictures(PICTURES)
    await expect.poll(() => tiles().count()).toBe(3)
    await expect(addTile()).toBeVisible()
    // every control is a finger's size on the narrow phone, and a tap near its edges lands on it
    await page().setViewportSize({ width: 320, height: 812 })
    // An overlay still fading out would catch the probes and count as misses.
    await expect(page().locator('.van-overlay:visible')).toHaveCount(0)
    for (const c of [
      tiles().first().getByRole('button', { name: '删除' }),
      addTile(),
      editor().getByRole('switch', { name: '是否原创' }),
      editor().locator('[data-test="tag-row"]'),
      editor().getByRole('button', { name: '存草稿' }),
      publish(),
    ]) {
      const area = await hitArea(c)
      // The start of the control's HTML serves as the failure message, which tells which of the
      // six broke.
      const label = await c.evaluate((e) => e.outerHTML.slice(0, 90))
      expect(area.misses, label).toEqual([])
      expect(area.side, label).toBeGreaterThanOrEqual(44)
    }
    await page().setViewportSize({ width: 375, height: 812 })
    // The grid already holds 3, so the type sheet is skipped, and 3 + 6 reaches the limit of 9
    // exactly.
    await pickPictures([...PICTURES, ...PICTURES])
    await expect.poll(() => tiles().count()).toBe(9)
    await expect(addTile()).toHaveCount(0)
    await app!.screenshot('article-edit-nine-375')
    await tiles().first().getByRole('button', { name: '删除' }).click()
    // Removing one leaves eight, so there is room again and the add tile must return.
    await expect(addTile()).toBeVisible()
  })

  // The form is filled in completely first, so that no missing field can be what stops the
  // publishing.
  it('signed out by the time of publishing, opens the sign-in page and sends nothing', async () => {
    await openEditor()
    await pickPictures(PICTURES.slice(0, 1))
    await expect.poll(() => tiles().count()).toBe(1)
    await editor().getByRole('textbox', { name: '标题' }).fill('标题')
    await editor().getByRole('textbox', { name: '内容' }).fill('内容')
    await chooseTag('美食')
    // the session ends elsewhere (another page signs out) while the form is filled
    await page().evaluate(() => localStorage.removeItem('token'))
    await publish().click()
    await expect.poll(async () => (await top(page())).route).toBe('pages/login/index')
    // Read once the sign-in page is on top, when the attempt has run its course.
    expect(await app!.dev.requests('/v1/post/create')).toEqual([])
  })
})
