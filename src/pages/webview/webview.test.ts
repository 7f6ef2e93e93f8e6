/*
 * Opens the web view page over a home page in a mounted app frame and checks which addresses reach
 * the iframe. An accepted address is shown in a sandboxed frame; a refused one brings a toast and,
 * after a delay, a step back. The timers are faked to measure that delay to the millisecond, and
 * the page stack shows whether the step was taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakeDevice, type FakeDevice } from '../../../tests/fakeDevice'
import AppFrame from '@/runtime/pages/AppFrame.vue'
import { registerPageComponent } from '@/runtime/pages/registry'
import { navigateBack, navigateTo, pageState, reLaunch, resetPages } from '@/runtime/pages/router'
import { setLogSink } from '@/runtime/logger'

let dev: FakeDevice
let frame: VueWrapper

const stack = () => pageState.stack.map((p) => p.path)

/**
 * Takes the query as written, so each test controls how the address is encoded.
 */
async function open(query: string) {
  await navigateTo(`/pages/webview/webview${query}`)
  await flushPromises()
}

beforeEach(async () => {
  // Only these two are faked. Other schedulers stay real, so flushPromises still settles while the
  // delayed step back waits for the test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  dev = createFakeDevice().install()
  resetPages()
  registerPageComponent(
    'pages/community/index',
    defineComponent({ render: () => h('div', 'home') }),
  )
  frame = mount(AppFrame, { attachTo: document.body })
  // Lies beneath the web view, so a refused address has a page to go back to.
  await reLaunch('/pages/community/index')
  await flushPromises()
})

afterEach(() => {
  frame.unmount()
  resetPages()
  vi.unstubAllEnvs()
  vi.useRealTimers()
})

describe('web view page', () => {
  it('shows a secure address of a named host in a frame that cannot move the app', async () => {
    // The address contains escapes of its own, which become "%25E4" and so on when wrapped; the
    // src must come out with "%E4%BD%A0" intact, not decoded once too often.
    await open(`?url=${encodeURIComponent('https://help.qelvo.com/a?b=1&c=%E4%BD%A0')}`)
    const iframe = frame.find('iframe')
    expect(iframe.attributes('src')).toBe('https://help.qelvo.com/a?b=1&c=%E4%BD%A0')
    // The exact list also rules out allow-top-navigation, which would let the shown page move the
    // app, and allow-same-origin. Sorting makes the order irrelevant.
    expect(iframe.attributes('sandbox')!.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-scripts',
    ])
    expect(dev.toasts).toEqual([])
  })

  it('logs what a message of the shown page is about, never what it holds', async () => {
    const lines: unknown[][] = []
    setLogSink((_level, args) => void lines.push(args))
    await open(`?url=${encodeURIComponent('https://help.qelvo.com/a')}`)
    // Messages are told apart by their source window, so the event must carry the iframe's own.
    const source = (frame.find('iframe').element as HTMLIFrameElement).contentWindow
    // An object is logged by its type field, a string or an array just by its kind; the token and
    // the text must not turn up in the lines.
    for (const data of [{ type: 'resize', token: 'tok-1' }, 'secret text 13800000001', [1, 2]])
      window.dispatchEvent(new MessageEvent('message', { data, source }))
    // Comes from the app's own window and not from the frame, so it leaves no fourth line.
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'other' }, source: window }))
    expect(lines).toEqual([
      ['web view message:', 'resize'],
      ['web view message:', 'string'],
      ['web view message:', 'array'],
    ])
  })

  it('takes an address that its opener encoded twice', async () => {
    // Decoding once still leaves "https%3A%2F%2F…", which is no usable address; a second decoding
    // is needed.
    await open(`?url=${encodeURIComponent(encodeURIComponent('https://help.qelvo.com/x'))}`)
    expect(frame.find('iframe').attributes('src')).toBe('https://help.qelvo.com/x')
  })

  it.each([
    ['no url', ''],
    ['an empty url', '?url='],
    ['a script address', `?url=${encodeURIComponent('javascript:alert(document.cookie)')}`],
    ['a data address', `?url=${encodeURIComponent('data:text/html,<script>alert(1)</script>')}`],
    ['plain http to another host', `?url=${encodeURIComponent('http://evil.example.com/')}`],
    ['a host no setting names', `?url=${encodeURIComponent('https://evil.example.com/')}`],
    [
      'a user name before the host',
      `?url=${encodeURIComponent('https://help.qelvo.com@evil.test/')}`,
    ],
    ['a relative path', `?url=${encodeURIComponent('/pages/me/index')}`],
  ])('with %s toasts 链接无效 and goes back one page 1500 ms later', async (_name, query) => {
    // In the user name case the real host is evil.test; help.qelvo.com before the "@" is only the
    // user part, so a check on how the text begins would be fooled.
    await open(query)
    expect(frame.find('iframe').exists()).toBe(false)
    expect(dev.toasts).toEqual([{ title: '链接无效', icon: 'none', duration: 2000 }])
    // At 1499 ms the page is still there, and the one further millisecond below reaches 1500 and
    // takes it away.
    vi.advanceTimersByTime(1499)
    await flushPromises()
    expect(stack()).toEqual(['pages/community/index', 'pages/webview/webview'])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(stack()).toEqual(['pages/community/index'])
  })

  it('does not go back on its own once the member has left it', async () => {
    registerPageComponent(
      'pages/community/article/index',
      defineComponent({ render: () => h('div', 'article') }),
    )
    // A second page beneath the web view makes a stray step back visible: it would remove the
    // article from the stack.
    await navigateTo('/pages/community/article/index')
    await open('')
    vi.advanceTimersByTime(500)
    await navigateBack()
    await flushPromises()
    // 500 ms have passed already, so this reaches 2000 ms, well beyond the moment at which the
    // step back was due.
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(stack()).toEqual(['pages/community/index', 'pages/community/article/index'])
  })

  it('allows http on this machine only in development builds', async () => {
    const local = `?url=${encodeURIComponent('http://127.0.0.1:8787/help')}`
    await open(local)
    expect(frame.find('iframe').attributes('src')).toBe('http://127.0.0.1:8787/help')

    // The same address that was just accepted is refused once the build no longer counts as
    // development.
    vi.stubEnv('DEV', false)
    vi.stubEnv('MODE', 'production')
    await open(local)
    expect(dev.toasts.at(-1)?.title).toBe('链接无效')
  })
})
