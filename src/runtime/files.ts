/**
 * Local file paths. Picked or recorded media live in the browser as Blobs; the app hands them around as
 * phone-style local paths ("_doc/local/<id>.mp4") that uploads, players and thumbnails resolve here.
 */
const files = new Map<string, Blob>()
const names = new Map<string, string>()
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
  names.set(path, name ?? path.slice(LOCAL_PREFIX.length))
  return path
}

/** Where the app's private folder sits on the phone; native plugins take absolute paths under it. */
const APP_ROOT = '/data/qelvo/'

/** The local path behind a platform path ("file:///data/qelvo/_doc/..." or "/data/qelvo/_doc/..."). */
function localOf(path: string): string {
  const bare = path.replace(/^file:\/\//, '')
  return bare.startsWith(APP_ROOT) ? bare.slice(APP_ROOT.length) : path
}

export function isLocalPath(path: string): boolean {
  return localOf(path).startsWith(LOCAL_PREFIX)
}

export function getLocalFile(path: string): Blob | undefined {
  return files.get(localOf(path))
}

/** The platform's absolute path of a local path, as native plugins want it. */
export function absoluteLocalPath(path: string): string {
  return isLocalPath(path) ? `${APP_ROOT}${localOf(path)}` : path
}

/** A local file opened: its name and size; rejects when no file is behind the path. */
export async function openLocalFile(path: string): Promise<{ name: string; size: number }> {
  const local = localOf(path)
  const blob = files.get(local)
  if (!blob) throw { errMsg: `openLocalFile:fail no file at ${path}` }
  return { name: names.get(local) ?? local.slice(LOCAL_PREFIX.length), size: blob.size }
}

export function localFileSize(path: string): number | undefined {
  return getLocalFile(path)?.size
}

/** An address a <video> or <img> can load: object URLs for local paths, anything else unchanged. */
export function resolveMediaUrl(path: string): string {
  if (!isLocalPath(path)) return path
  path = localOf(path)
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
  names.delete(path)
}
