import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { registerLocalFile } from '@/runtime'
import { installVideoFiles } from '@/runtime/services/videoFiles'
import { store } from '@/store'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { createFakeDevice, envelope, type FakeDevice } from '../../../../tests/fakeDevice'
import { conflictText, createGrid, mediaKind } from './releaseMedia'
import { createReleaseState, isVideoTile, type ReleaseState, type VideoTile } from './releaseState'

/**
 * `vi.mock` is lifted above the imports, so the function its factory returns has to exist that
 * early; `vi.hoisted` sees to it.
 */
const uploadVideo = vi.hoisted(() => vi.fn<(path: string) => Promise<string | undefined>>())
vi.mock('@/api/ossFiled', () => ({ uploadVideo }))

let dev: FakeDevice
let state: ReleaseState
let grid: ReturnType<typeof createGrid>
/** which picture uploads fail, counted from 1 */
let failing: Set<number>

beforeEach(() => {
  dev = createFakeDevice({ storage: { token: 't' } }).install()
  setupHttpClient()
  failing = new Set()
  // Counts requests, not tiles: retries and uploaded covers raise it too, so a number in `failing`
  // means the n-th upload of the test.
  let n = 0
  dev.http.on('POST', '/attachment/upload', () => {
    n += 1
    if (failing.has(n)) return { status: 500, text: 'boom' }
    return envelope(200, { url: `http://cdn/up-${n}.jpg` })
  })
  // The reset also discards one-time answers an earlier test left unused. It has to precede the
  // default below, which it would otherwise wipe.
  uploadVideo.mockReset()
  uploadVideo.mockImplementation(async (p) => `http://oss/videos/${p.split('/').pop()}`)
  // Neither the metadata nor the thumbnail call supplies a frame here; a test that needs a cover
  // installs its own services. The 7.5 s are above the 6 s minimum for a submit.
  installVideoFiles({
    metadata: async () => ({ width: 640, height: 360, duration: 7.5, orientation: 'up' }),
    thumbnail: async () => {
      throw { errMsg: 'no thumbnail' }
    },
  })
  state = createReleaseState()
  grid = createGrid(state, { controlOf: () => null, afterRender: () => Promise.resolve() })
})
// Installed services outlive a single test, so they are taken out again.
afterEach(() => installVideoFiles(null))

/** real local files, as the album hands them over */
const pics = (count: number) =>
  Array.from({ length: count }, () =>
    registerLocalFile(new Blob(['jpg'], { type: 'image/jpeg' }), 'p.jpg'),
  )
const localVideo = (name = 'v.mp4') =>
  registerLocalFile(new Blob(['mp4'], { type: 'video/mp4' }), name)
const toasts = () => dev.toasts.map((t) => t.title)
/**
 * The commit comes first and uses the same object as the call: the grid clears the store only when
 * both are the same raw object. The flush lets work that the hand-over did not await settle as
 * well.
 */
const take = async (media: { path?: string | string[]; type?: string }) => {
  store.commit('updateMedia', media as never)
  await grid.handleMediaSelected(media)
  await flushPromises()
}

describe('the kind of handed-over media', () => {
  // The declared type beats the path. Without one the extension decides in either letter case, and
  // in a list the first path alone counts, so `a.jpg` before `b.mp4` makes an image.
  it.each([
    [{ type: 'video', path: 'a.jpg' }, 'video'],
    [{ path: '_doc/local/a.MOV' }, 'video'],
    [{ path: ['x/clip.wmv', 'b.jpg'] }, 'video'],
    [{ path: ['a.jpg', 'b.mp4'] }, 'image'],
    [{ path: 'a.png' }, 'image'],
  ])('%j is %s', (media, kind) => expect(mediaKind(media)).toBe(kind))

  it('words the conflict by the grid’s kind and the new one', () => {
    state.fileList = [{ key: 1, url: 'a', media_type: 'image', status: 'done', address: 'x' }]
    expect(conflictText(state, 'video')).toBe('您已选择了图片，不能再选择视频')
    expect(conflictText(state, 'image')).toBeNull()
    // Switching `fileType` is enough, as the wording follows the grid's kind and not its tiles.
    // The tile still matters: an empty grid has no conflict.
    state.fileType = 'video'
    expect(conflictText(state, 'image')).toBe('您已选择了视频，不能再选择图片')
  })
})

