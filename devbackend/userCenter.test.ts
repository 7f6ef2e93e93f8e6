// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevBackend, type DevBackend } from './server'
import { call, dev, devLogin } from './testing'

/**
 * Filled once in `beforeAll` and shared by the tests below; the helpers read it only when a test
 * calls them, so they can be declared before it has a value.
 */
let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
// The returned promise makes vitest wait for the reset before each test. The profile table relies
// on it: an accepted region stores 北京, and the refused region after it expects not to find 北京.
// Sessions are part of the reset state, so a test logs in for itself.
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

/** member 105: 35 works (one rejected), 40 follows, mutual and one-way fans; not verified */
const HOME = '13800000005'
const HOME_ID = 105
/** member 101: verified */
const VERIFIED = '13800000001'

type Row = Record<string, unknown>
/**
 * The intersection with a record of numbers lets tests read a counter by a computed key, as in
 * `data[key]`.
 */
type Page = { list: Row[]; total: number } & Record<string, number>

/**
 * Values go into the query as text, so a parameter that should be absent has to be left out:
 * undefined would be sent as the word "undefined". Without a token the call is still signed but
 * has no bearer token, which is how a visitor is played.
 */
const get = <T = Page>(path: string, query: Record<string, unknown>, token?: string) =>
  call<T>(
    backend,
    'GET',
    `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`,
    { token },
  )
const post = (path: string, body: Record<string, unknown>, token?: string) =>
  call<Row>(backend, 'POST', path, { token, body })

describe('GET /v1/interaction/statistics', () => {
  it("answers a member's card with the viewer's follow flag and the counters", async () => {
    const viewer = await devLogin(backend, VERIFIED)
    const card = (await get<Row>('/v1/interaction/statistics', { member_id: HOME_ID }, viewer)).env
    expect(card.code).toBe(200)
    expect(card.data).toMatchObject({
      id: HOME_ID,
      nickname: '小鹿乱撞',
      // member 101 follows 102–111
      is_followed: 1,
      follow_count: 40,
      account_level_id: 3,
    })
    expect(card.data.fans_count).toBeGreaterThan(12)
    expect(card.data.interaction_count).toBeGreaterThan(0)
  })

  // A row holds the label, the query, whether to log in, and the expected code of the envelope.
  // The unknown id is asked with a login, so its 400 cannot stem from a missing token.
  it.each([
    ['a visitor without member_id', {}, false, 401],
    ['an unknown member', { member_id: 99999 }, true, 400],
  ])('refuses %s', async (_, query, signedIn, code) => {
    const token = signedIn ? await devLogin(backend, HOME) : undefined
    expect((await get('/v1/interaction/statistics', query, token)).env.code).toBe(code)
  })
})

describe('GET /v1/post/myList', () => {
  it('pages the own works with the one under review, and the five counts', async () => {
    const token = await devLogin(backend, HOME)
    const q = { member_id: HOME_ID, page_size: 10 }
    // `Promise.all` keeps the order of the page numbers however the answers arrive, so `pages[3]`
    // is page 4. With 35 works at 10 a page, the pages hold 10, 10, 10 and 5.
    const pages = await Promise.all(
      [1, 2, 3, 4].map(async (page) => (await get('/v1/post/myList', { ...q, page }, token)).env),
    )
    const rows = pages.flatMap((p) => p.data.list)
    expect(rows).toHaveLength(35)
    expect(pages[3]!.data.list).toHaveLength(5)
    expect(rows.filter((r) => r.status === 'rejected')).toHaveLength(1)
    expect(pages[0]!.data).toMatchObject({ total: 35, total_posts: 35 })
    for (const key of ['confirmed_posts', 'original_posts', 'like_count', 'favorite_count'])
      expect(pages[0]!.data[key], key).toBeGreaterThan(0)
  })

  it('shows another member only the published works, filtered by is_confirmed or is_original', async () => {
    const token = await devLogin(backend, VERIFIED)
    const all = (
      await get('/v1/post/myList', { member_id: HOME_ID, page: 1, page_size: 50 }, token)
    ).env.data
    // The 35 works less the rejected one. A page size of 50 fits all 34 on one page, so the
    // filtered totals below can be counted from this list.
    expect(all.total).toBe(34)
    expect(all.list.every((r) => r.status === 'published')).toBe(true)
    for (const flag of ['is_confirmed', 'is_original']) {
      const some = (
        await get(
          '/v1/post/myList',
          { member_id: HOME_ID, page: 1, page_size: 50, [flag]: 1 },
          token,
        )
      ).env.data
      // `every` is true for an empty list, so without this check the next one could pass on no
      // rows.
      expect(some.list.length).toBeGreaterThan(0)
      expect(some.list.every((r) => r[flag] === 1)).toBe(true)
      expect(some.total).toBe(all.list.filter((r) => r[flag] === 1).length)
    }
  })
})

