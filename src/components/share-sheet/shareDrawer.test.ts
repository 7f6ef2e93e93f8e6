/*
 * Mounts the drawer on a fake device and checks which events it emits, in which order, next to the
 * toasts, requests and stored values its options cause. `open` mounts it with listeners that write
 * each event to a shared log, `option` finds a row by its text, and `events` reads the log. By
 * default the share service never answers, so an event seen after a share click cannot have waited
 * for WeChat. Tests about the outcome put in their own service before clicking.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeDevice } from '../../../tests/fakeDevice'
import {
  setShareService,
  simulatedShareService,
  type WechatShareOptions,
} from '@/runtime/services/wechatShare'
import { webOrigin } from '@/utils/request/config'
import ShareDrawer from './shareDrawer.vue'
import type { SaveDevice, ShareItem } from './shareActions'

let dev: FakeDevice
/**
 * Kept at module level so that `afterEach` can unmount whatever the test opened, even when an
 * assertion failed.
 */
let wrapper: VueWrapper<InstanceType<typeof ShareDrawer>> | undefined
let shares: WechatShareOptions[]

beforeEach(() => {
  dev = createFakeDevice().install()
  dev.http.on('POST', '/v1/share/callback', envelope(200))
  shares = []
  // WeChat never answers: whatever the drawer does must not wait for it
  setShareService({
    share(o) {
      shares.push(o)
      // A promise that never settles keeps `shareVideo` pending for the whole test.
      return new Promise(() => undefined)
    },
  })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  setShareService(simulatedShareService)
})

/**
 * Has an `id` but no `post_id`, so 11 is the id that reports and events carry. The address is on
 * the app's own web host, which the save accepts.
 */
const ITEM: ShareItem = {
  id: 11,
  member_id: 4,
  title: '山',
  videoUrl: `${webOrigin}/media/videos/v01.mp4`,
}

/**
 * Empties the log, then mounts. The given props are spread last, so they override the visible
 * state and the item.
 */
function open(props: Record<string, unknown> = {}) {
  log = []
  wrapper = mount(ShareDrawer, {
    props: { isVisible: true, videoInfo: ITEM, ...listeners, ...props },
  })
  return wrapper
}

/**
 * Matches the whole text, and throws with the missing name so that a failed lookup is easy to tell
 * from a failed assertion.
 */
const option = (text: string) => {
  const o = wrapper!.findAll('[data-option]').find((b) => b.text() === text)
  if (!o) throw new Error(`no option ${text}`)
  return o
}
/** the drawer's own events in the order they came */
let log: unknown[][]
/**
 * A function, because `open` replaces the array and a saved reference would go stale.
 */
const events = () => log
/**
 * Vue takes props named `on` plus the capitalised event name as listeners, so `blockAuthor`
 * becomes `onBlockAuthor`. An entry is the event name followed by its arguments, such as
 * `['shared', 11]`.
 */
const listeners = Object.fromEntries(
  ['close', 'dislike', 'delete', 'blockAuthor', 'openTip', 'shared'].map((name) => [
    `on${name[0]!.toUpperCase()}${name.slice(1)}`,
    (...args: unknown[]) => log.push([name, ...args]),
  ]),
)
const reports = () => dev.http.sent.filter((s) => s.path === '/v1/share/callback')

