/*
 * Checks `uploadVideo` from the picked file to the form the store receives, covering the choice to
 * compress, the fallback to the original and the failures. A fake device answers the HTTP calls,
 * while a scripted compressor and a stubbed metadata reader stand in for the phone's plugins. The
 * picked file has 100 bytes and the compressed one 40, so the size of the sent file shows which of
 * them was uploaded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { registerLocalFile } from '@/runtime'
import {
  installVideoCompressPlugin,
  type CompressResult,
  type VideoCompressPlugin,
} from '@/runtime/services/compression'
import { installVideoFiles, type VideoMetadata } from '@/runtime/services/videoFiles'
import { createFakeDevice, type FakeDevice } from '../../tests/fakeDevice'
import { uploadVideo } from './ossFiled'

let dev: FakeDevice
/**
 * Options of the compressor calls in order; its length tells whether compression was asked for at
 * all.
 */
let asked: { inPath: string; quality: number }[]
/** what the plugin does once asked: answer with a result list, or fail */
let pluginScript: (onResult: (r: CompressResult) => void, onFail: () => void) => void
const compressed = new Blob([new Uint8Array(40)], { type: 'video/mp4' })

/**
 * Looks up `pluginScript` when it is called, so a test can swap the script after the plugin is
 * installed.
 */
const plugin: VideoCompressPlugin = {
  compress(opts, onResult, onFail) {
    asked.push(opts)
    pluginScript(onResult, () => onFail({ errMsg: 'compress:fail' }))
  },
}

/**
 * Registers the store's answer on the current `dev`, so it has to run again whenever a test
 * replaces the device.
 */
function storeAnswers(
  reply: { ok: boolean; url?: string } = { ok: true, url: 'http://oss/videos/k.mp4' },
) {
  dev.http.on('POST', '/media/upload', () => ({ json: reply }))
}
/**
 * The last upload request, or undefined while none has been sent.
 */
const sentForm = () => dev.http.last('/media/upload')

beforeEach(() => {
  dev = createFakeDevice({ storage: { token: 'tok-1' } }).install()
  asked = []
  // By default compression finishes at once, with the 40-byte file as its result.
  pluginScript = (onResult) => {
    onResult({ done: true, outPath: registerLocalFile(compressed, 'out.mp4') })
  }
  installVideoCompressPlugin(plugin)
  storeAnswers()
})
// `beforeEach` installs a compressor again but no metadata reader, so without this reset one
// test's dimensions could carry over into the next.
afterEach(() => {
  installVideoCompressPlugin(null)
  installVideoFiles(null)
})

const picked = () =>
  registerLocalFile(new Blob([new Uint8Array(100)], { type: 'video/mp4' }), 'mine.mov')
/**
 * Null makes the reader throw, which `uploadVideo` catches and treats as unknown dimensions,
 * leaving the file uncompressed.
 */
const withMeta = (meta: VideoMetadata | null) =>
  installVideoFiles({
    metadata: async () => {
      if (!meta) throw { errMsg: 'getVideoMetadata:fail' }
      return meta
    },
  })

