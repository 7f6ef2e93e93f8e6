/*
 * Drives the cart and the shipping-address pages, with their area picker, in a browser against a
 * development backend, and checks both what is drawn and which requests arrived. Each test
 * launches an app as one seeded member and stores it in the shared app variable. The page helpers
 * read that variable when they are called, so they work from the launch until afterEach closes the
 * app. The cart tests fill the cart over the API before they open the page, while the address
 * tests start from what the seed gives the member. Server failures are forced for one path and
 * must be cleared before the next accepted call.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { createDb } from '../devbackend/db'
import { findProduct, shopOf } from '../devbackend/shop'
import { signedHeaders } from '../devbackend/testing'
import { closeBrowser, hitArea, stackOf, launch, top, type Launched } from './harness'
import { toastsOf } from './helpers'

// The browser is shared by the tests, so it closes once at the end and not with each app.
afterAll(closeBrowser)

let app: Launched | null = null
// The optional call covers a launch that threw before app was set. Setting null makes a late
// helper call throw at once, not act on a closed page.
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * The paths with a leading slash are for goto. The route forms without it are compared with
 * data-route and with the page stack, so the two kinds can't be swapped.
 */
const CART = '/pages/shop/Cart/index'
const ADDRESS = '/pages/shop/Address/index'
const CART_ROUTE = 'pages/shop/Cart/index'
const ADDRESS_ROUTE = 'pages/shop/Address/index'
const ORDER_ROUTE = 'pages/shop/CreateOrder/index'
const NUM = '/v2/cart/num'
const BATCH_DELETE = '/v2/cart/batchDelete'
const AREA_TREE = '/v2/member/address/getAreaTree'

/** member 102, whose seeded addresses are 401 (default) and 402 */
const OWNER = '13800000002'
/** member 103, with no address */
const NEWCOMER = '13800000003'

/**
 * A database built in the test process, read just for its SKU keys. The tests count on the backend
 * being seeded with the same products.
 */
const SEEDED = shopOf(createDb())
/**
 * A product or SKU missing from the seed throws here while LINES is being built, before a test
 * starts.
 */
const unique = (productId: number, i = 0) => findProduct(SEEDED, productId)!.skus[i]!.unique
/** three lines, added in this order; the cart lists the newest first */
const LINES = [
  { product_id: 2003, cart_num: 1, product_attr_unique: unique(2003) }, // 24.50
  { product_id: 2021, cart_num: 2, product_attr_unique: unique(2021) }, // 209.50
  { product_id: 2001, cart_num: 1, product_attr_unique: unique(2001) }, // 368.90
]

/**
 * A function and not a constant, because app is replaced for each test.
 */
const page = () => app!.page
const cartPage = () => page().locator(`[data-route="${CART_ROUTE}"]`)
const addressPage = () => page().locator(`[data-route="${ADDRESS_ROUTE}"]`)
/**
 * Index 0 is the top line. After seedCart the lines are 2001, 2021 and 2003, so index 1 is the one
 * with quantity 2.
 */
const lines = () => cartPage().locator('.line')
const quantity = (i: number) => lines().nth(i).getByRole('spinbutton', { name: '数量' })
const plus = (i: number) => lines().nth(i).getByRole('button', { name: '增加数量' })
const minus = (i: number) => lines().nth(i).getByRole('button', { name: '减少数量' })
const mark = (i: number) => lines().nth(i).getByRole('checkbox')
const bar = () => cartPage().locator('footer')
const asked = (path: string) => app!.dev.requests(path)
const toasts = () => toastsOf(page())
/**
 * Returns a reader, not the texts, so that expect.poll can read afresh on each try. For a single
 * read, call the result at once.
 */
const texts = (l: Locator) => async () => (await l.allTextContents()).map((t) => t.trim())

