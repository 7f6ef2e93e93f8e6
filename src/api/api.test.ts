/*
 * Drives the API modules against a fake device and checks the requests they put on the wire and
 * the results they hand back. A fresh device and HTTP client are set up before each test, with a
 * catch-all success answer for the four methods used, so a test registers its own answer just
 * where the reply matters. Most checks are table-driven: a row holds a call and the expected
 * method, path and data, and a shared body runs the call and reads the recorded request. The rest
 * compare the merged `api` object with its source modules and cover id refusal, base addresses,
 * uploads and failed answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { apiClient, registerLocalFile } from '@/runtime'
import { createFakeDevice, envelope, type FakeDevice } from '../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { postRequest } from './httpRequests'
import * as commonMod from './commonApi'
import * as loginMod from './loginApi'
import * as memberMod from './memberApi'
import * as userCenterMod from './userCenterApi'
import * as inviteMod from './inviteApi'
import * as taskMod from './taskApi'
import * as providerMod from './providerApi'
import * as communityMod from './communityApi'
import * as productMod from './productApi'
import * as productSearchMod from './productSearchApi'
import * as bargainMod from './bargainApi'
import * as reviewMod from './reviewApi'
import * as orderReplyMod from './orderReplyApi'
import * as orderMod from './orderApi'
import * as addressMod from './addressApi'
import * as collectMod from './collectApi'
import * as visitHistoryMod from './visitHistoryApi'
import * as cartMod from './cartApi'
import * as indexMod from './index'
import type { PostWrite } from './types'
import {
  api,
  addressApi,
  bargainApi,
  cartApi,
  commonApi,
  communityApi,
  memberApi,
  orderApi,
  productApi,
  productSearchApi,
  providerApi,
  taskApi,
  userCenterApi,
  visitHistoryApi,
} from './index'

/**
 * Replaced before each test, so the requests, toasts and loading state recorded on it belong to
 * the current test alone. Tests that read `sent` by position depend on this.
 */
let dev: FakeDevice

// The catch-all answers are registered first and a test's own come later. A later registration
// wins over an earlier one that matches the same request, as the tests that register a route twice
// rely on, so moving these lines behind a specific answer would hide it.
beforeEach(() => {
  dev = createFakeDevice().install()
  setupHttpClient()
  dev.http.on('GET', /.*/, envelope(200, {}))
  dev.http.on('POST', /.*/, envelope(200, {}))
  dev.http.on('PUT', /.*/, envelope(200, {}))
  dev.http.on('DELETE', /.*/, envelope(200, {}))
})

/**
 * With `never[]` as parameters, functions of differing signatures are assignable to this type,
 * because parameters are compared in the opposite direction. Such a value can be compared by
 * identity but not called with real arguments without a cast.
 */
type Fn = (...args: never[]) => unknown
/**
 * A module namespace seen as a plain dictionary, so that its runtime exports can be listed with
 * `Object.entries`. Types exported by a module don't exist at runtime and don't show up in it.
 */
type Mod = Record<string, unknown>

/** [module object, the file's exports], in the aggregate's merge order */
const merged: [string, Record<string, Fn>, Mod][] = [
  ['commonApi', commonMod.commonApi, commonMod],
  ['loginApi', loginMod.loginApi, loginMod],
  ['memberApi', memberMod.memberApi, memberMod],
  ['userCenterApi', userCenterMod.userCenterApi, userCenterMod],
  ['inviteApi', inviteMod.inviteApi, inviteMod],
  ['taskApi', taskMod.taskApi, taskMod],
  ['providerApi', providerMod.providerApi, providerMod],
  ['communityApi', communityMod.communityApi, communityMod],
  ['productApi', productMod.productApi, productMod],
  ['productSearchApi', productSearchMod.productSearchApi, productSearchMod],
  ['bargainApi', bargainMod.bargainApi, bargainMod],
  ['reviewApi', reviewMod.reviewApi, reviewMod],
  ['orderReplyApi', orderReplyMod.orderReplyApi, orderReplyMod],
  ['orderApi', orderMod.orderApi, orderMod],
  ['addressApi', addressMod.addressApi, addressMod],
  ['collectApi', collectMod.collectApi, collectMod],
  ['visitHistoryApi', visitHistoryMod.visitHistoryApi, visitHistoryMod],
]

// These tests guard the merge by identity and by count, so a function that is added, renamed or
// shadowed in one module shows up here even if no test calls it.
describe('the aggregate', () => {
  // The cart module is appended here instead of being put in `merged`, because it isn't part of
  // the aggregate and would upset the totals below. The cast keeps the row a tuple; without it the
  // literal would widen to an array of a union type.
  it.each([...merged, ['cartApi', cartMod.cartApi, cartMod] as [string, Record<string, Fn>, Mod]])(
    '%s: the module object holds exactly the functions the file exports by name',
    (name, obj, mod) => {
      // The namespace also holds the module object itself, under the name in the row's first
      // element. It's dropped so that what remains are the individually exported functions.
      const named = Object.entries(mod).filter(([k]) => k !== name)
      // Both lists are sorted because a namespace lists its names alphabetically while the object
      // keeps the order in which it was written. The equality works both ways: an export missing
      // from the object fails, and so does an object key without an export.
      expect(Object.keys(obj).sort()).toEqual(named.map(([k]) => k).sort())
      // Identity is checked, so a wrapper with the same behaviour would still fail. The second
      // argument of `expect` puts the function's name in the failure message.
      for (const [k, f] of named) expect(obj[k], k).toBe(f)
    },
  )

  // The difference of one between the two figures is the single clash, `getMessageList`, which
  // both the provider and the community module define. Adding an endpoint to a merged module
  // raises both numbers; a second clash would raise the first one alone.
  it('holds 185 functions of 17 modules under 184 names, a later module winning', () => {
    // Counted per module before merging, so a name that two modules share counts twice here and
    // once in `api`.
    const total = merged.reduce((n, [, obj]) => n + Object.keys(obj).length, 0)
    expect(total).toBe(185)
    expect(Object.keys(api)).toHaveLength(184)
    // The expected object is rebuilt in the order of `merged`. `Object.assign` overwrites existing
    // keys, so `communityApi`, which comes after `providerApi`, supplies `getMessageList`.
    // Reordering the table changes what this test demands.
    const expected: Record<string, unknown> = {}
    for (const [, obj] of merged) Object.assign(expected, obj)
    // Every expected name must be the same function in `api`. Together with the length check
    // above, this also rules out extra names there.
    for (const [k, f] of Object.entries(expected))
      expect((api as Record<string, unknown>)[k], k).toBe(f)

    // States the outcome of the clash outright, so it holds even if the table above is rearranged.
    // The second line makes sure the two modules really have separate functions; with one shared
    // function the first line would prove nothing.
    expect(api.getMessageList).toBe(communityApi.getMessageList)
    expect(api.getMessageList).not.toBe(providerApi.getMessageList)
  })

  // Two `export *` lines that offer the same name from different bindings make it ambiguous, and
  // JavaScript then leaves it out of the namespace without an error. The index must therefore
  // settle `getMessageList` explicitly, or `named[k]` would be undefined here.
  it('exports every function of the aggregate by name as well, the clash resolved alike', () => {
    // The cast goes through `unknown` because the namespace type has no index signature to look
    // names up by string.
    const named = indexMod as unknown as Record<string, unknown>
    for (const [k, f] of Object.entries(api)) expect(named[k], k).toBe(f)
    // The cart module's own names stay out of the index's named exports too; callers reach them
    // through `cartApi`.
    expect(named.getCartList).toBeUndefined()
  })

  // Because the cart module isn't merged, a caller who wants `getCartList` from `api` finds
  // nothing there, whereas `getCartCount` and `addCart` exist but come from other modules.
  it('leaves out the cart-only functions; the shared cart names are the product and order ones', () => {
    // The absence of the key is checked, not just an undefined value, so a placeholder entry would
    // fail as well.
    for (const k of ['getCartList', 'batchDeleteCart', 'updateCartNum'])
      expect(api).not.toHaveProperty(k)
    // Both names exist in the cart module too. If it were merged after the product and order
    // modules, its versions would take their place and these two lines would fail.
    expect(api.getCartCount).toBe(productApi.getCartCount)
    expect(api.addCart).toBe(orderApi.addCart)
  })

  // The two functions differ as objects but must be interchangeable on the wire, so the winner of
  // the clash makes no difference to the request a page sends.
  it('getMessageList sends the query exactly as built, the same request from either module', async () => {
    const query = { page: 1, page_size: 10, type: 'communityMessageCentre' }
    await api.getMessageList(query)
    await providerApi.getMessageList(query)
    // `sent` keeps the requests in the order they went out, so `a` is the aggregate's and `b` the
    // provider's. Both calls are awaited one after the other to fix that order.
    const [a, b] = dev.http.sent
    expect(a).toMatchObject({ method: 'GET', path: '/v1/message/getMessageList' })
    // Numbers arrive as text, since a query string carries no types: `page: 1` is read back as
    // '1'.
    expect(a!.query).toEqual({ page: '1', page_size: '10', type: 'communityMessageCentre' })
    // The full address is compared, so the order and encoding of the query must agree as well,
    // which the parsed query above would not show.
    expect(b!.url).toBe(a!.url)
  })

  // `api.getCartCount` is the product module's function, so two separate implementations are
  // compared here. Changing the address in one of them without the other fails this test.
  it('getCartCount of the cart module and of the aggregate send the identical request', async () => {
    await cartApi.getCartCount()
    await api.getCartCount()
    const [a, b] = dev.http.sent
    expect(a).toMatchObject({ method: 'GET', url: '/v2/cart/count' })
    // The second request is measured against the recorded first one instead of against literals,
    // so the endpoint is written down once, in the line above.
    expect(b).toMatchObject({ method: a!.method, url: a!.url, body: a!.body })
  })
})

