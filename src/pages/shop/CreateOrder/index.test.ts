/*
 * Opens the order confirmation page in a page host whose HTTP layer is faked, then checks the
 * requests it sent, its toasts, the rendered text and the page stack. Most cases go through one
 * helper that registers a full set of replies and then opens the route. A reply registered later
 * for the same method and path takes the place of the earlier one, which is how a case changes the
 * server's behaviour midway. Cart ids count up from 9001 and keys from key1, so an id or key in an
 * assertion tells which call produced it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { standIn, usePageHost } from '../../../../tests/pageHost'
import { envelope, type FakeReply } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { listPageStack, navigateBack, reLaunch } from '@/runtime'
import { resetPages } from '@/runtime/pages/router'
import { paymentHandle } from '@/runtime/services'
import { WAIT } from '../../../../tests/waits'

/** a pushed page loads as its own chunk, which takes longer on a busy machine */
const ROUTE = '/pages/shop/CreateOrder/index'
const host = usePageHost()
// the pages it opens, as stand-ins
beforeEach(() => {
  standIn('pages/shop/Address/index')
})
beforeEach(() => setupHttpClient())
// Several cases run on a fake clock; this gives the real one back even when a case fails before
// its own reset.
afterEach(() => vi.useRealTimers())

const find = (sel: string) => host.frame.find(sel)
const findAll = (sel: string) => host.frame.findAll(sel)
/**
 * The list grows through the whole case, so a length counts the requests of the opening too, not
 * only those after the last click.
 */
const sent = (path: string) => host.dev.http.sent.filter((s) => s.path === path)
const top = () => listPageStack().at(-1)
const toasts = () => host.dev.toasts.map((t) => t.title)
/**
 * Reads what the steppers show rather than the page's state, hence strings: a quantity of 1 is
 * '1'.
 */
const quantities = () =>
  findAll('.van-stepper__input').map((q) => (q.element as HTMLInputElement).value)

/**
 * The id is a number here, while the page keeps it as text, so later requests are expected to
 * carry '401'.
 */
const ADDRESS = {
  id: 401,
  real_name: '林晓',
  phone: '13912345678',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  detail: '科技园南区 8 栋',
}
/**
 * The two prices differ so that a case can tell which one the page shows, and the empty
 * `ensure_name` brings out the page's default text. The unique is made from the cart id, so entry
 * 9001 has 'u9001'.
 */
const row = (id: number, cart_num = 1) => ({
  id,
  cart_num,
  product_attr_unique: `u${id}`,
  truePrice: '296.00',
  attrInfo: { price: '368.90', image: 'https://cdn/p.png', suk: '默认', unique: `u${id}` },
  productInfo: { id: 2001, store_name: '无线蓝牙耳机', ensure_name: '' },
})

/**
 * Each option left out falls back to a working server: an address, one row for each confirmed id,
 * an amount of 300.00, a balance of 50.00 and accepted adds. The balance is thus below the amount
 * unless a case raises it.
 */
interface Backend {
  address?: boolean
  rows?: unknown[]
  price?: string
  balance?: string
  add?: FakeReply | ((n: number) => FakeReply)
}

/** The confirmation endpoints as the server answers them; each confirmation gives a new key. */
function backend(o: Backend = {}) {
  // The counters belong to one call, so calling `backend` again in a case starts over at key1 and
  // 9001.
  let keys = 0
  let adds = 0
  // Remembers the quantity each add asked for, so that the confirmation can echo it: a stepper
  // moved to 2 adds entry 9002, and its row comes back with 2. Ids that were not added here, such
  // as 12, look up as undefined and get the row's default of 1.
  const counts = new Map<number, number>()
  host.dev.http
    .on('POST', '/v2/cart/add', (req) => {
      // Counted even when the case supplies its own answer.
      adds += 1
      counts.set(9000 + adds, (req.body as { cart_num: number }).cart_num)
      const a = o.add ?? envelope(200, { cart_id: 9000 + adds })
      return typeof a === 'function' ? a(adds) : a
    })
    .on('POST', '/v2/order/confirm', (req) => {
      keys += 1
      // The page joins the ids with commas, so '12,15' yields two rows.
      const ids = String((req.body as { cart_id: unknown }).cart_id).split(',')
      return envelope(200, {
        orderKey: `key${keys}`,
        ...(o.address !== false && { address: ADDRESS }),
        cartInfo: o.rows ?? ids.map((id) => row(Number(id), counts.get(Number(id)))),
      })
    })
    .on('POST', '/v2/order/computed', envelope(200, { payPrice: o.price ?? '300.00' }))
    .on('GET', '/v1/exchange/limits', envelope(200, { balance: o.balance ?? '50.00' }))
}

