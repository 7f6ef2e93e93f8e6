/*
 * Takes purchases through order confirmation, payment and the result pages in a browser, and
 * compares what is shown with what the backend holds. Each test launches an app as one member and
 * copies its token into the shared token variable before it uses the signed API helper, which
 * reads both when called. Payments go through the simulated WeChat sheet, through an outcome
 * queued beforehand, or from the balance. The order on the server decides the outcome: a success
 * that just the client reports must not end as a paid order. Requests are counted too, so that
 * double taps and repeated submits don't create a second order.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { createDb } from '../devbackend/db'
import { findProduct, findSku, shopOf } from '../devbackend/shop'
import { COLOUR_SIZE_PRODUCT_ID } from '../devbackend/shopSeed'
import { closeBrowser, hitArea, launch, top, type Launched } from './harness'
import { signedApi, toastsOf } from './helpers'

afterAll(closeBrowser)

let app: Launched | null = null
let token = ''
// token is not reset here, so each test has to assign it again after its launch or it would sign
// as the previous member.
afterEach(async () => {
  await app?.close()
  app = null
})

const ORDER = '/pages/shop/CreateOrder/index'
const ORDER_ROUTE = 'pages/shop/CreateOrder/index'
const PENDING_ROUTE = 'pages/shop/PendingPayment/index'
const RESULT_ROUTE = 'pages/shop/PaySuccess/index'
/** member 102: seeded addresses 401 (default, 广东省) and 402 (浙江省) */
const BUYER = '13800000002'
/** a member without an address */
const NO_ADDRESS = '13800000003'

/** product 2001 无线蓝牙耳机: one SKU at 368.90, bargained down to 296.00 at least */
const EARBUDS = (() => {
  // Read from a freshly built seed, so the key, price and floor follow the seed. A missing entry
  // throws while the module loads.
  const shop = shopOf(createDb())
  const entry = shop.bargains.find((b) => b.product_id === 2001)!
  const product = findProduct(shop, 2001)!
  const sku = findSku(product, entry.sku_id)!
  // Cents become text with two decimals, as the pages show them. 36890 / 100 alone would print as
  // 368.9, and toFixed(2) makes it 368.90.
  return {
    id: 2001,
    unique: sku.unique,
    price: (sku.price_cents / 100).toFixed(2),
    floor: (entry.floor_cents / 100).toFixed(2),
  }
})()
/**
 * Two SKUs of one product, enough to make two separate cart entries.
 */
const SHIRT = (() => {
  const product = findProduct(shopOf(createDb()), COLOUR_SIZE_PRODUCT_ID)!
  return { id: product.id, skus: product.skus.slice(0, 2) }
})()

const page = () => app!.page
/** the newest confirmation page: each opening stacks another */
const orderPage = () => page().locator(`[data-route="${ORDER_ROUTE}"]`).last()
/**
 * Unlike orderPage, these two take no last(), so an action on them needs a single such page in the
 * stack.
 */
const pendingPage = () => page().locator(`[data-route="${PENDING_ROUTE}"]`)
const resultPage = () => page().locator(`[data-route="${RESULT_ROUTE}"]`)
const submit = () => orderPage().getByRole('button', { name: '提交订单' })
/**
 * Matches part of the name, since the balance option's text goes on with the amount after its
 * title.
 */
const payOption = (name: string) => orderPage().getByRole('radio', { name: new RegExp(name) })
const asked = (path: string) => app!.dev.requests(path)
const toasts = () => toastsOf(page())

/**
 * Given functions and not values: at this point app is still null and token empty, and both change
 * with every launch.
 */
const api = signedApi(
  () => app!,
  () => token,
)

/** The simulated WeChat Pay answers the next payment itself, as a test (no provider notice). */
const queuePay = (outcome: 'success' | 'fail' | 'cancel') =>
  page().evaluate((o) => {
    // This callback runs in the page, where it can't see the test's variables, so the outcome is
    // handed in as an argument. Call it once the page is loaded and before the submit it is meant
    // for.
    const w = window as unknown as {
      __qelvo: { services: { payment: { next(p: string, o: string): void } } }
    }
    w.__qelvo.services.payment.next('wxpay', o)
  }, outcome)

