import { beforeEach, describe, expect, it } from 'vitest'
import { registerLocalFile } from '@/runtime'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { createFakeDevice, envelope, type FakeDevice } from '../../../../tests/fakeDevice'
import { createBrokerageWithdrawal } from './brokerageWithdrawal'

const CHECK = '/v1/member/checkPayPassword'
const WITHDRAW = '/v1/provider/withdraw'
const UPLOAD = '/attachment/upload'

let dev: FakeDevice
let release: () => void = () => undefined
beforeEach(() => {
  dev = createFakeDevice({ storage: { token: 't', user_id: 101 } }).install()
  setupHttpClient()
  release = () => undefined
  dev.http
    .on('POST', CHECK, envelope(200))
    .on('POST', WITHDRAW, envelope(200))
    // the upload waits until released, so that "确认转出" can come while it runs
    .on('POST', UPLOAD, () => {
      return new Promise((done) => {
        const prev = release
        release = () => {
          prev()
          done(envelope(200, { url: 'https://m/private/uploads/system-1.jpg' }))
        }
      })
    })
})

const sent = (path: string) => dev.http.sent.filter((s) => s.path === path)
const toasts = () => dev.toasts.map((t) => t.title)
const file = () => registerLocalFile(new Blob(['x'], { type: 'image/jpeg' }), 'invoice.jpg')
const flush = () => new Promise((r) => setTimeout(r, 0))

function opened(query: Record<string, string> = {}) {
  const w = createBrokerageWithdrawal()
  w.open({
    money: '150',
    feeRate: '0.05',
    bank_name: '招商银行',
    payment_account_last: '1234',
    ...query,
  })
  return w
}

describe('the brokerage withdrawal', () => {
  it('takes the fee rate from the query, 0.05 without one, and shows the fee in decimals', () => {
    const w = opened({ feeRate: '' })
    expect(w.feeRate.value).toBe('0.05')
    w.amount.value = '100'
    expect(w.fee.value).toBe('5.00')
    const ten = opened({ feeRate: '0.1' })
    ten.amount.value = '100'
    expect(ten.fee.value).toBe('10.00')
  })

  it('opens the popup only for a valid amount', async () => {
    const w = opened()
    for (const [typed, toast] of [
      ['12.345', '请输入有效金额'],
      ['0', '单笔最低提现 1 元'],
      ['200', '余额不足'],
    ] as const) {
      w.amount.value = typed
      await w.confirm()
      expect(w.popShow.value).toBe(false)
      expect(toasts().at(-1)).toBe(toast)
    }
    // too much stays typed, the rest is cleared
    expect(w.amount.value).toBe('200')
    w.amount.value = '12.'
    await w.confirm()
    expect(w.amount.value).toBe('12')
    expect(w.popShow.value).toBe(true)
  })

  it('"全部提现" below the minimum fills the amount and leaves the popup shut', async () => {
    const w = opened({ money: '0.5' })
    w.fillAll()
    expect(w.amount.value).toBe('0.50')
    expect(w.active.value).toBe(false)
    await w.confirm()
    expect(w.popShow.value).toBe(false)
  })

  it('opens the popup once the voucher has uploaded, and sends its address', async () => {
    const w = opened()
    w.voucher.add([file()])
    w.amount.value = '100'
    const confirming = w.confirm()
    await flush()
    expect(w.popShow.value).toBe(false)
    release()
    await confirming
    expect(w.popShow.value).toBe(true)
    expect(sent(UPLOAD).map((s) => s.body)).toEqual([{ type: 'system' }])
    w.remark.value = '三月发票'
    w.typed('135790')
    await flush()
    await flush()
    expect(sent(WITHDRAW).map((s) => s.body)).toEqual([
      { number: '100', remark: '三月发票', invoice: 'https://m/private/uploads/system-1.jpg' },
    ])
    expect(toasts()).toContain('提现成功')
  })

  it('keeps a failed voucher out of the request until it is replaced', async () => {
    dev.http.on('POST', UPLOAD, { status: 500, text: 'down' })
    const w = opened()
    w.voucher.add([file()])
    w.amount.value = '100'
    await w.confirm()
    expect(w.voucher.entries.value[0]).toMatchObject({ status: 'failed', message: '上传失败' })
    expect(w.popShow.value).toBe(false)
    expect(toasts()).toEqual(['上传失败', '凭证上传失败，请重新上传'])
    w.voucher.remove(w.voucher.entries.value[0]!.id)
    await w.confirm()
    expect(w.popShow.value).toBe(true)
  })

  it('empties the digits after a refused password and sends a withdrawal without voucher or remark empty', async () => {
    dev.http.on('POST', CHECK, envelope(400, null, '支付密码错误'))
    const w = opened()
    w.amount.value = '100'
    await w.confirm()
    w.typed('111111')
    await flush()
    await flush()
    expect(w.popShow.value).toBe(true)
    expect(w.password.value).toBe('')
    expect(sent(WITHDRAW)).toEqual([])

    dev.http.on('POST', CHECK, envelope(200))
    dev.http.on('POST', WITHDRAW, envelope(400, null, '余额不足'))
    w.typed('135790')
    await flush()
    await flush()
    expect(w.popShow.value).toBe(true)
    expect(w.password.value).toBe('')
    expect(sent(WITHDRAW).map((s) => s.body)).toEqual([{ number: '100', remark: '', invoice: '' }])
    w.typed('12')
    w.closePopup()
    expect(w.password.value).toBe('')
  })

  it('runs one check at a time', async () => {
    const w = opened()
    w.amount.value = '100'
    await w.confirm()
    w.typed('135790')
    w.typed('135790')
    await flush()
    await flush()
    expect(sent(CHECK)).toHaveLength(1)
  })
})
