/*
 * Runs the tip sheet against a fake device that answers its balance and tip requests, and checks
 * what comes of it: toasts, the balance line, stored figures and the moment of closing. `setup`
 * builds a sheet that starts hidden; `open` shows it, which makes the sheet's watcher fetch the
 * balances, and waits for the answer. The tests then set choices on the returned state and call
 * `tip`. The device is held in the shared `dev`, so `setup` must run before a test registers a
 * route or reads what was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import {
  createFakeDevice,
  envelope,
  type FakeDevice,
  type FakeReply,
} from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { ARTICLE_TIP, CLOSE_DELAY_MS, useTipSheet } from './useTipSheet'

const INFO = '/v1/member/info'
const REWARD = '/v1/post/reward'
const TARGET = { member_id: 102, post_id: 901 }

let dev: FakeDevice
afterEach(() => vi.useRealTimers())

function setup(o: { balances?: [unknown, unknown]; info?: () => FakeReply; mode?: 'ios' } = {}) {
  dev = createFakeDevice({ mode: o.mode ?? 'android' }).install()
  setupHttpClient()
  const [gold, money] = o.balances ?? [12, 3.3]
  dev.http.on(
    'GET',
    INFO,
    o.info ?? (() => envelope(200, { gold_beans: gold, pocket_money: money })),
  )
  const visible = ref(false)
  const close = vi.fn(() => (visible.value = false))
  const t = useTipSheet({
    options: ARTICLE_TIP,
    visible: () => visible.value,
    target: () => TARGET,
    close,
  })
  const open = async () => {
    visible.value = true
    await flushPromises()
  }
  return { t, visible, close, open }
}

const rewards = () => dev.http.sent.filter((s) => s.path === REWARD)

describe('the tip checks', () => {
  // the amount rules themselves are tabled in tipAmount.test.ts; here, that the sheet runs them on its balances
  it.each([
    // [method, typed amount, toast]: amounts compared in cents against 12 Mirel and 3.30 零钱
    ['money', '3.31', '零钱余额不足'],
    ['money', '3.3', null],
    ['beans', '12', null],
  ] as const)('%s %j: %s', async (method, typed, toast) => {
    const { t, open } = setup()
    dev.http.on('POST', REWARD, envelope(200, null))
    await open()
    // The sheet starts on Mirel, so without this switch 3.31 would be checked against 12 and go
    // out.
    if (method === 'money') t.chooseCurrency(3)
    t.customMode.value = true
    t.customText.value = typed
    await t.tip()
    // A refusal has the icon `none`; the filter leaves out the success toast of a tip that was
    // accepted.
    const refusals = dev.toasts.filter((x) => x.icon === 'none').map((x) => x.title)
    expect(refusals).toEqual(toast === null ? [] : [toast])
    expect(rewards()).toHaveLength(toast === null ? 1 : 0)
    if (toast === null) expect(rewards()[0]!.body).toMatchObject({ amount: typed })
  })
})

describe('a tip', () => {
  it('spends 10 of 12 at once, stores 2, then takes the reload and closes 1.5 s later; one tip per tap', async () => {
    // Only the timeouts are faked: promises still settle by themselves while the closing timer
    // waits for `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let after: unknown = 2
    const { t, open, close } = setup({
      info: () => envelope(200, { gold_beans: after, pocket_money: 0 }),
    })
    // The route reads `after` on each request: the fetch on opening gets 12, the one after the tip
    // 1.5.
    after = 12
    let release!: (r: FakeReply) => void
    dev.http.on('POST', REWARD, () => new Promise<FakeReply>((r) => (release = r)))
    await open()
    t.choosePreset(10)
    const first = t.tip()
    await flushPromises()
    // The first tip is still unanswered, so `tipping` is set and this call returns before it sends
    // anything.
    void t.tip()
    // Differs from the 12 − 10 = 2 the sheet works out itself, so a 1.5 below can only come from
    // the reload.
    after = 1.5
    release(envelope(200, null))
    await first
    expect(rewards()).toHaveLength(1)
    expect(rewards()[0]!.body).toEqual({ to_member_id: 102, post_id: 901, amount: '10', type: 2 })
    expect(dev.toasts.at(-1)).toEqual({
      title: '打赏成功！消耗10Mirel',
      icon: 'success',
      duration: 1500,
    })
    await flushPromises()
    // the reload's answer replaces the figure worked out at once
    expect([t.balanceLine.value, dev.storage.get('gold_beans')]).toEqual([
      'Mirel余额: 1.5Mirel',
      1.5,
    ])
    vi.advanceTimersByTime(CLOSE_DELAY_MS - 1)
    expect(close).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('keeps its choices over a close and fetches the balances again; a failed fetch reads the stored ones', async () => {
    let failing = false
    const { t, open, visible } = setup({
      info: () =>
        failing ? { fail: 'network' } : envelope(200, { gold_beans: 7, pocket_money: 1 }),
    })
    await open()
    t.chooseCurrency(3)
    t.customMode.value = true
    t.customText.value = '0.5'
    visible.value = false
    // Lets the watcher see the close; set back to true in the same tick, the value would look
    // unchanged and nothing would be fetched.
    await flushPromises()
    failing = true
    // Overwrites the 1 stored by the first answer, so 0.8 on the line shows that storage was read
    // and the old figure not just kept.
    dev.storage.set('pocket_money', 0.8)
    await open()
    expect([t.currency.value, t.amount.value, t.balanceLine.value]).toEqual([
      3,
      '0.5',
      '零钱余额: 0.8元',
    ])
    expect(dev.http.sent.filter((s) => s.path === INFO)).toHaveLength(2)
  })
})
