/*
 * Checks the comment sheet of the home's video feeds, its input popup, its likes and the home's
 * comment bar, by comparing what the page shows with what the backend answered and was asked. A
 * test launches an app into the shared `app`, signed in or not, then goes through `openHot` and
 * mostly `openThread`, in that order, before it touches the sheet. Listeners and response waits
 * are set up ahead of the action that triggers them. The expected counts rest on the seeded posts
 * named in the constants, so a change to the seed data has to be followed here.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Locator, Request, Response } from 'playwright-core'
import { closeBrowser, stackOf, type AppHandle, hitArea, launch } from './harness'

afterAll(closeBrowser)

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const HOME = '/pages/community/index'
const HOME_ROUTE = 'pages/community/index'
const LOGIN_ROUTE = 'pages/login/index'
const COMMENT_LIST = '/v1/comment/postList'
const COMMENT_CREATE = '/v1/comment/create'
const LIKE_TOGGLE = '/v1/interaction/toggle'
/**
 * The value is the pane's `data-tab`, not its place in the tab bar. The same numbering gives 3 for
 * "推荐" and 1 for "关注" in the tests below.
 */
const HOT_TAB = 2
/** the first post of "热门": 23 top comments and four replies, three of them under the most liked comment */
const THREAD = '561'
/** the third post of "热门", without comments */
const UNCOMMENTED = '519'
/** member 101 */
const MEMBER_PHONE = '13800000001'
/**
 * The same words name the bar's button and fill the empty input, so one constant serves to find
 * the first and check the second.
 */
const PLACEHOLDER = '爱评论的人运气不会差...'
/** a comment's time as the sheet shows it: a relative label */
const TIME_LABEL = /^(刚刚|\d+分钟前|\d+小时前|昨天\d\d:\d\d|\d+天前|(\d{4}-)?\d\d-\d\d)$/

/**
 * The fields of a backend answer that these tests read. A row without `reply_to_nickname` shows
 * the bare author name, and one without `replies` counts as having none.
 */
interface CommentRow {
  id: number
  member_id: number
  nickname: string
  avatar: string
  content: string
  location: string
  like_count: number
  created_at: string
  reply_to_nickname?: string
  replies?: CommentRow[]
}

const page = () => app!.page
const pane = (tab: number) => page().locator(`section[data-tab="${tab}"]`)
/**
 * The lookup starts at the pane, so an item with the same post id in another tab is not matched.
 */
const sideComment = (tab: number, postId: string) =>
  pane(tab).locator(`[data-id="${postId}"] [data-action="comment"]`)
const sheet = (tab = HOT_TAB) => pane(tab).locator('section.cmt')
/**
 * Only direct children of the list count, which leaves out the replies nested inside each comment.
 */
const topComments = () => sheet().locator('.cmt__list > article')
const repliesOf = (c: Locator) => c.locator('.cmt__item--reply')
/** a comment's or reply's own control, not one of its replies' */
const own = (c: Locator, selector: string) => c.locator(`:scope > .cmt__body > ${selector}`)
const replyButton = (c: Locator) => own(c, '.cmt__meta > .cmt__reply')
const likeButton = (c: Locator) => c.locator(':scope > .cmt__like')
const expandButton = (c: Locator) => own(c, '.cmt__expand')
const topBar = () => page().locator('.home-top')
const commentBar = () => page().locator('.comment-bar')
const inputPopup = () => page().locator('.comment-input')
const field = () => inputPopup().locator('textarea')
const sendButton = () => inputPopup().getByRole('button', { name: '发送' })
/**
 * The routes run from the bottom of the page stack to the top, so home with sign-in over it reads
 * as home first, sign-in second.
 */
const routes = async () => (await stackOf(page())).map((p) => p.route)
const tapTab = (name: string) =>
  page().locator('.home-top .custom-tabs__tab', { hasText: name }).click()

/** the tabs whose feed has a video playing */
function playingTabs(): Promise<number[]> {
  // A video that was started but has not advanced yet does not count, hence the check on
  // `currentTime`. The set folds several videos of one tab into one entry, and a playing video
  // outside any tab shows up as -1, which makes the comparison in the caller fail.
  return page().evaluate(() => {
    const tabs = new Set<number>()
    for (const v of document.querySelectorAll('video'))
      if (!v.paused && v.currentTime > 0)
        tabs.add(Number(v.closest('[data-tab]')?.getAttribute('data-tab') ?? -1))
    return [...tabs].sort()
  })
}

/** the requests the backend was given for a path */
const asked = (path: string) => app!.dev.requests(path)

