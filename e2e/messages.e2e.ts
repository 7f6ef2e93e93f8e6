/*
 * Runs the message centre, the received-message lists, own comments and drafts in a real page
 * against the dev backend. The checks go two ways: what the visible page shows, and which requests
 * the backend logged, with their bodies and queries. Where a test needs another member's action or
 * the server's view of a list, it makes a signed call outside the page. The expected counts rest
 * on the seeded member, and the helpers need an app to be launched first.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, type AppHandle, launch, top } from './harness'
import { signedHeaders } from '../devbackend/testing'

afterAll(closeBrowser)

let app: AppHandle | null = null
// Gives every test a fresh app, which the exact request counts below rely on, and clears the
// handle so that a closed app isn't closed again.
afterEach(async () => {
  await app?.close()
  app = null
})

/** member 107: 600 community messages, 100 new followers, 150 platform notices, 15 comments, 5 drafts */
const MEMBER = '13800000007'
/**
 * Cut with slice(1) where it is compared with a route, since routes have no leading slash.
 */
const CENTRE = '/pages/community/messages/index'
const READ_BY_IDS = '/v1/message/readMessageByIds'
const BY_TYPE = '/v1/message/markAsReadByType'
const COUNTS = '/v1/message/getMessageUnReadCount'
const LIST = '/v1/message/getMessageList'
const TOGGLE = '/v1/interaction/toggle'

const page = () => app!.page
const toast = () => page().locator('.q-toast')
/**
 * Gives the requests logged for one path, with body and query, so a test can check how often
 * something was sent as well as what was sent.
 */
const asked = (path: string) => app!.dev.requests(path)
const rowsOf = () => page().locator('.q-page:visible [data-test="message-row"]')
/**
 * Found by its text, so a popup with another question doesn't match.
 */
const dialog = (text: string) => page().locator('.van-popup', { hasText: text })

