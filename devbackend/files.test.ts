// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevBackend, type DevBackend } from './server'

/**
 * A tiny built app is written to a temporary directory and served by a real backend, and the tests
 * check status, type and body over HTTP. The directory is shared, so a test that adds a file must
 * remove it.
 */
let backend: DevBackend
let dir: string
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qelvo-static-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dir, 'assets/app.js'), 'export {}')
  backend = await startDevBackend({ port: 0, quiet: true, staticDir: dir })
})
afterAll(async () => {
  await backend.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * `fetch` resolves on a 404 too, so missing files need no special handling.
 */
const get = async (path: string) => {
  const res = await fetch(backend.url + path)
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() }
}

describe('the built app as the development backend serves it', () => {
  // A path without an extension falls back to index.html, while one with an extension must exist.
  // The robots.txt row relies on the directory having none.
  it.each([
    ['the root', '/', 200, 'text/html', '<title>app</title>'],
    ["an app's route", '/pages/shop/Cart/index', 200, 'text/html', '<title>app</title>'],
    ['a file', '/assets/app.js', 200, 'text/javascript', 'export {}'],
    ['a missing file', '/assets/gone.js', 404, 'text/plain', 'not found'],
    ['robots.txt', '/robots.txt', 200, 'text/plain', 'User-agent: *\nAllow: /\n'],
  ])('answers %s', async (_, path, status, type, text) => {
    const r = await get(path)
    expect(r.status).toBe(status)
    // The type header also carries a charset, and the 404 body the path, so both are matched in
    // part.
    expect(r.type).toContain(type)
    expect(r.text).toContain(text)
  })

  it("serves the app's own robots.txt when the build has one", async () => {
    writeFileSync(join(dir, 'robots.txt'), 'User-agent: *\nDisallow: /\n')
    try {
      expect((await get('/robots.txt')).text).toBe('User-agent: *\nDisallow: /\n')
    } finally {
      // Runs even when the expectation fails, so the built-in answer is not hidden from other
      // tests.
      rmSync(join(dir, 'robots.txt'))
    }
  })
})
