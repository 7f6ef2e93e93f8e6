/*
 * Runs the shared provider-home logic inside a page registered for these tests, so that real
 * navigation on a fake device triggers its show hook. The cases read three things: how many
 * requests went to a path, how often the page's own load ran, and which page is on top of the
 * stack. The record's answer must be set before the home opens, because the first show already
 * asks for it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { standIn, usePageHost } from '../../../tests/pageHost'
import { envelope } from '../../../tests/fakeDevice'
import { listPageStack, navigateBack } from '@/runtime'
import { registerPageComponent } from '@/runtime/pages/registry'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { useProviderHome } from './providerHome'

const HOME = 'pages/me/facilitator/index'
const ADD_CARD = 'pages/me/serviceProviderPay/AddBankCard'
const WITHDRAW = 'pages/me/serviceProviderPay/index'
const INFO = '/v1/provider/info'
const RULES = '/v1/common/agreement'

const host = usePageHost()
/**
 * Raised by the page's load and read by the cases, so it lives outside both and goes back to 0
 * before each case.
 */
let ownLoads = 0

// a home of its own: the record, one load of the page's own and the withdraw button
beforeEach(() => {
  setupHttpClient()
  ownLoads = 0
  standIn(ADD_CARD)
  standIn(WITHDRAW)
  registerPageComponent(
    HOME,
    defineComponent({
      setup() {
        // `void` drops the number that the increment yields, so the load resolves to nothing as
        // its type demands.
        const home = useProviderHome([async () => void ownLoads++])
        return () =>
          h('button', {
            'data-test': 'withdraw',
            disabled: !home.info.value,
            onClick: () => home.withdraw(),
          })
      },
    }),
  )
  host.dev.http.on('GET', RULES, envelope(200, '<p>规则</p>'))
})

/**
 * Counts by path alone, whatever the method or parameters.
 */
const asked = (path: string) => host.dev.http.sent.filter((s) => s.path === path).length
const top = () => listPageStack().at(-1)
const withdraw = () => host.frame.find('[data-test="withdraw"]')

describe('a provider home', () => {
  it('asks the record, its own loads and the rules on the first show and again on every show', async () => {
    host.dev.http.on('GET', INFO, envelope(200, { balance: '10.00' }))
    await host.open(`/${HOME}`)
    expect([asked(INFO), ownLoads, asked(RULES)]).toEqual([1, 1, 1])
    await host.open(`/${ADD_CARD}`)
    await navigateBack()
    // The show starts its loads without awaiting them, so their answers have to be flushed before
    // anything is read.
    await flushPromises()
    expect([asked(INFO), ownLoads, asked(RULES)]).toEqual([2, 2, 2])
  })

  it('keeps the withdraw button off until the record has come, and keeps the last record when a reading fails', async () => {
    // The record is taken only from an answer with code 200 and data, so this one leaves it null
    // and the button disabled.
    host.dev.http.on('GET', INFO, envelope(500, null, '服务繁忙'))
    await host.open(`/${HOME}`)
    expect(withdraw().attributes('disabled')).toBeDefined()
    // Test utils sends no event to a disabled element, so the page stays where it is.
    await withdraw().trigger('click')
    expect(top()?.route).toBe(HOME)

    host.dev.http.on('GET', INFO, envelope(200, { balance: '10.00', payment_account_last: '' }))
    await host.open(`/${ADD_CARD}`)
    await navigateBack()
    await flushPromises()
    expect(withdraw().attributes('disabled')).toBeUndefined()
    host.dev.http.on('GET', INFO, envelope(500, null, '服务繁忙'))
    // Any page above would do: coming back from it is what makes the home read the record again,
    // this time without success.
    await host.open(`/${WITHDRAW}`)
    await navigateBack()
    await flushPromises()
    expect(withdraw().attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['no card on file', { balance: '10.00', payment_account_last: '' }, ADD_CARD, {}],
    [
      'a card on file',
      {
        balance: '10.00',
        withdrawal_handling_fee: '5',
        bank_name: '招商银行',
        payment_account_last: '6789',
      },
      WITHDRAW,
      { money: '10.00', feeRate: '0.05', bank_name: '招商银行', payment_account_last: '6789' },
    ],
  ])('withdraws with %s to its page', async (_, record, route, query) => {
    host.dev.http.on('GET', INFO, envelope(200, record))
    await host.open(`/${HOME}`)
    await withdraw().trigger('click')
    await flushPromises()
    expect(top()?.route).toBe(route)
    // The fee '5' goes on as the rate '0.05', a hundredth of it, and the balance unchanged as
    // money. An empty payment_account_last means no card, and that page gets no query.
    expect(top()?.options).toEqual(query)
  })
})
