/*
 * Walks a member's orders from list to detail, refund, after-sales, return parcel and reviews, in
 * a browser against the dev backend. Each test launches its own app and copies its token, which
 * the signed api helper then uses to read orders straight from the server. Those readings choose
 * an order by its status number before the page is opened, and afterwards show whether an action
 * really changed it. asked() covers the middle: which requests the page sent, how many and with
 * what body. Since every test takes whichever seeded order fits, the order ids are not written
 * down here.
 */
import type { Locator } from 'playwright-core'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { closeBrowser, hitArea, stackOf, launch, top, type Launched } from './harness'
import { scrollToEnd as scrollToEndOf, signedApi, toastsOf } from './helpers'

afterAll(closeBrowser)

let app: Launched | null = null
/**
 * Set by each test right after its launch and before the first api call, which would otherwise be
 * signed with the previous test's token.
 */
let token = ''
afterEach(async () => {
  await app?.close()
  app = null
})

/** member 108: 25 seeded orders across the states, newest first */
const HISTORY = '13800000008'
const LIST = '/pages/shop/OrderList/index'
const LIST_ROUTE = 'pages/shop/OrderList/index'

const page = () => app!.page
const pageOf = (route: string) => page().locator(`[data-route="${route}"]`).last()
const list = () => pageOf(LIST_ROUTE)
const rows = () => list().locator('[data-test="order-row"]')
const asked = (path: string) => app!.dev.requests(path)
const toasts = () => toastsOf(page())
/**
 * Every picked photo has these same bytes; just the file names differ.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Passed as functions because app and token change with each test, while api is built once when
 * the module loads.
 */
const api = signedApi(
  () => app!,
  () => token,
)

/**
 * The fields the tests read. Amounts are strings, so they are compared as text or through
 * Number(), and refund_price may be absent.
 */
interface Order {
  id: number
  order_id: string
  status: number
  pay_price: string
  refund_price?: string
  cart_items: { product_name: string; price: string; quantity: number }[]
}
/**
 * A page size of 50 holds all 25 seeded orders, so one request gives the complete list to compare
 * the paged rows with.
 */
const orders = async () =>
  (await api<{ list: Order[] }>('GET', '/v2/order/list?page=1&page_size=50')).data.list
/**
 * Takes the first match in list order. If no order has the status, the result is undefined despite
 * the exclamation mark, and the test fails where it reads a field of it.
 */
const firstWith = async (status: number) => (await orders()).find((o) => o.status === status)!
/**
 * Asks the server directly, so a status checked this way does not depend on what the page shows.
 */
const detailOf = async (orderId: string) =>
  (await api<Order>('GET', `/v2/order/detail?order_id=${orderId}`)).data

async function shoot(name: string) {
  await expect(page().locator('.q-toast')).toHaveCount(0)
  await app!.screenshot(`${name}-375`)
  await page().setViewportSize({ width: 320, height: 700 })
  await app!.screenshot(`${name}-320`)
  await page().setViewportSize({ width: 375, height: 812 })
}

/** waits, as long as a page's first load may take, until the control is there */
const appear = (l: Locator) => expect.poll(() => l.count()).toBeGreaterThan(0)

async function openList(query = '') {
  await app!.goto(`${LIST}${query}`)
  await appear(rows())
}

/**
 * Looked up within the newest list page, since older pages, perhaps another list, stay below it on
 * the stack.
 */
const tab = (name: string) => list().getByRole('tab', { name, exact: true })
const row = (orderId: string) => list().locator(`[data-order="${orderId}"]`)

const scrollToEnd = () => scrollToEndOf(list().locator('.q-page__scroll'))

/**
 * Picks photos in the given scope, a form or a sheet, in one go. The wait for the file chooser
 * starts before the click that opens it and is awaited after it; the other way round the event
 * could be missed. It returns once the files are handed over, so callers wait for the uploads
 * themselves.
 */
