/*
 * Drives the cart state without a page, against a fake device that records requests, toasts and
 * modals. Each test loads three entries, acts through the returned functions, then compares the
 * local state with what was sent. Where order matters, the answers are held back as promises, so
 * that the state can be checked while a request is still open. Registering a path again replaces
 * its answer for later requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeDevice } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { createCart } from './cartState'

const LIST = '/v2/cart/list'
const COUNT = '/v2/cart/count'
const NUM = '/v2/cart/num'
const DELETE = '/v2/cart/batchDelete'

const ROWS = [
  { id: 12, cart_num: 2, truePrice: '19.90', attrInfo: { suk: '白色' }, productInfo: {} },
  { id: 15, cart_num: 1, truePrice: '5.00', attrInfo: { suk: '黑色' }, productInfo: {} },
  { id: 18, cart_num: 3, truePrice: '1.00', attrInfo: { suk: '蓝色' }, productInfo: {} },
]

let dev: FakeDevice
beforeEach(() => {
  dev = createFakeDevice().install()
  setupHttpClient()
  dev.http.on('GET', LIST, envelope(200, { valid: ROWS }))
  // 99 differs from the sum of the quantities, 2 + 1 + 3 = 6, so a test can tell which of the two
  // the header shows.
  dev.http.on('GET', COUNT, envelope(200, { count: 99 }))
})

/**
 * The list load starts a further count request without awaiting it; the flush lets that one settle
 * before a test looks at the header.
 */
async function loaded() {
  const cart = createCart()
  await cart.load()
  await flushPromises()
  return cart
}
/**
 * Looked up afresh on each call: a load builds new lines, and one kept from before it would belong
 * to no group, so changing its quantity would do nothing.
 */
const line = (cart: ReturnType<typeof createCart>, i: number) =>
  cart.storeGroups.value[i]!.products[0]!
const sent = (path: string) => dev.http.sent.filter((s) => s.path === path)
const titles = () => dev.toasts.map((t) => t.title)

describe('loading the cart', () => {
  it('shows the sum of the quantities in the header, not the server count', async () => {
    const cart = await loaded()
    expect(cart.cartCount.value).toBe(6)
  })

  it('shows an empty list and the server count when the answer lacks valid rows', async () => {
    // Without a `valid` array the load counts as failed and no groups are stored. With no lines to
    // sum, the header falls back to the server's count.
    dev.http.on('GET', LIST, envelope(200, {}))
    const cart = await loaded()
    expect(cart.storeGroups.value).toEqual([])
    expect(cart.cartCount.value).toBe(99)
  })

  it('keeps the lines shown before through a failed load, and says why it failed', async () => {
    const cart = await loaded()
    // A failed load leaves `storeGroups` alone and records the server's message. The successful
    // retry below then replaces the lines and clears the message.
    dev.http.on('GET', LIST, envelope(500, null, '服务繁忙'))
    await cart.load()
    expect(cart.storeGroups.value).toHaveLength(3)
    expect(cart.loadFailure.value).toBe('服务繁忙')
    dev.http.on('GET', LIST, envelope(200, { valid: [] }))
    await cart.retry()
    expect(cart.storeGroups.value).toEqual([])
    expect(cart.loadFailure.value).toBeNull()
  })
})

describe('selection and checkout', () => {
  it('"全选" picks every line; "结算" hands the picked cart ids over as JSON', async () => {
    const cart = await loaded()
    cart.toggleLine(line(cart, 0))
    cart.toggleLine(line(cart, 1))
    expect(cart.isAllSelected.value).toBe(false)
    // 2 x 19.90 + 1 x 5.00 = 44.80, and the button counts 2 + 1 = 3 pieces, not two lines.
    expect(cart.totalText.value).toBe('44.80')
    expect(cart.checkoutCount.value).toBe(3)
    expect(cart.checkoutRoute()).toBe(
      `/pages/shop/CreateOrder/index?productIds=${encodeURIComponent('[12,15]')}`,
    )
    // With one line still unpicked, the first call picks everything. The second finds all picked
    // and clears them, which leaves nothing to check out.
    cart.toggleAll()
    expect(cart.isAllSelected.value).toBe(true)
    expect(cart.checkoutCount.value).toBe(6)
    cart.toggleAll()
    expect(cart.checkoutRoute()).toBeNull()
    expect(titles()).toEqual(['请选择商品'])
  })
})

