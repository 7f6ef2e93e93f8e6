/**
 * The task tab's invitation share: in the app a WeChat chat card of the task tab with the member's own code, sent
 * back to the server once shared; in the web build the link copied.
 */
import { getCurrentUrl } from '@/utils/wechat'
import { DEFAULT_SHARE_DESC, DEFAULT_SHARE_TITLE } from '@/utils/wechat'
import { webOrigin } from '@/utils/request/config'
import { INVITE_CODE_KEY } from '@/utils/storageKeys'
import { api } from '@/api'
import { getStorageText, logger, setClipboardData, shareService, showToast } from '@/runtime'
import { isWebBuild, TASK_TAB_ROUTE } from './taskPage'

/**
 * The address with `invite_code` set to `code`, once: a page address in the hash form ("/#/pages/task/index?…") is
 * taken as the route it shows, and any code the address already carries is replaced. Null when it does not parse.
 */
export function inviteLink(address: string, code: string): string | null {
  let u: URL
  try {
    u = new URL(address)
    if (u.hash.startsWith('#/')) u = new URL(u.hash.slice(1), u.origin)
  } catch {
    return null
  }
  u.hash = ''
  u.searchParams.set('invite_code', code)
  return u.toString()
}

export async function shareInvite(): Promise<void> {
  const code = getStorageText(INVITE_CODE_KEY)
  if (isWebBuild()) {
    const link = inviteLink(getCurrentUrl(), code)
    try {
      if (!link) throw new Error('no page address')
      await setClipboardData(link)
      showToast({ title: '已复制当前链接', icon: 'success', duration: 2000 })
    } catch (e) {
      logger.failure('复制链接失败:', e)
      showToast({ title: '复制失败', icon: 'none' })
    }
    return
  }
  const link = inviteLink(`${webOrigin}${TASK_TAB_ROUTE}`, code)
  if (!link) {
    logger.warn('分享链接无效: no web origin')
    showToast({ title: '分享失败', icon: 'none' })
    return
  }
  try {
    await shareService().share({
      provider: 'weixin',
      type: 0,
      scene: 'WXSceneSession',
      title: DEFAULT_SHARE_TITLE,
      summary: DEFAULT_SHARE_DESC,
      imageUrl: `${webOrigin}/static/logo.jpg`,
      href: link,
    })
  } catch (e) {
    logger.failure('分享失败:', e)
    showToast({ title: '分享失败', icon: 'none' })
    return
  }
  const res = await api.shareCallback({ url: link, share_channel: 3, status: 1 })
  if (res?.code === 200) showToast({ title: '分享成功', icon: 'success' })
}
