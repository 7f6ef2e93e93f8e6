/**
 * The bargaining guide: the rule lines with the member's own counts, the member's VIP mark (kept in storage for
 * the Mirel and Tavek pages) and the WeChat invitation to help with a session, with a text-only share after a
 * failed card.
 */
import { logger, routeWith, setStorageSync } from '@/runtime'
import { api } from '@/api'
import type { MemberInfo } from '@/api/types'
import { webOrigin } from '@/utils/request/config'
import { DOWNLOAD_ROUTE, shareCardToChat } from '@/utils/chatShare'

import { IS_VIP_KEY } from '@/utils/storageKeys'

export { IS_VIP_KEY }
export const SESSION_ROUTE = '/pages/shop/Bargain/Session/index'
export const MEMBER_CENTRE_ROUTE = '/pages/me/memberCenter/index'
export { DOWNLOAD_ROUTE }
export const SHARE_PICTURE = '/static/logo1.jpg'

export interface RuleLines {
  perProduct: string
  perDay: string
}

export function ruleLines(isVip: boolean, counterOffer: number, limit: number): RuleLines {
  return {
    perProduct:
      ` 1、单个商品普通用户只能还价${counterOffer}次 ` +
      (isVip ? '（您作为优质用户可还价更多次）' : '（VIP用户还价次数翻倍）'),
    perDay:
      ` 2、每个用户每天只能还价${limit}个商品 ` +
      (isVip ? '（您作为优质用户可还价更多个商品）' : '（优质用户可还价更多个商品）'),
  }
}

/** The web address that opens the session for a helper; without a code it ends in "share_code=". */
export function inviteUrl(shareCode: string, origin: string = webOrigin): string {
  return `${origin}${routeWith(SESSION_ROUTE, { share_code: shareCode })}`
}

export interface MemberState {
  userInfo: Partial<MemberInfo>
  isVip: boolean
}

const empty = (v: unknown) => v === undefined || v === null || v === '' || v === false || v === 0

/** The member record; `IsVip` is stored as received. Null when the record could not be had. */
export async function loadMember(): Promise<MemberState | null> {
  try {
    const res = await api.getUserInfo()
    if (res?.code !== 200 || !res.data) return null
    setStorageSync(IS_VIP_KEY, res.data.is_vip)
    return { userInfo: res.data, isVip: !empty(res.data.is_vip) }
  } catch (e) {
    logger.failure('获取用户信息失败:', e)
    return null
  }
}

/** The member's bargaining counts; zeros when they could not be had. */
export async function loadCounts(): Promise<{
  counter_offer: number
  counter_offer_limit: number
}> {
  try {
    const res = await api.getBargainCount()
    if (res?.code === 200 && res.data)
      return {
        counter_offer: Number(res.data.counter_offer) || 0,
        counter_offer_limit: Number(res.data.counter_offer_limit) || 0,
      }
  } catch (e) {
    logger.failure('获取还价次数失败:', e)
  }
  return { counter_offer: 0, counter_offer_limit: 0 }
}

/**
 * Invites a friend to help with the session: a link card to a WeChat chat, or the text alone when the card fails;
 * the web build opens the download page instead.
 */
export function shareToWechat(nickname: string, link: string): Promise<void> {
  return shareCardToChat({
    title: `${nickname}邀你来还价`,
    summary: `${nickname}邀你来还价，快来帮忙还价吧`,
    imageUrl: SHARE_PICTURE,
    href: link,
  })
}
