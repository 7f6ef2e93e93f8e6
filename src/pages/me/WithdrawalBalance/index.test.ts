/*
 * Drives the withdrawal page as a member would, from the amount through the popup to the sixth
 * digit, with fake HTTP replies, WeChat login and merchant transfer. The replies set before each
 * test let every step succeed; a test then registers another reply for the path it wants to behave
 * differently. The helpers build on one another: `open` comes first, `submit` or `toPopup` next,
 * `typeDigits` last. Outcomes are read from the requests sent, the toasts and the page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { standIn, usePageHost } from '../../../../tests/pageHost'
import { envelope, type FakeReply } from '../../../../tests/fakeDevice'
import { WAIT } from '../../../../tests/waits'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import {
  installMerchantTransferBridge,
  installWechatService,
  listPageStack,
  merchantTransferHandle,
  wechatHandle,
  type MerchantTransferOptions,
} from '@/runtime'

const ROUTE = 'pages/me/WithdrawalBalance/index'
const PROGRESS = 'pages/me/WithdrawalProgress/index'
const INFO = '/v1/member/info'
const BIND = '/v1/wechat/bind'
const CHECK = '/v1/member/checkPayPassword'
const WITHDRAW = '/v1/exchange/withdraw'
const CANCEL = '/v1/exchange/cancelWithdraw'
/**
 * The order number goes to the progress page after a confirmed transfer and is sent as
 * `out_bill_no` when the withdrawal is cancelled. `wechat_result` is what the bridge is given; an
 * order without it counts as failed.
 */
const ORDER = {
  order_number: 'WD7',
  wechat_result: { mchId: 'mch1', appId: 'wxapp', package_info: 'pkg-WD7' },
}

const host = usePageHost()
// Some tests install their own login or bridge, so both are set back to null here. The default
// member has an empty `wx_nickname`, which sends each submit through the login and the binding.
beforeEach(() => {
  setupHttpClient()
  standIn(PROGRESS)
  installMerchantTransferBridge(null)
  installWechatService(null)
  host.dev.http
    .on('GET', INFO, envelope(200, { id: 101, wx_nickname: '' }))
    .on('POST', BIND, envelope(200))
    .on('POST', CHECK, envelope(200))
    .on('POST', WITHDRAW, envelope(200, ORDER))
    .on('POST', CANCEL, envelope(200))
})

const top = () => listPageStack().at(-1)
const toasts = () => host.dev.toasts.map((t) => t.title)
const sent = (path: string) => host.dev.http.sent.filter((s) => s.path === path)
const page = () => host.frame.find(`[data-route="${ROUTE}"]`)
const field = () => page().find<HTMLInputElement>('[data-test="amount"]')
/**
 * `isVisible` throws when nothing was found, so this works only once the popup has been rendered;
 * before that, tests ask `exists()`.
 */
const popupShown = () => page().find('[data-test="pay-popup"]').isVisible()

/**
 * The query carries the balance and the fee rate as text; with these defaults a withdrawal of 100
 * shows a fee of 100 × 0.006 = 0.60.
 */
async function open(query = '?money=150&feeRate=0.006') {
  await host.open(`/${ROUTE}${query}`)
  await vi.waitFor(() => expect(field().exists()).toBe(true), WAIT)
}
/**
 * The field is filled but not left, so no blur comes first and the rules run from the button
 * itself.
 */
async function submit(amount: string) {
  await field().setValue(amount)
  await page().find('[data-test="submit"]').trigger('click')
  await flushPromises()
}
/** to the popup, as a member without WeChat bound whom WeChat authorises */
async function toPopup(amount = '100') {
  // The login outcome has to be set before the tap, since the tap leads straight on to the login.
  wechatHandle().next('new', { openid: 'wx-fresh' })
  await submit(amount)
  await vi.waitFor(() => expect(page().find('[data-test="pay-popup"]').exists()).toBe(true), WAIT)
}
async function typeDigits(digits: string) {
  await page().find('[data-test="pay-field"]').setValue(digits)
  await flushPromises()
}

