/*
 * Checks the addresses the index page's cards, avatars and posts lead to. The route functions take
 * little or nothing as arguments and read the platform and the signed-in member from the device,
 * so each case installs a fake device with its own mode or storage before calling them. Expected
 * routes are compared as whole strings, which fixes the order and the encoding of the query as
 * well.
 */
import { describe, expect, it } from 'vitest'
import { createFakeDevice } from '../../../tests/fakeDevice'
import { checkRoute } from '@/runtime'
import type { PostItem } from '@/api/types'
import { createRoute, creatorRoute, inviteRoute, postRoute, rankerRoute } from './indexRoutes'

const signedIn = { token: 'tok', user_id: 42, invite_code: 'QV3K8P' }

describe('where the cards lead', () => {
  it.each([
    ['android', {}, '/pages/media/camera?firstly=onw'],
    ['ios', {}, '/pages/media/camera?firstly=onw'],
    // the create card checks no token
    ['android', signedIn, '/pages/media/camera?firstly=onw'],
    ['h5', {}, '/pages/uploadPage/index'],
  ] as const)('create in %s with %j: %s', (mode, storage, route) => {
    createFakeDevice({ mode, storage }).install()
    expect(createRoute()).toBe(route)
  })

  // The code 'A&B=C' must be encoded, or it would split into two query parameters. The last row
  // has an id and a code but no token: the token alone decides about the sign-in page.
  it.each([
    [signedIn, '/pages/me/invite/poster?invite_code=QV3K8P'],
    [{ ...signedIn, invite_code: 'A&B=C' }, '/pages/me/invite/poster?invite_code=A%26B%3DC'],
    [{ user_id: 42, invite_code: 'QV3K8P' }, '/pages/login/index'],
  ])('invite with %j: %s', (storage, route) => {
    createFakeDevice({ storage }).install()
    expect(inviteRoute()).toBe(route)
  })

  // The id may arrive as number or text and still count as the viewer's own. With nothing stored,
  // no creator is the viewer, so the mark is N.
  it.each([
    [signedIn, 42, '/pages/community/userCenter/index?user=Y&memberId=42'],
    [signedIn, '42', '/pages/community/userCenter/index?user=Y&memberId=42'],
    [signedIn, 43, '/pages/community/userCenter/index?user=N&memberId=43'],
    [{}, 42, '/pages/community/userCenter/index?user=N&memberId=42'],
  ])('a creator with %j, id %j: %s', (storage, id, route) => {
    createFakeDevice({ storage }).install()
    expect(creatorRoute(id)).toBe(route)
  })

  // Unlike a creator's card, a board avatar needs a token, and its mark is N without comparing
  // ids, even for the viewer's own 42.
  it.each([
    [signedIn, '/pages/community/userCenter/index?memberId=42&user=N'],
    [{ user_id: 42 }, '/pages/login/index'],
  ])('an avatar on a board with %j: %s', (storage, route) => {
    createFakeDevice({ storage }).install()
    expect(rankerRoute(42)).toBe(route)
  })
})

describe('where a recommended post leads', () => {
  // The avatar and nickname contain '?', '&', '=' and a space, characters that would break the
  // query if they went in unencoded.
  const picture: PostItem = {
    post_id: 7,
    content_type: 'image',
    member_id: 5,
    is_followed: 1,
    avatar: 'https://cdn/a.png?x=1&y=2',
    nickname: '小 鹿&猫',
  }

  // The follow state is left out only when the post's member is the viewer; a 0 is still written.
  // Empty author fields keep their keys with empty values.
  it.each<[string, PostItem, Record<string, unknown>, string]>([
    [
      'a video',
      { post_id: 9, content_type: 'video', member_id: 5 },
      signedIn,
      '/pages/community/video/index?post_id=9&pageType=index',
    ],
    [
      "another member's picture post",
      picture,
      signedIn,
      '/pages/community/article/index?post_id=7&is_followed=1&avatar=https%3A%2F%2Fcdn%2Fa.png%3Fx%3D1%26y%3D2&nickname=%E5%B0%8F%20%E9%B9%BF%26%E7%8C%AB',
    ],
    [
      'an own picture post, without the follow state',
      { ...picture, member_id: 42, avatar: '', nickname: '' },
      signedIn,
      '/pages/community/article/index?post_id=7&avatar=&nickname=',
    ],
    [
      'a picture post not followed, signed out',
      { ...picture, is_followed: 0, avatar: 'a', nickname: 'n' },
      {},
      '/pages/community/article/index?post_id=7&is_followed=0&avatar=a&nickname=n',
    ],
  ])('%s', (_, item, storage, route) => {
    createFakeDevice({ storage }).install()
    expect(postRoute(item)).toBe(route)
    // Parsing the route again must give back the original nickname; a video route carries none,
    // hence the empty fallback.
    expect(checkRoute(route)?.query.nickname ?? '').toBe(
      item.content_type === 'video' ? '' : item.nickname,
    )
  })
})
