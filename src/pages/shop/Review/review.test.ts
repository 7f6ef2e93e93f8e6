/*
 * Exercises the review page's state directly, without mounting a component: a fake device answers
 * the list, upload and create requests, and the tests read refs and recorded bodies. Before each
 * test a fresh page is opened and both lists are loaded, with three pending items in two orders.
 * Where timing matters, tests hold answers back as unresolved promises and release them step by
 * step.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  createFakeDevice,
  envelope,
  type FakeDevice,
  type FakeReply,
} from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { registerLocalFile } from '@/runtime'
import { createReviewPage } from './review'

const MY = '/v2/reply/my'
const CREATE = '/v2/reply/create'
let dev: FakeDevice
let page: ReturnType<typeof createReviewPage>

/**
 * Item, product and order ids are kept in different ranges, so a body that mixed them up would not
 * match: item 2 is product 2002 with SKU `u2`.
 */
const item = (id: number) => ({
  id,
  product_id: 2000 + id,
  product_name: `商品${id}`,
  sku_name: `规格${id}`,
  suk_unique: `u${id}`,
  image: '',
  price: '1.00',
  quantity: 1,
})
/**
 * Read by the handler at the time of each answer, so a test can change the total without
 * registering the handler again.
 */
let pendingTotal = 12

beforeEach(async () => {
  dev = createFakeDevice().install()
  setupHttpClient()
  pendingTotal = 12
  // The totals, 12 and 4, differ on purpose from the rows sent: counters taken from the number of
  // cards or orders would show 3 or 2 for the pending list.
  dev.http.on('GET', MY, (req) =>
    req.query.status === 'pending'
      ? envelope(200, {
          list: [
            { id: 880001, cart_items: [item(1), item(2)] },
            { id: 880002, cart_items: [item(3)] },
          ],
          total: pendingTotal,
        })
      : envelope(200, { list: [], total: 4 }),
  )
  page = createReviewPage()
  page.open()
  await flushPromises()
})

const sent = () => dev.http.sent.filter((s) => s.path === CREATE).map((s) => s.body)

describe('reviews', () => {
  it("gives every item its card under its order's id, and counts from each list's total", () => {
    expect(page.cards.value.map((c) => [c.orderRecordId, c.item.id])).toEqual([
      [880001, 1],
      [880001, 2],
      [880002, 3],
    ])
    expect([page.pendingCount.value, page.reviewedCount.value]).toEqual([12, 4])
  })

  it('keeps the cards and counts shown when a refresh fails', async () => {
    dev.http.on('GET', MY, { fail: 'network' })
    await page.show('pending')
    await flushPromises()
    expect(page.cards.value).toHaveLength(3)
    expect(page.pendingCount.value).toBe(12)
  })

  it('sends untouched stars as 0, 0, 0 and renews the pending count after a review', async () => {
    dev.http.on('POST', CREATE, envelope(200))
    page.openSheet(page.cards.value[1]!)
    // Lowered before the submit, because a successful submit reloads the pending list by itself.
    // It does not wait for that reload, hence the flush afterwards.
    pendingTotal = 11
    await page.submit()
    await flushPromises()
    expect(sent()).toEqual([
      {
        order_id: 880001,
        product_id: 2002,
        product_score: 0,
        delivery_score: 0,
        service_score: 0,
        comment: '',
        sku: '规格2',
        sku_unique: 'u2',
        pics: [],
      },
    ])
    expect(dev.toasts.at(-1)).toMatchObject({ title: '评价提交成功', icon: 'success' })
    expect(page.sheetShown.value).toBe(false)
    expect([page.pendingCount.value, page.reviewedCount.value]).toEqual([11, 4])
  })

  // The form belongs to the card's key, order id plus item id. Closing and reopening `880001-1`
  // keeps score, text and photo, while `880002-3` has another key and resets all three.
  it('starts an empty form on another item, and keeps the form of the same item', async () => {
    dev.http.on('POST', '/attachment/upload', envelope(200, { url: 'https://cdn/p.png' }))
    page.openSheet(page.cards.value[0]!)
    page.scores.value.product_score = 4
    page.comment.value = '不错'
    page.photos.add([registerLocalFile(new Blob(['p']), 'p.png')])
    await flushPromises()
    page.sheetShown.value = false
    page.openSheet(page.cards.value[0]!)
    expect([
      page.scores.value.product_score,
      page.comment.value,
      page.photos.entries.value.length,
    ]).toEqual([4, '不错', 1])
    page.sheetShown.value = false
    page.openSheet(page.cards.value[2]!)
    expect(page.scores.value).toEqual({ product_score: 0, delivery_score: 0, service_score: 0 })
    expect([page.comment.value, page.photos.entries.value.length]).toEqual(['', 0])
  })

  it('waits for uploads, sends only uploaded addresses, once while it runs; a refusal keeps the sheet', async () => {
    // Collects the resolvers of uploads in progress; `shift()` answers the one that has waited
    // longest, so a succeeds, b is refused and c stays open.
    const uploads: ((r: FakeReply) => void)[] = []
    dev.http.on('POST', '/attachment/upload', () => new Promise<FakeReply>((a) => uploads.push(a)))
    // Assigned only when the create request arrives, which is after the last upload has settled.
    // Calling it sooner would throw.
    let answer!: (r: FakeReply) => void
    dev.http.on('POST', CREATE, () => new Promise<FakeReply>((a) => (answer = a)))
    page.openSheet(page.cards.value[0]!)
    page.scores.value.service_score = 5
    page.photos.add(['a', 'b', 'c'].map((n) => registerLocalFile(new Blob([n]), `${n}.png`)))
    await flushPromises()
    uploads.shift()!(envelope(200, { url: 'https://cdn/a.png' }))
    await flushPromises()
    uploads.shift()!({ code: 500, message: '图片格式不支持' })
    await flushPromises()
    const first = page.submit()
    // Returns at once, since the first call has already set `sending`. Without that guard two
    // reviews would be recorded below.
    void page.submit()
    await flushPromises()
    // The third upload is still open, and `submit` waits for the photos to settle before it builds
    // the body.
    expect(sent()).toEqual([])
    uploads.shift()!(envelope(200, { url: 'https://cdn/c.png' }))
    await flushPromises()
    answer(envelope(400, null, '该商品已评价'))
    await first
    expect(sent()).toHaveLength(1)
    // The refused photo b is left out and the other two keep their order; one failed upload does
    // not block the review.
    expect(sent()[0]).toMatchObject({
      service_score: 5,
      pics: ['https://cdn/a.png', 'https://cdn/c.png'],
    })
    expect(dev.toasts.at(-1)!.title).toBe('提交失败，请重试')
    // A code other than 200 skips the reset, so the member can submit again with the same entries.
    expect(page.sheetShown.value).toBe(true)
    expect(page.scores.value.service_score).toBe(5)
  })
})
