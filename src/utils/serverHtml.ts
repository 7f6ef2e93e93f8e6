/**
 * Rules for HTML that the server sends (agreements, release notes, rules texts): which elements, attributes and
 * style declarations a document may carry, and the width limit of its pictures. Everything here works on parsed
 * nodes and declarations, never on the markup as text.
 */
import DOMPurify from 'dompurify'
import { routeByPath } from '@/pages.config'

/** Text, lists, tables, links and pictures; nothing that takes input, loads styles or frames other pages. */
// prettier-ignore
const DOCUMENT_TAGS = [
  'a', 'abbr', 'article', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col',
  'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'footer', 'h1', 'h2',
  'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's',
  'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th',
  'thead', 'tr', 'u', 'ul',
]

// No `class` (the app's own classes include full-screen overlays) and no `target` (links are the app's to open).
// prettier-ignore
const DOCUMENT_ATTRS = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'color', 'colspan', 'face', 'height', 'href', 'id',
  'name', 'rowspan', 'size', 'src', 'start', 'style', 'title', 'valign', 'width',
]

/** The text, box and picture styles that documents written in an editor use. */
// prettier-ignore
const STYLE_PROPERTIES = new Set([
  'color', 'background', 'background-color', 'opacity',
  'font', 'font-family', 'font-size', 'font-style', 'font-variant', 'font-weight',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-decoration-style',
  'text-indent', 'text-transform', 'text-shadow', 'line-height', 'letter-spacing', 'word-spacing',
  'white-space', 'word-break', 'word-wrap', 'overflow-wrap', 'vertical-align', 'direction',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-style',
  'border-width', 'border-radius', 'border-collapse', 'border-spacing',
  'width', 'height', 'max-width', 'min-width', 'max-height', 'min-height', 'box-sizing',
  'display', 'list-style', 'list-style-type', 'list-style-position', 'table-layout', 'caption-side',
  'object-fit',
])

const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])
// a length in viewport units of 100 or more covers the screen whatever the document's container
const VIEWPORT_SIZE = /(\d+(?:\.\d+)?|\.\d+)(?:[sld]?v(?:w|h|i|b|min|max))\b/gi

/** Splits a style text at the semicolons that end declarations (not those inside quotes or brackets). */
function splitDeclarations(style: string): string[] {
  const out: string[] = []
  let start = 0
  let quote = ''
  let depth = 0
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === quote) quote = ''
      continue
    }
    if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i))
      start = i + 1
    }
  }
  out.push(style.slice(start))
  return out
}

function balanced(value: string): boolean {
  let quote = ''
  let depth = 0
  for (const c of value) {
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')' && --depth < 0) return false
  }
  return quote === '' && depth === 0
}

