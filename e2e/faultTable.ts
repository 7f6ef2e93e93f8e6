/**
 * The fault table: every journey meets each fault in turn (the server down, a time-out, HTTP 500, an HTML body,
 * code 401, code 500 with a message), in one browser per journey. Each cell checks that no page error happened, no
 * spinner is left once the failure shows, the failure is said once and in place (for a load, the error state with
 * its message, never an empty state or zero figures), the member's input is kept, and the retry works once the
 * fault is lifted. A new journey is one more entry in JOURNEYS and one more name in a faults-*.e2e.ts file.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, afterEach, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { createDb } from '../devbackend/db'
import { findProduct, shopOf } from '../devbackend/shop'
import { WAIT_MS } from '../tests/waits'
import {
  closeBrowser,
  openApp,
  recordToasts,
  stackOf,
  type AppHandle,
  type ForceOptions,
  top,
} from './harness'
import { signedApi, toastsOf } from './helpers'

let app: AppHandle | null = null

const NETWORK = '网络错误，请检查网络连接'
const BUSY = '服务繁忙，请稍后再试'
const SIGN_IN = 'pages/login/index'
/** a failure can take the API client's 10 s time-out, or an upload's 20 s without a byte moving */
const SHOWS = { timeout: WAIT_MS }
const SETTLES = { timeout: WAIT_MS }

interface Fault {
  name: string
  /** what the development backend answers; none: the server cannot be reached at all */
  force?: Omit<ForceOptions, 'path' | 'method'>
  /** what the member is told (the request layer's rule) */
  message: string
  signsOut?: boolean
}

