/*
 * Checks the share sheet from opening to the call of the share service, and the simulated service
 * on its own. The popup tests swap in a recording service before mounting, click a channel and
 * advance fake timers over the 200 ms between closing and sharing. What was shared is read from
 * `shared`, what the user was told from the fake device's toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakeDevice, type FakeDevice } from '../../../tests/fakeDevice'
import SharePopup from './index.vue'
import {
  setShareService,
  simulatedShareService,
  wechatShareHandle,
  type ShareService,
  type WechatShareOptions,
} from '@/runtime/services/wechatShare'

let dev: FakeDevice
let wrapper: VueWrapper<InstanceType<typeof SharePopup>> | undefined
let shared: WechatShareOptions[]
let outcome: 'ok' | 'fail'

/**
 * Records the card before it fails, so a failed attempt is still counted. The outcome is read at
 * the call and can be set after the service is installed.
 */
const recording: ShareService = {
  async share(o) {
    shared.push(o)
    if (outcome === 'fail') throw { code: -2, errMsg: 'share:fail cancel' }
  },
}

beforeEach(() => {
  vi.useFakeTimers()
  dev = createFakeDevice().install()
  shared = []
  outcome = 'ok'
  setShareService(recording)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The service is set for the whole module, so the recording one would otherwise stay in place
  // after the test.
  setShareService(simulatedShareService)
  vi.useRealTimers()
})

async function openSheet(props: Record<string, unknown> = {}) {
  // Attached to the document because the heading is looked up by id there.
  wrapper = mount(SharePopup, { props, attachTo: document.body })
  wrapper.vm.openShare()
  await flushPromises()
  return wrapper
}

/**
 * A closed popup may be absent or merely hidden, so both are checked.
 */
const sheetShown = () =>
  wrapper!.find('.van-popup').exists() && wrapper!.find('.van-popup').isVisible()

describe('SharePopup', () => {
  it('shows the heading and the two channels', async () => {
    await openSheet()
    expect(wrapper!.find('.share-popup__heading').text()).toBe('分享到')
    expect(wrapper!.findAll('.share-popup__label').map((l) => l.text())).toEqual([
      '微信好友',
      '朋友圈',
    ])
    const icons = wrapper!.findAll('.share-popup__icon').map((i) => i.attributes('src'))
    expect(icons[0]).toMatch(/\/static\/fill\/weChat\.png$/)
    expect(icons[1]).toMatch(/\/static\/fill\/moments\.png$/)
  })

  it('is a dialog named by its heading, over a page that closes it as a button "关闭"', async () => {
    await openSheet()
    const labelledBy = wrapper!.find('[role="dialog"]').attributes('aria-labelledby')
    // The && makes a missing aria-labelledby fail the comparison instead of looking up an
    // undefined id.
    expect(labelledBy && document.getElementById(labelledBy)?.textContent).toBe('分享到')
    const overlay = wrapper!.find('.van-overlay')
    expect(overlay.attributes()).toMatchObject({ role: 'button', 'aria-label': '关闭' })
    await overlay.trigger('click')
    expect(sheetShown()).toBe(false)
  })

  it('closes at once and shares the default card to friends 200 ms later', async () => {
    await openSheet()
    await wrapper!.find('[data-share="wechat"]').trigger('click')
    expect(sheetShown()).toBe(false)
    // Nothing may go out at 199 ms; the next millisecond completes the 200.
    vi.advanceTimersByTime(199)
    expect(shared).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(shared).toEqual([
      {
        provider: 'weixin',
        type: 0,
        scene: 'WXSceneSession',
        title: '默认分享标题',
        summary: '默认描述',
        href: '',
        imageUrl: '',
      },
    ])
    expect(dev.toasts).toEqual([{ title: '分享成功', icon: 'success', duration: undefined }])
  })

  it('shares the caller card to moments', async () => {
    const shareData = {
      title: '好物推荐',
      summary: '快来看看',
      href: 'https://h5.example.com/pages/shop/product?id=7',
      imageUrl: 'https://cdn.example.com/p7.jpg',
    }
    await openSheet({ shareData })
    await wrapper!.find('[data-share="moments"]').trigger('click')
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(shared).toEqual([
      { provider: 'weixin', type: 0, scene: 'WXSceneTimeline', ...shareData },
    ])
  })

  it('shows nothing when the share fails or is cancelled', async () => {
    outcome = 'fail'
    await openSheet()
    await wrapper!.find('[data-share="wechat"]').trigger('click')
    vi.advanceTimersByTime(200)
    await flushPromises()
    // One recorded attempt proves the share was really tried, so the empty toast list means the
    // failure stayed silent.
    expect(shared).toHaveLength(1)
    expect(dev.toasts).toEqual([])
  })

  it('cancel closes the sheet without sharing; closeShare closes it too', async () => {
    await openSheet()
    await wrapper!.find('.share-popup__cancel').trigger('click')
    expect(sheetShown()).toBe(false)
    wrapper!.vm.openShare()
    await flushPromises()
    expect(sheetShown()).toBe(true)
    wrapper!.vm.closeShare()
    await flushPromises()
    expect(sheetShown()).toBe(false)
    // Runs whatever is still scheduled, so a share merely delayed by 200 ms would show up.
    vi.runAllTimers()
    expect(shared).toEqual([])
  })

  it('does not share after it is gone', async () => {
    await openSheet()
    await wrapper!.find('[data-share="wechat"]').trigger('click')
    // Unmounted inside the 200 ms wait, when the share is still pending. The variable is cleared
    // so that afterEach does not unmount it again.
    wrapper!.unmount()
    wrapper = undefined
    vi.runAllTimers()
    expect(shared).toEqual([])
  })
})

describe('simulated WeChat share', () => {
  const card: WechatShareOptions = {
    provider: 'weixin',
    type: 0,
    scene: 'WXSceneSession',
    title: 't',
    summary: 's',
    href: '',
    imageUrl: '',
  }

  it.each([
    ['success', undefined],
    ['fail', { code: -1, errMsg: 'share:fail' }],
    ['cancel', { code: -2, errMsg: 'share:fail cancel' }],
  ] as const)('answers the outcome %s', async (outcome, error) => {
    // The outcome has to be chosen before share() is called. A success resolves with no value; the
    // other two reject with a plain object, hence toEqual on its code and message.
    wechatShareHandle.next(outcome)
    const result = simulatedShareService.share(card)
    if (error) await expect(result).rejects.toEqual(error)
    else await expect(result).resolves.toBeUndefined()
  })
})
