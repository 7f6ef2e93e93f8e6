import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { createCatalogue } from '../devbackend/shopSeed'
import { signedHeaders } from '../devbackend/testing'
import { closeBrowser, hitArea, launch, top, type Launched } from './harness'
import { queueShare as queueShareOf, toastsOf } from './helpers'

afterAll(closeBrowser)

let app: Launched | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const REVIEWS = '/pages/shop/ProductDetails/reviews'
const COLLECT = '/pages/shop/Collect/index'
const HISTORY = '/pages/shop/History/index'
/** 13800000006 has five favourites (one deleted, one off the shelf) and some visits */
const RECORDS_MEMBER = '13800000006'
/** the first product with four reviews, two of them with a picture */
const REVIEWED = createCatalogue('').products.find((p) => p.reviews.length === 4)!.id

const page = () => app!.page
const shown = (route: string) => page().locator(`[data-route="${route.slice(1)}"]`)
const toasts = () => toastsOf(page())
const dialog = () => page().getByRole('dialog')

/** Every control named is a finger's size on the narrow phone, and a tap near its edges lands on it. */
async function touchTargets(controls: import('playwright-core').Locator[]) {
  await page().setViewportSize({ width: 320, height: 812 })
  for (const c of controls) {
    const area = await hitArea(c)
    const label = await c.evaluate((e) => e.outerHTML.slice(0, 90))
    expect(area.misses, label).toEqual([])
    expect(area.side, label).toBeGreaterThanOrEqual(44)
  }
  await page().setViewportSize({ width: 375, height: 812 })
}

async function screenshots(name: string) {
  await app!.screenshot(`${name}-375`)
  await page().setViewportSize({ width: 320, height: 812 })
  await app!.screenshot(`${name}-320`)
  await page().setViewportSize({ width: 375, height: 812 })
}

const queueShare = (...outcomes: ('success' | 'fail' | 'cancel')[]) =>
  queueShareOf(page(), ...outcomes)

