/**
 * A picture uploaded as a private ("system") file, served only to its owner: identity cards, invoice vouchers.
 * Resolves the uploaded address; a failure the upload service refused has been toasted with its own message, any
 * other shows "上传失败"; either way it rejects, so a photo list marks the picture failed.
 */
import { uploadImage } from '@/api/commonApi'
import { logger, showToast } from '@/runtime'

function toldAlready(e: unknown): boolean {
  if (e instanceof Error || typeof e !== 'object' || e === null) return false
  const m = (e as { message?: unknown }).message
  return typeof m === 'string' && m !== '' && !m.startsWith('上传失败')
}

export async function uploadPrivatePicture(path: string): Promise<string> {
  try {
    return (await uploadImage(path, { type: 'system' })).data.url
  } catch (e) {
    logger.failure('上传失败:', e)
    if (!toldAlready(e)) showToast({ title: '上传失败', icon: 'none' })
    throw e
  }
}