/** Opens order confirmation and waits until it shows the server's amount. */
async function openOrder(query: string) {
  await app!.goto(`${ORDER}?${query}`)
  // Waits for exactly one price with two decimals, such as "¥ 368.90". An empty list or an
  // unfinished amount keeps the poll going.
  await expect
    .poll(() => orderPage().locator('[data-test="pay-price"]').allTextContents())
    .toEqual([expect.stringMatching(/¥ \d+\.\d\d/)])
}

async function shoot(name: string) {
  // the page as it rests, once a toast has gone
  await expect(page().locator('.q-toast')).toHaveCount(0)
  await app!.screenshot(`${name}-375`)
  // The same page is resized, not opened again, and then goes back to 375 x 812, so the steps
  // after a screenshot run at the usual size.
  await page().setViewportSize({ width: 320, height: 700 })
  await app!.screenshot(`${name}-320`)
  await page().setViewportSize({ width: 375, height: 812 })
}

/**
 * Asks the backend directly, whatever the page claims. In these tests status 0 goes with a paid
 * order, 6 with one awaiting payment and -1 with a cancelled one.
 */
async function orderOnServer(orderId: string) {
  return (
    await api<{ status: number; pay_price: string }>('GET', `/v2/order/detail?order_id=${orderId}`)
  ).data
}

describe('from a bargain to a paid order', () => {
  it('shows the bargained line with the default address, pays by WeChat and lands on the result once the server has it paid', async () => {
    app = await launch({ toasts: true, phone: BUYER })
    token = app.token
    const init = await api<{ session_id: number }>('POST', '/v2/bargain/init', {
      product_id: EARBUDS.id,
    })
    const session = init.data.session_id
    // An offer equal to the floor is enough for the session page to show its buy button.
    await api('POST', '/v2/bargain/offer', { session_id: session, content: EARBUDS.floor })

    await app!.goto(`/pages/shop/Bargain/Session/index?session_id=${session}`)
    await page().locator('[data-test="buy"]').click()
    await expect.poll(async () => (await top(page())).route).toBe(ORDER_ROUTE)
    await expect(orderPage().locator('[data-test="pay-price"]')).toHaveText(`¥ ${EARBUDS.floor}`)
    await expect(orderPage().locator('[data-test="line-price"]')).toHaveText(`¥${EARBUDS.floor}`)
    await expect(orderPage().locator('[data-test="address"]')).toContainText('广东省 深圳市 南山区')
    // Buying from a bargain also goes through cart/add, with new set to 1 and the session's id.
    // The body names no price, so the lowered amount has to come from the server.
    expect((await asked('/v2/cart/add')).map((r) => r.body)).toEqual([
      {
        product_id: EARBUDS.id,
        cart_num: 1,
        product_attr_unique: EARBUDS.unique,
        new: 1,
        bargain_sessions_id: session,
        type: 1,
      },
    ])
    expect((await hitArea(submit())).side).toBeGreaterThanOrEqual(44)
    await shoot('checkout-order')

    await orderPage().locator('[data-test="remark"]').click()
    const remark = page().getByRole('dialog', { name: '添加备注' })
    await expect(remark).toBeVisible()
    await remark.getByRole('textbox', { name: '备注' }).fill('请放快递柜')
    await shoot('checkout-remark')
    // Closing the dialog this way keeps what was typed: the create request checked below still
    // carries the text as mark.
    await remark.getByRole('button', { name: '取消' }).click()
    await expect(remark).toBeHidden()

    // two taps, one order and one payment
    await submit().dblclick()
    const sheet = page().locator('.van-action-sheet')
    await expect(sheet).toBeVisible()
    // exact keeps out longer texts that merely contain these words.
    await sheet.getByText('支付成功', { exact: true }).click()
    await expect.poll(async () => (await top(page())).route).toBe(RESULT_ROUTE)

    const created = await asked('/v2/order/create')
    // Address 401 was not picked by hand; it is the member's default. The list holds one element,
    // so a second create would fail here.
    expect(created.map((r) => r.body)).toEqual([
      expect.objectContaining({ pay_type: 'wx_pay', address_id: '401', mark: '请放快递柜' }),
    ])
    expect(await asked('/v2/order/goPay')).toHaveLength(1)
    const orderId = (await top(page())).query.orderId!
    await expect(resultPage().locator('[data-test="result"]')).toHaveText('支付成功')
    await expect(resultPage().locator('[data-test="amount"]')).toHaveText(`实付:¥${EARBUDS.floor}`)
    // The paid amount is the bargained 296.00, not the list price of 368.90.
    expect(await orderOnServer(orderId)).toMatchObject({ status: 0, pay_price: EARBUDS.floor })
    expect(await toasts()).toContain('支付成功')
    await shoot('checkout-result')
  })
})

