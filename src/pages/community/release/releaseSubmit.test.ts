/*
 * Checks what leaves the release form: first the body built from the state alone, then whole
 * submissions against stubbed endpoints. The builders give tiles and a state that pass the grid's
 * checks, and a test spoils the part it is about. A submission goes through the grid rules, the
 * sign-in and the original-work check before the post is sent; the answer then leads to a notice
 * or to a reset form. Refusals and failures must release `isSubmitting` and keep what the member
 * entered.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { listPageStack } from '@/runtime'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { envelope } from '../../../../tests/fakeDevice'
import { standIn, usePageHost } from '../../../../tests/pageHost'
import {
  buildPostWrite,
  createReleaseState,
  nextTileKey,
  PLACEHOLDER_COVER,
  type PictureTile,
  type ReleaseState,
  type VideoTile,
} from './releaseState'
import { submitPost } from './releaseSubmit'

/**
 * An uploaded picture by default. Its local path and stored address differ, so a body that carried
 * the wrong one would fail the comparison.
 */
const picture = (n: number, over: Partial<PictureTile> = {}): PictureTile => ({
  key: nextTileKey(),
  url: `_doc/local/p${n}.jpg`,
  media_type: 'image',
  status: 'done',
  address: `http://cdn/p${n}.jpg`,
  localPath: `_doc/local/p${n}.jpg`,
  ...over,
})
/**
 * The poster is a local frame and `coverUrl` a stored address, which lets a test show which of the
 * two is sent.
 */
const video = (over: Partial<VideoTile> = {}): VideoTile => ({
  key: nextTileKey(),
  video: '_doc/local/v.mp4',
  post: '_doc/local/cover.jpg',
  type: 'video',
  status: 'done',
  address: 'http://oss/videos/v.mp4',
  localPath: '_doc/local/v.mp4',
  coverUrl: 'http://cdn/cover.jpg',
  coverUploading: false,
  ...over,
})

/**
 * The kind follows the tiles and 8 s clears the 6 s minimum. `over` is applied last, so a test can
 * contradict either value.
 */
function stateWith(tiles: (PictureTile | VideoTile)[], over: Partial<ReleaseState> = {}) {
  const s = createReleaseState()
  s.fileList = tiles
  s.fileType = tiles.some((t) => 'video' in t) ? 'video' : 'image'
  s.videoDuration = 8
  Object.assign(s, over)
  return s
}

describe('the post body', () => {
  it('numbers pictures 1, 2, 3 in grid order and sends only stored addresses', () => {
    // The names run 3, 1, 2 to show that the numbering follows the position in the grid and not
    // the file.
    const b = buildPostWrite(stateWith([picture(3), picture(1), picture(2)]), 'pending', 101)
    expect(b.medias).toEqual([
      { url: 'http://cdn/p3.jpg', media_type: 'image', sort_order: 1 },
      { url: 'http://cdn/p1.jpg', media_type: 'image', sort_order: 2 },
      { url: 'http://cdn/p2.jpg', media_type: 'image', sort_order: 3 },
    ])
  })

  it('never sends a local path: a tile without a stored address has no entry', () => {
    const s = stateWith([
      picture(1),
      picture(2, { status: 'failed', address: '' }),
      picture(3, { status: 'uploading', address: '' }),
    ])
    expect(buildPostWrite(s, 'draft', 1).medias.map((m) => m.url)).toEqual(['http://cdn/p1.jpg'])
  })

  // The last column is merged into the expected entry, and `{}` adds no cover. The body looks at
  // `coverUrl` alone, so a placeholder or a local frame in `post` stays out.
  it.each([
    ['an uploaded cover', video(), { cover: 'http://cdn/cover.jpg' }],
    ['only the placeholder', video({ post: PLACEHOLDER_COVER, coverUrl: '' }), {}],
    ['a local frame not yet uploaded', video({ coverUrl: '' }), {}],
  ])('a video body has one entry, sort order 1, with %s', (_, tile, cover) => {
    const b = buildPostWrite(stateWith([tile]), 'draft', 101)
    expect(b.content_type).toBe('video')
    expect(b.medias).toEqual([
      { url: 'http://oss/videos/v.mp4', media_type: 'video', sort_order: 1, ...cover },
    ])
  })

  // `fileType` is set against the tiles in both rows, and the tiles win.
  it.each([
    ['video grid without a video tile', [picture(1)], 'video', 'image'],
    ['picture grid holding a video tile', [video()], 'image', 'video'],
  ] as const)('repairs content_type for a %s', (_, tiles, fileType, expected) => {
    // The spread makes a mutable array out of the readonly one that `as const` gives.
    const s = stateWith([...tiles], { fileType })
    expect(buildPostWrite(s, 'pending', 1).content_type).toBe(expected)
  })

  // Empty text needs its own check because `Number('')` is 0, which would pass as a task; 'abc'
  // becomes NaN and ends as null.
  it.each([
    ['17', 17],
    [undefined, null],
    ['', null],
    ['abc', null],
  ])('task_id %j goes as %j', (raw, sent) => {
    expect(buildPostWrite(stateWith([picture(1)], { task_id: raw }), 'pending', 1).task_id).toBe(
      sent,
    )
  })

  // For a new post the key is missing altogether, not sent empty.
  it('carries post_id as text only when editing, and the switch as is_original', () => {
    const s = stateWith([picture(1)], { value: true, tagList: [{ tag_id: 3, name: 'x' }] })
    expect(buildPostWrite(s, 'pending', 1)).not.toHaveProperty('post_id')
    s.detailId = '512'
    expect(buildPostWrite(s, 'pending', 1)).toMatchObject({
      post_id: '512',
      is_original: 1,
      tag_id: [3],
    })
  })
})

