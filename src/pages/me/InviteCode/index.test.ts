/*
 * Opens the real page and follows it from the phone's position to the region, the level cards, the
 * agreement and the order. The fake device answers the map service and the app's own endpoints and
 * records what was sent, so most checks compare queries, bodies and the page stack. The order
 * matters: levels are requested only after the region search has ended, and the first order only
 * after the agreement is accepted. Answers held back as open promises let a test act while a
 * request is still running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { standIn, usePageHost } from '../../../../tests/pageHost'
import { envelope, type FakeReply } from '../../../../tests/fakeDevice'
import { WAIT } from '../../../../tests/waits'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { listPageStack, navigateBack } from '@/runtime'
import { locationHandle } from '@/runtime/services'
import { cardPrice } from './accountOpening'

const host = usePageHost()
const ROUTE = '/pages/me/InviteCode/index'
const INFO = '/v1/memberAccount/info'
const ORDER = '/v1/memberAccount/addOrder'
const REGEO = '/v3/geocode/regeo'
const KEY = import.meta.env.VITE_MAP_KEY

const find = (sel: string) => host.frame.find(sel)
const findAll = (sel: string) => host.frame.findAll(sel)
const sent = (path: string) => host.dev.http.sent.filter((s) => s.path === path)
const top = () => listPageStack().at(-1)

/**
 * One opened and one unopened level, with prices whose trailing zeros must vanish on the cards:
 * 298.00 shows as 298 and 688.50 as 688.5.
 */
const LEVELS = [
  { level: 1, level_title: '流量主', level_desc: 'a', price: '298.00', is_open: 1 },
  { level: 2, level_title: '小掌柜', level_desc: 'b', price: '688.50', is_open: 0 },
]
const FOUND: FakeReply = {
  json: {
    status: '1',
    infocode: '10000',
    regeocode: {
      formatted_address: '上海市黄浦区人民大道200号',
      addressComponent: { city: '上海市', district: '黄浦区' },
    },
  },
}

beforeEach(() => {
  setupHttpClient()
  standIn('pages/me/inviteCodepayOrder/index')
  host.dev.http.on('GET', INFO, envelope(200, { level_list: LEVELS, invite_code: 'QV3K8P' }))
  // The text repeats the requested title, so a check can tell the service agreement from the tips.
  host.dev.http.on('GET', '/v1/common/agreement', (req) =>
    envelope(200, `<p>${req.query.code}正文</p>`),
  )
  host.dev.http.on(
    'POST',
    ORDER,
    envelope(200, { order_id: 'AC9', pay_price: '298.00', created_at: '2026-12-31 10:00:00' }),
  )
})

/**
 * The position's answer is set before opening because the page looks for its region as soon as it
 * loads. The wait ends with the levels request, which comes last in that chain.
 */
async function open(position: 'allow' | 'deny' = 'allow') {
  locationHandle.next(position)
  await host.open(ROUTE)
  await vi.waitFor(() => expect(sent(INFO)).toHaveLength(1), WAIT)
  await flushPromises()
}

describe('the region of the levels', () => {
  it('asks the map service plainly for the position, then the levels of its city and district', async () => {
    host.dev.http.on('GET', REGEO, FOUND)
    await open()
    const [geo] = sent(REGEO)
    expect(geo?.query).toEqual({ key: KEY, batch: 'false', location: '121.4737,31.2304' })
    // none of the app's headers (signature, token, device) go to the outside service
    expect(Object.keys(geo?.headers ?? {})).toEqual([])
    expect(sent(INFO).map((s) => s.query)).toEqual([{ city: '上海市', district: '黄浦区' }])
  })

  // A null reply registers no map answer, as a refused position leaves nothing to look up. In each
  // case the region falls back to empty texts and the cards still appear.
  it.each<[string, 'allow' | 'deny', FakeReply | null]>([
    ['the position is refused', 'deny', null],
    ['the service refuses the key', 'allow', { json: { status: '0', infocode: '10001' } }],
    ['the service cannot be reached', 'allow', { fail: 'network' }],
    ['the service answers an error page', 'allow', { status: 502, text: 'Bad Gateway' }],
  ])('asks the levels of no region when %s', async (_, position, reply) => {
    if (reply) host.dev.http.on('GET', REGEO, reply)
    await open(position)
    expect(sent(INFO).map((s) => s.query)).toEqual([{ city: '', district: '' }])
    expect(findAll('[data-test="level-card"]')).toHaveLength(2)
  })
})

