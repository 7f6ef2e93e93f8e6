import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { createDb } from '../devbackend/db'
import { closeBrowser, stackOf, type AppHandle, hitArea, launch } from './harness'

afterAll(closeBrowser)

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const HOME = '/pages/community/index'
const HOME_ROUTE = 'pages/community/index'
const VIDEO = '/pages/community/video/index'
const VIDEO_ROUTE = 'pages/community/video/index'
const USER_CENTRE = '/pages/community/userCenter/index'
const MESSAGES = '/pages/community/commentaries/index'
const MY_LIST = '/v1/post/myList'
const INTERACTIONS = '/v1/interaction/myInteractions'
const RECOMMEND = '/v1/search/recommend'
const RANDOM = '/v1/search/community/random'
const COMMENT_CREATE = '/v1/comment/create'
/** member 102 wrote the videos 505 (newer) and 535 */
const WORKS_AUTHOR = { id: 102, phone: '13800000002', works: ['535', '505'] }
/** the post with a long comment thread */
const THREAD = '561'
/** a video without comments: its comment control opens the input */
const UNCOMMENTED = '511'
const PLACEHOLDER = '爱评论的人运气不会差...'

/** the videos a member liked, the latest like first, as the seeded backend holds them */
function likedVideos(memberId: number): string[] {
  const db = createDb()
  return [...db.likes]
    .reverse()
    .map((k) => k.split(':').map(Number) as [number, number, number])
    .filter(([m, type, id]) => {
      const post = db.posts.find((p) => p.post_id === id)
      return m === memberId && type === 1 && post?.content_type === 'video'
    })
    .map(([, , id]) => String(id))
}
/** a member who liked one of the works author's videos: their list holds a post "删除" must not be offered on */
const LIKER = (() => {
  for (let id = 101; id <= 130; id++) {
    if (id === WORKS_AUTHOR.id) continue
    const liked = likedVideos(id)
    const own = liked.find((p) => WORKS_AUTHOR.works.includes(p))
    // the opened video on the first page of five, so that page has it to leave out
    if (own && liked.indexOf(own) < 5 && liked.length > 1) return { id, liked, own }
  }
  throw new Error('no member liked a video of the works author')
})()

const page = () => app!.page
const videoPage = () => page().locator(`[data-route="${VIDEO_ROUTE}"]`)
const backControl = () => videoPage().getByRole('button', { name: '返回', exact: true })
const overlay = () => videoPage().locator('.video-input')
const field = () => overlay().locator('textarea')
const sendButton = () => overlay().getByRole('button', { name: '发送' })
const sheet = () => videoPage().locator('section.cmt')
const shareSheet = () => videoPage().locator('.share-drawer')
const focused = () => field().evaluate((el) => el === document.activeElement)
const routes = async () => (await stackOf(page())).map((p) => p.route)
const asked = (path: string) => app!.dev.requests(path)
const stored = (key: string) =>
  page().evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

const videoRoute = (q: Record<string, string | number>) =>
  `${VIDEO}?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`

/** Pushes a route over the shown page through the address, as a link tapped in the app opens a page. */
async function push(route: string) {
  const before = (await stackOf(page())).length
  await page().evaluate((r) => (location.hash = `#${r}`), route)
  await expect.poll(async () => (await stackOf(page())).length).toBe(before + 1)
}

/** The home first, then a page that stores itself as the video page's return target, then the video page. */
async function openFrom(opener: string, videoQuery: Record<string, string | number>) {
  await app!.goto(HOME)
  await expect.poll(routes).toEqual([HOME_ROUTE])
  await push(opener)
  await page().evaluate(
    (url) => localStorage.setItem('page_url', JSON.stringify({ type: 'nav', url })),
    opener,
  )
  await push(videoRoute(videoQuery))
}

/** the ids of the posts the swiper holds, in order */
const shownIds = () =>
  videoPage().evaluate((el) =>
    [...el.querySelectorAll('.video-swiper__item')]
      .sort((a, b) => Number(a.getAttribute('data-index')) - Number(b.getAttribute('data-index')))
      .map((i) => i.getAttribute('data-id')),
  )