async function pickPhotos(scope: Locator, names: string[]) {
  const chooser = page().waitForEvent('filechooser')
  await scope.locator('[data-test="photo-add"]').click()
  await (
    await chooser
  ).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: png })))
}

describe('the order list', () => {
  it('opens on the tab the me tab names, pages to the end, and keeps the keyword over a tab change', async () => {
    app = await launch({ toasts: true, phone: HISTORY })
    token = app.token
    await openList('?type=4')
    await expect(tab('退款/售后')).toHaveAttribute('aria-selected', 'true')
    // The last recorded request is the one behind the rows now shown.
    expect((await asked('/v2/order/list')).at(-1)!.query).toMatchObject({ order_status: '4' })
    await expect(list().locator('[data-test="line-price"]').first()).toContainText('退款金额')
    // every amount with two places; every tab takes a finger
    for (const price of await list().locator('[data-test="line-price"] strong').allTextContents())
      expect(price).toMatch(/^¥\d+\.\d\d$/)
    for (const name of ['全部', '待支付', '待发货']) {
      const hit = await hitArea(tab(name))
      expect(hit.side, name).toBeGreaterThanOrEqual(44)
      // misses has to be empty as well as the side large enough, so a tab partly covered by
      // something else fails too.
      expect(hit.misses, name).toEqual([])
    }
    await shoot('orders-list-refunds')

    await openList('?type=')
    await expect(tab('全部')).toHaveAttribute('aria-selected', 'true')
    // An empty type means all orders, and the parameter is then left out rather than sent empty.
    expect((await asked('/v2/order/list')).at(-1)!.query).not.toHaveProperty('order_status')
    await expect(rows()).toHaveCount(10)
    // pages of ten: each end reached brings the next
    for (const shown of [20, 25]) {
      await scrollToEnd()
      await expect(rows()).toHaveCount(shown)
    }
    const all = await orders()
    // Same ids in the same order as the server's single list, which would show a row repeated,
    // lost or swapped where two pages meet.
    expect(await rows().evaluateAll((els) => els.map((e) => e.getAttribute('data-order')))).toEqual(
      all.map((o) => o.order_id),
    )
    await shoot('orders-list-all')

    // The word comes from an order with status 0, the kind listed under 待发货, so the search still
    // has a row to find after the change to that tab.
    const word = all.find((o) => o.status === 0)!.cart_items[0]!.product_name
    await list().locator('[data-test="keyword"]').fill(word)
    await list().locator('[data-test="search"]').click()
    await expect.poll(async () => (await asked('/v2/order/list')).at(-1)!.query.keyword).toBe(word)
    // The delay keeps the new tab's answer away long enough to see the list empty; without it the
    // rows could be replaced before the check.
    await app!.dev.force({ path: '/v2/order/list', delayMs: 1500 })
    await tab('待发货').click()
    // the old tab's rows go at once; the new ones come with the same keyword
    await expect(rows()).toHaveCount(0)
    await app!.dev.clearForce()
    await expect(rows().first()).toBeVisible()
    // order_status is the tab's number, not the order's own status: tab 2 lists orders whose
    // status is 0.
    expect((await asked('/v2/order/list')).at(-1)!.query).toMatchObject({
      keyword: word,
      order_status: '2',
    })
    expect(await rows().count()).toBeGreaterThan(0)
  })

  it('cancels an unpaid order with a reason and pays another from pending payment', async () => {
    app = await launch({ toasts: true, phone: HISTORY })
    token = app.token
    // Status 6 is unpaid. Two are needed, because the first is cancelled and the second has to
    // remain payable.
    const [first, second] = (await orders()).filter((o) => o.status === 6)
    await openList()
    await row(first!.order_id).locator('[data-test="action-cancel"]').click()
    const sheet = page().getByRole('dialog', { name: '选择取消订单原因' })
    await expect(sheet).toBeVisible()
    const ok = sheet.locator('[data-test="reason-confirm"]')
    // No reason is chosen yet, so the button must refuse; it opens up with the radio below.
    await expect(ok).toHaveAttribute('disabled', '')
    expect((await hitArea(ok)).side).toBeGreaterThanOrEqual(44)
    // Counted just before cancelling, so that exactly one more load can be expected afterwards,
    // whatever was loaded earlier.
    const loads = (await asked('/v2/order/list')).length
    await sheet.getByRole('radio', { name: '卖家缺货' }).click()
    // A double click must still send a single cancel request, as the array of one body below
    // proves.
    await ok.dblclick()
    await expect.poll(toasts).toContain('订单取消成功')
    expect((await asked('/v2/order/cancel')).map((r) => r.body)).toEqual([
      { order_id: first!.order_id, cancel_reason: '卖家缺货' },
    ])
    await expect.poll(async () => (await asked('/v2/order/list')).length).toBe(loads + 1)
    // The server has it as cancelled, status -1, and not merely the list on the page.
    expect((await detailOf(first!.order_id)).status).toBe(-1)

    // The leading 00 means less than an hour is left to pay.
    await expect(row(second!.order_id).locator('[data-test="row-countdown"]')).toHaveText(
      /^00:\d\d:\d\d$/,
    )
    await row(second!.order_id).locator('[data-test="action-pay"]').click()
    await expect.poll(async () => (await top(page())).route).toBe('pages/shop/PendingPayment/index')
    expect((await top(page())).query).toEqual({ orderId: second!.order_id })
  })

  it('asks a refund before shipping, confirms receipt and follows the parcel', async () => {
    app = await launch({ toasts: true, phone: HISTORY })
    token = app.token
    // Status 0 is paid and waiting to be shipped, status 1 is shipped and waiting for receipt.
    const toShip = await firstWith(0)
    const shipped = await firstWith(1)
    await openList('?type=2')
    await row(toShip.order_id).locator('[data-test="action-refund"]').click()
    const sheet = page().getByRole('dialog', { name: '选择退款原因' })
    await sheet.getByRole('radio', { name: '不想买了' }).click()
    await sheet.locator('[data-test="reason-confirm"]').click()
    await expect.poll(toasts).toContain('退款申请成功')
    // An order not yet shipped is refunded with type 5, sent as a number; the after-sales form
    // further down sends the string '2'.
    expect((await asked('/v2/refund/refundVerify'))[0]!.body).toEqual({
      order_id: toShip.order_id,
      text: '不想买了',
      refund_type: 5,
    })

    await tab('待收货').click()
    await expect(row(shipped.order_id)).toBeVisible()
    await row(shipped.order_id).locator('[data-test="action-receipt"]').click()
    const modal = page().locator('.q-modal')
    await expect(modal).toContainText('是否确认收货？')
    await modal.getByRole('button', { name: /确定|确认/ }).click()
    await expect.poll(toasts).toContain('收货成功')
    // Receipt moves the order from 1 to 2, the status the after-sales tests start from.
    expect((await detailOf(shipped.order_id)).status).toBe(2)

    // Read again from the server, so the order just received is no longer among those with status
    // 1 and another shipped one is taken.
    const other = (await orders()).find((o) => o.status === 1)!
    await expect(row(other.order_id)).toBeVisible()
    await row(other.order_id).locator('[data-test="action-express"]').click()
    await expect.poll(async () => (await top(page())).route).toBe('pages/shop/Express/index')
    const express = pageOf('pages/shop/Express/index')
    const steps = express.locator('[data-test="step"]')
    await appear(steps)
    const times = await express.locator('.step__time').allTextContents()
    // Finds the newest step without relying on the order on screen. The times are sorted as text,
    // which is right as long as they are written largest unit first with leading zeros; of two
    // equal times the upper step is taken.
    const newest = times.indexOf([...times].sort().at(-1)!)
    await expect(steps.nth(newest)).toHaveAttribute('aria-current', 'step')
    // Exactly one step is current, so no older one keeps the mark.
    await expect(express.locator('[aria-current="step"]')).toHaveCount(1)
    await shoot('orders-tracking')
  })
})

