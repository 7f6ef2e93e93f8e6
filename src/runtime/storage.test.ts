/*
 * Checks what the storage functions return for missing, unparsable and non-text values, with the
 * fake device's raw store used to plant text that `setStorageSync` would not write.
 */
import { describe, expect, it } from 'vitest'
import { createFakeDevice } from '../../tests/fakeDevice'
import { getStorageSync, getStorageText, removeStorageSync, setStorageSync } from './storage'

describe('storage', () => {
  it('reads a key never written as "" and round-trips JSON values', () => {
    expect(getStorageSync('token')).toBe('')
    setStorageSync('blockedUsers', { 12: true })
    setStorageSync('user_id', 7)
    expect(getStorageSync('blockedUsers')).toEqual({ 12: true })
    expect(getStorageText('user_id')).toBe('7')
    removeStorageSync('user_id')
    expect(getStorageSync('user_id')).toBe('')
  })

  it('reads a value that does not parse as missing, without losing other keys', () => {
    const dev = createFakeDevice().install()
    dev.storage.raw.set('cachedData', '{broken')
    // Raw entries are JSON text: the inner quotes make this parse to the string t-1.
    dev.storage.raw.set('token', '"t-1"')
    expect(getStorageSync('cachedData')).toBe('')
    expect(getStorageText('token')).toBe('t-1')
    // A failed parse only changes what the read returns; the stored text stays.
    expect(dev.storage.raw.get('cachedData')).toBe('{broken')
  })

  it('treats a non-text value as missing where a text is expected', () => {
    setStorageSync('token', { not: 'text' })
    expect(getStorageText('token')).toBe('')
  })
})