/** every answer of the comment list that reaches the page, in order */
function watchCommentPages(): CommentRow[][] {
  // Call this before the page asks for comments, because earlier answers are not caught. The array
  // returned is live: it grows as bodies are parsed, so `pages[0]` is there only after the first
  // page has been read.
  const pages: CommentRow[][] = []
  // An answer without a list is kept as an empty page, while a body that can't be read is dropped.
  // The handler does not wait for the parsing, and the catch keeps a page closed meanwhile from
  // raising an unhandled rejection.
  page().on('response', (r: Response) => {
    if (new URL(r.url()).pathname !== COMMENT_LIST) return
    void r
      .json()
      .then((b: { data?: { list?: CommentRow[] } }) => pages.push(b.data?.list ?? []))
      .catch(() => undefined)
  })
  return pages
}

/** the answer to the next POST of a comment */
function nextCreate(): Promise<Response> {
  // Start it before the click or key that sends, and await it afterwards. The check on the method
  // keeps other requests to the same path from ending the wait.
  return page().waitForResponse(
    (r) => new URL(r.url()).pathname === COMMENT_CREATE && r.request().method() === 'POST',
  )
}

/** Opens the home, waits for "推荐" to play, and shows "热门" playing the thread post. */
async function openHot(): Promise<void> {
  // Playback on the first tab shows that the feed is up before the switch. The last check pins the
  // seeded order: if the thread post were no longer first, every later step would act on the wrong
  // video.
  await app!.goto(HOME)
  await expect.poll(playingTabs).toEqual([3])
  await tapTab('热门')
  await expect.poll(playingTabs).toEqual([HOT_TAB])
  await expect(pane(HOT_TAB).locator('[data-index="0"]')).toHaveAttribute('data-id', THREAD)
}

/** Opens the thread post's comment sheet on "热门" and waits for its first page. */
async function openThread(): Promise<void> {
  // The ten rows are the first page of the thread's 23 top comments; waiting for them means a test
  // can index into the list at once.
  await sideComment(HOT_TAB, THREAD).click()
  await expect(sheet()).toBeVisible()
  await expect(topComments()).toHaveCount(10)
}

/** Writes in the open input popup and sends; resolves with the answer of the send. */
async function send(text: string): Promise<{ nickname: string; id: number }> {
  await expect(inputPopup()).toBeVisible()
  await field().fill(text)
  // The promise is taken before the click and awaited after it, so a quick answer can't slip by.
  // Callers use the returned nickname to know how the signed-in member is named.
  const created = nextCreate()
  await sendButton().click()
  const body = (await (await created).json()) as { data: { nickname: string; id: number } }
  return body.data
}

/** a vertical swipe over the shown video feed, through the browser's touch input */
async function swipe(direction: 'up' | 'down', distance = 300) {
  // The touches go through a DevTools protocol session, which needs a Chromium browser. The
  // session is detached at the end, so repeated swipes don't pile up sessions.
  const cdp = await app!.context.newCDPSession(page())
  const x = 150
  // The start leaves room for the whole distance: with the default 300, a swipe up runs from 600
  // to 300 and one down from 300 to 600.
  const y0 = direction === 'up' ? 600 : 300
  const sign = direction === 'up' ? -1 : 1
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  // Six equal moves, 50 px each at the default distance, make this a drag and not a jump; the
  // sixth lands exactly on the full distance.
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + (sign * distance * i) / 6 }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** swipes to the item at an index of "热门" and waits until the slide has come to rest there, playing */
async function swipeTo(index: number, direction: 'up' | 'down') {
  // One call makes one swipe, so the index must be a neighbour of the current item and the
  // direction must fit: "up" for the next, "down" for the one before. Reaching item 2 from item 0
  // takes two calls.
  await swipe(direction)
  await expect
    .poll(() =>
      page().evaluate((i) => {
        // This function runs inside the page, where the constants of this module don't exist, so
        // the tab number is written out and the index is passed in.
        const swiper = document.querySelector('section[data-tab="2"] .video-swiper') as HTMLElement
        const track = swiper.querySelector(':scope > .video-swiper__track') as HTMLElement
        const video = swiper.querySelector<HTMLVideoElement>(`[data-index="${i}"] video`)
        // The track is moved up by one swiper height per item: at a height of 700, item 2 rests at
        // -1400. For item 0 the product is -0, which prints as "0" and so still matches "0px".
        const at = -i * swiper.getBoundingClientRect().height
        // All three must hold at once: no transition running, the exact offset, and the video
        // playing. An item that is not drawn yet has no video; the comparison is then false and
        // the poll goes on.
        return (
          track.style.transition === 'none' &&
          track.style.transform === `translate3d(0px, ${at}px, 0px)` &&
          video?.paused === false
        )
      }, index),
    )
    .toBe(true)
}

const scrollSheetToEnd = () =>
  page().evaluate(() => {
    // The tab number is written out again because this, too, runs in the page. Setting the offset
    // to the full height is enough, as the browser caps it at the largest possible scroll.
    const el = document.querySelector('section[data-tab="2"] .cmt__list') as HTMLElement
    el.scrollTop = el.scrollHeight
  })