// Each row pins how a function turns its arguments into a request: what goes into the path, what
// gets wrapped under a key and what is added. Functions that pass one object straight through are
// covered by the `PASSED` table further down.
describe('arguments into requests', () => {
  // In order: label, call, method, path, expected body and expected query. The query may be left
  // out, and then none is expected. GET rows carry `undefined` in the body slot just to reach the
  // query slot behind it.
  type Case = [string, () => unknown, string, string, unknown, Record<string, string>?]
  // The calls are wrapped in arrows because the table is built while tests are collected, before
  // any `beforeEach` has installed a device. Calling directly here would send requests with
  // nothing to record them.
  const cases: Case[] = [
    // no argument: an empty JSON object
    ['beganSign()', () => taskApi.beganSign(), 'PUT', '/v1/sign/beganSign', {}],
    ['receiveTask(7)', () => taskApi.receiveTask(7), 'POST', '/v1/task/receiveTask/7', {}],
    [
      'clearSearchHistory()',
      () => productSearchApi.clearSearchHistory(),
      'POST',
      '/v2/user_search/clear',
      {},
    ],
    ['getUserLogout()', () => userCenterApi.getUserLogout(), 'POST', '/v1/login/logout', {}],
    ['unbindWechat()', () => userCenterApi.unbindWechat(), 'POST', '/v1/wechat/unbind', {}],
    [
      'getUserSettingCancel()',
      () => userCenterApi.getUserSettingCancel(),
      'POST',
      '/v1/login/revokeCancel',
      {},
    ],
    [
      'clearAllHistory()',
      () => visitHistoryApi.clearAllHistory(),
      'DELETE',
      '/v2/productVisit/clearAll',
      {},
    ],
    ['getPhone()', () => api.getPhone(), 'POST', '/v1/wechat/getPhoneNumber', {}],
    // one value wrapped under a fixed key, or fixed values added
    [
      'editNickname',
      () => memberApi.editNickname('Ann'),
      'POST',
      '/v1/member/editNickname',
      { nickname: 'Ann' },
    ],
    ['editDesc', () => memberApi.editDesc('hi'), 'POST', '/v1/member/editDesc', { desc: 'hi' }],
    [
      'editAvatar',
      () => memberApi.editAvatar('https://cdn/a.png'),
      'POST',
      '/v1/member/editAvatar',
      { avatar: 'https://cdn/a.png' },
    ],
    [
      'editBirthday',
      () => memberApi.editBirthday('2000-01-02'),
      'POST',
      '/v1/member/editBirthday',
      { date: '2000-01-02' },
    ],
    [
      'VideoFinish([5])',
      () => commonApi.VideoFinish([5]),
      'PUT',
      '/v1/task/taskFinishedByTaskIds',
      { taskIds: [5] },
    ],
    [
      'finishTask',
      () => commonApi.finishTask('homepage_recommended_task'),
      'PUT',
      '/v1/task/finishTask',
      { task_type: 'homepage_recommended_task' },
    ],
    [
      'blockToggle(15)',
      () => communityApi.blockToggle(15),
      'POST',
      '/v1/block/toggle',
      { target_type: 2, target_id: 15 },
    ],
    [
      'delComment(3)',
      () => communityApi.delComment(3),
      'POST',
      '/v1/comment/delete',
      { comment_id: 3 },
    ],
    [
      'markAsReadByType',
      () => communityApi.markAsReadByType('all'),
      'PUT',
      '/v1/message/markAsReadByType',
      { type: 'all' },
    ],
    [
      'readMessageByIds([9])',
      () => communityApi.readMessageByIds([9]),
      'PUT',
      '/v1/message/readMessageByIds',
      [9],
    ],
    // pay password and the withdrawal to WeChat
    [
      'getUserSettingPay',
      () => userCenterApi.getUserSettingPay({ password: '123456' }),
      'POST',
      '/v1/member/checkPayPassword',
      { password: '123456' },
    ],
    [
      'getUserSettingPayPassword',
      () => userCenterApi.getUserSettingPayPassword({ password: '123456' }),
      'POST',
      '/v1/member/setPayPassword',
      { password: '123456' },
    ],
    [
      'UserExchangeBalance',
      () => userCenterApi.UserExchangeBalance({ amount: 100, withdraw_type: 1 }),
      'POST',
      '/v1/exchange/withdraw',
      { amount: 100, withdraw_type: 1 },
    ],
    [
      'UserExchangeBalanceWechatCancel',
      () => userCenterApi.UserExchangeBalanceWechatCancel({ out_bill_no: 'WD1' }),
      'POST',
      '/v1/exchange/cancelWithdraw',
      { out_bill_no: 'WD1' },
    ],
    ['bindWechat', () => api.bindWechat({ code: 'c1' }), 'POST', '/v1/wechat/bind', { code: 'c1' }],
    [
      'deleteAddress',
      () => addressApi.deleteAddress({ id: 8 }),
      'DELETE',
      '/v2/member/address/delete',
      { id: 8 },
    ],
    [
      'expireBargainSession',
      () => bargainApi.expireBargainSession({ id: 4, reason: 'late' }),
      'POST',
      '/v2/bargain/session/expire/4',
      { id: 4, reason: 'late' },
    ],
    [
      'verificationSubmit',
      () =>
        providerApi.verificationSubmit({
          real_name: '张三',
          id_card: '110101199001011234',
          id_card_front: 'https://m/private/uploads/system-1.jpg',
          id_card_back: 'https://m/private/uploads/system-2.jpg',
        }),
      'POST',
      '/v1/member/verification/submit',
      {
        real_name: '张三',
        id_card: '110101199001011234',
        id_card_front: 'https://m/private/uploads/system-1.jpg',
        id_card_back: 'https://m/private/uploads/system-2.jpg',
      },
    ],
    // the code as typed, blanks and all
    [
      'authInviteCode',
      () => memberApi.authInviteCode({ invite_code: ' QV3K8P ' }),
      'POST',
      '/v1/member/authInviteCode',
      { invite_code: ' QV3K8P ' },
    ],
    // a deletion that the backend takes as a GET
    ['delPost(12)', () => communityApi.delPost(12), 'GET', '/v1/post/delete/12', undefined],
    // queries
    [
      'getagreement',
      () => providerApi.getagreement('隐私政策'),
      'GET',
      '/v1/common/agreement',
      undefined,
      { code: '隐私政策' },
    ],
    [
      'getFundsDetail',
      () => userCenterApi.getFundsDetail({ page: 1, page_size: 15, transaction_type: '2,4' }),
      'GET',
      '/v1/wallet/authAccountFinancial',
      undefined,
      { page: '1', page_size: '15', transaction_type: '2,4' },
    ],
    [
      'upgradeLevel()',
      () => userCenterApi.upgradeLevel(),
      'GET',
      '/v1/memberAccount/up_info',
      undefined,
      {},
    ],
    [
      'express',
      () => orderApi.express({ order_id: '31' }),
      'GET',
      '/v2/order/express',
      undefined,
      { order_id: '31' },
    ],
  ]

  // The default `{}` for `query` is a check and not a gap: a row without a query fails if the
  // function puts anything on the address. For `blockToggle(15)` the body must be `{ target_type:
  // 2, target_id: 15 }` and the query empty.
  it.each(cases)('%s', async (_, call, method, path, body, query = {}) => {
    await call()
    const sent = dev.http.last()!
    // `path` is the address without its query, which is why the query can be compared separately
    // in the next line.
    expect(sent).toMatchObject({ method, path })
    expect(sent.query).toEqual(query)
    // A GET must carry no body at all, whereas an argument-less POST, PUT or DELETE must send an
    // empty object. For writes the whole body is compared, so an extra field fails too:
    // `expireBargainSession` has its id in the path and still keeps it in the body.
    if (method === 'GET') expect(sent.body).toBeUndefined()
    else expect(sent.body).toEqual(body)
  })

  // The table above sees the query after decoding and can't tell how it was written. Here the raw
  // address is checked: each of the four characters takes three bytes in UTF-8, so the value goes
  // out as twelve percent-encoded bytes.
  it('the query value of an agreement title goes out percent-encoded', async () => {
    await providerApi.getagreement('隐私政策')
    expect(dev.http.last()!.url).toBe(`/v1/common/agreement?code=${encodeURIComponent('隐私政策')}`)
  })

  // The indicator has to be observed while a request is in flight, because it's hidden again by
  // the time the call resolves. The answers are therefore functions that record its state at the
  // moment they run.
  it('PUT and DELETE endpoints run behind the loading indicator', async () => {
    const seen: boolean[] = []
    // The comma expression records the state and then returns the envelope as the answer. These
    // handlers use the same patterns as the catch-all ones in the setup and take their place.
    dev.http.on('PUT', /.*/, () => (seen.push(dev.loadingShown), envelope(200, {})))
    dev.http.on('DELETE', /.*/, () => (seen.push(dev.loadingShown), envelope(200, {})))
    await taskApi.beganSign()
    await visitHistoryApi.batchDeleteHistory({ visit_ids: [1, 2] })
    // One entry per request, the PUT first and the DELETE second. A request that bypassed these
    // handlers would leave the list short.
    expect(seen).toEqual([true, true])
    // Showing and hiding must balance out; an indicator left open after either call would be seen
    // here.
    expect(dev.loadingShown).toBe(false)
    // The last request is the DELETE, which carries its ids in the body and not in the query.
    expect(dev.http.last()!.body).toEqual({ visit_ids: [1, 2] })
  })
})

