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

let dev: FakeDevice

beforeEach(() => {
  dev = createFakeDevice().install()
  setupHttpClient()
  dev.http.on('GET', /.*/, envelope(200, {}))
  dev.http.on('POST', /.*/, envelope(200, {}))
  dev.http.on('PUT', /.*/, envelope(200, {}))
  dev.http.on('DELETE', /.*/, envelope(200, {}))
})

type Fn = (...args: never[]) => unknown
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

describe('the aggregate', () => {
  it.each([...merged, ['cartApi', cartMod.cartApi, cartMod] as [string, Record<string, Fn>, Mod]])(
    '%s: the module object holds exactly the functions the file exports by name',
    (name, obj, mod) => {
      const named = Object.entries(mod).filter(([k]) => k !== name)
      expect(Object.keys(obj).sort()).toEqual(named.map(([k]) => k).sort())
      for (const [k, f] of named) expect(obj[k], k).toBe(f)
    },
  )

  it('holds 185 functions of 17 modules under 184 names, a later module winning', () => {
    const total = merged.reduce((n, [, obj]) => n + Object.keys(obj).length, 0)
    expect(total).toBe(185)
    expect(Object.keys(api)).toHaveLength(184)
    const expected: Record<string, unknown> = {}
    for (const [, obj] of merged) Object.assign(expected, obj)
    for (const [k, f] of Object.entries(expected))
      expect((api as Record<string, unknown>)[k], k).toBe(f)

    expect(api.getMessageList).toBe(communityApi.getMessageList)
    expect(api.getMessageList).not.toBe(providerApi.getMessageList)
  })

  it('exports every function of the aggregate by name as well, the clash resolved alike', () => {
    const named = indexMod as unknown as Record<string, unknown>
    for (const [k, f] of Object.entries(api)) expect(named[k], k).toBe(f)
    expect(named.getCartList).toBeUndefined()
  })

  it('leaves out the cart-only functions; the shared cart names are the product and order ones', () => {
    for (const k of ['getCartList', 'batchDeleteCart', 'updateCartNum'])
      expect(api).not.toHaveProperty(k)
    expect(api.getCartCount).toBe(productApi.getCartCount)
    expect(api.addCart).toBe(orderApi.addCart)
  })

  it('getMessageList sends the query exactly as built, the same request from either module', async () => {
    const query = { page: 1, page_size: 10, type: 'communityMessageCentre' }
    await api.getMessageList(query)
    await providerApi.getMessageList(query)
    const [a, b] = dev.http.sent
    expect(a).toMatchObject({ method: 'GET', path: '/v1/message/getMessageList' })
    expect(a!.query).toEqual({ page: '1', page_size: '10', type: 'communityMessageCentre' })
    expect(b!.url).toBe(a!.url)
  })

  it('getCartCount of the cart module and of the aggregate send the identical request', async () => {
    await cartApi.getCartCount()
    await api.getCartCount()
    const [a, b] = dev.http.sent
    expect(a).toMatchObject({ method: 'GET', url: '/v2/cart/count' })
    expect(b).toMatchObject({ method: a!.method, url: a!.url, body: a!.body })
  })
})

describe('arguments into requests', () => {
  type Case = [string, () => unknown, string, string, unknown, Record<string, string>?]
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

  it.each(cases)('%s', async (_, call, method, path, body, query = {}) => {
    await call()
    const sent = dev.http.last()!
    expect(sent).toMatchObject({ method, path })
    expect(sent.query).toEqual(query)
    if (method === 'GET') expect(sent.body).toBeUndefined()
    else expect(sent.body).toEqual(body)
  })

  it('the query value of an agreement title goes out percent-encoded', async () => {
    await providerApi.getagreement('隐私政策')
    expect(dev.http.last()!.url).toBe(`/v1/common/agreement?code=${encodeURIComponent('隐私政策')}`)
  })

  it('PUT and DELETE endpoints run behind the loading indicator', async () => {
    const seen: boolean[] = []
    dev.http.on('PUT', /.*/, () => (seen.push(dev.loadingShown), envelope(200, {})))
    dev.http.on('DELETE', /.*/, () => (seen.push(dev.loadingShown), envelope(200, {})))
    await taskApi.beganSign()
    await visitHistoryApi.batchDeleteHistory({ visit_ids: [1, 2] })
    expect(seen).toEqual([true, true])
    expect(dev.loadingShown).toBe(false)
    expect(dev.http.last()!.body).toEqual({ visit_ids: [1, 2] })
  })
})