describe('the amount', () => {
  it('keeps a point while typing, and runs the rules when the field is left', async () => {
    await open()
    await field().setValue('12.')
    expect(field().element.value).toBe('12.')
    await field().trigger('blur')
    expect(field().element.value).toBe('12')
    expect(toasts()).toEqual([])
    // The two refusals differ in what they leave behind: '0' empties the field, while '200' over a
    // balance of 150 stays for the member to correct.
    await field().setValue('0')
    await field().trigger('blur')
    expect(toasts()).toEqual(['单笔最低提现 1 元'])
    expect(field().element.value).toBe('')
    await field().setValue('200')
    await field().trigger('blur')
    expect(toasts().at(-1)).toBe('余额不足')
    expect(field().element.value).toBe('200')
    expect(page().find('[data-test="submit"]').classes()).not.toContain('withdraw__submit--active')
  })

  it('"全部提现" takes the whole balance with two decimals', async () => {
    await open('?money=35.5&feeRate=0.006')
    expect(page().find('[data-test="balance"]').text()).toBe('当前余额 35.5 元')
    await page().find('[data-test="all"]').trigger('click')
    expect(field().element.value).toBe('35.50')
    expect(page().find('[data-test="submit"]').classes()).toContain('withdraw__submit--active')
  })

  it.each([
    ['12.345', '请输入有效金额'],
    ['0', '单笔最低提现 1 元'],
  ])('stops "确认转出" on %j before WeChat is asked', async (amount, said) => {
    await open()
    await submit(amount)
    expect(toasts()).toEqual([said])
    // The member record is the first request of a submit, so none sent means the rules stopped the
    // attempt before anything else ran.
    expect(sent(INFO)).toHaveLength(0)
  })
})

describe('to the popup', () => {
  it('authorises and binds a member without WeChat, then shows the amount and the fee', async () => {
    await open()
    await toPopup()
    // The fake login's code contains the outcome and the openid, so this body shows that the code
    // from that very login reached the binding.
    expect(sent(BIND).map((s) => s.body)).toEqual([{ code: 'wx:new:wx-fresh' }])
    expect(popupShown()).toBe(true)
    expect(page().find('[data-test="pay-amount"]').text()).toBe('￥100')
    expect(page().find('[data-test="pay-fee"]').text()).toBe('￥0.60')
  })

  it('asks neither WeChat nor the binding when WeChat is bound', async () => {
    host.dev.http.on('GET', INFO, envelope(200, { id: 101, wx_nickname: '橘子汽水' }))
    // A rejected login would end the attempt, so the popup can appear only if the login was
    // skipped.
    const login = vi.fn(() => Promise.reject(new Error('not to be asked')))
    installWechatService({ login })
    await open()
    await submit('100')
    await vi.waitFor(() => expect(page().find('[data-test="pay-popup"]').exists()).toBe(true), WAIT)
    expect(sent(BIND)).toHaveLength(0)
    expect(login).not.toHaveBeenCalled()
  })

  it('a refusal of WeChat or of the binding stops before the popup, with no "微信已绑定"', async () => {
    await open()
    wechatHandle().next('cancel')
    await submit('100')
    expect(toasts()).toEqual(['微信登录失败，请重试'])
    expect(sent(BIND)).toHaveLength(0)
    host.dev.http.on('POST', BIND, envelope(400, null, '该微信已绑定其他账号'))
    wechatHandle().next('bound')
    await submit('100')
    // The first toast belongs to the cancelled login above. Exactly one more may follow, the
    // server's own message, which also rules out a success text.
    expect(toasts().slice(1)).toEqual(['该微信已绑定其他账号'])
    expect(page().find('[data-test="pay-popup"]').exists()).toBe(false)
  })

  it('lets an amount above the balance through to the popup (the server decides)', async () => {
    await open()
    await toPopup('200')
    expect(toasts()).toEqual(['余额不足'])
    expect(popupShown()).toBe(true)
  })

  it('empties the digits when the popup is closed', async () => {
    await open()
    await toPopup()
    await typeDigits('123')
    await page().find('[data-test="pay-close"]').trigger('click')
    await flushPromises()
    expect(popupShown()).toBe(false)
    await page().find('[data-test="submit"]').trigger('click')
    wechatHandle().next('new')
    // A closed popup stays in the page, so `exists()` would be true at once; visibility is what
    // tells that it opened again.
    await vi.waitFor(() => expect(popupShown()).toBe(true), WAIT)
    expect(page().findAll('[data-test="dot"]')).toHaveLength(0)
  })
})