/**
 * Replies must be in place before the page opens, because it starts its requests on loading. A
 * case that needs a special reply for that first load calls `backend`, overrides the path and
 * opens the page itself, since the registration in here would replace an override made earlier.
 */
async function open(query: string, o: Backend = {}) {
  backend(o)
  await host.open(`${ROUTE}?${query}`)
  await flushPromises()
}

describe('order confirmation: the roads', () => {
  it('adds a bargain for immediate checkout and confirms it with the default address', async () => {
    await open('id=2001&session_id=7&unique=u1')
    // Comparing the whole list also proves that there was one add. The session id goes out as a
    // number although the query holds text.
    expect(sent('/v2/cart/add').map((s) => s.body)).toEqual([
      {
        product_id: 2001,
        cart_num: 1,
        product_attr_unique: 'u1',
        new: 1,
        bargain_sessions_id: 7,
        type: 1,
      },
    ])
    // No address is known at this point, so it goes out empty; the confirmation's answer supplies
    // 401, which the amount request below then carries.
    expect(sent('/v2/order/confirm')[0]?.body).toEqual({ cart_id: '9001', new: 1, address_id: '' })
    expect(sent('/v2/order/computed')[0]?.body).toEqual({
      key: 'key1',
      pay_type: 'wx_pay',
      address_id: '401',
    })
    expect(sent('/v1/exchange/limits')[0]?.query).toEqual({ amount_type: '4' })
    expect(find('[data-test="address"]').text()).toBe(
      '广东省 深圳市 南山区科技园南区 8 栋林晓 13912345678',
    )
    expect(find('[data-test="line"]').text()).toContain('7天无理由退货 极速退款')
    // the bargained unit price, not the list price
    expect(find('[data-test="line-price"]').text()).toBe('¥296.00')
    // The amount comes from the computed endpoint and is not the sum of the lines, which would be
    // 296.00.
    expect(find('[data-test="pay-price"]').text()).toBe('¥ 300.00')
  })

  it('confirms two cart entries together with new 0 and adds nothing', async () => {
    // The query decodes to [12,15], entries that already stand in the cart, hence `new` 0 and no
    // add.
    await open('productIds=%5B12%2C15%5D')
    expect(sent('/v2/cart/add')).toHaveLength(0)
    expect(sent('/v2/order/confirm')[0]?.body).toMatchObject({ cart_id: '12,15', new: 0 })
    expect(findAll('[data-test="line"]')).toHaveLength(2)
  })

  it.each([
    ['the first add', { add: envelope(400, null, '商品不存在或已下架') }, '商品不存在或已下架'],
    ['the confirmation', {}, '网络错误，请检查网络连接'],
  ])(
    'when %s fails, says why with a retry in place of the order, and the retry confirms it',
    async (step, o: Backend, message) => {
      backend(o)
      // Registered after `backend`, so it replaces the working confirmation. The add has succeeded
      // by then, so the message shown must be the confirmation's.
      if (step === 'the confirmation')
        host.dev.http.on('POST', '/v2/order/confirm', { fail: 'network' })
      await host.open(`${ROUTE}?id=2001`)
      await flushPromises()
      expect(find('[role="alert"]').text()).toContain(message)
      expect(findAll('[data-test="line"]')).toHaveLength(0)
      expect(find('[data-test="pay-price"]').exists()).toBe(false)
      // the error state is the one message: no second toast of its own
      expect(toasts()).not.toContain('更新失败，请重试')

      // Makes the server work again. No key was obtained, so the retry walks the whole road from
      // the add onwards.
      backend()
      await find('.load-failed__retry').trigger('click')
      await flushPromises()
      expect(find('[role="alert"]').exists()).toBe(false)
      expect(findAll('[data-test="line"]')).toHaveLength(1)
      expect(find('[data-test="pay-price"]').text()).toBe('¥ 300.00')
      // An absent attribute means that the page holds a key and that no update or payment is
      // running.
      expect(find('[data-test="submit"]').attributes('disabled')).toBeUndefined()
    },
  )

  it('keeps the confirmed lines when only the amount fails, and asks for the amount alone again', async () => {
    backend()
    // The confirmation still succeeds, so the page has a key and lines but no amount: that counts
    // as a failed load and hides the submit button.
    host.dev.http.on('POST', '/v2/order/computed', envelope(500, null, '计价失败'))
    await host.open(`${ROUTE}?id=2001`)
    await flushPromises()
    expect(findAll('[data-test="line"]')).toHaveLength(1)
    expect(find('[role="alert"]').text()).toContain('计价失败')
    expect(find('[data-test="submit"]').exists()).toBe(false)
    host.dev.http.on('POST', '/v2/order/computed', envelope(200, { payPrice: '300.00' }))
    await find('.load-failed__retry').trigger('click')
    await flushPromises()
    // Still the one from the opening: with a key in hand, the retry asks for the amount alone.
    expect(sent('/v2/order/confirm')).toHaveLength(1)
    expect(find('[data-test="pay-price"]').text()).toBe('¥ 300.00')
  })

  // The outcome depends on the refusal: an order id in the answer leads to that pending order, the
  // exact "already ordered" message without an id leads to the order list, and anything else goes
  // back to the page below.
  it.each([
    ['not agreed yet', envelope(400, null, '还价尚未成交'), 'pages/community/index', {}],
    [
      'in an order the answer names',
      envelope(400, { order_id: 'SO7' }, '该还价已下单'),
      'pages/shop/PendingPayment/index',
      { orderId: 'SO7' },
    ],
    ['in an order', envelope(400, null, '该还价已下单'), 'pages/shop/OrderList/index', {}],
  ])('leaves no empty page for a bargain %s', async (_c, refusal, route, query) => {
    standIn('pages/shop/PendingPayment/index')
    standIn('pages/shop/OrderList/index')
    await open('id=2001&session_id=7&unique=u1', { add: refusal })
    await vi.waitFor(() => expect(top()?.route).toBe(route), WAIT)
    expect(top()?.options).toEqual(query)
    // The page must have left the stack and not just be covered, or going back would land on an
    // empty confirmation.
    expect(listPageStack().map((p) => p.route)).not.toContain('pages/shop/CreateOrder/index')
  })

  it.each([
    [
      'the bargain road',
      'id=2001&session_id=7&unique=u1',
      { product_id: '2001', session_id: '7', unique: 'u1', productIds: '[]' },
    ],
    [
      'the cart road',
      'productIds=%5B12%5D',
      { product_id: 'cart', session_id: '', unique: '', productIds: '[12]' },
    ],
  ])(
    'without an address on %s, says so and opens the address page',
    async (_c, query, expected) => {
      // Set before opening, because the page starts its two-second timer during the load and that
      // timer has to be on the fake clock.
      vi.useFakeTimers()
      await open(query, { address: false })
      expect(toasts()).toContain('请先添加收货地址')
      expect(top()?.route).toBe('pages/shop/CreateOrder/index')
      await vi.advanceTimersByTimeAsync(2000)
      expect(top()?.route).toBe('pages/shop/Address/index')
      expect(top()?.options).toEqual(expected)
      // `toEqual` ignores the order of keys, so the order of the parameters is checked on its own.
      expect(Object.keys(top()!.options)).toEqual([
        'product_id',
        'session_id',
        'unique',
        'productIds',
      ])
    },
  )
})

