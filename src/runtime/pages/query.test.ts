/*
 * Checks that routeWith encodes parameters so that splitUrl can take them apart again without a
 * value leaking into the route or into another key.
 */
import { describe, expect, it } from 'vitest'
import { routeWith, splitUrl } from './query'

describe('routeWith', () => {
  // Only null and undefined are left out, so c: 0 stays as "c=0", while true is written as "1".
  it.each([
    ['no query', {}, '/pages/a/index'],
    [
      'numbers and booleans',
      { post_id: 12, is_followed: true },
      '/pages/a/index?post_id=12&is_followed=1',
    ],
    ['values left out', { a: undefined, b: null, c: 0 }, '/pages/a/index?c=0'],
    [
      'text that would change the route',
      { avatar: 'https://x.test/a.png?s=1&t=2', nickname: '小#明 &x=1' },
      '/pages/a/index?avatar=https%3A%2F%2Fx.test%2Fa.png%3Fs%3D1%26t%3D2&nickname=%E5%B0%8F%23%E6%98%8E%20%26x%3D1',
    ],
  ])('%s', (_n, params, url) => {
    expect(routeWith('/pages/a/index', params)).toBe(url)
  })

  it('reads back as the values it was given', () => {
    const params = {
      avatar: 'https://x.test/a.png?s=1&t=2',
      nickname: '小#明 &x=1',
      post_id: 7,
      share_code: 'x&post_id=9#',
    }
    // Types are not kept: 7 comes back as '7'. The "&post_id=9" inside share_code stays text
    // because its "&" and "=" were escaped, so it cannot overwrite post_id.
    expect(splitUrl(routeWith('/pages/a/index', params)).query).toEqual({
      avatar: params.avatar,
      nickname: params.nickname,
      post_id: '7',
      share_code: 'x&post_id=9#',
    })
  })
})