describe('submitting', () => {
  const host = usePageHost({ storage: { token: 'tok', user_id: 101 } })
  // the pages it opens, as stand-ins
  beforeEach(() => {
    standIn('pages/community/userCenter/index')
  })
  // The handlers read this object when a request arrives, so a test can change an answer after
  // they are registered. Create and update share one answer.
  let answers: { create: unknown; original: unknown }
  beforeEach(() => {
    setupHttpClient()
    answers = { create: envelope(200, { post_id: 600, status: 1 }), original: envelope(200, {}) }
    host.dev.http
      .on('GET', '/v1/post/check/original', () => answers.original as never)
      .on('POST', '/v1/post/create', () => answers.create as never)
      .on('POST', '/v1/post/update', () => answers.create as never)
  })
  const sent = (path: string) => host.dev.http.sent.filter((r) => r.path === path)
  const toasts = () => host.dev.toasts.map((t) => t.title)
  const top = () => listPageStack().at(-1)

  // The states are made by functions, so the publish and the draft attempt each start from a fresh
  // one.
  it.each([
    ['an empty grid', () => stateWith([]), '请上传图片或视频'],
    [
      'a failed upload',
      () => stateWith([picture(1), picture(2, { status: 'failed', address: '' })]),
      '有文件上传失败，请删除或重新上传',
    ],
    [
      'an upload running',
      () => stateWith([picture(1, { status: 'uploading', address: '' })]),
      '文件上传中，请稍候',
    ],
    [
      'a cover upload running',
      () => stateWith([video({ coverUploading: true })]),
      '文件上传中，请稍候',
    ],
    [
      'a 5.9 s video',
      () => stateWith([video()], { videoDuration: 5.9 }),
      '视频时长小于6秒，请重新上传',
    ],
  ])('refuses %s for publish and draft, sending nothing', async (_, make, text) => {
    for (const kind of ['publish', 'draft'] as const) {
      const s = make()
      await submitPost(s, kind)
      expect(s.isSubmitting).toBe(false)
    }
    // One toast per attempt: a draft gets the same checks and the same wording as a publish.
    expect(toasts()).toEqual([text, text])
    // Not even the original-work check goes out.
    expect(host.dev.http.sent).toEqual([])
    expect(host.dev.loadingShown).toBe(false)
  })

  // The limit itself passes: 6 < 6 is false, while the 5.9 above is refused.
  it('lets a 6.0 s video through', async () => {
    await submitPost(stateWith([video()], { videoDuration: 6 }), 'publish')
    expect(sent('/v1/post/create')).toHaveLength(1)
  })

  it('checks the grid before the sign-in, and the sign-in before anything is sent', async () => {
    host.dev.storage.raw.delete('token')
    // Both the grid and the sign-in are wanting here, and the toast names the grid.
    await submitPost(stateWith([]), 'publish')
    expect(toasts()).toEqual(['请上传图片或视频'])
    // With the grid in order the missing token decides: the login page opens and the request list
    // stays empty.
    await submitPost(stateWith([picture(1)]), 'publish')
    await flushPromises()
    expect(top()?.route).toBe('pages/login/index')
    expect(host.dev.http.sent).toEqual([])
  })

  it.each([
    ['publish', '发布失败，请稍后重试'],
    ['draft', '存入草稿失败，请稍后重试'],
  ] as const)('stops the %s when the original-work check fails', async (kind, text) => {
    // The check is a gate: when it cannot be answered, the post is not created, for a draft
    // either.
    answers.original = { fail: 'network' }
    const s = stateWith([picture(1)])
    await submitPost(s, kind)
    expect(toasts()).toContain(text)
    expect(sent('/v1/post/create')).toEqual([])
    expect(s.isSubmitting).toBe(false)
  })

  it('opens the notice on status 2 and keeps the form for another try', async () => {
    // The envelope's code is 200, so the refusal shows only in the inner `status`. Treating the
    // code alone as success would reset the form and lose the entries.
    answers.create = envelope(200, { status: 2, message: '今日发布已达上限' })
    const s = stateWith([picture(1)], { value1: '标题', tagList: [{ tag_id: 1, name: 't' }] })
    await submitPost(s, 'publish')
    expect([s.popShow, s.modalText]).toEqual([true, '今日发布已达上限'])
    expect([s.value1, s.fileList.length, s.tagList.length]).toEqual(['标题', 1, 1])
    expect(toasts()).toEqual([])
    expect(top()?.route).not.toBe('pages/community/userCenter/index')
  })

  it('updates a loaded post, then resets to a new post that keeps its task', async () => {
    const s = stateWith([picture(1)], {
      detailId: '512',
      task_id: '17',
      value1: 'x',
      videoDuration: 8,
    })
    // `detailId` is set, so the submission goes to the update path with its `post_id`.
    await submitPost(s, 'publish')
    await flushPromises()
    expect(sent('/v1/post/update')[0]!.body).toMatchObject({
      post_id: '512',
      member_id: 101,
      task_id: 17,
      status: 'pending',
    })
    expect(toasts()).toEqual(['发布成功'])
    expect(top()?.route).toBe('pages/community/userCenter/index')
    expect(top()?.options).toEqual({ user: 'Y' })
    expect([s.detailId, s.value1, s.fileList.length, s.fileType, s.plusShow]).toEqual([
      '',
      '',
      0,
      'image',
      true,
    ])
    // The task outlives the reset, while the 8 s of the old post do not.
    expect([s.task_id, s.videoDuration]).toEqual(['17', 0])
    s.fileList = [picture(2)]
    // Submits the same state again: with `detailId` emptied it goes to the create path, still
    // carrying task 17 but no `post_id`.
    await submitPost(s, 'draft')
    expect(sent('/v1/post/create')[0]!.body).toMatchObject({ status: 'draft', task_id: 17 })
    expect(sent('/v1/post/create')[0]!.body).not.toHaveProperty('post_id')
  })

  it('sends the member signed in at send time, and refuses a second tap while one runs', async () => {
    // Replaces the 101 the host started with; the body must carry the id stored now.
    host.dev.storage.set('user_id', 107)
    let release: () => void = () => undefined
    // This handler takes over from the one registered before each test and keeps the answer open
    // until `release` is called.
    host.dev.http.on(
      'POST',
      '/v1/post/create',
      () => new Promise((r) => (release = () => r(envelope(200, { status: 1 }) as never))),
    )
    const s = stateWith([picture(1)])
    const first = submitPost(s, 'draft')
    // The first submission has to reach the create call before the others start, as `release` is
    // assigned only when that request arrives.
    await flushPromises()
    await submitPost(s, 'publish')
    await submitPost(s, 'draft')
    // The busy text depends on the second tap: publish and draft have their own. Neither tap adds
    // a request.
    expect(toasts()).toEqual(['提交中，请勿重复点击', '操作中，请稍候'])
    release()
    await first
    expect(sent('/v1/post/create')).toHaveLength(1)
    expect(sent('/v1/post/create')[0]!.body).toMatchObject({ member_id: 107 })
  })

  it('shows the rejection’s message when the create call fails', async () => {
    answers.create = { fail: 'network' }
    const s = stateWith([picture(1)], { value1: 'kept' })
    await submitPost(s, 'publish')
    expect(toasts().at(-1)).toMatch(/失败/)
    // The flag is released and the title kept, so the member can try again without retyping.
    expect([s.isSubmitting, s.value1]).toEqual([false, 'kept'])
  })
})
