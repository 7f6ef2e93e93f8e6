import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { standIn, usePageHost } from '../../../tests/pageHost'
import { pageState } from '@/runtime/pages/router'
import {
  cameraPermissionHandle,
  chooseImage,
  chooseVideo,
  livePreviewHandle,
} from '@/runtime/services'
import { store } from '@/store'

vi.mock('@/runtime/services', async (original) => ({
  ...(await original<typeof import('@/runtime/services')>()),
  chooseImage: vi.fn(),
  chooseVideo: vi.fn(),
}))

const RELEASE = 'pages/community/release/index'
const CAMERA = 'pages/media/camera'
const LIMIT = 524288000

const host = usePageHost()
// the pages it opens, as stand-ins
beforeEach(() => {
  standIn('pages/community/release/index')
})
const image = vi.mocked(chooseImage)
const video = vi.mocked(chooseVideo)

beforeEach(() => {
  livePreviewHandle.reset()
  image.mockReset()
  video.mockReset()
  store.commit('updateMedia', {} as never)
})

const stack = () => pageState.stack.map((p) => p.path)
const find = (sel: string) => host.frame.find(`[data-route="${CAMERA}"] ${sel}`)
const toastTitles = () => host.dev.toasts.map((t) => t.title)
const tap = async (sel: string) => {
  await find(sel).trigger('click')
  await flushPromises()
}
const shutter = () => tap('.camera__shutter')
const album = () => tap('.camera__side:first-child')
const tab = (name: string) =>
  host.frame.findAll(`[data-route="${CAMERA}"] [role="tab"]`).find((t) => t.text() === name)!

/** opens the camera as the tab bar does, or over the release page as its add tile does */
async function openCamera(from: 'tabbar' | 'release', preview: 'ok' | 'hang' = 'ok') {
  livePreviewHandle.next(preview)
  if (from === 'release') await host.open(`/${RELEASE}`)
  await host.open(from === 'tabbar' ? `/${CAMERA}?firstly=onw` : `/${CAMERA}`)
  await flushPromises()
}

const shot = (path: string) => ({ tempFilePaths: [path], tempFiles: [{ path, size: 10 }] })
const clip = (size: number) => ({
  tempFilePath: '_doc/local/v.mp4',
  size,
  duration: 2,
  width: 0,
  height: 0,
})

describe('camera page hand-over', () => {
  it('from the tab bar, a photo replaces the camera with the release page, which holds it', async () => {
    image.mockResolvedValueOnce(shot('_doc/local/p.jpg'))
    await openCamera('tabbar')
    expect(livePreviewHandle.running()).toBe(1)
    await shutter()
    expect(image).toHaveBeenCalledWith({ count: 1, sourceType: ['camera'] })
    expect(store.state.mediaObj).toEqual({ path: '_doc/local/p.jpg', type: 'image' })
    expect(stack()).toEqual(['pages/community/index', RELEASE])
    expect(livePreviewHandle.running()).toBe(0)
  })

  it.each([
    [
      'photo',
      'album',
      () => image.mockResolvedValueOnce({ tempFilePaths: ['a', 'b'], tempFiles: [] }),
      { path: ['a', 'b'], type: 'image' },
    ],
    [
      'video',
      'album',
      () => video.mockResolvedValueOnce(clip(LIMIT)),
      { path: '_doc/local/v.mp4', type: 'video' },
    ],
    [
      'video',
      'shutter',
      () => video.mockResolvedValueOnce(clip(5)),
      { path: '_doc/local/v.mp4', type: 'video' },
    ],
  ] as const)(
    'from the release page, a %s by %s goes back to it with its record',
    async (mode, by, answer, record) => {
      answer()
      await openCamera('release')
      await tap(`[role="tab"]:nth-child(${mode === 'video' ? 2 : 1})`)
      await (by === 'album' ? album() : shutter())
      expect(store.state.mediaObj).toEqual(record)
      expect(stack()).toEqual(['pages/community/index', RELEASE])
      expect(livePreviewHandle.running()).toBe(0)
    },
  )

  it('asks the album for up to nine pictures, or one video of at most 180 s uncompressed', async () => {
    image.mockRejectedValue({ errMsg: 'cancel' })
    video.mockRejectedValue({ errMsg: 'cancel' })
    await openCamera('release')
    await album()
    await tab('视频').trigger('click')
    await album()
    expect(image).toHaveBeenCalledWith({ count: 9, sourceType: ['album'] })
    expect(video).toHaveBeenCalledWith({
      sourceType: ['album'],
      maxDuration: 180,
      compressed: false,
    })
  })

  it('records with the camera the preview faces after a flip', async () => {
    video.mockResolvedValueOnce(clip(5))
    livePreviewHandle.next('ok', 'ok')
    await openCamera('release')
    await tap('.camera__side:last-child')
    await tab('视频').trigger('click')
    await shutter()
    expect(livePreviewHandle.asked).toEqual(['back', 'front'])
    expect(video).toHaveBeenCalledWith(
      expect.objectContaining({
        sourceType: ['camera'],
        maxDuration: 180,
        compressed: false,
        camera: 'front',
      }),
    )
  })
})