describe('GET /v1/interaction/myInteractions', () => {
  it("answers the signed-in member's likes with their post ids as target_id, and the counts", async () => {
    const token = await devLogin(backend, HOME)
    const res = (
      await get('/v1/interaction/myInteractions', { type: 1, page: 1, page_size: 10 }, token)
    ).env.data
    expect(res.list.length).toBeGreaterThan(0)
    expect(
      res.list.every((r) => r.target_id === r.post_id && r.media_type === r.content_type),
    ).toBe(true)
    expect(res.like_count).toBe(res.total)
    expect(res.total_posts).toBe(35)
  })
})

describe('GET /v1/fans/followList', () => {
  it('lists the own follows and fans with both directions of following', async () => {
    const token = await devLogin(backend, HOME)
    // The page size of 100 exceeds the 40 follows, so the list is complete. The fan check below
    // needs that: a follow left on a later page would make a mutual fan look one-way.
    const follows = (await get('/v1/fans/followList', { type: 1, page: 1, page_size: 100 }, token))
      .env.data
    expect(follows.total).toBe(40)
    expect(follows.list.every((r) => r.from_member_id === HOME_ID && r.is_followed === 1)).toBe(
      true,
    )
    expect(follows.list.some((r) => r.is_mutual === 1)).toBe(true)
    expect(follows.list.some((r) => r.is_mutual === 0)).toBe(true)

    const fans = (await get('/v1/fans/followList', { type: 2, page: 1, page_size: 100 }, token)).env
      .data
    expect(fans.list.every((r) => r.to_member_id === HOME_ID)).toBe(true)
    // In a row `from_member_id` follows `to_member_id`. A fan is therefore mutual exactly when the
    // fan's id is among the targets of this member's own follows.
    const followed = new Set(follows.list.map((r) => r.to_member_id))
    for (const fan of fans.list)
      expect(fan.is_mutual).toBe(followed.has(fan.from_member_id) ? 1 : 0)
  })

  it("filters the follows by name, and lists another member's relations by member_id", async () => {
    const token = await devLogin(backend, HOME)
    const named = (
      await get(
        '/v1/fans/followList',
        { type: 1, page: 1, page_size: 15, follow_name: '橘子' },
        token,
      )
    ).env.data
    // Only part of the name was sent. The total is counted after the filter, so it is 1 and not
    // 40.
    expect(named.list.map((r) => r.nickname)).toEqual(['橘子汽水'])
    expect(named.total).toBe(1)

    const visitor = (
      await get('/v1/fans/followList', { type: 1, page: 1, page_size: 10, member_id: 101 })
    ).env.data
    // Member 101 follows at least 102 to 111, which makes ten. No token is sent here: `member_id`
    // is enough for a visitor.
    expect(visitor.total).toBeGreaterThanOrEqual(10)
    expect(visitor.list.every((r) => r.from_member_id === 101)).toBe(true)
  })

  it('refuses a visitor without member_id and an unknown type', async () => {
    expect((await get('/v1/fans/followList', { type: 1, page: 1, page_size: 10 })).env.code).toBe(
      401,
    )
    const token = await devLogin(backend, HOME)
    expect((await get('/v1/fans/followList', { type: 3, page: 1 }, token)).env.code).toBe(400)
  })
})

