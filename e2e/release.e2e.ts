import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { closeBrowser, type AppHandle, launch, top } from './harness'
import { toastsOf } from './helpers'

afterAll(closeBrowser)

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const RELEASE = '/pages/community/release/index'
const RELEASE_ROUTE = 'pages/community/release/index'
const CREATE = '/v1/post/create'
const UPDATE = '/v1/post/update'
const MEMBER = '13800000002'
const FIXTURES = resolve('e2e/fixtures/media')

const page = () => app!.page
const release = () => page().locator(`[data-route="${RELEASE_ROUTE}"]`)
const tiles = () => release().locator('[data-test="picture-tile"]')
const videoTile = () => release().locator('[data-test="video-tile"]')
const addTile = () => release().locator('[data-test="add-tile"]')
const publish = () => release().getByRole('button', { name: '发布作品' })
const draft = () => release().getByRole('button', { name: '存草稿' })
const statement = () => page().locator('[data-subwindow="popup"]')
const toasts = () => toastsOf(page())
const textsOf = (l: import('playwright-core').Locator) => async () =>
  (await l.allTextContents()).map((t) => t.trim())
const bodies = async (path: string) =>
  (await app!.dev.requests(path)).map((r) => r.body as Record<string, unknown>)

/** Puts fixture files into the phone's local files and leaves them in the store, as the camera page does. */
async function handOver(files: string[], type?: 'image' | 'video', asList = files.length > 1) {
  const payload = files.map((f) => ({
    name: f,
    b64: readFileSync(resolve(FIXTURES, f)).toString('base64'),
  }))
  await page().evaluate(
    ({ payload, type, asList }) => {
      const q = (
        window as unknown as {
          __qelvo: {
            registerLocalFile(b: Blob, name: string): string
            store: { commit(n: string, v: unknown): void }
          }
        }
      ).__qelvo
      const paths = payload.map(({ name, b64 }) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
        const mime = name.endsWith('.mp4') ? 'video/mp4' : 'image/jpeg'
        return q.registerLocalFile(new Blob([bytes], { type: mime }), name)
      })
      q.store.commit('updateMedia', { path: asList ? paths : paths[0], ...(type ? { type } : {}) })
    },
    { payload, type, asList },
  )
}

/** Opens a route on top of the stack, as a tap in the app would. */
async function push(route: string) {
  await page().evaluate(
    (r) =>
      (
        window as unknown as { __qelvo: { navigateTo(r: string): Promise<unknown> } }
      ).__qelvo.navigateTo(r),
    route,
  )
  await expect.poll(async () => (await top(page())).route).toBe(route.split('?')[0]!.slice(1))
}

/** Leaves the release page for another page and comes back, so that its next show takes the store's media. */
async function showAgain() {
  await push('/pages/uploadPage/index')
  await page().goBack()
  await expect.poll(async () => (await top(page())).route).toBe(RELEASE_ROUTE)
}

async function pickTags(names: string[]) {
  await release().locator('[data-test="open-tags"]').click()
  const picker = page().getByRole('dialog', { name: '选择标签' })
  await expect(picker).toBeVisible()
  for (const n of names) await picker.getByRole('button', { name: n }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
}

/** Runs the tap that creates a post and reads the new post's id from the backend's answer. */
async function createdId(tap: () => Promise<void>): Promise<number> {
  const answered = page().waitForResponse((r) => new URL(r.url()).pathname === CREATE)
  await tap()
  const env = (await (await answered).json()) as { data: { post_id: number } }
  return env.data.post_id
}

/** the addresses the attachment upload answered, in order */
async function uploadedPictures(): Promise<string[]> {
  return page().evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => n.includes('/attachment/upload')),
  )
}