describe('shareDrawer', () => {
  it('is a dialog "更多操作" whose "×" is named "关闭" and closes it', async () => {
    open()
    const dialog = wrapper!.get('[role="dialog"]')
    // Follows the label id to the element it names, so a dangling `aria-labelledby` fails here
    // too.
    expect(wrapper!.get(`#${dialog.attributes('aria-labelledby')}`).text()).toBe('更多操作')
    const close = wrapper!.get('button[aria-label="关闭"]')
    expect(close.text()).toBe('×')
    await close.trigger('click')
    expect(events()).toEqual([['close']])
  })

  it('slides with isVisible and is out of reach while down', async () => {
    open({ isVisible: false })
    const sheet = wrapper!.get('.share-drawer')
    expect(sheet.classes()).not.toContain('share-drawer--open')
    expect(sheet.attributes('aria-hidden')).toBe('true')
    await wrapper!.setProps({ isVisible: true })
    expect(sheet.classes()).toContain('share-drawer--open')
    // Undefined means the attribute is gone altogether, not set to "false".
    expect(sheet.attributes('aria-hidden')).toBeUndefined()
  })

  it.each([
    [true, ['微信好友', '朋友圈', '删除'], false],
    [false, ['微信好友', '朋友圈', '举报作品', '拉黑作者'], true],
  ])(
    'isSelf %s shows %j; the tip row is placed only for others and never shown',
    (isSelf, texts, tipRow) => {
      open({ isSelf })
      expect(wrapper!.findAll('[data-option]').map((b) => b.text())).toEqual(texts)
      // Uses `find` and not `get`, because `get` would throw in the case where the row is absent.
      const tip = wrapper!.find('[data-row="tip"]')
      expect(tip.exists()).toBe(tipRow)
      if (tipRow) expect(tip.attributes()).toHaveProperty('hidden')
    },
  )

  it('the tip action closes, then asks for the tip drawer', async () => {
    open()
    await wrapper!.get('[data-row="tip"] button').trigger('click')
    // The order matters: this drawer asks to close before the other is asked for.
    expect(events()).toEqual([['close'], ['openTip']])
  })

  it.each([
    ['微信好友', 'WXSceneSession'],
    ['朋友圈', 'WXSceneTimeline'],
  ])(
    '"%s" reports, starts the share and closes without waiting for WeChat',
    async (text, scene) => {
      open()
      await option(text).trigger('click')
      // Checked while the share is still pending, which shows that closing does not depend on its
      // answer.
      expect(events()).toEqual([['close']])
      expect(shares.map((s) => s.scene)).toEqual([scene])
      await flushPromises()
      expect(reports().map((r) => (r.body as { post_id: unknown }).post_id)).toEqual([11])
    },
  )

  // The drawer closes in both cases; `shared` follows with the post id only when the share
  // resolves.
  it.each([
    ['made', () => Promise.resolve(), [['close'], ['shared', 11]]],
    ['refused', () => Promise.reject(new Error('cancel')), [['close']]],
  ])('a share %s: the count moves only after "分享成功"', async (_n, outcome, seen) => {
    setShareService({ share: outcome })
    open()
    await option('微信好友').trigger('click')
    await flushPromises()
    expect(events()).toEqual(seen)
    expect(dev.toasts.at(-1)?.title).toBe(seen.length > 1 ? '分享成功' : '分享失败')
  })

  // With `currentIndex` 1 the friends share takes id 22 from the list. Moments keeps the drawer's
  // own copy, which has no id, so no report is sent.
  it.each([
    ['微信好友', [22]],
    ['朋友圈', []],
  ])(
    '"%s" on an item without a post id: the listed item stands in for friends only',
    async (text, reported) => {
      open({ videoInfo: { title: '无号' }, allVideos: [{ id: 21 }, { id: 22 }], currentIndex: 1 })
      await option(text).trigger('click')
      await flushPromises()
      expect(reports().map((r) => (r.body as { post_id: unknown }).post_id)).toEqual(reported)
    },
  )

  it('"举报作品" only hands the report on, and leaves blockedUsers alone', async () => {
    // Seeded with another member, so both an added entry and a lost one would show.
    dev.storage.set('blockedUsers', { 9: true })
    open()
    await option('举报作品').trigger('click')
    await flushPromises()
    expect(events()).toEqual([['dislike']])
    expect(dev.storage.get('blockedUsers')).toEqual({ 9: true })
    expect(dev.http.sent).toEqual([])
  })

  // The test never changes `isVisible`, so the row can be clicked twice. The first click gives
  // `blockAuthor` and then `close`; the second finds member 4 already stored and gives only
  // `close`.
  it('"拉黑作者" blocks on this device without a backend call; a second time only closes', async () => {
    open({ videoInfo: { id: 11, member_id: 4, nickname: '阿木', avatar: 'a.png' } })
    await option('拉黑作者').trigger('click')
    await option('拉黑作者').trigger('click')
    await flushPromises()
    expect(events()).toEqual([
      [
        'blockAuthor',
        { member_id: 4, nickname: '阿木', avatar: 'a.png', blockTime: expect.any(Number) },
      ],
      ['close'],
      ['close'],
    ])
    expect(dev.storage.get('blockedUsers')).toEqual({ 4: true })
    expect(dev.toasts.map((t) => t.title)).toEqual(['已拉黑该作者', '该作者已在黑名单中'])
    expect(dev.http.sent).toEqual([])
  })

  it('"拉黑作者" without an author stays open', async () => {
    open({ videoInfo: { id: 11 } })
    await option('拉黑作者').trigger('click')
    // No `close` here, so the member sees the message with the drawer still open.
    expect(events()).toEqual([])
    expect(dev.toasts.map((t) => t.title)).toEqual(['无法获取作者信息'])
  })

  it('"删除" hands on the post id of the item as it is now', async () => {
    open({ isSelf: true, videoInfo: { id: 11, post_id: 12 } })
    // Changed after mounting: the event must carry 31, not the 12 the drawer was opened with.
    await wrapper!.setProps({ videoInfo: { id: 31 } })
    await option('删除').trigger('click')
    expect(events()).toEqual([['delete', 31]])
  })

  it('the save closes once a download has started, and not for an address it refuses', async () => {
    // Both phone steps succeed, so the address alone decides whether the drawer closes.
    const device: SaveDevice = {
      download: async () => ({ statusCode: 200, tempFilePath: '_doc/tmp/v.mp4' }),
      saveVideoToAlbum: async () => undefined,
      browserDownload: () => undefined,
    }
    open({ videoInfo: { ...ITEM, videoUrl: 'https://evil.test/v.mp4' } })
    await wrapper!.vm.saveVideo(device)
    expect(events()).toEqual([])
    // Same drawer and same log, so the single `close` below can only come from the second save.
    await wrapper!.setProps({ videoInfo: ITEM })
    await wrapper!.vm.saveVideo(device)
    expect(events()).toEqual([['close']])
    expect(dev.toasts.map((t) => t.title)).toEqual(['视频地址无效', '保存成功'])
  })
})