describe('changing a quantity', () => {
  it('does nothing at 1 on "-"', async () => {
    const cart = await loaded()
    await cart.changeQuantity(line(cart, 1), -1)
    expect(line(cart, 1).quantity).toBe(1)
    expect(sent(NUM)).toHaveLength(0)
  })

  it('shows the change first and steps back from the current value when it fails', async () => {
    let calls = 0
    const answers: ((v: unknown) => void)[] = []
    // Each request stays open until the test answers it, so both taps are on their way together.
    dev.http.on('PUT', NUM, () => {
      calls++
      return new Promise((resolve) => answers.push(resolve as (v: unknown) => void))
    })
    const cart = await loaded()
    const first = cart.changeQuantity(line(cart, 0), 1)
    const second = cart.changeQuantity(line(cart, 0), 1)
    await flushPromises()
    expect(calls).toBe(2)
    // Both steps show before any answer: the line goes 2, 3, 4 and the header 6, 7, 8. Each
    // request carries the quantity as it stood after its own tap.
    expect(line(cart, 0).quantity).toBe(4)
    expect(cart.cartCount.value).toBe(8)
    expect(sent(NUM).map((s) => s.body)).toEqual([
      { cart_id: '12', number: 3 },
      { cart_id: '12', number: 4 },
    ])
    // The first tap fails after the second has been applied. Its step comes off the current 4,
    // giving 3; restoring the value from before the first tap would give 2 and lose the second
    // tap.
    answers[0]!(envelope(500, null, '库存不足'))
    answers[1]!(envelope(200))
    await Promise.all([first, second])
    await flushPromises()
    expect(line(cart, 0).quantity).toBe(3)
    // Nothing is picked, so the total stays at zero whatever the quantities are.
    expect(cart.totalText.value).toBe('0.00')
    expect(titles()).toContain('更新数量失败')
  })

  it('steps back on a transport failure too', async () => {
    dev.http.on('PUT', NUM, { fail: 'network' })
    const cart = await loaded()
    await cart.changeQuantity(line(cart, 2), -1)
    // The line goes from 3 to 2 and back, and the header from 6 to 5 and back. A rejected request
    // ends in the same step back as a refusal.
    expect(line(cart, 2).quantity).toBe(3)
    expect(cart.cartCount.value).toBe(6)
  })
})

describe('deleting the picked lines', () => {
  it('takes them off at once and keeps them off when the server agrees', async () => {
    dev.http.on('PUT', DELETE, envelope(200))
    const cart = await loaded()
    cart.toggleAll()
    dev.http.on('GET', LIST, envelope(200, { valid: [] }))
    // A successful deletion asks for the count but not for the list, so the empty cart comes from
    // the local removal.
    await cart.deletePicked()
    // The ids are group keys, which are the row ids turned into text.
    expect(sent(DELETE)[0]!.body).toEqual({ cart_ids: ['12', '15', '18'] })
    expect(cart.storeGroups.value).toEqual([])
    expect(cart.isAllSelected.value).toBe(false)
    expect(titles()).toContain('删除成功')
    expect(dev.modals).toEqual([{ title: '提示', content: '确定要删除选中的商品吗？' }])
  })

  it('brings the lines back with "删除失败" when the server refuses', async () => {
    dev.http.on('PUT', DELETE, envelope(500, null, '删除出错'))
    const cart = await loaded()
    cart.toggleLine(line(cart, 1))
    // The picked line is first removed locally. After the refusal the list is loaded again, which
    // restores it in the server's order.
    await cart.deletePicked()
    expect(cart.storeGroups.value.map((g) => g.id)).toEqual(['12', '15', '18'])
    expect(titles()).toContain('删除失败')
  })

  it('ignores a second tap while the deletion is on its way, and cancel deletes nothing', async () => {
    const held: ((v: unknown) => void)[] = []
    const release = (v: unknown) => held.forEach((r) => r(v))
    dev.http.on('PUT', DELETE, () => new Promise((r) => held.push(r as (v: unknown) => void)))
    const cart = await loaded()
    cart.toggleLine(line(cart, 0))
    // the second tap comes while the question is still open
    const first = cart.deletePicked()
    // `deleting` is set before the first call waits for the modal, so this call returns without
    // opening another.
    const second = cart.deletePicked()
    await flushPromises()
    // By now the question is answered and the request is being held, so this call covers the other
    // half of the guard.
    await cart.deletePicked()
    release(envelope(200))
    await Promise.all([first, second])
    expect(sent(DELETE)).toHaveLength(1)
    expect(dev.modals).toHaveLength(1)

    // Entry 12 is gone, so index 0 is now entry 15. The guard has been released, and this attempt
    // gets as far as the modal, where cancelling ends it.
    cart.toggleLine(line(cart, 0))
    dev.answerModals({ confirm: false, cancel: true })
    await cart.deletePicked()
    expect(sent(DELETE)).toHaveLength(1)
  })

  it('asks to pick something first', async () => {
    const cart = await loaded()
    // The check for a picked line comes before the modal, so there is a toast and no question.
    await cart.deletePicked()
    expect(titles()).toEqual(['请选择要删除的商品'])
    expect(dev.modals).toHaveLength(0)
  })
})
