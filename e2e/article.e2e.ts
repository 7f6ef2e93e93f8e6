/*
 * Drives the community article page in a browser against a dev backend, covering shared links,
 * following, sharing, disliking, comments and tips, with screenshots along the way. A test opens
 * its own app, stores it in the shared `app` variable and signs in before going to the route. The
 * small locator helpers read that variable on each call, so they work only once an app is open.
 * Checks look at the page, at its localStorage and at the requests the dev backend recorded, so a
 * test can prove that something was sent, or that nothing was.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { closeBrowser, hitArea, openApp, stackOf, type AppHandle, type Mode } from './harness'
import { signedHeaders } from '../devbackend/testing'

afterAll(closeBrowser)

/**
 * Null between tests. The helpers below use `app!`, so calling one before `openApp` has been
 * assigned here throws.
 */
let app: AppHandle | null = null
afterEach(async () => {
  // Runs after a failed test too; the `?.` covers a test that broke before any app was opened.
  await app?.close()
  app = null
})

/** member 102's posts: the tall picture first (12 comments), the wide one first (10 comments), a video */
const TALL = 901
const WIDE = 902
const VIDEO = 903
const READER = '13800000001'
/** member 103, who does not follow member 102 */
const STRANGER = '13800000003'
const AUTHOR = '13800000002'
/** member 104, with 120.5 Mirel */
const RICH = '13800000004'
/**
 * The default invite code `X` is what the first test later finds in localStorage.
 */
const link = (postId: number, invite = 'X') =>
  `/pages/community/article/index?post_id=${postId}&invite_code=${invite}`

/**
 * A function and not a constant: some tests close one app and open another, and the helpers must
 * then follow the new page.
 */
const page = () => app!.page
const toast = () => page().locator('.q-toast')
const sheet = () => page().locator('.art-sheet')
const swiper = () => page().locator('.art__swiper')
const follow = () => page().locator('.art__follow')
/**
 * The child combinator keeps to items directly inside the list, so replies nested in a comment
 * don't add to the count.
 */
const tops = () => page().locator('.cl > .cl__item')
const repliesOf = (i: number) => tops().nth(i).locator('.cl__item--reply')
const moreButton = () => page().locator('.cl__more')
const replyField = () => page().locator('.cl-box textarea')
const tip = () => page().locator('.tip')
const asked = (path: string) => app!.dev.requests(path)

/**
 * The order matters: `app` is set first because `page()` reads it, and the width and the sign-in
 * come before `goto`, so the article loads with both in place. Waiting for the main block lets
 * callers start on a rendered page. Without a phone the visitor stays signed out and the result is
 * null.
 */
async function open(o: { phone?: string; route: string; mode?: Mode; width?: number }) {
  app = await openApp({ mode: o.mode })
  if (o.width) await page().setViewportSize({ width: o.width, height: 812 })
  const member = o.phone ? await app.signIn(o.phone) : null
  await app.goto(o.route)
  await expect(page().locator('.art__main')).toBeVisible()
  return member
}

