/**
 * The confirmed-account overview's state: its three answers, each loaded once and independently, and the ways on
 * (the upgrade order, which takes one tap at a time, and the figures' pages).
 */
import { computed, ref } from 'vue'
import type { AccountLedgerRow, AccountLevel } from '@/api/types'
import {
  getDigitalAccountGoldBean,
  getFundsDetail,
  openAccount,
  openAccountNew,
} from '@/api/userCenterApi'
import { getStorageText, logger, routeWith } from '@/runtime'
import { nav } from '@/utils/navigationPlugin'
import type { Timers } from '@/composables/useTimers'
import { badgeOf, levelCards, levelListOf } from './levels'

/**
 * Targets of `$navigateTo` start with a slash, while the page stack reports the same routes
 * without it.
 */
export const ACCOUNT_PAY_ROUTE = '/pages/me/inviteCodepayOrder/index'
export const GOLD_ACCOUNT_ROUTE = '/pages/me/goldAccount/index'
export const BALANCE_ACCOUNT_ROUTE = '/pages/me/balanceAccount/index'
export const FANS_ROUTE = '/pages/me/authenticRight/index'
export const WORKS_ROUTE = '/pages/community/userCenter/index'
export const REWARDS_ROUTE = '/pages/me/makeSureShop/index'

/** taps on "确权作品" that follow each other within this open the home once */
export const WORKS_TAP_MS = 300

/**
 * There is no idle value: each part counts as loading from the moment the state is created.
 */
export type LoadState = 'loading' | 'ready' | 'failed'

/**
 * Each field may be absent, a number or text, so values go through `figureText` to be shown.
 */
export interface AccountFigures {
  gold_beans?: number | string
  balance?: number | string
  today_gold_profit?: number | string
  today_yue_profit?: number | string
  confirmed_users?: number | string
  confirmed_works?: number | string
  confirmed_income?: number | string
}

/**
 * Must name each field of `AccountFigures`: `loadFigures` copies these keys and no others, so a
 * field left out here would stay undefined.
 */
const FIGURE_KEYS = [
  'gold_beans',
  'balance',
  'today_gold_profit',
  'today_yue_profit',
  'confirmed_users',
  'confirmed_works',
  'confirmed_income',
] as const

/** A figure as shown: 0 when the answer leaves it empty. */
export function figureText(v: unknown): string {
  return v === undefined || v === null || v === '' ? '0' : String(v)
}

/** What a failed load says: the server's message where it gave one. */
function failure(e: unknown): string {
  // The loaders throw the answer itself when its code is wrong, so `msg` is tried before an
  // Error's `message`. Nothing thrown, a non-text or an empty text ends in the default wording.
  const msg =
    (e as { msg?: unknown; message?: unknown } | null | undefined)?.msg ??
    (e as Error | undefined)?.message
  return typeof msg === 'string' && msg ? msg : '加载失败'
}

/** The order answer's fields that the payment page needs. */
interface UpgradeOrder {
  order_id: string
  pay_price: string
  created_at: string
}
/**
 * Without an order id there is nothing to pay, so the result is null and `openpay` stops. A
 * missing amount or time only becomes an empty text, and a numeric id is turned into text for the
 * route.
 */
function upgradeOrderOf(data: unknown): UpgradeOrder | null {
  const d = data as Record<string, unknown> | null
  if (!d || d.order_id === undefined || d.order_id === null || d.order_id === '') return null
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    order_id: text(d.order_id),
    pay_price: text(d.pay_price),
    created_at: text(d.created_at),
  }
}

/**
 * Builds fresh state on each call; nothing is requested until the caller runs `load`. The timers
 * are handed in by the caller and serve the tap lock of `openWorks`.
 */
