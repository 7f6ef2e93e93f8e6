/**
 * What the more-actions drawer does on its own: the options it offers, the share link, the share to WeChat (with
 * the share report before it), the block of an author on this device and the save of the video.
 */
import {
  getStorageSync,
  getStorageText,
  hideLoading,
  logger,
  routeWith,
  setStorageSync,
  showLoading,
  showToast,
  shareService,
  type WechatScene,
  setClipboardData,
  saveToAlbum,
} from '@/runtime'
import { api } from '@/api'
import type { Id } from '@/api/types'
import { BLOCKED_USERS_KEY, INVITE_CODE_KEY, USER_ID_KEY } from '@/utils/storageKeys'
import { sameMember } from '@/utils/member'
import { requestConfig, webOrigin } from '@/utils/request/config'
import { getCurrentPlatform, modelUtilInit } from '@/utils/platformUtil'
import { hostList, isAllowedOutsideAddress } from '@/utils/outsideAddress'

export { BLOCKED_USERS_KEY }

/** The item fields the drawer reads (a feed item, or a post record with its own names). */
export interface ShareItem {
  id?: Id
  post_id?: Id
  title?: string
  content?: string
  coverUrl?: string
  videoUrl?: string
  member_id?: Id
  nickname?: string
  avatar?: string
}

// ---- options ----

export type OptionId = 1 | 2 | 3 | 4 | 5

export interface ShareOption {
  id: OptionId
  text: string
  icon: string
  /** the circle behind the icon */
  color: string
  /** always, only on others' works, only on one's own */
  shownFor: 'all' | 'others' | 'self'
}

export const SHARE_OPTIONS: readonly ShareOption[] = [
  { id: 1, text: '微信好友', icon: '/static/fill/weChat.png', color: '#4AC366', shownFor: 'all' },
  { id: 2, text: '朋友圈', icon: '/static/fill/moments.png', color: '#74CE39', shownFor: 'all' },
  {
    id: 3,
    text: '举报作品',
    icon: '/static/fill/report.png',
    color: '#FFFFFF',
    shownFor: 'others',
  },
  {
    id: 4,
    text: '拉黑作者',
    icon: '/static/fill/reportUser2.png',
    color: '#FFFFFF',
    shownFor: 'others',
  },
  { id: 5, text: '删除', icon: '/static/icons/delete.png', color: '#FFFFFF', shownFor: 'self' },
]

export const TIP_OPTION = { text: '打赏', icon: '/static/fill/tip.png' } as const

export function visibleOptions(isSelf: boolean): ShareOption[] {
  return SHARE_OPTIONS.filter(
    (o) => o.shownFor === 'all' || o.shownFor === (isSelf ? 'self' : 'others'),
  )
}

// ---- ids ----

function present<T>(v: T | null | undefined): v is T {
  return v !== undefined && v !== null && (v as unknown) !== ''
}

/** The post id of an item: its `post_id`, else its `id`. */
export function postIdOf(item: ShareItem | null | undefined): Id | undefined {
  if (!item) return undefined
  if (present(item.post_id)) return item.post_id
  return present(item.id) ? item.id : undefined
}

// ---- share ----

export type ShareChannel = 'friends' | 'moments'

const SCENES: Record<ShareChannel, WechatScene> = {
  friends: 'WXSceneSession',
  moments: 'WXSceneTimeline',
}
const GUIDE_ACTION: Record<ShareChannel, string> = {
  friends: '发送给朋友',
  moments: '分享到朋友圈',
}
const DEFAULT_TITLE = '精彩视频分享'
const DEFAULT_SUMMARY = '快来看看这个精彩视频！'
const GUIDE_MS = 3000
const COPIED_MS = 2000

/** The web page of a post, with the member's own invite code as it is stored now (empty when none). */
export function shareLink(postId: Id | undefined): string {
  return `${webOrigin}${routeWith('/pages/community/video/index', {
    post_id: postId ?? '',
    invite_code: getStorageText(INVITE_CODE_KEY),
  })}`
}

/** The guidance shown inside WeChat's browser, where only WeChat's own menu shares a page. */
export function wechatBrowserGuide(channel: ShareChannel): string {
  return `请点击右上角的"..."按钮，选择"${GUIDE_ACTION[channel]}"`
}

