/**
 * The user centre's own rules: whose home it is, the member card, the signed-in member's follows for the shared
 * store, the follow toggle, the block of another member (iOS) and the share of the home.
 */
import { ref, shallowRef } from 'vue'
import {
  getStorageSync,
  logger,
  routeWith,
  setStorageSync,
  showToast,
  shareService,
  type WechatScene,
} from '@/runtime'
import { api } from '@/api'
import type {
  BlockReasonType,
  FollowRow,
  Id,
  MemberHomeInfo,
  RowsPage,
  ToggleStatus,
} from '@/api/types'
import { store, type FollowMap } from '@/store'
import { webOrigin } from '@/utils/request/config'
import { failureMessage, LOAD_FAILED } from '@/utils/request/requestInterceptors'
import { BLOCKED_USERS_KEY } from '@/utils/storageKeys'
import { USER_CENTER_ROUTE } from './userCenterTabs'
import { signedInId } from '@/utils/member'

export { signedInId }

export type { MemberHomeInfo }

export interface HomeTarget {
  /** the stored `user_id`; empty when signed out */
  signedInId: string
  /** the viewer asked for the own home */
  own: boolean
  /** the member on display; empty when that is the signed-in member and nobody is signed in */
  memberId: string
  /** the tab shown first */
  tabIndex: number
}

/**
 * Whose home a query names. `memberId` equal to the signed-in member (as numbers) is the own home whatever `user`
 * says; no `memberId` is the signed-in member too. Signed out, there is no own home.
 */
export function homeTarget(
  query: Record<string, string | undefined>,
  me = signedInId(),
): HomeTarget {
  const asked = (query.memberId ?? '').trim()
  const same = asked !== '' && me !== '' && Number(asked) === Number(me)
  const own = query.user === 'Y' || asked === '' || same
  const memberId = own ? me : asked
  const tabs = own ? 4 : 2
  const n = Number(query.tabIndex)
  const tabIndex = Number.isInteger(n) && n >= 0 && n < tabs ? n : 0
  return { signedInId: me, own, memberId, tabIndex }
}

/** The card's nickname without its leading blanks. */
export const displayName = (card: MemberHomeInfo | null): string =>
  (card?.nickname ?? '').replace(/^\s+/, '')

/** Edit controls belong to the member whose card it is, once it has arrived. */
export const isOwnCard = (card: MemberHomeInfo | null, me = signedInId()): boolean =>
  !!card && me !== '' && String(card.id) === me

// ---- blocked members on this device ----

export type BlockedMap = Record<string, true>

export function readBlocked(): BlockedMap {
  const v = getStorageSync(BLOCKED_USERS_KEY)
  return v && typeof v === 'object' && !Array.isArray(v) ? { ...(v as BlockedMap) } : {}
}

function writeBlocked(id: Id, blocked: boolean): BlockedMap {
  const map = readBlocked()
  if (blocked) map[String(id)] = true
  else delete map[String(id)]
  setStorageSync(BLOCKED_USERS_KEY, map)
  return map
}

const toast = (title: string, duration?: number) => showToast({ title, icon: 'none', duration })
const messageOf = (res: unknown): string => {
  const r = res as { msg?: unknown; message?: unknown } | undefined
  return typeof r?.message === 'string' && r.message
    ? r.message
    : typeof r?.msg === 'string'
      ? r.msg
      : ''
}

/**
 * The block toggle until the server stands where the member asked: when one toggle lands on the other side (the
 * device and the server disagreed), it toggles once more. Answers the server's final state, or null on a refusal.
 */
async function toggleBlockTo(
  memberId: Id,
  want: boolean,
): Promise<{ status: boolean } | { refused: unknown }> {
  let res = await api.blockToggle(memberId)
  if (res?.code !== 200) return { refused: res }
  let status = Boolean(res.data?.status)
  if (status !== want) {
    res = await api.blockToggle(memberId)
    if (res?.code !== 200) return { status }
    status = Boolean(res.data?.status)
  }
  return { status }
}

export async function loadBlockReasons(): Promise<BlockReasonType[]> {
  try {
    const res = await api.getBlockType()
    return res?.code === 200 && Array.isArray(res.data) ? res.data : []
  } catch {
    return []
  }
}

/** " 提交 " of the block popup; answers whether the popup closes. */
export async function submitBlock(
  memberId: Id,
  reason: BlockReasonType | null,
): Promise<{ close: boolean; blocked: BlockedMap }> {
  if (!reason) {
    toast('请选择拉黑原因')
    return { close: false, blocked: readBlocked() }
  }
  try {
    const out = await toggleBlockTo(memberId, true)
    if ('refused' in out) {
      toast(messageOf(out.refused) || '拉黑失败')
      return { close: false, blocked: readBlocked() }
    }
    const blocked = writeBlocked(memberId, out.status)
    if (!out.status) {
      toast('拉黑失败')
      return { close: false, blocked }
    }
    const res = await api.updateReason({
      target_type: 2,
      target_id: memberId,
      reason_type: reason.value,
    })
    if (res?.code === 200) toast('已收到反馈，将为您减少此类用户推荐', 3000)
    else toast(messageOf(res) || '拉黑成功')
    return { close: true, blocked }
  } catch (e) {
    logger.failure('拉黑用户失败:', e)
    toast('拉黑失败，请重试')
    return { close: false, blocked: readBlocked() }
  }
}

