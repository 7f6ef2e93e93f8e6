// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { THREAD_POST_ID } from './db'
import { startDevBackend, type DevBackend } from './server'
import { call, dev, devLogin } from './testing'

/**
 * Shares and tips change counts and balances that the tests compare with their seeded values, so
 * the one backend started here is reset before each test. Members are told apart by the phone
 * number they sign in with.
 */
let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

/**
 * Reads the count through the public post detail, as a visitor. The tests compare it with an
 * earlier reading, so they do not depend on the seeded number.
 */
const shareCount = async (postId: number) =>
  (await call<{ post: { share_count: number } }>(backend, 'GET', `/v1/post/detail/${postId}`)).env
    .data.post.share_count

describe('POST /v1/share/callback', () => {
  const share = (body: Record<string, unknown>, token?: string) =>
    call<{ post_id: number; share_count: number }>(backend, 'POST', '/v1/share/callback', {
      token,
      body,
    })
  const URL = 'http://127.0.0.1:5173/pages/community/video/index?post_id=503&invite_code='

  it('records a post share, raising its count, also from a visitor', async () => {
    const before = await shareCount(503)
    const body = { post_id: 503, url: URL, share_channel: 1, status: 1 }
    const res = await share(body)
    expect(res.env).toMatchObject({ code: 200, data: { post_id: 503, share_count: before + 1 } })
    await share(body, await devLogin(backend, '13800000001'))
    expect(await shareCount(503)).toBe(before + 2)
    // The visitor's share is stored under member id 0 and the signed-in one under 101, in the
    // order they were sent.
    expect(backend.state.db.shares.map((s) => [s.member_id, s.post_id, s.url])).toEqual([
      [0, 503, URL],
      [101, 503, URL],
    ])
    // The dev log is filtered by path, so the post detail requests made by `shareCount` do not
    // appear. It must hold both bodies exactly as sent.
    const log = await dev<{ requests: { method: string; body: unknown }[] }>(
      backend,
      'GET',
      '/__dev/requests?path=/v1/share/callback',
    )
    expect(log.requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', body],
      ['POST', body],
    ])
  })

  it('records a share of a member home or an invitation, which names no post', async () => {
    // Channel 3 is accepted without a post. The answer then carries 0 for both the post and the
    // count, but the share is still recorded.
    const res = await share({ url: 'http://127.0.0.1:5173/#/x', share_channel: 3, status: 1 })
    expect(res.env).toMatchObject({ code: 200, data: { post_id: 0, share_count: 0 } })
    expect(backend.state.db.shares).toHaveLength(1)
  })

  // Channel 1 needs an existing post, so leaving the id out is answered like an unknown one.
  // Channel 7 is refused although its post exists.
  it.each([
    ['an unknown post', { post_id: 99999, share_channel: 1 }, '内容不存在或已删除'],
    ['a post share without its post', { share_channel: 1 }, '内容不存在或已删除'],
    ['an unknown channel', { post_id: 503, share_channel: 7 }, '参数错误'],
  ])('refuses %s', async (_, body, msg) => {
    const before = await shareCount(503)
    // `body` is spread last, so a row may override the valid defaults. The two checks after it
    // make sure that a refused share leaves neither a record nor a raised count.
    expect((await share({ url: URL, status: 1, ...body })).env).toMatchObject({ code: 400, msg })
    expect(backend.state.db.shares).toHaveLength(0)
    expect(await shareCount(503)).toBe(before)
  })
})