describe('the other roads', () => {
  it('confirms two cart entries as "a,b" with new 0 and adds nothing', async () => {
    app = await launch({ toasts: true, phone: BUYER })
    token = app.token
    const ids: number[] = []
    for (const sku of SHIRT.skus) {
      const r = await api<{ cart_id: number }>('POST', '/v2/cart/add', {
        product_id: SHIRT.id,
        cart_num: 1,
        product_attr_unique: sku.unique,
      })
      ids.push(r.data.cart_id)
    }
    // Despite its name, productIds carries cart ids. A list [12,13] in the query becomes the text
    // "12,13" in the confirm request.
    await openOrder(`productIds=${encodeURIComponent(JSON.stringify(ids))}`)
    await expect(orderPage().locator('[data-test="line"]')).toHaveCount(2)
    expect((await asked('/v2/order/confirm')).map((r) => r.body)).toEqual([
      { cart_id: ids.join(','), new: 0, address_id: '' },
    ])
    // The two adds made by the test are recorded as well, but they carry no new field. Whatever
    // the filter leaves would come from the page.
    expect((await asked('/v2/cart/add')).filter((r) => (r.body as { new?: number }).new)).toEqual(
      [],
    )
  })

  it('buys three at once', async () => {
    app = await launch({ toasts: true, phone: BUYER })
    token = app.token
    await openOrder(`id=${EARBUDS.id}&unique=${EARBUDS.unique}&cart_num=3`)
    await expect.poll(() => orderPage().getByRole('spinbutton').inputValue()).toBe('3')
    // 3 x 368.90 = 1106.70.
    await expect(orderPage().locator('[data-test="pay-price"]')).toHaveText('¥ 1106.70')
    expect((await asked('/v2/cart/add'))[0]?.body).toMatchObject({ cart_num: 3, new: 1 })
  })

  it('without an address says so and opens the address page; a chosen address comes back as a new confirmation', async () => {
    app = await launch({ toasts: true, phone: NO_ADDRESS })
    token = app.token
    await openOrder(`id=${EARBUDS.id}&unique=${EARBUDS.unique}`)
    await expect.poll(toasts).toContain('请先添加收货地址')
    await expect.poll(async () => (await top(page())).route).toBe('pages/shop/Address/index')
    // Keys without a value are still passed on, as empty text or an empty list, and the order of
    // the keys is part of the check.
    expect(Object.entries((await top(page())).query)).toEqual([
      ['product_id', String(EARBUDS.id)],
      ['session_id', ''],
      ['unique', EARBUDS.unique],
      ['productIds', '[]'],
    ])
    // app is cleared before the close, so afterEach has nothing to close twice if the close or the
    // next launch throws.
    const first = app!
    app = null
    await first.close()

    // the address page pushes confirmation again with the chosen address
    app = await launch({ toasts: true, phone: BUYER })
    token = app.token
    // Opens the kind of URL the address page builds for a chosen card, with product_id turned into
    // id. %5B%5D is the encoded empty list.
    await openOrder(
      `address_id=402&id=${EARBUDS.id}&session_id=&unique=${EARBUDS.unique}&productIds=%5B%5D`,
    )
    // 402 is not the default, so seeing it shows that the address in the query wins over 401.
    await expect(orderPage().locator('[data-test="address"]')).toContainText('浙江省 杭州市 西湖区')
    expect((await asked('/v2/order/confirm'))[0]?.body).toMatchObject({ address_id: '402' })
  })
})

