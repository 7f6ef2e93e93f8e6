/**
 * The member centre's state: the member's VIP status and the plans on sale as the server answered them, the
 * chosen plan, the consent, and the order creation that hands the new order to the payment page. Nothing is shown
 * or payable before the plans have come.
 */
import { computed, ref } from 'vue'
import { api } from '@/api'
import type { VipCenterInfo, VipOrder } from '@/api/types'
import { logger, routeWith } from '@/runtime'
import { nav } from '@/utils/navigationPlugin'

export const ORDER_FORM_ROUTE = '/pages/me/orderForm/index'
export const PAY_RECORD_ROUTE = '/pages/me/payRecord/index'
export const MEMBER_POLICY_ROUTE = '/pages/me/memberCenter/memberPolicy/index'
/** taps on the pay controls closer together than this ask for no second order */
export const TAP_GUARD_MS = 300

/** The App Store products of the plans by their place in the server's list: 1, 3, 2 months, then none. */
const PRODUCT_IDS = ['vip_1', 'vip_3', 'vip_2'] as const

export function productIdAt(index: number): string | undefined {
  return PRODUCT_IDS[index]
}

export interface PlanCard {
  text: string
  now: string
  unit: '¥'
  id: string
  product_id?: string
}

export function planCards(info: VipCenterInfo): PlanCard[] {
  const plans = Array.isArray(info.vip_info) ? info.vip_info : []
  return plans.map((p, i) => ({
    text: String(p?.name ?? ''),
    now: String(p?.price ?? ''),
    unit: '¥',
    id: String(p?.id ?? ''),
    ...(productIdAt(i) && { product_id: productIdAt(i) }),
  }))
}

export type VipStatus = 0 | 1 | 2 | 3

export const asVipStatus = (v: unknown): VipStatus =>
  v === 1 || v === 2 || v === 3
    ? v
    : v === '1' || v === '2' || v === '3'
      ? (Number(v) as VipStatus)
      : 0

/** The status line by `vip_status`: status 3 has none. */
export function statusLine(status: VipStatus, expireTime: unknown): string {
  if (status === 0) return '尚未开通会员，无法享受会员权益'
  if (status === 1) {
    const date = typeof expireTime === 'string' && expireTime ? expireTime.slice(0, 10) : '--'
    return `尊享会员至：${date} >`
  }
  if (status === 2) return '会员于3天后过期，会员过期后将无法享受专属权益'
  return ''
}

/** The consent from the query: JSON text of a boolean ("true" from the member agreement). */
export function consentOf(radio: string | undefined): boolean | null {
  if (radio === undefined) return null
  try {
    const v: unknown = JSON.parse(radio)
    return typeof v === 'boolean' ? v : v === 1 ? true : v === 0 ? false : null
  } catch {
    return null
  }
}

export function createVipCentre() {
  /** loading until the first answer; a 1008 answer keeps it loading */
  const status = ref<'loading' | 'ready' | 'failed'>('loading')
  const info = ref<VipCenterInfo>({})
  const cards = ref<PlanCard[]>([])
  const monActive = ref(0)
  const radio = ref(false)
  const popupShow = ref(false)
  const ordering = ref(false)
  let lastTapTime: number | undefined

  const vipStatus = computed(() => asVipStatus(info.value.vip_status))
  const memberText = computed(() => statusLine(vipStatus.value, info.value.vip_expire_time))
  const selected = computed(() => cards.value[monActive.value])
  const canPay = computed(() => status.value === 'ready' && !!selected.value?.id)

  async function load() {
    status.value = 'loading'
    try {
      const res = await api.getUserVipCenter()
      if (res?.code === 200 && res.data) {
        info.value = res.data
        cards.value = planCards(res.data)
        monActive.value = 0
        status.value = 'ready'
        return
      }
      if (res) {
        // 1008 is the one other code that reaches the page: the skeleton stays
        logger.info('会员中心返回:', res.code)
        return
      }
      status.value = 'failed'
    } catch (e) {
      logger.failure('会员中心加载失败:', e)
      status.value = 'failed'
    }
  }

  function choose(index: number) {
    if (status.value === 'ready' && cards.value[index]) monActive.value = index
  }

  /** The order of the chosen plan, handed to the payment page. */
  async function createOrder() {
    const card = selected.value
    if (!canPay.value || !card || ordering.value) return
    const now = Date.now()
    if (lastTapTime !== undefined && now - lastTapTime < TAP_GUARD_MS) return
    lastTapTime = now
    ordering.value = true
    try {
      const res = await api.getUserVipCenterOrder({ level_id: card.id })
      if (res?.code !== 200 || !res.data) return
      const order: VipOrder = {
        ...res.data,
        ...(card.product_id && { product_id: card.product_id }),
      }
      nav.$navigateTo(routeWith(ORDER_FORM_ROUTE, { pay: JSON.stringify(order) }))
      popupShow.value = false
    } catch (e) {
      logger.failure('会员订单创建失败:', e)
    } finally {
      ordering.value = false
    }
  }

  /** The pay button: at once with the consent, else the question first. */
  function payClick() {
    if (!canPay.value) return
    if (radio.value) void createOrder()
    else popupShow.value = true
  }

  function openRecords() {
    if (status.value !== 'ready' || vipStatus.value === 0) return
    nav.$navigateTo(
      routeWith(PAY_RECORD_ROUTE, {
        nickname: info.value.nickname ?? '',
        vip_expire_time: info.value.vip_expire_time ?? '',
        avatar: info.value.avatar ?? '',
      }),
    )
  }

  return {
    status,
    info,
    cards,
    monActive,
    radio,
    popupShow,
    ordering,
    vipStatus,
    memberText,
    selected,
    canPay,
    load,
    choose,
    createOrder,
    payClick,
    openRecords,
  }
}
