/*
 * Drives the bargaining session page through a fake device: a test registers replies by method and
 * path, opens the route, acts on the rendered elements, and then checks their texts, the requests
 * sent, the toasts and the page stack. Apart from the test that starts from a product id, the
 * tests enter with a session id, so the page asks for the session detail straight away. `session`
 * builds that answer and lets a test vary the tries left and the conversation. Requests and page
 * changes finish asynchronously, so the checks on them come after `flushPromises` or `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { standIn, usePageHost } from '../../../../../tests/pageHost'
import { envelope, type FakeReply } from '../../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { listPageStack } from '@/runtime'
import { WAIT } from '../../../../../tests/waits'

const ROUTE = '/pages/shop/Bargain/Session/index'
/**
 * The 7 is the session id that `open` puts into the query, so the two have to change together.
 */
const DETAIL = '/v2/bargain/session/7'
const OFFER = '/v2/bargain/offer'

const host = usePageHost()
// the pages it opens, as stand-ins
beforeEach(() => {
  // Only the order page is replaced, so its route is on the stack after one `flushPromises`; the
  // guide and My bargains are awaited with `vi.waitFor`.
  standIn('pages/shop/CreateOrder/index')
})
beforeEach(() => setupHttpClient())
// The focus test fakes the timers and replaces `scrollTo` on a prototype shared by all elements;
// without this both would leak into the tests after it.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const find = (sel: string) => host.frame.find(sel)
const top = () => listPageStack().at(-1)

/**
 * `??` keeps a `left` of 0 as 0; with `||` it would turn into 3 and the test without tries would
 * show a session that still has some.
 */
function session(o: { left?: number; price?: unknown; conversation?: unknown[] } = {}): FakeReply {
  return envelope(200, {
    conversation: o.conversation ?? [{ sender_type: 'system', content: '你好，想出多少？' }],
    bargain_product: {
      id: 31,
      product_name: '手工茶杯',
      image: 'https://cdn/cup.png',
      original_price: o.price ?? 12,
      unique: 'sku-31a',
    },
    session: { attempts_left: o.left ?? 3, achieved_price: '12.5', share_code: 'SC7' },
  })
}

async function open(reply: FakeReply = session()) {
  // The reply has to be in place before the route opens, because the page asks for the detail as
  // it loads.
  host.dev.http.on('GET', DETAIL, reply)
  await host.open(`${ROUTE}?session_id=7`)
}

