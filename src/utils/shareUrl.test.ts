/*
 * Runs `cleanShareUrl` over a table in which each row holds a case name, an input address and the
 * address expected back. The expected text is compared whole, so origin, port, path and query are
 * checked together.
 */
import { describe, expect, it } from 'vitest'
import { cleanShareUrl } from './shareUrl'

describe('cleanShareUrl', () => {
  // In the row with a later "pages/", "/app/pages/x/pages/me/index" loses "x/pages/" and keeps the
  // leading "app". In "//pages/me//me/index/" the empty segments go first, which makes the two
  // "me" neighbours, and the first of them is then dropped.
  it.each([
    [
      'an /index/pages/ prefix',
      'https://h.example/index/pages/community/index?invite_code=A1#frag',
      'https://h.example/pages/community/index?invite_code=A1',
    ],
    [
      '/indexpages/ directly',
      'https://h.example/indexpages/task/index',
      'https://h.example/pages/task/index',
    ],
    [
      'a repeated segment',
      'https://h.example/pages/pages/task/index',
      'https://h.example/pages/task/index',
    ],
    [
      'a run up to a later pages/',
      'https://h.example/app/pages/x/pages/me/index',
      'https://h.example/app/pages/me/index',
    ],
    [
      'empty and repeated segments',
      'https://h.example//pages/me//me/index/',
      'https://h.example/pages/me/index',
    ],
    [
      'a clean address',
      'https://h.example:8080/pages/task/index?a=1&b=2',
      'https://h.example:8080/pages/task/index?a=1&b=2',
    ],
    // routes whose last two segments repeat must survive
    [
      'pages/index/index',
      'https://h.example/pages/pages/index/index',
      'https://h.example/pages/index/index',
    ],
    [
      'pages/webview/webview',
      'https://h.example/index/pages/webview/webview',
      'https://h.example/pages/webview/webview',
    ],
    ['empty text', '', ''],
    ['not an absolute address', '/pages/me/index', '/pages/me/index'],
  ])('%s', (_n, input, want) => expect(cleanShareUrl(input)).toBe(want))
})
