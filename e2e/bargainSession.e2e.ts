/*
 * Plays a bargaining session through the browser: starting it from a product, making offers until
 * one is accepted or the tries run out, and entering it as a friend or a stranger. `openSession`
 * and `offer` do the steps and return once the server has answered; the page may redraw a little
 * later, so the tests poll or use waiting expectations after them. Prices and server texts come
 * from the dev backend's own modules, so the expected values follow the seed. `app` is shared by
 * the helpers and replaced for each test, while `switchTo` changes the member within one test.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { createDb } from '../devbackend/db'
import { BARGAIN_TEXTS } from '../devbackend/routes/bargain'
import { findProduct, findSku, shopOf } from '../devbackend/shop'
import { closeBrowser, stackOf, type AppHandle, hitArea, launch, top } from './harness'
import { toastsOf } from './helpers'

afterAll(closeBrowser)

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const SESSION = '/pages/shop/Bargain/Session/index'
const SESSION_ROUTE = 'pages/shop/Bargain/Session/index'
const ORDER_ROUTE = 'pages/shop/CreateOrder/index'
const GUIDE_ROUTE = 'pages/shop/Bargain/Guide/index'
const INIT = '/v2/bargain/init'
const JOIN = '/v2/bargain/join'
const OFFER = '/v2/bargain/offer'
/**
 * A prefix: the session id follows it in the path.
 */
const DETAIL = '/v2/bargain/session/'

const OWNER = '13800000002'
const FRIEND = '13800000003'
const STRANGER = '13800000005'

/** product 2001 无线蓝牙耳机 as the seeded shop holds it: one SKU at 368.90, bargained down to 296.00 at least */
const EARBUDS = (() => {
  // Builds a fresh seeded shop in the test process only to read the figures; the offers made in
  // the browser do not change it.
  const shop = shopOf(createDb())
  const entry = shop.bargains.find((b) => b.product_id === 2001)
  const product = findProduct(shop, 2001)
  const sku = entry && product && findSku(product, entry.sku_id)
  // Thrown while the file loads, so a changed seed stops all tests here with a clear reason
  // instead of failing each on a missing price.
  if (!entry || !product || !sku) throw new Error('product 2001 is not bargainable in the seed')
  // Cents become text with two decimals, the form used on the page: 36890 gives 368.90 and 29600
  // gives 296.00.
  return {
    id: '2001',
    name: product.store_name,
    unique: sku.unique,
    price: (sku.price_cents / 100).toFixed(2),
    floor: (entry.floor_cents / 100).toFixed(2),
  }
})()

const page = () => app!.page
const sessionPage = () => page().locator(`[data-route="${SESSION_ROUTE}"]`)
const product = () => sessionPage().getByRole('region', { name: '还价商品' })
const buyButton = () => product().getByRole('button', { name: '立即购买' })
const chat = () => sessionPage().getByRole('log', { name: '还价会话' })
const systemBubbles = () => chat().locator('[data-test="system"] .bubble')
const memberBubbles = () => chat().locator('[data-test="member"] .bubble')
const acceptedBubbles = () => chat().locator('[data-test="accepted"]')
const closingLine = () => chat().locator('[data-test="used-up"]')
const guideLink = () => chat().getByRole('button', { name: '查看攻略>' })
const field = () => sessionPage().locator('footer input')
const sendButton = () => sessionPage().getByRole('button', { name: '发送' })
const sendPicture = () => sendButton().locator('img')
const offersLink = () => sessionPage().getByRole('button', { name: '我的还价' })
/** the texts of a list of elements, in order */
const texts = (l: Locator) => async () => (await l.allTextContents()).map((t) => t.trim())
const typed = () => field().inputValue()
const triesText = (n: number) => `还一口价试试，还有${n}次机会哦`
/**
 * The requests the dev backend has recorded for a path since the app was launched, across a change
 * of member too.
 */
const asked = (path: string) => app!.dev.requests(path)
/** every toast text the page showed, in order (a toast replaced at once shows only for a moment) */
const toasts = () => toastsOf(page())

interface SessionAnswer {
  code: number
  data: { session: { id: number; share_code: string } }
}

