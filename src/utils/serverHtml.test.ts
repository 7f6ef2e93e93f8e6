// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import corpus from '../../tests/fixtures/hostile-html.json'
import { cleanStyle, linkAction, processAgreementImages, sanitizeServerHtml } from './serverHtml'

/**
 * Gives the tests real nodes to query, so a check does not depend on how the markup happens to be
 * written out. The div is never attached to the page.
 */
const parse = (html: string) => {
  const host = document.createElement('div')
  host.innerHTML = html
  return host
}

describe('processAgreementImages', () => {
  // The expected texts are the parsed body written out again, which is why capital tag names turn
  // lowercase, a self-closing slash disappears and single quotes around a style become double. A
  // style that lacks the limit is trimmed, closed with ";" and extended, so an empty style yields
  // "; max-width: 100%;".
  it.each([
    ['a tag without attributes', '<p><img></p>', '<p><img style="max-width: 100%;"></p>'],
    ['attributes, no style', '<img src="a.png">', '<img src="a.png" style="max-width: 100%;">'],
    ['a self-closing tag', '<img src="a.png" />', '<img src="a.png" style="max-width: 100%;">'],
    [
      'an existing max-width is replaced in its place and nothing is added',
      '<img src="a" style="width: 20px; max-width: 500px; height: 1px">',
      '<img src="a" style="width: 20px; max-width: 100%; height: 1px">',
    ],
    [
      'max-width without a semicolon',
      "<IMG style='max-width:500px'>",
      '<img style="max-width: 100%">',
    ],
    [
      'a limit written only in capitals is not found, so one is added',
      '<img style="MAX-WIDTH:500px">',
      '<img style="MAX-WIDTH:500px; max-width: 100%;">',
    ],
    [
      'once found, declarations in any case are rewritten',
      '<img style="MAX-WIDTH: 1px; max-width :500px">',
      '<img style="max-width: 100%; max-width: 100%">',
    ],
    [
      'a style without max-width',
      '<img style=" width: 10px ">',
      '<img style="width: 10px; max-width: 100%;">',
    ],
    [
      'a style already ending in ;',
      '<img style="width:1px;">',
      '<img style="width:1px; max-width: 100%;">',
    ],
    ['an empty style', '<img style="">', '<img style="; max-width: 100%;">'],
    [
      'several tags',
      '<img src="a"><b>x</b><img src="b">',
      '<img src="a" style="max-width: 100%;"><b>x</b><img src="b" style="max-width: 100%;">',
    ],
    // read from the parsed attributes, so other attributes and quoted values cannot mislead it
    [
      'a style written inside another attribute',
      `<img alt="style='x'" style="width:5000px">`,
      `<img alt="style='x'" style="width:5000px; max-width: 100%;">`,
    ],
    [
      'quotes inside a style value',
      `<img style="font-family:'PingFang SC';width:50px">`,
      `<img style="font-family:'PingFang SC';width:50px; max-width: 100%;">`,
    ],
    [
      'a stray quote in a style value',
      `<p>一</p><img style="width:3px;font-family:'x"><p>二</p>`,
      `<p>一</p><img style="width:3px;font-family:'x; max-width: 100%;"><p>二</p>`,
    ],
    ['no pictures', '<p>条款 &amp; 说明</p>', '<p>条款 &amp; 说明</p>'],
    ['empty text', '', ''],
  ])('%s', (_n, html, want) => {
    expect(processAgreementImages(html)).toBe(want)
  })

  it('returns a value that is not text unchanged', () => {
    expect(processAgreementImages(null)).toBeNull()
    const o = { a: 1 }
    // toBe compares identity here: the very same object must come back, not a copy.
    expect(processAgreementImages(o)).toBe(o)
  })
})

describe('style declarations of a document', () => {
  it.each([
    // kept exactly as written
    ['color: #333; font-size: 14px', 'color: #333; font-size: 14px'],
    ["font-family:'PingFang SC';width:50px", "font-family:'PingFang SC';width:50px"],
    ['color: rgb(51, 51, 51) !important;', 'color: rgb(51, 51, 51) !important;'],
    ['width: 50vw; margin: 0 auto', 'width: 50vw; margin: 0 auto'],
    ['', ''],
    // dropped, the rest kept
    ['position: fixed; color: red', 'color: red'],
    ['z-index: 9; inset: 0; top: 0; left: 0', ''],
    ['width: 100vw; height: 100vh; color: red', 'color: red'],
    ['min-height: 100dvh; width: 150svw', ''],
    ['margin-top: -2000px; padding: 4px', 'padding: 4px'],
    ['background: url(https://evil.test/t.png); color: red', 'color: red'],
    ['background-color: var(--x); width: calc(100vw)', ''],
    ['p\\osition: fixed; color: red', 'color: red'],
    ['color: red /* ; position: fixed */', ''],
    ['transform: translateY(-100%); opacity: 0.5', 'opacity: 0.5'],
    ["font-family: 'x; position: fixed", ''],
    ['color', ''],
  ])('%j becomes %j', (style, want) => {
    expect(cleanStyle(style)).toBe(want)
  })
})