/** An API call as the signed-in client makes it. */
async function api(token: string, method: string, path: string, body: unknown) {
  // Sent from the test process, not from the page. The cast below checks nothing at run time, so a
  // caller should look at code before it uses cart_id.
  const res = await fetch(`${app!.baseUrl}${path}`, {
    method,
    headers: signedHeaders({ token }),
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: { cart_id: number } }
}

/**
 * Adds the lines one after another, as parallel calls would leave their order open. The ids are
 * reversed on return, so ids[i] belongs to the line at index i on the page.
 */
async function seedCart(token: string): Promise<number[]> {
  const ids: number[] = []
  for (const line of LINES) {
    const r = await api(token, 'POST', '/v2/cart/add', line)
    expect(r.code).toBe(200)
    ids.push(r.data.cart_id)
  }
  return ids.reverse()
}

describe('the cart', () => {
  it('totals two picked lines, steps quantities back on failure, brings lines back after a failed delete, and checks out', async () => {
    app = await launch({ toasts: true, phone: OWNER })
    const { token } = app
    const ids = await seedCart(token)
    await app!.goto(CART)
    await expect(lines()).toHaveCount(3)
    // The heading counts pieces, not lines: 1 + 2 + 1 = 4 on three lines.
    await expect(cartPage().locator('h1')).toHaveText('购物车(4)')
    // Proves the newest-first order that the index helpers and ids rely on: 2001, then 2021, then
    // 2003.
    expect(await texts(lines().locator('.line__suk'))()).toEqual(['默认', '50ml', '标准版'])
    await expect(bar()).toContainText('合计¥0.00')
    await app!.screenshot('cart-375')

    // "-" at 1 sends nothing
    await minus(0).click({ force: true })
    await expect.poll(() => quantity(0).inputValue()).toBe('1')
    expect(await asked(NUM)).toHaveLength(0)

    // two picked lines: 368.90 + 2 x 209.50
    await mark(0).click()
    await mark(1).click()
    await expect(bar()).toContainText('合计¥787.90')
    // The button counts picked pieces as well: 1 + 2 = 3.
    await expect(bar().getByRole('button', { name: '结算(3)' })).toBeVisible()

    // a refused "+" is shown, then taken back
    await app!.dev.force({ path: NUM, code: 500, msg: '服务器繁忙' })
    await plus(1).click()
    await expect.poll(toasts).toContain('更新数量失败')
    // Quantity, total and heading must all go back, since all three follow from the line's number.
    await expect.poll(() => quantity(1).inputValue()).toBe('2')
    await expect(bar()).toContainText('合计¥787.90')
    await expect(cartPage().locator('h1')).toHaveText('购物车(4)')
    await app!.dev.clearForce()

    // an accepted "+" stays
    await plus(1).click()
    await expect.poll(() => quantity(1).inputValue()).toBe('3')
    // 368.90 + 3 x 209.50 = 997.40, and the heading goes from 4 to 5 pieces.
    await expect(bar()).toContainText('合计¥997.40')
    await expect(cartPage().locator('h1')).toHaveText('购物车(5)')
    // The request carries the new quantity, not a step. The refused press went from 2 to 3 and was
    // taken back, so the accepted one asks for 3 again. The cart id travels as text.
    expect((await asked(NUM)).map((r) => r.body)).toEqual([
      { cart_id: String(ids[1]), number: 3 },
      { cart_id: String(ids[1]), number: 3 },
    ])

    // a refused delete brings the lines back
    await cartPage().getByRole('button', { name: '管理' }).click()
    await expect(bar().getByRole('button', { name: '删除' })).toBeVisible()
    await app!.screenshot('cart-manage-375')
    await app!.dev.force({ path: BATCH_DELETE, code: 500, msg: '服务器繁忙' })
    await bar().getByRole('button', { name: '删除' }).click()
    await expect(page().locator('.q-modal')).toContainText('确定要删除选中的商品吗？')
    await page().locator('.q-modal').getByRole('button', { name: '确定' }).click()
    await expect.poll(toasts).toContain('删除失败')
    await expect(lines()).toHaveCount(3)
    // One request names both picked lines, and the third line's id must not be in it.
    expect((await asked(BATCH_DELETE)).map((r) => r.body)).toEqual([
      { cart_ids: [String(ids[0]), String(ids[1])] },
    ])
    await app!.dev.clearForce()

    // the reload starts with nothing picked; pick the two again and check out
    await cartPage().getByRole('button', { name: '完成' }).click()
    await mark(0).click()
    await mark(1).click()
    // The accepted "+" still counts after the reload: 1 + 3 = 4 pieces.
    await bar().getByRole('button', { name: '结算(4)' }).click()
    await expect.poll(async () => (await top(page())).route).toBe(ORDER_ROUTE)
    // Here the cart ids go as a JSON list of numbers, unlike the text ids in the request bodies
    // above.
    expect((await top(page())).query).toEqual({ productIds: JSON.stringify([ids[0], ids[1]]) })
  })

  it('fits a 320-wide phone, with finger-sized controls', async () => {
    app = await launch({ toasts: true, phone: OWNER })
    const { token } = app
    await seedCart(token)
    // Set before goto, so the cart is laid out at this width from the start.
    await page().setViewportSize({ width: 320, height: 640 })
    await app!.goto(CART)
    await expect(lines()).toHaveCount(3)
    await app!.screenshot('cart-320')
    // Covers the controls on a line and the checkbox in the footer. Each needs a side of at least
    // 44 px and an empty list of misses.
    for (const control of [minus(0), plus(0), mark(0), bar().getByRole('checkbox')]) {
      const { side, misses } = await hitArea(control)
      expect(side).toBeGreaterThanOrEqual(44)
      expect(misses).toEqual([])
    }
    await cartPage().getByRole('button', { name: '管理' }).click()
    await app!.screenshot('cart-manage-320')
  })
})

// ---- shipping addresses and the area picker ----

const sheet = () =>
  page()
    .locator('.van-popup')
    .filter({ has: page().locator('#address-form-title') })
/**
 * The form and the picker are both .van-popup elements and can be open together, so each is found
 * by the title inside it.
 */
const picker = () =>
  page()
    .locator('.van-popup')
    .filter({ has: page().locator('#area-choose-title') })
/**
 * Level 0 holds provinces, level 1 cities and level 2 districts.
 */
const pickerPage = (level: number) => picker().locator(`.area__page[data-level="${level}"]`)
/**
 * hasText matches part of the text. A name that occurs in two entries of one level would make a
 * click fail in Playwright's strict mode.
 */
const entry = (level: number, name: string) =>
  pickerPage(level).locator('.area__entry', { hasText: name })
/**
 * Anchored to the whole text, with room for white space, because a plain string would match any
 * element that merely contains the letter.
 */
const letter = (l: string) =>
  picker().locator('.area__index-letter', { hasText: new RegExp(`^\\s*${l}\\s*$`) })
const cards = () => addressPage().locator('.card')
/** the form's sheet has slid in: it closes only once it has */
const sheetSettled = () =>
  expect
    .poll(() =>
      sheet().evaluate((el) => el.getAnimations().length === 0 && !/enter/.test(el.className)),
    )
    .toBe(true)

/** the distance of an element's top from the top of its picker page, in px */
const topInPage = (l: Locator) =>
  l.evaluate((el) => {
    // Both rectangles are measured from the viewport, so their difference leaves out where the
    // popup stands. 0 means the element sits at the top edge of its page.
    const pageEl = el.closest('.area__page')!
    return el.getBoundingClientRect().top - pageEl.getBoundingClientRect().top
  })

describe('shipping addresses', () => {
  it('adds an address through the form and the area picker, edits it and deletes it', async () => {
    app = await launch({ toasts: true, phone: NEWCOMER })
    await app!.goto(ADDRESS)
    await expect(addressPage().locator('.empty__text')).toHaveText('暂无收货地址')
    await app!.screenshot('address-empty-375')

    await addressPage().getByRole('button', { name: '新增收货地址' }).click()
    await expect(sheet().locator('#address-form-title')).toHaveText('新增地址')
    await app!.screenshot('address-form-375')

    // the checks in order, one at a time
    const save = sheet().getByRole('button', { name: '保存' })
    await save.click()
    // toEqual and not toContain: phone and area are empty too, but just the first failed check may
    // speak.
    await expect.poll(toasts).toEqual(['请输入收货人姓名'])
    await sheet().getByPlaceholder('请输入收货人姓名').fill('王芳')
    // It has eleven digits but starts with 12, so a check on length alone would let it pass.
    await sheet().getByPlaceholder('请输入手机号').fill('12912345678')
    await save.click()
    await expect.poll(toasts).toContain('请输入正确的手机号')
    await sheet().getByPlaceholder('请输入手机号').fill('13800138000')
    await save.click()
    await expect.poll(toasts).toContain('请选择所在地区')

    // the picker: provinces by letter, 广东省 by the letter column, then 深圳市 and 南山区 by taps
    await sheet()
      .getByRole('button', { name: /所在地区/ })
      .click()
    await expect(entry(0, '广东省')).toBeVisible()
    await app!.screenshot('area-province-375')
    // One request brings the tree, and the later steps must not add another.
    expect((await asked(AREA_TREE)).length).toBe(1)

    // scrolled, the header of the group at the top sticks there
    await pickerPage(0).evaluate((el) => (el.scrollTop = 400))
    // Counts the group headers lying within 1 px of the page's top edge. The tolerance allows for
    // fractional scroll positions.
    const stuck = await pickerPage(0).evaluate((el) => {
      const pageTop = el.getBoundingClientRect().top
      const headers = [...el.querySelectorAll('.area__letter')]
      return headers.filter((h) => Math.abs(h.getBoundingClientRect().top - pageTop) < 1).length
    })
    expect(stuck).toBe(1)

    // the letter column is one strip a finger wide: a touch near a letter, off its glyph, jumps to it
    const strip = picker().locator('.area__index')
    const stripBox = (await strip.boundingBox())!
    expect(stripBox.width).toBeGreaterThanOrEqual(44)
    const g = (await letter('G').boundingBox())!
    // Touches 3 px inside the strip's left edge at the height of the G, so the strip has to work
    // out the letter from the height of the touch.
    await page().mouse.click(stripBox.x + 3, g.y + g.height / 2)
    // A group's id is its letter and its level counted from 1: G1 among provinces, S2 among
    // cities, N3 among districts.
    await expect.poll(() => topInPage(pickerPage(0).locator('#G1'))).toBeLessThan(2)
    // Back to the top first; otherwise the list would already stand at G and the next tap would
    // prove nothing.
    await pickerPage(0).evaluate((el) => (el.scrollTop = 0))
    await letter('G').click()
    await expect.poll(() => topInPage(pickerPage(0).locator('#G1'))).toBeLessThan(2)
    // Timed inside the page, so the round trips between the test and the browser don't count.
    const ms = await entry(0, '广东省').evaluate(
      (el) =>
        new Promise<number>((resolve) => {
          const start = performance.now()
          ;(el as HTMLElement).click()
          // Read in the same task as the click, so the city page must already be in the document
          // while it is still empty. If it were missing, the check would throw and the promise
          // would reject.
          const cities = document.querySelector('.area__page[data-level="1"]')!
          // Looks once per frame until the first city entry exists, then waits for one more frame
          // before it takes the time.
          const check = () => {
            if (cities.querySelector('.area__entry'))
              requestAnimationFrame(() => resolve(performance.now() - start))
            else requestAnimationFrame(check)
          }
          check()
        }),
    )
    console.log(`area picker: tap on 广东省 to the city list drawn in ${ms.toFixed(1)} ms`)
    expect(ms).toBeLessThan(500)
    await expect(entry(1, '深圳市')).toBeVisible()
    // One tab for the chosen province and one for the city still to be chosen.
    await expect(picker().locator('.area__tab')).toHaveCount(2)
    await app!.screenshot('area-city-375')

    // The letter column now serves the city list, so S has to scroll level 1.
    await letter('S').click()
    await expect.poll(() => topInPage(pickerPage(1).locator('#S2'))).toBeLessThan(2)
    await entry(1, '深圳市').click()
    await expect(entry(2, '南山区')).toBeVisible()
    await app!.screenshot('area-district-375')
    // a short list scrolls as far as it goes towards the letter
    await letter('N').click()
    await expect
      .poll(() =>
        pickerPage(2).evaluate((el) => {
          const section = el.querySelector('#N3')!.parentElement!
          // A page can't scroll past its end. With a section at 900 in content 1000 high and a
          // view of 600, the most it can reach is 400, so 400 is what is wanted.
          const want = Math.min(section.offsetTop, el.scrollHeight - el.clientHeight)
          // The second condition rules out a list that did not move at all.
          return Math.abs(el.scrollTop - want) < 2 && el.scrollTop > 0
        }),
      )
      .toBe(true)
    await entry(2, '南山区').click()
    await expect(picker()).toBeHidden()
    await expect(sheet().locator('.row__value')).toHaveText('广东省深圳市南山区')

    // reopening keeps the labels and asks for no second tree
    await sheet()
      .getByRole('button', { name: /所在地区/ })
      .click()
    await expect.poll(texts(picker().locator('.area__tab'))).toEqual(['广东省', '深圳市', '南山区'])
    await picker().getByRole('button', { name: '关闭' }).click()
    await expect(picker()).toBeHidden()
    expect(await asked(AREA_TREE)).toHaveLength(1)

    await sheet().getByPlaceholder('请输入详细地址').fill('粤海街道科技园 1 号')
    await save.click()
    await expect.poll(toasts).toContain('新增成功')
    await expect(sheet()).toBeHidden()
    await expect(cards()).toHaveCount(1)
    // The card shows the default mark although the request below sends is_default as 0, so a
    // member's first address is shown as the default without the form asking for it.
    await expect(cards().first().locator('.card__region')).toHaveText('广东省 深圳市 南山区 默认')
    await expect(cards().first().locator('.card__person')).toHaveText('王芳 13800138000')
    // phone is sent as a number but city_id as text, and toEqual tells the two types apart.
    const [added] = (await asked('/v2/member/address/add')).map((r) => r.body)
    expect(added).toEqual({
      real_name: '王芳',
      phone: 13800138000,
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      city_id: '440300',
      detail: '粤海街道科技园 1 号',
      is_default: 0,
    })
    await app!.screenshot('address-list-375')

    await cards().first().getByRole('button', { name: '修改' }).click()
    await expect(sheet().locator('#address-form-title')).toHaveText('编辑地址')
    await expect.poll(() => sheet().getByPlaceholder('请输入收货人姓名').inputValue()).toBe('王芳')
    // A cancel during the slide-in would not close the sheet, so wait until it rests.
    await sheetSettled()
    await sheet().getByRole('button', { name: '取消' }).click()
    await expect(sheet()).toBeHidden()

    await cards().first().getByRole('button', { name: '删除' }).click()
    await expect(page().locator('.q-modal')).toContainText('确定要删除该地址吗？')
    await page().locator('.q-modal').getByRole('button', { name: '确定' }).click()
    await expect.poll(toasts).toContain('删除成功')
    await expect(addressPage().locator('.empty__text')).toHaveText('暂无收货地址')
  })

  it('fits a 320-wide phone: the list, the form and each picker level', async () => {
    app = await launch({ toasts: true, phone: OWNER })
    await page().setViewportSize({ width: 320, height: 640 })
    await app!.goto(ADDRESS)
    await expect(cards()).toHaveCount(2)
    await app!.screenshot('address-list-320')
    for (const action of ['删除', '修改']) {
      const { side, misses } = await hitArea(cards().first().getByRole('button', { name: action }))
      expect(side).toBeGreaterThanOrEqual(44)
      expect(misses).toEqual([])
    }
    await cards().first().getByRole('button', { name: '修改' }).click()
    await expect(sheet().locator('#address-form-title')).toHaveText('编辑地址')
    await app!.screenshot('address-form-320')
    await sheet()
      .getByRole('button', { name: /所在地区/ })
      .click()
    await expect(entry(0, '浙江省')).toBeVisible()
    await app!.screenshot('area-province-320')
    for (const control of [entry(0, '安徽省'), picker().locator('.area__tab').first()]) {
      const { side, misses } = await hitArea(control)
      expect(side).toBeGreaterThanOrEqual(44)
      expect(misses).toEqual([])
    }
    await entry(0, '浙江省').click()
    await expect(entry(1, '杭州市')).toBeVisible()
    await app!.screenshot('area-city-320')
    await entry(1, '杭州市').click()
    await expect(entry(2, '西湖区')).toBeVisible()
    await app!.screenshot('area-district-320')
  })

  it('in choose mode, a card pushes a new order confirmation with the keys in order, each as sent', async () => {
    app = await launch({ toasts: true, phone: OWNER })
    // Holds characters that have a meaning in a URL. Left unencoded, unique would arrive as "a",
    // with a separate key b and a fragment behind it.
    const unique = 'a&b=c#d'
    await app!.goto(
      `${ADDRESS}?product_id=3&session_id=7&unique=${encodeURIComponent(unique)}&productIds=${encodeURIComponent('[12,15]')}`,
    )
    await expect(cards()).toHaveCount(2)
    // the footer never chooses
    await cards().nth(1).getByRole('button', { name: '修改' }).click()
    await sheetSettled()
    await sheet().getByRole('button', { name: '取消' }).click()
    await expect(sheet()).toBeHidden()
    expect((await top(page())).route).toBe(ADDRESS_ROUTE)

    await cards().nth(1).locator('.card__main').click()
    await expect.poll(async () => (await top(page())).route).toBe(ORDER_ROUTE)
    // Entries are compared because toEqual on an object ignores the order of keys. product_id
    // comes back as id, and 402 is the second card.
    expect(Object.entries((await top(page())).query)).toEqual([
      ['address_id', '402'],
      ['id', '3'],
      ['session_id', '7'],
      ['unique', unique],
      ['productIds', '[12,15]'],
    ])
    // The address page must still lie under the confirmation, which shows that the page was pushed
    // and did not replace it.
    expect((await stackOf(page())).map((p) => p.route).slice(-2)).toEqual([
      ADDRESS_ROUTE,
      ORDER_ROUTE,
    ])
  })
})
