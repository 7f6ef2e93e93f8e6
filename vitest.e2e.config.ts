import { defineConfig } from 'vitest/config'
import { WAIT_MS } from './tests/waits.ts'

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    setupFiles: ['e2e/matchers.ts'],
    // a journey waits many times, each up to the shared limit; expect.poll waits as long as every other wait
    testTimeout: 4 * WAIT_MS,
    hookTimeout: 4 * WAIT_MS,
    expect: { poll: { timeout: WAIT_MS } },
    // each file starts its own backend and browser; a few at a time keeps the machine responsive
    maxWorkers: 4,
  },
})
