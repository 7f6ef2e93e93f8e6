/*
 * Covers the helpers shared by the favourites and the browse history, then the state behind each
 * of the two lists. The helpers are checked as tables of input and expected text. The lists run
 * against a fake device: a test loads rows, selects or confirms as the page would, and compares
 * the request bodies, the toasts and the rows left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nav } from '@/utils/navigationPlugin'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { createFakeDevice, envelope, type FakeDevice } from '../../../../tests/fakeDevice'
import { createHistory } from '../History/history'
import { createFavourites } from './favourites'
import {
  formatPrice,
  formatTime,
  getProductStatus,
  openProduct,
  visitIds,
} from '@/components/shop-records/shopRecords'

let dev: FakeDevice
beforeEach(() => {
  dev = createFakeDevice().install()
  setupHttpClient()
})
const toasts = () => dev.toasts.map((t) => t.title)

describe('a listed product', () => {
  // Deletion is judged before being off sale, so `{}` reads 已删除. A missing flag counts against the
  // product, and flags sent as text work like numbers.
  it.each([
    [{ is_del: 0, is_show: 1 }, ''],
    [{ is_del: '0', is_show: '1' }, ''],
    [{ is_del: 1, is_show: 1 }, '已删除'],
    [{ is_del: 0, is_show: 0 }, '已下架'],
    [{ is_show: 1 }, '已删除'],
    [{ is_del: 0 }, '已下架'],
    [{}, '已删除'],
  ])('%o has the status "%s"', (product, status) => {
    expect(getProductStatus(product)).toBe(status)
  })

  // The two parts are split at the point, with no rounding or padding: 12.5 gives '5', not '50'.
  // '00' stands in when there are no decimals, and '0' when the whole part or the price is
  // missing.
  it.each([
    [12.5, '12', '5'],
    ['99', '99', '00'],
    [0, '0', '00'],
    [null, '0', '00'],
    ['.5', '0', '5'],
  ])('price %o reads ￥%s.%s', (price, integer, decimal) => {
    expect(formatPrice(price)).toEqual({ integer, decimal })
  })

  it('opens details only while on sale, and says why not otherwise', () => {
    // The stub records the route without opening a page. It has to be restored afterwards, as
    // `nav` is shared.
    const go = vi.spyOn(nav, '$navigateTo').mockImplementation(() => undefined)
    openProduct({ is_del: 1 }, 5)
    openProduct({ is_del: 0, is_show: 0 }, 5)
    openProduct({ is_del: 0, is_show: 1 }, 2001)
    expect(toasts()).toEqual(['商品已删除', '商品已下架'])
    expect(go.mock.calls).toEqual([['/pages/shop/ProductDetails/index?id=2001']])
    go.mockRestore()
  })
})

describe('the visit time', () => {
  // A fixed present keeps the labels independent of the clock. Months count from 0, so 4 is May.
  const now = new Date(2026, 4, 20, 12, 0, 0).getTime()
  // 59 seconds is still 刚刚, and 61 minutes is one hour, rounded down. Eight days back shows the
  // date, a time in the future reads 刚刚, and text that is no date is cut at the space.
  it.each([
    ['2026-05-20 11:59:01', '刚刚'],
    ['2026-05-20 11:30:00', '30分钟前'],
    ['2026-05-20 10:59:00', '1小时前'],
    ['2026-05-17 12:00:00', '3天前'],
    ['2026-05-12 12:00:00', '2026-05-12'],
    ['2026-05-21 09:00:00', '刚刚'],
    ['昨天 下午', '昨天'],
    ['', ''],
  ])('%s reads "%s"', (time, label) => {
    expect(formatTime(time, now)).toBe(label)
  })
})

describe('the visit ids of a row', () => {
  // Parts that are not numbers are dropped, and the space after a comma does no harm. Empty or
  // missing text gives an empty list.
  it.each([
    ['12, 13,x', [12, 13]],
    ['7', [7]],
    ['', []],
    [undefined, []],
  ])('%o gives %o', (ids, out) => {
    expect(visitIds(ids)).toEqual(out)
  })
})

describe('the favourites', () => {
  const LIST = '/v2/member/product/relation/list'
  const TOGGLE = '/v2/member/product/relation/toggle'
  // The product id is 2000 above the row id, so sending the wrong one of the two would show in the
  // request body.
  const row = (id: number) => ({ id, product: { id: 2000 + id, is_del: 0, is_show: 1 } })

  it('uncollects a row, and loads page 1 again when the last loaded one goes', async () => {
    // The first answer loads one row of a total of 3, so removing it empties the list while the
    // server still has others. The second answer serves the reload.
    const pages = [
      envelope(200, { list: [row(1)], total: 3 }),
      envelope(200, { list: [row(2), row(3)], total: 2 }),
    ]
    dev.http.on('GET', LIST, () => pages.shift()!)
    dev.http.on('POST', TOGGLE, envelope(200, { status: false }))
    const f = createFavourites()
    await f.list.reload()
    f.removing.value = f.list.rows.value[0]!
    // Neither call is awaited. The first clears `removing` before it reaches its request, so the
    // second finds no row and sends nothing.
    void f.confirmRemove()
    void f.confirmRemove() // the second tap does nothing
    await flushPromises()
    expect(dev.http.sent.filter((s) => s.path === TOGGLE).map((s) => s.body)).toEqual([
      { product_id: '2001', type: 1 },
    ])
    expect(toasts()).toContain('已取消收藏')
    expect(f.list.rows.value.map((r) => r.id)).toEqual([2, 3])
    // The reload starts at page 1 again instead of asking for page 2, because the remaining
    // products have moved up.
    expect(dev.http.sent.filter((s) => s.path === LIST).map((s) => s.query.page)).toEqual([
      '1',
      '1',
    ])
  })

  it('keeps the row and says "操作失败" when the uncollect is refused', async () => {
    dev.http.on('GET', LIST, envelope(200, { list: [row(1)], total: 1 }))
    dev.http.on('POST', TOGGLE, envelope(500, null, '服务繁忙'))
    const f = createFavourites()
    await f.list.reload()
    f.removing.value = f.list.rows.value[0]!
    // The refusal is handled inside, so this promise resolves. The row stays, and the confirmation
    // is closed all the same.
    await f.confirmRemove()
    expect(f.list.rows.value).toHaveLength(1)
    expect(toasts()).toContain('操作失败')
    expect(f.removing.value).toBeNull()
  })
})

describe('the browse history', () => {
  const LIST = '/v2/productVisit/history'
  const DELETE = '/v2/productVisit/batchDelete'
  const rows = [
    { product_id: 1, created_date: '2026-05-20', ids: '12, 13,x' },
    { product_id: 2, created_date: '2026-05-20', ids: '14' },
    { product_id: 3, created_date: '2026-05-19', ids: '15' },
  ]

  it('deletes the visits of the selected rows only, and stays in edit mode with nothing selected', async () => {
    dev.http.on('GET', LIST, envelope(200, { list: rows, total: 3 }))
    dev.http.on('DELETE', DELETE, envelope(200, null))
    const h = createHistory()
    await h.reload()
    h.toggleEdit()
    // With nothing selected this gives the toast and opens no confirmation.
    h.askBatchDelete()
    expect(toasts()).toEqual(['请选择要删除的记录'])
    // Rows are selected by index, the last one first, and the ids follow that order: 15, then 12
    // and 13. The unreadable 'x' is left out, and row 1 keeps its visit 14.
    h.toggleRow(2)
    h.toggleRow(0)
    h.askBatchDelete()
    expect(h.confirming.value).toBe('batch')
    await h.confirmBatchDelete()
    expect(dev.http.sent.find((s) => s.path === DELETE)?.body).toEqual({ visit_ids: [15, 12, 13] })
    expect(toasts()).toContain('删除成功')
    // Edit mode outlasts a batch deletion, but the selection must not: it holds indexes, which
    // would point at other rows once some are gone.
    expect(h.editMode.value).toBe(true)
    expect(h.selectedIndexes.value).toEqual([])
  })

  it('"全选" selects every loaded row and then none; clearing ends edit mode', async () => {
    dev.http.on('GET', LIST, envelope(200, { list: rows, total: 3 }))
    dev.http.on('DELETE', '/v2/productVisit/clearAll', envelope(200, null))
    const h = createHistory()
    await h.reload()
    h.toggleEdit()
    h.toggleAll()
    expect(h.allSelected.value).toBe(true)
    h.toggleAll()
    expect(h.selectedIndexes.value).toEqual([])
    // Clearing does not depend on the selection, which is empty at this point. Unlike a batch
    // deletion, it also leaves edit mode.
    await h.confirmClear()
    expect(toasts()).toContain('清空成功')
    expect(h.editMode.value).toBe(false)
  })
})
