// @vitest-environment node
/// <reference types="node" />
import { existsSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { pagesConfig } from './pages.config'

// the page map holds only route files; a route whose file is not an index.vue must be named there
const map = readFileSync('src/pageFiles.ts', 'utf8')

describe('the page files the app registers', () => {
  it('holds every route whose file exists', () => {
    const files = pagesConfig.routes
      .map((r) => `/src${r.path}.vue`)
      .filter((f) => existsSync(`.${f}`))
    expect(files.length).toBeGreaterThan(50)
    const missing = files.filter((f) => !f.endsWith('/index.vue') && !map.includes(`'${f}'`))
    expect(missing, 'route files left out of the page globs of src/pageFiles.ts').toEqual([])
  })
})