/** what a comment or reply row of the sheet shows */
async function shown(c: Locator) {
  return c.evaluate((el) => {
    // Each lookup is held to direct children. Without that, a top comment would also match the
    // name, text or like of the replies inside it.
    const body = el.querySelector(':scope > .cmt__body') as HTMLElement
    const text = (s: string) => body.querySelector(`:scope > ${s}`)?.textContent?.trim() ?? ''
    // The first entry is the time; what follows is the location, if there is one, and then "· 回复".
    // A missing element gives an empty string, so a gap appears as a mismatch and not as an
    // exception.
    const meta = [...body.querySelectorAll(':scope > .cmt__meta > *')].map(
      (m) => m.textContent?.trim() ?? '',
    )
    const like = el.querySelector(':scope > .cmt__like') as HTMLElement
    // The avatar is read as the resolved address and the like icon as written in the markup. That
    // is why `expectedRow` resolves the avatar against the origin, while the icon is compared with
    // a bare path.
    return {
      avatar: (el.querySelector(':scope > .cmt__avatar') as HTMLImageElement).src,
      name: text('.cmt__name'),
      content: text('.cmt__content'),
      time: meta[0] ?? '',
      rest: meta.slice(1),
      like: like.querySelector('span')?.textContent?.trim() ?? '',
      liked: like.getAttribute('aria-pressed') === 'true',
      likeIcon: like.querySelector('img')?.getAttribute('src') ?? '',
    }
  })
}

/** the row the sheet should show for a comment of an answer */
function expectedRow(r: CommentRow, origin: string) {
  // Time, like state and icon are left out, so callers must check those on their own. A reply to
  // someone reads "author 回复 other", and a row with a location has two entries in `rest` instead
  // of one.
  return {
    avatar: new URL(r.avatar, origin).href,
    name: r.reply_to_nickname ? `${r.nickname} 回复 ${r.reply_to_nickname}` : r.nickname,
    content: r.content,
    rest: r.location ? [`· ${r.location}`, '· 回复'] : ['· 回复'],
    like: String(r.like_count),
  }
}

