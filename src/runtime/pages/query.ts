export type Query = Record<string, string>

export class MalformedQueryError extends Error {}

/** Splits "pages/a/index?x=1&y=2" into its route (no leading slash) and decoded query. Throws on bad escapes. */
export function splitUrl(url: string): { path: string; query: Query } {
  const q = url.indexOf('?')
  const rawPath = q >= 0 ? url.slice(0, q) : url
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  return { path, query: parseQuery(q >= 0 ? url.slice(q + 1) : '') }
}

export function parseQuery(text: string): Query {
  const out: Query = {}
  if (!text) return out
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = eq >= 0 ? part.slice(0, eq) : part
    const v = eq >= 0 ? part.slice(eq + 1) : ''
    try {
      out[decodeURIComponent(k.replace(/\+/g, ' '))] = decodeURIComponent(v.replace(/\+/g, ' '))
    } catch {
      throw new MalformedQueryError(`malformed query: ${text}`)
    }
  }
  return out
}

export function stringifyQuery(q: Query): string {
  return Object.entries(q)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

export type RouteParams = Record<string, string | number | boolean | null | undefined>

/**
 * A route with its query, each key and value percent-encoded: `routeWith('/pages/a/index', { id: 5 })` is
 * "/pages/a/index?id=5". Keys whose value is undefined or null are left out; booleans are written 1 and 0.
 */
export function routeWith(path: string, params: RouteParams = {}): string {
  const q: Query = {}
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue
    q[k] = typeof v === 'boolean' ? (v ? '1' : '0') : String(v)
  }
  const text = stringifyQuery(q)
  return text ? `${path}?${text}` : path
}
