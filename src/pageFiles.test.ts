// @vitest-environment node
/// <reference types="node" />
import { existsSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { pagesConfig } from './pages.config'

// start-up registers only route files; a route whose file is not an index.vue must be named there
const main = readFileSync('src/main.ts', 'utf8')

describe('the page files start-up registers', () => {
  it('holds every route whose file exists', () => {
    const files = pagesConfig.routes
      .map((r) => `/src${r.path}.vue`)
      .filter((f) => existsSync(`.${f}`))
    expect(files.length).toBeGreaterThan(50)
    const missing = files.filter((f) => !f.endsWith('/index.vue') && !main.includes(`'${f}'`))
    expect(missing, 'route files left out of the page globs of src/main.ts').toEqual([])
  })
})
