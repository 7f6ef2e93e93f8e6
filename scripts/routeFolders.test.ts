/*
 * Checks the route folder lint rule and the two helpers under it. The helpers get route tables and
 * a folder set written in the test, while the import cases run the whole rule through ESLint's
 * Linter. Those cases take their route folders from the project's real page tables, so a change to
 * the tables can change the expected counts.
 */
import { Linter } from 'eslint'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import plugin, { ownerOf, routeFoldersOf } from './routeFolders.mjs'

const linter = new Linter({ configType: 'flat' })
const config: Linter.Config[] = [
  { files: ['**/*.ts'], plugins: { rf: plugin }, rules: { 'rf/own-files': 'error' } },
]
/**
 * The rule compares absolute paths with its own src folder, so the name is resolved from the
 * working directory, which must be the project root. The code comes from the string, so the named
 * file need not exist.
 */
const errors = (file: string, code: string) =>
  linter.verify(code, config, { filename: resolve('src', file) }).map((m) => m.message)

describe('route folders', () => {
  it('reads the route folders off the route tables', () => {
    const folders = routeFoldersOf([
      "{ path: '/pages/community/index' }, { path: '/pages/shop/Cart/index' }",
      "{ path: '/pages/login/code' }",
    ])
    expect([...folders].sort()).toEqual(['community', 'login', 'shop/Cart'])
    // a folder without a route belongs to the nearest folder above it that has one
    expect(ownerOf(resolve('src/pages/community/home/homeFeeds.ts'), folders)).toBe('community')
    // shop/Cart/parts holds no route, so ownerOf cuts the last segment and finds shop/Cart.
    expect(ownerOf(resolve('src/pages/shop/Cart/parts/line.ts'), folders)).toBe('shop/Cart')
  })

  it.each([
    ['pages/shop/Cart/x.ts', "import { a } from './cartLines'", 0],
    ['pages/community/index.vue.ts', "import { a } from './home/homeFeeds'", 0],
    ['pages/shop/Cart/x.ts', "import { a } from '@/components/shop/productCard'", 0],
    ['pages/shop/Cart/x.ts', "import { a } from '@/utils/money'", 0],
    ['pages/shop/Cart/x.ts', "import { a } from '../OrderList/orderList'", 1],
    ['pages/shop/ProductStream/x.ts', "import { a } from '@/pages/community/home/homeFeeds'", 1],
    ['pages/community/video/x.ts', "const v = () => import('../home/homeFeeds')", 1],
    ['pages/community/video/x.ts', "export { a } from '../article/articleTip'", 1],
    ['components/shop/x.ts', "import { a } from '@/pages/shop/Cart/cartLines'", 1],
    ['utils/x.ts', "import P from '../pages/shop/Cart/index.vue'", 1],
    // harness pages show shared pieces, like any other page
    ['pages/dev/x.ts', "import { a } from '@/pages/shop/Cart/cartLines'", 1],
  ])('%s: %s', (file, code, count) => {
    expect(errors(file, code)).toHaveLength(count)
  })
})