// Two tables share this block: functions called with nothing, and functions that forward one
// object unchanged.
describe('what each endpoint sends', () => {
  // Rows hold bare function references, so the functions run detached from their module object and
  // must not depend on `this`. `getCartList` is taken from `cartApi` because the aggregate doesn't
  // have it.
  const GETS_WITHOUT_QUERY: [() => unknown, string][] = [
    [api.getAddressList, '/v2/member/address/list'],
    [api.getAreaTree, '/v2/member/address/getAreaTree'],
    [api.getBargainCount, '/v1/memberLevel/privileges'],
    [api.getBlockType, '/v1/block/types'],
    [cartApi.getCartList, '/v2/cart/list'],
    [api.getHotWords, '/v2/product/words/list'],
    [api.getLatestMessage, '/v1/message/getLatestMessage'],
    [api.getLocation, '/v1/index/getLocation'],
    [api.getMessageUnReadCount, '/v1/message/getMessageUnReadCount'],
    [api.getOriginal, '/v1/post/check/original'],
    [api.getProductCategoryList, '/v2/product/category/list'],
    [api.getSearchHistory, '/v2/user_search/list'],
    [api.getTagList, '/v1/tags/list'],
    [api.getUserInfo, '/v1/member/info'],
    [api.contactService, '/v1/common/getCustomerServiceHotline'],
    [api.getUserCustomerCenter, '/v1/common/problemType'],
  ]

  // The test title comes from the function's own `name`, which keeps label and function from
  // drifting apart. `as const` keeps each row a tuple, so that `fn` and `path` have their own
  // types in the callback.
  it.each(GETS_WITHOUT_QUERY.map(([fn, path]) => [fn.name, fn, path] as const))(
    '%s: a bare GET',
    async (_, fn, path) => {
      await fn()
      // The full `url` is compared here instead of `path`, so even a stray question mark or an
      // empty query would fail.
      expect(dev.http.last()).toMatchObject({ method: 'GET', url: path, body: undefined })
    },
  )

  /** [name, method, path, call, the caller's object] */
  type Passed = [string, string, string, () => unknown, Record<string, unknown>]
  // the argument's type is the function's own, so a row cannot drift from the declared shape
  const passes = <A extends object>(
    fn: (arg: A) => unknown,
    arg: NoInfer<A>,
    method: string,
    path: string,
  ): Passed => [fn.name, method, path, () => fn(arg), arg as Record<string, unknown>]

  // Shared by two rows: sent as it is to add an address, and spread with `id: 8` to update one. A
  // field changed here changes both expectations along with both calls.
  const address = {
    real_name: '王小明',
    phone: 13800000001,
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    city_id: 440305,
    detail: '科技园一路 8 号',
    is_default: 1,
  }
  // The type annotation checks the sample against the declared write shape at compile time. The
  // update row spreads it and adds `post_id: 12`, so creating and updating are tested with the
  // same content.
  const post: PostWrite = {
    member_id: 5,
    content_type: 'image',
    title: '春日',
    content: '正文',
    is_original: 1,
    tag_id: [3],
    medias: [{ url: 'https://cdn/a.png', media_type: 'image' }],
    status: 'pending',
  }

  // `passes` puts the same object into the call and into the expected data, so a row states its
  // values once. Some rows reach the same endpoint with values of different types: `toggleCollect`
  // sends `product_id` as '21' and `toggleProductCollect` as 21, and each must arrive as given,
  // without conversion.
  const PASSED: Passed[] = [
    // bodies
    passes(api.addAddress, address, 'POST', '/v2/member/address/add'),
    passes(api.updateAddress, { ...address, id: 8 }, 'PUT', '/v2/member/address/update'),
    passes(
      cartApi.addCart,
      { product_id: 21, cart_num: 2, product_attr_unique: 'u1' },
      'POST',
      '/v2/cart/add',
    ),
    passes(cartApi.batchDeleteCart, { cart_ids: [1, 2] }, 'PUT', '/v2/cart/batchDelete'),
    passes(cartApi.updateCartNum, { cart_id: 1, number: 3 }, 'PUT', '/v2/cart/num'),
    passes(api.batchDeleteHistory, { visit_ids: [4, 5] }, 'DELETE', '/v2/productVisit/batchDelete'),
    passes(api.addContent, post, 'POST', '/v1/post/create'),
    passes(api.updateContent, { ...post, post_id: 12 }, 'POST', '/v1/post/update'),
    passes(
      api.addOrderReply,
      {
        order_id: 31,
        product_id: 21,
        product_score: 5,
        delivery_score: 4,
        service_score: 5,
        comment: '很好',
        sku: '红色',
        sku_unique: 'u1',
        pics: ['https://cdn/a.png'],
      },
      'POST',
      '/v2/reply/create',
    ),
    passes(
      api.cancelOrder,
      { order_id: 31, cancel_reason: '不想要了' },
      'POST',
      '/v2/order/cancel',
    ),
    passes(api.confirmReceipt, { order_id: 31 }, 'POST', '/v2/order/takeOrder'),
    passes(
      api.createOrder,
      { key: 'k1', pay_type: 'balance_pay', address_id: 8, mark: '' },
      'POST',
      '/v2/order/create',
    ),
    passes(api.goPay, { order_id: 31, pay_type: 'wx_pay' }, 'POST', '/v2/order/goPay'),
    passes(
      api.makeSureOrder,
      { cart_id: '1,2', new: 0, address_id: 8 },
      'POST',
      '/v2/order/confirm',
    ),
    passes(
      api.makeSureOrderMoney,
      { key: 'k1', pay_type: 'wx_pay', address_id: 8 },
      'POST',
      '/v2/order/computed',
    ),
    passes(
      api.refundOrder,
      {
        order_id: 31,
        refund_type: 2,
        text: '破损',
        refund_reason_wap_img: 'https://cdn/a.png',
        refund_reason_wap_explain: '外盒压坏',
        refund_price: '19.90',
      },
      'POST',
      '/v2/refund/refundVerify',
    ),
    passes(
      api.submitExpress,
      { id: 6, refund_express: 'SF123', refund_express_name: '顺丰' },
      'POST',
      '/v2/refund/refundExpress',
    ),
    passes(
      api.createComment,
      {
        post_id: 12,
        content: '好看',
        content_type: 'text',
        parent_id: 0,
        reply_to_member_id: 0,
        reply_to_comment_id: 0,
        member_id: 5,
      },
      'POST',
      '/v1/comment/create',
    ),
    passes(api.editGender, { gender: 2 }, 'POST', '/v1/member/editGender'),
    passes(
      api.editRegion,
      { province: '广东省', city: '深圳市', district: '南山区' },
      'POST',
      '/v1/member/editRegion',
    ),
    passes(api.followFans, { to_member_id: 9 }, 'POST', '/v1/fans/follow'),
    passes(api.followUser, { to_member_id: 9, action: 0 }, 'POST', '/v1/fans/follow'),
    passes(
      api.togglePost,
      { to_member_id: 9, target_id: 12, target_type: 1, type: 1 },
      'POST',
      '/v1/interaction/toggle',
    ),
    passes(
      api.updateReason,
      { target_type: 2, target_id: 9, reason_type: 3 },
      'PUT',
      '/v1/block/updateReason',
    ),
    passes(
      api.reward,
      { to_member_id: 9, post_id: 12, amount: '10', type: 2 },
      'POST',
      '/v1/post/reward',
    ),
    passes(
      api.shareCallback,
      { url: 'https://web.example.test/h/9', share_channel: 2, status: 1 },
      'POST',
      '/v1/share/callback',
    ),
    passes(api.initBargain, { product_id: 21 }, 'POST', '/v2/bargain/init'),
    passes(api.joinBargain, { share_code: 'S9x' }, 'POST', '/v2/bargain/join'),
    passes(
      api.offerBargain,
      { session_id: 4, content: '五十卖吗', return_full_conversation: 1 },
      'POST',
      '/v2/bargain/offer',
    ),
    passes(
      api.searchProduct,
      { page: 1, page_size: 10, keyword: '口红' },
      'POST',
      '/v2/user_search/search',
    ),
    passes(
      api.toggleCollect,
      { product_id: '21', type: 1 },
      'POST',
      '/v2/member/product/relation/toggle',
    ),
    passes(
      api.toggleProductCollect,
      { product_id: 21, type: 1 },
      'POST',
      '/v2/member/product/relation/toggle',
    ),
    passes(
      api.toggleEvaluationPraise,
      { target_id: 77, target_type: 1, interaction_type: 1 },
      'POST',
      '/v2/reply/praise',
    ),
    passes(
      api.sendFeedBack,
      { content: '希望增加夜间模式', contact: 'a', attachments: ['https://cdn/a.png'] },
      'POST',
      '/v1/feedback/create',
    ),
    // queries; the texts carry "&", "#" and spaces, which must arrive as sent
    passes(
      api.QualificationList,
      { type: '6', page: '1', page_size: '15' },
      'GET',
      '/v1/common/problemList',
    ),
    passes(
      api.getUserCustomerCenterList,
      { page: '1', page_size: '30', type: '4' },
      'GET',
      '/v1/common/problemList',
    ),
    passes(api.QualificationDetail, { id: 7 }, 'GET', '/v1/common/problemDetail'),
    passes(api.getUserCustomerCenterDetail, { id: 7 }, 'GET', '/v1/common/problemDetail'),
    passes(
      api.getBargainProducts,
      { page: 1, page_size: 10, category_id: 3, store_name: '唇膏 & 口红 #1' },
      'GET',
      '/v2/bargain/products',
    ),
    passes(
      api.getBargainSessions,
      { page: 2, page_size: 10, status: 0 },
      'GET',
      '/v2/bargain/sessions',
    ),
    passes(
      api.getCollectList,
      { page: 1, pageSize: 10, type: 1 },
      'GET',
      '/v2/member/product/relation/list',
    ),
    passes(api.getHistoryList, { page: 1, pageSize: 10 }, 'GET', '/v2/productVisit/history'),
    passes(
      api.getCommentList,
      { post_id: 12, display_limit: 3, page: 1, page_size: 10 },
      'GET',
      '/v1/comment/postList',
    ),
    passes(
      api.getContentSearch,
      { page: 1, page_size: 10, keyword: 'a&b=c #d', content_type: 'video' },
      'GET',
      '/v1/search/query',
    ),
    passes(
      api.getEvaluationList,
      { page: 1, page_size: 10, sort: 'new', has_media: '1', product_id: 21 },
      'GET',
      '/v2/reply/list',
    ),
    passes(api.getExpressList, { order_id: 31 }, 'GET', '/v2/refund/getExpressList'),
    passes(api.getReturnAddress, { order_id: 31 }, 'GET', '/v2/order/supplierInfo'),
    passes(api.orderDetail, { order_id: 'W20240101_0001' }, 'GET', '/v2/order/detail'),
    passes(
      api.orderList,
      { page: 1, page_size: 10, keyword: '口红', order_status: 2 },
      'GET',
      '/v2/order/list',
    ),
    passes(
      api.getFollowFansList,
      { page: 1, page_size: 20, type: 1, member_id: 9, follow_name: '小 明' },
      'GET',
      '/v1/fans/followList',
    ),
    passes(api.getInteraction, { member_id: 9 }, 'GET', '/v1/interaction/statistics'),
    passes(
      api.getMyCommentList,
      { page: 1, page_size: 10, member_id: 9 },
      'GET',
      '/v1/comment/myList',
    ),
    passes(
      api.getMyInteraction,
      { page: 1, page_size: 10, type: 2 },
      'GET',
      '/v1/interaction/myInteractions',
    ),
    passes(
      api.getmyList,
      { page: 1, page_size: 10, member_id: 9, is_confirmed: 1 },
      'GET',
      '/v1/post/myList',
    ),
    passes(
      api.getOrderCenterList,
      { status: 'pending', page: 1, page_size: 10 },
      'GET',
      '/v2/reply/my',
    ),
    passes(
      api.getProductDetail,
      { product_id: 21, sku_id: 5, limit: 3 },
      'GET',
      '/v2/product/detail',
    ),
    passes(
      api.getProductList,
      { page: 1, page_size: 10, category_id: 3 },
      'GET',
      '/v2/product/list',
    ),
    passes(
      api.getProductStream,
      { page: 1, page_size: 100, product_id: 21, from: 'home' },
      'GET',
      '/v2/product/stream',
    ),
    passes(api.getUserChanges, { amount_type: '4' }, 'GET', '/v1/exchange/limits'),
    passes(api.UserExchange, { amount: '500', type: 1 }, 'POST', '/v1/exchange/convert'),
    passes(
      api.getUserfinancialDetails,
      { page: 2, page_size: 15, transaction_type: '3' },
      'GET',
      '/v1/wallet/financialDetails',
    ),
    passes(
      api.UserExchangeBalanceMoney,
      { page: 1, page_size: 15, status: 1 },
      'GET',
      '/v1/wallet/accountFinancialList',
    ),
  ]

  // The row's method decides where the object is looked for: in the query for a GET and in the
  // body otherwise. The three placeholders in the title are filled with the function name, the
  // method and the path.
  it.each(PASSED)(
    '%s: %s %s with the object as given, a PUT or DELETE behind the loading indicator',
    async (_, method, path, call, given) => {
      // Filled by the handler below, once for each request it answers.
      const loading: boolean[] = []
      // Registered for the row's exact method and path, ahead of the catch-all answer, so a
      // request to another address doesn't get recorded in `loading`.
      dev.http.on(method, path, () => (loading.push(dev.loadingShown), envelope(200, {})))
      await call()
      const sent = dev.http.last()!
      expect(sent).toMatchObject({ method, path })
      if (method === 'GET') {
        // The given values are turned into text before the comparison, since that's how a query is
        // read back: `page: 1` becomes '1'. The keyword 'a&b=c #d' must come back whole;
        // unencoded, it would be cut at the ampersand and lose the part after the hash.
        const asText = Object.entries(given).map(([k, v]) => [k, String(v)])
        expect(sent.query).toEqual(Object.fromEntries(asText))
        expect(sent.body).toBeUndefined()
      } else {
        // A write must keep its data out of the address, so a field moved or copied into the query
        // fails here.
        expect(sent.query).toEqual({})
        expect(sent.body).toEqual(given)
      }
      // Comparing with a one-element list checks two things: the request was answered exactly
      // once, and the indicator was shown for a PUT or DELETE but not for a GET or POST. For a
      // POST row the expected list is `[false]`.
      expect(loading).toEqual([method === 'PUT' || method === 'DELETE'])
      // Whatever the method, no indicator may remain once the call has settled.
      expect(dev.loadingShown).toBe(false)
    },
  )
})

