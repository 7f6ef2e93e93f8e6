import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    setupFiles: ['e2e/matchers.ts'],
    testTimeout: 60000,
    // what a person waits for, as the locator assertions do (e2e/matchers.ts): a page busy with its
    // accessibility check, on a busy machine, takes a while to answer
    expect: { poll: { timeout: 5000 } },
    hookTimeout: 60000,
    // each file starts its own backend and browser; a few at a time keeps the machine responsive
    maxWorkers: 4,
  },
})
