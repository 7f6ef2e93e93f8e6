/*
 * Tests the identity form without its page: pictures go straight into the two side lists, and
 * `submit` is judged by its result, the toasts and the recorded requests. Uploads hang until a
 * case calls `release`, so a submission can be started while they run. The first case follows such
 * a submission to its end; the second swaps the held answer for a failing one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { registerLocalFile } from '@/runtime'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { createFakeDevice, envelope, type FakeDevice } from '../../../../tests/fakeDevice'
import { createKycForm } from './kycForm'

let dev: FakeDevice
let release: () => void = () => undefined
let seq = 0
beforeEach(() => {
  dev = createFakeDevice({ storage: { token: 't', user_id: 101 } }).install()
  setupHttpClient()
  seq = 0
  // uploads wait until released, so that a submission can start while they run
  dev.http.on('POST', '/attachment/upload', () => {
    // Numbered in the order the uploads arrive, which tells the portrait's address from the
    // emblem's.
    const url = `https://m/private/uploads/system-${++seq}.jpg`
    return new Promise((done) => {
      // Each held upload wraps the `release` before it, so one call answers them all, the oldest
      // first.
      const prev = release
      release = () => {
        prev()
        done(envelope(200, { url }))
      }
    })
  })
  dev.http.on('POST', '/v1/member/verification/submit', envelope(200, null))
})

const file = (name: string) => registerLocalFile(new Blob(['x'], { type: 'image/jpeg' }), name)
const submissions = () => dev.http.sent.filter((s) => s.path === '/v1/member/verification/submit')

describe('the verification form', () => {
  it('waits for both uploads, sends their addresses, and takes one submission at a time', async () => {
    const form = createKycForm()
    form.portrait.add([file('front.jpg')])
    form.emblem.add([file('back.jpg')])
    // A single space passes, since `submit` refuses just an empty value, and it goes out
    // untrimmed.
    form.realName.value = ' '
    form.idCard.value = '1'
    const first = form.submit()
    // The first call ran up to its first await and set `submitting`, so this one resolves false
    // without a request.
    const second = form.submit()
    await Promise.resolve()
    expect(submissions()).toEqual([])
    release()
    expect(await first).toBe(true)
    expect(await second).toBe(false)
    expect(submissions()).toHaveLength(1)
    expect(submissions()[0]!.body).toEqual({
      real_name: ' ',
      id_card: '1',
      id_card_front: 'https://m/private/uploads/system-1.jpg',
      id_card_back: 'https://m/private/uploads/system-2.jpg',
    })
    expect(dev.http.sent.filter((s) => s.path === '/attachment/upload').map((s) => s.body)).toEqual(
      [{ type: 'system' }, { type: 'system' }],
    )
  })

  it('sends nothing while a side holds only a failed upload', async () => {
    // Takes the place of the held answer from the hook, so these uploads end without a `release`.
    dev.http.on('POST', '/attachment/upload', { status: 500, text: 'down' })
    const form = createKycForm()
    form.portrait.add([file('front.jpg')])
    form.emblem.add([file('back.jpg')])
    form.realName.value = '张三'
    form.idCard.value = '1'
    // Both sides have an entry, so the first check passes; the refusal comes after the uploads
    // settle, when neither side has an address.
    expect(await form.submit()).toBe(false)
    expect(form.portrait.entries.value[0]).toMatchObject({ status: 'failed', message: '上传失败' })
    // One toast for each failed upload, then the one from `submit`.
    expect(dev.toasts.map((t) => t.title)).toEqual([
      '上传失败',
      '上传失败',
      '请上传身份证正反面照片',
    ])
    expect(submissions()).toEqual([])
  })
})
