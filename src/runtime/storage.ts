import { platform } from './platform'
import { logger } from './logger'

/**
 * Synchronous key-value storage of JSON values.
 * A key never written reads as ""; a stored value that does not parse reads as missing (""), never a crash.
 */
export function getStorageSync<T = unknown>(key: string): T | '' {
  let raw: string | null
  try {
    raw = platform().kv.getItem(key)
  } catch (e) {
    logger.warn('读取存储失败:', key, e)
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    logger.warn('存储数据无法解析，按缺失处理:', key)
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    platform().kv.setItem(key, JSON.stringify(value === undefined ? '' : value))
  } catch (e) {
    logger.error('写入存储失败:', key, e)
  }
}

export function removeStorageSync(key: string): void {
  try {
    platform().kv.removeItem(key)
  } catch (e) {
    logger.warn('删除存储失败:', key, e)
  }
}

/** Reads a text value; anything that is not a non-empty text counts as missing (""). */
export function getStorageText(key: string): string {
  const v = getStorageSync(key)
  if (typeof v === 'string') return v
  if (typeof v === 'number') return String(v)
  return ''
}