describe('the order detail', () => {
  it('refunds a paid order from its detail and lands on the list over it; a refunded one says so', async () => {
    app = await launch({ toasts: true, phone: HISTORY })
    token = app.token
    const toShip = await firstWith(0)
    const refunded = await firstWith(11)
    // Slows the detail by 1.2 seconds so that the busy state can be seen before the order arrives.
    await app!.dev.force({ path: '/v2/order/detail', delayMs: 1200 })
    await app!.goto(`/pages/shop/OrderDetial/index?orderId=${toShip.order_id}`)
    const detail = pageOf('pages/shop/OrderDetial/index')
    // nothing of the order, nor its button, before it has come
    await expect(detail.locator('[aria-busy="true"]').first()).toBeVisible()
    await expect(detail.locator('[data-test="refund"]')).toHaveCount(0)
    await app!.dev.clearForce()
    await appear(detail.locator('[data-test="refund"]'))
    await expect(detail.locator('[data-test="refund"]')).toHaveText('取消订单')
    await shoot('orders-detail')
    await detail.locator('[data-test="refund"]').click()
    const sheet = page().getByRole('dialog', { name: '选择退款原因' })
    await sheet.getByRole('radio', { name: '其他原因' }).click()
    await sheet.locator('[data-test="reason-confirm"]').click()
    await expect.poll(toasts).toContain('退款申请成功,预计1到3个工作日内到账')
    await expect.poll(async () => (await top(page())).route).toBe(LIST_ROUTE)
    // The list lies directly over the detail, so it was opened as a new page and the detail is
    // still there to go back to.
    expect((await stackOf(page())).map((p) => p.route).slice(-2)).toEqual([
      'pages/shop/OrderDetial/index',
      LIST_ROUTE,
    ])
    // Status 7 is a refund that has been applied for; status 11, used next, is one that has been
    // paid back.
    expect((await detailOf(toShip.order_id)).status).toBe(7)

    await app!.goto(`/pages/shop/OrderDetial/index?orderId=${refunded.order_id}`)
    const done = pageOf('pages/shop/OrderDetial/index')
    await appear(done.locator('[data-test="refunded"]'))
    await expect(done.locator('[data-test="refunded"]')).toHaveText('退款成功')
    await expect(done.locator('[data-test="refund"]')).toHaveCount(0)
  })
})

