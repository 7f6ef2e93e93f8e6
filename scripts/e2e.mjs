// Builds the app for the browser tests (one build per app mode) and runs them against the development backend;
// with --bench or --startup it builds the android mode only and runs the swipe or the start-up benchmark.
import { spawnSync } from 'node:child_process'
import { ensureChromium } from './chromium.mjs'
import { ensureCjkFont } from './fonts.mjs'

const bench = process.argv.includes('--bench')
const startup = process.argv.includes('--startup')
process.env.CHROMIUM_PATH = ensureChromium()
ensureCjkFont()

const modes = bench || startup ? ['android'] : ['android', 'ios', 'h5']
for (const mode of modes) {
  const r = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--mode',
      'test',
      '--outDir',
      `dist-e2e/${mode}`,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_PLATFORM: mode },
    },
  )
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const cmd = bench
  ? ['tsx', 'scripts/bench-swipe.ts']
  : startup
    ? ['tsx', 'scripts/bench-startup.ts']
    : ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)]
const r = spawnSync('npx', cmd, { stdio: 'inherit', env: process.env })
process.exit(r.status ?? 1)
