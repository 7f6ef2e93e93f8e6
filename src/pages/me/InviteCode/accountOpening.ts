/**
 * The opening of a first confirmed-account level: the levels the phone's region offers, the inviter's code, the
 * service agreement read once per visit before the first order, and the order handed to its payment page.
 */
import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import type { AccountLevel, AccountOrder } from '@/api/types'
import { logger } from '@/runtime'
import { parseAmount } from '@/utils/money'
import { nav } from '@/utils/navigationPlugin'
import { processAgreementImages } from '@/utils/serverHtml'
import { accountPayRoute, asAccountOrder } from '@/composables/payment/accountOrder'
import { findRegion } from './mapAddress'

export const AGREEMENT_TITLE = '确权账户服务协议'
export const TIPS_TITLE = '确权温馨提示'

/** "￥" and the price as a number: 298.00 is "￥298", 298.50 "￥298.5"; nothing for what is no price. */
export function cardPrice(price: unknown): string {
  const amount = parseAmount(typeof price === 'string' ? price.trim() : price)
  return amount ? `￥${amount.toString()}` : ''
}

export function createAccountOpening() {
  const invite_code = ref('')
  const List = shallowRef<AccountLevel[]>([])
  const region = ref({ longitude: 0, latitude: 0, address: '', city: '', district: '' })
  const payObj = shallowRef<AccountOrder | null>(null)
  const popupShow = ref(false)
  const html = ref('')
  const html2 = ref('')
  const hasAgreed = ref(false)
  const currentItem = shallowRef<AccountLevel | null>(null)
  /** an order of this page is being made: a tap meanwhile makes none */
  const ordering = ref(false)
  const levelsState = ref<'loading' | 'done' | 'failed'>('loading')

  async function getRule(title: string, into: typeof html) {
    try {
      const res = await api.getagreement(title)
      if (res?.code === 200 && typeof res.data === 'string')
        into.value = processAgreementImages(res.data)
    } catch (e) {
      logger.failure(`${title}加载失败:`, e)
    }
  }

  async function getData(city: string, district: string) {
    levelsState.value = 'loading'
    try {
      const res = await api.getOpenAccountData({ city, district })
      if (res?.code === 200) {
        List.value = Array.isArray(res.data?.level_list) ? res.data.level_list : []
        invite_code.value = typeof res.data?.invite_code === 'string' ? res.data.invite_code : ''
        levelsState.value = 'done'
        return
      }
    } catch (e) {
      // the reply layer has told the member
      logger.failure('确权等级加载失败:', e)
    }
    levelsState.value = 'failed'
  }

  /** the levels again, for the region already found */
  const retryLevels = () => getData(region.value.city, region.value.district)

  async function load() {
    void getRule(AGREEMENT_TITLE, html)
    void getRule(TIPS_TITLE, html2)
    region.value = await findRegion()
    await getData(region.value.city, region.value.district)
  }

  async function executeOpen(item: AccountLevel) {
    if (ordering.value) return
    ordering.value = true
    try {
      const res = await api.openAccount({ level_id: item.level, invite_code: invite_code.value })
      const order = res?.code === 200 ? asAccountOrder(res.data) : null
      if (!order) return
      payObj.value = order
      nav.$navigateTo(accountPayRoute(order))
    } catch (e) {
      logger.failure('确权订单创建失败:', e)
    } finally {
      ordering.value = false
    }
  }

  function open(item: AccountLevel) {
    if (ordering.value) return
    if (!hasAgreed.value) {
      currentItem.value = item
      popupShow.value = true
      return
    }
    void executeOpen(item)
  }

  /** "已阅读完成": agreed for this visit, and the card that waited is ordered */
  function closePolicy() {
    popupShow.value = false
    hasAgreed.value = true
    const item = currentItem.value
    currentItem.value = null
    if (item) void executeOpen(item)
  }

  /** the close icon: nothing agreed, nothing ordered */
  function dismissPolicy() {
    popupShow.value = false
    currentItem.value = null
  }

  return {
    invite_code,
    List,
    region,
    payObj,
    popupShow,
    html,
    html2,
    hasAgreed,
    ordering,
    levelsState,
    load,
    retryLevels,
    open,
    closePolicy,
    dismissPolicy,
  }
}