describe('after-sales', () => {
  it('applies with a reason, a description and photos, one failing, and the server keeps its own amount', async () => {
    app = await launch({ toasts: true, phone: HISTORY })
    token = app.token
    // A received order with a line of two or more pieces. The end of the test needs the amount the
    // form sends to differ from the amount paid.
    const received = (await orders()).find(
      (o) => o.status === 2 && o.cart_items.some((l) => l.quantity > 1),
    )!
    await openList()
    await row(received.order_id).locator('[data-test="action-afterSales"]').click()
    await expect.poll(async () => (await top(page())).route).toBe('pages/shop/AfterSales/index')
    const form = pageOf('pages/shop/AfterSales/index')
    await appear(form.locator('[data-test="order-line"]'))
    await form.getByRole('radio', { name: '卖家发错货' }).check()
    await form.locator('[data-test="explain"]').fill('收到的颜色不对')

    await pickPhotos(form, ['a.png'])
    // The first upload must be finished before the failure is forced, or it would be the one to
    // fail.
    await expect(form.locator('[data-test="photo"][data-status="success"]')).toHaveCount(1)
    // the next upload fails after a while; the one after it goes through
    await app!.dev.force({
      path: '/attachment/upload',
      code: 500,
      msg: '图片格式不支持',
      delayMs: 1500,
    })
    await pickPhotos(form, ['b.png', 'c.png'])
    await expect(form.locator('[data-test="photo"]')).toHaveCount(3)
    // Three photos are the limit, so the add button disappears.
    await expect(form.locator('[data-test="photo-add"]')).toHaveCount(0)
    // Two requests so far are a.png and b.png: c.png waits for its turn. Lifting the forced answer
    // at this moment lets c.png through, while b.png still gets its failure.
    await expect.poll(async () => (await asked('/attachment/upload')).length).toBe(2)
    await app!.dev.clearForce()
    // "提交" while an upload still runs: the application waits for it
    await form.locator('[data-test="submit"]').dblclick()
    await expect(form.locator('[data-test="photo"]').nth(1)).toHaveAttribute(
      'data-status',
      'failed',
    )
    // The caption appears on the failed photo alone; the two that went through have none.
    await expect
      .poll(() => form.locator('[data-test="photo-caption"]').allTextContents())
      .toEqual(['上传失败'])
    await expect.poll(async () => (await asked('/v2/refund/refundVerify')).length).toBe(1)
    const body = (await asked('/v2/refund/refundVerify'))[0]!.body as Record<string, unknown>
    // The addresses travel as one comma-separated string. Of three photos picked, the two uploaded
    // ones are in it and the failed one is left out.
    const pics = String(body.refund_reason_wap_img).split(',')
    expect(pics).toHaveLength(2)
    expect(pics.every((p) => /^https?:\/\//.test(p))).toBe(true)
    expect(body).toMatchObject({
      order_id: received.order_id,
      refund_type: '2',
      text: '卖家发错货',
      refund_reason_wap_explain: '收到的颜色不对',
    })
    await expect.poll(toasts).toContain('提交成功')
    await expect.poll(async () => (await top(page())).route).toBe(LIST_ROUTE)
    const held = await detailOf(received.order_id)
    // The refund held by the server equals the price paid, although the form sent another amount,
    // so the client cannot set what is paid back.
    expect(held).toMatchObject({ status: 7, refund_price: received.pay_price })
    expect(Number(body.refund_price)).not.toBe(Number(received.pay_price))
    // Counted at the very end, when a second application from the double click would have had time
    // to arrive.
    expect(await asked('/v2/refund/refundVerify')).toHaveLength(1)
  })

  it('shows the form with its photos', async () => {
    app = await launch({ toasts: true, phone: HISTORY })
    token = app.token
    const received = await firstWith(2)
    // This page is given order_Id with a capital I, while the detail and status pages are given
    // orderId.
    await app!.goto(`/pages/shop/AfterSales/index?order_Id=${received.order_id}`)
    const form = pageOf('pages/shop/AfterSales/index')
    await appear(form.locator('[data-test="order-line"]'))
    await pickPhotos(form, ['a.png', 'b.png'])
    await expect(form.locator('[data-test="photo"][data-status="success"]')).toHaveCount(2)
    await shoot('orders-after-sales')
  })

  it('sends the return parcel with the carrier code once the goods are asked back', async () => {
    app = await launch({ toasts: true, phone: HISTORY })
    token = app.token
    const received = await firstWith(2)
    // Puts the order straight into status 10, goods asked back, in place of the shop's decision.
    // It has to happen before the page opens, which reads the status on loading.
    await app!.dev.call('POST', '/__dev/order/status', { order_id: received.order_id, status: 10 })
    await app!.goto(`/pages/shop/AfterStatus/index?orderId=${received.order_id}`)
    const status = pageOf('pages/shop/AfterStatus/index')
    await appear(status.locator('[data-test="fill-parcel"]'))
    await status.locator('[data-test="fill-parcel"]').click()
    const sheet = page().getByRole('dialog', { name: '填写退货信息' })
    await expect(sheet).toContainText('企业名称:Qelvo优选售后中心')
    await sheet.locator('[data-test="carrier"]').click()
    const picker = page().getByRole('listbox', { name: /选择快递公司/ })
    await picker.getByRole('option', { name: '中通快递' }).click()
    // Searched on the whole page, because the carrier picker is a dialog of its own and not part
    // of the sheet.
    await page().getByRole('button', { name: '确认' }).click()
    await expect(sheet.locator('[data-test="carrier"]')).toContainText('中通快递')
    await sheet.locator('[data-test="parcel-number"]').fill('ZT123456789')
    await sheet.locator('[data-test="parcel-submit"]').click()
    await expect(sheet).toBeHidden()
    await expect.poll(toasts).toContain('提交成功')
    // The picker shows 中通快递 but the code ZTO is sent, and the order is named by its numeric id,
    // not by order_id.
    expect((await asked('/v2/refund/refundExpress')).map((r) => r.body)).toEqual([
      { id: received.id, refund_express: 'ZT123456789', refund_express_name: 'ZTO' },
    ])
    // With the parcel sent, the order moves from 10 to 12.
    expect((await detailOf(received.order_id)).status).toBe(12)
  })
})

describe('reviews', () => {
  it('reviews both items of an order, each sheet its own, and renews the pending count', async () => {
    app = await launch({ toasts: true, phone: HISTORY })
    token = app.token
    await app!.goto('/pages/shop/Review/index')
    const review = pageOf('pages/shop/Review/index')
    const cards = review.locator('[data-test="pending-card"]')
    await appear(cards)
    const orderIds = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-order')))
    // Finds an order with two cards: an id whose first position is not its own. In 7, 8, 8 the
    // last 8 sits at index 2 but is first found at 1, so 8 is taken.
    const twice = orderIds.find((id, i) => orderIds.indexOf(id) !== i)!
    const pair = review.locator(`[data-test="pending-card"][data-order="${twice}"]`)
    await expect(pair).toHaveCount(2)
    // Kept for the end, where both reviews together lower it by one: from 5 it would go to 4, the
    // two items of the order counting once.
    const count = Number(await review.locator('[data-test="pending-count"]').textContent())

    const sheet = page().getByRole('dialog', { name: '评价商品' })
    // Rating, text and photo are filled in here just to be abandoned, so that the second sheet has
    // something it could wrongly inherit.
    await pair.nth(0).locator('[data-test="review"]').click()
    await sheet
      .getByRole('radiogroup', { name: '商品评分' })
      .getByRole('radio', { name: '4星' })
      .click()
    await sheet.locator('[data-test="comment"]').fill('音质很好')
    await pickPhotos(sheet, ['r.png'])
    await expect(sheet.locator('[data-test="photo"][data-status="success"]')).toHaveCount(1)
    await shoot('orders-review-sheet')
    // closed unsent, and opened on the other item: an empty form
    await sheet.locator('[data-test="sheet-close"]').click()
    await expect(sheet).toBeHidden()
    await pair.nth(1).locator('[data-test="review"]').click()
    expect(await sheet.locator('[data-test="comment"]').inputValue()).toBe('')
    await expect(sheet.locator('[data-test="photo"]')).toHaveCount(0)
    await expect(sheet.getByRole('radio', { checked: true })).toHaveCount(0)
    await sheet.locator('[data-test="review-submit"]').dblclick()
    await expect.poll(toasts).toContain('评价提交成功')
    const sent = (await asked('/v2/reply/create')).map((r) => r.body as Record<string, unknown>)
    expect(sent).toHaveLength(1)
    // A review may be sent untouched: the scores go as 0 and the text and photos as empty. The
    // order id, text in the card's attribute, is sent as a number.
    expect(sent[0]).toMatchObject({
      order_id: Number(twice),
      product_score: 0,
      delivery_score: 0,
      service_score: 0,
      comment: '',
      pics: [],
    })

    // The reviewed item's card has gone, so pair now matches a single card and needs no nth().
    await expect(pair).toHaveCount(1)
    await pair.locator('[data-test="review"]').click()
    await sheet
      .getByRole('radiogroup', { name: '服务态度' })
      .getByRole('radio', { name: '5星' })
      .click()
    await sheet.locator('[data-test="review-submit"]').click()
    await expect.poll(async () => (await asked('/v2/reply/create')).length).toBe(2)
    await expect(review.locator('[data-test="pending-count"]')).toHaveText(String(count - 1))
    // The second request recorded; the first was the empty review above.
    expect((await asked('/v2/reply/create'))[1]!.body).toMatchObject({
      order_id: Number(twice),
      service_score: 5,
    })
  })
})