describe('the comment sheet of a video', () => {
  it('opens from its own chunk over the lower 60 %, lists the comments with their replies and pages to the end', async () => {
    app = await launch({ phone: MEMBER_PHONE })
    const scripts: string[] = []
    // Listening starts before the home opens, so a drawer chunk loaded too early would be caught
    // by the empty check that comes before the sheet is opened.
    page().on('request', (r: Request) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
    })
    const pages = watchCommentPages()
    const drawerChunks = () => scripts.filter((s) => /\/CommentDrawer-[^/]*\.js$/.test(s))
    await openHot()
    await expect(sideComment(HOT_TAB, THREAD)).toHaveAttribute('aria-label', '评论 27')
    expect(drawerChunks()).toEqual([])

    await openThread()
    expect(drawerChunks()).toHaveLength(1)
    await expect(sheet().locator('.cmt__title')).toHaveText('共27条评论')
    await expect(sheet().getByRole('button', { name: '关闭' })).toHaveText('×')
    await expect(topBar()).toHaveAttribute('class', /home-top--hidden/)
    const swiperBox = (await pane(HOT_TAB).locator('.video-swiper').boundingBox())!
    const sheetBox = (await sheet().boundingBox())!
    // With 0 digits the two values may differ by less than half a pixel: for a swiper 700 high,
    // the sheet must be within 0.5 of 420. The next check puts their lower edges together in the
    // same way.
    expect(sheetBox.height).toBeCloseTo(swiperBox.height * 0.6, 0)
    expect(sheetBox.y + sheetBox.height).toBeCloseTo(swiperBox.y + swiperBox.height, 0)

    // every top comment of the first page as the backend gave it, with its time as a relative label
    const first = pages[0]!
    const origin = app!.baseUrl
    const rows = await Promise.all((await topComments().all()).map(shown))
    // The three fields taken out have no counterpart in `expectedRow`. The rest is compared in
    // order, so this also proves that the sheet keeps the backend's order.
    expect(rows.map(({ time: _t, liked: _l, likeIcon: _i, ...r }) => r)).toEqual(
      first.map((r) => expectedRow(r, origin)),
    )
    for (const r of rows) expect(r.time).toMatch(TIME_LABEL)
    // a comment of the last hour reads in minutes; the seeded ones are minutes old, unless midnight came between
    const inLastHourToday = first.map((r) => {
      // The space is replaced by "T" to get a standard date-time, which without a zone is read as
      // local time. The bounds leave out rows that may read "刚刚" and those about to turn an hour
      // old: at 58 minutes a row is checked, at 59.5 it is not.
      const at = new Date(r.created_at.replace(' ', 'T'))
      const minutes = (Date.now() - at.getTime()) / 60_000
      return minutes >= 1 && minutes < 59 && at.toDateString() === new Date().toDateString()
    })
    expect(rows.filter((_, i) => inLastHourToday[i]).map((r) => r.time)).toEqual(
      rows.filter((_, i) => inLastHourToday[i]).map(() => expect.stringMatching(/^\d+分钟前$/)),
    )
    // In the first hour after midnight the recent comments may all date from yesterday, so only
    // then is an empty selection accepted. At other hours it would mean that the check above had
    // compared nothing.
    if (new Date().getHours() > 0) expect(inLastHourToday).toContain(true)
    expect(rows.some((r) => r.time.endsWith('天前'))).toBe(true)
    // An image that failed to load also counts as complete, so the natural width is needed to tell
    // a drawn avatar from a broken one. Polling gives the pictures time to arrive.
    await expect
      .poll(() =>
        sheet().evaluate((el) =>
          [...el.querySelectorAll<HTMLImageElement>('.cmt__avatar')].every(
            (i) => i.complete && i.naturalWidth > 0,
          ),
        ),
      )
      .toBe(true)

    // three replies: the first one shows, the others behind "展开2条回复"
    const [most, second] = [topComments().nth(0), topComments().nth(1)]
    // The backend's answer already holds all three replies; the sheet shows one and puts the other
    // two behind the button, which is where the 2 in its text comes from.
    const threeReplies = first[0]!.replies!
    expect(threeReplies).toHaveLength(3)
    const replyRows = async () => Promise.all((await repliesOf(most).all()).map(shown))
    await expect(repliesOf(most)).toHaveCount(1)
    await expect(expandButton(most)).toHaveText('展开2条回复')
    await expandButton(most).click()
    await expect(repliesOf(most)).toHaveCount(3)
    expect((await replyRows()).map((r) => r.name)).toEqual(
      threeReplies.map((r) => expectedRow(r, origin).name),
    )
    expect((await replyRows()).map((r) => r.content)).toEqual(threeReplies.map((r) => r.content))
    await expect(expandButton(most)).toHaveText('收起回复')
    await expandButton(most).click()
    await expect(repliesOf(most)).toHaveCount(1)
    await expect(expandButton(most)).toHaveText('展开2条回复')
    // one reply: shown, with nothing to expand
    await expect(repliesOf(second)).toHaveCount(1)
    await expect(expandButton(second)).toHaveCount(0)

    // the end of the list asks for page 2, then page 3, then says there is no more
    const status = sheet().locator('.cmt__status')
    // With 23 top comments in pages of 10, the list grows from 10 to 20 and then to 23. Waiting
    // for each count before the next scroll keeps the requests in step.
    for (const [n, count] of [
      [2, 20],
      [3, 23],
    ] as const) {
      await scrollSheetToEnd()
      await expect(topComments()).toHaveCount(count)
      expect((await asked(COMMENT_LIST)).at(-1)?.query).toMatchObject({
        post_id: THREAD,
        page: String(n),
        page_size: '10',
      })
    }
    expect((await asked(COMMENT_LIST)).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    await expect(status).toHaveText('-- 已经没有更多了 --')
    // One more scroll at the end must not ask again, so the number of requests stays at three.
    await scrollSheetToEnd()
    await expect(status).toHaveText('-- 已经没有更多了 --')
    expect(await asked(COMMENT_LIST)).toHaveLength(3)

    await sheet().getByRole('button', { name: '关闭' }).click()
    await expect(sheet()).toBeHidden()
    // The negative lookahead matches only a class attribute that does not contain the hidden class
    // anywhere.
    await expect(topBar()).toHaveAttribute('class', /^(?!.*home-top--hidden)/)
  })
})

describe('dragging inside the sheet', () => {
  /** a finger drag upwards over the sheet's list, through the browser's touch input */
  async function dragList() {
    const box = (await sheet().locator('.cmt__list').boundingBox())!
    const x = box.x + box.width / 2
    // The drag starts 20 px above the list's lower edge and ends 20 px below its top, so the
    // finger stays inside it. At a height of 400 that is 360 px in eight moves of 45.
    const y0 = box.y + box.height - 20
    const cdp = await app!.context.newCDPSession(page())
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y0 - ((box.height - 40) * i) / 8 }],
      })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }

  it('scrolls the list on the home and reads its second page; the sheet stays open', async () => {
    app = await launch({ phone: MEMBER_PHONE })
    await openHot()
    await openThread()
    // drag until page 2 is asked, then wait for its rows: a drag after they came would ask for page 3
    await expect
      .poll(async () => {
        if ((await asked(COMMENT_LIST)).length < 2) await dragList()
        return topComments().count()
      })
      .toBe(20)
    await expect(sheet()).toBeVisible()
    expect((await asked(COMMENT_LIST)).map((r) => r.query.page)).toEqual(['1', '2'])
  })
})

