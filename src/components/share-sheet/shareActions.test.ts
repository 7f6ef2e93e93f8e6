/*
 * Runs the share, block and save functions against a fake device and checks what they leave
 * behind: toasts, stored values, sent requests and the calls made on the services handed to them.
 * The first `beforeEach` installs a new device and a recording share service, whose answer follows
 * the shared variable `outcome`. A test therefore sets `outcome`, storage or a different build
 * first, then calls the function, then reads the results. The share report is not awaited by
 * `shareVideo`, so tests flush pending promises before they look at the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeDevice } from '../../../tests/fakeDevice'
import {
  setShareService,
  simulatedShareService,
  type ShareOutcome,
  type WechatShareOptions,
} from '@/runtime/services/wechatShare'
import { getClipboardData } from '@/runtime/services/clipboard'
import type { AppMode } from '@/runtime'
import { api } from '@/api'
import { webOrigin } from '@/utils/request/config'
import {
  BLOCKED_USERS_KEY,
  blockAuthorLocally,
  blockedAuthorRecord,
  saveVideo,
  shareLink,
  shareVideo,
  visibleOptions,
  type SaveDevice,
  type ShareChannel,
} from './shareActions'

/**
 * The MicroMessenger token marks WeChat's built-in browser; the web build test needs it to get the
 * guidance instead of a copied link.
 */
const WECHAT_UA = 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 MicroMessenger/8.0.47 NetType/WIFI'
/**
 * Built from the configured origin, so the expected links follow the configuration.
 */
const PAGE = `${webOrigin}/pages/community/video/index`

let dev: FakeDevice
let shares: WechatShareOptions[]
/** whether the share report had been asked for when each share started */
let reportedFirst: boolean[]
let outcome: ShareOutcome

/**
 * Replaces `dev` with a newly installed device. Storage, toasts and replies set on the earlier one
 * do not carry over, so a test that needs another build calls this before it prepares anything
 * else.
 */
function phone(
  opts: { mode?: AppMode; userAgent?: string; storage?: Record<string, unknown> } = {},
) {
  dev = createFakeDevice({
    mode: opts.mode ?? 'android',
    storage: opts.storage,
    device: opts.userAgent ? { userAgent: opts.userAgent } : {},
  }).install()
  // The reply belongs to this device's http, so it has to be registered again for each new device.
  dev.http.on('POST', '/v1/share/callback', envelope(200))
  return dev
}

beforeEach(() => {
  phone()
  shares = []
  reportedFirst = []
  outcome = 'success'
  // The spy still calls the real function, so the report also reaches the fake http unless a test
  // swaps the implementation.
  const report = vi.spyOn(api, 'shareCallback')
  setShareService({
    async share(o) {
      shares.push(o)
      // Taken at the moment the share starts, which is what proves the order; a check after the
      // test could only show that both had happened.
      reportedFirst.push(report.mock.calls.length > 0)
      if (outcome === 'cancel') throw { code: -2, errMsg: 'share:fail cancel' }
      if (outcome === 'fail') throw { code: -1, errMsg: 'share:fail' }
    },
  })
})

// The share service is set for the whole module, so the recording one must be taken out again
// after each test.
afterEach(() => setShareService(simulatedShareService))

/**
 * Looks `dev` up at each call, since `phone()` may have replaced it during the test.
 */
const reports = () => dev.http.sent.filter((s) => s.path === '/v1/share/callback')
const lastToast = () => dev.toasts.at(-1)

describe('options', () => {
  it.each([
    [true, ['微信好友', '朋友圈', '删除']],
    [false, ['微信好友', '朋友圈', '举报作品', '拉黑作者']],
  ])('isSelf %s offers exactly %j', (isSelf, texts) => {
    expect(visibleOptions(isSelf).map((o) => o.text)).toEqual(texts)
  })
})