// An id that goes into the path can change which endpoint is reached, unlike a value in a query or
// body. These tests pin which ids are accepted and what address results.
describe('path pieces', () => {
  // [name, call, address before the id, method]
  const withId: [string, (id: string) => unknown, string, string][] = [
    ['getindexTask', (id) => commonApi.getindexTask(id), '/v1/task/getIndexTask/', 'GET'],
    ['addBrowse', (id) => commonApi.addBrowse(id, {}, {}), '/v1/post/view/', 'GET'],
    ['receiveTask', (id) => taskApi.receiveTask(id), '/v1/task/receiveTask/', 'POST'],
    [
      'UserExchangeBalanceDetail',
      (id) => userCenterApi.UserExchangeBalanceDetail(id),
      '/v1/exchange/withdrawDetail/',
      'GET',
    ],
    [
      'getInteractionDetail',
      (id) => communityApi.getInteractionDetail(id),
      '/v1/post/engagement/',
      'GET',
    ],
    ['getDraftInfo', (id) => communityApi.getDraftInfo(id), '/v1/post/info/', 'GET'],
    ['getContentDetail', (id) => communityApi.getContentDetail(id), '/v1/post/detail/', 'GET'],
    ['delContent', (id) => communityApi.delContent(id), '/v1/post/delete/', 'GET'],
    ['delPost', (id) => communityApi.delPost(id), '/v1/post/delete/', 'GET'],
    [
      'getBargainSessionDetail',
      (id) => bargainApi.getBargainSessionDetail(id),
      '/v2/bargain/session/',
      'GET',
    ],
    [
      'expireBargainSession',
      (id) => bargainApi.expireBargainSession({ id }),
      '/v2/bargain/session/expire/',
      'POST',
    ],
  ]

  // One test runs per function, so a new endpoint with an id in its path needs a row in `withId`
  // to be covered.
  it.each(withId)(
    '%s refuses an id that is not a plain record id before anything goes out',
    async (_, call, prefix, method) => {
      // The samples break a path in different ways: dot segments, plain or percent-encoded, climb
      // out of it; a slash adds a segment; a question mark starts the query and a hash the
      // fragment. `NaN` would turn into the harmless-looking text 'NaN', so it has to be refused
      // as a number.
      for (const id of ['..', '.', '', '1/../x', '%2e%2e', 'a?b', 'c#d', ' 1', Number.NaN]) {
        // The refusal must arrive as a rejected promise. A function that threw straight away would
        // break out of `call` before `rejects` could see it, so callers can rely on a single way
        // of handling it.
        await expect(call(id as string)).rejects.toMatchObject({ name: 'PathIdError' })
      }
      // This has to come before the valid ids below, which do send requests. It shows that the
      // check runs ahead of the network and isn't a reaction to an answer.
      expect(dev.http.sent).toEqual([])
      // The other side of the rule: numbers, digit strings, and letters with underscores and
      // hyphens all pass. They're appended unchanged, so 12 behind '/v1/post/view/' gives
      // '/v1/post/view/12'. The cast covers the number, as the rows declare a string parameter.
      for (const id of [12, '34', 'W20240101_0001-a']) {
        await call(id as string)
        expect(dev.http.last()).toMatchObject({ method, path: `${prefix}${id}`, query: {} })
      }
    },
  )

  // Unlike the table, this compares the complete addresses, and it does so through the order of
  // `sent`: the deletion first, then the detail. A number and a digit string are treated alike.
  it('a plain id reaches the plain address', async () => {
    await communityApi.delContent(12)
    await communityApi.getContentDetail('34')
    expect(dev.http.sent.map((s) => s.url)).toEqual(['/v1/post/delete/12', '/v1/post/detail/34'])
  })
})