/**
 * The item a share is about: the drawer's copy of the current item; friends also take the item at the current
 * index of the whole list when that copy has no post id.
 */
export function shareItemFor(
  channel: ShareChannel,
  videoInfo: ShareItem,
  allVideos: readonly ShareItem[],
  currentIndex: number,
): ShareItem {
  if (channel === 'friends' && postIdOf(videoInfo) === undefined) {
    const listed = allVideos[currentIndex]
    if (postIdOf(listed) !== undefined) return listed!
  }
  return videoInfo
}

/** Sends the share report and does not wait for it: the share goes on whatever its answer. */
function reportShare(postId: Id, url: string): void {
  try {
    api
      .shareCallback({ post_id: postId, url, share_channel: 1, status: 1 })
      .catch((e: unknown) => logger.failure('分享回调API错误:', e))
  } catch (e) {
    logger.failure('分享回调API错误:', e)
  }
}

function shareUnavailable(e: unknown): void {
  logger.failure('调用分享API错误:', e)
  showToast({ title: '分享功能暂不可用', icon: 'none' })
}

/**
 * Shares the item to WeChat (a link card in the phone app; guidance or a copied link in the web build). The
 * report goes out first. Resolves once the outcome has been shown, with whether the share was made ("分享成功");
 * the drawer closes without waiting for it.
 */
export async function shareVideo(channel: ShareChannel, item: ShareItem): Promise<boolean> {
  const postId = postIdOf(item)
  const href = shareLink(postId)
  if (postId !== undefined) reportShare(postId, href)
  else if (channel === 'friends') logger.warn('无法获取有效的post_id进行分享')

  if (getCurrentPlatform() !== 'h5') {
    let shared: Promise<void>
    try {
      shared = shareService().share({
        provider: 'weixin',
        type: 0,
        scene: SCENES[channel],
        title: item.title || DEFAULT_TITLE,
        summary: item.content || DEFAULT_SUMMARY,
        imageUrl: item.coverUrl || '',
        href,
      })
    } catch (e) {
      shareUnavailable(e)
      return false
    }
    try {
      await shared
      showToast({ title: '分享成功', icon: 'success' })
      return true
    } catch (e) {
      logger.info('share not made:', channel, e)
      showToast({ title: '分享失败', icon: 'none' })
      return false
    }
  }

  try {
    if (modelUtilInit()) {
      showToast({ title: wechatBrowserGuide(channel), icon: 'none', duration: GUIDE_MS })
      return false
    }
    await setClipboardData(href)
    showToast({ title: '链接已复制到剪贴板', icon: 'success', duration: COPIED_MS })
  } catch (e) {
    shareUnavailable(e)
  }
  // a copied link is no share yet
  return false
}

// ---- local block ----

export interface BlockedAuthor {
  member_id: Id | undefined
  nickname: string
  avatar: string
  /** ms since the epoch */
  blockTime: number
}

/** The author of the current item: from the drawer's copy, else from the item at the current index. */
export function blockedAuthorRecord(
  videoInfo: ShareItem,
  allVideos: readonly ShareItem[],
  currentIndex: number,
  now = Date.now(),
): BlockedAuthor {
  const listed: ShareItem = allVideos[currentIndex] ?? {}
  const pick = <K extends 'member_id' | 'nickname' | 'avatar'>(k: K) =>
    present(videoInfo[k]) ? videoInfo[k] : present(listed[k]) ? listed[k] : undefined
  return {
    member_id: pick('member_id'),
    nickname: pick('nickname') || '未知用户',
    avatar: pick('avatar') || '',
    blockTime: now,
  }
}

function readBlockedUsers(): Record<string, boolean> {
  try {
    const v = getStorageSync<unknown>(BLOCKED_USERS_KEY)
    return typeof v === 'object' && v !== null && !Array.isArray(v)
      ? (v as Record<string, boolean>)
      : {}
  } catch (e) {
    logger.failure('获取黑名单失败:', e)
    return {}
  }
}

/**
 * Blocks the author on this device only: no server call. "blocked" and "already" close the drawer ("blocked"
 * also hands the record on); "missing" (no member id) and "failed" keep it open.
 */
