/*
 * Covers dialling, payments, the outcome sheet and video compression through their public
 * functions. Payment outcomes are queued on the test handle beforehand, while the sheet test
 * builds its own choice and clicks real entries in the document. The tests await each operation's
 * promise, since a sheet may have to load, draw and close before the answer comes.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { makePhoneCall } from './phone'
import { paymentHandle, requestPayment } from './payment'
import { outcomeChoice } from './simHost'
import { compressVideo } from './compression'
import { registerLocalFile } from '../files'

describe('simulated phone services', () => {
  it.each([
    ['400-820-8820', true, 'tel:4008208820'],
    ['+86 138 0000 0000', true, 'tel:+8613800000000'],
    ['javascript:alert(1)', false, ''],
    ['123;rm', false, ''],
  ])('dials %s only when it is a phone number', (n, ok, href) => {
    // Read before the call, because a refused number must leave the address exactly as it was.
    const before = window.location.href
    expect(makePhoneCall(n)).toBe(ok)
    if (ok) expect(window.location.href).toContain(href)
    else expect(window.location.href).toBe(before)
  })

  it('pays, fails or cancels as the queued outcome says', async () => {
    // An Apple outcome goes to the Apple purchase handle's own queue, apart from WeChat Pay's.
    paymentHandle.next('appleiap', 'success')
    await expect(requestPayment({ provider: 'appleiap', orderInfo: {} })).resolves.toMatchObject({
      errMsg: 'requestPayment:ok',
      transactionIdentifier: expect.any(String),
    })
    // Two outcomes queued together are used one per payment, in order: the first call fails, the
    // second is cancelled.
    paymentHandle.next('wxpay', 'fail', 'cancel')
    await expect(requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toEqual({
      errMsg: 'requestPayment:fail',
    })
    await expect(requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toEqual({
      errMsg: 'requestPayment:fail cancel',
    })
  })

  it('asks a person in a sheet when no outcome is queued, and answers the cancel outcome when none is picked', async () => {
    const choice = outcomeChoice(
      [
        { value: 'yes', label: '同意' },
        { value: 'no', label: '拒绝' },
      ],
      'none',
    )
    // Looked up afresh on each call, since every question mounts a new host element and removes it
    // once answered.
    const sheet = () => document.querySelector('.q-sim-host')
    // the sheet's code loads on the first question; here it is loaded already
    await import('./OutcomeSheet.vue')
    const pick = async (label: string | null) => {
      const answer = choice.choose('模拟')
      await flushPromises()
      expect(sheet()?.textContent).toContain('模拟的手机服务')
      const target = label
        ? [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
            (b) => b.textContent === label,
          )
        : document.querySelector<HTMLElement>('.van-action-sheet__cancel')
      target!.click()
      await flushPromises()
      // Ends the closing animation by hand, so that the test does not depend on a real CSS
      // transition.
      document.querySelector('.van-action-sheet')?.dispatchEvent(new Event('transitionend'))
      return answer
    }
    await expect(pick('拒绝')).resolves.toBe('no')
    // Null clicks the cancel button, which matches no outcome, so the choice falls back to its
    // cancel value 'none'.
    await expect(pick(null)).resolves.toBe('none')
    choice.queue('yes')
    await expect(choice.choose('模拟')).resolves.toBe('yes')
    // A queued answer mounts nothing, and the two earlier sheets must have removed their hosts.
    expect(sheet()).toBeNull()
  })

  it('compresses a local video by handing it back with its size and progress', async () => {
    const path = registerLocalFile(new Blob(['12345'], { type: 'video/mp4' }), 'v.mp4')
    const seen: number[] = []
    await expect(compressVideo(path, { onProgress: (p) => seen.push(p) })).resolves.toEqual({
      tempFilePath: path,
      size: 5,
    })
    // Just the last report is checked, so the number of progress steps may change freely.
    expect(seen.at(-1)).toBe(100)
    await expect(compressVideo('_doc/local/none.mp4')).rejects.toBeTruthy()
  })
})