describe('intake', () => {
  it('fills up to nine pictures: seven tiles and an album of nine upload two and hide the add tile', async () => {
    const first = pics(7)
    const album = pics(9)
    await take({ type: 'image', path: first })
    expect(state.fileList).toHaveLength(7)
    await take({ type: 'image', path: album })
    // Seven tiles leave room for two, so the album gives its first two pictures and they go behind
    // the existing ones.
    expect(state.fileList.map((t) => ('url' in t ? t.url : ''))).toEqual([
      ...first,
      ...album.slice(0, 2),
    ])
    // Seven uploads and then two: the album's other seven pictures are not sent.
    expect(dev.http.sent.filter((r) => r.path === '/attachment/upload')).toHaveLength(9)
    expect(state.plusShow).toBe(false)
    expect(store.state.mediaObj).toBeNull()
    // The one toast comes from this hand-over to a full grid; the album that was cut to two raised
    // none.
    await take({ type: 'image', path: pics(1) })
    expect(toasts()).toEqual(['最多只能选择9张图片'])
  })

  it('keeps a failed picture as a tile marked failed, goes on with the rest, and sends it again on a tap', async () => {
    const three = pics(3)
    failing.add(2)
    await take({ type: 'image', path: three })
    expect(state.fileList.map((t) => t.status)).toEqual(['done', 'failed', 'done'])
    // One failed file gives two toasts, one for the upload and one for the batch.
    expect(toasts()).toEqual(['上传失败', '部分图片上传失败'])
    failing.clear()
    // The argument is the tile's position in the grid, not its key.
    await grid.retryUpload(1)
    expect(state.fileList.map((t) => t.status)).toEqual(['done', 'done', 'done'])
  })

  it('refuses media of the other kind once, with the store cleared so the next show does not repeat it', async () => {
    await take({ type: 'image', path: pics(1) })
    await take({ type: 'video', path: localVideo() })
    expect(toasts()).toEqual(['您已选择了图片，不能再选择视频'])
    expect(store.state.mediaObj).toBeNull()
    // Plays the next page show: the store now holds null, so the grid returns before it could
    // raise a second toast.
    await grid.handleMediaSelected(store.state.mediaObj as never)
    expect(toasts()).toHaveLength(1)
    expect(uploadVideo).not.toHaveBeenCalled()
  })

  it('takes a video with its duration from metadata; a second video replaces the first', async () => {
    await take({ type: 'video', path: '_doc/local/one.mp4' })
    expect(state.fileList).toHaveLength(1)
    expect([state.fileType, state.plusShow, state.videoDuration]).toEqual(['video', false, 7.5])
    // No `type` is given, so `.mov` decides the kind. Being a video as well, it meets no conflict
    // and takes the first one's place.
    await take({ path: '_doc/local/two.mov' })
    const tiles = state.fileList
    expect(tiles).toHaveLength(1)
    expect((tiles[0] as VideoTile).address).toBe('http://oss/videos/two.mov')
  })

  it('keeps the newer video when the cover of the one it replaced comes late', async () => {
    // Keeps the resolver of the first video's thumbnail, so the test chooses when that cover
    // arrives.
    let coverOfFirst: (file: string) => void = () => undefined
    installVideoFiles({
      metadata: async () => ({ width: 640, height: 360, duration: 7.5, orientation: 'up' }),
      thumbnail: (o) =>
        o.filePath.includes('one')
          ? new Promise<string>((resolve) => (coverOfFirst = resolve))
          : Promise.reject(new Error('none')),
    })
    store.commit('updateMedia', { type: 'video', path: '_doc/local/one.mp4' } as never)
    // `take` would not return here: it awaits the hand-over, which stays open until the first
    // cover is resolved.
    const first = grid.handleMediaSelected({ type: 'video', path: '_doc/local/one.mp4' })
    await flushPromises()
    await take({ type: 'video', path: '_doc/local/two.mov' })
    // The first cover arrives after its tile has been replaced. Its answer must neither bring the
    // old tile back nor push out the new one.
    coverOfFirst(pics(1)[0]!)
    await first
    await flushPromises()
    expect(state.fileList.map((t) => (t as VideoTile).address)).toEqual([
      'http://oss/videos/two.mov',
    ])
  })

  it('keeps media handed over while the last hand-over is still being processed, for the next show', async () => {
    let uploaded: (address: string) => void = () => undefined
    // The one-time answer holds the first video's upload open until `uploaded` is called.
    uploadVideo.mockImplementationOnce(() => new Promise((resolve) => (uploaded = resolve)))
    store.commit('updateMedia', { type: 'video', path: '_doc/local/one.mp4' } as never)
    const first = grid.handleMediaSelected(store.state.mediaObj as never)
    await flushPromises()
    const second = { type: 'video', path: '_doc/local/two.mov' }
    // The store was emptied when the first video was taken. Clearing it after processing instead
    // would wipe this second hand-over.
    store.commit('updateMedia', second as never)
    uploaded('http://oss/videos/one.mp4')
    await first
    expect(store.state.mediaObj).toEqual(second)
  })

  it('keeps a video whose upload gave no address as a failed tile, and sends no video', async () => {
    // An upload can fail in two ways: here it resolves without an address, and the retry below
    // rejects.
    uploadVideo.mockResolvedValueOnce(undefined)
    await take({ type: 'video', path: '_doc/local/v.mp4' })
    expect(state.fileList.map((t) => t.status)).toEqual(['failed'])
    uploadVideo.mockRejectedValueOnce(new Error('gone'))
    await grid.retryUpload(0)
    expect(toasts()).toEqual(['上传失败', '视频上传失败'])
  })

  it('uploads the captured cover and sends its address; the placeholder is never an address', async () => {
    const thumb = pics(1)[0]!
    installVideoFiles({
      // The frame comes with the metadata while the thumbnail call rejects, so the cover can stem
      // only from the metadata.
      metadata: async () => ({ width: 640, height: 360, duration: 7, thumbnail: thumb }),
      thumbnail: () => Promise.reject(new Error('none')),
    })
    await take({ type: 'video', path: localVideo() })
    const tile = state.fileList[0] as VideoTile
    // The poster stays the local frame; the stored address goes to `coverUrl`, the field the post
    // body reads.
    expect(tile.post).toBe(thumb)
    expect(tile.coverUrl).toMatch(/^http:\/\/cdn\/up-\d+\.jpg$/)
    expect(tile.coverUploading).toBe(false)
  })
})