describe('order confirmation after a reload of the tab', () => {
  it('keeps its order key, so a second submit answers the same order', async () => {
    await open('id=2001')
    const saved = Object.entries(sessionStorage)
    // The kept state is a single record, written once a key exists.
    expect(saved).toHaveLength(1)
    // a reload rebuilds the stack without unloading its pages
    resetPages()
    // A real reload leaves sessionStorage as it was, so the record is put back as it stood before
    // the reset.
    for (const [k, v] of saved) sessionStorage.setItem(k, v)
    // Emptied so that the checks below see only what the rebuilt page sends.
    host.dev.http.sent.length = 0
    await reLaunch('/pages/community/index')
    await host.open(`${ROUTE}?id=2001`)
    await flushPromises()
    expect(sent('/v2/cart/add')).toHaveLength(0)
    expect(sent('/v2/order/confirm')).toHaveLength(0)
    // The amount is not part of the kept record, so it is asked again, with the old key. The lines
    // below come from the record itself.
    expect(sent('/v2/order/computed')[0]?.body).toMatchObject({ key: 'key1' })
    expect(find('[data-test="line"]').text()).toContain('无线蓝牙耳机')
    expect(find('[data-test="pay-price"]').text()).toBe('¥ 300.00')
    host.dev.http.on('POST', '/v2/order/create', envelope(400, null, '订单已支付'))
    await find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // A second confirmation would have brought key2, so key1 shows that the kept key was sent.
    expect(sent('/v2/order/create')[0]?.body).toMatchObject({ key: 'key1' })
  })

  it('forgets the key once the page is closed', async () => {
    await open('id=2001')
    await navigateBack()
    await flushPromises()
    expect(Object.keys(sessionStorage)).toEqual([])
    await host.open(`${ROUTE}?id=2001`)
    await flushPromises()
    // One confirmation for each opening: with the record gone, the second opening goes through the
    // road again.
    expect(sent('/v2/order/confirm')).toHaveLength(2)
  })
})