describe('bargaining session page', () => {
  it('shows the product with both prices as the server gave them', async () => {
    await open()
    expect(find('.product__name').text()).toBe('手工茶杯')
    expect(find('[data-test="original-price"]').text()).toBe('售价￥12.00')
    // The achieved price '12.5' is not zero, so `load` shows it instead of the product's 12; its
    // single decimal stays, while the 12 above gains ".00".
    expect(find('[data-test="bargain-price"]').text()).toBe('还价￥12.5')
    expect(find('.footer__input').attributes('placeholder')).toBe('还一口价试试，还有3次机会哦')
    expect(find('.footer__send-picture').attributes('src')).toBe('/static/bargain/yesCheck.png')
    expect(find('[data-test="used-up"]').exists()).toBe(false)
  })

  it('shows no product block until a session has arrived', async () => {
    // With a product id the page must first start a bargain to get a session id. No reply is set
    // for that here, so the product stays empty and the count stays at `FIRST_COUNT`, 3.
    await host.open(`${ROUTE}?id=31`)
    expect(find('.product').exists()).toBe(false)
    expect(find('.footer__input').attributes('placeholder')).toBe('还一口价试试，还有3次机会哦')
  })

  it('draws a bubble for each sender and one more for an acceptance, whoever sent it', async () => {
    await open(
      session({
        conversation: [
          { sender_type: 'system', content: '欢迎' },
          { sender_type: 'member', content: ' 10 ', member_info: { avatar: 'https://cdn/m.png' } },
          { sender_type: 'member', content: '11' },
          { sender_type: 'robot', content: '看不见' },
          {
            sender_type: 'member',
            content: '12',
            extra_data: { scene: 'price_accepted', accepted_price: '12.0' },
          },
          { sender_type: 'note', extra_data: { scene: 'price_accepted', accepted_price: null } },
        ],
      }),
    )
    expect(host.frame.findAll('[data-test="system"]').map((b) => b.text())).toEqual(['欢迎'])
    const members = host.frame.findAll('[data-test="member"]')
    // The member's accepted 12 keeps its own bubble besides the acceptance, hence three entries;
    // `text()` trims the spaces around ' 10 '.
    expect(members.map((b) => b.find('.bubble').text())).toEqual(['10', '11', '12'])
    // an empty picture where the member has none
    expect(members.map((b) => b.find('.msg__avatar').attributes('src'))).toEqual([
      'https://cdn/m.png',
      undefined,
      undefined,
    ])
    // The sender type 'robot' has no bubble, so its message is left out without an error.
    expect(host.frame.text()).not.toContain('看不见')
    // An acceptance depends on `scene` alone: the 'note' sender gets one too. The price is printed
    // as it came, '12.0' without a second decimal and null as nothing.
    expect(
      host.frame.findAll('[data-test="accepted"]').map((b) => b.find('.bubble__note').text()),
    ).toEqual(['已设置优惠价格￥12.0元', '已设置优惠价格￥元'])
  })

  it.each(['[data-test="accepted"]', '[data-test="buy"]'])(
    '%s opens the order page with the product, the session and the SKU key',
    async (control) => {
      await open(
        session({
          conversation: [
            {
              sender_type: 'system',
              content: '成交',
              extra_data: { scene: 'price_accepted', accepted_price: 11 },
            },
          ],
        }),
      )
      expect(find('[data-test="accepted"]').text()).toContain('点击上方立刻购买')
      await find(control).trigger('click')
      await flushPromises()
      expect(top()?.route).toBe('pages/shop/CreateOrder/index')
      // Route options are text, so the numeric product id 31 arrives as '31'. The accepted price
      // of 11 is not among them, since the order page gets it through the session.
      expect(top()?.options).toEqual({ id: '31', session_id: '7', unique: 'sku-31a' })
    },
  )

  it('with no tries left: the used-up picture and line, and a tap on it sends nothing', async () => {
    await open(session({ left: 0 }))
    expect(find('.footer__send-picture').attributes('src')).toBe('/static/bargain/noCheck.png')
    expect(find('[data-test="used-up"]').text()).toBe('还价次数用光了 查看攻略>')
    expect(find('.footer__input').attributes('placeholder')).toBe('还一口价试试，还有0次机会哦')
    // With text in the box, the count of tries is the only thing left that can hold the offer
    // back.
    await find('.footer__input').setValue('10')
    await find('[data-test="send"]').trigger('click')
    await flushPromises()
    expect(host.dev.toasts.at(-1)?.title).toBe('还价次数已用完')
    expect(host.dev.http.sent.filter((s) => s.path === OFFER)).toEqual([])
    await find('.chat__guide').trigger('click')
    // the guide's own page file loads first
    await vi.waitFor(() => expect(top()?.route).toBe('pages/shop/Bargain/Guide/index'), WAIT)
    // The share code comes from the session answer, not from the query the page was opened with.
    expect(top()?.options).toEqual({ share_code: 'SC7' })
  })

  it('turns the send control off while an offer is on its way, and spends one try for a double tap', async () => {
    await open()
    let answer!: (r: FakeReply) => void
    // The offer stays unanswered until the test calls `answer`, which is assigned only once the
    // request reaches this handler; calling it before the flush below would fail.
    host.dev.http.on('POST', OFFER, () => new Promise<FakeReply>((r) => (answer = r)))
    await find('.footer__input').setValue('10')
    await find('[data-test="send"]').trigger('click')
    // `submit` raises `sending` before it awaits the request, so this tap finds the first offer
    // still under way.
    await find('[data-test="send"]').trigger('click')
    await flushPromises()
    expect(find('[data-test="send"]').attributes('disabled')).toBeDefined()
    answer(
      envelope(200, {
        conversation: [{ sender_type: 'member', content: '10' }],
        attempts_left: 0,
      }),
    )
    await flushPromises()
    expect(host.dev.http.sent.filter((s) => s.path === OFFER)).toHaveLength(1)
    // The control comes back even with 0 tries left, because `sending` falls in the `finally`
    // whatever the count is; a further tap would be answered with the toast.
    expect(find('[data-test="send"]').attributes('disabled')).toBeUndefined()
    expect((find('.footer__input').element as HTMLInputElement).value).toBe('')
    expect(find('.footer__send-picture').attributes('src')).toBe('/static/bargain/noCheck.png')
    expect(find('[data-test="used-up"]').exists()).toBe(true)
  })

  it("sends with the keyboard's send key as with the paper plane, and not while a word is composed", async () => {
    await open()
    host.dev.http.on(
      'POST',
      OFFER,
      envelope(200, { conversation: [{ sender_type: 'member', content: '12' }], attempts_left: 2 }),
    )
    const input = find('.footer__input')
    await input.setValue('12')
    // With an input method, Enter also confirms the word being composed; taking it for a send
    // would spend a try on unfinished text.
    await input.trigger('keydown', { key: 'Enter', isComposing: true })
    await flushPromises()
    expect(host.dev.http.sent.filter((s) => s.path === OFFER)).toHaveLength(0)
    await input.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(host.dev.http.sent.filter((s) => s.path === OFFER)).toHaveLength(1)
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('opens My bargains from the title bar', async () => {
    await open()
    expect(find('.nav-bar__title').text()).toBe('还价会话')
    await find('.session__offers').trigger('click')
    // the page's own file loads first
    await vi.waitFor(() => expect(top()?.route).toBe('pages/shop/Bargain/Offers/index'), WAIT)
    expect(top()?.options).toEqual({})
  })

  it('moves the chat to its end 300 ms after the input takes the focus', async () => {
    await open()
    // The spy is set after `open`, so a scroll caused by loading the session is not counted.
    const scrolls = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => undefined)
    // Only the timeout functions are faked, so promises and `nextTick` still run. This has to
    // precede the focus, or the 300 ms timer would be a real one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await find('.footer__input').trigger('focus')
    vi.advanceTimersByTime(299)
    await nextTick()
    expect(scrolls).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(scrolls).toHaveBeenCalledTimes(1)
    // The spy sits on the prototype, so the call count alone would not tell which element
    // scrolled; `contexts` holds the `this` of each call.
    expect(scrolls.mock.contexts[0]).toBe(find('.chat').element)
  })
})