describe('publishing pictures', () => {
  it('three pictures become tiles 1-3; title, content, tags and the statement window; "发布作品" lands on the member’s own centre with the post held in order', async () => {
    app = await launch({ toasts: true, phone: MEMBER, path: '/pages/community/index' })
    await handOver(['pic1.jpg', 'pic2.jpg', 'pic3.jpg'], 'image')
    await push(`${RELEASE}?task_id=17`)
    await expect(tiles()).toHaveCount(3)
    await expect
      .poll(textsOf(release().locator('[data-test="tile-number"]')))
      .toEqual(['1', '2', '3'])
    await expect(release().locator('[data-test="picture-tile"][data-status="done"]')).toHaveCount(3)
    await app!.screenshot('release-pictures')

    await release().getByPlaceholder('添加标题').fill('春天的花')
    await release().getByPlaceholder('添加内容').fill('公园里拍的')
    await pickTags(['旅行', '美食'])
    await expect
      .poll(textsOf(release().locator('[data-test="open-tags"] .tag')))
      .toEqual(['美食', '旅行'])

    const sw = release().getByRole('switch', { name: '是否原创' })
    await sw.click()
    await expect(statement()).toBeVisible()
    await expect(statement()).toContainText('原创声明')
    await app!.screenshot('release-statement')
    await statement().getByRole('button', { name: '关闭' }).click()
    await expect(statement()).toBeHidden()
    await sw.click()
    await expect(statement()).toBeHidden()
    await sw.click()
    await expect(statement()).toBeVisible()
    await statement().getByRole('button', { name: '关闭' }).click()
    expect(await app!.dev.requests('/v1/common/agreement')).toHaveLength(1)

    const postId = await createdId(() => publish().click())
    await expect.poll(toasts).toContain('发布成功')
    await expect
      .poll(async () => (await top(page())).route)
      .toBe('pages/community/userCenter/index')
    expect((await top(page())).query).toEqual({ user: 'Y' })
    expect(
      await page().evaluate(() => JSON.parse(localStorage.getItem('page_url') ?? 'null')),
    ).toEqual({
      type: 'nav',
      url: RELEASE,
    })
    const [body] = await bodies(CREATE)
    const uploads = await app!.dev.requests('/attachment/upload')
    expect(uploads).toHaveLength(3)
    expect(body).toMatchObject({
      title: '春天的花',
      content: '公园里拍的',
      is_original: 1,
      status: 'pending',
      task_id: 17,
      content_type: 'image',
    })
    const medias = body!.medias as { url: string; sort_order: number }[]
    expect(medias.map((m) => m.sort_order)).toEqual([1, 2, 3])
    expect(medias.every((m) => /^http:\/\/127\.0\.0\.1:\d+\/media\/uploads\//.test(m.url))).toBe(
      true,
    )
    expect(await uploadedPictures()).toHaveLength(3)
    // the backend holds the post with its media in the same order
    const held = await page().evaluate(
      (id) =>
        (
          window as unknown as {
            __qelvo: {
              request(
                u: string,
              ): Promise<{ data: { medias: { url: string }[]; post: { status: string } } }>
            }
          }
        ).__qelvo.request(`/v1/post/info/${id}`),
      postId,
    )
    expect(held.data.medias.map((m) => m.url)).toEqual(medias.map((m) => m.url))
    expect(held.data.post.status).toBe('pending')
  })

  it('edits a post with ?id= as an update with post_id as text; the emptied page then creates', async () => {
    app = await launch({ toasts: true, phone: MEMBER, path: '/pages/community/index' })
    await handOver(['pic1.jpg', 'pic2.jpg'], 'image')
    await push(RELEASE)
    await expect(release().locator('[data-test="picture-tile"][data-status="done"]')).toHaveCount(2)
    await release().getByPlaceholder('添加标题').fill('第一版')
    const postId = await createdId(() => draft().click())
    await expect.poll(toasts).toContain('存入草稿成功')
    expect(postId).toBeTruthy()

    await push(`${RELEASE}?id=${postId}`)
    const editing = page().locator(`[data-route="${RELEASE_ROUTE}"]`).last()
    await expect.poll(() => editing.getByPlaceholder('添加标题').inputValue()).toBe('第一版')
    await expect(editing.locator('[data-test="picture-tile"]')).toHaveCount(2)
    await editing.getByPlaceholder('添加标题').fill('第二版')
    await editing.getByRole('button', { name: '发布作品' }).click()
    await expect.poll(async () => (await bodies(UPDATE)).length).toBe(1)
    const [upd] = await bodies(UPDATE)
    expect(upd).toMatchObject({
      post_id: String(postId),
      title: '第二版',
      status: 'pending',
      task_id: null,
    })
    await expect
      .poll(async () => (await top(page())).route)
      .toBe('pages/community/userCenter/index')
  })
})

describe('publishing a video', () => {
  it('compresses a 2560 x 1440 video, stores it under videos/ with an uploaded cover and its duration, and edits it again with its stored cover', async () => {
    app = await launch({ toasts: true, phone: MEMBER, path: '/pages/community/index' })
    await handOver(['qhd-2560x1440.mp4'], 'video')
    await push(RELEASE)
    await expect.poll(() => videoTile().getAttribute('data-status')).toBe('done')
    await expect.poll(() => publish().isEnabled()).toBe(true)
    await app!.screenshot('release-video')
    const calls = await page().evaluate(
      () =>
        (window as unknown as { __qelvo: { services: { compression: { calls: unknown[] } } } })
          .__qelvo.services.compression.calls,
    )
    expect(calls).toHaveLength(1)
    const postId = await createdId(() => publish().click())
    await expect.poll(toasts).toContain('发布成功')
    const [body] = await bodies(CREATE)
    const [media] = body!.medias as { url: string; cover?: string; sort_order: number }[]
    expect(body!.content_type).toBe('video')
    expect(media!.url).toMatch(/\/media\/videos\/\d{8}-\d{6}\/[\w-]+\.mp4$/)
    expect(media!.cover).toMatch(/\/media\/uploads\//)
    expect(media!.sort_order).toBe(1)

    await push(`${RELEASE}?id=${postId}`)
    const editing = page().locator(`[data-route="${RELEASE_ROUTE}"]`).last()
    await expect(editing.locator('[data-test="video-tile"] video')).toHaveAttribute(
      'poster',
      media!.cover!,
    )
    await expect
      .poll(() => editing.getByRole('button', { name: '发布作品' }).isEnabled())
      .toBe(true)
    await editing.getByRole('button', { name: '发布作品' }).click()
    await expect.poll(async () => (await bodies(UPDATE)).length).toBe(1)
    const [upd] = await bodies(UPDATE)
    expect(upd).toMatchObject({ post_id: String(postId), content_type: 'video' })
    expect((upd!.medias as { url: string; cover: string }[])[0]).toMatchObject({
      url: media!.url,
      cover: media!.cover,
    })
  })
})

describe('the web build', () => {
  it('takes the video’s cover from a frame of the element, uploads it and sends its address', async () => {
    app = await launch({ mode: 'h5', toasts: true, phone: MEMBER, path: '/pages/community/index' })
    await handOver(['fhd-1920x1080.mp4'], 'video')
    await push(RELEASE)
    const poster = () => videoTile().locator('video').getAttribute('poster')
    await expect.poll(poster).toMatch(/^blob:/)
    await expect.poll(() => publish().isEnabled()).toBe(true)
    await publish().click()
    await expect.poll(toasts).toContain('发布成功')
    const [body] = await bodies(CREATE)
    expect((body!.medias as { cover?: string }[])[0]!.cover).toMatch(/\/media\/uploads\//)
  })
})

describe('guards', () => {
  it('refuses an empty grid, then a 5 s video for publish and draft', async () => {
    app = await launch({ toasts: true, phone: MEMBER, path: '/pages/community/index' })
    await push(RELEASE)
    await app!.screenshot('release-empty')
    await publish().click()
    await expect.poll(toasts).toContain('请上传图片或视频')
    await handOver(['short-5s.mp4'], 'video')
    await showAgain()
    await expect.poll(() => videoTile().getAttribute('data-status')).toBe('done')
    await expect.poll(() => publish().isEnabled()).toBe(true)
    const tooShort = page().locator('.q-toast').filter({ hasText: '视频时长小于6秒，请重新上传' })
    // the cover's own upload may still run ("文件上传中，请稍候"); once it has ended the length is what refuses
    await expect
      .poll(async () => {
        await publish().click()
        return toasts()
      })
      .toContain('视频时长小于6秒，请重新上传')
    // the same words again would not show as a second toast while the first still stands
    await expect(tooShort).toBeHidden()
    await draft().click()
    await expect(tooShort).toBeVisible()
    expect(await bodies(CREATE)).toEqual([])
  })

  it('sends a signed-out member to the sign-in page with nothing sent', async () => {
    app = await launch({ toasts: true, phone: MEMBER, path: '/pages/community/index' })
    await handOver(['pic1.jpg'], 'image')
    await push(RELEASE)
    await expect(release().locator('[data-test="picture-tile"][data-status="done"]')).toHaveCount(1)
    await page().evaluate(() => localStorage.removeItem('token'))
    await publish().click()
    await expect.poll(async () => (await top(page())).route).toBe('pages/login/index')
    expect(await app!.dev.requests('/v1/post/check/original')).toEqual([])
    expect(await bodies(CREATE)).toEqual([])
  })

  it('stops on a failed original-work check, and shows the status-2 notice with the form kept', async () => {
    app = await launch({ toasts: true, phone: MEMBER, path: '/pages/community/index' })
    await handOver(['pic1.jpg'], 'image')
    await push(RELEASE)
    await expect(release().locator('[data-test="picture-tile"][data-status="done"]')).toHaveCount(1)
    await release().getByPlaceholder('添加标题').fill('留着')
    await app!.dev.force({ path: '/v1/post/check/original', httpStatus: 500, body: 'down' })
    await publish().click()
    await expect.poll(toasts).toContain('发布失败，请稍后重试')
    expect(await bodies(CREATE)).toEqual([])
    await app!.dev.clearForce()
    await app!.dev.call('POST', '/__dev/postReview', { message: '今日发布次数已达上限' })
    await publish().click()
    const notice = page().getByRole('dialog').filter({ hasText: '今日发布次数已达上限' })
    await expect(notice).toBeVisible()
    await notice.getByRole('button', { name: '我知道了' }).click()
    await expect(notice).toBeHidden()
    await expect.poll(() => release().getByPlaceholder('添加标题').inputValue()).toBe('留着')
    await expect(tiles()).toHaveCount(1)
    expect((await top(page())).route).toBe(RELEASE_ROUTE)
  })
})

describe('going back', () => {
  const asked = () => page().getByRole('dialog', { name: '放弃编辑？' })
  const back = () => release().getByRole('button', { name: '返回' })

  it('from an empty page goes back at once; with input it asks, and "存草稿" saves the draft', async () => {
    app = await launch({ toasts: true, phone: MEMBER, path: '/pages/community/index' })
    await push(RELEASE)
    await back().click()
    await expect.poll(async () => (await top(page())).route).toBe('pages/community/index')
    await expect(asked()).toHaveCount(0)

    await handOver(['pic1.jpg'], 'image')
    await push(RELEASE)
    await expect(release().locator('[data-test="picture-tile"][data-status="done"]')).toHaveCount(1)
    await release().getByPlaceholder('添加标题').fill('没写完的草稿')
    await back().click()
    await expect(asked()).toBeVisible()
    await app!.screenshot('release-leave-asked')
    // "取消" stays with the input
    await asked().getByRole('button', { name: '取消' }).click()
    await expect(asked()).toBeHidden()
    expect(await release().getByPlaceholder('添加标题').inputValue()).toBe('没写完的草稿')
    expect((await top(page())).route).toBe(RELEASE_ROUTE)

    await back().click()
    await asked().getByRole('button', { name: '存草稿' }).click()
    await expect.poll(() => bodies(CREATE)).toHaveLength(1)
    expect((await bodies(CREATE))[0]).toMatchObject({ status: 'draft', title: '没写完的草稿' })
    await expect
      .poll(async () => (await top(page())).route)
      .toBe('pages/community/userCenter/index')
  })

  it('"放弃" leaves the input behind and goes back', async () => {
    app = await launch({ toasts: true, phone: MEMBER, path: '/pages/community/index' })
    await push(RELEASE)
    await release().getByPlaceholder('添加内容').fill('不要了')
    await back().click()
    await asked().getByRole('button', { name: '放弃' }).click()
    await expect.poll(async () => (await top(page())).route).toBe('pages/community/index')
    expect(await bodies(CREATE)).toEqual([])
  })
})

describe('intake', () => {
  it('seven tiles and an album of nine upload two and hide the add tile; a video then conflicts once', async () => {
    app = await launch({ toasts: true, phone: MEMBER, path: '/pages/community/index' })
    const seven = Array.from({ length: 7 }, (_, i) => `pic${(i % 3) + 1}.jpg`)
    await handOver(seven, 'image', true)
    await push(RELEASE)
    await expect(release().locator('[data-test="picture-tile"][data-status="done"]')).toHaveCount(7)
    await handOver(
      Array.from({ length: 9 }, () => 'pic1.jpg'),
      'image',
      true,
    )
    await showAgain()
    await expect(release().locator('[data-test="picture-tile"][data-status="done"]')).toHaveCount(9)
    await expect(addTile()).toHaveCount(0)
    expect(await app!.dev.requests('/attachment/upload')).toHaveLength(9)
    await handOver(['fhd-1920x1080.mp4'])
    await showAgain()
    await expect.poll(toasts).toContain('您已选择了图片，不能再选择视频')
    await showAgain()
    expect((await toasts()).filter((t) => t.startsWith('您已选择了'))).toHaveLength(1)
  })

  it('a second video replaces the first; a 1920 x 1080 video is not compressed', async () => {
    app = await launch({ toasts: true, phone: MEMBER, path: '/pages/community/index' })
    await handOver(['fhd-1920x1080.mp4'], 'video')
    await push(RELEASE)
    await expect.poll(() => videoTile().getAttribute('data-status')).toBe('done')
    await handOver(['qhd-2560x1440.mp4'], 'video')
    await showAgain()
    await expect
      .poll(async () =>
        page().evaluate(
          () =>
            (
              window as unknown as {
                __qelvo: { services: { compression: { calls: unknown[] } } }
              }
            ).__qelvo.services.compression.calls.length,
        ),
      )
      .toBe(1)
    await expect(videoTile()).toHaveCount(1)
    await expect.poll(() => videoTile().getAttribute('data-status')).toBe('done')
  })
})

describe('at 320 px wide', () => {
  it('shows the empty page and the statement window', async () => {
    app = await launch({ toasts: true, phone: MEMBER, path: '/pages/community/index' })
    await page().setViewportSize({ width: 320, height: 640 })
    await push(RELEASE)
    await app!.screenshot('release-empty-320')
    await release().locator('[data-test="original-info"]').click()
    await expect(statement()).toContainText('原创声明')
    await app!.screenshot('release-statement-320')
  })
})