// The second and third arguments of `addBrowse` are both objects, so swapping them would still
// compile in a loosely typed call. This test fixes which of them becomes headers.
describe('addBrowse', () => {
  it('sends the device id as a header beside the signed set, with no query', async () => {
    await commonApi.addBrowse(12, {}, { device_id: 'dev-42' })
    const sent = dev.http.last()!
    // The exact `url` shows that the device id hasn't leaked into the query and that an empty
    // second argument adds nothing to the address.
    expect(sent).toMatchObject({ method: 'GET', url: '/v1/post/view/12' })
    // The caller's header must be added to those the client sets itself, not replace them, so
    // `sign` is expected next to it. Its value isn't pinned, just its presence.
    expect(sent.headers.device_id).toBe('dev-42')
    expect(sent.headers.sign).toBeTruthy()
  })
})

// The aggregate's function is compared with a direct `postRequest` to a path with a leading slash,
// which serves as the reference for how an address is joined to its base.
describe('addBankCard', () => {
  // `apiClient` is shared by the whole file and keeps its settings between tests. Without the
  // reset, later tests that compare a bare address such as '/v1/post/delete/12' would see this
  // base in front of it.
  afterEach(() => apiClient.setConfig({ baseURL: '' }))

  // The bases with and without a trailing slash must lead to the same result. `%j` prints the
  // value as JSON, so quotes mark where it begins and ends in the title.
  it.each(['', 'https://api.example.test', 'https://api.example.test/'])(
    'reaches the same address as a leading-slash path on base %j',
    async (base) => {
      // Set inside the test and therefore after the client setup in `beforeEach`, so that this
      // base is the one in force for both calls.
      apiClient.setConfig({ baseURL: base })
      const body = { account_name: 'A', payment_account: '6222', bank_name: 'B', bank_address: 'C' }
      await api.addBankCard(body)
      await postRequest('/v1/provider/updateProviderBank', body)
      const [a, b] = dev.http.sent
      // Both requests go out under the same base, so the comparison needs no expected address of
      // its own for each one.
      expect(a!.url).toBe(b!.url)
      expect(a!.url.endsWith('/v1/provider/updateProviderBank')).toBe(true)
      // Guards the join: a base ending in a slash followed by a path starting with one would give
      // '//v1' if simply put together. The check on the ending above wouldn't notice the doubled
      // slash.
      expect(a!.url).not.toContain('//v1')
      expect(a).toMatchObject({ method: 'POST', path: '/v1/provider/updateProviderBank', body })
    },
  )
})

