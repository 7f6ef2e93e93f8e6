import { existsSync, readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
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
  cacheControl = 'no-cache',
): void {
  const size = data.length
  res.setHeader('Content-Type', contentType)
  res.setHeader('Accept-Ranges', 'bytes')
  res.setHeader('Cache-Control', cacheControl)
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
  if (own) return sendBuilt(req, res, own, own.slice(resolve(dir).length).split(sep).join('/'))
  if (path === '/robots.txt') return sendBytes(req, res, Buffer.from(ROBOTS_TXT), typeOf(path))
  const index = extname(path) ? null : fileUnder(dir, '/index.html')
  if (!index) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end(extname(path) ? `not found: ${path}` : `no index.html in ${dir}`)
    return
  }
  sendBuilt(req, res, index, '/index.html')
}

/** Text types worth compressing; pictures, woff2 and videos are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.ico',
  '.wasm',
])
/** gzipped bodies by file, made once per version of the file */
const gzipped = new Map<string, { version: string; body: Buffer }>()

/** Hashed build output never changes under its name; the page itself is checked every time. */
export function cacheControlOf(relPath: string): string {
  if (relPath.startsWith('/assets/')) return 'public, max-age=31536000, immutable'
  if (relPath.endsWith('.html')) return 'no-cache'
  return 'public, max-age=86400'
}

/**
 * A file of the built app as a production host sends it: gzipped when the browser takes gzip (and asks no range),
 * with cache headers and a validator.
 */
function sendBuilt(req: IncomingMessage, res: ServerResponse, file: string, relPath: string): void {
  const st = statSync(file)
  const version = `${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}`
  const etag = `W/"${version}"`
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, { ETag: etag, 'Cache-Control': cacheControlOf(relPath) })
    res.end()
    return
  }
  const type = typeOf(file)
  const wantsGzip = /\bgzip\b(?!;\s*q=0(\.0*)?\b)/.test(
    String(req.headers['accept-encoding'] ?? ''),
  )
  if (!COMPRESSIBLE.has(extname(file).toLowerCase()) || req.headers.range || !wantsGzip) {
    res.setHeader('ETag', etag)
    res.setHeader('Vary', 'Accept-Encoding')
    sendBytes(req, res, readFileSync(file), type, cacheControlOf(relPath))
    return
  }
  let entry = gzipped.get(file)
  if (!entry || entry.version !== version) {
    entry = { version, body: gzipSync(readFileSync(file), { level: 9 }) }
    gzipped.set(file, entry)
  }
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Encoding': 'gzip',
    'Content-Length': entry.body.length,
    'Cache-Control': cacheControlOf(relPath),
    ETag: etag,
    Vary: 'Accept-Encoding',
  })
  res.end(req.method === 'HEAD' ? undefined : entry.body)
}
