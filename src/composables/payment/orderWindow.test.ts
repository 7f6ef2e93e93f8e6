/*
 * Calls orderPayDeadline with one server time it can parse and four values it can't use, which
 * fall back to the page's opening: 1000 + 1,800,000 gives 1,801,000 ms for those.
 */
import { describe, expect, it } from 'vitest'
import { orderPayDeadline } from './orderWindow'

const WINDOW = 30 * 60000
const OPENED = 1000

describe('the payment deadline', () => {
  it.each([
    ['a server time', '2026-12-31 10:00:00', new Date(2026, 11, 31, 10, 0, 0).getTime() + WINDOW],
    ['no time', undefined, OPENED + WINDOW],
    ['an empty text', '', OPENED + WINDOW],
    ['a text that is no time', 'soon', OPENED + WINDOW],
    ['a number', 1767175200000, OPENED + WINDOW],
  ])("is 30 minutes after the order's creation, else after the page opened: %s", (_, at, end) => {
    expect(orderPayDeadline(at, OPENED)).toBe(end)
  })
})
