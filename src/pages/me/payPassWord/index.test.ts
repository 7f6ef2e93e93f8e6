import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { standIn, usePageHost } from '../../../../tests/pageHost'
import { envelope, type FakeReply } from '../../../../tests/fakeDevice'
import { WAIT } from '../../../../tests/waits'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { listPageStack } from '@/runtime'
import { menuEntries, passwordIsSet } from './menu'

const MENU = 'pages/me/payPassWord/index'
const SET = 'pages/me/payPassWord/setPayPassword/index'
const CHANGE = 'pages/me/payPassWord/changePayPassword/index'
const FORGOT = 'pages/me/payPassWord/forgotPayPassword/index'
const CHECK = '/v1/member/checkPayPassword'
const SAVE = '/v1/member/setPayPassword'

// a stand-in stays registered for the rest of the file: each page is the real one until a later block stands in for it
const host = usePageHost()
beforeEach(() => setupHttpClient())
// Restored here and not in the tests, so a failing test cannot leave its fake clock to the next
// one.
afterEach(() => vi.useRealTimers())

const top = () => listPageStack().at(-1)
const toasts = () => host.dev.toasts.map((t) => t.title)
/**
 * Matches by path alone, whatever the method.
 */
const sent = (path: string) => host.dev.http.sent.filter((s) => s.path === path)
/** the newest page of a route: the frame keeps the pages below it */
const pageOf = (route: string) => host.frame.findAll(`[data-route="${route}"]`).at(-1)!
const dots = (route: string) => pageOf(route).findAll('[data-test="dot"]').length

/**
 * Presses one key per character, `<` being delete. The flush after each key lets a request started
 * by that key settle before the next is pressed.
 */
async function type(route: string, keys: string) {
  for (const k of keys) {
    await pageOf(route)
      .find(`[data-test="key-${k === '<' ? 'delete' : k}"]`)
      .trigger('click')
    await flushPromises()
  }
}
/** opens a keypad page and waits for its own chunk */
async function openPad(route: string) {
  await host.open(`/${route}`)
  await vi.waitFor(
    () => expect(pageOf(route)?.find('[data-test="key-1"]').exists()).toBe(true),
    WAIT,
  )
}
const done = async (route: string) => {
  await pageOf(route).find('[data-test="done"]').trigger('click')
  await flushPromises()
}

describe('the menu', () => {
  // Text that is not JSON, such as `{`, and a missing status both count as no password set, so the
  // member is offered setting one.
  it.each([
    ['true', ['修改支付密码', '忘记支付密码']],
    ['false', ['设置支付密码']],
    [undefined, ['设置支付密码']],
    ['{', ['设置支付密码']],
  ])('for payWordStatus %j offers %j', (status, labels) => {
    expect(menuEntries(passwordIsSet(status)).map((e) => e.label)).toEqual(labels)
  })

  it('pushes the entry it shows', async () => {
    await host.open(`/${MENU}?payWordStatus=true`)
    // `find` takes the first entry, which is the change page when a password is set.
    await pageOf(MENU).find('[data-test="entry"]').trigger('click')
    await vi.waitFor(() => expect(top()?.route).toBe(CHANGE), WAIT)
  })
})

describe('the set page', () => {
  // Saving ends on the menu, which is needed here as a destination and not for its content.
  beforeEach(() => standIn(MENU))

  it('keeps the first entry, resets both on a mismatched sixth digit, and saves on "完成"', async () => {
    vi.useFakeTimers()
    host.dev.http.on('POST', SAVE, envelope(200, null, '设置成功'))
    await openPad(SET)
    await type(SET, '123456')
    expect(toasts()).toEqual(['请再次输入密码'])
    expect(dots(SET)).toBe(0)
    // Differs from 123456 in the last digit, so the mismatch shows up only once the sixth key is
    // in.
    await type(SET, '123457')
    expect(toasts().at(-1)).toBe('两次输入不一致')
    // back at the first entry: six digits are kept again, not compared
    await type(SET, '654321')
    expect(toasts().at(-1)).toBe('请再次输入密码')
    // the second entry corrected with delete before "完成"
    await type(SET, '65431<21')
    // On this page a matching repeat is not sent by itself; it waits for "完成".
    expect(sent(SAVE)).toHaveLength(0)
    await done(SET)
    // The second tap must not save again: one request body is expected below.
    await done(SET)
    expect(sent(SAVE).map((s) => s.body)).toEqual([{ password: '654321' }])
    expect(host.dev.toasts.at(-1)).toMatchObject({ title: '设置成功', icon: 'success' })
    // 1499 ms and then 1 ms more pin the return to the menu at 1500 ms after the save.
    await vi.advanceTimersByTimeAsync(1499)
    expect(top()?.route).toBe(SET)
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(top()?.route).toBe(MENU), WAIT)
    // The status is handed back so that the menu offers changing the password instead of setting
    // it.
    expect(top()?.options).toEqual({ payWordStatus: 'true' })
  })

  it('asks for six digits on an early "完成"', async () => {
    await openPad(SET)
    await type(SET, '12')
    await done(SET)
    expect(toasts()).toEqual(['请输入6位密码'])
    expect(sent(SAVE)).toHaveLength(0)
  })

  it.each<[string, FakeReply, string[]]>([
    ['a 1008', envelope(1008, null, '请先开通会员'), ['请先开通会员']],
    ['a refusal', envelope(400, null, '支付密码修改过于频繁，请稍后再试'), []],
  ])('after %s keeps the digits in step 2, and "完成" sends them again', async (_, reply, said) => {
    host.dev.http.on('POST', SAVE, reply)
    await openPad(SET)
    // Twelve equal digits fill both steps: six for the first entry, six for the repeat.
    await type(SET, '111111111111')
    await done(SET)
    // The first toast, the request to repeat the password, is left out. An empty `said` accepts
    // whatever toasts follow.
    expect(toasts().slice(1)).toEqual(expect.arrayContaining(said))
    expect(dots(SET)).toBe(6)
    await done(SET)
    expect(sent(SAVE)).toHaveLength(2)
    expect(top()?.route).toBe(SET)
  })
})