// Uploads follow their own rules: the answer has to yield a stored address, and a failure rejects
// instead of resolving with nothing as the other calls do.
describe('uploads', () => {
  // The string by which the upload functions refer to the picture; it's registered anew for each
  // test.
  let file: string
  // An inner `beforeEach` runs after the outer one, so this answer is registered later than the
  // catch-all POST and takes precedence over it.
  beforeEach(() => {
    file = registerLocalFile(new Blob(['pic'], { type: 'image/png' }), 'a.png')
    dev.http.on('POST', '/attachment/upload', envelope(200, { url: 'https://cdn/a.png' }))
  })

  // `uploadAvatar` marks the kind of upload in the query, where `uploadImage` takes such a value
  // as a form field. The backend address is the same for both, so mixing up the two places would
  // not show in the path.
  it('uploadAvatar keeps its query on the upload address and sends only the file', async () => {
    const r = await commonApi.uploadAvatar(file)
    expect(r.data.url).toBe('https://cdn/a.png')
    const sent = dev.http.last()!
    expect(sent).toMatchObject({
      method: 'POST',
      path: '/attachment/upload',
      query: { type: 'avatar' },
      body: {},
    })
    // The names of the file parts are checked, since `body` lists just the form fields: one part,
    // called `file`.
    expect(Object.keys(sent.files)).toEqual(['file'])
  })

  // The first call makes sure no default field is slipped in. The second shows that a given field
  // lands in the form and leaves the query empty.
  it('uploadImage sends no form field unless given one', async () => {
    await commonApi.uploadImage(file)
    expect(dev.http.last()).toMatchObject({ query: {}, body: {} })
    await commonApi.uploadImage(file, { type: 'system' })
    expect(dev.http.last()).toMatchObject({ query: {}, body: { type: 'system' } })
  })

  // The rules in the three parametrised tests below hold for both functions. They're wrapped so
  // that each takes nothing but the file, which leaves `uploadImage` without form fields.
  const uploads: [string, (f: string) => Promise<unknown>][] = [
    ['uploadImage', (f) => commonApi.uploadImage(f)],
    ['uploadAvatar', (f) => commonApi.uploadAvatar(f)],
  ]

  it.each(uploads)('%s rejects a refusal after a toast of its message', async (_, upload) => {
    // The answer is a bare object whose text sits under `message`, not under `msg` as in the
    // envelopes used elsewhere, so the toast must be able to take its text from there.
    dev.http.on('POST', '/attachment/upload', { code: 500, message: '图片格式不支持' })
    await expect(upload(file)).rejects.toMatchObject({ code: 500 })
    // The whole list is compared, so the message must appear exactly once, for 2000 milliseconds.
    // A caller that shows its own toast after the rejection would double it.
    expect(dev.toasts.map((t) => [t.title, t.duration])).toEqual([['图片格式不支持', 2000]])
  })

  it.each(uploads)(
    '%s takes either form of the answer: data.url, or data as the address',
    async (_, upload) => {
      // The route is answered anew for each step, and the latest registration is the one used.
      // When `data` is a string, it must come out as `{ url }`, so callers can read `data.url`
      // whichever form the backend chose.
      dev.http.on('POST', '/attachment/upload', envelope(200, 'https://cdn/b.png'))
      await expect(upload(file)).resolves.toMatchObject({ data: { url: 'https://cdn/b.png' } })
      dev.http.on('POST', '/attachment/upload', envelope(200, { url: 'https://cdn/c.png' }))
      await expect(upload(file)).resolves.toMatchObject({ data: { url: 'https://cdn/c.png' } })
      dev.http.on('POST', '/attachment/upload', envelope(200, ''))
      await expect(upload(file)).rejects.toBeTruthy()
    },
  )

  // an answer without `data.url` (code 200 with no address, or a body that is no envelope, which the upload
  // settles as code 500) rejects, so no caller goes on without one
  it.each(uploads)('%s rejects an answer that holds no stored address', async (_, upload) => {
    // Code 200 alone doesn't count as success: `data` is an object here but has no `url`, so the
    // upload must reject. `toBeTruthy` fixes that there is a reason without fixing its shape.
    dev.http.on('POST', '/attachment/upload', envelope(200, {}))
    await expect(upload(file)).rejects.toBeTruthy()
    // An answer given as `status` and `text` is a raw HTTP reply. The status is 200, but the page
    // inside can't be read as an envelope.
    dev.http.on('POST', '/attachment/upload', { status: 200, text: '<html>ok</html>' })
    await expect(upload(file)).rejects.toBeTruthy()
  })
})