/** a signed API call as another member, the way the client makes it */
async function callAs(phone: string, method: string, path: string, body?: unknown) {
  // The token goes into the headers of this one call, and the page keeps the member it is signed
  // in as.
  const token = await app!.dev.login(phone)
  const res = await fetch(app!.baseUrl + path, {
    method,
    headers: signedHeaders({ token }),
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // The HTTP status isn't looked at; a caller that depends on success compares the code in the
  // body, as the video test does with 200.
  return (await res.json()) as { code: number; data: Record<string, unknown> }
}

/** the page at 375 and at 320 wide */
async function shots(name: string) {
  // Expects the viewport at 375 wide on entry and leaves it at 375 by 812.
  await app!.screenshot(`messages-${name}-375`)
  await page().setViewportSize({ width: 320, height: 640 })
  await app!.screenshot(`messages-${name}-320`)
  await page().setViewportSize({ width: 375, height: 812 })
}

describe('the message centre', () => {
  it('shows the badges, opens a row and marks it read once, and marks everything read', async () => {
    app = await launch({ phone: MEMBER, path: CENTRE })
    const entry = (key: string) => page().locator(`[data-entry="${key}"]`)
    // The count is capped: 100 new followers show as 99+, and so do the 150 platform notices.
    await expect(entry('addFollower').locator('[data-test="entry-count"]')).toHaveText('99+')
    // Comments are marked with a plain dot and no number, unlike the followers.
    await expect(entry('pl').locator('[data-test="entry-dot"]')).toBeVisible()
    await expect(page().locator('[data-test="platform-count"]')).toHaveText('99+')
    await expect(rowsOf()).toHaveCount(10)
    await shots('centre')

    // the newest row is an unread like: it opens the likes page and sends its mark once
    const first = rowsOf().first()
    // A locator is resolved again at each use, so after the return it finds the first row as it is
    // then, with its new read state.
    await expect(first.locator('[data-test="unread-dot"]')).toBeVisible()
    await first.locator('.row__open').click()
    await expect
      .poll(async () => (await top(page())).route)
      .toBe('pages/community/likeAndReceived/index')
    // Polled, because the request may reach the log a little after the route has changed.
    await expect.poll(async () => (await asked(READ_BY_IDS)).length).toBe(1)
    await page().goBack()
    await expect.poll(async () => (await top(page())).route).toBe('pages/community/messages/index')
    await expect(first.locator('[data-test="unread-dot"]')).toHaveCount(0)
    // Opened a second time, now as a read row, to show that no further mark is sent.
    await first.locator('.row__open').click()
    await expect
      .poll(async () => (await top(page())).route)
      .toBe('pages/community/likeAndReceived/index')
    await page().goBack()
    // a read comment row sends none
    const read = rowsOf().nth(1)
    await expect(read.locator('[data-test="unread-dot"]')).toHaveCount(0)
    await read.locator('.row__open').click()
    await expect
      .poll(async () => (await top(page())).route)
      .toBe('pages/community/commentariesArtemisia/index')
    await page().goBack()
    // Checked after all three openings: an extra mark from the second or third would raise the
    // count above 1.
    expect(await asked(READ_BY_IDS)).toHaveLength(1)

    // Taken just before the tap, since the page has already asked for the counts on its own.
    const countsBefore = (await asked(COUNTS)).length
    await page().getByRole('button', { name: '清除未读' }).click()
    await expect(dialog('将所有消息标为已读？')).toBeVisible()
    await dialog('将所有消息标为已读？').getByRole('button', { name: '标为已读' }).click()
    await expect(page().locator('[data-test="unread-dot"]')).toHaveCount(0)
    await expect(dialog('将所有消息标为已读？')).toBeHidden()
    // Compares the full list of bodies, so it also proves that a single request of type all was
    // sent and not one for each kind.
    expect((await asked(BY_TYPE)).map((r) => r.body)).toEqual([{ type: 'all' }])
    // Asks for more than before and not for an exact number; the point is that the badges are
    // refreshed from the server.
    await expect.poll(async () => (await asked(COUNTS)).length).toBeGreaterThan(countsBefore)
    await expect(page().locator('[data-test="platform-count"]')).toHaveCount(0)
    await expect(entry('addFollower').locator('[data-test="entry-count"]')).toHaveCount(0)
  })

  it('likes a comment from its row and answers it', async () => {
    app = await launch({ phone: MEMBER, path: CENTRE })
    // Keeps the rows that have a reply control, as the centre mixes kinds of messages and a like,
    // for one, can't be answered.
    const row = rowsOf()
      .filter({ has: page().locator('[data-test="row-reply"]') })
      .first()
    await row.locator('[data-test="row-like"]').click()
    await expect(row.locator('[data-test="row-like"] [data-liked]')).toHaveAttribute(
      'data-liked',
      'true',
    )
    // Read from the row itself, because the placeholder of the reply field has to name this same
    // author.
    const nickname = (await row.locator('.row__name').textContent())!.trim()
    await row.locator('[data-test="row-reply"]').click()
    const field = page().locator('textarea[data-test="reply-text"]')
    await expect(field).toHaveAttribute('placeholder', `回复 @${nickname}：`)
    await field.fill('谢谢支持')
    await field.press('Enter')
    await expect(toast()).toContainText('您的评论已发布')
    // The first logged request is checked in part: fields beyond these three are allowed, but the
    // writer must be member 107.
    const [sent] = await asked('/v1/comment/create')
    expect(sent?.body).toMatchObject({ member_id: 107, content: '谢谢支持', content_type: 'text' })
  })

  it('opens the download page in place of a reply in the web build', async () => {
    app = await launch({ mode: 'h5', phone: MEMBER, path: CENTRE })
    const row = rowsOf()
      .filter({ has: page().locator('[data-test="row-reply"]') })
      .first()
    await row.locator('[data-test="row-reply"]').click()
    await page().locator('textarea[data-test="reply-text"]').fill('好')
    await page().locator('textarea[data-test="reply-text"]').press('Enter')
    // Wait for the download page first; the check that no comment was sent means something only
    // once the Enter key has been handled.
    await expect.poll(async () => (await top(page())).route).toBe('pages/uploadPage/index')
    expect(await asked('/v1/comment/create')).toHaveLength(0)
  })

  it('asks for a failed page again once the page shows again, without a spinner left', async () => {
    app = await openApp()
    await app.signIn(MEMBER)
    // The app is opened and signed in without a path, so the force is in place before the list
    // sends its first request.
    await app.dev.force({ path: LIST, code: 500, msg: '服务器开小差了' })
    await app.goto('/pages/community/likeAndReceived/index')
    await expect(page().locator('[data-test="list-empty"]')).toBeVisible()
    await expect(page().locator('[data-test="list-spinner"]')).toHaveCount(0)
    await app.dev.clearForce()
    // The button of the empty list serves as a way to leave the page, so that coming back shows it
    // again.
    await page().getByRole('button', { name: '去发布' }).click()
    await expect.poll(async () => (await top(page())).route).toBe('pages/community/release/index')
    await page().goBack()
    await expect(rowsOf()).toHaveCount(10)
    // Both requests ask for page 1: the failure didn't move the list on to page 2, which would
    // have lost the first ten rows.
    expect((await asked(LIST)).map((r) => r.query.page)).toEqual(['1', '1'])
  })
})

describe('the message centre as a long list', () => {
  it('loads page after page at the end, always has rows on screen, and keeps its place behind a row', async () => {
    app = await launch({ phone: MEMBER, path: CENTRE })
    await expect(rowsOf()).toHaveCount(10)
    const scroller = page().locator('.q-page:visible [data-test="centre-scroll"]')
    /** the scroll offset, the rows the list holds and those in the page, and whether a row is under the middle */
    const state = () =>
      scroller.evaluate((el) => {
        const box = el.getBoundingClientRect()
        // Probes the point 40 px from the left edge at half the height. A gap with no row drawn
        // there gives an element outside a row, or null, and both end up as false.
        const middle = document.elementFromPoint(box.left + 40, box.top + box.height / 2)
        return {
          top: el.scrollTop,
          held: Number(el.getAttribute('data-row-count')),
          drawn: el.querySelectorAll('[data-test="message-row"]').length,
          rowInMiddle: Boolean(middle?.closest('[data-test="message-row"]')),
        }
      })
    // down by a third of a screen at a time until six pages are held
    for (let step = 0; (await state()).held < 60; step++) {
      // A bound on the loop: if the list stopped loading, it would end here with a clear failure
      // instead of running on.
      expect(step).toBeLessThan(400)
      // A third of the height per step leaves two thirds of the previous view on screen, so a gap
      // in the drawn rows can't be jumped over.
      await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight / 3))
      await expect.poll(async () => (await state()).rowInMiddle).toBe(true)
      // The list may hold 60 rows, six pages of ten, while no more than 50 are in the document at
      // once.
      expect((await state()).drawn).toBeLessThanOrEqual(50)
    }
    // and back up: every part of the list has its rows
    while ((await state()).top > 0) {
      // The browser stops at offset 0, so the last step can't overshoot and the loop ends there.
      await scroller.evaluate((el) => el.scrollBy(0, -el.clientHeight / 2))
      await expect.poll(async () => (await state()).rowInMiddle).toBe(true)
    }
    await scroller.evaluate((el) => el.scrollBy(0, 2500))
    // Keeps the offset actually reached, which is the value to be found again after the return.
    const before = await state()
    const middleRow = () =>
      scroller.evaluate((el) => {
        // Uses the same point as the probe above and the click below, so all three mean the same
        // row.
        const box = el.getBoundingClientRect()
        const row = document
          .elementFromPoint(box.left + 40, box.top + box.height / 2)
          ?.closest('[data-test="message-row"]')
        return row?.textContent ?? ''
      })
    const text = await middleRow()
    const box = (await scroller.boundingBox())!
    // Clicks by coordinates, not through a locator, because a locator could scroll the row into
    // view and so change the offset under test.
    await page().mouse.click(box.x + 40, box.y + box.height / 2)
    // Which page opens depends on the kind of the row, so the check is just that the centre is no
    // longer on top.
    await expect.poll(async () => (await top(page())).route).not.toBe(CENTRE.slice(1))
    await page().goBack()
    await expect.poll(async () => (await top(page())).route).toBe(CENTRE.slice(1))
    // Polled, as the route may be back before the offset is restored. The row text is compared
    // after that, to show that the same content lies at the same offset.
    await expect.poll(async () => (await state()).top).toBe(before.top)
    expect(await middleRow()).toBe(text)
  })
})