describe('paying from the balance', () => {
  it('cannot be chosen one cent short; an equal balance pays, lowers the balance and the order is paid', async () => {
    app = await launch({ toasts: true, phone: BUYER })
    token = app.token
    // Set before the confirmation opens, so the page reads this balance. It is one cent below the
    // price of 368.90.
    await app!.dev.call('POST', '/__dev/balance', { phone: BUYER, balance: '368.89' })
    await openOrder(`id=${EARBUDS.id}&unique=${EARBUDS.unique}`)
    const balance = payOption('余额支付')
    await expect(balance).toContainText('余额：¥368.89（余额不足）')
    // force skips the wait for an enabled control, so the click is tried even on a disabled option
    // and must leave it unchecked.
    await balance.click({ force: true })
    await expect(balance).toHaveAttribute('aria-checked', 'false')

    await app!.dev.call('POST', '/__dev/balance', { phone: BUYER, balance: '368.90' })
    // a new confirmation on top of the first
    await openOrder(`id=${EARBUDS.id}&unique=${EARBUDS.unique}&cart_num=1`)
    // The locator made above looks for the last confirmation page each time it is used, so it now
    // means the new page and not the one beneath.
    await expect(balance).toContainText('余额：¥368.90')
    await expect(balance).not.toContainText('余额不足')
    await balance.click()
    await expect(balance).toHaveAttribute('aria-checked', 'true')
    await submit().dblclick()
    await expect.poll(toasts).toContain('余额支付成功')
    await expect.poll(async () => (await top(page())).route).toBe(RESULT_ROUTE)
    expect(await asked('/v2/order/create')).toHaveLength(1)
    const orderId = (await top(page())).query.orderId!
    expect(await orderOnServer(orderId)).toMatchObject({ status: 0 })
    // An equal balance is used up entirely: 368.90 - 368.90 = 0.00.
    expect(
      (await api<{ balance: string }>('GET', '/v1/exchange/limits?amount_type=4')).data.balance,
    ).toBe('0.00')
    await expect(resultPage().locator('[data-test="amount"]')).toHaveText('实付:¥368.90')
  })
})

describe('a WeChat payment that did not go through', () => {
  it('opens pending payment, where "去支付" pays once and hands the order to the payment-success page', async () => {
    app = await launch({ toasts: true, phone: BUYER })
    token = app.token
    await openOrder(`id=${EARBUDS.id}&unique=${EARBUDS.unique}`)
    // Queued before the submit, so the payment is answered without anyone using the sheet.
    await queuePay('cancel')
    await submit().click()
    await expect.poll(async () => (await top(page())).route).toBe(PENDING_ROUTE)
    expect(await toasts()).toContain('支付失败')
    const orderId = (await top(page())).query.orderId!
    // The pending page gets just the id through its URL, so the amount and the time left can't
    // come from there.
    expect(Object.keys((await top(page())).query)).toEqual(['orderId'])
    expect(await orderOnServer(orderId)).toMatchObject({ status: 6 })

    // The order has half an hour from its creation. Some seconds may have passed by now, so 29
    // minutes is accepted beside 30.
    await expect(pendingPage().locator('[data-test="countdown"]')).toHaveText(
      /剩 00:(29|30):\d\d 支付关闭/,
    )
    await expect(pendingPage().locator('[data-test="summary"]')).toContainText(orderId)
    await shoot('checkout-pending')

    const pay = pendingPage().getByRole('button', { name: '去支付' })
    // Two taps again: the sheet must open for one payment, which the goPay count below confirms.
    await pay.dblclick()
    const sheet = page().locator('.van-action-sheet')
    await expect(sheet).toBeVisible()
    await sheet.getByText('支付成功', { exact: true }).click()
    await expect.poll(async () => (await top(page())).route).toBe('pages/me/paySucceed/index')
    // The amount is passed as JSON text inside the query, so this compares the exact string.
    expect((await top(page())).query).toEqual({
      pay: JSON.stringify({ pay_price: EARBUDS.price }),
      payWay: '微信支付',
      order_id: orderId,
      order_type: 'shop',
    })
    // the success page shows what the server has for the order
    const succeed = page().locator('[data-route="pages/me/paySucceed/index"]')
    await expect(succeed.locator('[data-test="amount"]')).toHaveText(`¥${EARBUDS.price}`)
    await expect(succeed.locator('[data-test="pay-way"]')).toHaveText('支付方式：微信支付')
    await expect(succeed.locator('[data-test="result"]')).toContainText('支付成功')
    // the cancelled try at confirmation and the one from this page
    expect(await asked('/v2/order/goPay')).toHaveLength(2)
    // Paying from the pending page uses the existing order, so the number of creates stays at one.
    expect(await asked('/v2/order/create')).toHaveLength(1)
    expect(await orderOnServer(orderId)).toMatchObject({ status: 0 })
  })

  it("does not take the SDK's word: a success the server never saw ends on pending payment", async () => {
    app = await launch({ toasts: true, phone: BUYER })
    token = app.token
    await openOrder(`id=${EARBUDS.id}&unique=${EARBUDS.unique}`)
    // A queued answer brings no notice to the server, so the page hears of a success while the
    // order stays unpaid.
    await queuePay('success')
    await submit().click()
    await expect.poll(toasts).toContain('支付结果确认中')
    await expect.poll(async () => (await top(page())).route).toBe(PENDING_ROUTE)
    expect(await toasts()).not.toContain('支付成功')
  })
})