describe('sanitising server HTML', () => {
  // The name is repeated in front of its vector because the test title is filled from the first
  // column.
  it.each(corpus.vectors.map((v) => [v.name, v] as const))('%s stays harmless', (_n, vector) => {
    const out = parse(sanitizeServerHtml(vector.html))
    expect(
      out.querySelectorAll(
        'form, input, button, textarea, select, option, style, link, script, iframe, meta, base, svg',
      ),
    ).toHaveLength(0)
    for (const el of out.querySelectorAll('*')) {
      const names = el.getAttributeNames()
      expect(names.filter((a) => /^on|^class$|^target$|^data-/i.test(a))).toEqual([])
      // An element without a style is read as having an empty one and passes. Three or more digits
      // before vw or vh stand for the limit of 100 that cleanStyle applies.
      expect(el.getAttribute('style') ?? '').not.toMatch(
        /position|z-index|inset|\d{3,}v[wh]|url\(|margin[^;]*-\d/i,
      )
      // SANITIZE_NAMED_PROPS makes the library put user-content- in front of ids and names, so a
      // document cannot shadow a global of the page. Elements without either attribute are
      // skipped.
      for (const named of ['id', 'name']) {
        const v = el.getAttribute(named)
        if (v !== null) expect(v).toMatch(/^user-content-/)
      }
    }
    // Holds for a picture that came without a style too, because a hook adds one before the
    // attributes are checked.
    for (const img of out.querySelectorAll('img'))
      expect(img.getAttribute('style')).toMatch(/max-width: 100%/)
    // Checks the other direction: dropping an element must not take along the text that the vector
    // lists as kept.
    for (const text of vector.keeps) expect(out.textContent).toContain(text)
  })

  it('keeps what documents carry: text styles, tables, lists, links and remote pictures', () => {
    const html =
      '<h2 style="text-align:center">第一章</h2><p><span style="color:#0957b7;font-weight:bold">重要</span></p>' +
      '<table border="1"><tbody><tr><td colspan="2">单元格</td></tr></tbody></table><ol><li>一</li></ol>' +
      '<a href="https://help.qelvo.com/a">帮助</a><img src="https://cdn.qelvo.com/a.png" width="300">'
    const out = parse(sanitizeServerHtml(html))
    // No space after the colon, just as in the input: when all declarations pass, cleanStyle
    // returns the text untouched instead of joining it anew.
    expect(out.querySelector('h2')?.getAttribute('style')).toBe('text-align:center')
    expect(out.querySelector('span')?.getAttribute('style')).toBe('color:#0957b7;font-weight:bold')
    expect(out.querySelector('td')?.getAttribute('colspan')).toBe('2')
    expect(out.querySelector('li')?.textContent).toBe('一')
    expect(out.querySelector('a')?.getAttribute('href')).toBe('https://help.qelvo.com/a')
    expect(out.querySelector('img')?.getAttribute('src')).toBe('https://cdn.qelvo.com/a.png')
    // The width attribute stays beside the added max-width style, so the picture can be 300 wide
    // but still shrinks in a narrower container.
    expect(out.querySelector('img')?.getAttribute('width')).toBe('300')
  })

  it('reads a picture without text as decoration and keeps the text an editor gave one', () => {
    // The empty alt is set when the attribute is absent, so a text that the editor wrote is left
    // alone.
    const out = parse(sanitizeServerHtml('<img src="/a.png"><img src="/b.png" alt="二维码">'))
    expect([...out.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual([
      '',
      '二维码',
    ])
  })

  it.each([
    ['an empty text', ''],
    ['nothing', null],
    ['a number', 5],
  ])('gives nothing for %s', (_n, html) => {
    expect(sanitizeServerHtml(html)).toBe('')
  })
})

describe('links of server HTML', () => {
  it.each([
    ['https://help.qelvo.com/a?b=1', { kind: 'outside', url: 'https://help.qelvo.com/a?b=1' }],
    [' HTTPS://Help.Qelvo.com ', { kind: 'outside', url: 'https://help.qelvo.com/' }],
    ['/pages/terms/index', { kind: 'page', url: '/pages/terms/index', tab: false }],
    ['#/pages/privacy/index', { kind: 'page', url: '/pages/privacy/index', tab: false }],
    [
      '/pages/community/article/index?id=7',
      { kind: 'page', url: '/pages/community/article/index?id=7', tab: false },
    ],
    ['/pages/community/index?x=1', { kind: 'page', url: '/pages/community/index', tab: true }],
    ['//evil.test/x', null],
    ['http://evil.test/', null],
    ['javascript:alert(1)', null],
    ['sms:10086', null],
    ['https://', null],
    ['pages/terms/index', null],
    ['/pages/nowhere/index', null],
    ['/pages/login/index#/x', null],
    ['#/pages/login/index#/x', null],
    ['/pages/terms/index?x=%E0%A4%A', null],
    ['', null],
    [null, null],
  ])('%j opens %j', (href, want) => {
    expect(linkAction(href)).toEqual(want)
  })
})
