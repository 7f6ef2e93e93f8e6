import { beforeEach } from 'vitest'
import { createFakeDevice } from './fakeDevice'
import { setLogSink } from '@/runtime/logger'
import { configurePages } from '@/runtime/pages/config'
import { registerPageFiles } from '@/runtime/pages/registry'
import { pagesConfig } from '@/pages.config'
import { devRoutes } from '@/pages.dev'

// the runtime works from the app's page configuration, as start-up hands it over
configurePages(pagesConfig, devRoutes)
registerPageFiles(import.meta.glob('/src/pages/**/*.vue'))

// every test starts on a fresh fake phone; tests that need their own install it again
beforeEach(() => {
  createFakeDevice().install()
  setLogSink(() => undefined)
})