describe('shareLink', () => {
  // The number 7788 comes out as text. In the last case `&` and `=` inside the post id become
  // `%26` and `%3D`, so the id cannot add an `invite_code` parameter of its own.
  it.each<[string, unknown, string | number, string]>([
    ['the stored code', 'AB12', 42, `${PAGE}?post_id=42&invite_code=AB12`],
    ['a signed-out member', undefined, 42, `${PAGE}?post_id=42&invite_code=`],
    ['a numeric code', 7788, 'p9', `${PAGE}?post_id=p9&invite_code=7788`],
    [
      'values that need encoding',
      'x y&z=#',
      '5&invite_code=evil',
      `${PAGE}?post_id=5%26invite_code%3Devil&invite_code=x%20y%26z%3D%23`,
    ],
  ])('%s', (_, code, postId, link) => {
    // Undefined leaves the key absent, which must give an empty `invite_code=` and not the word
    // "undefined".
    if (code !== undefined) dev.storage.set('invite_code', code)
    expect(shareLink(postId)).toBe(link)
  })
})

describe('shareVideo on a phone', () => {
  const item = { id: 9, title: '海边', content: '日落', coverUrl: 'https://x.test/c.jpg' }

  // A cancelled share and a failed one end in the same toast.
  it.each<[ShareChannel, ShareOutcome, string, string]>([
    ['friends', 'success', 'WXSceneSession', '分享成功'],
    ['moments', 'success', 'WXSceneTimeline', '分享成功'],
    ['friends', 'fail', 'WXSceneSession', '分享失败'],
    ['moments', 'cancel', 'WXSceneTimeline', '分享失败'],
  ])('%s, %s: the report first, then the %s card and "%s"', async (channel, o, scene, toast) => {
    outcome = o
    dev.storage.set('invite_code', 'INV')
    await shareVideo(channel, item)
    const href = `${PAGE}?post_id=9&invite_code=INV`
    expect(shares).toEqual([
      {
        provider: 'weixin',
        type: 0,
        scene,
        title: '海边',
        summary: '日落',
        imageUrl: 'https://x.test/c.jpg',
        href,
      },
    ])
    // One entry means one share was started, and `true` means the report had been asked for by
    // then.
    expect(reportedFirst).toEqual([true])
    await flushPromises()
    // The body has `status: 1` in the failed and cancelled cases too, because the report leaves
    // before the outcome is known.
    expect(reports().map((r) => r.body)).toEqual([
      { post_id: 9, url: href, share_channel: 1, status: 1 },
    ])
    expect(lastToast()).toMatchObject({
      title: toast,
      icon: toast === '分享成功' ? 'success' : 'none',
    })
  })

  it('fills a bare item with the default card; post_id wins over id', async () => {
    await shareVideo('friends', { id: 1, post_id: 2 })
    expect(shares[0]).toMatchObject({
      title: '精彩视频分享',
      summary: '快来看看这个精彩视频！',
      imageUrl: '',
      href: `${PAGE}?post_id=2&invite_code=`,
    })
  })

  // An empty id would make a useless report, so it is skipped, while the card still goes out.
  it('sends no report without a post id, and shares all the same', async () => {
    await shareVideo('friends', { title: 't' })
    await flushPromises()
    expect(reports()).toEqual([])
    expect(shares).toHaveLength(1)
  })

  // The second case throws before a promise exists, so a `.catch` on the promise alone would not
  // stop it; `reportShare` needs its surrounding `try` as well.
  it.each([
    [
      'the report that fails in transport',
      () => dev.http.on('POST', '/v1/share/callback', { fail: 'network' }),
    ],
    [
      'the report that throws',
      () =>
        vi.spyOn(api, 'shareCallback').mockImplementation(() => {
          throw new Error('no client')
        }),
    ],
  ])('goes on past %s', async (_, breakReport) => {
    // The breaking step is a function because `dev` is not yet there when the table is built.
    breakReport()
    await shareVideo('moments', item)
    await flushPromises()
    expect(lastToast()?.title).toBe('分享成功')
  })

  it('says the share is unavailable when starting it throws', async () => {
    setShareService({
      // Not async on purpose: the error comes before any promise, which leads to "分享功能暂不可用". A
      // rejected promise would give "分享失败".
      share() {
        throw new Error('no sdk')
      },
    })
    await shareVideo('friends', item)
    expect(lastToast()?.title).toBe('分享功能暂不可用')
  })
})