describe('path pieces', () => {
  const withId: [string, (id: string) => unknown, string][] = [
    ['getindexTask', (id) => commonApi.getindexTask(id), '/v1/task/getIndexTask/'],
    ['addBrowse', (id) => commonApi.addBrowse(id, {}, {}), '/v1/post/view/'],
    ['receiveTask', (id) => taskApi.receiveTask(id), '/v1/task/receiveTask/'],
    [
      'UserExchangeBalanceDetail',
      (id) => userCenterApi.UserExchangeBalanceDetail(id),
      '/v1/exchange/withdrawDetail/',
    ],
    ['getInteractionDetail', (id) => communityApi.getInteractionDetail(id), '/v1/post/engagement/'],
    ['getDraftInfo', (id) => communityApi.getDraftInfo(id), '/v1/post/info/'],
    ['getContentDetail', (id) => communityApi.getContentDetail(id), '/v1/post/detail/'],
    ['delContent', (id) => communityApi.delContent(id), '/v1/post/delete/'],
    ['delPost', (id) => communityApi.delPost(id), '/v1/post/delete/'],
    [
      'getBargainSessionDetail',
      (id) => bargainApi.getBargainSessionDetail(id),
      '/v2/bargain/session/',
    ],
    [
      'expireBargainSession',
      (id) => bargainApi.expireBargainSession({ id }),
      '/v2/bargain/session/expire/',
    ],
  ]

  it.each(withId)(
    '%s refuses an id that is not a plain record id before anything goes out',
    async (_, call, prefix) => {
      for (const id of ['..', '.', '', '1/../x', '%2e%2e', 'a?b', 'c#d', ' 1', Number.NaN]) {
        await expect(call(id as string)).rejects.toMatchObject({ name: 'PathIdError' })
      }
      expect(dev.http.sent).toEqual([])
      for (const id of [12, '34', 'W20240101_0001-a']) {
        await call(id as string)
        expect(dev.http.last()!.path).toBe(`${prefix}${id}`)
      }
    },
  )

  it('a plain id reaches the plain address', async () => {
    await communityApi.delContent(12)
    await communityApi.getContentDetail('34')
    expect(dev.http.sent.map((s) => s.url)).toEqual(['/v1/post/delete/12', '/v1/post/detail/34'])
  })
})

describe('addBrowse', () => {
  it('sends the device id as a header beside the signed set, with no query', async () => {
    await commonApi.addBrowse(12, {}, { device_id: 'dev-42' })
    const sent = dev.http.last()!
    expect(sent).toMatchObject({ method: 'GET', url: '/v1/post/view/12' })
    expect(sent.headers.device_id).toBe('dev-42')
    expect(sent.headers.sign).toBeTruthy()
  })
})

describe('addBankCard', () => {
  afterEach(() => apiClient.setConfig({ baseURL: '' }))

  it.each(['', 'https://api.example.test', 'https://api.example.test/'])(
    'reaches the same address as a leading-slash path on base %j',
    async (base) => {
      apiClient.setConfig({ baseURL: base })
      const body = { account_name: 'A', payment_account: '6222', bank_name: 'B', bank_address: 'C' }
      await api.addBankCard(body)
      await postRequest('/v1/provider/updateProviderBank', body)
      const [a, b] = dev.http.sent
      expect(a!.url).toBe(b!.url)
      expect(a!.url.endsWith('/v1/provider/updateProviderBank')).toBe(true)
      expect(a!.url).not.toContain('//v1')
      expect(a).toMatchObject({ method: 'POST', path: '/v1/provider/updateProviderBank', body })
    },
  )
})

describe('uploads', () => {
  let file: string
  beforeEach(() => {
    file = registerLocalFile(new Blob(['pic'], { type: 'image/png' }), 'a.png')
    dev.http.on('POST', '/attachment/upload', envelope(200, { url: 'https://cdn/a.png' }))
  })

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
    expect(Object.keys(sent.files)).toEqual(['file'])
  })

  it('uploadImage sends no form field unless given one', async () => {
    await commonApi.uploadImage(file)
    expect(dev.http.last()).toMatchObject({ query: {}, body: {} })
    await commonApi.uploadImage(file, { type: 'system' })
    expect(dev.http.last()).toMatchObject({ query: {}, body: { type: 'system' } })
  })
})

describe('outcomes pass through unchanged', () => {
  it('the envelope on 200, the envelope without a toast on 1008, nothing after a toast otherwise', async () => {
    dev.http.on('POST', '/v1/task/receiveTask/7', envelope(1008, null, '需要会员'))
    await expect(taskApi.receiveTask(7)).resolves.toEqual({
      code: 1008,
      data: null,
      msg: '需要会员',
    })
    expect(dev.toasts).toEqual([])

    dev.http.on('GET', '/v1/member/info', envelope(200, { id: 5 }))
    await expect(api.getUserInfo()).resolves.toEqual({ code: 200, data: { id: 5 } })

    dev.http.on('POST', '/v1/wechat/bind', envelope(500, null, '已绑定'))
    await expect(api.bindWechat({ code: 'c' })).resolves.toBeUndefined()
    expect(dev.toasts.map((t) => t.title)).toEqual(['已绑定'])
  })
})
