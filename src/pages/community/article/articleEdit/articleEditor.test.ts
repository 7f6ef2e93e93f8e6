/*
 * Exercises the article editor from picking media to saving, with the picker mocked and uploads,
 * tags and posts answered by a fake device. Each test fills a form that would pass, changes the
 * one thing it is about, and then looks at the toasts, the requests sent and the navigation.
 * Timers are faked throughout, so the delay before going back is stepped by hand. The setup signs
 * a user in, and tests that need another state override it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { registerLocalFile } from '@/runtime'
import * as media from '@/runtime/services/media'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { TOKEN_KEY, USER_ID_KEY } from '@/utils/storageKeys'
import { createFakeDevice, envelope, type FakeDevice } from '../../../../../tests/fakeDevice'
import { createArticleEditor } from './articleEditor'

const UPLOAD = '/attachment/upload'
const CREATE = '/v1/post/create'
const UPDATE = '/v1/post/update'
let dev: FakeDevice

beforeEach(() => {
  vi.useFakeTimers()
  dev = createFakeDevice().install()
  setupHttpClient()
  dev.storage.set(TOKEN_KEY, 'tok')
  // This id is expected back as member_id in the created post.
  dev.storage.set(USER_ID_KEY, 104)
  dev.http.on('POST', CREATE, envelope(200, { post_id: 900 }))
  dev.http.on('POST', UPDATE, envelope(200, null))
  dev.http.on(
    'GET',
    '/v1/tags/list',
    envelope(200, [
      { tag_id: 1, name: '生活' },
      { tag_id: 2, name: '科技' },
    ]),
  )
})
// The spies sit on shared module objects, so they are taken off again before the next test.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const toasts = () => dev.toasts.map((t) => t.title)
/**
 * Each blob has its own text and name, and the registered paths are what the mocked picker hands
 * out.
 */
const files = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    registerLocalFile(new Blob([`p${i}`], { type: 'image/png' }), `p${i}.png`),
  )
/**
 * The mock returns these paths whatever count it is asked for, so a test must pass no more than
 * fit.
 */
function pickPictures(paths: string[]) {
  return vi.spyOn(media, 'chooseImage').mockResolvedValue({ tempFilePaths: paths, tempFiles: [] })
}
/**
 * Not reset between tests, so the numbers in these addresses depend on what ran before; a test
 * that checks addresses registers its own upload answer.
 */
let uploaded = 0
function uploadsAnswer() {
  dev.http.on('POST', UPLOAD, () => envelope(200, { url: `https://cdn/u${++uploaded}.png` }))
}
/**
 * Everything a save needs except media, which each test picks for itself.
 */
async function filled(ed: ReturnType<typeof createArticleEditor>) {
  await ed.loadTags()
  ed.form.title = '标题'
  ed.form.content = '正文'
  ed.chooseTags([2])
}