describe('delete', () => {
  it('deleting the only video returns to an empty picture grid with the add tile and no duration', async () => {
    await take({ type: 'video', path: '_doc/local/v.mp4' })
    // The 7.5 s must go with the tile, or the 6 s check could judge a later video by the old
    // length.
    grid.deleteFile(0)
    expect([state.fileList.length, state.fileType, state.plusShow, state.videoDuration]).toEqual([
      0,
      'image',
      true,
      0,
    ])
  })

  it('renumbers the pictures that stay', async () => {
    const three = pics(3)
    await take({ type: 'image', path: three })
    grid.deleteFile(0)
    // The check narrows the union so that `url` can be read; a video tile would give `false` and
    // fail the comparison.
    expect(state.fileList.map((t) => !isVideoTile(t) && t.url)).toEqual(three.slice(1))
  })
})

describe('playback', () => {
  // Records the calls in one list, so a test can check their order as well as their presence.
  function fakeControl() {
    const log: string[] = []
    return {
      log,
      control: {
        play: async () => void log.push('play'),
        pause: () => void log.push('pause'),
        stop: () => void log.push('stop'),
        seek: (s: number) => void log.push(`seek ${s}`),
        mute: (on: boolean) => void log.push(on ? 'mute' : 'sound'),
        volume: () => undefined,
        requestFullScreen: async () => void log.push('fullscreen'),
        exitFullScreen: () => undefined,
        snapshot: async () => '_doc/local/snap.jpg',
      },
    }
  }

  it('starts a video from 0 s in full screen, pauses it on a second tap, and leaving full screen pauses it', async () => {
    // The start is spread over timers, so the fake clock has to be in place before the first tap.
    vi.useFakeTimers()
    try {
      const el = fakeControl()
      // Replaces the default grid, whose `controlOf` returns null and would refuse playback; the
      // state stays the same object.
      grid = createGrid(state, {
        controlOf: () => el.control,
        afterRender: () => Promise.resolve(),
      })
      state.fileList = [
        {
          key: 1,
          video: 'v.mp4',
          post: '',
          type: 'video',
          status: 'done',
          address: 'a',
          coverUrl: '',
          coverUploading: false,
        },
      ]
      grid.playVideo(0)
      await vi.advanceTimersByTimeAsync(300)
      // Seeking and sound are settled before playing, and full screen is asked for last.
      expect(el.log).toEqual(['seek 0', 'sound', 'play', 'fullscreen'])
      expect([state.isPlayingVideo, state.currentPlayingIndex, state.isFullscreen]).toEqual([
        true,
        0,
        true,
      ])
      grid.playVideo(0)
      expect([state.isPlayingVideo, state.currentPlayingIndex]).toEqual([false, -1])
      // Starts once more so that leaving full screen has a running video to pause.
      grid.playVideo(0)
      grid.onVideoFullscreenChange(false, 0)
      expect([state.isPlayingVideo, state.currentPlayingIndex, state.isFullscreen]).toEqual([
        false,
        -1,
        false,
      ])
      expect(el.log.at(-1)).toBe('pause')
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers()
    }
  })

  // Each row meets a different refusal: no video source, a recorded load error, and the null
  // control of the default grid. In all three `isPlayingVideo` must stay false.
  it.each([
    [
      'a picture tile',
      () => ({
        key: 1,
        url: 'p',
        media_type: 'image' as const,
        status: 'done' as const,
        address: 'a',
      }),
      '无效的视频资源',
    ],
    [
      'a video that failed to load',
      () => ({
        key: 1,
        video: 'v',
        post: '',
        type: 'video' as const,
        status: 'done' as const,
        address: 'a',
        coverUrl: '',
        coverUploading: false,
        loadError: true,
      }),
      '视频格式不支持或已损坏',
    ],
    [
      'a video without an element',
      () => ({
        key: 1,
        video: 'v',
        post: '',
        type: 'video' as const,
        status: 'done' as const,
        address: 'a',
        coverUrl: '',
        coverUploading: false,
      }),
      '视频初始化失败',
    ],
  ])('refuses to play %s', (_, tile, text) => {
    state.fileList = [tile()]
    grid.playVideo(0)
    expect(toasts()).toEqual([text])
    expect(state.isPlayingVideo).toBe(false)
  })
})
