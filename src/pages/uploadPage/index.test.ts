/*
 * Runs the download page in web mode with a fake server, a recording download service and a
 * captured openURL. Opening the page asks for the Android package; a tap on the Android button
 * then downloads and opens it, and a tap on the iOS button opens the store listing. The tests vary
 * the server's answer, the download's outcome and the browser, then compare the recorded requests,
 * calls and toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageHost } from '../../../tests/pageHost'
import { envelope, type FakeReply } from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { installSystemService } from '@/runtime/services/system'
import { fileDownloadHandle } from '@/runtime/services/fileDownload'

const ROUTE = '/pages/uploadPage/index'
const CHECK = '/v1/common/appVersion'
const STORE = 'https://apps.apple.com/cn/app/id1234567890'
const PACKAGE = 'https://dl.qelvo.com/qelvo.apk'
const WECHAT_UA = 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 MicroMessenger/8.0.47'

const host = usePageHost({ mode: 'h5', device: { appVersion: '3.0.1' } })
let opened: string[]

beforeEach(() => {
  setupHttpClient()
  opened = []
  // The call record is shared by all tests here, so it is emptied in place before each one.
  fileDownloadHandle.calls.length = 0
  // Opened addresses land in the list instead of leaving the test; the closure reads the variable,
  // so it fills the list made just above.
  installSystemService({
    openURL: (url) => void opened.push(url),
    downloadFile: () => undefined,
  })
  // Gives the iOS button a fixed address whatever the settings of the machine are.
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
/**
 * Counts only version checks, so other requests do not disturb the numbers.
 */
const asks = () => host.dev.http.sent.filter((s) => s.path === CHECK)
const toasts = () => host.dev.toasts.map((t) => t.title)
const calls = () => fileDownloadHandle.calls.map((c) => c.op)

describe('the app download page', () => {
  it('asks for the newest Android package alone on every show; the footer holds the running version', async () => {
    host.dev.http.on('GET', CHECK, offer(PACKAGE))
    await host.open(ROUTE)
    await flushPromises()
    // The exact query matters: the running version 3.0.1 is not sent, so the answer cannot depend
    // on it.
    expect(asks().map((s) => s.query)).toEqual([{ platform: '1' }])
    expect(host.frame.find('.download__footer').text()).toContain('Qelvo｜3.0.1｜2025-08-26')
    expect(host.frame.find('.guide').exists()).toBe(false)
  })

  it('downloads the package and opens it; a file the system cannot open says so', async () => {
    host.dev.http.on('GET', CHECK, offer(PACKAGE))
    await host.open(ROUTE)
    await flushPromises()
    // Two downloads succeed while only the second opening fails, one outcome for each of the two
    // taps below.
    fileDownloadHandle.next('ok', 'ok')
    fileDownloadHandle.nextOpen('open', 'fail')
    await tap('android')
    expect(fileDownloadHandle.calls[0]).toEqual({ op: 'download', target: PACKAGE })
    expect(calls()).toEqual(['download', 'open'])
    // Success is silent, so the single toast after the second tap belongs to the failed opening
    // alone.
    expect(toasts()).toEqual([])
    await tap('android')
    expect(toasts()).toEqual(['打开文件失败'])
  })

  it.each([
    ['another status', 'status' as const, [], ['download']],
    ['a failed download', 'fail' as const, ['下载失败'], ['download']],
  ])('after %s opens nothing', async (_, outcome, said, asked) => {
    host.dev.http.on('GET', CHECK, offer(PACKAGE))
    await host.open(ROUTE)
    await flushPromises()
    fileDownloadHandle.next(outcome)
    await tap('android')
    expect(calls()).toEqual(asked)
    // A status other than 200 ends without a word, whereas a failed download is announced; neither
    // reaches the opening step.
    expect(toasts()).toEqual(said)
  })

  it('before the address came, asks again and downloads once that ask has ended', async () => {
    // The answers are held back here, so the test decides which request ends and when.
    const answers: ((r: FakeReply) => void)[] = []
    host.dev.http.on('GET', CHECK, () => new Promise<FakeReply>((r) => answers.push(r)))
    await host.open(ROUTE)
    fileDownloadHandle.next('status')
    await button('android').trigger('click')
    expect(toasts()).toEqual(['下载链接获取中，请稍候'])
    // One ask comes from opening the page, the other from the tap, which found no address yet.
    expect(asks()).toHaveLength(2)
    // Only the tap's own ask is answered and the first stays pending; the download starts all the
    // same, because the tap waits for its own ask alone.
    answers[1]!(offer(PACKAGE))
    await flushPromises()
    expect(calls()).toEqual(['download'])
  })

  it.each([
    ['no package on the server', envelope(200, null)],
    ['an address off the download hosts', offer('https://evil.test/q.apk')],
    ['a plain http address', offer('http://dl.qelvo.com/q.apk')],
  ])('with %s says the link does not exist and downloads nothing', async (_, reply) => {
    host.dev.http.on('GET', CHECK, reply)
    await host.open(ROUTE)
    await flushPromises()
    await tap('android')
    // The ask on show left no address, so the tap asks once more, still has none and stops. An
    // address off the download hosts or on plain http is not stored and ends like a missing one.
    expect(toasts()).toEqual(['下载链接获取中，请稍候', '下载链接不存在'])
    expect(calls()).toEqual([])
  })

  it('a failed ask says so after the request layer', async () => {
    host.dev.http.on('GET', CHECK, envelope(500, null, '服务器繁忙'))
    await host.open(ROUTE)
    await flushPromises()
    // The order counts: the request layer reports the server's message first, then the page adds
    // its own.
    expect(toasts()).toEqual(['服务器繁忙', '获取下载链接失败'])
  })

  it('opens the store listing of the settings for iOS, asking nothing', async () => {
    host.dev.http.on('GET', CHECK, offer(PACKAGE))
    await host.open(ROUTE)
    await flushPromises()
    await tap('ios')
    expect(opened).toEqual([STORE])
    // The single ask is the one made on show; the iOS branch returns before anything touches the
    // Android address.
    expect(asks()).toHaveLength(1)
  })

  it('inside WeChat shows the browser guide and its buttons do nothing', async () => {
    host.dev.setDevice({ userAgent: WECHAT_UA })
    host.dev.http.on('GET', CHECK, offer(PACKAGE))
    await host.open(ROUTE)
    await flushPromises()
    expect(host.frame.find('.guide').text()).toContain('浏览器打开')
    // The WeChat check comes before the choice of system, so both buttons stop at the same place,
    // although a valid package was offered.
    await tap('android')
    await tap('ios')
    expect(calls()).toEqual([])
    expect(opened).toEqual([])
  })
})
