/**
 * The withdrawal of the balance to WeChat change: the amount, the WeChat account (authorised and bound only when the
 * member has none bound), the pay password, the withdrawal order and WeChat's merchant-transfer confirmation. A
 * confirmed transfer opens the progress page the next time the page is shown; a transfer that fails, is left, or
 * cannot start has its withdrawal cancelled. The backend checks the password, the amount and the balance again and
 * decides the fee; the page only shows the fee it expects.
 */
import { ref } from 'vue'
import { api } from '@/api'
import { logger, merchantTransferBridge, routeWith, showToast, wechat } from '@/runtime'
import { nav } from '@/utils/navigationPlugin'
import { usePasswordEntry, useWithdrawAmount } from '@/components/withdraw-form/withdrawForm'
import { amountNumber } from '@/utils/withdrawAmount'

export const PROGRESS_ROUTE = '/pages/me/WithdrawalProgress/index'
const toast = (title: string) => showToast({ title, icon: 'none' })

export function useWithdrawal() {
  const balance = ref('')
  const feeRate = ref('')
  const { amount, active, fee, applyRules, fillAll } = useWithdrawAmount(balance, feeRate)
  const orderNumber = ref('')
  /** WeChat reported the transfer confirmed; the next show opens the progress page */
  let flag = false
  /** "确认转出" up to the popup */
  const starting = ref(false)
  /** the check and the withdrawal after the sixth digit */
  const paying = ref(false)
  const entry = usePasswordEntry({ paying, finish: () => void codeFinish() })
  const { show, digits: value, close: closePopup, typed } = entry

  function open(query: Record<string, string>) {
    balance.value = query.money ?? ''
    feeRate.value = query.feeRate ?? ''
  }

  /**
   * The member's WeChat account: a fresh member record says whether one is bound; only when none is, WeChat is asked
   * for an authorisation and the account bound. False when the attempt stops (the reason has been shown).
   */
  async function wechatAccount(): Promise<boolean> {
    const info = await api.getUserInfo()
    if (info?.code !== 200) return false
    if (info.data.wx_nickname) return true
    let code: string
    try {
      ;({ code } = await wechat().login({ provider: 'weixin', onlyAuthorize: true }))
    } catch {
      toast('微信登录失败，请重试')
      return false
    }
    // a refused binding has been shown by the request layer; there is no account to pay into
    const bound = await api.bindWechat({ code })
    return bound?.code === 200
  }

  async function submit() {
    if (starting.value || paying.value) return
    if (!applyRules()) return
    starting.value = true
    try {
      if (!(await wechatAccount())) return
      const n = amountNumber(amount.value)
      if (n === null || n <= 0) {
        toast('请输入有效金额')
        return
      }
      entry.open()
    } catch (e) {
      logger.failure('提现准备失败', e)
    } finally {
      starting.value = false
    }
  }

  const cancelled = new Set<string>()
  /** Cancels this attempt's withdrawal (once), as a transfer that did not go through leaves it. */
  async function cancelAttempt(no: string) {
    if (!no || cancelled.has(no)) return
    cancelled.add(no)
    try {
      const res = await api.UserExchangeBalanceWechatCancel({ out_bill_no: no })
      if (res?.code === 200) toast('已取消未完成交易')
    } catch (e) {
      logger.failure('取消提现失败', e)
    }
  }

  /** The sixth digit: check the password, make the withdrawal, hand its transfer to WeChat. */
  async function codeFinish() {
    if (paying.value) return
    paying.value = true
    const password = value.value
    orderNumber.value = ''
    let kept = ''
    try {
      const checked = await api.getUserSettingPay({ password })
      value.value = ''
      if (checked?.code !== 200) return
      const n = amountNumber(amount.value)
      if (n === null) return
      const made = await api.UserExchangeBalance({ amount: n, withdraw_type: 1 })
      if (made?.code !== 200) return
      kept = made.data?.order_number ?? ''
      orderNumber.value = kept
      const transfer = made.data?.wechat_result
      if (!kept || !transfer) throw new Error('the withdrawal came without its transfer')
      const leftUndone = () => void cancelAttempt(kept)
      merchantTransferBridge().requestMerchantTransfer({
        mchId: transfer.mchId,
        appId: transfer.appId,
        package: transfer.package_info,
        success: () => {
          flag = true
        },
        fail: leftUndone,
        // WeChat's word for a transfer the member left: not made, so the withdrawal goes as on a failure
        cancle: leftUndone,
      })
    } catch (e) {
      logger.failure('提现失败', e)
      if (kept) void cancelAttempt(kept)
    } finally {
      closePopup()
      paying.value = false
    }
  }

  /** The page is shown (also back from WeChat): a confirmed transfer goes on to its progress. */
  function shown() {
    if (!flag) return
    flag = false
    nav.$navigateTo(routeWith(PROGRESS_ROUTE, { order_number: orderNumber.value }))
  }

  return {
    balance,
    amount,
    show,
    value,
    active,
    fee,
    starting,
    paying,
    open,
    applyRules,
    fillAll,
    submit,
    closePopup,
    typed,
    shown,
  }
}