/** the id of the post whose video plays */
const playing = () =>
  videoPage().evaluate((el) => {
    for (const v of el.querySelectorAll('video'))
      if (!v.paused && v.currentTime > 0) return v.closest('[data-id]')?.getAttribute('data-id')
    return null
  })

/** a vertical swipe over the feed, through the browser's touch input */
async function swipe(direction: 'up' | 'down') {
  const cdp = await app!.context.newCDPSession(page())
  const x = 150
  const y0 = direction === 'up' ? 600 : 300
  const sign = direction === 'up' ? -1 : 1
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + (sign * 300 * i) / 6 }],
    })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** swipes, and waits until the slide rests on the item at `index` with the video of `id` playing */
async function swipeTo(direction: 'up' | 'down', index: number, id: string) {
  await swipe(direction)
  await expect
    .poll(() =>
      videoPage().evaluate((el, i) => {
        const swiper = el.querySelector('.video-swiper') as HTMLElement
        const track = swiper.querySelector('.video-swiper__track') as HTMLElement
        const at = -i * swiper.getBoundingClientRect().height
        return (
          track.style.transition === 'none' &&
          track.style.transform === `translate3d(0px, ${at}px, 0px)`
        )
      }, index),
    )
    .toBe(true)
  await expect.poll(playing).toBe(id)
}

const side = (id: string, action: string) =>
  videoPage().locator(`[data-id="${id}"] [data-action="${action}"]`)
const shareOption = (text: string) =>
  shareSheet().locator('.share-drawer__option', { hasText: text })

describe("a member's own works", () => {
  it('start on the opened video, swipe on to the next work, and deleting the last work goes back', async () => {
    app = await launch({ phone: WORKS_AUTHOR.phone })
    const [opened, other] = WORKS_AUTHOR.works as [string, string]
    await app!.goto(HOME)
    await expect.poll(routes).toEqual([HOME_ROUTE])
    await push(videoRoute({ post_id: opened, user_id: WORKS_AUTHOR.id, pageType: 'user' }))
    await expect.poll(playing).toBe(opened)
    await expect.poll(shownIds).toEqual([opened, other])
    const [first, next] = await asked(MY_LIST)
    expect(first?.query).toEqual({
      interact_data: 'true',
      member_id: String(WORKS_AUTHOR.id),
      content_type: 'video',
      post_id: opened,
    })
    expect(next?.query).toMatchObject({
      page: '1',
      page_size: '5',
      member_id: String(WORKS_AUTHOR.id),
    })

    await swipeTo('up', 1, other)

    // "删除" on the viewer's own work: the last of the list goes, and the feed steps back onto the work left
    for (const [id, left] of [
      [other, [opened]],
      [opened, []],
    ] as const) {
      await side(id, 'share').click()
      await expect(shareSheet()).toHaveAttribute('class', /share-drawer--open/)
      await expect(shareOption('举报作品')).toHaveCount(0)
      await shareOption('删除').click()
      // the question's buttons are no buttons to a screen reader (modalVue draws them as plain blocks)
      await page().locator('.modal-vue__confirm', { hasText: '确认' }).click()
      await expect(page().locator('.q-toast')).toContainText('作品删除成功')
      if (left.length) {
        await expect.poll(shownIds).toEqual(left)
        await expect.poll(playing).toBe(opened)
      }
    }
    await expect.poll(routes).toEqual([HOME_ROUTE])
  })
})