/** Hands the tab to another member, as a sign-in of that member would leave it, and leaves the app. */
async function switchTo(phone: string) {
  // The backend signs the member in, so the token is a real one and the server sees the new member
  // on later requests.
  const r = (await app!.dev.call('POST', '/__dev/login', { phone })) as {
    token: string
    member_id: number
  }
  // Both values are stored as JSON, so the token keeps its quotes in storage. This has to happen
  // while the app is still open, because storage belongs to the app's own origin.
  await page().evaluate(
    ([token, id]) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('user_id', JSON.stringify(id))
    },
    [r.token, r.member_id] as const,
  )
  // Leaving for a blank page makes the next `goto` load the app from the start, with the new
  // member and nothing of the old one in memory.
  await page().goto('about:blank')
}

/** Opens the session page with a query and waits for the session's answer. */
async function openSession(query: string): Promise<SessionAnswer> {
  // The wait starts before the navigation; started afterwards, it could miss a quick answer and
  // hang until its timeout. The method check leaves out other calls below the same path.
  const answer = page().waitForResponse(
    (r) => new URL(r.url()).pathname.startsWith(DETAIL) && r.request().method() === 'GET',
  )
  // The query decides how the session is entered: `id` starts one from a product, `share_code`
  // joins one, and `session_id` opens one by its number.
  await app!.goto(`${SESSION}?${query}`)
  return (await (await answer).json()) as SessionAnswer
}

/** Types a counter-offer and sends it with the send picture, waiting for the server's answer. */
async function offer(text: string) {
  await field().fill(text)
  // Set up before the click for the same reason. If the page sends nothing, this wait times out,
  // so a refused send has to be clicked without this helper.
  const answered = page().waitForResponse((r) => new URL(r.url()).pathname === OFFER)
  await sendButton().click()
  await answered
}

/** the order page's query, keys in their order */
async function orderQuery() {
  await expect.poll(async () => (await top(page())).route).toBe(ORDER_ROUTE)
  // Given as a list of pairs, because comparing objects would ignore the order of the keys.
  return Object.entries((await top(page())).query)
}

