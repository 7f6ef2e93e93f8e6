/*
 * Runs useUpdateCheck against a fake device whose reply to the version request each test sets. The
 * silent check changes only hasUpdate, the dot on the version row, while the manual one fills
 * offer for the popup or shows a toast. A test registers its reply before it starts a check, and
 * after a silent check it flushes promises, since initPlatformAndCheckUpdate returns without
 * waiting for the answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeDevice } from '../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { useUpdateCheck } from './updateCheck'

const PATH = '/v1/common/appVersion'
const OFFER = { info: '<p>新版本</p>', file: 'https://dl.qelvo.com/q.apk', is_force: 0 }
let dev: FakeDevice

/**
 * A test for another mode calls this again after beforeEach, and dev then points to the new
 * device; replies must be registered after that call.
 */
function install(mode: 'android' | 'ios' | 'h5') {
  const platform = mode === 'ios' ? 'ios' : 'android'
  dev = createFakeDevice({ mode, device: { platform, appVersion: '2.1.4' } }).install()
  setupHttpClient()
}

beforeEach(() => install('android'))

describe('the silent check at load', () => {
  it.each([
    ['android', '1'],
    ['ios', '2'],
  ] as const)('on %s asks with platform %s and the running version', async (mode, code) => {
    install(mode)
    dev.http.on('GET', PATH, envelope(200, OFFER))
    const u = useUpdateCheck()
    u.initPlatformAndCheckUpdate()
    await flushPromises()
    expect(dev.http.last(PATH)?.query).toEqual({ version: '2.1.4', platform: code })
    expect(u.hasUpdate.value).toBe(true)
    // The silent check found a version but leaves offer null, so no popup opens by itself at load.
    expect(u.offer.value).toBeNull()
  })

  it('does not run in the web build', async () => {
    install('h5')
    dev.http.on('GET', PATH, envelope(200, OFFER))
    const u = useUpdateCheck()
    u.initPlatformAndCheckUpdate()
    await flushPromises()
    expect(dev.http.sent.filter((s) => s.path === PATH)).toEqual([])
    expect(u.hasUpdate.value).toBe(false)
  })

  // hasUpdate becomes true only for an answer of kind 'offer', so a failed request looks the same
  // here as having no newer version.
  it.each([
    ['no newer version', envelope(200, null)],
    ['a failure code', envelope(500, null, '服务繁忙')],
    ['a lost request', { fail: 'network' as const }],
  ])('leaves no dot after %s', async (_name, answer) => {
    dev.http.on('GET', PATH, answer)
    const u = useUpdateCheck()
    u.initPlatformAndCheckUpdate()
    await flushPromises()
    expect(u.hasUpdate.value).toBe(false)
  })
})

describe('the manual check', () => {
  it('hands a found version to the popup, a fresh offer each time', async () => {
    dev.http.on('GET', PATH, envelope(200, { ...OFFER, is_force: '1' }))
    const u = useUpdateCheck()
    await u.getUpdateInfo()
    const first = u.offer.value
    expect(first).toEqual({ ...OFFER, is_force: '1' })
    await u.getUpdateInfo()
    // offer is a shallowRef and notifies on a new object identity only; the copy made for each
    // manual check lets the same version open the popup twice.
    expect(u.offer.value).not.toBe(first)
  })

  it('says "暂无更新" and clears the dot when there is none', async () => {
    dev.http.on('GET', PATH, envelope(200, OFFER))
    const u = useUpdateCheck()
    u.initPlatformAndCheckUpdate()
    await flushPromises()
    // From here on the server has nothing newer, so the manual check must undo the dot that the
    // silent one set.
    dev.http.on('GET', PATH, envelope(200, null))
    await u.getUpdateInfo()
    expect(u.hasUpdate.value).toBe(false)
    expect(u.offer.value).toBeNull()
    expect(dev.toasts.at(-1)).toEqual({ title: '暂无更新', icon: 'none', duration: 2000 })
  })

  it('asks with platform "1" in the web build, and changes nothing after a failure', async () => {
    install('h5')
    dev.http.on('GET', PATH, envelope(500, null, '服务繁忙'))
    const u = useUpdateCheck()
    u.initPlatformAndCheckUpdate()
    await u.getUpdateInfo()
    // The silent check sends nothing in the web build, so this request is the manual one.
    expect(dev.http.last(PATH)?.query).toMatchObject({ platform: '1' })
    expect(u.offer.value).toBeNull()
    expect(dev.toasts.map((t) => t.title)).not.toContain('暂无更新')
  })
})
