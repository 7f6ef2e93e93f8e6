/*
 * Mounts the tip sheet on a fake device and checks it from outside: rendered text, request bodies,
 * stored balances, toasts and the close event. `open` scripts the member record, mounts the sheet
 * already visible and waits for the balance request to settle; the short query helpers then read
 * whatever is on screen at that moment. Held replies let a test look at the state between a
 * request and its answer. The feed sheet is covered first, then the article variant, which differs
 * in wording and in how it treats an unknown balance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import {
  createFakeDevice,
  envelope,
  type FakeDevice,
  type FakeReply,
} from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { GOLD_BEANS_KEY, POCKET_MONEY_KEY } from '@/utils/storageKeys'
import TipSheet from './TipSheet.vue'

const INFO = '/v1/member/info'
const REWARD = '/v1/post/reward'
/**
 * The ids 42 and 7 come back as `to_member_id` and `post_id` in the reward bodies asserted below.
 */
const AUTHOR = { avatar: '/a.png', nickname: '作者', member_id: 42, post_id: 7 }

let dev: FakeDevice
let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Some tests fake the timeout functions; restoring them here keeps that from leaking into the
  // next test, even when an assertion fails midway.
  vi.useRealTimers()
})

/**
 * The figures are `unknown` because the sheet has to cope with numbers as well as text such as
 * '8.00'.
 */
const member = (gold_beans: unknown, pocket_money: unknown) =>
  envelope(200, { id: 1, gold_beans, pocket_money })

async function open(
  opts: {
    mode?: 'android' | 'ios'
    storage?: Record<string, unknown>
    info?: FakeReply | (() => Promise<FakeReply>)
    props?: Record<string, unknown>
  } = {},
) {
  dev = createFakeDevice({ mode: opts.mode ?? 'android', storage: opts.storage }).install()
  setupHttpClient()
  const info = opts.info ?? member(100, 50)
  // The route has to be in place before mounting, since a sheet mounted visible asks for the
  // balances straight away. A function is used as it is, which lets a test pass a held reply; a
  // plain reply is wrapped.
  dev.http.on('GET', INFO, typeof info === 'function' ? info : () => info)
  // `opts.props` is spread last, so a `userInfo` given there replaces AUTHOR as a whole and must
  // bring its own ids.
  wrapper = mount(TipSheet, { props: { isVisible: true, userInfo: AUTHOR, ...opts.props } })
  await flushPromises()
  return wrapper
}

/** An answer that waits until the test lets it go. */
function gate() {
  // The promise executor runs synchronously, so `release` is assigned before `gate` returns and
  // the `!` holds. Every call of `answer` hands out the same promise, so one release settles each
  // request waiting on that gate.
  let release!: (r: FakeReply) => void
  const promise = new Promise<FakeReply>((r) => (release = r))
  return { answer: () => promise, release }
}

/**
 * Usable after `open` has mounted the sheet; the other query helpers go through it and look the
 * element up anew on each call, so they reflect the latest render.
 */
const w = () => wrapper!
const balance = () => w().find('.tip__balance').text()
const confirm = () => w().find('.tip__confirm')
const tabs = () => w().findAll('[role="radio"]')
const presets = () => w().findAll('.tip__preset')
const input = () => w().find<HTMLInputElement>('.tip__input')
const rewards = () => dev.http.sent.filter((s) => s.path === REWARD)
const infoCalls = () => dev.http.sent.filter((s) => s.path === INFO).length

async function typeCustom(text: string) {
  // Focus is what puts the sheet into custom mode, as the empty-amount test shows: focusing alone
  // turns the amount to 0.
  await input().trigger('focus')
  await input().setValue(text)
}
async function tap() {
  await confirm().trigger('click')
  await flushPromises()
}

