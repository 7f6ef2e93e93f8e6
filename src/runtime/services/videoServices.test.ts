/*
 * Checks the simulated video compression and the object storage upload against a fake device. Each
 * test starts with a newly installed device and a reset compression handle, so queued outcomes,
 * recorded calls and routes do not leak between tests. Small blobs are registered as local files,
 * and the path that comes back is what the compression or upload receives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getLocalFile, registerLocalFile } from '../files'
import { createFakeDevice, type FakeDevice } from '../../../tests/fakeDevice'
import { compressionHandle, getVideoCompressPlugin, type CompressResult } from './compression'
import { UPLOAD_IDLE_MS } from '../http'
import {
  configureObjectStorage,
  OBJECT_UPLOAD_LIMIT_MS,
  uploadToObjectStorage,
} from './objectStorage'

let dev: FakeDevice
beforeEach(() => {
  dev = createFakeDevice().install()
  compressionHandle.reset()
})

/**
 * Turns the plugin's callbacks into one promise. It resolves on the first result with `done` set
 * and also on the failure callback, so a test reads `failed` instead of catching a rejection.
 */
function runCompression(inPath: string) {
  return new Promise<{ results: CompressResult[]; failed: boolean }>((resolve) => {
    const results: CompressResult[] = []
    getVideoCompressPlugin().compress(
      { inPath, quality: 7 },
      (r) => {
        results.push(r)
        if (r.done) resolve({ results, failed: false })
      },
      () => resolve({ results, failed: true }),
    )
  })
}

describe('the simulated compression plugin', () => {
  it('reports progress without done, then done with a new file of its own size', async () => {
    const path = registerLocalFile(new Blob([new Uint8Array(7)], { type: 'video/mp4' }), 'a.mp4')
    const { results, failed } = await runCompression(`/data/qelvo/${path}`)
    expect(failed).toBe(false)
    const last = results.at(-1)!
    expect(results.slice(0, -1).every((r) => !r.done)).toBe(true)
    expect(last.outPath).not.toBe(path)
    expect(getLocalFile(last.outPath!)?.size).toBe(7)
    expect(last.size).toBe(7)
    expect(compressionHandle.calls).toEqual([{ inPath: `/data/qelvo/${path}`, quality: 7 }])
  })

  it('fails through the failure callback when the handle asks for it', async () => {
    const path = registerLocalFile(new Blob([new Uint8Array(7)]), 'a.mp4')
    compressionHandle.next('fail')
    expect((await runCompression(path)).failed).toBe(true)
  })
})

describe('uploadToObjectStorage', () => {
  it('sends the file with the token of the moment and reads the address', async () => {
    let token = ''
    configureObjectStorage({ endpoint: '/media/upload', token: () => token })
    dev.http.on('POST', '/media/upload', () => ({
      json: { ok: true, url: 'http://s/videos/a.mp4' },
    }))
    const path = registerLocalFile(new Blob([new Uint8Array(3)]), 'a.mp4')
    // The token changes after configuration, so the header check passes only if the getter is
    // called at upload time.
    token = 'now-1'
    await expect(uploadToObjectStorage(path, 'a.mp4', 'videos/x/', 3)).resolves.toEqual({
      success: true,
      data: 'http://s/videos/a.mp4',
    })
    expect(dev.http.last()!.headers.Authorization).toBe('Bearer now-1')
    // A refusal by the server resolves with `success: false` and the server's own text; the
    // timeout in the next test rejects instead.
    dev.http.on('POST', '/media/upload', () => ({
      status: 413,
      json: { ok: false, error: '视频不能超过500MB' },
    }))
    await expect(uploadToObjectStorage(path, 'a.mp4', 'videos/x/', 3)).resolves.toEqual({
      success: false,
      data: '视频不能超过500MB',
    })
  })

  it('gives up on a stalled upload once nothing has moved for the idle limit, not after the whole limit', async () => {
    vi.useFakeTimers()
    try {
      configureObjectStorage({ endpoint: '/media/upload', token: () => 't' })
      dev.http.on('POST', '/media/upload', { hang: true })
      const path = registerLocalFile(new Blob([new Uint8Array(3)]), 'a.mp4')
      // The catch is attached at once because the rejection arrives while the timers advance,
      // before the expectation below could handle it.
      const p = uploadToObjectStorage(path, 'a.mp4', 'videos/x/', 3).catch((e: unknown) => e)
      // The two advances add up to exactly `UPLOAD_IDLE_MS`, which is below the whole limit, so
      // the timeout cannot come from the whole limit.
      await vi.advanceTimersByTimeAsync(UPLOAD_IDLE_MS - 1)
      expect(UPLOAD_IDLE_MS).toBeLessThan(OBJECT_UPLOAD_LIMIT_MS)
      await vi.advanceTimersByTimeAsync(1)
      await expect(p).resolves.toEqual({
        errMsg: 'uploadToObjectStorage:fail request:fail timeout',
      })
    } finally {
      vi.useRealTimers()
    }
  })
})
