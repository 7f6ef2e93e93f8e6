// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeDevice } from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { installSystemService } from '@/runtime/services/system'
import UpdatePopup from './index.vue'

const PATH = '/v1/common/appVersion'
let dev: FakeDevice
/**
 * The addresses passed to `openURL`, in order and with repeats; the service set up below records
 * them instead of opening them.
 */
let opened: string[]
let wrapper: VueWrapper | undefined

/**
 * Replaces `dev` on each call, so a test that installs again must do it before registering its
 * routes.
 */
function install(platform: 'android' | 'ios' = 'android') {
  dev = createFakeDevice({ mode: platform, device: { platform } }).install()
  setupHttpClient()
}

/**
 * The popup asks for an update on mounting, so the route has to be registered before this call; on
 * return the answer has been taken in.
 */
async function mountPopup() {
  wrapper = mount(UpdatePopup, { props: { version: '2.1.4' } })
  await flushPromises()
  return wrapper
}

/**
 * Existence is tested first because `isVisible` throws on an element that was not found.
 */
const isOpen = () => wrapper!.find('.van-popup').exists() && wrapper!.find('.van-popup').isVisible()

beforeEach(() => {
  install()
  opened = []
  installSystemService({
    openURL: (u) => void opened.push(u),
    downloadFile: () => undefined,
  })
})

afterEach(() => {
  // Optional, since a test can fail before it has mounted anything.
  wrapper?.unmount()
  wrapper = undefined
  installSystemService(null)
})

describe('update check', () => {
  it.each([
    ['android', '1'],
    ['ios', '2'],
  ] as const)('on %s asks with platform %s and the running version', async (platform, code) => {
    // Takes the place of the Android device that `beforeEach` installed.
    install(platform)
    dev.http.on('GET', PATH, envelope(200, null))
    await mountPopup()
    expect(dev.http.last(PATH)?.query).toEqual({ version: '2.1.4', platform: code })
  })

  it('stays closed when there is no update', async () => {
    // A 200 without data means no update: `askForUpdate` turns it into `none`.
    dev.http.on('GET', PATH, envelope(200, null))
    await mountPopup()
    expect(isOpen()).toBe(false)
  })

  // In `askForUpdate` a code other than 200 and a request that throws both become `failed`, so
  // neither may open the popup.
  it('stays closed after a failure answer or a lost request', async () => {
    dev.http.on('GET', PATH, envelope(500, null, '服务繁忙'))
    await mountPopup()
    expect(isOpen()).toBe(false)
    // Unmounted here because the next `mountPopup` overwrites `wrapper`, and `afterEach` would
    // then reach only the second popup.
    wrapper!.unmount()
    dev.http.on('GET', PATH, { fail: 'network' })
    await mountPopup()
    expect(isOpen()).toBe(false)
  })

  it('opens with the release notes rendered safely', async () => {
    dev.http.on(
      'GET',
      PATH,
      envelope(200, {
        info: '<p>修复问题</p><img src=x onerror="alert(1)">',
        file: 'https://dl.qelvo.com/q.apk',
        is_force: 0,
      }),
    )
    await mountPopup()
    expect(isOpen()).toBe(true)
    const notes = wrapper!.find('.update-notes')
    expect(notes.text()).toContain('修复问题')
    // The image itself stays in the notes, without its handler and with a width limit in its
    // style.
    expect(notes.find('img').attributes('onerror')).toBeUndefined()
    expect(notes.find('img').attributes('style')).toContain('max-width: 100%')
  })
})

describe('dismissing', () => {
  // `isForced` takes the flag as a number or as a text, so both forms must lock the popup.
  it.each([1, '1'])(
    'a forced update (is_force %j) cannot be dismissed, and can be updated again and again',
    async (force) => {
      dev.http.on(
        'GET',
        PATH,
        envelope(200, { info: '必须更新', file: 'https://dl.qelvo.com/q.apk', is_force: force }),
      )
      await mountPopup()
      // The three ways out are tried in turn on the same popup; none may close it or emit
      // `cancel`.
      await wrapper!.find('[data-test="close"]').trigger('click')
      await wrapper!.find('[data-test="skip"]').trigger('click')
      await wrapper!.find('.van-overlay').trigger('click')
      expect(isOpen()).toBe(true)
      expect(wrapper!.emitted('cancel')).toBeUndefined()
      // A forced popup stays open after the button is pressed, so the second press must open the
      // address once more.
      await wrapper!.find('[data-test="now"]').trigger('click')
      await wrapper!.find('[data-test="now"]').trigger('click')
      expect(opened).toEqual(['https://dl.qelvo.com/q.apk', 'https://dl.qelvo.com/q.apk'])
      expect(isOpen()).toBe(true)
    },
  )

  it.each(['close', 'skip', 'overlay'])(
    'an optional update closes on %s and reports cancel',
    async (how) => {
      dev.http.on(
        'GET',
        PATH,
        envelope(200, { info: '可选更新', file: 'https://dl.qelvo.com/q.apk', is_force: 0 }),
      )
      await mountPopup()
      const target = how === 'overlay' ? '.van-overlay' : `[data-test="${how}"]`
      await wrapper!.find(target).trigger('click')
      expect(isOpen()).toBe(false)
      // One click must give exactly one event, whichever way out was taken.
      expect(wrapper!.emitted('cancel')).toHaveLength(1)
    },
  )
})

describe('the download address', () => {
  // `askForUpdate` passes `file` on as it came, so the popup opens even with these, and the
  // refusal shows once the button is pressed. In the row with a user name, the part before the @
  // is not the host; the host is what follows it.
  it.each([
    ['plain http', 'http://dl.qelvo.com/q.apk'],
    ['another host', 'https://dl.example.com/q.apk'],
    ['a user name before the host', 'https://dl.qelvo.com@evil.test/q.apk'],
    ['a script address', 'javascript:alert(1)'],
    ['a local file', 'file:///sdcard/q.apk'],
    ['a relative path', '/q.apk'],
    ['nothing', ''],
  ])('refuses %s with a toast and opens nothing', async (_name, file) => {
    // The update is forced, so a refused address must not let the user past the popup.
    dev.http.on('GET', PATH, envelope(200, { info: '更新', file, is_force: 1 }))
    await mountPopup()
    await wrapper!.find('[data-test="now"]').trigger('click')
    expect(opened).toEqual([])
    expect(dev.toasts.at(-1)).toMatchObject({ title: '下载地址无效', icon: 'none' })
    expect(isOpen()).toBe(true)
  })
})
