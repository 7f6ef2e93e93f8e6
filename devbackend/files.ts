import { existsSync, readFileSync, statSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Db } from './db'

export const MEDIA_DIR = fileURLToPath(new URL('./media', import.meta.url))

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
}

export const typeOf = (path: string) =>
  CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'

/** The file under `root` that a URL path names, or null when it escapes `root` or is no file. */
export function fileUnder(root: string, urlPath: string): string | null {
  let rel: string
  try {
    rel = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (rel.includes('\0')) return null
  const base = resolve(root)
  const file = resolve(base, `.${rel.startsWith('/') ? rel : `/${rel}`}`)
  if (file !== base && !file.startsWith(base + sep)) return null
  return existsSync(file) && statSync(file).isFile() ? file : null
}

/** "bytes=a-b", "bytes=a-" or "bytes=-n" against a size; null when unsatisfiable. */
export function parseRange(range: string, size: number): { start: number; end: number } | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim())
  if (!m || (m[1] === '' && m[2] === '')) return null
  let start: number
  let end: number
  if (m[1] === '') {
    const suffix = Number(m[2])
    if (suffix === 0) return null
    start = Math.max(0, size - suffix)
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  return start > end || start >= size ? null : { start, end }
}

/** Sends bytes with Range support, so a video element can seek. */
export function sendBytes(
  req: IncomingMessage,
  res: ServerResponse,
  data: Buffer,
  contentType: string,
): void {
  const size = data.length
  res.setHeader('Content-Type', contentType)
  res.setHeader('Accept-Ranges', 'bytes')
  res.setHeader('Cache-Control', 'no-cache')
  const range = req.headers.range
  if (range) {
    const r = parseRange(range, size)
    if (!r) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` })
      res.end()
      return
    }
    res.writeHead(206, {
      'Content-Range': `bytes ${r.start}-${r.end}/${size}`,
      'Content-Length': r.end - r.start + 1,
    })
    res.end(req.method === 'HEAD' ? undefined : data.subarray(r.start, r.end + 1))
    return
  }
  res.writeHead(200, { 'Content-Length': size })
  res.end(req.method === 'HEAD' ? undefined : data)
}

/** An object-store frame snapshot ("x-oss-process=video/snapshot,t_0,f_jpg,..."), whatever the time. */
const isSnapshot = (query: URLSearchParams) =>
  (query.get('x-oss-process') ?? '').startsWith('video/snapshot')

/** GET and HEAD of "/media/...": our files, the uploads, and video snapshots as the poster JPEG. */
export function serveMedia(
  req: IncomingMessage,
  res: ServerResponse,
  db: Db,
  path: string,
  query: URLSearchParams,
): void {
  const upload = db.uploads.get(path)
  const isVideo = (p: string) => typeOf(p).startsWith('video/')
  if (isSnapshot(query) && isVideo(path)) {
    const name = /^\/media\/videos\/(v\d+)\.mp4$/.exec(path)?.[1]
    const seeded = name ? fileUnder(MEDIA_DIR, `/videos/${name}.mp4`) : null
    if (upload || seeded) {
      const poster =
        (name && fileUnder(MEDIA_DIR, `/posters/${name}.jpg`)) ||
        join(MEDIA_DIR, 'posters/placeholder.jpg')
      return sendBytes(req, res, readFileSync(poster), 'image/jpeg')
    }
  }
  // a picture's snapshot is the picture itself
  if (upload) return sendBytes(req, res, upload.data, upload.contentType)
  const file = fileUnder(MEDIA_DIR, path.slice('/media'.length))
  if (!file || file.endsWith('.sh') || file.endsWith('.md')) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end(`not found: ${path}`)
    return
  }
  sendBytes(req, res, readFileSync(file), typeOf(file))
}

/** answered where the built app brings none of its own: crawlers may read every page */
const ROBOTS_TXT = 'User-agent: *\nAllow: /\n'

/**
 * A built app: its files with their types, and index.html for every other path (the app's own routes, which have
 * no file extension). A missing file is not found, never the app's page.
 */
export function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  dir: string,
  path: string,
): void {
  const own = fileUnder(dir, path === '/' ? '/index.html' : path)
  if (own) return sendBytes(req, res, readFileSync(own), typeOf(own))
  if (path === '/robots.txt') return sendBytes(req, res, Buffer.from(ROBOTS_TXT), typeOf(path))
  const index = extname(path) ? null : fileUnder(dir, '/index.html')
  if (!index) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end(extname(path) ? `not found: ${path}` : `no index.html in ${dir}`)
    return
  }
  sendBytes(req, res, readFileSync(index), typeOf(index))
}