const api = async <T>(method: string, path: string, token: string, body?: unknown) => {
  const res = await fetch(app!.baseUrl + path, {
    method,
    headers: signedHeaders({ token }),
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return ((await res.json()) as { data: T }).data
}

describe('a product’s reviews', () => {
  const reviewsPage = () => shown(REVIEWS)
  const listQueries = async () => (await app!.dev.requests('/v2/reply/list')).map((r) => r.query)

  it('sends each filter and sort as chosen, and leaves out the empty ones', async () => {
    app = await launch({ toasts: true, path: `${REVIEWS}?id=${REVIEWED}` })
    const tabs = reviewsPage().getByRole('tab')
    await expect(tabs.nth(0)).toHaveText('全部4')
    await expect(tabs.nth(1)).toHaveText('图/视频2')
    await expect(reviewsPage().locator('[data-test="review"]')).toHaveCount(4)
    expect((await listQueries())[0]).not.toHaveProperty('sort')
    expect((await listQueries())[0]).not.toHaveProperty('has_media')

    await tabs.nth(1).click()
    await expect(reviewsPage().locator('[data-test="review"]')).toHaveCount(2)
    expect((await listQueries()).at(-1)).toMatchObject({ has_media: '1', page: '1' })
    await reviewsPage().getByRole('button', { name: '最热' }).click()
    await expect.poll(async () => (await listQueries()).at(-1)?.sort).toBe('hottest')
    expect((await listQueries()).at(-1)).toMatchObject({ has_media: '1' })

    await tabs.nth(0).click()
    await expect.poll(async () => (await listQueries()).length).toBe(4)
    expect((await listQueries()).at(-1)).not.toHaveProperty('has_media')
    await reviewsPage().getByRole('button', { name: '综合' }).click()
    await expect.poll(async () => (await listQueries()).length).toBe(5)
    expect((await listQueries()).at(-1)).not.toHaveProperty('sort')
    await expect(reviewsPage().locator('[data-test="review"]')).toHaveCount(4)
    await touchTargets([
      tabs.nth(0),
      tabs.nth(1),
      reviewsPage().getByRole('button', { name: '最新' }),
      reviewsPage().locator('[data-test="reviews-collect"]'),
      reviewsPage().getByRole('button', { name: '分享' }),
      reviewsPage().locator('[data-test="praise"]').first(),
    ])
    await screenshots('reviews')
  })

  it('shows the praise count in brackets only while praised, and collects with its toast', async () => {
    app = await launch({ toasts: true, phone: '13800000002', path: `${REVIEWS}?id=${REVIEWED}` })
    const praise = reviewsPage().locator('[data-test="praise"]').first()
    await expect(praise).toHaveText('有用')
    await praise.click()
    await expect(praise).toHaveText('有用(1)')
    await praise.click()
    await expect(praise).toHaveText('有用')

    const collect = reviewsPage().locator('[data-test="reviews-collect"]')
    await expect(collect).toHaveAttribute('aria-pressed', 'false')
    await collect.click()
    await expect.poll(toasts).toContain('收藏成功')
    // the product is read again: the icon follows the backend
    await expect(collect).toHaveAttribute('aria-pressed', 'true')
  })

  it('shares the card, and after a failed card the text', async () => {
    app = await launch({ toasts: true, path: `${REVIEWS}?id=${REVIEWED}` })
    const share = reviewsPage().getByRole('button', { name: '分享' })
    await queueShare('success')
    await share.click()
    await expect.poll(toasts).toEqual(['分享成功'])

    await queueShare('fail', 'success')
    await share.click()
    // the failed card, then the text, which takes the second queued answer
    await expect.poll(toasts).toEqual(['分享成功', '分享失败', '分享成功'])
  })

  it('opens the download page to share in the web build', async () => {
    app = await launch({ toasts: true, mode: 'h5', path: `${REVIEWS}?id=${REVIEWED}` })
    await reviewsPage().getByRole('button', { name: '分享' }).click()
    await expect.poll(async () => (await top(page())).route).toBe('pages/uploadPage/index')
  })

  it('without a product asks for nothing and shows zero counts', async () => {
    app = await launch({ toasts: true, path: REVIEWS })
    const tabs = reviewsPage().getByRole('tab')
    await expect(tabs.nth(0)).toHaveText('全部0')
    await expect(tabs.nth(1)).toHaveText('图/视频0')
    await expect(reviewsPage().getByText('暂无评价')).toBeVisible()
    expect(await listQueries()).toEqual([])
    await screenshots('reviews-empty')
  })
})

describe('favourites', () => {
  const rows = () => shown(COLLECT).locator('[data-test="record-row"]')

  it('marks the deleted and the withdrawn product, and opens only a product on sale', async () => {
    app = await launch({ toasts: true, phone: RECORDS_MEMBER, path: COLLECT })
    await expect(rows()).toHaveCount(5)
    const deleted = rows().filter({
      has: page().locator('[data-test="status-tag"]', { hasText: '已删除' }),
    })
    const withdrawn = rows().filter({
      has: page().locator('[data-test="status-tag"]', { hasText: '已下架' }),
    })
    await expect(deleted).toHaveCount(1)
    await expect(withdrawn).toHaveCount(1)
    await expect(deleted.locator('[data-test="status-line"]')).toHaveText('已删除')
    await expect(withdrawn.locator('[data-test="status-line"]')).toHaveText('已下架')

    await deleted.locator('.record__open').click()
    await expect.poll(toasts).toContain('商品已删除')
    await withdrawn.locator('.record__open').click()
    await expect.poll(toasts).toContain('商品已下架')
    expect((await top(page())).route).toBe('pages/shop/Collect/index')
    await touchTargets([
      shown(COLLECT).locator('.list-bar__back'),
      rows().first().locator('[data-test="uncollect"]'),
    ])
    await screenshots('favourites')

    await rows().first().locator('.record__open').click()
    await expect.poll(async () => (await top(page())).route).toBe('pages/shop/ProductDetails/index')
  })

  it('uncollects after the confirmation, and an emptied list loads page 1 again', async () => {
    app = await launch({ toasts: true, phone: '13800000002', path: COLLECT })
    const { token } = app
    await expect(shown(COLLECT).getByText('暂无收藏商品')).toBeVisible()
    await api('POST', '/v2/member/product/relation/toggle', token, { product_id: '2001', type: 1 })
    await page().reload()
    await expect(rows()).toHaveCount(1)
    // two more collected elsewhere while the page shows one
    for (const id of ['2002', '2003'])
      await api('POST', '/v2/member/product/relation/toggle', token, { product_id: id, type: 1 })

    await rows().first().locator('[data-test="uncollect"]').click()
    await expect(dialog()).toContainText('确定要取消收藏该商品吗？')
    await screenshots('favourites-confirm')
    await dialog().getByRole('button', { name: '确定' }).click()
    await expect.poll(toasts).toContain('已取消收藏')
    await expect(rows()).toHaveCount(2)
    const sent = await app!.dev.requests('/v2/member/product/relation/toggle')
    expect(sent.at(-1)!.body).toEqual({ product_id: '2001', type: 1 })
  })
})

describe('browse history', () => {
  const history = () => shown(HISTORY)
  const rows = () => history().locator('[data-test="record-row"]')

  it('deletes two selected rows and stays in edit mode, then clears all and leaves it', async () => {
    app = await launch({ toasts: true, phone: RECORDS_MEMBER, path: HISTORY })
    await expect(rows().first().locator('[data-test="visit-time"]')).toHaveText('1小时前')
    const before = await rows().count()
    expect(before).toBeGreaterThan(3)
    await screenshots('history')

    await history().getByRole('button', { name: '编辑' }).click()
    const checks = history().locator('[data-test="row-check"]')
    await checks.nth(0).click()
    await checks.nth(1).click()
    await touchTargets([
      history().getByRole('button', { name: '完成' }),
      checks.nth(0),
      history().getByRole('checkbox', { name: '全选' }),
      history().getByRole('button', { name: '删除(2)' }),
      history().getByRole('button', { name: '清空' }),
    ])
    await history().getByRole('button', { name: '删除(2)' }).click()
    await expect(dialog()).toContainText('确定要删除选中的2条记录吗？')
    await screenshots('history-editing')
    await dialog().getByRole('button', { name: '确定' }).click()
    await expect.poll(toasts).toContain('删除成功')
    await expect(rows()).toHaveCount(before - 2)
    await expect(history().getByRole('button', { name: '完成' })).toBeVisible()
    await expect(history().getByRole('button', { name: '删除', exact: true })).toBeVisible()
    const [sent] = await app!.dev.requests('/v2/productVisit/batchDelete')
    expect((sent!.body as { visit_ids: number[] }).visit_ids.length).toBeGreaterThanOrEqual(2)

    await history().getByRole('button', { name: '清空' }).click()
    await expect(dialog()).toContainText('确定要清空所有浏览记录吗？')
    await dialog().getByRole('button', { name: '确定' }).click()
    await expect.poll(toasts).toContain('清空成功')
    await expect(history().getByText('暂无浏览记录')).toBeVisible()
    await expect(history().getByRole('button', { name: '编辑' })).toBeVisible()
  })

  it('counts a product the member opens', async () => {
    app = await launch({
      toasts: true,
      phone: '13800000002',
      path: `/pages/shop/ProductDetails/index?id=2005`,
    })
    await expect
      .poll(async () => (await app!.dev.requests('/v2/product/detail')).length)
      .toBeGreaterThan(0)
    await app!.goto(HISTORY)
    await expect(rows()).toHaveCount(1)
    await expect(rows().first().locator('[data-test="visit-time"]')).toHaveText('刚刚')
  })
})