describe('a payment the server does not bear out', () => {
  it("shows a cancelled order as a failure after the SDK's success, on the confirmation and on the result page", async () => {
    app = await launch({ toasts: true, phone: BUYER })
    token = app.token
    await openOrder(`id=${EARBUDS.id}&unique=${EARBUDS.unique}`)
    await submit().click()
    const sheet = page().locator('.van-action-sheet')
    await expect(sheet).toBeVisible()
    // Once the sheet is visible the goPay request has been recorded, so the first entry exists.
    // The variable holds the whole body, hence orderId.order_id below.
    const orderId = (await asked('/v2/order/goPay'))[0]!.body as { order_id: string }
    // the order is cancelled elsewhere while the member is in WeChat
    await api('POST', '/v2/order/cancel', { order_id: orderId.order_id, cancel_reason: '不想要了' })
    // The sheet reports success for an order that is already cancelled, so the page has to ask the
    // server before it believes it.
    await sheet.getByText('支付成功', { exact: true }).click()
    await expect.poll(toasts).toContain('订单已关闭，支付未完成')
    expect(await toasts()).not.toContain('支付成功')
    // the pending page gives way to the order as it stands
    await expect.poll(async () => (await top(page())).route).toBe('pages/shop/OrderDetial/index')
    expect(await orderOnServer(orderId.order_id)).toMatchObject({ status: -1 })

    // Opens the result page directly with a price in its URL. The page must go by the order's
    // state and show no amount for a cancelled order.
    await app!.goto(`/pages/shop/PaySuccess/index?price=368.90&orderId=${orderId.order_id}`)
    await expect(resultPage().locator('[data-test="result"]')).toHaveText('订单已关闭，支付未完成')
    await expect(resultPage().locator('[data-test="amount"]')).toHaveCount(0)
  })
})