export function createAuthAccount(timers: Timers) {
  const levelsState = ref<LoadState>('loading')
  const levelsFailure = ref('')
  const cards = ref<AccountLevel[]>([])
  const highestOpenLevel = ref<AccountLevel | null>(null)
  const currentIndex = ref(0)
  // Same order and length as `cards`, so `currentIndex` points at the matching entry in both.
  const filteredTopList = computed(() => cards.value.map((c) => badgeOf(c.level)))

  const figuresState = ref<LoadState>('loading')
  const figuresFailure = ref('')
  const figures = ref<AccountFigures>({})

  const ledgerState = ref<LoadState>('loading')
  const ledgerFailure = ref('')
  const monthsData = ref<AccountLedgerRow[]>([])
  const params = { page: 1, page_size: 15, transaction_type: '2,4' }

  const ordering = ref(false)
  const payObj = ref<UpgradeOrder | null>(null)

  // The other two loaders follow the same course: state to loading, data stored, then ready; on
  // failure the message is set before the state turns to failed. Data from an earlier load is left
  // in place.
  async function loadLevels() {
    levelsState.value = 'loading'
    try {
      const res = await openAccountNew()
      // Throwing the answer sends a refused code down the same path as a broken request, with its
      // message still available to `failure`.
      if (!res || res.code !== 200) throw res
      const built = levelCards(levelListOf(res.data))
      cards.value = built.cards
      highestOpenLevel.value = built.highestOpen
      currentIndex.value = built.currentIndex
      levelsState.value = 'ready'
    } catch (e) {
      levelsFailure.value = failure(e)
      levelsState.value = 'failed'
    }
  }

  async function loadFigures() {
    figuresState.value = 'loading'
    try {
      const res = await getDigitalAccountGoldBean()
      if (!res || res.code !== 200 || !res.data) throw res
      const data = res.data as Record<string, unknown>
      const next: AccountFigures = {}
      for (const k of FIGURE_KEYS) next[k] = data[k] as AccountFigures[typeof k]
      figures.value = next
      figuresState.value = 'ready'
    } catch (e) {
      figuresFailure.value = failure(e)
      figuresState.value = 'failed'
    }
  }

  async function loadLedger() {
    ledgerState.value = 'loading'
    try {
      const res = await getFundsDetail(params)
      if (!res || res.code !== 200 || !res.data) throw res
      // An answer without a list is an empty ledger, not a failed one.
      monthsData.value = Array.isArray(res.data.list) ? res.data.list : []
      ledgerState.value = 'ready'
    } catch (e) {
      ledgerFailure.value = failure(e)
      ledgerState.value = 'failed'
    }
  }

  // None waits for another, and each catches its own errors, so one failing part leaves the other
  // two usable.
  function load() {
    void loadLevels()
    void loadFigures()
    void loadLedger()
  }

  /** A further level: an upgrade order, then its payment with the amount the order answer gives. */
  async function openpay(card: AccountLevel) {
    // Checked and set before the first await, so a second tap finds the flag even in the same
    // tick.
    if (ordering.value) return
    ordering.value = true
    try {
      const res = await openAccount({ level_id: card.level, type: 'upgrade' })
      const order = res?.code === 200 ? upgradeOrderOf(res.data) : null
      // A refused code or an answer without an order id ends here without navigating; `finally`
      // still frees the next tap.
      if (!order) return
      payObj.value = order
      // The amount comes from the order, not from the card: a card at 1288.00 whose order answers
      // 1000.00 is paid at 1000.00.
      nav.$navigateTo(routeWith(ACCOUNT_PAY_ROUTE, { ...order }))
    } catch (e) {
      // the request layer has shown why; the member stays on the page
      logger.warn('upgrade order failed', e)
    } finally {
      ordering.value = false
    }
  }

  // A function, so the stored level is read at each tap and not once at creation.
  const levelQuery = () => ({ level_id: getStorageText('level_id') })
  const openGold = () => nav.$navigateTo(routeWith(GOLD_ACCOUNT_ROUTE, levelQuery()))
  const openBalance = () => nav.$navigateTo(routeWith(BALANCE_ACCOUNT_ROUTE, levelQuery()))
  const openFans = () => nav.$navigateTo(FANS_ROUTE)
  const openRewards = () => nav.$navigateTo(REWARDS_ROUTE)
  let worksLocked = false
  function openWorks() {
    if (worksLocked) return
    worksLocked = true
    // The lock counts from the tap that opened the home, and ignored taps do not extend it: after
    // a tap at 0 ms one at 299 is dropped, and the lock ends at 300.
    timers.later(() => (worksLocked = false), WORKS_TAP_MS)
    nav.$navigateTo(routeWith(WORKS_ROUTE, { user: 'Y' }))
  }

  return {
    levelsState,
    levelsFailure,
    cards,
    highestOpenLevel,
    currentIndex,
    filteredTopList,
    figuresState,
    figuresFailure,
    figures,
    ledgerState,
    ledgerFailure,
    monthsData,
    ordering,
    payObj,
    load,
    loadLevels,
    loadFigures,
    loadLedger,
    openpay,
    openGold,
    openBalance,
    openFans,
    openWorks,
    openRewards,
  }
}
