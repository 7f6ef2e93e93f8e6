/** The bank card a provider withdraws to: the form's checks, in order, and the save. */
import { ref } from 'vue'
import { addBankCard } from '@/api'
import { goBack } from '@/utils/navigationPlugin'
import { logger, showToast } from '@/runtime'

export const BANKS = [
  '中国工商银行',
  '中国农业银行',
  '中国银行',
  '中国建设银行',
  '交通银行',
  '中国邮政储蓄银行',
  '招商银行',
  '浦发银行',
  '中信银行',
  '光大银行',
  '民生银行',
  '广发银行',
  '平安银行',
] as const

export interface CardForm {
  account_name: string
  payment_account: string
  bank_name: string
  bank_address: string
}

/** A card number has 16 to 19 characters. */
export const looksLikeCard = (number: string) => number.length >= 16 && number.length <= 19

/** The first check the form fails, as the toast says it; null when it passes. */
export function formProblem(form: CardForm): string | null {
  if (!form.account_name.trim()) return '请输入持卡人姓名'
  if (!looksLikeCard(form.payment_account)) return '请输入正确的银行卡号'
  if (!form.bank_name) return '请选择开户行名称'
  if (!form.bank_address.trim()) return '请输入开户行地址或支行名称'
  return null
}

export function createBankCard() {
  const form = ref<CardForm>({
    account_name: '',
    payment_account: '',
    bank_name: '',
    bank_address: '',
  })
  const banksShown = ref(false)
  const saving = ref(false)

  function pickBank(name: string): void {
    form.value.bank_name = name
    banksShown.value = false
  }

  async function submit(): Promise<void> {
    if (saving.value) return
    const problem = formProblem(form.value)
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    saving.value = true
    try {
      const res = await addBankCard({ ...form.value })
      if (res?.code === 200) goBack()
    } catch (e) {
      // the card number stays out of the log: only what went wrong is written
      logger.failure('添加银行卡失败:', e instanceof Error ? e.message : 'request failed')
    } finally {
      saving.value = false
    }
  }

  return { form, banksShown, saving, pickBank, submit }
}
