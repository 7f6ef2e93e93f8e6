/** The own avatar: pick one picture, upload it, and only an uploaded picture's address becomes the avatar. */
import { logger, showToast, chooseImage } from '@/runtime'
import { api } from '@/api'

/** Answers whether the avatar was changed (then the caller reloads the member). */
export async function changeAvatar(): Promise<boolean> {
  let path: string | undefined
  try {
    path = (await chooseImage({ count: 1, sourceType: ['album', 'camera'] })).tempFilePaths[0]
  } catch {
    return false
  }
  if (!path) return false
  let url = ''
  try {
    const res = await api.uploadAvatar(path)
    url = typeof res?.data?.url === 'string' ? res.data.url : ''
  } catch (e) {
    logger.failure('上传失败:', e)
    showToast({ title: '上传失败', icon: 'none' })
    return false
  }
  // a local path is never the avatar of a member: without an uploaded address nothing is sent
  if (!url) return false
  const res = (await api.editAvatar(url)) as { message?: unknown; msg?: unknown } | undefined
  return !!res && (typeof res.message === 'string' ? res.message !== '' : !!res.msg)
}
