/** the first route's limits, gzipped bytes */
export const LIMIT_JS: number
export const LIMIT_CSS: number
export const SIZE_OUT: string
export function buildForSize(out?: string): number
/**
 * Reads the manifest and chunks that a build left in `out`, so buildForSize has to run first.
 */
export function firstRouteWeight(out?: string): {
  jsBytes: number
  cssBytes: number
  files: { file: string; gzipBytes: number }[]
  homeBuilt: boolean
}
export function kb(n: number): string
