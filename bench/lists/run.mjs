// Builds the android test app (dist-e2e/android) and runs the list benchmarks against it: `npm run bench:lists`, or
// `npm run bench:lists -- stream 100` for one scenario over 100 rows.
import { spawnSync } from 'node:child_process'
import { ensureChromium } from '../../scripts/chromium.mjs'

process.env.CHROMIUM_PATH = ensureChromium()
const build = spawnSync(
  'npx',
  [
    'vite',
    'build',
    '--mode',
    'test',
    '--outDir',
    'dist-e2e/android',
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ],
  { stdio: 'inherit', env: { ...process.env, VITE_PLATFORM: 'android' } },
)
if (build.status !== 0) process.exit(build.status ?? 1)
const r = spawnSync('npx', ['tsx', 'bench/lists/main.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: process.env,
})
process.exit(r.status ?? 1)