describe('order confirmation: the balance option', () => {
  // The two balances sit on either side of the limit: 299.99 is a cent short of 300.00, while an
  // equal balance is enough.
  it.each([
    ['below the amount: "（余额不足）" and not chosen', '299.99', true],
    ['equal to the amount: chosen', '300.00', false],
  ])('%s', async (_c, balance, short) => {
    await open('id=2001', { balance })
    const option = find('[data-test="pay-2"]')
    expect(option.text().replace(/\s/g, '')).toBe(
      `余额支付余额：¥${balance}${short ? '（余额不足）' : ''}`,
    )
    // Choosing a disabled option changes nothing, so a short balance stays unchecked after the
    // click.
    await option.trigger('click')
    expect(option.attributes('aria-checked')).toBe(String(!short))
  })

  it('switches back to WeChat once a new amount is above the balance', async () => {
    await open('id=2001', { balance: '300.00' })
    await find('[data-test="pay-2"]').trigger('click')
    host.dev.http.on('POST', '/v2/order/computed', envelope(200, { payPrice: '600.00' }))
    // A stepper change is what makes the page confirm anew and ask the amount again; 600.00 then
    // exceeds the balance of 300.00.
    await find('.van-stepper__plus').trigger('click')
    await flushPromises()
    expect(find('[data-test="pay-1"]').attributes('aria-checked')).toBe('true')
    expect(toasts()).toContain('余额不足，已切换为微信支付')
  })
})

