// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5 } from './md5'

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('%j', (text, hex) => expect(md5(text)).toBe(hex))

  // lengths around the 55/56/64-byte padding edges, Chinese text, and a long signature-like text
  it.each([
    'a'.repeat(55),
    'a'.repeat(56),
    'a'.repeat(63),
    'a'.repeat(64),
    'a'.repeat(65),
    '用户协议与隐私政策',
    `127.0.0.1${Date.now()}6f1c${'Mozilla/5.0 (Linux; Android 13) 数字确权'.repeat(20)}`,
  ])('agrees with the standard digest for a text of %#', (text) => {
    // Node's own digest is the reference. With 55 bytes the 0x80 marker and the 8 length bytes
    // still fit one 64-byte block, 56 bytes force a second block, and the nine Chinese characters
    // make 27 UTF-8 bytes.
    expect(md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
  })
})