describe('the confirmation page after a reload of the tab', () => {
  it('keeps its order key: submitting again answers "订单已支付" and makes no second order', async () => {
    app = await launch({ toasts: true, phone: BUYER })
    token = app.token
    await openOrder(`id=${EARBUDS.id}&unique=${EARBUDS.unique}`)
    await submit().click()
    const sheet = page().locator('.van-action-sheet')
    await expect(sheet).toBeVisible()
    await sheet.getByText('支付成功', { exact: true }).click()
    await expect.poll(async () => (await top(page())).route).toBe(RESULT_ROUTE)

    // A reload drops what the pages held in memory, so the confirmation reached by going back has
    // to be built again.
    await page().reload()
    await expect(resultPage().locator('[data-test="result"]')).toHaveText('支付成功')
    await resultPage().getByRole('button', { name: '查看订单' }).click()
    await expect.poll(async () => (await top(page())).route).toBe('pages/shop/OrderDetial/index')
    await page().goBack()
    await expect.poll(async () => (await top(page())).route).toBe(RESULT_ROUTE)
    // Second step back: from the result to the confirmation, which was opened before the reload.
    await page().goBack()
    await expect.poll(async () => (await top(page())).route).toBe(ORDER_ROUTE)
    // The price returns without a second cart/add or confirm, as the counts below show, so the
    // page kept its earlier confirmation across the reload.
    await expect(orderPage().locator('[data-test="pay-price"]')).toHaveText(`¥ ${EARBUDS.price}`)

    await submit().click()
    await expect.poll(toasts).toContain('订单已支付')
    expect(await asked('/v2/cart/add')).toHaveLength(1)
    expect(await asked('/v2/order/confirm')).toHaveLength(1)
    // both submits name one key, so the server holds one order for it
    const keys = (await asked('/v2/order/create')).map((r) => (r.body as { key: string }).key)
    expect(keys).toHaveLength(2)
    // Two requests with one distinct value between them mean that the key was the same both times.
    expect(new Set(keys).size).toBe(1)
  })
})

describe('a WeChat create cancelled, then the balance with the same key', () => {
  it('is refused: no "余额支付成功", the balance untouched', async () => {
    app = await launch({ toasts: true, phone: BUYER })
    token = app.token
    // Well above the price of 368.90, so the refusal below can't be due to a low balance.
    await app!.dev.call('POST', '/__dev/balance', { phone: BUYER, balance: '1000.00' })
    await openOrder(`id=${EARBUDS.id}&unique=${EARBUDS.unique}`)
    await queuePay('cancel')
    await submit().click()
    await expect.poll(async () => (await top(page())).route).toBe(PENDING_ROUTE)
    // Returns to the same confirmation page, which still has the key of the order created for
    // WeChat.
    await page().goBack()
    await expect.poll(async () => (await top(page())).route).toBe(ORDER_ROUTE)
    await payOption('余额支付').click()
    await submit().click()
    await expect.poll(toasts).toContain('订单已按其他支付方式创建，请在订单中支付')
    expect(await toasts()).not.toContain('余额支付成功')
    // Read from the server, since a missing success toast alone would not prove that nothing was
    // taken.
    expect(
      (await api<{ balance: string }>('GET', '/v1/exchange/limits?amount_type=4')).data.balance,
    ).toBe('1000.00')
    // After the refusal the member stays on the confirmation and is not sent to a result page.
    expect((await top(page())).route).toBe(ORDER_ROUTE)
  })
})

describe("the backend and the body's types", () => {
  it('refuses a digit-text id with a clear message; the chat opened by a session link sends its id as a number', async () => {
    app = await launch({ toasts: true, phone: BUYER })
    token = app.token
    const init = await api<{ session_id: number }>('POST', '/v2/bargain/init', {
      product_id: EARBUDS.id,
    })
    const session = init.data.session_id
    // The id is right and just its type is wrong, so the 400 answer comes from the type check.
    expect(
      await api('POST', '/v2/bargain/offer', { session_id: String(session), content: '300' }),
    ).toMatchObject({ code: 400, msg: '参数类型错误：session_id应为数字' })

    await app!.goto(`/pages/shop/Bargain/Session/index?session_id=${session}`)
    const field = page().locator('footer input')
    await field.fill('我出300')
    await field.press('Enter')
    // The refused call above was recorded too, so the page's own offer is the second entry, at
    // index 1.
    await expect.poll(async () => (await asked('/v2/bargain/offer')).length).toBe(2)
    // The id reaches the page as text in the URL. toMatchObject compares types, so "7" would not
    // pass for 7, and the page must have converted it.
    expect((await asked('/v2/bargain/offer'))[1]?.body).toMatchObject({ session_id: session })
    expect(await toasts()).not.toContain('参数类型错误：session_id应为数字')
  })
})
