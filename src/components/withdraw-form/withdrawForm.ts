/**
 * What both withdrawals keep behind the amount card and the pay-password popup: the amount under the rules of
 * `utils/withdrawAmount.ts` with the fee the page expects (the backend decides it), and the digits typed in the
 * popup, never kept beyond one attempt.
 */
import { computed, ref, type Ref } from 'vue'
import { showToast } from '@/runtime'
import { PASSWORD_LENGTH } from '@/components/pay-password/keypad'
import {
  allOfBalance,
  checkAmount,
  dropTrailingPoint,
  feeOf,
  isValidAmount,
} from '@/utils/withdrawAmount'

export function useWithdrawAmount(balance: Ref<string>, feeRate: Ref<string>) {
  const amount = ref('')
  /** "确认转出" looks active */
  const active = computed(() => isValidAmount(amount.value, balance.value))
  const fee = computed(() => feeOf(amount.value, feeRate.value))

  /**
   * The amount's rules once the member is done typing: a refused amount is toasted and cleared, except one above
   * the balance, which goes on (the server decides). False when the attempt stops.
   */
  function applyRules(): boolean {
    amount.value = dropTrailingPoint(amount.value)
    const check = checkAmount(amount.value, balance.value)
    if (check.ok) return true
    showToast({ title: check.message, icon: 'none' })
    if (check.clear) amount.value = ''
    return !check.clear
  }

  function fillAll() {
    const all = allOfBalance(balance.value)
    if (all !== null) amount.value = all
  }

  return { amount, active, fee, applyRules, fillAll }
}

/** The popup and its digits: only digits, six at most; the sixth calls `finish`, unless a check is running. */
export function usePasswordEntry(opts: { paying: Ref<boolean>; finish: () => void }) {
  /** the popup is open */
  const show = ref(false)
  const digits = ref('')

  function open() {
    digits.value = ''
    show.value = true
  }
  function close() {
    show.value = false
    digits.value = ''
  }
  function typed(text: string) {
    if (opts.paying.value) return
    digits.value = text.replace(/\D/g, '').slice(0, PASSWORD_LENGTH)
    if (digits.value.length === PASSWORD_LENGTH) opts.finish()
  }

  return { show, digits, open, close, typed }
}