describe('the article editor', () => {
  // Each row spoils one field of an otherwise complete form, so the single expected toast can come
  // from that field alone.
  it.each<[string, { media?: false; title?: string; content?: string; tags?: number[] }, string]>([
    ['no media', { media: false }, '请上传图片或者视频'],
    ['no title', { title: '' }, '请输入作品标题'],
    ['a title but no text', { content: '' }, '请输入作品内容'],
    ['no tag', { tags: [] as number[] }, '请选择标签'],
  ])('stops at %s with "%s" and sends nothing', async (_, o, message) => {
    uploadsAnswer()
    const ed = createArticleEditor()
    await filled(ed)
    // An absent `media` counts as yes; only an explicit false skips the picture.
    if (o.media !== false) {
      pickPictures(files(1))
      await ed.pick('album-picture')
    }
    // Tested with `in` because the override is itself an empty string, which a truth test would
    // skip.
    if ('title' in o) ed.form.title = o.title!
    if ('content' in o) ed.form.content = o.content!
    if ('tags' in o) ed.chooseTags(o.tags!)
    await ed.save('pending')
    expect(toasts()).toEqual([message])
    expect(dev.http.sent.some((s) => s.path === CREATE)).toBe(false)
  })

  it('opens the sign-in page when signed out, and sends nothing', async () => {
    uploadsAnswer()
    const go = vi.spyOn(runtime, 'navigateTo').mockResolvedValue(undefined as never)
    // Blanks the token from the setup; the form is complete, so no missing field can be what stops
    // the save.
    dev.storage.set(TOKEN_KEY, '')
    const ed = createArticleEditor()
    await filled(ed)
    pickPictures(files(1))
    await ed.pick('album-picture')
    await ed.save('pending')
    expect(go).toHaveBeenCalledWith('/pages/login/index')
    expect(dev.http.sent.some((s) => s.path === CREATE)).toBe(false)
  })

  it('waits for running uploads, sends only the uploaded addresses, and goes back 2 s after success', async () => {
    let calls = 0
    // calls is raised before the comparison: uploads 1 and 3 get u1 and u3, and upload 2 is
    // refused.
    dev.http.on('POST', UPLOAD, () =>
      ++calls === 2
        ? envelope(500, null, '上传太大')
        : envelope(200, { url: `https://cdn/u${calls}.png` }),
    )
    const back = vi.spyOn(runtime, 'navigateBack').mockResolvedValue(undefined as never)
    const ed = createArticleEditor()
    await filled(ed)
    ed.form.original = true
    pickPictures(files(3))
    await ed.pick('album-picture')
    // Not awaited, so the second tap arrives while the first save is still running; one create
    // request is expected for both.
    void ed.save('pending')
    void ed.save('pending') // a second tap while the first is on its way
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    // The refused picture keeps its place in the list, with a message of its own.
    expect(ed.media.entries.value.map((e) => e.message)).toEqual(['', '上传失败', ''])
    const sent = dev.http.sent.filter((s) => s.path === CREATE)
    expect(sent).toHaveLength(1)
    // The failed upload is left out and the rest are numbered without a gap: u3 was picked third
    // but gets sort_order 2.
    expect(sent[0]!.body).toEqual({
      member_id: 104,
      content_type: 'image',
      title: '标题',
      content: '正文',
      is_confirmed: 1,
      tag_id: [2],
      medias: [
        { media_type: 'image', sort_order: 1, url: 'https://cdn/u1.png' },
        { media_type: 'image', sort_order: 2, url: 'https://cdn/u3.png' },
      ],
      status: 'pending',
    })
    expect(toasts()).toContain('发布成功')
    // Checks both sides of the 2000 ms wait: nothing at 1999, the call at one more.
    await vi.advanceTimersByTimeAsync(1999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('edits a video post: one entry with sort order 1, the post id, and no add tile', async () => {
    dev.http.on(
      'GET',
      '/v1/post/detail/77',
      envelope(200, {
        post: { post_id: 77, title: '旧', content: '旧文', content_type: 'video', is_confirmed: 0 },
        medias: [{ url: 'https://cdn/v.mp4', media_type: 'video', sort_order: 1 }],
        tags: [{ tag_id: 1, name: '生活' }],
      }),
    )
    const ed = createArticleEditor()
    await ed.loadTags()
    await ed.loadPost(77)
    // A video post has room for its one entry only; removing it at the end brings the tile back.
    expect(ed.addShown.value).toBe(false)
    await ed.save('draft')
    // The post id sends the save to the update address, and toMatchObject leaves further fields of
    // the body unchecked.
    expect(dev.http.sent.find((s) => s.path === UPDATE)?.body).toMatchObject({
      post_id: 77,
      content_type: 'video',
      is_confirmed: 0,
      tag_id: [1],
      medias: [{ media_type: 'video', sort_order: 1, url: 'https://cdn/v.mp4' }],
      status: 'draft',
    })
    expect(toasts()).toEqual(['存入草稿成功'])
    ed.media.remove(ed.media.entries.value[0]!.id)
    expect(ed.addShown.value).toBe(true)
  })

  it('asks the picker for the places left, and hides the add tile at nine', async () => {
    uploadsAnswer()
    const ed = createArticleEditor()
    // The spy is kept to change its answer for the second pick and to read what it was asked for.
    const pick = pickPictures(files(7))
    await ed.pick('album-picture')
    pick.mockResolvedValue({ tempFilePaths: files(2), tempFiles: [] })
    let opened = false
    // With pictures already in the list, the tap goes straight to the album and the callback must
    // not run.
    ed.tapAdd(() => (opened = true))
    await flushPromises()
    expect(opened).toBe(false)
    // Seven of nine places are taken, so the second call asks for 9 - 7 = 2.
    expect(pick.mock.calls[1]![0]).toMatchObject({ count: 2, sourceType: ['album'] })
    expect(ed.addShown.value).toBe(false)
  })
})