const FAULTS: Fault[] = [
  { name: 'server down', message: NETWORK },
  { name: 'time-out', force: { timeout: true }, message: NETWORK },
  { name: 'HTTP 500', force: { httpStatus: 500, body: 'Internal Server Error' }, message: NETWORK },
  {
    name: 'an HTML body',
    force: { body: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
    message: '请求失败',
  },
  {
    name: 'code 401',
    force: { code: 401, msg: '登录已过期' },
    message: '登录已过期',
    signsOut: true,
  },
  { name: 'code 500 with a message', force: { code: 500, msg: BUSY }, message: BUSY },
]

interface Journey {
  name: string
  /** the member it runs as */
  phone: string
  /** the request the faults hit */
  method: 'GET' | 'POST'
  path: string
  /** the route the member is on when the failure shows */
  route: string
  /** what the member has before the journey (a cart line), once */
  setup?(token: string): Promise<void>
  /** where the journey stands before its step, with no fault set; runs before each fault */
  start?(): Promise<void>
  /** the member's step that sends the request */
  step(): Promise<void>
  /** how the failure is said in place: the error state unless given */
  failure?(): Locator
  /** what the failure says (the fault's message unless given) */
  says?(f: Fault): string
  /** an answer of 401 opens the sign-in page (the API's rule); uploads say it as a failed upload */
  signsOutOn401?: boolean
  /** texts a failure must never show: an empty state, zero figures */
  never?: (string | RegExp)[]
  /** the member's input is still there */
  kept?(): Promise<void>
  /** the retry once the fault is lifted: the error state's "重试" unless given */
  retry?(): Promise<void>
  /** what the journey shows once it worked */
  done(): Promise<void>
}

const page = () => app!.page
/** waits, up to its own limit, until the locator shows and holds the text */
async function shows(l: Locator, text: string | RegExp = '', limit = SETTLES) {
  let last = ''
  const holds = async () => {
    if (!(await l.first().isVisible())) return false
    last = (await l.first().textContent()) ?? ''
    return typeof text === 'string' ? last.includes(text) : text.test(last)
  }
  await expect
    .poll(holds, { ...limit, message: `${String(l)} to show ${String(text)} (it had "${last}")` })
    .toBe(true)
}
const valueOf = (l: Locator) => l.inputValue()
/**
 * A fresh load of a route. An address that differs only after "#" would not load the app again, so a page of the
 * backend's own origin (where the harness's start-up scripts can reach the storage) comes in between.
 */
async function open(route: string) {
  await page().goto(`${app!.baseUrl}/__dev/requests?path=-`)
  // each cell is a new visit: a page rebuilt from the tab's session (a reload) would skip the step under test
  await page().evaluate(() => sessionStorage.clear())
  await app!.goto(route)
}
const shownAt = (route: string) => page().locator(`.q-page[data-route="${route}"]`).last()
const errorState = (route: string) => shownAt(route).locator('.load-failed')
const toast = () => page().locator('.q-toast')

/** the members the seeded backend holds for each journey */
const BUYER = '13800000002'
const ORDER_HISTORY = '13800000008'
const MESSAGES = '13800000007'
const HOME_OWNER = '13800000005'

const LARGE = (() => {
  const product = findProduct(shopOf(createDb()), 3001)!
  return { id: product.id, unique: product.skus[0]!.unique }
})()

const SHOP = 'pages/shop/index'
const DETAILS = 'pages/shop/ProductDetails/index'
const CART = 'pages/shop/Cart/index'
const ORDER = 'pages/shop/CreateOrder/index'
const PENDING = 'pages/shop/PendingPayment/index'
const PAID = 'pages/shop/PaySuccess/index'
const ORDERS = 'pages/shop/OrderList/index'
const RELEASE = 'pages/community/release/index'
const CENTRE = 'pages/community/messages/index'
const MEMBER_HOME = 'pages/community/userCenter/index'
const SEARCH = 'pages/community/commSearch/index'

const order = () => shownAt(ORDER)
const submit = () => order().getByRole('button', { name: '提交订单' })
const payPrice = () => order().locator('[data-test="pay-price"]')
const addToCart = () => shownAt(DETAILS).getByRole('button', { name: '加入购物车', exact: true })
const searchBox = () => shownAt(SEARCH).getByRole('searchbox', { name: '搜索关键字' })
const title = () => shownAt(RELEASE).getByPlaceholder('添加标题')

async function openOrder() {
  await open(`/${ORDER}?id=${LARGE.id}&unique=${LARGE.unique}`)
  await shows(payPrice(), /¥ \d+\.\d\d/)
}

/** The simulated WeChat Pay answers the next payment itself. */
const nextPayment = (outcome: 'success' | 'fail' | 'cancel') =>
  page().evaluate((o) => {
    const w = window as unknown as {
      __qelvo: { services: { payment: { next(p: string, o: string): void } } }
    }
    w.__qelvo.services.payment.next('wxpay', o)
  }, outcome)

/** Opens a route on top of the stack, as a tap in the app would. */
async function push(route: string) {
  await page().evaluate(
    (r) =>
      (
        window as unknown as { __qelvo: { navigateTo(r: string): Promise<unknown> } }
      ).__qelvo.navigateTo(r),
    route,
  )
  await expect.poll(async () => (await top(page())).route).toBe(route.split('?')[0]!.slice(1))
}

/** Hands a fixture file to the release page as the camera page does, and shows the page again so it takes it. */
async function handOver(file: string, type: 'image' | 'video') {
  const b64 = readFileSync(resolve('e2e/fixtures/media', file)).toString('base64')
  await page().evaluate(
    ({ b64, file, type }) => {
      const q = (
        window as unknown as {
          __qelvo: {
            registerLocalFile(b: Blob, name: string): string
            store: { commit(n: string, v: unknown): void }
          }
        }
      ).__qelvo
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
      const mime = type === 'video' ? 'video/mp4' : 'image/jpeg'
      q.store.commit('updateMedia', {
        path: q.registerLocalFile(new Blob([bytes], { type: mime }), file),
        type,
      })
    },
    { b64, file, type },
  )
  await push('/pages/uploadPage/index')
  await page().goBack()
  await expect.poll(async () => (await top(page())).route).toBe(RELEASE)
}

async function openRelease() {
  await open('/pages/community/index')
  await push(`/${RELEASE}`)
  await title().fill('春天的花')
}

const tile = (kind: 'picture' | 'video') => shownAt(RELEASE).locator(`[data-test="${kind}-tile"]`)
const uploadJourney = (kind: 'picture' | 'video'): Journey => ({
  name: `${kind} upload`,
  phone: BUYER,
  method: 'POST',
  path: kind === 'picture' ? '/attachment/upload' : '/media/upload',
  route: RELEASE,
  start: openRelease,
  step: () =>
    kind === 'picture' ? handOver('pic1.jpg', 'image') : handOver('fhd-1920x1080.mp4', 'video'),
  failure: () => tile(kind).locator('[data-test="upload-failed"]'),
  says: () => '上传失败',
  // the upload answers for itself: a refused session is a failed upload the member can try again
  signsOutOn401: false,
  kept: async () => expect(await valueOf(title())).toBe('春天的花'),
  retry: () => tile(kind).locator('[data-test="upload-failed"]').click(),
  done: () => expect.poll(() => tile(kind).getAttribute('data-status'), SHOWS).toBe('done'),
})

export /** a journey that submits the confirmation page and pays by WeChat, failing at `path` */
function submitJourney(name: string, path: string): Journey {
  return {
    name,
    phone: BUYER,
    method: 'POST',
    path,
    route: ORDER,
    start: openOrder,
    step: () => submit().click(),
    failure: toast,
    kept: () => shows(payPrice(), /¥ \d+\.\d\d/),
    retry: async () => {
      await nextPayment('cancel')
      await submit().click()
    },
    done: () => expect.poll(async () => (await top(page())).route, SETTLES).toBe(PENDING),
  }
}

const JOURNEYS: Journey[] = [
  {
    name: 'shop home',
    phone: BUYER,
    method: 'GET',
    path: '/v2/product/list',
    route: SHOP,
    step: () => open(`/${SHOP}`),
    never: ['暂未查询到相关商品'],
    done: () => shows(shownAt(SHOP).locator('.product-card')),
  },
  {
    name: 'product detail',
    phone: BUYER,
    method: 'GET',
    path: '/v2/product/detail',
    route: DETAILS,
    step: () => open(`/${DETAILS}?id=${LARGE.id}`),
    never: ['￥.00', '好评率0%', '暂无详情'],
    done: () => shows(shownAt(DETAILS).locator('[data-test="price"]'), /[1-9]/),
  },
  {
    name: 'add to cart',
    phone: BUYER,
    method: 'POST',
    path: '/v2/cart/add',
    route: DETAILS,
    start: async () => {
      await open(`/${DETAILS}?id=${LARGE.id}`)
      await shows(shownAt(DETAILS).locator('[data-test="price"]'), /[1-9]/)
    },
    step: () => addToCart().click(),
    failure: toast,
    retry: () => addToCart().click(),
    done: () => shows(toast(), '加入购物车成功'),
  },
  {
    name: 'cart',
    phone: BUYER,
    method: 'GET',
    path: '/v2/cart/list',
    route: CART,
    setup: async (token) => {
      const env = await signedApi(
        () => app!,
        () => token,
      )('POST', '/v2/cart/add', {
        product_id: LARGE.id,
        cart_num: 1,
        product_attr_unique: LARGE.unique,
      })
      expect(env.code).toBe(200)
    },
    step: () => open(`/${CART}`),
    never: ['购物车暂无商品', '合计'],
    done: () => shows(shownAt(CART).locator('.line')),
  },
  {
    name: 'confirmation',
    phone: BUYER,
    method: 'POST',
    path: '/v2/order/confirm',
    route: ORDER,
    step: () => open(`/${ORDER}?id=${LARGE.id}&unique=${LARGE.unique}`),
    never: ['¥ --'],
    done: () => shows(payPrice(), /¥ \d+\.\d\d/),
  },
  // the order stands and its payment was asked for: a cancelled payment waits on its pending page
  submitJourney('order create', '/v2/order/create'),
  submitJourney('WeChat pay', '/v2/order/goPay'),
  {
    name: 'balance pay',
    phone: BUYER,
    method: 'POST',
    path: '/v2/order/create',
    route: ORDER,
    start: async () => {
      await app!.dev.call('POST', '/__dev/balance', { phone: BUYER, balance: '99999.00' })
      await openOrder()
      await order()
        .getByRole('radio', { name: /余额支付/ })
        .click()
    },
    step: () => submit().click(),
    failure: toast,
    kept: async () =>
      expect(
        await order()
          .getByRole('radio', { name: /余额支付/ })
          .getAttribute('aria-checked'),
      ).toBe('true'),
    retry: () => submit().click(),
    done: () => expect.poll(async () => (await top(page())).route, SETTLES).toBe(PAID),
  },
  {
    name: 'order list',
    phone: ORDER_HISTORY,
    method: 'GET',
    path: '/v2/order/list',
    route: ORDERS,
    step: () => open(`/${ORDERS}`),
    never: ['暂无订单'],
    done: () => shows(shownAt(ORDERS).locator('[data-test="order-row"]')),
  },
  uploadJourney('picture'),
  uploadJourney('video'),
  {
    name: 'message centre',
    phone: MESSAGES,
    method: 'GET',
    path: '/v1/message/getMessageList',
    route: CENTRE,
    step: () => open(`/${CENTRE}`),
    done: () => shows(shownAt(CENTRE).locator('[data-test="message-row"]')),
  },
  {
    name: 'member home',
    phone: HOME_OWNER,
    method: 'GET',
    path: '/v1/interaction/statistics',
    route: MEMBER_HOME,
    step: () => open(`/${MEMBER_HOME}`),
    never: [/(^|\D)0关注/, /(^|\D)0粉丝/],
    done: () => shows(shownAt(MEMBER_HOME).locator('.uc__counter-num'), /\d/),
  },
  {
    name: 'community search',
    phone: BUYER,
    method: 'GET',
    path: '/v1/search/query',
    route: SEARCH,
    start: async () => {
      await open(`/${SEARCH}`)
      await searchBox().fill('分形')
    },
    step: () => shownAt(SEARCH).getByRole('button', { name: '搜索', exact: true }).click(),
    never: ['暂无内容，敬请期待...'],
    kept: async () => expect(await valueOf(searchBox())).toBe('分形'),
    done: () => shows(shownAt(SEARCH).locator('.card')),
  },
]

/** Sets a fault on the journey's request: a forced answer, or a connection the browser cannot make. */
async function setFault(j: Journey, f: Fault) {
  if (f.force) return app!.dev.force({ ...f.force, method: j.method, path: j.path })
  await page().route(
    (url) => url.pathname === j.path,
    (route) =>
      route.request().method() === j.method ? route.abort('connectionrefused') : route.fallback(),
  )
}

async function liftFault() {
  await app!.dev.clearForce()
  await page().unrouteAll({ behavior: 'ignoreErrors' })
}

/** One cell: the journey's step under the fault, what it shows, and the retry once the fault is lifted. */
async function cell(j: Journey, f: Fault, token: string) {
  // a 401 of the cell before took the session away
  await page().evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  if (j.start) await j.start()
  const toastsBefore = (await toastsOf(page())).length
  await setFault(j, f)
  await j.step()

  const signsOut = f.signsOut && j.signsOutOn401 !== false
  if (signsOut) {
    await expect.poll(async () => (await top(page())).route, SHOWS).toBe(SIGN_IN)
    const stack = await stackOf(page())
    expect(stack.filter((p) => p.route === SIGN_IN)).toHaveLength(1)
    await liftFault()
    // signed in again, the member comes back to where they were
    await page().evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
    await page().goBack()
    await expect.poll(async () => (await top(page())).route).toBe(j.route)
  } else {
    const failure = j.failure?.() ?? errorState(j.route)
    await shows(failure, j.says?.(f) ?? f.message, SHOWS)
    if (!j.failure) await expect(errorState(j.route)).toHaveCount(1)
    // nothing still turns once the failure is said
    await expect(shownAt(j.route).locator('.van-loading:visible')).toHaveCount(0)
    await expect(page().locator('.q-loading:visible')).toHaveCount(0)
    expect((await top(page())).route).toBe(j.route)
  }
  // what stands in place of the content is never an empty state or zero figures (a page back from the sign-in
  // page may have loaded again already)
  if (!signsOut || (await errorState(j.route).isVisible())) {
    const shown = (await shownAt(j.route).innerText()).replace(/\s+/g, '')
    for (const text of j.never ?? [])
      if (typeof text === 'string') expect(shown, `shows "${text}"`).not.toContain(text)
      else expect(shown, `shows ${String(text)}`).not.toMatch(text)
  }
  const told = (await toastsOf(page())).slice(toastsBefore)
  expect(
    told.filter((t) => t.includes('成功')),
    'a failure told as a success',
  ).toEqual([])
  if (!j.failure && !signsOut) {
    // a load's failure is said once: its toast, if any, says what the error state says
    expect([...new Set(told)].filter((t) => t !== f.message)).toEqual([])
  }
  if (j.kept) await j.kept()
  // how a failure looks, once per journey
  if (f.message === BUSY) await app!.screenshot(`faults-${j.name.replace(/\s+/g, '-')}-failed`)

  await liftFault()
  const retry = errorState(j.route).getByRole('button', { name: '重试' })
  if (j.retry) await j.retry()
  else if (await retry.isVisible())
    await retry.click().catch(async (e: unknown) => {
      // a page that reads itself again when shown (back from the sign-in page) may have begun that read meanwhile
      if (await retry.isVisible()) throw e
    })
  await j.done()
}

/**
 * The rows of the table for the journeys named, each its own test with its own browser page and backend. The
 * table is split over a few files so that they run side by side.
 */
export function faultRows(names: string[]): void {
  afterAll(closeBrowser)
  afterEach(async () => {
    await app?.close()
    app = null
  })
  for (const name of names) {
    const j = JOURNEYS.find((x) => x.name === name)
    if (!j) throw new Error(`no journey "${name}" in the fault table`)
    it(
      `${j.name}: each fault is said in place and a retry works once it is lifted`,
      { timeout: 300000 },
      async () => {
        app = await openApp()
        await recordToasts(app.context)
        const errors: string[] = []
        app.page.on('pageerror', (e) => errors.push(e.message))
        const { token } = await app.signIn(j.phone)
        if (j.setup) await j.setup(token)
        await app.goto('/pages/community/index')
        const bad: string[] = []
        for (const f of FAULTS) {
          try {
            await cell(j, f, token)
          } catch (e) {
            bad.push(`${f.name}: ${(e as Error).message.split('\n').slice(0, 4).join(' | ')}`)
            await app
              .screenshot(`faults-${j.name}-${f.name}`.replace(/\s+/g, '-'))
              .catch(() => undefined)
          } finally {
            await liftFault()
          }
          if (errors.length) bad.push(`${f.name}: page errors ${errors.splice(0).join('; ')}`)
        }
        expect(bad, `${j.name}: the cells that failed`).toEqual([])
      },
    )
  }
}
