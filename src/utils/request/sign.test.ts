/*
 * Compares the signing functions with fixed digests, so a change in the joined fields, their order
 * or the text encoding shows up as a different result.
 */
import { describe, expect, it } from 'vitest'
import { platformCode, requestSign, uploadSign, versionKey } from './sign'

// Digests below were computed outside this code (md5sum over the joined text), so a changed order of fields fails.
const KEY = 'Qv7d2K9mXr4TzP1wLs8NbE3hYc6FgJ0a'
const UUID = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d'

describe('request signing', () => {
  it('makes the version key from the fixed key, the app version and the platform code', () => {
    // md5("Qv7d2K9mXr4TzP1wLs8NbE3hYc6FgJ0a" + "2.1.4" + "4")
    expect(versionKey(KEY, '2.1.4', 4)).toBe('100a3988088673dca10104a024adab64')
    // Raising the last digit of the app version is enough to change the key, so the key depends on
    // the release.
    expect(versionKey(KEY, '2.1.5', 4)).not.toBe('100a3988088673dca10104a024adab64')
  })

  it('signs ip, timestamp, uuid, platform, version key, user agent and version, over UTF-8', () => {
    const sign = requestSign(
      {
        ip: '192.168.1.10',
        timestamp: 1767225600,
        uuid: UUID,
        platform: 4,
        userAgent: 'Mozilla/5.0 (iPhone) 中文UA',
        version: '2.1.4',
      },
      KEY,
    )
    // The Chinese characters in the user agent make this digest depend on UTF-8 encoding.
    expect(sign).toBe('94991d9e1fad25083d04d38c089ccee4')
  })

  it('signs uploads with ip, timestamp, uuid, platform and the platform key', () => {
    expect(
      uploadSign(
        { ip: '192.168.1.10', timestamp: 1767225600, uuid: UUID, platform: 3 },
        '5f1c9a7e2b3d4c6f8a0e1b2c3d4e5f60',
      ),
    ).toBe('c4e79ee7e4f690f372165a82420cecfb')
  })

  // The name "app" gets 1, the same code as "h5", whereas the phone platforms have codes of their
  // own.
  it.each([
    ['ios', 4],
    ['android', 3],
    ['h5', 1],
    ['mp-weixin', 2],
    ['app', 1],
  ])('codes platform %s as %i', (name, code) => {
    expect(platformCode(name)).toBe(code)
  })
})
