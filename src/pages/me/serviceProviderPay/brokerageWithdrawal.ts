/**
 * The withdrawal of brokerage to the card on file: the amount (the rules of the balance withdrawal, on blur and on
 * "确认转出"), one invoice voucher uploaded as a private picture, a remark, and the pay password. The popup opens
 * only for a valid amount and once the voucher's upload has finished; the digits are emptied on close and after
 * every answer. The backend checks the password, the amount and the voucher again and decides the fee; the page
 * only shows the fee it expects.
 */
import { ref } from 'vue'
import { api } from '@/api'
import { uploadPrivatePicture } from '@/composables/privateUpload'
import { logger, showToast } from '@/runtime'
import { goBack } from '@/utils/navigationPlugin'
import { createPhotoList } from '@/utils/photoEntries'
import { usePasswordEntry, useWithdrawAmount } from '@/components/withdraw-form/withdrawForm'

export const REMARK_LIMIT = 50
export const DEFAULT_FEE_RATE = '0.05'
const toast = (title: string) => showToast({ title, icon: 'none' })

export function createBrokerageWithdrawal() {
  const balance = ref('')
  const feeRate = ref(DEFAULT_FEE_RATE)
  const bankName = ref('')
  const cardLast = ref('')
  const { amount, active, fee, applyRules, fillAll } = useWithdrawAmount(balance, feeRate)
  const remark = ref('')
  const voucher = createPhotoList({ limit: 1, upload: uploadPrivatePicture })
  /** "确认转出" up to the popup (waiting for the voucher) */
  const starting = ref(false)
  /** the check and the withdrawal after the sixth digit */
  const paying = ref(false)
  const entry = usePasswordEntry({ paying, finish: () => void codeFinish() })
  const { show: popShow, digits: password, close: closePopup, typed } = entry
  let done = false

  function open(query: Record<string, string>) {
    balance.value = query.money ?? ''
    feeRate.value = query.feeRate || DEFAULT_FEE_RATE
    bankName.value = query.bank_name ?? ''
    cardLast.value = query.payment_account_last ?? ''
  }

  /** "确认转出": the popup, for a valid amount, once the voucher (if any) has finished uploading. */
  async function confirm() {
    if (starting.value || paying.value || done) return
    applyRules()
    if (!active.value) return
    starting.value = true
    try {
      await voucher.settled()
      // a voucher that did not upload is picked again, or removed: it never goes out as a local path
      if (voucher.entries.value.some((e) => e.status !== 'success')) {
        toast('凭证上传失败，请重新上传')
        return
      }
      if (!active.value) return
      entry.open()
    } finally {
      starting.value = false
    }
  }

  /** The sixth digit: check the password, then withdraw; a refusal keeps the popup open for another try. */
  async function codeFinish() {
    if (paying.value || done) return
    paying.value = true
    const digits = password.value
    try {
      const checked = await api.getUserSettingPay({ password: digits })
      password.value = ''
      // the request layer has shown the server's message
      if (checked?.code !== 200) return
      const made = await api.serviceWithdraw({
        number: amount.value,
        remark: remark.value,
        invoice: voucher.uploadedUrls()[0] ?? '',
      })
      if (made?.code !== 200) return
      done = true
      closePopup()
      showToast({ title: '提现成功', icon: 'success' })
      goBack()
    } catch (e) {
      logger.failure('提现失败', e)
    } finally {
      password.value = ''
      paying.value = false
    }
  }

  return {
    balance,
    feeRate,
    bankName,
    cardLast,
    amount,
    remark,
    voucher,
    popShow,
    password,
    starting,
    paying,
    active,
    fee,
    open,
    applyRules,
    fillAll,
    confirm,
    closePopup,
    typed,
  }
}