/** One declaration ("name: value"), judged by its own text; an empty one (a doubled ";") is harmless. */
function declarationAllowed(decl: string): boolean {
  if (decl.trim() === '') return true
  const colon = decl.indexOf(':')
  if (colon < 0) return false
  const name = decl.slice(0, colon).trim().toLowerCase()
  const value = decl
    .slice(colon + 1)
    .trim()
    .replace(/!\s*important$/i, '')
    .trim()
  if (!STYLE_PROPERTIES.has(name) || value === '') return false
  // escapes, comments and anything that reads like a rule or markup are never part of an editor's styles
  if (/[\\{}<>@]|\/\*/.test(value) || !balanced(value)) return false
  for (const m of value.matchAll(/([a-z-]*)\s*\(/gi)) {
    if (!COLOUR_FUNCTIONS.has((m[1] ?? '').toLowerCase())) return false
  }
  if (name.startsWith('margin') && /(^|[\s(,])-/.test(value)) return false
  for (const m of value.matchAll(VIEWPORT_SIZE)) if (Number(m[1]) >= 100) return false
  return true
}

/**
 * The style text with every declaration that a document may not carry removed. A text whose declarations are
 * all allowed comes back exactly as written; otherwise the allowed ones are joined again. Empty when none is left.
 */
export function cleanStyle(style: string): string {
  const parts = splitDeclarations(style)
  const kept = parts.filter(declarationAllowed)
  if (kept.length === parts.length) return style
  return kept
    .map((d) => d.trim())
    .filter(Boolean)
    .join('; ')
}

/**
 * The style of a picture limited to its container's width: every max-width declaration becomes
 * "max-width: 100%" in its place, or, when the text names none as written, the limit is appended.
 * A picture without a style gets the limit alone.
 */
export function limitPictureStyle(style: string | null): string {
  if (style === null) return 'max-width: 100%;'
  if (style.includes('max-width')) {
    return splitDeclarations(style)
      .map((d) => {
        const colon = d.indexOf(':')
        if (colon < 0 || d.slice(0, colon).trim().toLowerCase() !== 'max-width') return d
        return `${/^\s*/.exec(d)?.[0] ?? ''}max-width: 100%`
      })
      .join(';')
  }
  const trimmed = style.trim()
  return `${trimmed.endsWith(';') ? trimmed : `${trimmed};`} max-width: 100%;`
}

/** Limits every picture of an HTML text to the width of its container; a text without pictures is returned as it is. */
export function processAgreementImages<T>(html: T): T {
  if (typeof html !== 'string' || !html || typeof DOMParser === 'undefined') return html
  // a parsed document that is never shown: nothing in it loads or runs
  const doc = new DOMParser().parseFromString(html, 'text/html')
  const pictures = doc.body.querySelectorAll('img')
  if (pictures.length === 0) return html
  for (const img of pictures)
    img.setAttribute('style', limitPictureStyle(img.getAttribute('style')))
  return doc.body.innerHTML as T
}

type Purifier = ReturnType<typeof DOMPurify>
let purifier: Purifier | null = null

/** A sanitiser of its own, so that these hooks never touch another user of the library. */
function documentPurifier(): Purifier | null {
  if (purifier) return purifier
  const p = DOMPurify()
  if (!p.isSupported) return null
  p.addHook('beforeSanitizeAttributes', (node) => {
    // set here, before the attributes are checked, so the added style goes through the same rules
    if (node.nodeName !== 'IMG') return
    if (!node.hasAttribute('style')) node.setAttribute('style', limitPictureStyle(null))
    // a picture the editor gave no text is read as decoration, not as its file name
    if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'style') return
    const clean = cleanStyle(data.attrValue)
    if (node.nodeName === 'IMG') {
      data.attrValue = limitPictureStyle(
        clean === '' && data.attrValue.trim() !== '' ? null : clean,
      )
    } else if (clean === '') {
      data.keepAttr = false
    } else {
      data.attrValue = clean
    }
  })
  purifier = p
  return p
}

/**
 * Server HTML as the app may show it: the document allow-list, cleaned styles, ids and names that cannot shadow
 * a global of the page, and every picture limited to its container's width. Remote pictures stay.
 */
export function sanitizeServerHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = documentPurifier()
  // without a DOM to parse with, nothing can be judged: show nothing
  if (!p) return ''
  return p.sanitize(html, {
    ALLOWED_TAGS: DOCUMENT_TAGS,
    ALLOWED_ATTR: DOCUMENT_ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    SANITIZE_NAMED_PROPS: true,
  })
}

/** What a tap on a link of server HTML does. */
export type LinkAction =
  { kind: 'outside'; url: string } | { kind: 'page'; url: string; tab: boolean }

/**
 * A link of server HTML never takes the app elsewhere: an `https:` address opens outside the app, a page of the
 * route table ("/pages/..." or the address form "#/pages/...") opens in the app, and anything else does nothing.
 */
export function linkAction(href: string | null): LinkAction | null {
  const text = (href ?? '').trim()
  if (/^https:/i.test(text)) {
    try {
      const u = new URL(text)
      return u.hostname ? { kind: 'outside', url: u.href } : null
    } catch {
      return null
    }
  }
  const route = text.startsWith('#/') ? text.slice(1) : text
  if (!route.startsWith('/pages/') || route.includes('#')) return null
  const mark = route.indexOf('?')
  const path = mark < 0 ? route : route.slice(0, mark)
  const query = mark < 0 ? undefined : route.slice(mark + 1)
  try {
    decodeURIComponent(path)
    if (query !== undefined) decodeURIComponent(query)
  } catch {
    return null
  }
  const entry = routeByPath(path)
  if (!entry) return null
  const tab = entry.meta.isTabBar === true
  // a tab page takes no query
  return { kind: 'page', url: tab ? path : route, tab }
}
