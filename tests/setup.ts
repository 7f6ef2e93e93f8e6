import { beforeEach } from 'vitest'
import { createFakeDevice } from './fakeDevice'
import { setLogSink } from '@/runtime/logger'

// every test starts on a fresh fake phone; tests that need their own install it again
beforeEach(() => {
  createFakeDevice().install()
  setLogSink(() => undefined)
})
