/*
 * Checks the phone form's helpers apart from the page. The two validity rules and the digit filter
 * are pure functions run over tables of inputs, while the count-down runs on fake timers, so a
 * minute passes at once and the intervals still alive can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCountdown, digitsOnly, isCode, isPhone } from './phoneForm'

describe('phone and code rules', () => {
  it.each([
    ['13012345678', true],
    ['19912345678', true],
    ['15500000000', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['1301234567', false],
    ['130123456789', false],
    ['23012345678', false],
    ['', false],
  ])('phone %j is valid: %s', (mobile, valid) => {
    expect(isPhone(mobile)).toBe(valid)
  })

  it.each([
    ['1234', true],
    ['0000', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
  ])('code %j is valid: %s', (code, valid) => {
    expect(isCode(code)).toBe(valid)
  })

  // Stripping comes before cutting: "abc1380013800099" holds 13 digits and keeps the first 11, the
  // letters using up no room. Full-width digits are dropped too, because \D matches whatever is
  // not 0 to 9.
  it.each([
    ['138 0013 8000', 11, '13800138000'],
    ['abc1380013800099', 11, '13800138000'],
    ['1a2b3c4d5', 4, '1234'],
    ['１２3', 4, '3'],
    ['', 4, ''],
  ])('%j keeps its digits, at most %i: %j', (input, max, kept) => {
    expect(digitsOnly(input, max)).toBe(kept)
  })
})

describe('send count-down', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60 seconds down once a second, then offers the send again and stops', () => {
    const c = createCountdown()
    expect([c.canSend.value, c.label.value]).toEqual([true, '发送验证码'])
    c.start()
    expect(c.canSend.value).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(c.label.value).toBe('59s后重试')
    // 58 more ticks take 59 down to 1, the last value before the send is offered again.
    vi.advanceTimersByTime(58_000)
    expect(c.label.value).toBe('1s后重试')
    vi.advanceTimersByTime(1000)
    expect([c.canSend.value, c.label.value, c.countdown.value]).toEqual([true, '发送验证码', 0])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts the full time again on a new start, with one timer', () => {
    const c = createCountdown()
    c.start()
    vi.advanceTimersByTime(30_000)
    c.start()
    expect(c.countdown.value).toBe(60)
    // A start that left the earlier interval running would show 2 here and count down twice a
    // second.
    expect(vi.getTimerCount()).toBe(1)
    c.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