describe('the sixth digit', () => {
  it('checks, withdraws, hands the transfer to WeChat and opens the progress on the next show', async () => {
    await open()
    await toPopup()
    // Set before the digits, because the sixth one runs the whole chain up to the transfer without
    // another tap.
    merchantTransferHandle.next('confirm')
    // Seven digits are entered at once: the password sent is the first six, and the chain still
    // runs only once.
    await typeDigits('1234567')
    expect(sent(CHECK).map((s) => s.body)).toEqual([{ password: '123456' }])
    // The typed text '100' is sent as the number 100.
    expect(sent(WITHDRAW).map((s) => s.body)).toEqual([{ amount: 100, withdraw_type: 1 }])
    // A confirmed transfer only sets a flag; the move to the progress page waits until this page
    // is shown again.
    await vi.waitFor(() => expect(top()?.route).toBe(PROGRESS), WAIT)
    expect(top()?.options).toEqual({ order_number: 'WD7' })
    expect(sent(CANCEL)).toHaveLength(0)
    expect(popupShown()).toBe(false)
  })

  it('runs one chain at a time', async () => {
    // The check's reply is held open so that the chain stays in progress. `answer` begins as a
    // no-op and receives the real resolver only when the request arrives.
    let answer: (r: FakeReply) => void = () => undefined
    host.dev.http.on('POST', CHECK, () => new Promise<FakeReply>((r) => (answer = r)))
    await open()
    await toPopup()
    await typeDigits('123456')
    // Both this second entry and the tap below meet `paying` still true, so neither may start
    // anything.
    await typeDigits('654321')
    await page().find('[data-test="submit"]').trigger('click')
    answer(envelope(400, null, '支付密码错误，还可尝试4次'))
    await flushPromises()
    expect(sent(CHECK)).toHaveLength(1)
  })

  it('a wrong password closes the popup empty and makes nothing', async () => {
    host.dev.http.on('POST', CHECK, envelope(400, null, '支付密码错误，还可尝试4次'))
    await open()
    await toPopup()
    await typeDigits('000000')
    expect(toasts()).toEqual(['支付密码错误，还可尝试4次'])
    expect(popupShown()).toBe(false)
    expect(sent(WITHDRAW)).toHaveLength(0)
    // the next tap starts again at WeChat
    await toPopup()
    // The member record still has no nickname, so each way to the popup binds again: once before
    // the wrong password, once after it.
    expect(sent(BIND)).toHaveLength(2)
    expect(page().findAll('[data-test="dot"]')).toHaveLength(0)
  })

  // Both outcomes share one callback, which cancels by order number. The confirmed flag stays
  // unset, so the member remains on this page.
  it.each(['fail', 'cancel'] as const)('WeChat\'s "%s" cancels the withdrawal', async (outcome) => {
    await open()
    await toPopup()
    merchantTransferHandle.next(outcome)
    await typeDigits('123456')
    await vi.waitFor(() => expect(sent(CANCEL)).toHaveLength(1), WAIT)
    expect(sent(CANCEL)[0]?.body).toEqual({ out_bill_no: 'WD7' })
    await vi.waitFor(() => expect(toasts()).toContain('已取消未完成交易'), WAIT)
    expect(top()?.route).toBe(ROUTE)
  })

  it('an answer without the transfer, or a bridge that cannot start, cancels it too', async () => {
    // The order exists although its transfer is missing, so it has to be cancelled and not just
    // dropped.
    host.dev.http.on('POST', WITHDRAW, envelope(200, { order_number: 'WD8' }))
    await open()
    await toPopup()
    await typeDigits('123456')
    await vi.waitFor(
      () => expect(sent(CANCEL).map((s) => s.body)).toEqual([{ out_bill_no: 'WD8' }]),
      WAIT,
    )

    // The second attempt runs on the same page and needs a number other than WD8, since a number
    // already cancelled is not cancelled again. Here the bridge throws after the order was made,
    // and the catch does the cancelling.
    host.dev.http.on('POST', WITHDRAW, envelope(200, ORDER))
    installMerchantTransferBridge({
      requestMerchantTransfer: (_: MerchantTransferOptions) => {
        throw new Error('WeChat cannot be opened')
      },
    })
    await toPopup()
    await typeDigits('123456')
    await vi.waitFor(() => expect(sent(CANCEL)).toHaveLength(2), WAIT)
    expect(sent(CANCEL)[1]?.body).toEqual({ out_bill_no: 'WD7' })
    expect(popupShown()).toBe(false)
  })

  it('a network failure before the withdrawal cancels nothing', async () => {
    // The check fails before any order number is known, so the catch has nothing to cancel; the
    // popup is closed all the same.
    host.dev.http.on('POST', CHECK, { fail: 'network' })
    await open()
    await toPopup()
    await typeDigits('123456')
    await flushPromises()
    expect(sent(WITHDRAW)).toHaveLength(0)
    expect(sent(CANCEL)).toHaveLength(0)
    expect(popupShown()).toBe(false)
  })
})