describe('writing comments', () => {
  it('a comment from the sheet\'s bar lands first with "刚刚", counts on its own tab and nowhere else', async () => {
    app = await launch({ phone: MEMBER_PHONE })
    await openHot()
    // the other video tabs, seen before the send
    const otherTabs = [
      ['推荐', 3],
      ['关注', 1],
    ] as const
    // by post: the feed draws the items beyond the next one a step per idle moment
    const labels = async (tab: number): Promise<Record<string, string | null>> =>
      Object.fromEntries(
        await pane(tab)
          .locator('.video-swiper__item')
          .evaluateAll((items) =>
            items.map((i) => [
              i.getAttribute('data-id'),
              i.querySelector('[data-action="comment"]')?.getAttribute('aria-label') ?? null,
            ]),
          ),
      )
    // Maps each tab to its posts' comment labels before the send. Each tab is shown and playing
    // when it is read, so that its items are there.
    const before: Record<number, Record<string, string | null>> = {}
    for (const [name, tab] of otherTabs) {
      await tapTab(name)
      await expect.poll(playingTabs).toEqual([tab])
      before[tab] = await labels(tab)
    }
    await tapTab('热门')
    await expect.poll(playingTabs).toEqual([HOT_TAB])

    await openThread()
    await sheet().locator('.cmt__bar').getByRole('button', { name: PLACEHOLDER }).click()
    await expect(field()).toHaveAttribute('placeholder', PLACEHOLDER)
    // Counted after the sheet has loaded, so the check at the end shows that neither the send nor
    // the tab changes made the list load again.
    const listAsks = (await asked(COMMENT_LIST)).length
    const text = '萤火虫季节什么时候结束？'
    await send(text)
    await expect(inputPopup()).toBeHidden()
    expect((await asked(COMMENT_CREATE)).at(-1)?.body).toMatchObject({
      post_id: Number(THREAD),
      content: text,
      parent_id: 0,
    })
    const newest = await shown(topComments().first())
    expect(newest).toMatchObject({ content: text, time: '刚刚', like: '0', liked: false })
    // Ten loaded rows and the new one make 11; the row is put into the list, not fetched with a
    // new page.
    await expect(topComments()).toHaveCount(11)
    await expect(sheet().locator('.cmt__title')).toHaveText('共28条评论')
    await expect(sideComment(HOT_TAB, THREAD)).toHaveAttribute('aria-label', '评论 28')
    await expect(sideComment(HOT_TAB, THREAD).locator('span')).toHaveText('28')

    await sheet().getByRole('button', { name: '关闭' }).click()
    for (const [name, tab] of otherTabs) {
      await tapTab(name)
      await expect.poll(playingTabs).toEqual([tab])
      const now = await labels(tab)
      const was = before[tab]!
      expect(Object.keys(was).length).toBeGreaterThan(0)
      // Only posts recorded before the send are compared, since items drawn later have no earlier
      // label. The check on the length keeps an empty record from passing unnoticed.
      expect(Object.fromEntries(Object.keys(was).map((id) => [id, now[id]]))).toEqual(was)
      await expect(pane(tab).getByText(text)).toHaveCount(0)
      await expect(sheet(tab)).toHaveCount(0)
    }
    expect(await asked(COMMENT_LIST)).toHaveLength(listAsks)
  })

  it('"· 回复" answers a top comment under it, and a reply in its thread naming its author', async () => {
    app = await launch({ phone: MEMBER_PHONE })
    const pages = watchCommentPages()
    await openHot()
    await openThread()
    const most = topComments().nth(0)
    // The ids and names come from the first answer, so nothing about this comment or its first
    // reply is written into the test.
    const top = pages[0]![0]!
    const firstReply = top.replies![0]!

    await replyButton(most).click()
    await expect(field()).toHaveAttribute('placeholder', `回复 ${top.nickname}...`)
    const me = await send('我也装过，还放了几朵野花')
    expect((await asked(COMMENT_CREATE)).at(-1)?.body).toMatchObject({
      post_id: Number(THREAD),
      parent_id: top.id,
      reply_to_comment_id: top.id,
      reply_to_member_id: top.member_id,
    })
    // expanded, with the new reply last
    await expect(repliesOf(most)).toHaveCount(4)
    expect(await shown(repliesOf(most).nth(3))).toMatchObject({
      name: `${me.nickname} 回复 ${top.nickname}`,
      content: '我也装过，还放了几朵野花',
      time: '刚刚',
    })
    await expect(expandButton(most)).toHaveText('收起回复')
    // The title counts replies as well as top comments: 23 and 4 make the 27 of the start, and
    // this reply makes 28.
    await expect(sheet().locator('.cmt__title')).toHaveText('共28条评论')

    // Replies stay one level deep. An answer to a reply keeps the top comment as its parent, and
    // only the `reply_to` fields point at the reply and its author.
    await replyButton(repliesOf(most).nth(0)).click()
    await expect(field()).toHaveAttribute('placeholder', `回复 ${firstReply.nickname}...`)
    await send('叶子要每天换新的吗？')
    expect((await asked(COMMENT_CREATE)).at(-1)?.body).toMatchObject({
      parent_id: top.id,
      reply_to_comment_id: firstReply.id,
      reply_to_member_id: firstReply.member_id,
    })
    await expect(repliesOf(most)).toHaveCount(5)
    expect(await shown(repliesOf(most).nth(4))).toMatchObject({
      name: `${me.nickname} 回复 ${firstReply.nickname}`,
      content: '叶子要每天换新的吗？',
    })
    await expect(sheet().locator('.cmt__title')).toHaveText('共29条评论')
  })

  it('a video without comments opens the input in place of the sheet, and the comment sent counts', async () => {
    app = await launch({ phone: MEMBER_PHONE })
    await openHot()
    await swipeTo(1, 'up')
    await swipeTo(2, 'up')
    await expect(pane(HOT_TAB).locator('[data-index="2"]')).toHaveAttribute('data-id', UNCOMMENTED)
    // At zero comments the label carries no number; after the send it reads "评论 1". The same
    // button then opens the sheet, because there is now something to list.
    await expect(sideComment(HOT_TAB, UNCOMMENTED)).toHaveAttribute('aria-label', '评论')
    await sideComment(HOT_TAB, UNCOMMENTED).click()
    await expect(inputPopup()).toBeVisible()
    await expect(sheet()).toHaveCount(0)
    await send('沙发！')
    await expect(inputPopup()).toBeHidden()
    expect((await asked(COMMENT_CREATE)).at(-1)?.body).toMatchObject({
      post_id: Number(UNCOMMENTED),
      parent_id: 0,
    })
    await expect(sideComment(HOT_TAB, UNCOMMENTED)).toHaveAttribute('aria-label', '评论 1')
    await sideComment(HOT_TAB, UNCOMMENTED).click()
    await expect(sheet()).toBeVisible()
    await expect(sheet().locator('.cmt__title')).toHaveText('共1条评论')
    await expect(topComments()).toHaveCount(1)
    await expect(topComments().locator('.cmt__content')).toHaveText('沙发！')
  })

  it("drops the line breaks of a pasted text, and the keyboard's confirm key sends", async () => {
    app = await launch({ phone: MEMBER_PHONE })
    // Without these permissions the page may not write to the clipboard, and the paste below would
    // have nothing to insert.
    await app!.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: app!.baseUrl,
    })
    await openHot()
    await openThread()
    await sheet().locator('.cmt__bar').getByRole('button', { name: PLACEHOLDER }).click()
    await expect(inputPopup()).toBeVisible()
    // Both kinds of line break are in the text, so removing only "\n" would leave a carriage
    // return behind.
    await page().evaluate(() => navigator.clipboard.writeText('第一行\n第二行\r\n第三行'))
    await field().focus()
    await page().keyboard.press('ControlOrMeta+V')
    await expect.poll(() => field().inputValue()).toBe('第一行第二行第三行')
    await expect(sendButton()).toBeVisible()

    const created = nextCreate()
    await page().keyboard.press('Enter')
    await created
    expect((await asked(COMMENT_CREATE)).at(-1)?.body).toMatchObject({
      content: '第一行第二行第三行',
    })
    await expect(inputPopup()).toBeHidden()
    // The first match is taken within the article because the content of a reply carries the same
    // class.
    await expect(topComments().first().locator('.cmt__content').first()).toHaveText(
      '第一行第二行第三行',
    )
  })

  it("a refused send shows the backend's message, and the popup stays with the text", async () => {
    app = await launch({ phone: MEMBER_PHONE })
    await openHot()
    await openThread()
    await app!.dev.force({ method: 'POST', path: COMMENT_CREATE, code: 500, msg: '评论功能维护中' })
    await sheet().locator('.cmt__bar').getByRole('button', { name: PLACEHOLDER }).click()
    await expect(inputPopup()).toBeVisible()
    await field().fill('这条发不出去')
    // A refused send is still answered, so this wait ends as usual; what differs is the answer's
    // code, which the toast, the open popup and the unchanged counts then reflect.
    const created = nextCreate()
    await sendButton().click()
    await created
    await expect(page().locator('.q-toast')).toContainText('评论功能维护中')
    await expect(inputPopup()).toBeVisible()
    expect(await field().inputValue()).toBe('这条发不出去')
    await expect(topComments()).toHaveCount(10)
    await expect(sheet().locator('.cmt__title')).toHaveText('共27条评论')
  })
})

