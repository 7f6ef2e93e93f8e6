/*
 * Builds the article address for a picture post and splits it again, checking that the values
 * survive the round trip and that the follow state appears only on other members' posts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeDevice } from '../../tests/fakeDevice'
import { splitUrl } from '@/runtime/pages/query'
import { articleRoute } from './articleRoute'

let dev: ReturnType<typeof createFakeDevice>
beforeEach(() => {
  dev = createFakeDevice().install()
  // Makes member 101 the viewer, which the third row relies on.
  dev.storage.set('user_id', JSON.stringify(101))
})

describe('the article route of a picture post', () => {
  it.each([
    ["another member's followed post", { member_id: 202, is_followed: 1 }, '1'],
    ["another member's post", { member_id: 202, is_followed: 0 }, '0'],
    ["the viewer's own post", { member_id: 101, is_followed: 0 }, undefined],
  ])('%s', (_n, item, followed) => {
    // The avatar's "?" and "&" would break the query apart if they were not encoded.
    const url = articleRoute({
      post_id: 9,
      avatar: 'https://cdn.test/a.png?x=1&y=2',
      nickname: '小明 & 朋友',
      ...item,
    })
    const { path, query } = splitUrl(url)
    expect(path).toBe('pages/community/article/index')
    expect(query.is_followed).toBe(followed)
    expect(query).toMatchObject({
      post_id: '9',
      avatar: 'https://cdn.test/a.png?x=1&y=2',
      nickname: '小明 & 朋友',
    })
    // Comparing the keys shows that an undefined is_followed is left out entirely, not sent as
    // text.
    expect(Object.keys(query)).toEqual(
      followed === undefined
        ? ['post_id', 'avatar', 'nickname']
        : ['post_id', 'is_followed', 'avatar', 'nickname'],
    )
  })
})