describe('profile changes', () => {
  const today = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  // 36 hours ahead is a later calendar day at any time of day: 09:00 gives 21:00 tomorrow, 15:00
  // gives 03:00 the day after. Exactly 24 hours could stay on the same date when a clock change
  // makes the day 25 hours long.
  const tomorrow = new Date(today.getTime() + 36 * 3600 * 1000)
  const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['a nickname of one character', 'editNickname', { nickname: '鹿' }, false],
    ['a nickname of two characters', 'editNickname', { nickname: '小鹿' }, true],
    ['a nickname of 24 characters', 'editNickname', { nickname: '鹿'.repeat(24) }, true],
    ['a nickname of 25 characters', 'editNickname', { nickname: '鹿'.repeat(25) }, false],
    ['a nickname with a slash', 'editNickname', { nickname: '小鹿/乱撞' }, false],
    ['a nickname with @', 'editNickname', { nickname: '@小鹿' }, false],
    ['an intro of 100 characters', 'editDesc', { desc: '字'.repeat(100) }, true],
    ['an intro of 101 characters', 'editDesc', { desc: '字'.repeat(101) }, false],
    ['an empty intro', 'editDesc', { desc: '' }, true],
    ['gender 1', 'editGender', { gender: 1 }, true],
    ['gender 3', 'editGender', { gender: 3 }, false],
    ['the first birthday allowed', 'editBirthday', { date: '1949-01-01' }, true],
    ['a birthday before 1949', 'editBirthday', { date: '1948-12-31' }, false],
    ['a birthday tomorrow', 'editBirthday', { date: day(tomorrow) }, false],
    ['a date that does not exist', 'editBirthday', { date: '2001-02-30' }, false],
    ['a region', 'editRegion', { province: '北京', city: '东城区', district: '-' }, true],
    ['a region without a city', 'editRegion', { province: '北京', city: '', district: '-' }, false],
    ['an uploaded avatar', 'editAvatar', { avatar: 'http://127.0.0.1/media/uploads/1.png' }, true],
    ['a path on the phone as avatar', 'editAvatar', { avatar: 'blob:local/1' }, false],
  ])('%s', async (_, endpoint, body, accepted) => {
    const token = await devLogin(backend, HOME)
    const res = (await post(`/v1/member/${endpoint}`, body, token)).env as unknown as Row
    expect(res.code === 200 && res.message === 'success').toBe(accepted)
    const info = (await call<Row>(backend, 'GET', '/v1/member/info', { token })).env.data
    // Only the first key of the body is compared, so the key order in the table matters: a region
    // is checked by its province.
    const [field, value] = Object.entries(body)[0]!
    const stored = info[{ date: 'birthday' }[field] ?? field]
    // An accepted empty `desc` must read back as the empty string, while other fields would show
    // "-" for empty. A refusal must store nothing, not even the valid parts: the region without a
    // city must not leave its province behind.
    if (accepted) expect(stored).toBe(value === '' && field !== 'desc' ? '-' : value)
    else expect(stored).not.toBe(value)
  })

  it('refuses a gender change of a verified member, and any change of a visitor', async () => {
    const token = await devLogin(backend, VERIFIED)
    // The table above shows gender 1 and the nickname 小鹿 accepted for an unverified, signed-in
    // member, so these refusals come from the verified flag and the missing token.
    expect((await post('/v1/member/editGender', { gender: 1 }, token)).env.code).toBe(400)
    expect((await post('/v1/member/editNickname', { nickname: '小鹿' })).env.code).toBe(401)
  })
})