describe('the forgot page', () => {
  it('saves as soon as the repeated sixth digit matches, and goes back after 1500 ms', async () => {
    vi.useFakeTimers()
    standIn(MENU)
    host.dev.http.on('POST', SAVE, envelope(200))
    // The menu is opened first so that the forgot page has a page below it to go back to.
    await host.open(`/${MENU}?payWordStatus=true`)
    await openPad(FORGOT)
    await type(FORGOT, '246802')
    // Five digits of the repeat send nothing; the sixth sends the save without "完成".
    await type(FORGOT, '24680')
    expect(sent(SAVE)).toHaveLength(0)
    await type(FORGOT, '2')
    expect(sent(SAVE).map((s) => s.body)).toEqual([{ password: '246802' }])
    // a key while it saves or after it saved does nothing
    await type(FORGOT, '9')
    expect(sent(SAVE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await vi.waitFor(() => expect(top()?.route).toBe(MENU), WAIT)
    expect(listPageStack().map((p) => p.route)).not.toContain(FORGOT)
  })

  it('saves again on a seventh key after a failed save', async () => {
    host.dev.http.on('POST', SAVE, envelope(400, null, '服务繁忙'))
    await openPad(FORGOT)
    // The twelfth digit completes the repeat and sends the first save, which is refused; the extra
    // key then sends the second.
    await type(FORGOT, '135790135790')
    await type(FORGOT, '1')
    expect(sent(SAVE)).toHaveLength(2)
  })
})

describe('the change page', () => {
  // The real set page is replaced from here on, so this block has to stay below the set page's own
  // tests.
  beforeEach(() => standIn(SET))

  it('keeps the digits after a wrong old password; a seventh key checks again', async () => {
    host.dev.http.on('POST', CHECK, envelope(400, null, '支付密码错误，还可尝试4次'))
    await openPad(CHANGE)
    await type(CHANGE, '000000')
    expect(sent(CHECK).map((s) => s.body)).toEqual([{ password: '000000' }])
    expect(dots(CHANGE)).toBe(6)
    // The check itself shows nothing for a refusal, so this text comes from the request layer.
    expect(toasts()).toEqual(['支付密码错误，还可尝试4次'])
    await type(CHANGE, '7')
    expect(sent(CHECK)).toHaveLength(2)
    // Five digits are not complete, so deleting starts no further check.
    await type(CHANGE, '<')
    expect(dots(CHANGE)).toBe(5)
    expect(sent(CHECK)).toHaveLength(2)
  })

  it('says "验证成功" for the right one and opens the set page a second later, checking once', async () => {
    vi.useFakeTimers()
    host.dev.http.on('POST', CHECK, envelope(200))
    await openPad(CHANGE)
    await type(CHANGE, '13579')
    // The sixth and seventh keys go in without a flush between them. The sixth sets `checking`,
    // which makes `press` ignore the seventh, and a passed check leaves it set until the set page
    // opens.
    await pageOf(CHANGE).find('[data-test="key-0"]').trigger('click')
    await pageOf(CHANGE).find('[data-test="key-1"]').trigger('click')
    await flushPromises()
    expect(sent(CHECK)).toHaveLength(1)
    expect(host.dev.toasts.at(-1)).toEqual({ title: '验证成功', icon: 'success', duration: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(top()?.route).toBe(SET), WAIT)
  })
})
