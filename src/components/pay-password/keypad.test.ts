import { describe, expect, it } from 'vitest'
import { completes, pressKey, type PadKey } from './keypad'

const press = (start: string, ...keys: PadKey[]) => keys.reduce(pressKey, start)

describe('the pay-password keypad', () => {
  it.each<[string, PadKey[], string, boolean]>([
    ['', [{ digit: '1' }], '1', false],
    ['12345', [{ digit: '6' }], '123456', true],
    // a seventh digit appends nothing, and the completion rule still runs
    ['123456', [{ digit: '7' }], '123456', true],
    // the blank key on a full field: the same
    ['123456', ['blank'], '123456', true],
    ['12', ['blank'], '12', false],
    ['123456', ['delete'], '12345', false],
    // delete on an empty field does nothing
    ['', ['delete'], '', false],
    ['1234', ['delete', { digit: '9' }, { digit: '0' }], '12390', false],
  ])('%j then %j gives %j (completion: %s)', (start, keys, digits, done) => {
    const after = press(start, ...keys)
    expect(after).toBe(digits)
    expect(completes(after)).toBe(done)
  })
})