describe('the received-message lists', () => {
  it('answers a comment from the comments page', async () => {
    app = await launch({ phone: MEMBER, path: '/pages/community/commentariesArtemisia/index' })
    await expect(rowsOf()).toHaveCount(10)
    await shots('comments')
    await rowsOf().first().locator('[data-test="row-reply"]').click()
    const field = page().locator('textarea[data-test="reply-text"]')
    await field.fill('回复一下')
    await field.press('Enter')
    await expect(toast()).toContainText('您的评论已发布')
  })

  it('follows back, and unfollows after the question', async () => {
    app = await launch({ phone: MEMBER, path: '/pages/community/addConcern/index' })
    await expect(rowsOf()).toHaveCount(10)
    await shots('followers')
    // The exact name matters: 互相关注 contains 关注, and a loose match would also pick followers who
    // are already followed back.
    const row = rowsOf()
      .filter({ has: page().getByRole('button', { name: '关注', exact: true }) })
      .first()
    const nickname = (await row.locator('.mrow__name').textContent())!.trim()
    // From here the row is found by nickname. The filter on the button would stop matching as soon
    // as its label changes, and would then point at another follower.
    const mine = rowsOf().filter({ hasText: nickname }).first()
    await mine.getByRole('button', { name: '关注', exact: true }).click()
    // The other side already follows this member, so following back makes it mutual at once.
    await expect(mine.locator('[data-test="follow-button"]')).toHaveText('互相关注')
    // The same button now asks before it undoes the follow, while following needed no question.
    await mine.locator('[data-test="follow-button"]').click()
    await expect(dialog('不再关注该作者?')).toBeVisible()
    await dialog('不再关注该作者?').getByRole('button', { name: '不再关注' }).click()
    await expect(mine.locator('[data-test="follow-button"]')).toHaveText('关注')
  })

  it('shows the tips with their currency and opens an own post without the follow state', async () => {
    app = await launch({ phone: MEMBER, path: '/pages/community/reward/index' })
    await expect(page().locator('[data-test="tip-line"]').first()).toContainText('Mirel打赏： 10')
    await shots('tips')
    await rowsOf().first().locator('.mrow__open').click()
    await expect.poll(async () => (await top(page())).route).toBe('pages/community/article/index')
    const q = (await top(page())).query
    expect(q.type).toBe('pinglun')
    // Tests that the key is missing, which is stricter than comparing its value with undefined.
    expect('is_followed' in q).toBe(false)
  })

  it('opens an audit card in the article page by its post alone', async () => {
    app = await launch({ phone: MEMBER, path: '/pages/community/PlatformNews/index' })
    await expect(page().locator('[data-test="audit-card"]').first()).toBeVisible()
    await shots('audits')
    await page().locator('[data-test="audit-card"]').first().click()
    await expect.poll(async () => (await top(page())).route).toBe('pages/community/article/index')
    // Compares the keys alone, as the id depends on the seeds; a type or any other extra parameter
    // would fail.
    expect(Object.keys((await top(page())).query)).toEqual(['post_id'])
  })

  it("opens a liked video with the message's id, once its view is counted", async () => {
    // member 108 owns video post 523; member 103 likes it
    app = await openApp()
    await app.signIn('13800000008')
    // The like is made before the list is opened, so that its message is already the newest row
    // when the page loads.
    const liked = await callAs('13800000003', 'POST', TOGGLE, {
      target_id: 523,
      target_type: 1,
      type: 1,
    })
    // Stops here if the like wasn't accepted, and not later at a row that belongs to some other
    // message.
    expect(liked.code).toBe(200)
    await app.goto('/pages/community/likeAndReceived/index')
    await expect(rowsOf().first()).toBeVisible()
    await shots('likes')
    // Asks for the same list as its owner with a page size of 1, which gives the message behind
    // the first row on screen.
    const list = await callAs(
      '13800000008',
      'GET',
      `${LIST}?page=1&page_size=1&type=likeAndFavorite`,
    )
    const id = String((list.data.list as { id: number }[])[0]!.id)
    await rowsOf().first().locator('.mrow__open').click()
    await expect.poll(async () => (await top(page())).route).toBe('pages/community/video/index')
    // The parameter named comment_id carries the id of the message, not of a comment. All values
    // are strings because they come from a query.
    expect((await top(page())).query).toEqual({ comment_id: id, post_id: '523', type: 'zan' })
    // counted before the video page opened (which counts it again)
    expect((await asked('/v1/post/view/523')).length).toBeGreaterThanOrEqual(1)
  })
})

