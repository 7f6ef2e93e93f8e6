import { describe, expect, it } from 'vitest'
import { makePhoneCall } from './phone'
import { requestPayment } from './payment'
import { queueOutcome } from './simulated'
import { compressVideo } from './compression'
import { registerLocalFile } from '../files'

describe('simulated phone services', () => {
  it.each([
    ['400-820-8820', true, 'tel:4008208820'],
    ['+86 138 0000 0000', true, 'tel:+8613800000000'],
    ['javascript:alert(1)', false, ''],
    ['123;rm', false, ''],
  ])('dials %s only when it is a phone number', (n, ok, href) => {
    const before = window.location.href
    expect(makePhoneCall(n)).toBe(ok)
    if (ok) expect(window.location.href).toContain(href)
    else expect(window.location.href).toBe(before)
  })

  it('pays, fails or cancels as the queued outcome says', async () => {
    queueOutcome('pay:appleiap', 'success')
    await expect(requestPayment({ provider: 'appleiap', orderInfo: {} })).resolves.toMatchObject({
      errMsg: 'requestPayment:ok',
      transactionIdentifier: expect.any(String),
    })
    queueOutcome('pay:wxpay', 'fail', 'cancel')
    await expect(requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toEqual({
      errMsg: 'requestPayment:fail',
    })
    await expect(requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toEqual({
      errMsg: 'requestPayment:fail cancel',
    })
  })

  it('compresses a local video by handing it back with its size and progress', async () => {
    const path = registerLocalFile(new Blob(['12345'], { type: 'video/mp4' }), 'v.mp4')
    const seen: number[] = []
    await expect(compressVideo(path, { onProgress: (p) => seen.push(p) })).resolves.toEqual({
      tempFilePath: path,
      size: 5,
    })
    expect(seen.at(-1)).toBe(100)
    await expect(compressVideo('_doc/local/none.mp4')).rejects.toBeTruthy()
  })
})
