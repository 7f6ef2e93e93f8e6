/*
 * Runs the real start-up with its platform, router, history and privacy prompt mocked, and checks
 * the order in which things happen. The mocks and the callbacks given to startApp write their
 * names into one shared list, which the tests compare. Mode and stored agreement are set before
 * starting, and fake timers carry the start-up through its pauses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PRIVACY_AGREED_KEY } from './privacyAgreement'
import type { PagesConfig } from './routeTypes'

/** what start-up did, in order */
const steps: string[] = []
/**
 * Read when the mocked platform is created, so a test must set it before calling start().
 */
let mode = 'android'
let agreeing: (() => void) | null = null
const kv = new Map<string, string>()

vi.mock('./browser', () => ({
  createBrowserPlatform: (m: string) => ({
    mode,
    requestedMode: m,
    kv: {
      // A Map gives undefined for a missing key; storage answers null, and the mock keeps to that.
      getItem: (k: string) => kv.get(k) ?? null,
      setItem: (k: string, v: string) => kv.set(k, v),
    },
  }),
}))
vi.mock('./platform', () => ({
  installPlatform: () => undefined,
  setDefaultPlatformFactory: () => undefined,
}))
vi.mock('./pages/router', () => ({
  setAppVisible: () => undefined,
  pageState: {},
  topPage: () => null,
}))
vi.mock('./pages/history', () => ({
  startWithAddress: async () => {
    steps.push('first page')
  },
}))
vi.mock('./pages/config', () => ({ appSettings: () => ({}), configurePages: () => undefined }))
vi.mock('./pages/registry', () => ({
  preloadPageFiles: async () => {
    steps.push('page files')
  },
  registerLaterPageFiles: () => undefined,
  registerPageFiles: () => undefined,
}))
vi.mock('./privacyPrompt', () => ({
  askPrivacyUntilAgreed: () => {
    steps.push('prompt')
    // The prompt stays open until a test calls the kept resolver, which stands for the member
    // agreeing.
    return new Promise<void>((done) => (agreeing = done))
  },
}))

/**
 * Loaded only after the list, the store and the mode exist, because the mocks above refer to them.
 */
const { startApp } = await import('./boot')
const { whenIdle } = await import('./idle')

const pages = { app: { versionName: '1.0.0', versionCode: 1 } } as unknown as PagesConfig

function start() {
  return startApp({
    pages,
    pageFiles: {},
    laterPageFiles: async () => ({}),
    mount: () => steps.push('mount'),
    launch: () => steps.push('launch'),
    firstRequests: () => steps.push('first request'),
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, since the list is a constant that the mocks and callbacks share.
  steps.length = 0
  kv.clear()
  agreeing = null
})
afterEach(() => vi.useRealTimers())

describe('start-up order', () => {
  it.each([
    ['an Android launch agreed before', 'android', true],
    ['an iOS launch', 'ios', false],
    ['a web launch', 'h5', false],
  ])("%s: the first page's request goes out before the app is mounted", async (_, m, agreed) => {
    mode = m
    // With the key stored, Android start-up goes on without the prompt; iOS and the web need no
    // such entry.
    if (agreed) kv.set(PRIVACY_AGREED_KEY, '1')
    const started = start()
    await vi.runAllTimersAsync()
    await started
    // Only the first four steps are fixed here; the page files may follow later.
    expect(steps.slice(0, 4)).toEqual(['first request', 'mount', 'launch', 'first page'])
  })

  it('at the first Android launch nothing is asked before the member agrees', async () => {
    mode = 'android'
    const started = start()
    await vi.runAllTimersAsync()
    // All timers have run and start-up still stands at the prompt: the app is mounted, but no
    // request has gone out and no page is open.
    expect(steps).toEqual(['mount', 'prompt'])
    agreeing?.()
    await vi.runAllTimersAsync()
    await started
    expect(steps.slice(0, 5)).toEqual(['mount', 'prompt', 'first request', 'launch', 'first page'])
  })

  it('holds idle work (the page files among it) until the first page is open', async () => {
    mode = 'ios'
    // due at once, and start-up gives the main thread away after the first request
    whenIdle(() => steps.push('idle'), 0)
    const started = start()
    await vi.runAllTimersAsync()
    await started
    // Idle work is released only towards the end of start-up, so the timers run once more to let
    // it happen.
    await vi.runAllTimersAsync()
    const at = (step: string) => steps.indexOf(step)
    // A step that did not happen has index -1 and fails the comparison, so this also proves that
    // the idle work ran.
    expect(at('idle')).toBeGreaterThan(at('first page'))
    expect(at('page files')).toBeGreaterThan(at('first page'))
  })
})
