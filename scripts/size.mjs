// Checks the weight of the first route (the community home): its JavaScript and CSS, gzipped.
import { spawnSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const LIMIT_JS = 150 * 1024
const LIMIT_CSS = 50 * 1024
const out = 'dist-size'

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
if (r.status !== 0) process.exit(r.status ?? 1)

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
const home = 'src/pages/community/index.vue'
if (manifest[home]) walk(home)
else console.log(`(${home} is not built yet: counting the start-up code only)`)

const gz = (f) => gzipSync(readFileSync(join(out, f))).length
const jsBytes = [...js].reduce((n, f) => n + gz(f), 0)
const cssBytes = [...css].reduce((n, f) => n + gz(f), 0)
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
console.log(
  `first route: JavaScript ${kb(jsBytes)} gzipped (limit ${kb(LIMIT_JS)}), CSS ${kb(cssBytes)} gzipped (limit ${kb(LIMIT_CSS)})`,
)
for (const f of [...js, ...css]) console.log(`  ${f}  ${kb(gz(f))}`)
if (!existsSync(out)) process.exit(1)
if (jsBytes > LIMIT_JS || cssBytes > LIMIT_CSS) {
  console.error('size check failed: the first route is over its budget')
  process.exit(1)
}
