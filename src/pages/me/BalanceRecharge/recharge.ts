/**
 * The recharge page's state: the method, the amount and one payment at a time. The phone's "paid" is not proof:
 * success shows only once the balance ledger holds a row of this order, which the backend writes when the
 * provider's notice has paid it.
 */
import { ref } from 'vue'
import { api } from '@/api'
import type { RechargeMethod } from '@/api/types'
import { hideLoading, logger, requestPayment, showLoading, showToast } from '@/runtime'
import { CONFIRM_EVERY_MS, CONFIRM_FOR_MS } from '@/composables/payment/wxPay'
import { payableAmount, validateAmount } from './amount'
import { createRechargeOrder } from './rechargeOrder'

export interface PaymentMethod {
  type: RechargeMethod
  name: string
  picture: string
}

export const PAYMENT_METHODS: PaymentMethod[] = [
  { type: 'alipay', name: '支付宝支付', picture: '/static/my/zhifu.svg' },
  { type: 'wechat', name: '微信支付', picture: '/static/my/wechatPay.svg' },
]

const PROVIDER = { alipay: 'alipay', wechat: 'wxpay' } as const
const BALANCE = { page: 1, page_size: 15, transaction_type: '4' } as const

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms))

/** Whether the balance ledger holds the order's row, asked until it does or the wait is over. */
export async function ledgerHoldsOrder(orderNo: string): Promise<boolean> {
  const until = Date.now() + CONFIRM_FOR_MS
  for (;;) {
    try {
      const res = await api.getUserfinancialDetails({ ...BALANCE })
      const rows = res?.code === 200 ? (res.data?.list ?? []) : []
      if (rows.some((r) => r.order_no === orderNo)) return true
    } catch (e) {
      logger.failure('充值结果查询失败:', e)
    }
    if (Date.now() + CONFIRM_EVERY_MS > until) return false
    await wait(CONFIRM_EVERY_MS)
  }
}

export type RechargeOutcome =
  'busy' | 'invalid' | 'refused' | 'unreachable' | 'failed' | 'unconfirmed' | 'paid'

export function createRecharge() {
  const selectedPayment = ref<RechargeMethod>('alipay')
  const amount = ref('')
  const paying = ref(false)

  function onAmountInput(text: string) {
    amount.value = validateAmount(text)
  }

  async function pay(value: number): Promise<RechargeOutcome> {
    const method = selectedPayment.value
    let answer
    try {
      answer = await createRechargeOrder({ amount: value, paymentType: method })
    } catch (e) {
      logger.failure('充值下单失败:', e)
      showToast({ title: '支付系统繁忙', icon: 'none' })
      return 'unreachable'
    }
    if (answer.code !== 200 || !answer.order_no || answer.orderInfo === undefined) {
      // the endpoint's own reason, when it gave one (an amount it refused, a lapsed session)
      if (answer.msg) showToast({ title: answer.msg, icon: 'none' })
      return 'refused'
    }
    try {
      await requestPayment({ provider: PROVIDER[method], orderInfo: answer.orderInfo })
    } catch (e) {
      // refused or broken off: the amount stays for another try
      logger.info('充值支付未完成:', e)
      return 'failed'
    }
    showLoading({ title: '支付确认中', mask: true })
    let confirmed = false
    try {
      confirmed = await ledgerHoldsOrder(answer.order_no)
    } finally {
      hideLoading()
    }
    if (!confirmed) {
      showToast({ title: '支付结果确认中', icon: 'none' })
      return 'unconfirmed'
    }
    showToast({ title: '支付成功', icon: 'success' })
    amount.value = ''
    return 'paid'
  }

  /** "确认充值": a tap while a payment runs starts nothing. */
  async function handlePayment(): Promise<RechargeOutcome> {
    if (paying.value) return 'busy'
    const value = payableAmount(amount.value)
    if (value === null) {
      showToast({ title: amount.value ? '金额需在1-5000元之间' : '请输入充值金额', icon: 'none' })
      return 'invalid'
    }
    paying.value = true
    try {
      return await pay(value)
    } finally {
      paying.value = false
    }
  }

  return { selectedPayment, amount, paying, onAmountInput, handlePayment }
}