describe('what the sheet shows', () => {
  it('shows the author, both currencies and the default amount in Mirel', async () => {
    await open()
    expect(w().find('.tip__name').text()).toBe('作者')
    expect(w().find('.tip__avatar').attributes('src')).toBe('/a.png')
    expect(w().text()).toContain('感谢您的支持，创造更多优质内容')
    expect(tabs().map((t) => [t.text(), t.attributes('aria-checked')])).toEqual([
      ['Mirel打赏', 'true'],
      ['Tavek打赏', 'false'],
    ])
    expect(w().find('.tip__title').text()).toBe('打赏金额 (Mirel)')
    expect(presets().map((p) => p.text())).toEqual([
      '2Mirel',
      '5Mirel',
      '10Mirel',
      '20Mirel',
      '50Mirel',
      '100Mirel',
    ])
    expect(input().attributes()).toMatchObject({ inputmode: 'decimal', placeholder: '自定义金额' })
    expect(confirm().text()).toBe('确认 打赏 5Mirel')
    expect(balance()).toBe('Mirel余额: 100Mirel')
    expect(w().find('[aria-label="关闭"]').text()).toBe('×')
  })

  it('switches the units to Tavek and keeps the amount', async () => {
    await open()
    // The presets run 2, 5, 10, 20, 50, 100, so index 3 is 20. Choosing something other than the
    // default 5 proves that the amount survives the change of currency.
    await presets()[3]!.trigger('click')
    await tabs()[1]!.trigger('click')
    expect(w().find('.tip__title').text()).toBe('打赏金额 (元)')
    expect(presets()[3]!.text()).toBe('20')
    expect(confirm().text()).toBe('确认 打赏 20元')
    expect(balance()).toBe('Tavek余额: 50枚')
  })

  // The first row has empty strings, which count as missing just like absent fields and give way
  // to the video's avatar and name. The second has nothing in either place and ends at the
  // built-in picture and name.
  it.each([
    [
      { avatar: '', nickname: '' },
      { userAvatar: '/v.png', username: '视频作者' },
      '/v.png',
      '视频作者',
    ],
    [{}, {}, '/static/video/avatar.png', 'Username'],
  ])('falls back from %j to the video %j', async (info, video, src, name) => {
    await open({ props: { userInfo: { member_id: 42, post_id: 7, ...info }, videoInfo: video } })
    expect(w().find('.tip__avatar').attributes('src')).toBe(src)
    expect(w().find('.tip__name').text()).toBe(name)
  })

  it('offers only Mirel on iOS, so a tip from there is of type 2', async () => {
    await open({ mode: 'ios' })
    expect(tabs().map((t) => t.text())).toEqual(['Mirel打赏'])
    dev.http.on('POST', REWARD, envelope(200))
    await tap()
    expect(rewards()[0]!.body).toMatchObject({ type: 2 })
  })

  it('empties the custom field when a preset is chosen after it', async () => {
    await open()
    await typeCustom('7.5')
    expect(confirm().text()).toBe('确认 打赏 7.5Mirel')
    expect(w().find('.tip__custom').classes()).toContain('tip__custom--on')
    await presets()[0]!.trigger('click')
    // A preset has to leave custom mode as well as clear the text; otherwise the button would go
    // on showing the custom amount.
    expect(input().element.value).toBe('')
    expect(w().find('.tip__custom').classes()).not.toContain('tip__custom--on')
    expect(confirm().text()).toBe('确认 打赏 2Mirel')
  })

  it('slides out when hidden and keeps every choice for the next opening', async () => {
    await open()
    await tabs()[1]!.trigger('click')
    await typeCustom('3')
    await w().setProps({ isVisible: false })
    expect(w().find('.tip').classes()).not.toContain('tip--shown')
    // The hidden sheet stays mounted, which is how its choices survive, so `inert` is needed to
    // keep its controls out of reach of focus and clicks.
    expect(w().find('.tip').attributes()).toHaveProperty('inert')
    await w().setProps({ isVisible: true })
    expect(w().find('.tip').classes()).toContain('tip--shown')
    expect(tabs()[1]!.attributes('aria-checked')).toBe('true')
    expect(input().element.value).toBe('3')
  })

  it('reports close from ×', async () => {
    await open()
    await w().find('[aria-label="关闭"]').trigger('click')
    // One emission with an empty argument list.
    expect(w().emitted('close')).toEqual([[]])
  })
})