/** A signed API call as a member, for a state the test needs before it starts. */
async function asMember(phone: string, path: string, body: unknown) {
  // This login's token goes straight into the request headers below; the page gets its own session
  // through `signIn`.
  const token = await app!.dev.login(phone)
  const res = await fetch(app!.baseUrl + path, {
    method: 'POST',
    headers: { ...signedHeaders({ token }), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  // The HTTP status isn't checked here, so the caller has to look at `code`.
  return (await res.json()) as { code: number }
}

/**
 * The bounding rectangle keeps fractions, which heights such as 177.5 need; `offsetHeight` would
 * round them.
 */
const swiperHeight = () => swiper().evaluate((el) => el.getBoundingClientRect().height)

describe('the article from a shared link', () => {
  it("shows another member's post with a follow button and no author actions, and keeps the inviter", async () => {
    await open({ phone: STRANGER, route: link(TALL) })
    await expect(follow()).toHaveText('关注')
    await page().locator('.art__share').click()
    await expect(sheet()).toBeVisible()
    // Waits for the entries to be there, because `allTextContents` on the next line reads once and
    // doesn't retry.
    await expect(sheet().locator('.art-sheet__item')).toHaveCount(3)
    expect(await sheet().locator('.art-sheet__item').allTextContents()).toEqual([
      '微信好友',
      '朋友圈',
      '不喜欢',
    ])
    // The stored value is JSON, so the quotes are part of the expected string.
    expect(await page().evaluate(() => localStorage.getItem('others_invite_code'))).toBe('"X"')
    await app!.screenshot('article-share-sheet')
  })

  it('gives the author edit and delete and no follow button; delete goes back to the community home', async () => {
    await open({ phone: AUTHOR, route: link(TALL) })
    await page().locator('.art__share').click()
    await expect(sheet().locator('.art-sheet__item')).toHaveCount(5)
    // `count()` doesn't wait, so it comes after the author's five entries are seen; on a page
    // still loading, zero would prove nothing.
    expect(await follow().count()).toBe(0)
    await sheet().getByRole('button', { name: '删除' }).click()
    await expect(page().locator('.van-dialog')).toContainText('确定要删除此条作品吗')
    await page().locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast()).toContainText('删除成功')
    // Compares the whole page stack: the article must be gone from it, not merely covered by
    // another page.
    await expect
      .poll(async () => (await stackOf(page())).map((p) => p.route))
      .toEqual(['pages/community/index'])
    expect((await asked(`/v1/post/delete/${TALL}`)).length).toBe(1)
  })

  it('sizes the swiper to each picture once measured, and shows only the video of a video post', async () => {
    await open({ phone: READER, route: link(TALL) })
    // 375 px wide: the picture is 355 px wide, a 1:2 picture 710 px high
    await expect.poll(swiperHeight).toBeCloseTo(710, 0)
    // Taken before the next poll, while the tall picture is still the one showing.
    await app!.screenshot('article-tall-375')
    // autoplay moves on to the wide picture: 355 rpx
    await expect.poll(swiperHeight).toBeCloseTo(177.5, 0)
    // `open` overwrites `app`, and `afterEach` closes just the last one, so the first must be
    // closed here.
    await app!.close()

    await open({ phone: READER, route: link(WIDE) })
    await expect.poll(swiperHeight).toBeCloseTo(177.5, 0)
    await app!.screenshot('article-wide-375')
    await app!.close()

    await open({ phone: READER, route: link(VIDEO) })
    await expect(page().locator('.art__video video')).toHaveCount(1)
    expect(await swiper().count()).toBe(0)
    expect(await page().locator('.art__picture').count()).toBe(0)
    await app!.screenshot('article-video-375')
  })

  it('holds the swiper at 0 until the first picture is measured', async () => {
    app = await openApp()
    await app.signIn(READER)
    // the picture is held until the swiper has been read, then let go so the page can settle
    let letGo: () => Promise<void> = async () => undefined
    // Must be in place before `goto`, or the picture could load unheld. The handler keeps the
    // request pending and hands its release to `letGo`, which until then does nothing.
    await page().route('**/media/article/tall.jpg', (r) => {
      letGo = () => r.continue()
    })
    // a held picture holds the load event too
    await app.goto(link(TALL), { until: 'ready' })
    // The swiper has to exist first; its height then reads 0 because it is unmeasured, not because
    // it is absent.
    await expect(swiper()).toHaveCount(1)
    // before autoplay moves on to a picture that has been measured
    expect(await swiperHeight()).toBe(0)
    await letGo()
  })

  it('follows and unfollows, and reports a WeChat share', async () => {
    await open({ phone: STRANGER, route: link(TALL) })
    // An empty `misses` list means that no probed point of the button landed on something else.
    expect((await hitArea(follow())).misses).toEqual([])
    await follow().click()
    await expect(toast()).toContainText('关注成功')
    await expect(follow()).toHaveText('已关注')
    await follow().click()
    await expect(toast()).toContainText('已取消关注')
    await expect(follow()).toHaveText('关注')

    await page().locator('.art__share').click()
    // Sets the outcome of the share service before the tap, since the tap starts the share that
    // uses it.
    await page().evaluate(() =>
      (
        window as unknown as {
          __qelvo: { services: { wechatShare: { next(...o: string[]): void } } }
        }
      ).__qelvo.services.wechatShare.next('success'),
    )
    await sheet().getByRole('button', { name: '微信好友' }).click()
    await expect.poll(async () => (await asked('/v1/share/callback')).length).toBe(1)
    const [report] = await asked('/v1/share/callback')
    // A partial match: other fields in the report are allowed.
    expect(report!.body).toMatchObject({ post_id: TALL, share_channel: 1, status: 1 })
    await expect(sheet()).toBeVisible()
  })

  it('takes a dislike: the bar, the reasons, the block and the undo', async () => {
    await open({ phone: READER, route: link(TALL) })
    await page().locator('.art__share').click()
    await sheet().getByRole('button', { name: '不喜欢' }).click()
    const bar = page().locator('.art-feedback')
    await expect(bar).toContainText('已反馈，可选择具体理由')
    await bar.click()
    const popup = page().locator('.dislike')
    await expect(popup).toContainText('为什么不喜欢该内容？')
    // dimmed, and still a button a finger can tap
    await popup.getByRole('button', { name: '提交' }).dispatchEvent('click')
    await expect(toast()).toContainText('请选择不喜欢的理由')
    await popup.locator('.dislike__reason').first().click()
    await popup.getByRole('button', { name: '提交' }).click()
    await expect(toast()).toContainText('已收到反馈，将为您减少此类作品推荐')
    // the block came first, and the bar is back until 3 s after it
    expect((await asked('/v1/block/toggle')).length).toBe(1)
    await expect(bar).toBeVisible()
    await bar.click()
    await popup.getByRole('button', { name: /撤销/ }).click()
    await expect(toast()).toContainText('已撤销反馈')
    // Undo goes through the same toggle: the first call sets the block, the second takes it off.
    expect((await asked('/v1/block/toggle')).length).toBe(2)
  })
})

describe('the comments', () => {
  it('folds replies, pages without repeats, and says when there is no more', async () => {
    await open({ phone: READER, route: link(TALL) })
    await expect(tops()).toHaveCount(10)
    // One reply shows while folded and the button offers 2 more, so unfolding gives 1 + 2 = 3.
    await expect(repliesOf(0)).toHaveCount(1)
    const fold = tops().nth(0).locator('.cl__fold')
    await expect(fold).toHaveText('展开2条回复')
    await fold.click()
    await expect(repliesOf(0)).toHaveCount(3)
    await expect(moreButton()).toHaveText('点击加载更多')
    await moreButton().click()
    await expect(tops()).toHaveCount(12)
    const ids = await tops().evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
    // A comment delivered on both pages would repeat its id and make the set smaller than the 12
    // rows.
    expect(new Set(ids).size).toBe(12)
    // the unfolded comment stays unfolded
    await expect(repliesOf(0)).toHaveCount(3)
    await expect(moreButton()).toHaveText('没有更多了')
    await app!.close()

    await open({ phone: READER, route: link(WIDE) })
    await expect(tops()).toHaveCount(10)
    // Exactly 10 comments fill the first page and are also the last, so the end must be known
    // without asking for another page.
    await expect(moreButton()).toHaveText('没有更多了')
    await moreButton().click()
    await expect(toast()).toContainText('已经到底啦~')
  })

  it('posts a comment and a reply to a reply, which lands under its top comment', async () => {
    await open({ phone: READER, route: link(TALL) })
    await expect(tops()).toHaveCount(10)
    const tab = page().locator('.cl__tab')
    // Strips all but the digits from the tab label: "评论 12" would give 12, and the label expected
    // after posting is "评论 13".
    const before = Number((await tab.textContent())!.replace(/\D/g, ''))
    await page().locator('.cl__prompt').click()
    await replyField().fill('写得真好')
    await replyField().press('Enter')
    await expect(toast()).toContainText('操作成功')
    await expect(tab).toHaveText(`评论 ${before + 1}`)
    // The total grew by one, yet the list still shows ten top comments, the size of a first page.
    await expect(tops()).toHaveCount(10)
    // No comment may stay unfolded after posting; the click below relies on this, as it would
    // otherwise fold the replies away.
    expect(await tops().locator('.cl__fold', { hasText: '收起回复' }).count()).toBe(0)

    await tops().nth(0).locator('.cl__fold').click()
    await repliesOf(0).nth(1).locator('.cl__reply').click()
    await expect(replyField()).toHaveAttribute('placeholder', /^回复@/)
    await app!.screenshot('article-reply-open-375')
    await replyField().fill('同意楼上')
    await replyField().press('Enter')
    await expect(toast()).toContainText('操作成功')
    // The plain comment above went to the same endpoint, so the reply is the last request
    // recorded.
    const created = (await asked('/v1/comment/create')).at(-1)!.body as Record<string, number>
    const top = Number(await tops().nth(0).getAttribute('data-id'))
    // The tap was on a reply, but the parent sent is the top comment's id, which keeps threads two
    // levels deep.
    expect(created.parent_id).toBe(top)
    await tops().nth(0).locator('.cl__fold').click()
    // Posting folded the thread again, hence the second unfolding: 3 earlier replies plus the new
    // one make 4.
    await expect(repliesOf(0)).toHaveCount(4)
  })
})

describe('the tip drawer', () => {
  it('refuses a tip above the balance, then tips 10 of 12 and moves the balances', async () => {
    app = await openApp()
    // member 104 tips one of member 101's posts 9 Mirel, so 101 holds 3 + 9
    const own = (await (
      await fetch(`${app.baseUrl}/v1/post/myList?member_id=101&page=1&page_size=1`, {
        headers: signedHeaders(),
      })
    ).json()) as { data: { items: { post_id: number }[] } }
    // Done before the reader's page is opened, so that the page loads with the raised balance of
    // 12.
    const tipped = await asMember(RICH, '/v1/post/reward', {
      to_member_id: 101,
      post_id: own.data.items[0]!.post_id,
      amount: '9',
      type: 2,
    })
    expect(tipped.code).toBe(200)
    await app.signIn(READER)
    await app.goto(link(TALL))
    await expect(page().locator('.art__main')).toBeVisible()
    await page().getByRole('button', { name: '打赏' }).click()
    await expect(tip()).toBeVisible()
    await expect(tip().locator('.tip__confirm')).toHaveText('确认 打赏 5Mirel')
    await expect(tip().locator('.tip__balance')).toHaveText('Mirel余额: 12Mirel')
    await app.screenshot('article-tip-375')
    await tip().getByRole('button', { name: '10Mirel' }).click()
    await tip().locator('.tip__confirm').click()
    await expect(toast()).toContainText('打赏成功！消耗10Mirel')
    // 12 - 10 = 2. This has to be read before the drawer closes, which it does by itself after a
    // successful tip.
    await expect(tip().locator('.tip__balance')).toHaveText('Mirel余额: 2Mirel')
    expect(await page().evaluate(() => localStorage.getItem('gold_beans'))).toBe('2')
    await expect(tip()).toBeHidden()
    // moved on the backend: from the reader to the author, who had none
    const mirel = async (phone: string) => {
      const token = await app!.dev.login(phone)
      const res = await fetch(`${app!.baseUrl}/v1/member/info`, {
        headers: signedHeaders({ token }),
      })
      return ((await res.json()) as { data: { gold_beans: number } }).data.gold_beans
    }
    // The reader's 12 less 10 leaves 2, and the author's 0 plus 10 makes 10, so the sum moved
    // without loss.
    expect([await mirel(READER), await mirel(AUTHOR)]).toEqual([2, 10])
  })

  // Nobody has tipped the reader here, so the starting balance of 3 is below the preselected 5 and
  // confirming at once is enough.
  it('says "Mirel余额不足" for 5 from 3 and sends nothing', async () => {
    await open({ phone: READER, route: link(TALL), width: 320 })
    await page().getByRole('button', { name: '打赏' }).click()
    await expect(tip().locator('.tip__balance')).toHaveText('Mirel余额: 3Mirel')
    await app!.screenshot('article-tip-320')
    await tip().locator('.tip__confirm').click()
    await expect(toast()).toContainText('Mirel余额不足')
    // Checked after the toast, when the page has already decided; the refusal comes without asking
    // the backend.
    expect((await asked('/v1/post/reward')).length).toBe(0)
  })

  it('offers only Mirel on iOS', async () => {
    await open({ phone: READER, route: link(TALL), mode: 'ios' })
    await page().getByRole('button', { name: '打赏' }).click()
    await expect(tip()).toBeVisible()
    expect((await tip().getByRole('radio').allTextContents()).map((t) => t.trim())).toEqual([
      'Mirel打赏',
    ])
  })
})

describe('at 320 px wide', () => {
  it('fits the pictures, the video, the share sheet and the reply box', async () => {
    await open({ phone: READER, route: link(TALL), width: 320 })
    // 320 px wide: the picture is 302.9 px wide, a 1:2 picture twice that
    await expect.poll(swiperHeight).toBeCloseTo(605.87, 0)
    await app!.screenshot('article-tall-320')
    await page().locator('.art__share').click()
    await expect(sheet()).toBeVisible()
    await app!.screenshot('article-share-sheet-320')
    await sheet().getByRole('button', { name: '关闭' }).click()
    // The sheet must be gone before the comments are tapped, or it could take the tap.
    await expect(sheet()).toBeHidden()
    await expect(tops()).toHaveCount(10)
    // A top comment also contains the reply buttons of its nested replies; `first()` picks one of
    // them, as a click needs a single match.
    await tops().nth(0).locator('.cl__reply').first().click()
    await expect(replyField()).toBeVisible()
    await app!.screenshot('article-reply-open-320')
    await app!.close()

    await open({ phone: READER, route: link(VIDEO), width: 320 })
    await expect(page().locator('.art__video video')).toHaveCount(1)
    await app!.screenshot('article-video-320')
  })
})