describe('likes and replies in the sheet', () => {
  const LIKED_ICON = '/static/video/like_active.png'
  const UNLIKED_ICON = '/static/userCenter/like.png'

  /** what every comment and reply of the first two threads shows */
  const threadRows = async () =>
    Promise.all(
      (
        await sheet()
          .locator(
            '.cmt__list > article:nth-child(-n+2), .cmt__list > article:nth-child(-n+2) .cmt__item--reply',
          )
          .all()
      ).map(shown),
    )

  it('a like changes that reply alone, and taking it back restores the count', async () => {
    app = await launch({ phone: MEMBER_PHONE })
    const pages = watchCommentPages()
    await openHot()
    await openThread()
    const most = topComments().nth(0)
    // Expanded before the snapshot, so that all three replies are among the rows compared and none
    // appears between the two states.
    await expandButton(most).click()
    await expect(repliesOf(most)).toHaveCount(3)
    const reply = pages[0]![0]!.replies![0]!
    const before = await threadRows()
    // The row is found by its text, so the reply's content must be unique within these two
    // threads; a second row with the same words could be picked instead.
    const at = before.findIndex((r) => r.content === reply.content)
    const like = likeButton(repliesOf(most).nth(0))

    // The two rounds click the same control: from a count of 5 the first expects 6 and liked, the
    // second 5 and not liked. After each, all other rows must equal the snapshot.
    for (const [count, liked] of [
      [reply.like_count + 1, true],
      [reply.like_count, false],
    ] as const) {
      const toggled = page().waitForResponse((r) => new URL(r.url()).pathname === LIKE_TOGGLE)
      await like.click()
      await toggled
      await expect(like).toHaveAttribute('aria-pressed', String(liked))
      const now = await threadRows()
      expect(now[at]).toMatchObject({
        like: String(count),
        liked,
        likeIcon: liked ? LIKED_ICON : UNLIKED_ICON,
      })
      expect(now.filter((_, i) => i !== at)).toEqual(before.filter((_, i) => i !== at))
    }
    // Liking and taking back send the same body; the backend decides which it is, so the request
    // carries no wanted state.
    expect((await asked(LIKE_TOGGLE)).map((r) => r.body)).toEqual([
      expect.objectContaining({ target_id: reply.id, target_type: 2, type: 1 }),
      expect.objectContaining({ target_id: reply.id, target_type: 2, type: 1 }),
    ])
  })

  it('taking back a like of a reply counted at 0 stays at 0', async () => {
    app = await launch({ phone: MEMBER_PHONE })
    // a reply the list shows as liked by the viewer with no likes counted, and a backend that takes the like back
    await page().route(`**${COMMENT_LIST}?*`, async (route) => {
      // The real answer is fetched and only the first reply is altered, so the rest of the list
      // stays as the backend gave it. Both routes are in place before the home opens, ahead of the
      // first request for comments.
      const res = await route.fetch()
      const body = (await res.json()) as { data: { list: CommentRow[] } }
      const first = body.data.list[0]?.replies?.[0]
      if (first) Object.assign(first, { like_count: 0, is_liked: true, like_status: 1 })
      await route.fulfill({ response: res, json: body })
    })
    // The toggle is answered here and never reaches the backend, where this viewer has no such
    // like to take back. A plain subtraction on the page would show -1, which is what the last
    // check rules out.
    await page().route(`**${LIKE_TOGGLE}`, (route) =>
      route.fulfill({
        json: { code: 200, msg: '已取消点赞', data: { status: false, count: 0 } },
      }),
    )
    await openHot()
    await openThread()
    const reply = repliesOf(topComments().nth(0)).nth(0)
    expect(await shown(reply)).toMatchObject({ like: '0', liked: true })
    await likeButton(reply).click()
    await expect(likeButton(reply)).toHaveAttribute('aria-pressed', 'false')
    expect(await shown(reply)).toMatchObject({ like: '0', liked: false, likeIcon: UNLIKED_ICON })
  })

  it('signed out, "· 回复" and a like open the sign-in page', async () => {
    // Launched without a phone number, so nobody is signed in, yet the feed and the sheet can be
    // read.
    app = await launch()
    await openHot()
    await openThread()
    const most = topComments().nth(0)
    // The locators are looked up anew at each click, so they still work after the trip to the
    // sign-in page. The sheet must be open again at the end of each round, or the next control
    // could not be tapped.
    for (const control of [
      replyButton(most),
      likeButton(most),
      likeButton(repliesOf(most).nth(0)),
    ]) {
      await control.click()
      await expect.poll(routes).toEqual([HOME_ROUTE, LOGIN_ROUTE])
      await page().goBack()
      await expect.poll(routes).toEqual([HOME_ROUTE])
      await expect(sheet()).toBeVisible()
    }
    await expect(inputPopup()).toHaveCount(0)
    expect(await asked(LIKE_TOGGLE)).toEqual([])
  })
})

