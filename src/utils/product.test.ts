import { describe, expect, it } from 'vitest'
import { normalizeImage } from './product'

describe('normalizeImage', () => {
  it.each([
    // http and https stay, trimmed, in any case
    ['https://cdn.example.com/p.jpg', 'https://cdn.example.com/p.jpg'],
    ['http://127.0.0.1:8787/media/p.jpg', 'http://127.0.0.1:8787/media/p.jpg'],
    [' https://a.cn/i.png ', 'https://a.cn/i.png'],
    ['HTTP://a.cn/i.png', 'HTTP://a.cn/i.png'],
    // an address without a scheme is given https, never plain http
    ['//cdn.example.com/p.jpg', 'https://cdn.example.com/p.jpg'],
    ['cdn.example.com/p.jpg', 'https://cdn.example.com/p.jpg'],
    ['cdn.example.com:8080/p.jpg', 'https://cdn.example.com:8080/p.jpg'],
    ['//a.cn/i.png', 'https://a.cn/i.png'],
    ['a.cn/i.png', 'https://a.cn/i.png'],
    // the app's own pictures
    ['/static/logo2.png', '/static/logo2.png'],
    // any other scheme gives no picture
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['file:///sdcard/p.jpg', ''],
    // nothing to show
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    [42, ''],
  ])('%j is shown as %j', (address, shown) => {
    expect(normalizeImage(address)).toBe(shown)
  })
})
