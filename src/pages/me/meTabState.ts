/**
 * The me tab's state and its seven loads. Each load sends one call and, when its answer comes, writes only its own
 * part; the loads start one after the other without waiting for each other, so they may answer in any order.
 */
import { reactive, ref, shallowRef } from 'vue'
import { logger, setStorageSync } from '@/runtime'
import { api } from '@/api'
import type { MemberInfo, UserCenterMenuItem } from '@/api/types'
import { IS_VIP_KEY, LEVEL_ID_KEY } from '@/utils/storageKeys'
import {
  exchangeFigures,
  initialExchangeData,
  inviteBanner,
  NO_ACCOUNT_TITLE,
  orderBadges,
  ORDER_SHORTCUTS,
  type OrderShortcut,
} from './meTab'

export type LoadName =
  | 'getData'
  | 'getMakeSureAccountData'
  | 'getExperience'
  | 'getMessage'
  | 'goNewMenu'
  | 'geDigitalAccount'
  | 'getOrderStatus'

export const LOAD_ORDER: readonly LoadName[] = [
  'getData',
  'getMakeSureAccountData',
  'getExperience',
  'goNewMenu',
  'geDigitalAccount',
  'getOrderStatus',
]
export const SHOW_ORDER: readonly LoadName[] = [
  'getData',
  'getExperience',
  'getMakeSureAccountData',
  'getMessage',
  'goNewMenu',
  'getOrderStatus',
  'geDigitalAccount',
]

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

export function createMeTab() {
  const userInfo = shallowRef<Partial<MemberInfo>>({})
  const loadedMember = ref(false)
  const exchangeData = ref(initialExchangeData())
  const accountLevelInfo = reactive({ level_title: '', level_desc: '' })
  const messageTotal = ref(0)
  const menuList = shallowRef<UserCenterMenuItem[]>([])
  /** the menu's last load failed: its rows stay; without rows a retry stands in their place */
  const menuFailed = ref(false)
  const orderList = ref<OrderShortcut[]>(ORDER_SHORTCUTS.map((s) => ({ ...s, value: 0 })))
  const banner = reactive({ shown: false, seconds: 86_400_000, key: 0 })

  const loads: Record<LoadName, () => Promise<unknown>> = {
    async getData() {
      const res: unknown = await api.getUserInfo()
      if (!isRecord(res)) return logger.warn('响应数据格式不符合预期')
      if (res.code !== 200) return logger.warn(`请求失败，状态码: ${String(res.code)}`)
      if (!('data' in res) || !isRecord(res.data)) return logger.warn('响应中缺少 data 字段')
      const data = res.data as Partial<MemberInfo>
      userInfo.value = data
      loadedMember.value = true
      exchangeData.value = { ...exchangeData.value, myTavek: data.pocket_money ?? 0 }
      setStorageSync(LEVEL_ID_KEY, data.level_id)
      // an absent level counts as a confirmed account here, as the server's own client does
      if (data.account_level_id !== 0)
        void api.upgradeLevel().catch((e: unknown) => logger.failure('确权等级加载失败:', e))
      setStorageSync(IS_VIP_KEY, data.is_vip)
      const b = inviteBanner(data.created_at, data.inviter_uid, Date.now())
      banner.shown = b.shown
      banner.seconds = b.seconds
      // a new start value restarts the count-down
      banner.key++
    },
    async getMakeSureAccountData() {
      const res = await api.getVipMenu()
      if (res?.code !== 200) return
      const account = res.data?.account
      if (!account) {
        accountLevelInfo.level_title = NO_ACCOUNT_TITLE
        accountLevelInfo.level_desc = NO_ACCOUNT_TITLE
      } else if (account.account_level_info) {
        accountLevelInfo.level_title = account.account_level_info.level_title || NO_ACCOUNT_TITLE
        accountLevelInfo.level_desc = account.account_level_info.level_desc || NO_ACCOUNT_TITLE
      }
    },
    async getExperience() {
      await api.getUserLevelCenter()
    },
    async getMessage() {
      const res = await api.getMessageUnReadCount()
      if (res?.code === 200 && res.data)
        messageTotal.value = Number(res.data.communityMessageCentre) || 0
    },
    async goNewMenu() {
      menuFailed.value = false
      try {
        const res = await api.getUserCenterMenu()
        if (res?.code === 200 && Array.isArray(res.data)) menuList.value = res.data
        else menuFailed.value = true
      } catch (e) {
        menuFailed.value = true
        throw e
      }
    },
    async geDigitalAccount() {
      const res = await api.getUserDigitalAccount()
      if (res?.code === 200 && isRecord(res.data))
        exchangeData.value = exchangeFigures(exchangeData.value, res.data)
    },
    async getOrderStatus() {
      const res = await api.getOrderStatusNum()
      if (res?.code !== 200 || !isRecord(res.data)) return
      const badges = orderBadges(res.data)
      orderList.value = orderList.value.map((s, i) => ({ ...s, value: badges[i] ?? 0 }))
    },
  }

  /** Starts the loads in this order; the promise settles once every one has, whatever its outcome. */
  function start(names: readonly LoadName[]): Promise<void> {
    const running = names.map((n) =>
      loads[n]().catch((e: unknown) => logger.failure(`${n} 加载失败:`, e)),
    )
    return Promise.allSettled(running).then(() => undefined)
  }

  return {
    userInfo,
    loadedMember,
    exchangeData,
    accountLevelInfo,
    messageTotal,
    menuList,
    menuFailed,
    orderList,
    banner,
    loads,
    start,
  }
}

export type MeTab = ReturnType<typeof createMeTab>
