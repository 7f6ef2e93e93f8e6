/*
 * These tests pin down the shared provider rules: which field wins when a brand count arrives as
 * an object, how a percent fee becomes a fraction in text, and which page a withdrawal opens.
 */
import { describe, expect, it } from 'vitest'
import { brandCountOf, feeRateOf, withdrawRoute } from './providerAccount'

describe('provider accounts', () => {
  it.each([
    [7, 7],
    [{ total: 3 }, 3],
    [{ count: 3, total: 9 }, 3],
    [{ brandCount: 4, total: 9 }, 4],
    [{}, 0],
    [null, 0],
  ])('reads the brand count %o as %d', (data, n) => {
    expect(brandCountOf(data as never)).toBe(n)
  })

  // The fee is a percent, so 5 divided by 100 gives "0.05", while text that is no number falls
  // back to "0".
  it.each([
    [5, '0.05'],
    ['10', '0.1'],
    [0.7, '0.007'],
    ['x', '0'],
  ])('turns the fee %o into the rate %s', (fee, rate) => {
    expect(feeRateOf(fee)).toBe(rate)
  })

  // An empty string and null both count as no card, and the query carries the bank name
  // percent-encoded.
  it('sends a member without a card to the card page, and one with a card to the withdrawal', () => {
    expect(withdrawRoute({ payment_account_last: '' })).toBe(
      '/pages/me/serviceProviderPay/AddBankCard',
    )
    expect(withdrawRoute({ payment_account_last: null })).toBe(
      '/pages/me/serviceProviderPay/AddBankCard',
    )
    expect(
      withdrawRoute({
        balance: '128.50',
        withdrawal_handling_fee: 5,
        bank_name: '招商银行',
        payment_account_last: '1234',
      }),
    ).toBe(
      '/pages/me/serviceProviderPay/index?money=128.50&feeRate=0.05&bank_name=%E6%8B%9B%E5%95%86%E9%93%B6%E8%A1%8C&payment_account_last=1234',
    )
  })
})
