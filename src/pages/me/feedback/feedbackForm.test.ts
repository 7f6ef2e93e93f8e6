/*
 * Checks the feedback form at two depths: the plain limits for the add tile and the video size,
 * then one whole submission against a fake device. The submission case picks two pictures through
 * a mocked chooser, holds one upload open, fails the other, and follows the form until the create
 * request goes out. What counts as proof is the tile messages, the requests the device recorded
 * and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTimers } from '@/composables/useTimers'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { registerLocalFile } from '@/runtime/files'
import {
  createFakeDevice,
  envelope,
  type FakeDevice,
  type FakeReply,
} from '../../../../tests/fakeDevice'
import { addTileShows, createFeedbackForm, MAX_VIDEO_BYTES, videoTooLarge } from './feedbackForm'

describe('the feedback rules', () => {
  it.each([
    ['image', 0, true],
    ['image', 4, true],
    ['image', 5, true],
    ['image', 6, false],
    ['video', 0, true],
    ['video', 1, false],
  ] as const)('with %s × %i the add tile shows: %s', (kind, count, shows) => {
    expect(addTileShows(kind, count)).toBe(shows)
  })

  it('takes a video of exactly 100 MB and refuses one byte more', () => {
    expect(videoTooLarge(MAX_VIDEO_BYTES)).toBe(false)
    expect(videoTooLarge(MAX_VIDEO_BYTES + 1)).toBe(true)
  })
})

describe('submitting feedback', () => {
  const UPLOAD = '/attachment/upload'
  const CREATE = '/v1/feedback/create'
  let dev: FakeDevice
  let httpReady = false
  beforeEach(() => {
    vi.useFakeTimers()
    dev = createFakeDevice({ storage: { token: 't' } }).install()
    // The flag lives outside the hook, so the client is set up once while the device is new for
    // each case.
    if (!httpReady) setupHttpClient()
    httpReady = true
  })
  afterEach(() => vi.useRealTimers())

  const picture = (name: string) => registerLocalFile(new Blob(['x'], { type: 'image/jpeg' }), name)

  it('waits for the uploads still running and sends only uploaded addresses; a second tap sends nothing', async () => {
    // Resolvers of the held uploads; calling one with a reply lets that upload finish.
    const held: ((r: FakeReply) => void)[] = []
    let uploads = 0
    // the first upload is held back, the second one fails
    dev.http
      .on('POST', UPLOAD, () =>
        ++uploads === 2
          ? { status: 500, text: 'boom' }
          : new Promise<FakeReply>((release) => held.push(release)),
      )
      .on('POST', CREATE, envelope(200, null))
    const form = createFeedbackForm(createTimers())
    form.textareaValue.value = '很好用'
    form.inputText.value = 'a'
    const list = form.tiles
    // the tiles stand from the pick
    await addPictures(form, [picture('good.jpg'), picture('bad.jpg')])
    // The first tile's reply is still held, the second already got its 500; both keep the order of
    // the pick.
    expect(list.value.map((t) => t.message)).toEqual(['上传中', '上传失败'])

    const submitted = form.submitSend()
    // The first call set `submitting` before its first await, so this one returns at the guard.
    void form.submitSend()
    await flushPromises()
    // Everything that could run has run, so only the held upload keeps the request back.
    expect(dev.http.sent.filter((s) => s.path === CREATE)).toEqual([])
    // The failed tile has no uploaded address, so two picked files end as one attachment.
    held[0]!(envelope(200, { url: 'https://cdn.example/good.jpg' }))
    await submitted
    const sent = dev.http.sent.filter((s) => s.path === CREATE)
    expect(sent.map((s) => s.body)).toEqual([
      { content: '很好用', contact: 'a', attachments: ['https://cdn.example/good.jpg'] },
    ])
    expect(dev.toasts.map((t) => t.title)).toContain('提交成功')
  })
})

/** the picker's pictures, as `chooseMedia` hands them to the list */
async function addPictures(form: ReturnType<typeof createFeedbackForm>, paths: string[]) {
  const media = await import('@/runtime')
  const spy = vi
    .spyOn(media, 'chooseImage')
    .mockResolvedValue({ tempFilePaths: paths, tempFiles: [] } as never)
  await form.chooseMedia('image', ['album'])
  spy.mockRestore()
  // `chooseMedia` does not wait for the uploads it starts; this lets the failing one reach its
  // tile.
  await flushPromises()
}