export function blockAuthorLocally(
  record: BlockedAuthor,
): 'blocked' | 'already' | 'missing' | 'self' | 'failed' {
  if (!present(record.member_id)) {
    showToast({ title: '无法获取作者信息', icon: 'none' })
    return 'missing'
  }
  // a member's own works are never hidden from them, as the report refuses oneself too
  if (sameMember(getStorageSync(USER_ID_KEY), record.member_id)) {
    showToast({ title: '不能拉黑自己', icon: 'none' })
    return 'self'
  }
  try {
    const key = String(record.member_id)
    const blocked = readBlockedUsers()
    if (Object.prototype.hasOwnProperty.call(blocked, key)) {
      showToast({ title: '该作者已在黑名单中', icon: 'none' })
      return 'already'
    }
    setStorageSync(BLOCKED_USERS_KEY, { ...blocked, [key]: true })
    showToast({ title: '已拉黑该作者', icon: 'success' })
    return 'blocked'
  } catch (e) {
    logger.failure('拉黑作者失败:', e)
    showToast({ title: '拉黑失败，请重试', icon: 'none' })
    return 'failed'
  }
}

// ---- save ----

/**
 * Hosts the app's own media come from: the API host and the web host (the development backend serves media on
 * its own host). Nothing else is downloaded.
 */
export function mediaHosts(): string[] {
  return [...new Set([...hostList('', requestConfig.baseUrl), ...hostList('', webOrigin)])]
}

export function isAllowedVideoAddress(url: unknown): url is string {
  return isAllowedOutsideAddress(url, mediaHosts())
}

export interface SaveDevice {
  /** the phone's download of an address to a temporary file */
  download(url: string): Promise<{ statusCode: number; tempFilePath: string }>
  /** the phone's save of a video file to the album */
  saveVideoToAlbum(path: string): Promise<void>
  /** the web build's browser download under a file name */
  browserDownload(url: string, fileName: string): void
}

const VIDEO_FILE_NAME = 'video.mp4'

/**
 * The browser's stand-in for the phone. It has no temporary files: the "download" hands the address itself on, and
 * the album save is the browser's own download of it.
 */
export const browserSaveDevice: SaveDevice = {
  async download(url) {
    return { statusCode: 200, tempFilePath: url }
  },
  async saveVideoToAlbum(path) {
    saveToAlbum(path, VIDEO_FILE_NAME)
  },
  browserDownload(url, fileName) {
    saveToAlbum(url, fileName)
  },
}

async function downloadAndSave(url: string, device: SaveDevice): Promise<void> {
  showLoading({ title: '保存中...', mask: true })
  try {
    let res: { statusCode: number; tempFilePath: string }
    try {
      res = await device.download(url)
    } catch (e) {
      logger.failure('下载视频失败:', e)
      showToast({ title: '下载失败', icon: 'none' })
      return
    }
    if (res.statusCode !== 200) {
      showToast({ title: '下载失败', icon: 'none' })
      return
    }
    try {
      await device.saveVideoToAlbum(res.tempFilePath)
      showToast({ title: '保存成功', icon: 'success' })
    } catch (e) {
      logger.failure('保存视频失败:', e)
      showToast({ title: '保存失败', icon: 'none' })
    }
  } finally {
    hideLoading()
  }
}

/**
 * Saves the video to the album (the web build downloads it). Only an address on the app's own media hosts is
 * downloaded. `started` tells the drawer to close; `done` settles once the outcome has been shown.
 */
export function saveVideo(
  url: unknown,
  device: SaveDevice = browserSaveDevice,
): { started: boolean; done: Promise<void> } {
  const none = { started: false, done: Promise.resolve() }
  if (!isAllowedVideoAddress(url)) {
    if (present(url)) logger.warn('save refused: the address is not on a media host')
    showToast({ title: '视频地址无效', icon: 'none' })
    return none
  }
  const address = url.trim()
  const unexpected = (e: unknown) => {
    logger.failure('下载视频错误:', e)
    showToast({ title: '下载功能暂不可用', icon: 'none' })
  }
  try {
    if (getCurrentPlatform() !== 'h5') {
      return { started: true, done: downloadAndSave(address, device).catch(unexpected) }
    }
    device.browserDownload(address, VIDEO_FILE_NAME)
    showToast({ title: '视频已开始下载', icon: 'none' })
    return { started: true, done: Promise.resolve() }
  } catch (e) {
    unexpected(e)
    return none
  }
}