describe('shareVideo in the web build', () => {
  it.each<[ShareChannel, string]>([
    ['friends', '请点击右上角的"..."按钮，选择"发送给朋友"'],
    ['moments', '请点击右上角的"..."按钮，选择"分享到朋友圈"'],
  ])('inside WeChat, %s: guidance for 3000 ms, reported, nothing copied', async (channel, text) => {
    phone({ mode: 'h5', userAgent: WECHAT_UA })
    // Compared with the value read afterwards, so the test need not know what the clipboard holds
    // at the start.
    const before = await getClipboardData()
    await shareVideo(channel, { id: 3 })
    await flushPromises()
    expect(dev.toasts).toEqual([{ title: text, icon: 'none', duration: 3000 }])
    expect(reports()).toHaveLength(1)
    expect(shares).toEqual([])
    expect(await getClipboardData()).toBe(before)
  })

  it('elsewhere copies the link and says so for 2000 ms', async () => {
    phone({ mode: 'h5', storage: { invite_code: 'K1' } })
    await shareVideo('moments', { post_id: 'p7' })
    expect(await getClipboardData()).toBe(`${PAGE}?post_id=p7&invite_code=K1`)
    expect(dev.toasts).toEqual([{ title: '链接已复制到剪贴板', icon: 'success', duration: 2000 }])
    expect(shares).toEqual([])
  })
})

describe('blockAuthorLocally', () => {
  // With an empty list nothing can fill a gap, so `record()` really has no member id.
  const record = (member_id?: number) => blockedAuthorRecord({ member_id }, [], 0)

  // A stored value that is not a plain object counts as an empty block list and is overwritten:
  // the list `[3, 4]` becomes `{ 7: true }`, with 3 and 4 dropped.
  it.each<[string, unknown, Record<string, boolean>]>([
    ['nothing stored', undefined, { 7: true }],
    ['others already blocked', { 3: true }, { 3: true, 7: true }],
    ['a text', 'blocked', { 7: true }],
    ['a list', [3, 4], { 7: true }],
    ['null', null, { 7: true }],
  ])('with %s stored, adds the member', (_, stored, after) => {
    if (stored !== undefined) dev.storage.set(BLOCKED_USERS_KEY, stored)
    expect(blockAuthorLocally(record(7))).toBe('blocked')
    expect(dev.storage.get(BLOCKED_USERS_KEY)).toEqual(after)
    expect(lastToast()).toMatchObject({ title: '已拉黑该作者', icon: 'success' })
  })

  it('a second block says so and leaves storage as it was', () => {
    dev.storage.set(BLOCKED_USERS_KEY, { 3: true })
    blockAuthorLocally(record(7))
    // Read after the first block, so the comparison covers only the second call, which finds key 7
    // and returns before writing.
    const stored = dev.storage.raw.get(BLOCKED_USERS_KEY)
    expect(blockAuthorLocally(record(7))).toBe('already')
    expect(dev.storage.raw.get(BLOCKED_USERS_KEY)).toBe(stored)
    expect(lastToast()?.title).toBe('该作者已在黑名单中')
  })

  it("refuses the member's own works and keeps storage as it was", () => {
    // Stored as text while the record holds the number 7; the two must still count as the same
    // member.
    dev.storage.set('user_id', '7')
    expect(blockAuthorLocally(record(7))).toBe('self')
    expect(dev.storage.get(BLOCKED_USERS_KEY)).toBeUndefined()
    expect(lastToast()?.title).toBe('不能拉黑自己')
  })

  it('without a member id blocks nothing', () => {
    expect(blockAuthorLocally(record())).toBe('missing')
    expect(dev.storage.get(BLOCKED_USERS_KEY)).toBeUndefined()
    expect(lastToast()?.title).toBe('无法获取作者信息')
  })

  // Each field is picked by itself: at index 1 the id 8 comes from the drawer copy, the name and
  // avatar from the list. Index 0 is an empty item, so the defaults apply.
  it('takes the author from the drawer copy, else from the listed item', () => {
    const listed = [{}, { member_id: 5, nickname: '小林', avatar: 'a.png' }]
    expect(blockedAuthorRecord({ member_id: 8 }, listed, 1, 1000)).toEqual({
      member_id: 8,
      nickname: '小林',
      avatar: 'a.png',
      blockTime: 1000,
    })
    expect(blockedAuthorRecord({}, listed, 0, 1000)).toEqual({
      member_id: undefined,
      nickname: '未知用户',
      avatar: '',
      blockTime: 1000,
    })
  })
})

