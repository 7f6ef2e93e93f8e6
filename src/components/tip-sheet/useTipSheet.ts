/**
 * The tip sheet's state: its choices (kept from one opening to the next), the balances fetched on each opening,
 * the checks and the tip itself, in Mirel or Tavek. Amounts and balances are counted in whole cents. What differs
 * between the sheet under a video and the one under an article is in its options.
 *
 * A balance the member record leaves out is not a zero: the figure already shown stays and nothing new is stored.
 */
import { computed, getCurrentScope, onScopeDispose, reactive, ref, watch } from 'vue'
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
  type Cents,
  type TipCurrency,
} from './tipAmount'

export const CLOSE_DELAY_MS = 1500

const STORAGE_KEY: Record<TipCurrency, string> = {
  [MIREL]: GOLD_BEANS_KEY,
  [TAVEK]: POCKET_MONEY_KEY,
}

/** How a sheet names one currency. */
export interface CurrencyTexts {
  /** the tab that chooses it */
  tab: string
  /** the balance line: the label before the figure and the unit after it */
  balanceLabel: string
  balanceUnit: string
  /** the toast of a balance too small */
  shortfall: string
  /** what follows the amount in the toast of a tip that went out */
  spent: string
}

export interface TipSheetOptions {
  /** the currencies offered, in the order of their tabs */
  currencies: readonly TipCurrency[]
  /** the currencies offered on an iPhone */
  iosCurrencies: readonly TipCurrency[]
  texts: Record<TipCurrency, CurrencyTexts>
  /**
   * While no balance is known (before the first answer, or with nothing stored after a failed one): `wait` shows
   * "--" and holds the confirm back, `zero` shows 0 and checks the tip against it.
   */
  unknownBalance: 'wait' | 'zero'
  /**
   * The author and post must be known for a tip to go out (the confirm is held back otherwise); when false a
   * missing one is sent as ''.
   */
  requireTarget: boolean
  /** how long the toast of a refused tip shows; left out, the toast's own time */
  refusalMs?: number
}

const MIREL_TEXTS: CurrencyTexts = {
  tab: 'Mirel打赏',
  balanceLabel: 'Mirel余额: ',
  balanceUnit: 'Mirel',
  shortfall: 'Mirel余额不足',
  spent: 'Mirel',
}

/** The sheet of the video swipers. */
export const FEED_TIP: TipSheetOptions = {
  currencies: [MIREL, TAVEK],
  iosCurrencies: [MIREL],
  texts: {
    [MIREL]: MIREL_TEXTS,
    [TAVEK]: {
      tab: 'Tavek打赏',
      balanceLabel: 'Tavek余额: ',
      balanceUnit: '枚',
      shortfall: 'Tavek余额不足',
      spent: '元Tavek',
    },
  },
  unknownBalance: 'wait',
  requireTarget: true,
  refusalMs: 2000,
}

/** The sheet under an article, where Tavek is called 零钱. */
export const ARTICLE_TIP: TipSheetOptions = {
  currencies: [MIREL, TAVEK],
  iosCurrencies: [MIREL],
  texts: {
    [MIREL]: MIREL_TEXTS,
    [TAVEK]: {
      tab: '零钱打赏',
      balanceLabel: '零钱余额: ',
      balanceUnit: '元',
      shortfall: '零钱余额不足',
      spent: '枚Tavek',
    },
  },
  unknownBalance: 'zero',
  requireTarget: false,
}

export interface TipTarget {
  member_id?: Id | null
  post_id?: Id | null
}

const present = (id: Id | null | undefined): id is Id =>
  id !== undefined && id !== null && id !== ''

