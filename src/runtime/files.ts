/**
 * Local file paths. Picked or recorded media live in the browser as Blobs; the app hands them around as
 * phone-style local paths ("_doc/local/<id>.mp4") that uploads, players and thumbnails resolve here.
 */
const files = new Map<string, Blob>()
const urls = new Map<string, string>()
let seq = 0

const LOCAL_PREFIX = '_doc/local/'

function extensionOf(blob: Blob, name?: string): string {
  const fromName = name?.match(/\.([a-z0-9]{1,8})$/i)?.[1]
  if (fromName) return fromName.toLowerCase()
  const sub = blob.type.split('/')[1]
  if (!sub) return 'bin'
  return sub === 'jpeg' ? 'jpg' : sub.replace(/[^a-z0-9]/gi, '').slice(0, 8) || 'bin'
}

export function registerLocalFile(blob: Blob, name?: string): string {
  seq += 1
  const path = `${LOCAL_PREFIX}${Date.now().toString(36)}${seq}.${extensionOf(blob, name)}`
  files.set(path, blob)
  return path
}

export function isLocalPath(path: string): boolean {
  return path.startsWith(LOCAL_PREFIX)
}

export function getLocalFile(path: string): Blob | undefined {
  return files.get(path)
}

export function localFileSize(path: string): number | undefined {
  return files.get(path)?.size
}

/** An address a <video> or <img> can load: object URLs for local paths, anything else unchanged. */
export function resolveMediaUrl(path: string): string {
  if (!isLocalPath(path)) return path
  const known = urls.get(path)
  if (known) return known
  const blob = files.get(path)
  if (!blob || typeof URL.createObjectURL !== 'function') return ''
  const url = URL.createObjectURL(blob)
  urls.set(path, url)
  return url
}

export function releaseLocalFile(path: string): void {
  const url = urls.get(path)
  if (url && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url)
  urls.delete(path)
  files.delete(path)
}