describe('own comments and drafts', () => {
  const comments = () => page().locator('[data-test="own-comment"]')

  it('sends one toggle for two hearts within 2 s, and says a deleted post is gone after counting its view', async () => {
    app = await launch({ phone: MEMBER, path: '/pages/community/commentaries/index' })
    await expect(comments()).toHaveCount(10)
    await shots('own-comments')
    await comments().nth(0).locator('[data-test="own-like"]').click()
    await comments().nth(1).locator('[data-test="own-like"]').click()
    // The two hearts belong to different comments, so the 2 s limit is shared by the rows; a limit
    // kept per row would let both through.
    await expect.poll(async () => (await asked(TOGGLE)).length).toBe(1)

    // A page size of 20 brings all 15 comments in one answer, so the index found below can be used
    // as a position in the page's list.
    const mine = await callAs(MEMBER, 'GET', '/v1/comment/myList?page=1&page_size=20')
    const rows = mine.data.list as { post_author_id: number; post_id: number }[]
    // An author id of 0 is how the list marks a comment whose post was deleted.
    const gone = rows.findIndex((r) => r.post_author_id === 0)
    // The page starts with ten rows, at indexes 0 to 9. A match from index 10 on needs the next
    // page, which scrolling to the bottom loads.
    if (gone >= 10) await page().evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    await expect(comments().nth(gone)).toBeVisible()
    await comments().nth(gone).locator('.own__open').click()
    await expect(toast()).toContainText('帖子不存在')
    // The view is counted once even though the post is gone, and the next line shows that no page
    // was opened for it.
    expect(await asked(`/v1/post/view/${rows[gone]!.post_id}`)).toHaveLength(1)
    expect((await top(page())).route).toBe('pages/community/commentaries/index')
  })

  it('deletes a comment after a long press and two questions', async () => {
    app = await launch({ phone: MEMBER, path: '/pages/community/commentaries/index' })
    await expect(comments()).toHaveCount(10)
    const text = (await comments().first().locator('.own__content').textContent())!.trim()
    const box = (await comments().first().boundingBox())!
    await page().mouse.move(box.x + box.width / 2, box.y + 20)
    // The button is held down until the sheet appears, with no fixed wait. Releasing it earlier
    // would end the press before it counts as a long one.
    await page().mouse.down()
    const sheet = page().locator('.van-action-sheet')
    await expect(sheet).toContainText('永久删除该评论')
    await page().mouse.up()
    // The sheet is the first question and the dialog that follows the second; the comment is
    // removed after both are confirmed.
    await sheet.getByRole('button', { name: '确认删除' }).click()
    await expect(dialog('确认删除此评论？')).toBeVisible()
    await dialog('确认删除此评论？').getByRole('button', { name: '确认' }).click()
    await expect(toast()).toContainText('评论删除成功')
    await expect(comments()).toHaveCount(9)
    const after = await callAs(MEMBER, 'GET', '/v1/comment/myList?page=1&page_size=20')
    // The server had 15 comments and must now report 14, so the row wasn't just taken off the
    // screen.
    expect(after.data.total).toBe(14)
    expect(text).not.toBe('')
  })

  it('deals five drafts 1, 3, 5 and 2, 4, deletes one and deals again, and opens one for editing', async () => {
    app = await launch({ phone: MEMBER, path: '/pages/community/myOutline/index' })
    const column = (c: number) =>
      page().locator(`[data-test="column-${c}"] [data-test="draft-card"] .draft__title`)
    // Drafts are dealt in turn: numbers 1, 3 and 5 go to column 0, numbers 2 and 4 to column 1.
    await expect(column(0)).toHaveCount(3)
    await expect(column(1)).toHaveCount(2)
    expect(await column(0).allTextContents()).toEqual([
      '周末的咖啡馆随拍确权',
      '手冲咖啡的第三次尝试',
      '阳台上的多肉们',
    ])
    await shots('drafts')
    await page().locator('[data-test="draft-delete"]').first().click()
    await expect(dialog('确认删除该作品？')).toBeVisible()
    await dialog('确认删除该作品？').getByRole('button', { name: '确认' }).click()
    await expect(toast()).toContainText('作品删除成功')
    await expect(column(0)).toHaveCount(2)
    // With draft 1 gone, the former 2, 3, 4 and 5 are dealt anew, so column 0 now holds the former
    // 2 and 4. Had the cards stayed where they were, it would still show the former 3 and 5.
    expect(await column(0).allTextContents()).toEqual(['海边日落延时', '夜跑路线分享'])

    // Fetched after the deletion, so the first entry is the draft that now stands at the top of
    // column 0.
    const drafts = await callAs(MEMBER, 'GET', '/v1/post/myList?page=1&page_size=10&status=draft')
    const firstId = String((drafts.data.list as { post_id: number }[])[0]!.post_id)
    await column(0).first().click()
    await expect.poll(async () => (await top(page())).route).toBe('pages/community/release/index')
    expect((await top(page())).query).toEqual({ id: firstId })
  })
})
