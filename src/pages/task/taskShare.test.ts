/*
 * Tests the invitation link as a pure function first, then the whole share in both builds. The app
 * tests queue a WeChat outcome, share, and look at the callback request and the toasts; the web
 * test gives the bridge a page address and reads the clipboard. The own code comes from the fake
 * device's storage, so a device has to be installed before sharing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getClipboardData, wechatShareHandle } from '@/runtime'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { setWxBridge, type WxWebHost } from '@/utils/wechat'
import { webOrigin } from '@/utils/request/config'
import { createFakeDevice, envelope, type FakeDevice } from '../../../tests/fakeDevice'
import { inviteLink, shareInvite } from './taskShare'

describe('the invitation link', () => {
  it.each([
    [
      'https://m.qelvo.com/pages/task/index',
      'https://m.qelvo.com/pages/task/index?invite_code=QV1',
    ],
    // the hash form of the web build is taken as the route it shows
    [
      'https://m.qelvo.com/#/pages/task/index?invite_code=X',
      'https://m.qelvo.com/pages/task/index?invite_code=QV1',
    ],
    [
      'https://m.qelvo.com/pages/task/index?invite_code=X&from=a',
      'https://m.qelvo.com/pages/task/index?invite_code=QV1&from=a',
    ],
    ['not an address', null],
  ])('%s gives %s', (address, link) => {
    // In the hash case "#/pages/task/index?invite_code=X" loses its "#" and is resolved against
    // the origin, after which X becomes QV1. Setting the parameter replaces it in place, which is
    // why invite_code still stands before from=a in the third case.
    expect(inviteLink(address, 'QV1')).toBe(link)
  })

  it('encodes the code as a query value', () => {
    // Left raw, the "&" would end the value at "a" and start a second parameter named b.
    expect(inviteLink('https://m.qelvo.com/pages/task/index', 'a&b=c')).toBe(
      'https://m.qelvo.com/pages/task/index?invite_code=a%26b%3Dc',
    )
  })
})

describe('sharing the invitation', () => {
  let dev: FakeDevice
  // A function, as dev is assigned anew in each test; it must read the device of the running one.
  const callbacks = () => dev.http.sent.filter((s) => s.path === '/v1/share/callback')
  const toasts = () => dev.toasts.map((t) => [t.title, t.icon])

  // The bridge outlives a test, so the host set by the web case is cleared here.
  afterEach(() => setWxBridge({ sdk: null, host: null }))

  describe('in the app', () => {
    beforeEach(() => {
      dev = createFakeDevice({ storage: { invite_code: 'QV101' } }).install()
      setupHttpClient()
      dev.http.on('POST', '/v1/share/callback', envelope(200, null))
    })

    it('shares the task tab with the own code, reports it once and says "分享成功"', async () => {
      wechatShareHandle.next('success')
      await shareInvite()
      expect(callbacks().map((s) => s.body)).toEqual([
        { url: `${webOrigin}/pages/task/index?invite_code=QV101`, share_channel: 3, status: 1 },
      ])
      expect(toasts()).toEqual([['分享成功', 'success']])
    })

    it('a failed share says "分享失败" and reports nothing', async () => {
      // The outcome has to be queued before sharing. A rejected share returns before the callback
      // request, hence the empty list below.
      wechatShareHandle.next('fail')
      await shareInvite()
      expect(callbacks()).toEqual([])
      expect(toasts()).toEqual([['分享失败', 'none']])
    })
  })

  it('in the web build copies the page address with one code, the own one', async () => {
    dev = createFakeDevice({ mode: 'h5', storage: { invite_code: 'QV101' } }).install()
    // The address carries somebody else's code X in hash form, so the copied link shows both the
    // unwrapping of the hash and the replacement by the stored QV101.
    const host = { href: () => 'https://m.qelvo.com/#/pages/task/index?invite_code=X' } as WxWebHost
    setWxBridge({ sdk: null, host })
    await shareInvite()
    expect(await getClipboardData()).toBe('https://m.qelvo.com/pages/task/index?invite_code=QV101')
    expect(toasts()).toEqual([['已复制当前链接', 'success']])
  })
})
