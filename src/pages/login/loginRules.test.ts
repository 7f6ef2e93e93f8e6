/*
 * Checks the sign-in page's pure rules on literal inputs: how a raw phone entry is cut down to
 * digits, which numbers count as valid, and when a stored return target is refused.
 */
import { describe, expect, it } from 'vitest'
import { backTarget, isPhone, normalisePhone } from './loginRules'

describe('phone numbers', () => {
  it.each([
    ['13800000001', '13800000001'],
    ['138 0000 0001', '13800000001'],
    ['+86 138 0000 0001', '13800000001'],
    ['86-138-0000-0001', '13800000001'],
    ['138000000012345', '13800000001'],
    // only a 13-digit paste carries the country code: an 11-digit number starting 86 is kept as typed
    ['8613800000', '8613800000'],
    ['', ''],
  ])('keeps %j as %j', (raw, kept) => {
    expect(normalisePhone(raw)).toBe(kept)
  })

  it.each([
    ['13812345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
  ])('%s matches the phone rule: %s', (n, ok) => {
    expect(isPhone(n)).toBe(ok)
  })
})

describe('back target', () => {
  // The query is cut off before the comparison, so `/pages/login/index?x=1` still equals the login
  // path and gives null; another page's target comes back unchanged.
  it('never leads back into the sign-in page', () => {
    expect(backTarget({ type: 'reL', url: '/pages/login/index?x=1' })).toBeNull()
    expect(backTarget({ type: 'swi', url: '/pages/task/index' })).toEqual({
      type: 'swi',
      url: '/pages/task/index',
    })
  })
})