describe('the balances', () => {
  it('are refreshed on every opening and written to storage as figures', async () => {
    await open({ info: member(12.5, '8.00') })
    expect(balance()).toBe('Mirel余额: 12.5Mirel')
    // Storage receives numbers whatever form the record used: the text '8.00' is stored as 8.
    expect(dev.storage.get(GOLD_BEANS_KEY)).toBe(12.5)
    expect(dev.storage.get(POCKET_MONEY_KEY)).toBe(8)
    await w().setProps({ isVisible: false })
    // The reply is swapped while the sheet is hidden, so the new figure can come from nothing but
    // the second opening.
    dev.http.on('GET', INFO, member(30, 8))
    await w().setProps({ isVisible: true })
    await flushPromises()
    expect(infoCalls()).toBe(2)
    expect(balance()).toBe('Mirel余额: 30Mirel')
  })

  it('show no figure and keep confirm disabled until one is known', async () => {
    const g = gate()
    // Storage holds 99, yet it is not shown while the request is out: the stored figure is a
    // fallback for a failed request, not a preview.
    await open({ info: g.answer, storage: { [GOLD_BEANS_KEY]: 99 } })
    expect(balance()).toBe('Mirel余额: --')
    expect(confirm().attributes()).toHaveProperty('disabled')
    g.release(member(0, 0))
    await flushPromises()
    // a real 0 is a balance like any other
    expect(balance()).toBe('Mirel余额: 0Mirel')
    expect(confirm().attributes()).not.toHaveProperty('disabled')
  })

  it.each([
    ['a lost request', { fail: 'network' } as FakeReply],
    ['a 401', envelope(401, null, '请先登录')],
  ])('come from storage after %s', async (_name, reply) => {
    // One figure is stored as a number and one as text, and both have to be readable.
    await open({ info: reply, storage: { [GOLD_BEANS_KEY]: 6.7, [POCKET_MONEY_KEY]: '2' } })
    expect(balance()).toBe('Mirel余额: 6.7Mirel')
    await tabs()[1]!.trigger('click')
    expect(balance()).toBe('Tavek余额: 2枚')
  })

  it('stay unknown after a lost request when storage holds none', async () => {
    await open({ info: { fail: 'network' } })
    expect(balance()).toBe('Mirel余额: --')
    expect(confirm().attributes()).toHaveProperty('disabled')
  })

  it('stay as they were after another reply code', async () => {
    await open()
    await w().setProps({ isVisible: false })
    // Unlike a lost request or a 401, this code does not make the balance unknown: the 100 from
    // the first opening remains.
    dev.http.on('GET', INFO, envelope(500, null, '服务繁忙'))
    await w().setProps({ isVisible: true })
    await flushPromises()
    expect(balance()).toBe('Mirel余额: 100Mirel')
  })

  it('leave a missing field of the member record unknown', async () => {
    await open({ info: envelope(200, { id: 1, gold_beans: 5 }) })
    await tabs()[1]!.trigger('click')
    expect(balance()).toBe('Tavek余额: --')
    // The missing field is not written either, so a later fallback cannot mistake it for a stored
    // balance.
    expect(dev.storage.get(POCKET_MONEY_KEY)).toBeUndefined()
  })

  // a balance the member record leaves out is not a zero: the figure shown stays, the stored one too
  it.each([
    ['feed', { id: 1, gold_beans: 30 }, 'Tavek余额: 50枚'],
    ['feed', { id: 1, gold_beans: 30, pocket_money: null }, 'Tavek余额: 50枚'],
    ['article', { id: 1, gold_beans: 30 }, '零钱余额: 50元'],
    ['article', { id: 1, gold_beans: 30, pocket_money: '' }, '零钱余额: 50元'],
  ])(
    'keep the figure shown in the %s sheet when the record is %j',
    async (variant, record, line) => {
      await open({ props: { variant } })
      await tabs()[1]!.trigger('click')
      await w().setProps({ isVisible: false })
      // The stored 49 differs from the 50 on screen on purpose. Showing 50 afterwards proves that
      // the sheet kept its own figure and did not reread storage, and the 49 left in storage
      // proves that it did not write that figure back.
      dev.storage.set(POCKET_MONEY_KEY, 49)
      dev.http.on('GET', INFO, envelope(200, record))
      await w().setProps({ isVisible: true })
      await flushPromises()
      expect(balance()).toBe(line)
      expect(dev.storage.get(POCKET_MONEY_KEY)).toBe(49)
      // Fields are taken over one by one: the same record that lacks Tavek still updates Mirel
      // from 100 to 30.
      await tabs()[0]!.trigger('click')
      expect(balance()).toBe('Mirel余额: 30Mirel')
    },
  )
})

