/*
 * Drives the community search page in a browser against the dev backend: keyword history, result
 * cards, the way from a card to its post, paging and the way back. Each test opens its own app
 * into the shared `app`, and the locator helpers read it at call time, so they work only once that
 * is done. History is seeded through storage at opening and read back from localStorage, so the
 * chips can be compared with what is kept.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, type AppHandle, top } from './harness'

afterAll(closeBrowser)

let app: AppHandle | null = null
// Dropping the reference after closing means that a test failing before it opens an app finds null
// here, and the optional call then does nothing.
afterEach(async () => {
  await app?.close()
  app = null
})

const SEARCH = '/pages/community/commSearch/index'
const page = () => app!.page
const box = () => page().getByRole('searchbox', { name: '搜索关键字' })
const chips = () => page().locator('[data-test="history-chip"]')
const cards = () => page().locator('.q-page:last-child .card')
const toast = () => page().locator('.q-toast')
/**
 * Null means the key was never written, an empty array that the history was emptied; the delete
 * test relies on the difference.
 */
const stored = () =>
  page().evaluate(() => {
    const raw = localStorage.getItem('updateHistory')
    return raw === null ? null : (JSON.parse(raw) as { id: string; name: string }[])
  })
/**
 * Ids count down to 1, so the newest carries the highest number: with ten names the first gets
 * "词一-10" and the last "旧词十-1".
 */
const entries = (...names: string[]) =>
  names.map((name, i) => ({ id: `${name}-${names.length - i}`, name }))

async function searchFor(word: string) {
  await box().fill(word)
  await page().getByRole('button', { name: '搜索', exact: true }).click()
}

/** ten keywords, newest first; "旧词十" is the oldest */
const TEN = ['词一', '词二', '词三', '词四', '词五', '词六', '词七', '词八', '词九', '旧词十']