describe('a list from the user centre', () => {
  it('"like" of another member: the liked list with the opened video first and once, and no "删除"', async () => {
    app = await launch({ phone: WORKS_AUTHOR.phone })
    await openFrom(`${USER_CENTRE}?user=N&memberId=${LIKER.id}`, {
      post_id: LIKER.own,
      user_id: LIKER.id,
      pageType: 'like',
    })
    await expect.poll(playing).toBe(LIKER.own)
    const [first, next] = await asked(INTERACTIONS)
    expect(first?.query).toEqual({
      interact_data: 'true',
      member_id: String(LIKER.id),
      type: '1',
      content_type: 'video',
      post_id: LIKER.own,
    })
    expect(next?.query).toEqual({
      interact_data: 'true',
      member_id: String(LIKER.id),
      type: '1',
      content_type: 'video',
      page: '1',
      page_size: '5',
    })
    const firstPage = LIKER.liked.slice(0, 5).filter((id) => id !== LIKER.own)
    // the feed draws the items beyond the next one a step per idle moment
    await expect.poll(shownIds).toEqual([LIKER.own, ...firstPage])

    // the viewer's own work, in someone else's list of likes
    await side(LIKER.own, 'share').click()
    await expect(shareSheet()).toHaveAttribute('class', /share-drawer--open/)
    await expect(shareOption('举报作品')).toHaveCount(1)
    await expect(shareOption('删除')).toHaveCount(0)
    await shareSheet().getByRole('button', { name: '关闭' }).click()

    // back goes one page down, to the user centre
    await backControl().click()
    await expect.poll(routes).toEqual([HOME_ROUTE, USER_CENTRE.slice(1)])
  })
})

describe('a video opened from a message', () => {
  it('"pinglun": that video alone, and a swipe asks for nothing more', async () => {
    app = await launch()
    await app!.goto(videoRoute({ comment_id: 9001, post_id: THREAD, type: 'pinglun' }))
    await expect.poll(playing).toBe(THREAD)
    expect(await shownIds()).toEqual([THREAD])
    await swipe('up')
    await expect.poll(playing).toBe(THREAD)
    await swipe('up')
    await expect.poll(playing).toBe(THREAD)
    const lists = [...(await asked(RECOMMEND)), ...(await asked(RANDOM))]
    expect(lists.map((r) => r.query)).toEqual([
      { interact_data: 'true', content_type: 'video', post_id: THREAD },
    ])
  })
})

describe('a shared link', () => {
  it.each([
    ['the path form', false],
    ['the "#/" form', true],
  ])('%s: stores the invite code and goes back to the community home', async (_n, hashForm) => {
    // a return target left by an earlier visit names nothing below a page opened cold
    app = await launch({
      hashForm,
      storage: { page_url: { type: 'nav', url: MESSAGES }, others_invite_code: 'OLD111' },
    })
    await app!.goto(videoRoute({ post_id: THREAD, invite_code: 'QV3K8P' }))
    await expect.poll(playing).toBe(THREAD)
    expect(await routes()).toEqual([VIDEO_ROUTE])
    expect(await stored('others_invite_code')).toBe('QV3K8P')
    // the opened video, then the random feed without it
    const [first] = await asked(RECOMMEND)
    expect(first?.query).toMatchObject({ post_id: THREAD })
    await expect.poll(async () => (await asked(RANDOM)).length).toBe(1)
    await expect
      .poll(async () => (await shownIds()).filter((id) => id === THREAD))
      .toEqual([THREAD])
    await backControl().click()
    await expect.poll(routes).toEqual([HOME_ROUTE])
  })
})

