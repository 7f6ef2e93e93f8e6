// Checks the weight of the first route (the community home): its JavaScript and CSS, gzipped. The home comes with
// start-up's chunk (main.ts imports it); were it a chunk of its own again, its files are counted as well.
import { spawnSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

export const LIMIT_JS = 90 * 1024
export const LIMIT_CSS = 20 * 1024
export const SIZE_OUT = 'dist-size'
const HOME = 'src/pages/community/index.vue'

/** The release code in the size check's own mode, with a manifest; answers the build's exit status. */
export function buildForSize(out = SIZE_OUT) {
  const r = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--mode',
      'size',
      '--outDir',
      out,
      '--emptyOutDir',
      '--manifest',
      '--logLevel',
      'warn',
    ],
    { stdio: 'inherit' },
  )
  return r.status ?? 1
}

/** The first route's files (start-up code and the community home, with what they import) and their gzipped bytes. */
export function firstRouteWeight(out = SIZE_OUT) {
  const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8'))
  const js = new Set()
  const css = new Set()
  function walk(key) {
    const chunk = manifest[key]
    if (!chunk || js.has(chunk.file)) return
    js.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
    for (const i of chunk.imports ?? []) walk(i)
  }
  walk('index.html')
  if (manifest[HOME]) walk(HOME)
  const homeBuilt = Boolean(manifest[HOME]) || existsSync(HOME)
  const gz = (f) => gzipSync(readFileSync(join(out, f))).length
  const files = [...js, ...css].map((file) => ({ file, gzipBytes: gz(file) }))
  const sum = (set) => files.filter((f) => set.has(f.file)).reduce((n, f) => n + f.gzipBytes, 0)
  return { jsBytes: sum(js), cssBytes: sum(css), files, homeBuilt }
}

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`

function main() {
  const status = buildForSize()
  if (status !== 0) process.exit(status)
  const { jsBytes, cssBytes, files, homeBuilt } = firstRouteWeight()
  if (!homeBuilt) console.log(`(${HOME} is not built yet: counting the start-up code only)`)
  console.log(
    `first route: JavaScript ${kb(jsBytes)} gzipped (limit ${kb(LIMIT_JS)}), CSS ${kb(cssBytes)} gzipped (limit ${kb(LIMIT_CSS)})`,
  )
  for (const f of files) console.log(`  ${f.file}  ${kb(f.gzipBytes)}`)
  if (!existsSync(SIZE_OUT)) process.exit(1)
  if (jsBytes > LIMIT_JS || cssBytes > LIMIT_CSS) {
    console.error('size check failed: the first route is over its budget')
    process.exit(1)
  }
}

if (process.argv[1] && pathToFileURL(resolve(process.argv[1])).href === import.meta.url) main()