describe('a session started from a product', () => {
  it('shows three tries until the session arrives, then the opening messages; a low offer leaves two, one at the floor is accepted and its bubble buys', async () => {
    app = await launch({ toasts: true, phone: OWNER })
    // the start is held back, so the page is seen before any session answer
    await app!.dev.force({ method: 'POST', path: INIT, delayMs: 1500 })
    await app!.goto(`${SESSION}?id=${EARBUDS.id}`)
    // With no answer yet the page assumes three tries, and shows neither product nor messages.
    await expect(field()).toHaveAttribute('placeholder', triesText(3))
    await expect(product()).toHaveCount(0)
    await expect(systemBubbles()).toHaveCount(0)

    await expect
      .poll(texts(systemBubbles()))
      .toEqual([BARGAIN_TEXTS.welcome(EARBUDS.name, EARBUDS.price), BARGAIN_TEXTS.howTo(3)])
    // the product id as the number the contract sends, though the link carries it as text
    expect((await asked(INIT)).map((r) => r.body)).toEqual([{ product_id: Number(EARBUDS.id) }])
    await expect(product()).toContainText(EARBUDS.name)
    await expect(product().locator('[data-test="original-price"]')).toHaveText(
      `售价￥${EARBUDS.price}`,
    )
    // Before any accepted offer the bargain price is simply the selling price.
    await expect(product().locator('[data-test="bargain-price"]')).toHaveText(
      `还价￥${EARBUDS.price}`,
    )
    await expect(sendPicture()).toHaveAttribute('src', /yesCheck\.png$/)

    // a low offer: the server's answer, two tries left, the price as it was
    await offer('100元可以吗')
    await expect(field()).toHaveAttribute('placeholder', triesText(2))
    await expect.poll(typed).toBe('')
    await expect.poll(texts(memberBubbles())).toEqual(['100元可以吗'])
    // The server finds the number in the sentence: `100元可以吗` is answered as an offer of 100.00.
    await expect(systemBubbles().last()).toHaveText(BARGAIN_TEXTS.tooLow('100.00', 2))
    await expect(acceptedBubbles()).toHaveCount(0)
    await expect(product().locator('[data-test="bargain-price"]')).toHaveText(
      `还价￥${EARBUDS.price}`,
    )

    // the floor itself is accepted
    await offer(EARBUDS.floor)
    // An accepted offer costs a try as well, so two become one.
    await expect(field()).toHaveAttribute('placeholder', triesText(1))
    await expect(acceptedBubbles()).toHaveCount(1)
    await expect(acceptedBubbles()).toHaveText(`点击上方立刻购买已设置优惠价格￥${EARBUDS.floor}元`)
    await expect(product().locator('[data-test="bargain-price"]')).toHaveText(
      `还价￥${EARBUDS.floor}`,
    )
    // The id is not known in advance here, so it is cut from the path of the first session request
    // among all those recorded.
    const [detail] = (await asked('')).filter((r) => r.path.startsWith(DETAIL))
    const id = detail!.path.slice(DETAIL.length)
    // The content goes out as typed, words included, since reading the amount is left to the
    // server. The session id, cut from a path as text, is sent as a number.
    expect((await asked(OFFER)).map((r) => r.body)).toEqual([
      { session_id: Number(id), content: '100元可以吗', return_full_conversation: 1 },
      { session_id: Number(id), content: EARBUDS.floor, return_full_conversation: 1 },
    ])

    // The bubble is itself a way to buy and has to carry the session along, or the order page
    // would not know of the agreed price.
    await acceptedBubbles().click()
    expect(await orderQuery()).toEqual([
      ['id', EARBUDS.id],
      ['session_id', id],
      ['unique', EARBUDS.unique],
    ])
  })

  it('"立即购买" before any acceptance asks the order page with the session, whose refusal brings the member back to the chat', async () => {
    app = await launch({ toasts: true, phone: OWNER })
    const answer = await openSession(`id=${EARBUDS.id}`)
    await expect(buyButton()).toBeVisible()
    await buyButton().click()
    // The order page asks for a cart entry as it opens, and the refusal comes from that request,
    // not from the chat.
    await expect.poll(async () => (await asked('/v2/cart/add')).length).toBe(1)
    expect((await asked('/v2/cart/add'))[0]?.body).toMatchObject({
      product_id: Number(EARBUDS.id),
      bargain_sessions_id: answer.data.session.id,
    })
    await expect.poll(toasts).toContain('还价尚未成交')
    await expect.poll(async () => (await top(page())).route).toBe(SESSION_ROUTE)
    // The order page has to be gone from the stack, not merely covered by the chat, or going back
    // would lead into it again.
    expect((await stackOf(page())).map((p) => p.route)).not.toContain(ORDER_ROUTE)
    await expect(buyButton()).toBeVisible()
  })

  it('three low offers use the tries up: the closing line leads to the guide, and send asks nothing more', async () => {
    app = await launch({ toasts: true, phone: OWNER })
    const answer = await openSession(`id=${EARBUDS.id}`)
    // All three offers lie below the floor of 296.00. The index counts from 0, so the tries left
    // read 2, 1 and 0.
    for (const [n, text] of ['100', '150元', '200块行不行'].entries()) {
      await offer(text)
      await expect(field()).toHaveAttribute('placeholder', triesText(2 - n))
    }
    await expect(sendPicture()).toHaveAttribute('src', /noCheck\.png$/)
    await expect(closingLine()).toContainText('还价次数用光了')
    await expect(guideLink()).toBeVisible()

    await field().fill('250')
    // Clicked directly rather than through `offer`, which would wait for an answer that never
    // comes.
    await sendButton().click()
    await expect.poll(toasts).toContain('还价次数已用完')
    await expect(page().locator('.q-toast:visible')).toHaveText('还价次数已用完')
    expect(await asked(OFFER)).toHaveLength(3)
    // A refused send keeps the text, whereas an answered offer clears the field.
    expect(await typed()).toBe('250')

    await guideLink().click()
    await expect.poll(async () => (await top(page())).route).toBe(GUIDE_ROUTE)
    expect((await top(page())).query).toEqual({ share_code: answer.data.session.share_code })
  })

  it('a double tap on send spends one try', async () => {
    app = await launch({ toasts: true, phone: OWNER })
    await openSession(`id=${EARBUDS.id}`)
    // the answer is held back, so the second tap lands while the first offer is on its way
    await app!.dev.force({ method: 'POST', path: OFFER, delayMs: 800 })
    await field().fill('120')
    // The position is measured beforehand and tapped by coordinates, so the second tap follows at
    // once. A normal click would first wait for the button to be ready, and could outlast the
    // first offer.
    const box = (await sendButton().boundingBox())!
    const answered = page().waitForResponse((r) => new URL(r.url()).pathname === OFFER)
    await page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await answered
    await expect(field()).toHaveAttribute('placeholder', triesText(2))
    await expect.poll(texts(memberBubbles())).toEqual(['120'])
    // nothing more was on its way: the next offer spends the next try and is the second one sent
    await offer('121')
    await expect(field()).toHaveAttribute('placeholder', triesText(1))
    await expect.poll(texts(memberBubbles())).toEqual(['120', '121'])
    // The two differing offers, 120 and 121, make exactly two requests. A repeat of the first
    // would have made three.
    expect(await asked(OFFER)).toHaveLength(2)
  })
})