describe('writing on the video page', () => {
  it('a reply left for more than 500 ms comes back when that comment is answered again', async () => {
    app = await launch({ phone: '13800000001' })
    await openFrom(MESSAGES, { post_id: THREAD, type: 'pinglun' })
    await expect.poll(playing).toBe(THREAD)
    await side(THREAD, 'comment').click()
    await expect(sheet()).toBeVisible()
    // the back control steps aside under the comments
    await expect(backControl()).toHaveCount(0)
    const tops = sheet().locator('.cmt__list > article')
    await expect(tops).toHaveCount(10)
    const replyTo = (n: number) =>
      tops.nth(n).locator(':scope > .cmt__body > .cmt__meta > .cmt__reply')
    const name = async (n: number) =>
      ((await tops.nth(n).locator(':scope > .cmt__body > .cmt__name').textContent()) ?? '').trim()

    await replyTo(0).click()
    await expect(overlay()).toBeVisible()
    await expect(field()).toHaveAttribute('placeholder', `回复 ${await name(0)}...`)
    await expect.poll(focused).toBe(true)
    await field().fill('小时候也抓过')
    await field().blur()
    // put aside half a second after the field let go
    await expect.poll(() => field().inputValue()).toBe('')
    await overlay().click({ position: { x: 20, y: 20 } })
    await expect(overlay()).toBeHidden()

    await replyTo(1).click()
    await expect(field()).toHaveAttribute('placeholder', `回复 ${await name(1)}...`)
    expect(await field().inputValue()).toBe('')
    await overlay().click({ position: { x: 20, y: 20 } })

    await replyTo(0).click()
    await expect.poll(() => field().inputValue()).toBe('小时候也抓过')
    // the text given back can be sent as it stands: the send icon shows, and the keyboard's confirm key sends
    await expect(sendButton()).toHaveCount(1)
    await expect.poll(focused).toBe(true)
    const created = page().waitForResponse((r) => new URL(r.url()).pathname === COMMENT_CREATE)
    await page().keyboard.press('Enter')
    await created
    const body = (await asked(COMMENT_CREATE)).at(-1)?.body as Record<string, unknown>
    expect(body).toMatchObject({ post_id: Number(THREAD), content: '小时候也抓过' })
    expect(body.parent_id).not.toBe(0)
    await expect(overlay()).toBeHidden()
    await sheet().getByRole('button', { name: '关闭' }).click()
    await expect(backControl()).toBeVisible()
  })

  it('a line break sends the text without it', async () => {
    app = await launch({ phone: '13800000001' })
    await openFrom(MESSAGES, { post_id: UNCOMMENTED, type: 'pinglun' })
    await expect.poll(playing).toBe(UNCOMMENTED)
    await side(UNCOMMENTED, 'comment').click()
    await expect(overlay()).toBeVisible()
    await expect(field()).toHaveAttribute('placeholder', PLACEHOLDER)
    const created = page().waitForResponse((r) => new URL(r.url()).pathname === COMMENT_CREATE)
    await field().fill('第一行\n第二行')
    await created
    expect((await asked(COMMENT_CREATE)).at(-1)?.body).toMatchObject({
      post_id: Number(UNCOMMENTED),
      content: '第一行第二行',
      parent_id: 0,
    })
    await expect(overlay()).toBeHidden()
    await expect(side(UNCOMMENTED, 'comment')).toHaveAttribute('aria-label', '评论 1')

    // back goes one page down, to the message list it was opened from
    await backControl().click()
    await expect.poll(routes).toEqual([HOME_ROUTE, MESSAGES.slice(1)])
  })

  it('on iOS the input keeps 293 px for the keyboard before it has told its height', async () => {
    app = await launch({ mode: 'ios', phone: '13800000001' })
    await openFrom(MESSAGES, { post_id: UNCOMMENTED, type: 'pinglun' })
    await expect.poll(playing).toBe(UNCOMMENTED)
    await side(UNCOMMENTED, 'comment').click()
    await expect(overlay()).toBeVisible()
    const padding = await overlay()
      .locator('.video-input__panel')
      .evaluate((el) => getComputedStyle(el).paddingBottom)
    expect(padding).toBe('293px')
  })
})

describe('the look of the video page', () => {
  it.each([
    [375, 812],
    [320, 640],
  ])('at %i x %i, with finger-sized controls', async (width, height) => {
    app = await launch({ phone: '13800000001' })
    await page().setViewportSize({ width, height })
    await openFrom(MESSAGES, { post_id: THREAD, type: 'pinglun' })
    await expect.poll(playing).toBe(THREAD)
    await app!.screenshot(`video-page-${width}`)
    const back = await hitArea(backControl())
    expect(back.side).toBeGreaterThanOrEqual(44)
    expect(back.misses).toEqual([])

    await side(THREAD, 'comment').click()
    await expect(sheet()).toBeVisible()
    await sheet().locator('.cmt__bar').getByRole('button', { name: PLACEHOLDER }).click()
    await expect(overlay()).toBeVisible()
    await field().fill('萤火虫好美')
    await expect(sendButton()).toBeVisible()
    await app!.screenshot(`video-page-input-${width}`)
    const send = await hitArea(sendButton())
    expect(send.side).toBeGreaterThanOrEqual(44)
    expect(send.misses).toEqual([])
  })
})
