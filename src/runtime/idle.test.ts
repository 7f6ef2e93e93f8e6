import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdIdleWork, whenIdle } from './idle'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('idle work', () => {
  it('runs at an idle moment; held, it waits for the last release and then runs in order', () => {
    const ran: string[] = []
    whenIdle(() => ran.push('free'), 100)
    vi.runAllTimers()
    expect(ran).toEqual(['free'])

    const first = holdIdleWork()
    const second = holdIdleWork()
    whenIdle(() => ran.push('a'), 100)
    whenIdle(() => ran.push('b'), 100)
    vi.runAllTimers()
    first()
    first()
    vi.runAllTimers()
    expect(ran).toEqual(['free'])
    second()
    vi.runAllTimers()
    expect(ran).toEqual(['free', 'a', 'b'])
  })
})