describe("the home's comment bar", () => {
  // the swiper reports a slide on to the next video as "down" (its offset grows), and the bar follows that slide
  it('shows after a slide on to the next video, goes with the next slide, and never shows on "商城"', async () => {
    app = await launch({ phone: MEMBER_PHONE })
    await openHot()
    await expect(commentBar()).toHaveCount(0)
    await swipeTo(1, 'up')
    await expect(commentBar()).toBeVisible()
    await expect(commentBar().getByRole('button', { name: PLACEHOLDER })).toBeVisible()
    await swipeTo(0, 'down')
    await expect(commentBar()).toHaveCount(0)

    // The bar is brought back first, so its absence on "商城" is a change caused by the tab and not
    // left over from the slide before.
    await swipeTo(1, 'up')
    await expect(commentBar()).toBeVisible()
    await tapTab('商城')
    await expect(page().locator('.home-top .custom-tabs__tab.is-active')).toHaveText('商城')
    await expect(commentBar()).toHaveCount(0)
    // still none once the shop has shown its categories from the server
    await expect(page().locator('.shop .shop__tab').first()).toBeVisible()
    await expect(commentBar()).toHaveCount(0)
  })
})

/** Opens the thread's sheet at a size with the first thread expanded, and saves its screenshot. */
async function openSheetAt(width: number, height: number): Promise<void> {
  // The app goes into the shared variable, so the cleanup after each test closes it although it
  // was launched in a helper.
  app = await launch({ phone: MEMBER_PHONE, viewport: { width, height } })
  await openHot()
  await openThread()
  await expandButton(topComments().nth(0)).click()
  await expect(repliesOf(topComments().nth(0))).toHaveCount(3)
  // Images are awaited so that the screenshot doesn't catch them half loaded. Here `complete`
  // alone is enough to go on, so a picture that failed would not hold it up.
  await page().waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('section[data-tab="2"] .cmt img')].every(
      (i) => i.complete,
    ),
  )
  await app!.screenshot(`comments-sheet-${width}`)
}