describe('uploadVideo', () => {
  // The limits are 1920 wide and 1080 high, and a size equal to them passes. Android reports a
  // turned video as stored, so 1920 x 1080 turned right is shown as 1080 x 1920, and its height of
  // 1920 exceeds 1080. The same metadata on iOS is taken as already turned and stays within the
  // limits.
  it.each([
    [
      '1920 x 1080',
      { width: 1920, height: 1080, duration: 8, orientation: 'up' },
      'android',
      false,
    ],
    ['1921 x 1080', { width: 1921, height: 1080, duration: 8, orientation: 'up' }, 'android', true],
    ['1920 x 1081', { width: 1920, height: 1081, duration: 8, orientation: 'up' }, 'android', true],
    [
      'Android 1920 x 1080 turned right',
      { width: 1920, height: 1080, duration: 8, orientation: 'right' },
      'android',
      true,
    ],
    [
      'Android 1920 x 1080 turned left',
      { width: 1920, height: 1080, duration: 8, orientation: 'left' },
      'android',
      true,
    ],
    [
      'iOS 1920 x 1080 turned right',
      { width: 1920, height: 1080, duration: 8, orientation: 'right' },
      'ios',
      false,
    ],
    [
      'portrait 1080 x 1920',
      { width: 1080, height: 1920, duration: 8, orientation: 'up' },
      'android',
      true,
    ],
    ['no metadata', null, 'android', false],
  ] as const)('%s: compressed %s', async (_, meta, mode, compresses) => {
    // The mode is fixed when the device is created, so this one replaces the device from
    // `beforeEach` and needs the store's answer registered anew.
    dev = createFakeDevice({ mode, storage: { token: 'tok-1' } }).install()
    storeAnswers()
    withMeta(meta as VideoMetadata | null)
    const path = picked()
    await expect(uploadVideo(path)).resolves.toBe('http://oss/videos/k.mp4')
    expect(asked.length).toBe(compresses ? 1 : 0)
    if (compresses) expect(asked[0]).toEqual({ inPath: `/data/qelvo/${path}`, quality: 7 })
    expect(sentForm()!.files.file!.size).toBe(compresses ? 40 : 100)
  })

  it('sends the compressed file with the picked name, its own size, a videos/ folder and the bearer token', async () => {
    // 2560 exceeds the 1920 limit, so this upload takes the compression path.
    withMeta({ width: 2560, height: 1440, duration: 8 })
    await uploadVideo(picked())
    const sent = sentForm()!
    // The name remains that of the picked file although the compressed one is called out.mp4, and
    // the size is compared as text because it travels as a form field.
    expect(sent.body).toMatchObject({ name: 'mine.mov', size: '40' })
    // The folder is built from the current time, so its shape is checked, not its value: eight
    // date digits, a hyphen and six time digits.
    expect((sent.body as { folder: string }).folder).toMatch(/^videos\/\d{8}-\d{6}\/$/)
    expect(sent.headers.Authorization).toBe('Bearer tok-1')
  })

  it('waits past progress results for the one with done', async () => {
    withMeta({ width: 2560, height: 1440, duration: 8 })
    let finish: () => void = () => undefined
    pluginScript = (onResult) => {
      onResult({ progress: 30 })
      // This result has a path but no `done`; accepting a path alone would upload an unfinished
      // file.
      onResult({ progress: 90, outPath: 'not-yet' })
      finish = () => onResult({ done: true, outPath: registerLocalFile(compressed, 'out.mp4') })
    }
    const pending = uploadVideo(picked())
    // A zero timeout lets the waiting promise steps run first, so an upload started too early
    // would already show up here.
    await new Promise((r) => setTimeout(r, 0))
    expect(sentForm()).toBeUndefined()
    finish()
    await expect(pending).resolves.toBe('http://oss/videos/k.mp4')
    expect(sentForm()!.files.file!.size).toBe(40)
  })

  it('uploads the original when the plugin fails', async () => {
    withMeta({ width: 2560, height: 1440, duration: 8 })
    pluginScript = (_, onFail) => onFail()
    await expect(uploadVideo(picked())).resolves.toBe('http://oss/videos/k.mp4')
    expect(sentForm()!.files.file!.size).toBe(100)
    expect(sentForm()!.body).toMatchObject({ size: '100' })
  })

  it('resolves nothing with "视频上传失败" when the store reports no success', async () => {
    // 640 x 360 is within both limits, so the compressor plays no part in this outcome.
    withMeta({ width: 640, height: 360, duration: 8 })
    storeAnswers({ ok: false })
    await expect(uploadVideo(picked())).resolves.toBeUndefined()
    expect(dev.toasts.map((t) => t.title)).toEqual(['视频上传失败'])
  })

  it('rejects when the file cannot be opened or the store cannot be reached', async () => {
    // No metadata stub is needed, because opening the file comes first and its rejection ends the
    // upload.
    await expect(uploadVideo('_doc/local/gone.mp4')).rejects.toBeTruthy()
    withMeta({ width: 640, height: 360, duration: 8 })
    dev.http.on('POST', '/media/upload', { fail: 'network' })
    await expect(uploadVideo(picked())).rejects.toBeTruthy()
  })
})