describe('saveVideo', () => {
  const MEDIA = `${webOrigin}/media/videos/v01.mp4`
  let calls: string[]
  let status: number | 'throws'
  let saveFails: boolean
  // Logs each step and reads `status` and `saveFails` when called, so a test can set them after
  // this object was built.
  const device: SaveDevice = {
    async download(url) {
      calls.push(`download ${url}`)
      if (status === 'throws') throw { errMsg: 'downloadFile:fail' }
      return { statusCode: status, tempFilePath: '_doc/tmp/v.mp4' }
    },
    async saveVideoToAlbum(path) {
      calls.push(`save ${path}`)
      if (saveFails) throw { errMsg: 'saveVideoToPhotosAlbum:fail' }
    },
    browserDownload(url, name) {
      calls.push(`browser ${url} ${name}`)
    },
  }

  beforeEach(() => {
    calls = []
    status = 200
    saveFails = false
  })

  // In the user name case the real host is what follows the `@`, so a check on how the address
  // begins would be fooled.
  it.each([
    ['no address', ''],
    ['no text', undefined],
    ['another host', 'https://evil.test/v.mp4'],
    ['a user name before the host', 'https://127.0.0.1@evil.test/v.mp4'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:video/mp4;base64,AAAA'],
    ['another scheme', 'ftp://127.0.0.1/v.mp4'],
    ['a local path', '/media/videos/v01.mp4'],
  ])('refuses %s in both builds', async (_, url) => {
    for (const mode of ['android', 'h5'] as const) {
      // A new device for each build, so the toast list holds just that build's one message.
      phone({ mode })
      const { started, done } = saveVideo(url, device)
      await done
      expect(started).toBe(false)
      expect(dev.toasts).toEqual([{ title: '视频地址无效', icon: 'none', duration: undefined }])
    }
    expect(calls).toEqual([])
  })

  // The 404 case resolves normally; only the status check keeps the answer from being saved as a
  // video.
  it.each<[string, number | 'throws', boolean, string[], string]>([
    ['saved', 200, false, ['download', 'save'], '保存成功'],
    ['a download answered 404', 404, false, ['download'], '下载失败'],
    ['a failed download', 'throws', false, ['download'], '下载失败'],
    ['a failed save', 200, true, ['download', 'save'], '保存失败'],
  ])('on a phone: %s', async (_, s, fails, steps, toast) => {
    status = s
    saveFails = fails
    const { started, done } = saveVideo(MEDIA, device)
    // Checked before `done` is awaited: the drawer learns at once that the save has begun, and the
    // loading mask is already up.
    expect(started).toBe(true)
    expect(dev.loadingShown).toBe(true)
    await done
    expect(calls.map((c) => c.split(' ')[0])).toEqual(steps)
    expect(calls[0]).toBe(`download ${MEDIA}`)
    expect(lastToast()?.title).toBe(toast)
    // The mask must go after failures as well, or it would keep blocking the screen.
    expect(dev.loadingShown).toBe(false)
  })

  it('in the web build starts a browser download as video.mp4', async () => {
    phone({ mode: 'h5' })
    const { started } = saveVideo(MEDIA, device)
    expect(started).toBe(true)
    expect(calls).toEqual([`browser ${MEDIA} video.mp4`])
    expect(lastToast()?.title).toBe('视频已开始下载')
  })
})