describe('order confirmation: quantities', () => {
  it('re-adds every line with its new quantity and confirms the new entries', async () => {
    await open('id=2001&unique=u1')
    await find('.van-stepper__plus').trigger('click')
    await flushPromises()
    // The unique is 'u9001', from the confirmed row, and no longer the query's 'u1'. Without a
    // bargain session the two bargain fields are absent.
    expect(sent('/v2/cart/add').at(-1)?.body).toEqual({
      product_id: 2001,
      cart_num: 2,
      product_attr_unique: 'u9001',
      new: 1,
    })
    expect(sent('/v2/order/confirm').at(-1)?.body).toMatchObject({ cart_id: '9002', new: 1 })
  })

  it('keeps a bargained line at one unit', async () => {
    await open('id=2001&session_id=7&unique=u1')
    expect(find('.van-stepper__plus').attributes('aria-disabled')).toBe('true')
    await find('.van-stepper__plus').trigger('click')
    await flushPromises()
    expect(quantities()).toEqual(['1'])
    // The single add is the one from the opening.
    expect(sent('/v2/cart/add')).toHaveLength(1)
  })

  it('lets the newer of two rounds decide when their answers come in the other order', async () => {
    await open('productIds=%5B12%5D')
    // Holds one resolver for each add in the order sent, so the case decides which answer arrives
    // first.
    const gates: ((id: number) => void)[] = []
    host.dev.http.on(
      'POST',
      '/v2/cart/add',
      () =>
        new Promise<FakeReply>((done) => gates.push((id) => done(envelope(200, { cart_id: id })))),
    )
    host.dev.http.on(
      'POST',
      '/v2/order/confirm',
      envelope(200, { orderKey: 'key2', address: ADDRESS, cartInfo: [row(9102, 3)] }),
    )
    // The first click asks for 2 and the second for 3 while the first is still unanswered, which
    // makes two rounds.
    await find('.van-stepper__plus').trigger('click')
    await find('.van-stepper__plus').trigger('click')
    await flushPromises()
    expect(gates).toHaveLength(2)
    // The newer round is answered first and confirms 9102. When the older answer arrives, its
    // round number is out of date, so 9101 is never confirmed.
    gates[1]!(9102)
    await flushPromises()
    gates[0]!(9101)
    await flushPromises()
    expect(sent('/v2/order/confirm').map((c) => (c.body as { cart_id: string }).cart_id)).toEqual([
      '12',
      '9102',
    ])
    expect(quantities()).toEqual(['3'])
    expect(host.dev.loadingShown).toBe(false)
  })

  it('drops the late amount of a key that a reconfirmation has replaced', async () => {
    // Will hold the resolver of key1's amount; the empty function only fills the variable until
    // that request is made.
    let late: (r: FakeReply) => void = () => undefined
    backend()
    host.dev.http.on('POST', '/v2/order/computed', (req) =>
      (req.body as { key: string }).key === 'key1'
        ? new Promise<FakeReply>((done) => (late = done))
        : envelope(200, { payPrice: '600.00' }),
    )
    await host.open(`${ROUTE}?id=2001`)
    await flushPromises()
    await find('.van-stepper__plus').trigger('click')
    await flushPromises()
    expect(find('[data-test="pay-price"]').text()).toBe('¥ 600.00')
    // The page compares the key it asked with against the current one, which is now key2, and so
    // ignores the 300.00.
    late(envelope(200, { payPrice: '300.00' }))
    await flushPromises()
    expect(find('[data-test="pay-price"]').text()).toBe('¥ 600.00')
  })

  // A refusal is an answer with another code and gives the "some items" message, while a lost
  // request rejects and gives the general one.
  it.each([
    ['refused', envelope(400, null, '还价商品限购1件'), '部分商品更新失败，请重试'],
    ['lost', { fail: 'network' as const }, '更新失败，请重试'],
  ])(
    'puts the steppers back to the confirmed quantities when a re-add is %s',
    async (_c, reply, toast) => {
      await open('productIds=%5B12%2C15%5D')
      // Changed after the opening, so that only the re-adds fail.
      backend({ add: reply })
      await findAll('.van-stepper__plus')[1]!.trigger('click')
      await flushPromises()
      // Only the second stepper was moved, but a change re-adds both lines, so a failure puts both
      // back to the confirmed quantities.
      expect(quantities()).toEqual(['1', '1'])
      expect(toasts()).toContain(toast)
      expect(sent('/v2/order/confirm')).toHaveLength(1)
    },
  )
})

