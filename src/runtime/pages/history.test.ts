/*
 * Checks the two pure steps that decide what a tab opens with: turning an address into a route,
 * then choosing between that route, a saved stack and the entry page. Both get plain objects in
 * place of the browser's location and history state, but accept routes only as the configured page
 * table knows them.
 */
import { describe, expect, it } from 'vitest'
import { initialUrl, startingStack } from './history'

const at = (hash: string, pathname = '/', search = '') => ({ hash, pathname, search })

describe('the address a tab opens with', () => {
  // A hash route wins over the query in front of it, so the invite code is ignored there. "a%26b"
  // is decoded to "a&b" and encoded again, which keeps the "&" inside the value instead of
  // starting a new parameter.
  it.each([
    [at('#/pages/terms/index?x=1'), '/pages/terms/index?x=1'],
    [at('', '/pages/terms/index', '?x=1'), '/pages/terms/index?x=1'],
    [at('#/pages/login/index#/x'), null],
    [at('#/pages/login/%E0%A4%A'), null],
    [at('#/pages/nowhere/index'), null],
    [at(''), null],
    [at('', '/', '?invite_code=QV3K8P&x=1'), '/pages/community/index?invite_code=QV3K8P'],
    [at('', '/', '?invite_code=a%26b'), '/pages/community/index?invite_code=a%26b'],
    [at('#/pages/terms/index', '/', '?invite_code=QV3K8P'), '/pages/terms/index'],
    [at('', '/', '?code=wx'), null],
  ])('%j opens %j', (loc, url) => {
    expect(initialUrl(loc)).toBe(url)
  })
})

describe('the stack a reload rebuilds', () => {
  // Saved entries have no leading slash, as in fullPath; startingStack adds it before comparing
  // the last one with the address. Without the marker and a numeric seq the whole state is
  // ignored.
  const saved = (stack: string[]) => ({ qelvo: 'armed', seq: 1, stack })
  it.each([
    [
      'the saved stack when its top is the address',
      '/pages/terms/index',
      saved(['pages/community/index', 'pages/me/setting/index', 'pages/terms/index']),
      ['/pages/community/index', '/pages/me/setting/index', '/pages/terms/index'],
    ],
    [
      'the address alone when the saved top is another page',
      '/pages/terms/index',
      saved(['pages/community/index', 'pages/privacy/index']),
      ['/pages/terms/index'],
    ],
    [
      'the address alone when a saved page is no longer a route',
      '/pages/terms/index',
      saved(['pages/community/index', 'pages/gone/index', 'pages/terms/index']),
      ['/pages/terms/index'],
    ],
    ['the address alone without a saved stack', '/pages/terms/index', null, ['/pages/terms/index']],
    [
      'the entry page without an address',
      null,
      saved(['pages/terms/index']),
      ['/pages/community/index'],
    ],
    [
      'the address alone for a state of someone else',
      '/pages/terms/index',
      { stack: ['pages/terms/index'] },
      ['/pages/terms/index'],
    ],
  ])('%s', (_, url, state, stack) => {
    expect(startingStack(url, state)).toEqual(stack)
  })
})