describe('POST /v1/post/reward', () => {
  /** member 101 holds 3 Mirel and 10 Tavek; member 104, the author of the commented video, 120.5 and 0.3 */
  const TIPPER = '13800000001'
  const AUTHOR_PHONE = '13800000004'
  // The defaults describe a valid Mirel tip (type 2) to the post's own author, lacking only the
  // amount. Tests pass type 3 for Tavek, and whatever they pass wins because it is spread last.
  const tip = (token: string | undefined, body: Record<string, unknown>) =>
    call<{ amount: number; gold_beans: number; pocket_money: number }>(
      backend,
      'POST',
      '/v1/post/reward',
      { token, body: { to_member_id: 104, post_id: THREAD_POST_ID, type: 2, ...body } },
    )
  // Returns the pair as Mirel first, Tavek second; the expected arrays below rely on that order.
  const info = async (token: string) => {
    const { env } = await call<{ gold_beans: number; pocket_money: number }>(
      backend,
      'GET',
      '/v1/member/info',
      { token },
    )
    return [env.data.gold_beans, env.data.pocket_money]
  }

  it('answers the seeded balances in the member info', async () => {
    expect(await info(await devLogin(backend, TIPPER))).toEqual([3, 10])
    expect(await info(await devLogin(backend, AUTHOR_PHONE))).toEqual([120.5, 0.3])
  })

  it('moves Tavek in whole cents: 10 − 3.3 leaves 6.7 and 0.3 + 3.3 makes 3.6', async () => {
    const me = await devLogin(backend, TIPPER)
    const author = await devLogin(backend, AUTHOR_PHONE)
    // The comparison is exact, so adding in floating point would fail: 0.3 + 3.3 gives
    // 3.5999999999999996 there. In cents it is 30 + 330 = 360, which is 3.6.
    const res = await tip(me, { type: 3, amount: '3.3' })
    expect(res.env).toEqual({
      code: 200,
      msg: '打赏成功',
      data: { amount: 3.3, gold_beans: 3, pocket_money: 6.7 },
    })
    expect(await info(me)).toEqual([3, 6.7])
    expect(await info(author)).toEqual([120.5, 3.6])

    // three tips of 0.1, as a number and as text
    for (const amount of [0.1, '0.10', '0.1']) await tip(me, { type: 3, amount })
    // Three tips of 10 cents take 670 down to 640 and raise the author's 360 to 390. The three
    // spellings of 0.1 must count the same.
    expect(await info(me)).toEqual([3, 6.4])
    expect(await info(author)).toEqual([120.5, 3.9])
  })

  it('checks the Mirel balance: 3.5 is too much, 3 is all of it, and then nothing is left', async () => {
    const me = await devLogin(backend, TIPPER)
    expect((await tip(me, { amount: '3.5' })).env).toMatchObject({
      code: 400,
      msg: 'Mirel余额不足',
    })
    // A tip equal to the whole balance is allowed; only a larger one is refused. After it even
    // 0.01 is too much, while the Tavek balance stays at 10.
    expect((await tip(me, { amount: '3' })).env).toMatchObject({
      code: 200,
      data: { gold_beans: 0, pocket_money: 10 },
    })
    expect((await tip(me, { amount: '0.01' })).env.msg).toBe('Mirel余额不足')
    expect(await info(me)).toEqual([0, 10])
    expect(await info(await devLogin(backend, AUTHOR_PHONE))).toEqual([123.5, 0.3])
  })

  // The %j in the title prints the values as JSON, which keeps ' 5', '5 ' and '' distinguishable
  // in the report. Surrounding blanks are refused here, whereas a brokerage withdrawal trims its
  // amount first.
  it.each([
    '1e2',
    '0',
    '0.00',
    '-1',
    '1.234',
    ' 5',
    '5 ',
    '5.',
    '.5',
    'abc',
    '',
    0,
    -1,
    1.234,
    null,
  ])('refuses the amount %j as invalid', async (amount) => {
    const me = await devLogin(backend, TIPPER)
    // The exact message matters: '1e2' read as 100 would exceed the 10 Tavek held and be refused
    // for the balance instead of for its form.
    expect((await tip(me, { type: 3, amount })).env).toMatchObject({
      code: 400,
      msg: '请输入有效金额',
    })
    expect(await info(me)).toEqual([3, 10])
  })

  // A function, because the table below is built while the tests are being collected, before
  // `beforeAll` has started the backend. The lookup has to wait until the test runs.
  const ownPost = () => backend.state.db.posts.find((p) => p.member_id === 101)!.post_id
  // The columns are the title, the phone (null for a visitor), the changes to the valid body, and
  // the expected code and message. Where the changes are a function, the test calls it to get the
  // body.
  it.each([
    ['a visitor', null, {}, 401, '请先登录'],
    ['more Tavek than held', TIPPER, { type: 3, amount: '10.01' }, 400, 'Tavek余额不足'],
    ['a currency other than Mirel and Tavek', TIPPER, { type: 4 }, 400, '参数错误'],
    ['an unknown author', TIPPER, { to_member_id: 99999 }, 400, '用户不存在'],
    ['an unknown post', TIPPER, { post_id: 99999 }, 400, '内容不存在或已删除'],
    ['a post of another author', TIPPER, { to_member_id: 105 }, 400, '该作品不属于该作者'],
    [
      'a tip to oneself',
      TIPPER,
      () => ({ to_member_id: 101, post_id: ownPost() }),
      400,
      '不能打赏自己',
    ],
  ])('refuses %s', async (_, phone, extra, code, msg) => {
    // The tipper signs in even for the visitor case, since the balance check at the end needs a
    // token; only the tip itself is then sent without one.
    const me = await devLogin(backend, TIPPER)
    const body = typeof extra === 'function' ? extra() : extra
    const res = await tip(phone ? me : undefined, { amount: '1', ...body })
    expect(res.env).toMatchObject({ code, msg })
    // A refusal must not move money on either side, so both members are compared with their seeded
    // balances.
    expect(await info(me)).toEqual([3, 10])
    expect(await info(await devLogin(backend, AUTHOR_PHONE))).toEqual([120.5, 0.3])
  })
})