describe('camera page refusals', () => {
  it.each([
    ['recording', LIMIT + 1],
    ['album', LIMIT + 1],
  ])('refuses a %s video one byte over 500 MB and stays', async (by, size) => {
    video.mockResolvedValueOnce(clip(size))
    await openCamera('release')
    await tab('视频').trigger('click')
    await (by === 'album' ? album() : shutter())
    expect(toastTitles()).toEqual(['视频不能超过500MB'])
    expect(store.state.mediaObj).toEqual({})
    expect(stack().at(-1)).toBe(CAMERA)
    expect(livePreviewHandle.running()).toBe(1)
  })

  it.each([
    ['拍照', 'shutter', '拍照失败'],
    ['视频', 'shutter', '录制失败'],
    ['拍照', 'album', '选择图片失败'],
    ['视频', 'album', '选择视频失败'],
  ])('in %s mode a refused %s says "%s" and stays', async (mode, by, message) => {
    image.mockRejectedValueOnce({ errMsg: 'chooseImage:fail' })
    video.mockRejectedValueOnce({ errMsg: 'chooseVideo:fail' })
    await openCamera('release')
    await tab(mode).trigger('click')
    await (by === 'album' ? album() : shutter())
    expect(toastTitles()).toEqual([message])
    expect(stack().at(-1)).toBe(CAMERA)
  })

  it('before the preview is ready, the shutter asks to wait and flip does nothing; the album still works', async () => {
    image.mockResolvedValueOnce({ tempFilePaths: ['a'], tempFiles: [] })
    await openCamera('release', 'hang')
    await shutter()
    await tap('.camera__side:last-child')
    expect(toastTitles()).toEqual(['正在准备相机，请稍候'])
    expect(image).not.toHaveBeenCalled()
    expect(livePreviewHandle.asked).toEqual(['back'])
    await album()
    expect(store.state.mediaObj).toEqual({ path: ['a'], type: 'image' })
  })

  it('explains a refused camera or microphone permission and stays open', async () => {
    cameraPermissionHandle.next('scope.camera', 'deny')
    cameraPermissionHandle.next('scope.record', 'deny')
    await openCamera('release')
    expect(host.dev.modals).toEqual([
      { title: '需要相机权限', content: '请在设置中允许应用使用相机' },
      { title: '需要录音权限', content: '录制视频需要使用录音权限' },
    ])
    expect(stack().at(-1)).toBe(CAMERA)
  })
})

describe('camera page modes', () => {
  it('opens in the mode chosen last time, and shows the video shutter in video mode', async () => {
    await openCamera('tabbar')
    expect(tab('拍照').attributes('aria-selected')).toBe('true')
    await tab('视频').trigger('click')
    expect(find('.camera__dot').exists()).toBe(true)
    await tap('.camera__close')
    expect(stack()).toEqual(['pages/community/index'])
    expect(livePreviewHandle.running()).toBe(0)
    await openCamera('tabbar')
    expect(tab('视频').attributes('aria-selected')).toBe('true')
    expect(find('.camera__shutter').attributes('aria-label')).toBe('录制视频')
  })
})
