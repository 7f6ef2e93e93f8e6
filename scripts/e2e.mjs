// Builds the app for the browser tests (one build per app mode) and runs them against the development backend.
import { spawnSync } from 'node:child_process'
import { ensureChromium } from './chromium.mjs'

const bench = process.argv.includes('--bench')
process.env.CHROMIUM_PATH = ensureChromium()

const modes = bench ? ['android'] : ['android', 'ios', 'h5']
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
  : ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)]
const r = spawnSync('npx', cmd, { stdio: 'inherit', env: process.env })
process.exit(r.status ?? 1)