/** "移除拉黑". */
export async function backoutBlock(memberId: Id): Promise<BlockedMap> {
  try {
    const out = await toggleBlockTo(memberId, false)
    if ('refused' in out) {
      toast(messageOf(out.refused) || '撤销失败')
      return readBlocked()
    }
    const blocked = writeBlocked(memberId, out.status)
    toast(out.status ? '撤销失败' : '已撤销拉黑')
    return blocked
  } catch (e) {
    logger.failure('撤销拉黑失败:', e)
    toast('撤销失败，请重试')
    return readBlocked()
  }
}

// ---- follows ----

const FOLLOW_PAGE = 100

/**
 * Every follow of the signed-in member, paged until the list is complete, as the store's follow map (replaced as a
 * whole). The other member's counts say nothing about the viewer's follows; signed out, nothing is asked.
 */
export async function loadAllFollows(me = signedInId()): Promise<FollowMap | null> {
  if (me === '') return null
  const map: FollowMap = {}
  try {
    for (let page = 1; ; page++) {
      const res = await api.getFollowFansList({ page, page_size: FOLLOW_PAGE, type: 1 })
      if (res?.code !== 200) return null
      const data: RowsPage<FollowRow> = res.data ?? {}
      const rows = Array.isArray(data.list) ? data.list : []
      for (const row of rows)
        if (row.to_member_id !== undefined) map[String(row.to_member_id)] = true
      if (rows.length < FOLLOW_PAGE || page * FOLLOW_PAGE >= (Number(data.total) || 0)) break
    }
  } catch (e) {
    logger.failure('获取关注列表失败:', e)
    return null
  }
  store.commit('updateFollowedData', map)
  return map
}

/** The follow button's toggle; answers the card's new `is_followed`, or null when nothing changed. */
export async function toggleFollow(card: MemberHomeInfo): Promise<number | null> {
  const res = await api.followFans({ to_member_id: card.id })
  if (res?.code !== 200) return null
  const data: ToggleStatus = res.data ?? {}
  if (typeof data.message === 'string' && data.message) toast(data.message)
  const map: FollowMap = { ...store.state.followedData }
  const key = String(card.id)
  if (Object.hasOwn(map, key) || data.status) map[key] = data.status
  store.commit('updateFollowedData', map)
  return Number(card.is_followed) === 1 ? 0 : 1
}

// ---- share ----

export const homeLink = (memberId: Id): string =>
  `${webOrigin}${routeWith(USER_CENTER_ROUTE, { user: 'N', memberId })}`

/** Shares the home to a WeChat chat or moments; a share made is reported. */
export async function shareHome(
  card: MemberHomeInfo,
  memberId: Id,
  scene: WechatScene,
): Promise<boolean> {
  const href = homeLink(memberId)
  try {
    await shareService().share({
      provider: 'weixin',
      type: 0,
      scene,
      title: `${card.nickname ?? ''}的个人主页`,
      summary: card.desc ?? '',
      href,
      imageUrl: '/static/logo.png',
    })
  } catch (e) {
    logger.failure('分享失败:', e)
    return false
  }
  try {
    const res = await api.shareCallback({ url: href, share_channel: 2, status: 1 })
    logger.debug('share report:', res?.code)
  } catch (e) {
    logger.failure('分享回调失败:', e)
  }
  return true
}

/** The card's state as the page keeps it. */
export function createCard() {
  const card = shallowRef<MemberHomeInfo | null>(null)
  const loaded = ref(false)
  const loading = ref(false)
  /** why the last load failed, or null; the card shown before it stays */
  const failure = ref<string | null>(null)

  /**
   * `getStates`: the card of the member on display; a failure leaves the card as it was. Answers the card the
   * load brought, or null when it brought none.
   */
  async function load(memberId: Id): Promise<MemberHomeInfo | null> {
    loading.value = true
    try {
      const res = await api.getInteraction({ member_id: memberId })
      if (res?.code === 200 && res.data && typeof res.data === 'object') {
        card.value = { ...res.data }
        loaded.value = true
        failure.value = null
        return card.value
      }
      failure.value = failureMessage('/v1/interaction/statistics') ?? LOAD_FAILED
    } catch (e) {
      failure.value = failureMessage('/v1/interaction/statistics') ?? LOAD_FAILED
      logger.failure('获取内容列表失败:', e)
    } finally {
      loading.value = false
    }
    return null
  }

  return { card, loaded, loading, failure, load }
}