// The API functions add no handling of their own, so what a page receives is decided by the code
// in the answer. The three cases below run in one test and share one toast list.
describe('outcomes pass through unchanged', () => {
  it('the envelope on 200, the envelope without a toast on 1008, nothing after a toast otherwise', async () => {
    dev.http.on('POST', '/v1/task/receiveTask/7', envelope(1008, null, '需要会员'))
    // Code 1008 resolves like a success, with its code and message intact, so a caller has to look
    // at `code` before using `data`, which is null here.
    await expect(taskApi.receiveTask(7)).resolves.toEqual({
      code: 1008,
      data: null,
      msg: '需要会员',
    })
    // Checked before the failing call further down, because toasts accumulate on the device and
    // this check would fail after it.
    expect(dev.toasts).toEqual([])

    dev.http.on('GET', '/v1/member/info', envelope(200, { id: 5 }))
    await expect(api.getUserInfo()).resolves.toEqual({ code: 200, data: { id: 5 } })

    dev.http.on('POST', '/v1/wechat/bind', envelope(500, null, '已绑定'))
    // A failed call resolves with `undefined` and does not reject, so a `catch` around it won't
    // run. Callers have to test the result before reading from it.
    await expect(api.bindWechat({ code: 'c' })).resolves.toBeUndefined()
    // The comparison with a one-element list also confirms that the two earlier calls showed
    // nothing.
    expect(dev.toasts.map((t) => t.title)).toEqual(['已绑定'])
  })
})