/** the like, "· 回复", expand and close controls of the open sheet whose hit area is small or covered */
async function smallTargets(): Promise<Record<string, unknown>> {
  // Needs the sheet open with its first thread expanded, as `openSheetAt` leaves it; otherwise the
  // last control would read "展开2条回复" and not the name used here.
  const most = topComments().nth(0)
  const reply = repliesOf(most).nth(0)
  const controls: [string, Locator][] = [
    ['×', sheet().getByRole('button', { name: '关闭' })],
    ['like', likeButton(most)],
    ['· 回复', replyButton(most)],
    ['reply like', likeButton(reply)],
    ['reply · 回复', replyButton(reply)],
    ['收起回复', expandButton(most)],
  ]
  const found: Record<string, unknown> = {}
  for (const [name, control] of controls) {
    // Brought into view first, because a control scrolled out of the list can't be hit where it
    // lies.
    await control.scrollIntoViewIfNeeded()
    const a = await hitArea(control)
    // A control is recorded if its side is below 44 or if any probed point misses it: a side of 40
    // is listed, one of 44 without misses is not. An empty result is a pass, and a failure names
    // the controls with their measurements.
    if (a.side < 44 || a.misses.length) found[name] = a
  }
  return found
}

describe('the look of the comment sheet', () => {
  it('at 375 x 812, with finger-sized controls', async () => {
    await openSheetAt(375, 812)
    expect(await smallTargets()).toEqual({})
  })

  // the close control's hit area stays inside the head, so no like lies over its edge
  it('at 320 x 640, with finger-sized controls', async () => {
    await openSheetAt(320, 640)
    expect(await smallTargets()).toEqual({})
  })

  // the band over the tab bar's place lies under the feeds, so it never covers the sheet's lower edge
  it("the sheet's own bar is whole and takes taps to its lower edge", async () => {
    app = await launch({ phone: MEMBER_PHONE })
    await openHot()
    await openThread()
    const bar = sheet().locator('.cmt__bar').getByRole('button', { name: PLACEHOLDER })
    // Only the misses are checked here, not the size: the point is that nothing lies over the bar.
    expect((await hitArea(bar)).misses).toEqual([])
  })

  it('the input popup at 375 x 812', async () => {
    app = await launch({ phone: MEMBER_PHONE })
    await openHot()
    await openThread()
    await replyButton(topComments().nth(0)).click()
    await expect(inputPopup()).toBeVisible()
    // Text is filled in before the picture because the send button is expected to be visible once
    // there is something to send.
    await field().fill('同款童年')
    await expect(sendButton()).toBeVisible()
    await app!.screenshot('comments-input-375')
  })
})
