/**
 * The article's tip drawer: its choices (kept from one opening to the next), the balances fetched on each opening,
 * the checks and the tip itself, in Mirel or, off iOS, in 零钱 (sent as Tavek). Amounts and balances are counted
 * in whole cents.
 */
import { computed, reactive, ref, watch } from 'vue'
import { api } from '@/api'
import type { Id } from '@/api/types'
import { getStorageSync, logger, readSystemInfo, setStorageSync, showToast } from '@/runtime'
import { GOLD_BEANS_KEY, POCKET_MONEY_KEY } from '@/utils/storageKeys'
import {
  DEFAULT_AMOUNT,
  MIREL,
  TAVEK,
  balanceAfter,
  balanceCents,
  centsToNumber,
  checkTip,
  countedAmount,
  type TipCurrency,
} from '@/components/tip-sheet/tipAmount'

export const CLOSE_DELAY_MS = 1500
const STORAGE_KEY: Record<TipCurrency, string> = {
  [MIREL]: GOLD_BEANS_KEY,
  [TAVEK]: POCKET_MONEY_KEY,
}
const SHORTFALL = { [MIREL]: 'Mirel余额不足', [TAVEK]: '零钱余额不足' }

export interface TipTarget {
  member_id?: Id | null
  post_id?: Id | null
}

/**
 * visible and target are functions so that the drawer reads their present values: visible is
 * watched, and target is asked at the moment of the tip.
 */
export function useArticleTip(o: {
  visible: () => boolean
  target: () => TipTarget | undefined
  close: () => void
}) {
  const isIos = readSystemInfo().platform === 'ios'
  const selected = ref<number>(DEFAULT_AMOUNT)
  const customText = ref('')
  const customMode = ref(false)
  const currency = ref<TipCurrency>(MIREL)
  // In whole cents; turned back into units only for display and storage.
  const balances = reactive<Record<TipCurrency, number>>({ [MIREL]: 0, [TAVEK]: 0 })
  const tipping = ref(false)

  const isMirel = computed(() => currency.value === MIREL)
  const amount = computed(() =>
    countedAmount({
      customMode: customMode.value,
      customText: customText.value,
      selected: selected.value,
    }),
  )
  const unit = computed(() => (isMirel.value ? 'Mirel' : '元'))
  const balanceLine = computed(() =>
    isMirel.value
      ? `Mirel余额: ${centsToNumber(balances[MIREL])}Mirel`
      : `零钱余额: ${centsToNumber(balances[TAVEK])}元`,
  )

  function choosePreset(n: number) {
    selected.value = n
    customMode.value = false
    customText.value = ''
  }

  function chooseCurrency(c: TipCurrency) {
    // The choice is ignored on iOS, so currency stays on Mirel there whatever the caller sends.
    if (c === TAVEK && isIos) return
    currency.value = c
  }

  // Storage holds units, not cents, because every write goes through centsToNumber; a value that
  // cannot be read counts as 0.
  const stored = (c: TipCurrency) => balanceCents(getStorageSync(STORAGE_KEY[c])) ?? 0
  let reloadSeq = 0

  async function loadBalances(): Promise<void> {
    // Each reload takes a new number, and only the latest may write. The check also guards the
    // failure path, so a late error cannot put stored figures over fresh ones.
    const seq = ++reloadSeq
    let res: Awaited<ReturnType<typeof api.getUserInfo>>
    try {
      res = await api.getUserInfo()
    } catch (e) {
      if (seq !== reloadSeq) return
      logger.failure('获取余额失败:', e)
      balances[MIREL] = stored(MIREL)
      balances[TAVEK] = stored(TAVEK)
      return
    }
    // a later reload, or a tip, has newer figures
    if (seq !== reloadSeq || res?.code !== 200) return
    const values: Record<TipCurrency, unknown> = {
      [MIREL]: res.data?.gold_beans ?? 0,
      [TAVEK]: res.data?.pocket_money ?? 0,
    }
    for (const c of [MIREL, TAVEK] as const) {
      balances[c] = balanceCents(values[c]) ?? 0
      setStorageSync(STORAGE_KEY[c], centsToNumber(balances[c]))
    }
  }

  // Immediate, so a drawer that is already open when this is set up also fetches its balances.
  watch(
    o.visible,
    (shown) => {
      if (shown) void loadBalances()
    },
    { immediate: true },
  )

  async function tip(): Promise<void> {
    if (tipping.value) return
    // Currency and amount are fixed before the request: a change of choice while it is out cannot
    // alter which balance is charged or what the toast says.
    const c = currency.value
    const text = amount.value
    const check = checkTip(text, c, balances[c], SHORTFALL)
    if (!check.ok) {
      showToast({ title: check.toast, icon: 'none' })
      return
    }
    const target = o.target() ?? {}
    tipping.value = true
    let ok = false
    try {
      const res = await api.reward({
        to_member_id: target.member_id ?? '',
        post_id: target.post_id ?? '',
        amount: text,
        type: c,
      })
      ok = res?.code === 200
    } catch (e) {
      logger.failure('打赏失败:', e)
    }
    if (!ok) {
      // Freed at once after a refusal or an error, with the drawer still open, so the viewer can
      // try again.
      tipping.value = false
      return
    }
    // Makes any running reload out of date. Say one was asked as number 3: this makes it 4, the
    // reload below takes 5, and the answer to 3, which may predate the tip, is dropped.
    reloadSeq++
    balances[c] = balanceAfter(balances[c], check.cents)
    setStorageSync(STORAGE_KEY[c], centsToNumber(balances[c]))
    void loadBalances()
    showToast({
      title: `打赏成功！消耗${text}${c === MIREL ? 'Mirel' : '枚Tavek'}`,
      icon: 'success',
      duration: CLOSE_DELAY_MS,
    })
    // tipping stays on until the drawer closes, so a second tap during the success toast does not
    // pay twice.
    setTimeout(() => {
      tipping.value = false
      o.close()
    }, CLOSE_DELAY_MS)
  }

  return {
    isIos,
    selected,
    customText,
    customMode,
    currency,
    balances,
    tipping,
    isMirel,
    amount,
    unit,
    balanceLine,
    choosePreset,
    chooseCurrency,
    tip,
  }
}