describe('the checks before a tip', () => {
  it('refuses an empty custom amount', async () => {
    await open()
    await input().trigger('focus')
    expect(confirm().text()).toBe('确认 打赏 0Mirel')
    await tap()
    expect(dev.toasts.at(-1)).toMatchObject({ title: '请输入有效金额', icon: 'none' })
    expect(rewards()).toEqual([])
  })

  it('keeps only digits and one point of what is typed', async () => {
    await open()
    // Letters go, the first point stays and the second is dropped while its digit is kept:
    // 'abc5.5.1' gives 5.51.
    await typeCustom('abc5.5.1')
    expect(input().element.value).toBe('5.51')
    expect(confirm().text()).toBe('确认 打赏 5.51Mirel')
  })

  it('refuses 3.5 Tavek against 3.49 with the check of the chosen currency', async () => {
    // Both balances are equally short, so the name in the toast is what tells which currency was
    // checked. The comparison is 350 cents against 349.
    await open({ info: member(3.49, 3.49) })
    await tabs()[1]!.trigger('click')
    await typeCustom('3.5')
    await tap()
    expect(dev.toasts.at(-1)).toMatchObject({ title: 'Tavek余额不足', icon: 'none' })
    expect(rewards()).toEqual([])
  })

  it('sends 3.5 as text against a balance of 4', async () => {
    await open({ info: member(4, 0) })
    dev.http.on('POST', REWARD, envelope(200))
    await typeCustom('3.5')
    await tap()
    // The amount travels as the text that was typed, not as a number or in cents. Type 2 stands
    // for Mirel and type 3 for Tavek.
    expect(rewards().map((r) => r.body)).toEqual([
      { to_member_id: 42, post_id: 7, amount: '3.5', type: 2 },
    ])
  })

  it('sends a preset as its digits in Tavek with type 3', async () => {
    await open()
    dev.http.on('POST', REWARD, envelope(200))
    await tabs()[1]!.trigger('click')
    await presets()[2]!.trigger('click')
    await tap()
    expect(rewards()[0]!.body).toEqual({ to_member_id: 42, post_id: 7, amount: '10', type: 3 })
  })
})

describe('a tip', () => {
  it('takes the amount off at once, toasts, refreshes and closes 1500 ms later', async () => {
    // Just the two timeout functions are faked, so promises and their flushing still run while the
    // closing delay stands still until the clock is advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open({ info: member(6.7, 0) })
    const refreshed = gate()
    // The refresh after the tip has to hang here, otherwise its answer would overwrite the locally
    // reduced balance before it could be read.
    dev.http.on('GET', INFO, refreshed.answer)
    dev.http.on('POST', REWARD, envelope(200))
    await typeCustom('3.3')
    await tap()
    // in binary floating point 6.7 − 3.3 is 3.4000000000000004
    expect(dev.storage.get(GOLD_BEANS_KEY)).toBe(3.4)
    expect(balance()).toBe('Mirel余额: 3.4Mirel')
    expect(dev.toasts.at(-1)).toEqual({
      title: '打赏成功！消耗3.3Mirel',
      icon: 'success',
      duration: 1500,
    })
    // The server's 3.2 deliberately differs from the 3.4 worked out locally, which shows that the
    // refreshed figure wins in both the display and storage.
    refreshed.release(member(3.2, 0))
    await flushPromises()
    expect(dev.storage.get(GOLD_BEANS_KEY)).toBe(3.2)
    expect(balance()).toBe('Mirel余额: 3.2Mirel')
    vi.advanceTimersByTime(1499)
    expect(w().emitted('close')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w().emitted('close')).toEqual([[]])
  })

  it('drops the answer of a refresh that was out before the tip', async () => {
    await open({ info: member(100, 0) })
    await w().setProps({ isVisible: false })
    // Two gates keep the requests apart: `before` holds the one from this opening, and `after`
    // takes over the route ahead of the tap and holds the refresh that the tip starts.
    const before = gate()
    dev.http.on('GET', INFO, before.answer)
    await w().setProps({ isVisible: true })
    const after = gate()
    dev.http.on('GET', INFO, after.answer)
    dev.http.on('POST', REWARD, envelope(200))
    await tap()
    // This answer still carries the balance from before the tip. Accepting it would put 100 back
    // over 100 − 5 = 95, on screen and in storage.
    before.release(member(100, 0))
    await flushPromises()
    expect(balance()).toBe('Mirel余额: 95Mirel')
    expect(dev.storage.get(GOLD_BEANS_KEY)).toBe(95)
    after.release(member(95, 0))
    await flushPromises()
    expect(balance()).toBe('Mirel余额: 95Mirel')
  })

  it('may spend the whole balance, which leaves 0 stored', async () => {
    await open({ info: member(100, 20) })
    // The refresh stays unanswered, so the stored 0 must come from the sheet's own subtraction,
    // 2000 − 2000 cents.
    dev.http.on('GET', INFO, () => new Promise<FakeReply>(() => undefined))
    dev.http.on('POST', REWARD, envelope(200))
    await tabs()[1]!.trigger('click')
    await presets()[3]!.trigger('click')
    await tap()
    expect(dev.storage.get(POCKET_MONEY_KEY)).toBe(0)
    expect(dev.toasts.at(-1)?.title).toBe('打赏成功！消耗20元Tavek')
  })

  it('ignores a second tap while the first is out', async () => {
    await open()
    const reward = gate()
    dev.http.on('POST', REWARD, reward.answer)
    await confirm().trigger('click')
    // No flush between the two clicks: the second lands while the first request is still
    // unanswered.
    await confirm().trigger('click')
    await flushPromises()
    expect(rewards()).toHaveLength(1)
    reward.release(envelope(200))
    await flushPromises()
    // After success the sheet stays open for another 1500 ms, and a tap in that time must not pay
    // a second time.
    await confirm().trigger('click')
    await flushPromises()
    expect(rewards()).toHaveLength(1)
  })

  it.each([
    ['another code', envelope(500, null, '打赏失败')],
    ['a lost request', { fail: 'network' } as FakeReply],
  ])('after %s changes nothing and may be tried again', async (_name, reply) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    dev.http.on('POST', REWARD, reply)
    await tap()
    expect(balance()).toBe('Mirel余额: 100Mirel')
    expect(dev.storage.get(GOLD_BEANS_KEY)).toBe(100)
    // The single call is the one from opening: a failed tip triggers no refresh.
    expect(infoCalls()).toBe(1)
    // Well past the 1500 ms closing delay, so no close was scheduled. The next tap then shows that
    // the lock on repeated taps was released.
    vi.advanceTimersByTime(5000)
    expect(w().emitted('close')).toBeUndefined()
    await tap()
    expect(rewards()).toHaveLength(2)
  })
})

