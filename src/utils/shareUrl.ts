import { logger } from '@/runtime'

/**
 * Tidies a share address: "/index/pages/…" and "/pages/…pages/…" runs collapse to one "/pages/", empty
 * segments and repeated ones in front of the page's last two go, the query stays and the fragment is dropped.
 */
export function cleanShareUrl(url: string): string {
  if (!url) return url
  let u: URL
  try {
    u = new URL(url)
  } catch (e) {
    logger.warn('清理URL失败:', e instanceof Error ? e.message : e)
    return url
  }
  const path = u.pathname
    .replace(/\/index\/?pages\//, '/pages/')
    .replace(/\/pages\/.*?pages\//, '/pages/')
  const segments = path.split('/').filter(Boolean)
  // the last two segments are the page's own folder and file, which may repeat ("pages/index/index")
  const kept = segments.filter((s, i) => i >= segments.length - 2 || s !== segments[i + 1])
  return `${u.origin}/${kept.join('/')}${u.search}`
}

export default cleanShareUrl