describe('the level cards', () => {
  it('show the state and the price as a number, and the code of the answer in the input', async () => {
    // Holds the map answer back so that a code can be typed while the levels have not yet been
    // requested.
    let found: () => void = () => undefined
    host.dev.http.on(
      'GET',
      REGEO,
      () => new Promise<FakeReply>((done) => (found = () => done(FOUND))),
    )
    locationHandle.next('allow')
    await host.open(ROUTE)
    await vi.waitFor(() => expect(sent(REGEO)).toHaveLength(1), WAIT)
    await find('[data-test="invite-code"]').setValue('TYPED')
    found()
    await vi.waitFor(() => expect(findAll('[data-test="level-card"]')).toHaveLength(2), WAIT)
    expect(findAll('[data-test="level-state"]').map((w) => w.text())).toEqual(['已开通', '未开通'])
    expect(findAll('[data-test="level-price"]').map((w) => w.text())).toEqual(['￥298', '￥688.5'])
    // The levels answer sets the invite code when it arrives, so its QV3K8P replaces the TYPED
    // entered earlier.
    expect((find('[data-test="invite-code"]').element as HTMLInputElement).value).toBe('QV3K8P')
    expect(find('[data-test="tips"]').text()).toBe('确权温馨提示正文')
  })

  it.each([
    ['298.00', '￥298'],
    ['298.50', '￥298.5'],
    [1288, '￥1288'],
    ['', ''],
    ['free', ''],
  ])('write %j as %j', (price, text) => expect(cardPrice(price)).toBe(text))
})

describe('opening a level', () => {
  // The index counts cards from 0, so tapCard(1) taps the level 2 card.
  const tapCard = async (i: number) => {
    await findAll('[data-test="level-open"]')[i]!.trigger('click')
    await flushPromises()
  }
  // Searched in the whole document, since the popup is not looked for inside the page's frame.
  const popup = () => document.querySelector('[data-test="agreement"]')
  const popupOpens = () => vi.waitFor(() => expect(popup()).not.toBeNull(), WAIT)
  const click = async (sel: string) => {
    document.querySelector<HTMLElement>(sel)!.click()
    await flushPromises()
  }

  it('asks for the agreement first, orders the card that waited, and later cards at once', async () => {
    await open('deny')
    // Clears the code that came with the levels, so the order must carry the field's current text,
    // here an empty one.
    await find('[data-test="invite-code"]').setValue('')
    await tapCard(1)
    await popupOpens()
    expect(popup()?.textContent).toContain('确权账户服务协议正文')
    expect(sent(ORDER)).toHaveLength(0)
    await click('[data-test="agreement-done"]')
    expect(popup()).toBeNull()
    expect(sent(ORDER).map((s) => s.body)).toEqual([{ level_id: 2, invite_code: '' }])
    expect(top()?.route).toBe('pages/me/inviteCodepayOrder/index')
    expect(top()?.options).toEqual({
      pay_price: '298.00',
      order_id: 'AC9',
      created_at: '2026-12-31 10:00:00',
    })
    // Going back returns to the same page, where the agreement given earlier still holds, so the
    // next card is ordered without the popup.
    await navigateBack()
    await flushPromises()
    await tapCard(0)
    expect(popup()).toBeNull()
    expect(sent(ORDER).map((s) => s.body)).toEqual([
      { level_id: 2, invite_code: '' },
      { level_id: 1, invite_code: '' },
    ])
  })

  it('orders nothing when the agreement is closed, and asks again at the next tap', async () => {
    await open('deny')
    await tapCard(0)
    await popupOpens()
    await click('[data-test="agreement-close"]')
    expect(popup()).toBeNull()
    expect(sent(ORDER)).toHaveLength(0)
    // Closing forgot the level 1 card. Tapping level 2 and agreeing must therefore order level 2
    // alone, now with the invite code left as the answer gave it.
    await tapCard(1)
    await popupOpens()
    await click('[data-test="agreement-done"]')
    expect(sent(ORDER).map((s) => s.body)).toEqual([{ level_id: 2, invite_code: 'QV3K8P' }])
  })

  it('makes one order for taps while one is being made, and stays when it is refused', async () => {
    // The order stays open until answer is called, so both later taps arrive while it is being
    // made and are dropped.
    let answer: (r: FakeReply) => void = () => undefined
    host.dev.http.on('POST', ORDER, () => new Promise<FakeReply>((done) => (answer = done)))
    await open('deny')
    await tapCard(0)
    await popupOpens()
    await click('[data-test="agreement-done"]')
    await tapCard(0)
    await tapCard(1)
    expect(sent(ORDER)).toHaveLength(1)
    // A refusal carries no order, so the page does not move on, but the block on further orders is
    // lifted.
    answer(envelope(400, null, '该等级已开通'))
    await flushPromises()
    expect(top()?.route).toBe('pages/me/InviteCode/index')
    // The agreement was accepted before the refusal, so this tap sends the second order straight
    // away.
    await tapCard(1)
    expect(sent(ORDER)).toHaveLength(2)
  })
})