describe('order confirmation: submitting', () => {
  const created = () =>
    host.dev.http
      .on('POST', '/v2/order/create', envelope(200, { orderId: 'SO9' }))
      .on('POST', '/v2/order/goPay', envelope(200, { pay: { prepayId: 'wx1' } }))

  it('sends the key, the way to pay, the address and the remark typed before "取消"', async () => {
    await open('id=2001')
    created()
    // Decides beforehand how the next WeChat payment ends.
    paymentHandle.next('wxpay', 'cancel')
    await find('[data-test="remark"]').trigger('click')
    await vi.waitFor(() => expect(find('[data-test="remark-input"]').exists()).toBe(true), WAIT)
    await find('[data-test="remark-input"]').setValue('放门口')
    await host.frame.findAll('.remark__button')[0]!.trigger('click')
    expect(find('[data-test="remark"]').text()).toBe('备注放门口')
    await find('[data-test="submit"]').trigger('click')
    // The second click comes before the create is answered; the single body expected below shows
    // that it sends nothing.
    await find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(sent('/v2/order/create').map((s) => s.body)).toEqual([
      { key: 'key1', pay_type: 'wx_pay', address_id: '401', mark: '放门口' },
    ])
    expect(toasts()).toContain('支付失败')
    await vi.waitFor(() => expect(top()?.route).toBe('pages/shop/PendingPayment/index'), WAIT)
    expect(top()?.options).toEqual({ orderId: 'SO9' })
  })

  it('goes to the payment result only once the server has the order paid', async () => {
    await open('id=2001')
    created()
    host.dev.http.on('GET', '/v2/order/detail', envelope(200, { order_id: 'SO9', status: 0 }))
    paymentHandle.next('wxpay', 'success')
    await find('[data-test="submit"]').trigger('click')
    await vi.waitFor(() => expect(top()?.route).toBe('pages/shop/PaySuccess/index'), WAIT)
    expect(top()?.options).toEqual({ price: '300.00', orderId: 'SO9' })
  })

  it('pays from the balance at creation, without a password', async () => {
    // After its toast the page waits two seconds before moving on, and the fake clock skips that
    // wait.
    vi.useFakeTimers()
    await open('id=2001', { balance: '300.00' })
    host.dev.http.on(
      'POST',
      '/v2/order/create',
      envelope(200, { orderId: 'SO9', pay_type: 'balance_pay', status: 0 }),
    )
    await find('[data-test="pay-2"]').trigger('click')
    await find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(sent('/v2/order/create')[0]?.body).toMatchObject({ pay_type: 'balance_pay' })
    // The create call itself settles a balance payment, so no separate payment is requested.
    expect(sent('/v2/order/goPay')).toHaveLength(0)
    expect(host.dev.toasts.at(-1)).toMatchObject({ title: '余额支付成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(2000)
    // The next page loads in real time, so the real clock is needed before waiting for it.
    vi.useRealTimers()
    await vi.waitFor(() => expect(top()?.route).toBe('pages/shop/PaySuccess/index'), WAIT)
  })

  // Status 0 counts as paid and 6 as unpaid. The order's detail is asked only when the create
  // answer lacks the way of payment or the status, so the first case registers no detail reply.
  it.each([
    [
      "the key's earlier WeChat order, unpaid",
      { orderId: 'SO9', pay_type: 'wx_pay', status: 6 },
      null,
      '余额支付未完成',
    ],
    [
      'an order without its way of payment, which the order shows unpaid',
      { orderId: 'SO9' },
      { order_id: 'SO9', pay_type: 'balance_pay', status: 6 },
      '余额支付未完成',
    ],
    [
      'an order without its way of payment, which the order shows paid from the balance',
      { orderId: 'SO9' },
      { order_id: 'SO9', pay_type: 'balance_pay', status: 0 },
      '余额支付成功',
    ],
  ])(
    'by the balance, answered with %s, says "%s" as the order stands',
    async (_c, data, order, said) => {
      vi.useFakeTimers()
      await open('id=2001', { balance: '300.00' })
      standIn('pages/shop/PendingPayment/index')
      standIn('pages/shop/PaySuccess/index')
      host.dev.http.on('POST', '/v2/order/create', envelope(200, data))
      if (order) host.dev.http.on('GET', '/v2/order/detail', envelope(200, order))
      await find('[data-test="pay-2"]').trigger('click')
      await find('[data-test="submit"]').trigger('click')
      await flushPromises()
      expect(toasts().at(-1)).toBe(said)
      const paid = said === '余额支付成功'
      await vi.advanceTimersByTimeAsync(2000)
      vi.useRealTimers()
      await vi.waitFor(
        () =>
          expect(top()?.route).toBe(
            paid ? 'pages/shop/PaySuccess/index' : 'pages/shop/PendingPayment/index',
          ),
        WAIT,
      )
      expect(top()?.options).toMatchObject({ orderId: 'SO9' })
    },
  )

  it('refuses the balance chosen while it is short and chooses WeChat', async () => {
    await open('id=2001', { balance: '300.00' })
    await find('[data-test="pay-2"]').trigger('click')
    // One cent above the balance is enough to make it short.
    host.dev.http.on('POST', '/v2/order/computed', envelope(200, { payPrice: '300.01' }))
    host.dev.http.on('GET', '/v1/exchange/limits', envelope(200, { balance: '300.00' }))
    // the amount grew on a reconfirmation
    await find('.van-stepper__plus').trigger('click')
    await flushPromises()
    // The reconfirmation alone moves the choice to WeChat, before any submit.
    expect(find('[data-test="pay-1"]').attributes('aria-checked')).toBe('true')
    expect(sent('/v2/order/create')).toHaveLength(0)
  })
})
