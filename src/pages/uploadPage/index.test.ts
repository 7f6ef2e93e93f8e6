import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageHost } from '../../../tests/pageHost'
import { envelope, type FakeReply } from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { installSystemService } from '@/runtime/services/system'

const ROUTE = '/pages/uploadPage/index'
const CHECK = '/v1/common/appVersion'
const STORE = 'https://apps.apple.com/cn/app/id1234567890'
const WECHAT_UA = 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 MicroMessenger/8.0.47'

const host = usePageHost({ mode: 'h5', device: { appVersion: '3.0.1' } })
let handed: { op: string; url: string }[]

beforeEach(() => {
  setupHttpClient()
  handed = []
  installSystemService({
    openURL: (url) => void handed.push({ op: 'open', url }),
    downloadFile: (url) => void handed.push({ op: 'download', url }),
  })
  vi.stubEnv('VITE_IOS_STORE_URL', STORE)
})

afterEach(() => {
  installSystemService(null)
  vi.unstubAllEnvs()
})

const button = (which: 'android' | 'ios') => host.frame.find(`[data-test="${which}"]`)
async function tap(which: 'android' | 'ios') {
  await button(which).trigger('click')
  await flushPromises()
}
const offer = (file: string): FakeReply => envelope(200, { info: '', file, is_force: 0 })

describe('app download page', () => {
  it('shows the app and the version of the system information', async () => {
    await host.open(ROUTE)
    expect(host.frame.find('.download__name').text()).toBe('Qelvo')
    expect(host.frame.find('.download__version').text()).toBe('版本 3.0.1')
    expect(host.frame.find('.download__guide').exists()).toBe(false)
  })

  it('downloads the Android package the update check names', async () => {
    host.dev.http.on('GET', CHECK, offer('https://dl.qelvo.com/qelvo.apk'))
    await host.open(ROUTE)
    await tap('android')
    expect(host.dev.http.last(CHECK)?.query).toEqual({ platform: '1' })
    expect(handed).toEqual([{ op: 'download', url: 'https://dl.qelvo.com/qelvo.apk' }])
  })

  it.each([
    ['no package', envelope(200, null), '暂无安装包'],
    ['an address of another host', offer('https://evil.test/q.apk'), '下载地址无效'],
    ['a plain http address', offer('http://dl.qelvo.com/q.apk'), '下载地址无效'],
  ])('downloads nothing for %s', async (_name, reply, toast) => {
    host.dev.http.on('GET', CHECK, reply)
    await host.open(ROUTE)
    await tap('android')
    expect(handed).toEqual([])
    expect(host.dev.toasts.at(-1)?.title).toBe(toast)
  })

  it('asks once however often the button is tapped while the check is out', async () => {
    let answer!: (r: FakeReply) => void
    host.dev.http.on('GET', CHECK, () => new Promise<FakeReply>((r) => (answer = r)))
    await host.open(ROUTE)
    await button('android').trigger('click')
    await button('android').trigger('click')
    answer(offer('https://dl.qelvo.com/qelvo.apk'))
    await flushPromises()
    expect(host.dev.http.sent.filter((s) => s.path === CHECK)).toHaveLength(1)
    expect(handed).toHaveLength(1)
  })

  it('opens the store listing of the settings for iOS', async () => {
    await host.open(ROUTE)
    await tap('ios')
    expect(handed).toEqual([{ op: 'open', url: STORE }])
  })

  it('keeps the iOS button off when no store listing is set', async () => {
    vi.stubEnv('VITE_IOS_STORE_URL', '')
    await host.open(ROUTE)
    expect(button('ios').attributes()).toHaveProperty('disabled')
  })

  it('inside WeChat shows the browser guide and its buttons do nothing', async () => {
    host.dev.setDevice({ userAgent: WECHAT_UA })
    host.dev.http.on('GET', CHECK, offer('https://dl.qelvo.com/qelvo.apk'))
    await host.open(ROUTE)
    expect(host.frame.find('.download__guide').text()).toContain('在浏览器打开')
    await tap('android')
    await tap('ios')
    expect(host.dev.http.sent.filter((s) => s.path === CHECK)).toEqual([])
    expect(handed).toEqual([])
  })
})