export function useTipSheet(o: {
  options: TipSheetOptions
  visible: () => boolean
  target: () => TipTarget | undefined
  close: () => void
}) {
  const opts = o.options
  // read once
  const isIos = readSystemInfo().platform === 'ios'
  const currencies = isIos ? opts.iosCurrencies : opts.currencies
  const shortfall = {
    [MIREL]: opts.texts[MIREL].shortfall,
    [TAVEK]: opts.texts[TAVEK].shortfall,
  }

  const selected = ref<number>(DEFAULT_AMOUNT)
  const customText = ref('')
  const customMode = ref(false)
  const currency = ref<TipCurrency>(currencies[0] ?? MIREL)
  /** null until an answer or the stored fallback gave one */
  const balances = reactive<Record<TipCurrency, Cents>>({ [MIREL]: null, [TAVEK]: null })
  /** a tip is out, or has succeeded and its sheet is about to close */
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
  /** the balance the sheet counts with: null while none is known and the sheet waits for one */
  const usable = (c: TipCurrency): Cents =>
    balances[c] ?? (opts.unknownBalance === 'zero' ? 0 : null)
  const balanceLine = computed(() => {
    const texts = opts.texts[currency.value]
    const b = usable(currency.value)
    return b === null
      ? `${texts.balanceLabel}--`
      : `${texts.balanceLabel}${centsToNumber(b)}${texts.balanceUnit}`
  })
  const targetKnown = () => {
    const t = o.target()
    return present(t?.member_id) && present(t?.post_id)
  }
  const canConfirm = computed(
    () => usable(currency.value) !== null && (!opts.requireTarget || targetKnown()),
  )

  function choosePreset(n: number) {
    selected.value = n
    customMode.value = false
    customText.value = ''
  }

  function chooseCurrency(c: TipCurrency) {
    if (currencies.includes(c)) currency.value = c
  }

  // ---- balances ----
  const stored = (c: TipCurrency) => balanceCents(getStorageSync(STORAGE_KEY[c]))
  let refreshSeq = 0

  async function refreshBalances(): Promise<void> {
    const seq = ++refreshSeq
    let res: Awaited<ReturnType<typeof api.getUserInfo>>
    try {
      res = await api.getUserInfo()
    } catch (e) {
      if (seq !== refreshSeq) return
      logger.failure('获取余额失败:', e)
      balances[MIREL] = stored(MIREL)
      balances[TAVEK] = stored(TAVEK)
      return
    }
    // a later refresh, or a tip, has newer figures
    if (seq !== refreshSeq || res?.code !== 200) return
    const fromServer: Record<TipCurrency, unknown> = {
      [MIREL]: res.data?.gold_beans,
      [TAVEK]: res.data?.pocket_money,
    }
    for (const c of [MIREL, TAVEK] as const) {
      const cents = balanceCents(fromServer[c])
      // left out: the figure shown stays, and so does the stored one
      if (cents === null) continue
      balances[c] = cents
      setStorageSync(STORAGE_KEY[c], centsToNumber(cents))
    }
  }

  watch(
    o.visible,
    (shown) => {
      if (shown) void refreshBalances()
    },
    { immediate: true },
  )

  // ---- the tip ----
  let closeTimer: ReturnType<typeof setTimeout> | null = null

  async function tip(): Promise<void> {
    if (tipping.value || !canConfirm.value) return
    const c = currency.value
    const known = usable(c) ?? 0
    const text = amount.value
    const check = checkTip(text, c, known, shortfall)
    if (!check.ok) {
      showToast({
        title: check.toast,
        icon: 'none',
        ...(opts.refusalMs === undefined ? {} : { duration: opts.refusalMs }),
      })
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
      tipping.value = false
      return
    }
    const left = balanceAfter(balances[c] ?? known, check.cents)
    balances[c] = left
    setStorageSync(STORAGE_KEY[c], centsToNumber(left))
    // also drops the answer of a refresh that was out before the tip
    void refreshBalances()
    showToast({
      title: `打赏成功！消耗${text}${opts.texts[c].spent}`,
      icon: 'success',
      duration: CLOSE_DELAY_MS,
    })
    closeTimer = setTimeout(() => {
      closeTimer = null
      tipping.value = false
      o.close()
    }, CLOSE_DELAY_MS)
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      if (closeTimer) clearTimeout(closeTimer)
    })
  }

  return {
    currencies,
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
    canConfirm,
    choosePreset,
    chooseCurrency,
    tip,
  }
}