describe('community search', () => {
  it('keeps the newest ten keywords, shows the cards a keyword finds, and refuses a banned word', async () => {
    app = await openApp({ path: SEARCH, storage: { updateHistory: entries(...TEN) } })
    await expect(chips().first()).toContainText('词一')

    await searchFor('分形')
    await expect(cards().first()).toBeVisible()
    await expect(cards().first().locator('.time')).toHaveText(/今天|昨天|\d{2}-\d{2}/)
    // Ten were seeded, so the new keyword pushes out the oldest and the length stays 10. Its id
    // goes on from the highest seeded number, hence "分形-11".
    const history = (await stored())!
    expect(history).toHaveLength(10)
    expect(history[0]).toEqual({ id: '分形-11', name: '分形' })
    expect(history.map((e) => e.name)).not.toContain('旧词十')
    await app.screenshot('comm-search-results-375')
    await page().setViewportSize({ width: 320, height: 640 })
    await app.screenshot('comm-search-results-320')
    await page().setViewportSize({ width: 375, height: 812 })

    // an empty keyword shows the history again and stores nothing
    await searchFor('')
    await expect(chips().first()).toContainText('分形')
    expect(await stored()).toEqual(history)

    // The refusal covers the search, not the history: focusing the box brings the chips back, with
    // the banned word first.
    await searchFor('违禁词')
    await expect(toast()).toContainText('敏感词')
    await box().focus()
    await expect(chips().first()).toContainText('违禁词')
  })

  it('shows two rows of chips and the arrow, all of them in delete mode, and deletes them all', async () => {
    const long = TEN.map((w) => `${w}的一个很长的搜索关键字`)
    app = await openApp({ path: SEARCH, storage: { updateHistory: entries(...long) } })
    const toggle = page().locator('[data-test="history-toggle"]')
    await expect(toggle).toBeVisible()
    const shown = await chips().count()
    expect(shown).toBeLessThan(10)
    // Chips in one row share a top edge, so the number of distinct tops is the number of rows.
    // Rounding keeps sub-pixel differences from counting as extra rows.
    const tops = new Set(
      await chips().evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top))),
    )
    expect(tops.size).toBe(2)
    await app.screenshot('comm-search-history-375')
    await page().setViewportSize({ width: 320, height: 812 })
    await app.screenshot('comm-search-history-320')

    await toggle.click()
    await expect(chips()).toHaveCount(10)
    // Folded again first, so that the ten chips seen next come from delete mode and not from the
    // open toggle.
    await toggle.click()
    await page().getByRole('button', { name: '删除历史搜索' }).click()
    await expect(chips()).toHaveCount(10)
    await expect(toggle).toHaveCount(0)
    await page().getByRole('button', { name: '全部删除' }).click()
    await expect(page().getByRole('dialog')).toContainText('删除全部搜索历史')
    await page().getByRole('button', { name: '确认' }).click()
    await expect(page().getByText('暂无搜索记录')).toBeVisible()
    expect(await stored()).toEqual([])
  })

  it('counts a view before opening a result: the video page, or the article without the follow state of an own post', async () => {
    app = await openApp({ path: SEARCH })
    // The wait is set up before the search is sent; started afterwards, it could miss the answer.
    const answer = page().waitForResponse((r) => r.url().includes('/v1/search/query'))
    await searchFor('分形')
    const found = (
      (await (await answer).json()) as {
        data: {
          items: { post_id: number; member_id: number; content_type: string; title: string }[]
        }
      }
    ).data.items
    // The author's id gives the end of the sign-in number below: id 101 becomes 1, padded to "01".
    // This fits ids from 100 to 199, where the rest has at most two digits.
    const picture = found.find((p) => p.content_type === 'image')!
    const video = found.find((p) => p.content_type === 'video')!

    // signed in as the picture's author, the search opens the own post without a follow state
    await app.signIn(`138000000${String(picture.member_id - 100).padStart(2, '0')}`)
    await page().reload()
    await searchFor('分形')
    await cards().filter({ hasText: picture.title }).locator('.cover-img').click()
    await expect.poll(async () => (await top(page())).route).toBe('pages/community/article/index')
    const q = (await top(page())).query
    expect(q.post_id).toBe(String(picture.post_id))
    expect(q.is_followed).toBeUndefined()
    const views = await app.dev.requests(`/v1/post/view/${picture.post_id}`)
    expect(views.length).toBeGreaterThan(0)

    await page().goBack()
    await expect
      .poll(async () => (await top(page())).route)
      .toBe('pages/community/commSearch/index')
    await cards().filter({ hasText: video.title }).locator('.cover-img').click()
    await expect.poll(async () => (await top(page())).route).toBe('pages/community/video/index')
    expect((await top(page())).query.post_id).toBe(String(video.post_id))
  })

  it('leaves the cards on screen uncovered while a later page comes, with the loading line below them', async () => {
    app = await openApp({ path: SEARCH })
    await app.dev.call('POST', '/__dev/generatePosts', { keyword: '长列表', count: 25 })
    await searchFor('长列表')
    await expect(cards().first()).toBeVisible()
    const held = page().locator('.q-page:last-child .results [data-row-count]')
    // The first page has to be in before the delay is set, or the delay could hit that request
    // instead of the second.
    await expect(held).toHaveAttribute('data-row-count', '10')
    // a slow second page
    await app.dev.force({ path: '/v1/search/query', delayMs: 2000 })
    await page().evaluate(() => {
      const el = document.querySelector('.q-page:last-child .q-page__scroll') as HTMLElement
      el.scrollTop = el.scrollHeight
    })
    const line = page().locator('.q-page:last-child .results .load-more')
    await expect(line).toContainText('正在加载')
    await expect(page().locator('[data-test="search-loading"]')).toHaveCount(0)
    // a picture of the cards already there arriving meanwhile leaves the line as it is: the page is still coming
    await page()
      .locator('.q-page:last-child .results .cover-img')
      .first()
      .evaluate((img) => img.dispatchEvent(new Event('load')))
    await expect(line).toContainText('正在加载')
    await app.screenshot('comm-search-next-page-375')
    // With 25 posts in pages of 10, the second page takes the rows from 10 to 20, so the delayed
    // answer was added to the first.
    await expect(held).toHaveAttribute('data-row-count', '20')
    await app.dev.clearForce()
  })

  it('goes back to the community home', async () => {
    app = await openApp({ path: SEARCH })
    await page().getByRole('button', { name: '返回' }).click()
    await expect.poll(async () => (await top(page())).route).toBe('pages/community/index')
  })
})