describe('the members of a session', () => {
  it('a friend joins by the share code and bargains with tries of their own', async () => {
    app = await launch({ toasts: true, phone: OWNER })
    const owned = await openSession(`id=${EARBUDS.id}`)
    // The owner spends a try first, so a count shared between the members would show as two for
    // the friend.
    await offer('100')
    await expect(field()).toHaveAttribute('placeholder', triesText(2))

    await switchTo(FRIEND)
    const joined = await openSession(`share_code=${owned.data.session.share_code}`)
    expect(joined.code).toBe(200)
    // Joining leads into the owner's session and does not start a new one.
    expect(joined.data.session.id).toBe(owned.data.session.id)
    expect((await asked(JOIN)).map((r) => r.body)).toEqual([
      { share_code: owned.data.session.share_code },
    ])
    await expect(product()).toContainText(EARBUDS.name)
    // The friend sees the whole conversation, the owner's offer and the answer to it included. The
    // two tries named in that answer are the owner's; the friend's field still offers three.
    await expect.poll(texts(memberBubbles())).toEqual(['100'])
    expect(await texts(systemBubbles())()).toEqual([
      BARGAIN_TEXTS.welcome(EARBUDS.name, EARBUDS.price),
      BARGAIN_TEXTS.howTo(3),
      BARGAIN_TEXTS.tooLow('100.00', 2),
    ])
    await expect(field()).toHaveAttribute('placeholder', triesText(3))

    await offer('110')
    await expect(field()).toHaveAttribute('placeholder', triesText(2))
    // Both members' offers stand in one chat, in the order they were made.
    await expect.poll(texts(memberBubbles())).toEqual(['100', '110'])
  })

  it("a stranger opening another member's session by its id is refused", async () => {
    app = await launch({ toasts: true, phone: OWNER })
    const owned = await openSession(`id=${EARBUDS.id}`)

    await switchTo(STRANGER)
    const refused = await openSession(`session_id=${owned.data.session.id}`)
    expect(refused.code).not.toBe(200)
    // the server's refusal, then the page's own word on it
    await expect
      .poll(toasts)
      .toEqual(expect.arrayContaining(['无权访问该还价会话', '获取还价会话详情失败']))
    // The check above ignores order, so the positions are compared here: the server's reason comes
    // before the page's general message.
    const shown = await toasts()
    expect(shown.indexOf('无权访问该还价会话')).toBeLessThan(shown.indexOf('获取还价会话详情失败'))
    await expect(product()).toHaveCount(0)
    await expect(chat().locator('.bubble')).toHaveCount(0)
    // The page stays as it is before a session arrives, with no product, no bubble and the assumed
    // three tries.
    await expect(field()).toHaveAttribute('placeholder', triesText(3))
  })
})

describe('the look of the session page', () => {
  it.each([
    [375, 812],
    [320, 640],
  ])('at %i x %i, with finger-sized controls', async (width, height) => {
    app = await launch({ toasts: true, phone: OWNER })
    // Set before the session opens, so the page is laid out at this size from the start.
    await page().setViewportSize({ width, height })
    await openSession(`id=${EARBUDS.id}`)
    // Two low offers and then the floor use up all three tries and end in an acceptance, which
    // puts the accepted bubble and the closing line into one picture.
    for (const text of ['100元可以吗', '150', EARBUDS.floor]) await offer(text)
    await expect(acceptedBubbles()).toHaveCount(1)
    await expect(closingLine()).toBeVisible()
    await app!.screenshot(`bargain-session-${width}`)

    // What counts is the area that answers a finger, at least 44 on its shorter side, whatever the
    // size of the drawing. An empty list of misses means that no probed point failed to reach the
    // control.
    for (const control of [offersLink(), buyButton(), guideLink(), sendButton()]) {
      const area = await hitArea(control)
      expect(area.side).toBeGreaterThanOrEqual(44)
      expect(area.misses).toEqual([])
    }
  })
})
