// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { get } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevBackend, type DevBackend } from './server'

let backend: DevBackend
let dir: string
/**
 * Each of the 400 repeats is 7 characters but 19 bytes in UTF-8, so the script is about 2,800
 * characters and 7,600 bytes long, and repetitive enough to shrink far under gzip.
 */
const SCRIPT = `export const text = ${JSON.stringify('有压缩的脚本 '.repeat(400))}\n`

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelvo-static-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'static'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Qelvo</title>')
  writeFileSync(join(dir, 'assets/app-1a2b3c.js'), SCRIPT)
  writeFileSync(join(dir, 'static/dot.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  // Port 0 lets the system choose a free port, so requests must be built from `backend.url`. The
  // files are written first, so they exist before any request.
  backend = await startDevBackend({ port: 0, host: '127.0.0.1', staticDir: dir, quiet: true })
})
afterAll(async () => {
  await backend.close()
  rmSync(dir, { recursive: true, force: true })
})

/** a raw GET: the headers and the body as sent, not decoded */
function raw(path: string, headers: Record<string, string> = {}) {
  // Node's `get` is used because `fetch` would unpack a gzip body and ask for compression by
  // itself. Here only the headers passed in decide what is negotiated.
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (done, fail) => {
      get(backend.url + path, { headers }, (res) => {
        const parts: Buffer[] = []
        res.on('data', (c: Buffer) => parts.push(c))
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
        )
      }).on('error', fail)
    },
  )
}

describe('the built app as a production host serves it', () => {
  it('gzips a hashed script for a browser that takes gzip, cached for good', async () => {
    const r = await raw('/assets/app-1a2b3c.js', { 'Accept-Encoding': 'gzip, deflate, br' })
    expect(r.headers['content-encoding']).toBe('gzip')
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(r.headers.vary).toBe('Accept-Encoding')
    // The body is counted in bytes and the script in characters, so the bound is about 705 bytes,
    // stricter than a quarter of the file's size.
    expect(r.body.length).toBeLessThan(SCRIPT.length / 4)
    expect(gunzipSync(r.body).toString()).toBe(SCRIPT)
  })

  it.each<[string, string, Record<string, string>, string | undefined, string]>([
    ['no gzip asked', '/assets/app-1a2b3c.js', {}, undefined, 'immutable'],
    [
      'a range',
      '/assets/app-1a2b3c.js',
      { 'Accept-Encoding': 'gzip', Range: 'bytes=0-9' },
      undefined,
      'immutable',
    ],
    ['a picture', '/static/dot.png', { 'Accept-Encoding': 'gzip' }, undefined, 'max-age=86400'],
    ['the page', '/', { 'Accept-Encoding': 'gzip' }, 'gzip', 'no-cache'],
    ['an app route', '/pages/community/index', { 'Accept-Encoding': 'gzip' }, 'gzip', 'no-cache'],
  ])('%s: encoding %s', async (_n, path, headers, encoding, cache) => {
    const r = await raw(path, headers)
    // Below 300 admits both a full answer (200) and a partial one (206), which the range row may
    // get.
    expect(r.status).toBeLessThan(300)
    // For rows that expect `undefined`, the header must be absent altogether.
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(String(r.headers['cache-control'])).toContain(cache)
  })

  it('answers 304 to a request that holds the current version', async () => {
    const first = await raw('/assets/app-1a2b3c.js', { 'Accept-Encoding': 'gzip' })
    // The tag came with a gzipped answer, yet this request does not accept gzip, so the tag has to
    // match whichever encoding was sent.
    const again = await raw('/assets/app-1a2b3c.js', {
      'If-None-Match': String(first.headers.etag),
    })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
  })
})
