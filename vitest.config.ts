import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'
import { WAIT_MS } from './tests/waits.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: [
        'src/**/*.test.ts',
        'devbackend/**/*.test.ts',
        'tests/**/*.test.ts',
        'scripts/**/*.test.ts',
        'bench/**/*.test.ts',
      ],
      setupFiles: ['tests/setup.ts'],
      restoreMocks: true,
      // room for a few waits at the shared limit; expect.poll waits as long as every other wait
      testTimeout: 2 * WAIT_MS,
      expect: { poll: { timeout: WAIT_MS } },
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