// These rows all go through `api`, so they exercise the merged object as the pages use it,
// including functions that the tables above call with other values or through their own module.
describe('the calls of the member, money, membership and provider pages', () => {
  // [function, call, method, path, the query of a GET or the body of a write]
  type Row = [string, () => unknown, string, string, Record<string, unknown>]
  // The first element is a free label and not read from the function, which lets `openAccount`
  // appear twice: once with an invite code and once with `type: 'upgrade'`. Both reach the same
  // endpoint, so it's the body that tells the two cases apart.
  const ROWS: Row[] = [
    [
      'appUpdate',
      () => api.appUpdate({ platform: '1' }),
      'GET',
      '/v1/common/appVersion',
      { platform: '1' },
    ],
    [
      'authInviteCode',
      () => api.authInviteCode({ invite_code: 'AB12' }),
      'POST',
      '/v1/member/authInviteCode',
      { invite_code: 'AB12' },
    ],
    [
      'getAccountSalesAmount',
      () => api.getAccountSalesAmount({ listType: '2' }),
      'GET',
      '/v1/provider/getAccountSalesAmount',
      { listType: '2' },
    ],
    [
      'getAccountSalesList',
      () => api.getAccountSalesList({ listType: '1', page: 2, pageSize: 10 }),
      'GET',
      '/v1/provider/accountSalesList',
      { listType: '1', page: 2, pageSize: 10 },
    ],
    ['getBrandCount', () => api.getBrandCount(), 'GET', '/v1/provider/brandCount', {}],
    [
      'getBrandStatistics',
      () => api.getBrandStatistics(),
      'GET',
      '/v1/provider/brandStatistics',
      {},
    ],
    [
      'getConfirmationConsume',
      () => api.getConfirmationConsume({ listType: '3', page: 1, pageSize: 10 }),
      'GET',
      '/v1/wallet/consumptionReward',
      { listType: '3', page: 1, pageSize: 10 },
    ],
    [
      'getConfirmationRevenueList',
      () => api.getConfirmationRevenueList({ page: 1, page_size: 10, listType: '2' }),
      'GET',
      '/v1/wallet/confirmationRevenueList',
      { page: 1, page_size: 10, listType: '2' },
    ],
    [
      'getConfirmationRevenueStatistics',
      () => api.getConfirmationRevenueStatistics(),
      'GET',
      '/v1/wallet/confirmationRevenueStatistics',
      {},
    ],
    [
      'getDigitalAccountGoldBean',
      () => api.getDigitalAccountGoldBean(),
      'GET',
      '/v1/memberAccount/authAccountInfo',
      {},
    ],
    [
      'getOpenAccountData',
      () => api.getOpenAccountData({ city: '', district: '' }),
      'GET',
      '/v1/memberAccount/info',
      { city: '', district: '' },
    ],
    ['getOrderStatusNum', () => api.getOrderStatusNum(), 'GET', '/v2/order/statusCount', {}],
    ['getproviderInfo', () => api.getproviderInfo(), 'GET', '/v1/provider/info', {}],
    [
      'getproviderList',
      () => api.getproviderList({ page: 3, page_size: 15 }),
      'GET',
      '/v1/provider/brokerage',
      { page: 3, page_size: 15 },
    ],
    [
      'getTaskPage',
      () => api.getTaskPage({ page: 2, page_size: 50 }),
      'GET',
      '/v1/task/getTaskPage',
      { page: 2, page_size: 50 },
    ],
    [
      'getteamAccountSalesList',
      () => api.getteamAccountSalesList({ provider_ids: '4,9', month: '2025-08' }),
      'GET',
      '/v1/provider/teamAccountSalesList',
      { provider_ids: '4,9', month: '2025-08' },
    ],
    [
      'getUserApplePayVerifyReceipt',
      () => api.getUserApplePayVerifyReceipt({ receipt_data: 'r', order_id: 8 }),
      'POST',
      '/v1/applePay/verifyReceipt',
      { receipt_data: 'r', order_id: 8 },
    ],
    ['getUserCenterMenu', () => api.getUserCenterMenu(), 'GET', '/v1/menu/current', {}],
    [
      'getUserCustomerCenter',
      () => api.getUserCustomerCenter(),
      'GET',
      '/v1/common/problemType',
      {},
    ],
    [
      'getUserCustomerCenterDetail',
      () => api.getUserCustomerCenterDetail({ id: 12 }),
      'GET',
      '/v1/common/problemDetail',
      { id: 12 },
    ],
    [
      'getUserCustomerCenterList',
      () => api.getUserCustomerCenterList({ page: '1', page_size: '30', type: '2' }),
      'GET',
      '/v1/common/problemList',
      { page: '1', page_size: '30', type: '2' },
    ],
    [
      'getUserDigitalAccount',
      () => api.getUserDigitalAccount(),
      'GET',
      '/v2/digitalAsset/actualAsset',
      {},
    ],
    [
      'getUserfinancialDetails',
      () => api.getUserfinancialDetails({ page: 1, page_size: 15, transaction_type: '3' }),
      'GET',
      '/v1/wallet/financialDetails',
      { page: 1, page_size: 15, transaction_type: '3' },
    ],
    ['getUserLevelCenter', () => api.getUserLevelCenter(), 'GET', '/v1/memberLevel/info', {}],
    [
      'getUserPayVipList',
      () => api.getUserPayVipList({ page: 1, page_size: 10 }),
      'GET',
      '/v1/memberLevel/payVipList',
      { page: 1, page_size: 10 },
    ],
    [
      'getUserSettingCancelAccount',
      () => api.getUserSettingCancelAccount(),
      'POST',
      '/v1/login/submitCancel',
      {},
    ],
    [
      'getUserSettingMobile',
      () => api.getUserSettingMobile({ mobile: '13800000009', verify_code: '1234' }),
      'POST',
      '/v1/login/updateMobile',
      { mobile: '13800000009', verify_code: '1234' },
    ],
    [
      'getUserSettingPay',
      () => api.getUserSettingPay({ password: '012345' }),
      'POST',
      '/v1/member/checkPayPassword',
      { password: '012345' },
    ],
    [
      'getUserSettingPayPassword',
      () => api.getUserSettingPayPassword({ password: '654321' }),
      'POST',
      '/v1/member/setPayPassword',
      { password: '654321' },
    ],
    ['getUserVipCenter', () => api.getUserVipCenter(), 'GET', '/v1/memberLevel/vipInfo', {}],
    [
      'getUserVipCenterOrder',
      () => api.getUserVipCenterOrder({ level_id: 2 }),
      'POST',
      '/v1/memberLevel/addVipOrder',
      { level_id: 2 },
    ],
    [
      'getUserVipCenterPay',
      () => api.getUserVipCenterPay({ pay_type: 'wx_pay', order_id: 31 }),
      'POST',
      '/v1/memberLevel/payVipOrder',
      { pay_type: 'wx_pay', order_id: 31 },
    ],
    ['getVipMenu', () => api.getVipMenu(), 'GET', '/v1/menu/list', {}],
    [
      'goReconciliation',
      () => api.goReconciliation({ month: '2025-07', amount: '88.50' }),
      'POST',
      '/v1/provider/reconciliation',
      { month: '2025-07', amount: '88.50' },
    ],
    [
      'messageCode',
      () => api.messageCode({ mobile: '13800000009', type: 'update_mobile' }),
      'POST',
      '/v1/aliyun/verify',
      { mobile: '13800000009', type: 'update_mobile' },
    ],
    [
      'openAccount (first level)',
      () => api.openAccount({ level_id: 1, invite_code: 'AB12' }),
      'POST',
      '/v1/memberAccount/addOrder',
      { level_id: 1, invite_code: 'AB12' },
    ],
    [
      'openAccount (upgrade)',
      () => api.openAccount({ level_id: 3, type: 'upgrade' }),
      'POST',
      '/v1/memberAccount/addOrder',
      { level_id: 3, type: 'upgrade' },
    ],
    ['openAccountNew', () => api.openAccountNew(), 'GET', '/v1/memberAccount/authAccountSales', {}],
    [
      'openAccountPay',
      () => api.openAccountPay({ pay_type: 'wx_pay', order_id: 5 }),
      'POST',
      '/v1/memberAccount/payOrder',
      { pay_type: 'wx_pay', order_id: 5 },
    ],
    [
      'QualificationDetail',
      () => api.QualificationDetail({ id: 4 }),
      'GET',
      '/v1/common/problemDetail',
      { id: 4 },
    ],
    [
      'QualificationList',
      () => api.QualificationList({ type: '6', page: '1', page_size: '15' }),
      'GET',
      '/v1/common/problemList',
      { type: '6', page: '1', page_size: '15' },
    ],
    [
      'reconciliationList',
      () => api.reconciliationList({ page_size: 12 }),
      'GET',
      '/v1/provider/reconciliationList',
      { page_size: 12 },
    ],
    [
      'sendFeedBack',
      () =>
        api.sendFeedBack({ content: '好用', contact: 'a@b.c', attachments: ['https://cdn/1.png'] }),
      'POST',
      '/v1/feedback/create',
      { content: '好用', contact: 'a@b.c', attachments: ['https://cdn/1.png'] },
    ],
    [
      'serviceWithdraw',
      () => api.serviceWithdraw({ number: '100.00', remark: '', invoice: '' }),
      'POST',
      '/v1/provider/withdraw',
      { number: '100.00', remark: '', invoice: '' },
    ],
    [
      'UserExchange',
      () => api.UserExchange({ amount: '10', type: 1 }),
      'POST',
      '/v1/exchange/convert',
      { amount: '10', type: 1 },
    ],
    [
      'UserExchangeBalance',
      () => api.UserExchangeBalance({ amount: 12.5, withdraw_type: 1 }),
      'POST',
      '/v1/exchange/withdraw',
      { amount: 12.5, withdraw_type: 1 },
    ],
    [
      'UserExchangeBalanceMoney',
      () => api.UserExchangeBalanceMoney({ page: 1, page_size: 15, status: 0 }),
      'GET',
      '/v1/wallet/accountFinancialList',
      { page: 1, page_size: 15, status: 0 },
    ],
    [
      'UserExchangeBalanceWechatCancel',
      () => api.UserExchangeBalanceWechatCancel({ out_bill_no: 'W2025' }),
      'POST',
      '/v1/exchange/cancelWithdraw',
      { out_bill_no: 'W2025' },
    ],
    [
      'verificationSubmit',
      () =>
        api.verificationSubmit({
          real_name: '张三',
          id_card: '110101199001011234',
          id_card_front: 'https://cdn/f.png',
          id_card_back: 'https://cdn/b.png',
        }),
      'POST',
      '/v1/member/verification/submit',
      {
        real_name: '张三',
        id_card: '110101199001011234',
        id_card_front: 'https://cdn/f.png',
        id_card_back: 'https://cdn/b.png',
      },
    ],
  ]

  // One body serves reads and writes because the last element of a row stands for whichever part
  // the method uses. A row with `{}` still checks something: no query for a GET, an empty object
  // as the body for a POST.
  it.each(ROWS)('%s: %s', async (_, call, method, path, sent) => {
    await call()
    const out = dev.http.last()!
    expect(out).toMatchObject({ method, path })
    if (method === 'GET') {
      // The expected numbers are turned into text first, so `{ page: 3, page_size: 15 }` is
      // compared as '3' and '15'. Rows can thus keep the types that the callers pass.
      expect(out.query).toEqual(
        Object.fromEntries(Object.entries(sent).map(([k, v]) => [k, String(v)])),
      )
      expect(out.body).toBeUndefined()
    } else {
      expect(out.query).toEqual({})
      // Bodies keep their types, so no conversion is applied here: the amount '88.50' must stay a
      // string with its trailing zero, and 12.5 must stay a number. A password such as '012345'
      // would lose its first digit if it became a number on the way.
      expect(out.body).toEqual(sent)
    }
  })
})