describe('under an article', () => {
  // `props` is written after the spread of `more`, so the variant is merged with the caller's
  // props instead of being replaced by them.
  const opts = (more: Parameters<typeof open>[0] = {}) => ({
    ...more,
    props: { variant: 'article', ...more.props },
  })

  it.each([
    ['android', ['Mirel打赏', '零钱打赏']],
    ['ios', ['Mirel打赏']],
  ] as const)('offers on %s %j, with the default 5 in the button', async (mode, names) => {
    // A balance of 1 lies below the default 5, yet the button still names 5: its label follows the
    // chosen amount, not what can be afforded.
    await open(opts({ mode, info: member(1, 1) }))
    expect(tabs().map((t) => t.text())).toEqual(names)
    expect(confirm().text()).toBe('确认 打赏 5Mirel')
    expect(w().find('.tip').classes()).toContain('tip--page')
    expect(w().find('.tip').attributes()).not.toHaveProperty('data-drawer')
  })

  it('names Tavek 零钱', async () => {
    await open(opts({ info: member(12, 3.3) }))
    await tabs()[1]!.trigger('click')
    expect(balance()).toBe('零钱余额: 3.3元')
    expect(w().find('.tip__title').text()).toBe('打赏金额 (元)')
    // One cent over: 331 against 330 is refused, while the 3.3 typed next equals the balance and
    // passes.
    await typeCustom('3.31')
    await tap()
    expect(dev.toasts.at(-1)).toMatchObject({ title: '零钱余额不足', icon: 'none' })
    dev.http.on('POST', REWARD, envelope(200))
    await typeCustom('3.3')
    await tap()
    expect(dev.toasts.at(-1)?.title).toBe('打赏成功！消耗3.3枚Tavek')
  })

  it('keeps only digits and one point of a typed amount', async () => {
    await open(opts({ info: member(1, 1) }))
    await typeCustom('abcMirel')
    expect(confirm().text()).toBe('确认 打赏 0Mirel')
    // No new focus is needed, since the sheet is still in custom mode. The trailing point is the
    // second one in the text and is dropped.
    await input().setValue('7.5.')
    expect([input().element.value, confirm().text()]).toEqual(['7.5', '确认 打赏 7.5Mirel'])
  })

  // The feed sheet shows "--" and disables its button in this state. Here 500 cents are checked
  // against 0, so the tap ends in the shortfall toast and no reward request goes out.
  it('counts an unknown balance as 0: the confirm stays and says why it sends nothing', async () => {
    const g = gate()
    await open(opts({ info: g.answer }))
    expect(balance()).toBe('Mirel余额: 0Mirel')
    expect(confirm().attributes()).not.toHaveProperty('disabled')
    await tap()
    expect(dev.toasts.at(-1)).toMatchObject({ title: 'Mirel余额不足', icon: 'none' })
    g.release({ fail: 'network' })
    await flushPromises()
    expect(balance()).toBe('Mirel余额: 0Mirel')
    expect(rewards()).toEqual([])
  })

  it('sends a tip whose author or post is missing with an empty one', async () => {
    await open(opts({ props: { variant: 'article', userInfo: { post_id: 7 } } }))
    dev.http.on('POST', REWARD, envelope(200))
    await tap()
    // The missing author id is sent as an empty string, so the key stays in the body and the tip
    // is not held back.
    expect(rewards()[0]!.body).toEqual({ to_member_id: '', post_id: 7, amount: '5', type: 2 })
  })
})
