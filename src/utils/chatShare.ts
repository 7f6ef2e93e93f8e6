/**
 * A link card sent straight to a WeChat chat (no share sheet), with the summary alone as text when the card fails.
 * The web build has no WeChat share: it opens the download page instead.
 */
import { logger, showToast, shareService, type WechatScene, type WechatTextShare } from '@/runtime'
import { nav } from './navigationPlugin'
import { getCurrentPlatform } from './platformUtil'

export const DOWNLOAD_ROUTE = '/pages/uploadPage/index'
const SCENE: WechatScene = 'WXSceneSession'

export interface ChatCard {
  title: string
  summary: string
  imageUrl: string
  href: string
  /** the text shared when the card fails; the summary when left out */
  fallbackText?: string
}

export async function shareCardToChat(card: ChatCard): Promise<void> {
  if (getCurrentPlatform() === 'h5') {
    nav.$navigateTo(DOWNLOAD_ROUTE)
    return
  }
  const { fallbackText, ...shown } = card
  try {
    await shareService().share({ provider: 'weixin', type: 0, scene: SCENE, ...shown })
    showToast({ title: '分享成功', icon: 'success' })
    return
  } catch (e) {
    logger.failure('分享失败:', e)
    showToast({ title: '分享失败', icon: 'none' })
  }
  try {
    const text: WechatTextShare = {
      provider: 'weixin',
      type: 1,
      scene: SCENE,
      summary: fallbackText ?? card.summary,
    }
    await shareService().share(text)
    logger.info('分享文本成功')
    showToast({ title: '分享成功', icon: 'success' })
  } catch (e) {
    logger.failure('分享文本也失败:', e)
    showToast({ title: '分享失败', icon: 'none' })
  }
}
