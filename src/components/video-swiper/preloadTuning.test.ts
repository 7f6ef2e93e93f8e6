/*
 * Drives the preload tuning with a fake device and fake timers, checking which items load ahead,
 * when, and what is dropped again. `setup` builds a tuning over a list of ids whose players merely
 * record their id in `loaded`, and a mutable `host` through which a test moves the current item,
 * hides the swiper or removes a player. Time moves just when a test advances it, so the delays can
 * be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeDevice, type FakeDevice } from '../../../tests/fakeDevice'
import type { NetworkType } from '@/runtime/platform'
import { createPreloadTuning, type ItemId } from './preloadTuning'

/**
 * 10 × 1024 × 1024 bytes, the estimate the tuning adds for each loaded item.
 */
const MiB10 = 10485760

function setup(
  opts: {
    count?: number
    device?: Parameters<typeof createFakeDevice>[0]
    network?: NetworkType
  } = {},
) {
  const dev: FakeDevice = createFakeDevice(
    opts.device ?? { mode: 'ios', device: { model: 'iPhone 13', pixelRatio: 3 } },
  ).install()
  // Set before the tuning starts, so it learns this type from its first query and not from a
  // change event.
  if (opts.network) dev.setNetwork(opts.network)
  // The id is the index plus 100: with `current` at 3 the playing item is 103 and its neighbours
  // are 104 and 102.
  const ids = Array.from({ length: opts.count ?? 20 }, (_, i) => i + 100)
  const loaded: ItemId[] = []
  const host = {
    current: 0,
    shown: true,
    missing: new Set<ItemId>(),
  }
  const tuning = createPreloadTuning({
    ids: () => ids,
    current: () => host.current,
    // Looked up at load time, so a test can add an id to `missing` after it was queued.
    player: (id) => (host.missing.has(id) ? undefined : { preVideo: () => void loaded.push(id) }),
    shown: () => host.shown,
  })
  tuning.initLazyLoadOptimization()
  return { dev, ids, loaded, host, tuning }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('strategy from tier and network', () => {
  // Nothing is awaited before these checks, so the first ones see the starting value and not the
  // platform's answer.
  it('counts as wifi until the platform answers, then follows every change', async () => {
    const { dev, tuning } = setup()
    expect(tuning.devicePerformanceLevel.value).toBe('high')
    expect(tuning.preloadStrategy.value).toBe('aggressive')
    // 200 MiB, room for twenty items at 10 MiB each.
    expect(tuning.maxMemoryThreshold.value).toBe(209715200)
    dev.setNetwork('4g')
    expect([
      tuning.preloadStrategy.value,
      tuning.maxPreloadCount.value,
      tuning.getPreloadDelay(),
    ]).toEqual(['adaptive', 3, 100])
    dev.setNetwork('2g')
    expect([
      tuning.preloadStrategy.value,
      tuning.maxPreloadCount.value,
      tuning.getPreloadDelay(),
    ]).toEqual(['conservative', 1, 500])
    await Promise.resolve()
  })

  it('takes the network type the platform reports at start', async () => {
    const { tuning } = setup({ network: '2g' })
    expect(tuning.preloadStrategy.value).toBe('aggressive')
    // Advancing by 0 ms moves no timer forward but lets the pending network promise settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(tuning.networkType.value).toBe('2g')
    expect(tuning.preloadStrategy.value).toBe('conservative')
  })

  it('puts an Android phone of ratio 3 on the middle plan', () => {
    const { tuning } = setup({ device: { mode: 'android', device: { pixelRatio: 3 } } })
    expect(tuning.devicePerformanceLevel.value).toBe('medium')
    expect([
      tuning.preloadStrategy.value,
      tuning.maxPreloadCount.value,
      tuning.getPreloadDelay(),
    ]).toEqual(['adaptive', 3, 100])
  })

  it('puts a low-ratio Android phone on the careful plan', () => {
    const { tuning } = setup({ device: { mode: 'android', device: { pixelRatio: 1.5 } } })
    expect(tuning.devicePerformanceLevel.value).toBe('low')
    expect(tuning.preloadStrategy.value).toBe('conservative')
    // 50 MiB, which five items fill exactly.
    expect(tuning.maxMemoryThreshold.value).toBe(52428800)
  })
})

describe('loading ahead on a play start', () => {
  // The aggressive plan waits 50 ms, hence nothing at 49 and both items at 50. The next item is
  // queued before the previous one.
  it('loads the next and the previous item after the strategy delay', () => {
    const { host, loaded, tuning } = setup()
    host.current = 3
    tuning.videoPlay()
    expect(tuning.preloadQueue.value).toEqual([104, 102])
    vi.advanceTimersByTime(49)
    expect(loaded).toEqual([])
    vi.advanceTimersByTime(1)
    expect(loaded).toEqual([104, 102])
    expect(tuning.preloadQueue.value).toEqual([])
    expect(tuning.memoryUsage.value).toBe(2 * MiB10)
  })

  // At either end one neighbour does not exist: index 0 has none before it, and index 4 of five
  // has none after it.
  it('loads only the second item from the first and only the one before from the last', () => {
    const first = setup({ count: 5 })
    first.tuning.videoPlay()
    vi.advanceTimersByTime(50)
    expect(first.loaded).toEqual([101])

    const last = setup({ count: 5 })
    last.host.current = 4
    last.tuning.videoPlay()
    vi.advanceTimersByTime(50)
    expect(last.loaded).toEqual([103])
  })

  it.each(['2g', 'none'] as const)('loads nothing ahead on %s', async (net) => {
    const { loaded, tuning } = setup({ network: net })
    await vi.advanceTimersByTimeAsync(0)
    tuning.videoPlay()
    // Longer than the 500 ms of the slowest plan, so a load that was merely delayed would show up
    // here.
    vi.advanceTimersByTime(1000)
    expect(loaded).toEqual([])
  })

  // The low tier allows one queued item, so 106 takes the place and 104 is turned away. At the
  // second play start 106 is already loaded, which leaves the place to 104.
  it('with a queue of one loads the next item first and the previous one at a later play start', () => {
    const { host, loaded, tuning } = setup({
      device: { mode: 'android', device: { pixelRatio: 1 } },
    })
    host.current = 5
    tuning.videoPlay()
    expect(tuning.preloadQueue.value).toEqual([106])
    vi.advanceTimersByTime(499)
    expect(loaded).toEqual([])
    vi.advanceTimersByTime(1)
    expect(loaded).toEqual([106])
    tuning.videoPlay()
    vi.advanceTimersByTime(500)
    expect(loaded).toEqual([106, 104])
  })

  it('never loads an item twice while it is loaded, and again once the clean-up dropped it', () => {
    const { host, loaded, tuning } = setup()
    host.current = 2
    tuning.videoPlay()
    vi.advanceTimersByTime(50)
    tuning.videoPlay()
    vi.advanceTimersByTime(50)
    expect(loaded).toEqual([103, 101])

    // From index 10 the loaded items 103 and 101 stand 7 and 9 places away, beyond the limit of
    // five. Items 111 and 109 replace them, so the estimate is again two items.
    host.current = 10 // far away: both are dropped at the next play start
    tuning.videoPlay()
    vi.advanceTimersByTime(50)
    expect(tuning.preloadedVideos.has(101)).toBe(false)
    expect(tuning.memoryUsage.value).toBe(2 * MiB10)

    host.current = 2
    tuning.videoPlay()
    vi.advanceTimersByTime(50)
    expect(loaded.slice(-2)).toEqual([103, 101])
  })

  // The sixth id finds the queue full and is refused, not kept for later. Item 102 loses its
  // player while waiting: it is not loaded, yet its queue place and timer are released like the
  // others.
  it('holds the queue limit, skips queued ids and leaves a missing player alone', () => {
    const { host, loaded, tuning } = setup()
    for (const id of [101, 102, 103, 104, 105, 106]) tuning.preloadVideoOptimized(id)
    tuning.preloadVideoOptimized(101)
    expect(tuning.preloadQueue.value).toEqual([101, 102, 103, 104, 105])
    host.missing.add(102)
    vi.advanceTimersByTime(50)
    expect(loaded).toEqual([101, 103, 104, 105])
    expect(tuning.preloadQueue.value).toEqual([])
    expect(tuning.preloadTimers.size).toBe(0)
  })

  it('starts nothing above the memory threshold', () => {
    const { loaded, tuning } = setup({ device: { mode: 'android', device: { pixelRatio: 1 } } })
    // 50 MiB on a low tier; ids that left the list are not dropped by the clean-up, so they stay counted
    for (const id of [901, 902, 903, 904, 905, 906]) tuning.preloadedVideos.add(id)
    tuning.preloadVideoOptimized(101)
    vi.advanceTimersByTime(500)
    expect(loaded).toEqual([])
    // The estimate is recomputed from the size of the set, so filling the set by hand is enough:
    // 60 MiB against a limit of 50.
    expect(tuning.memoryUsage.value).toBe(6 * MiB10)
  })

  it('loads nothing while the swiper is out of sight', () => {
    const { host, loaded, tuning } = setup()
    tuning.videoPlay()
    // Hidden after queueing, so it is the check inside the timer that has to stop the load.
    host.shown = false
    vi.advanceTimersByTime(50)
    expect(loaded).toEqual([])
  })
})

describe('clean-up and connection loss', () => {
  // five on the high tier on wifi: an item may stand that far from the current one, not one further
  it.each([
    [5, true],
    [6, false],
    [-5, true],
    [-6, false],
  ])('an item %i places from the current one stays: %s', (distance, stays) => {
    const { host, tuning } = setup()
    expect(tuning.maxPreloadCount.value).toBe(5)
    host.current = 10
    const id = 110 + distance
    tuning.preloadedVideos.add(id).add(999) // 999 is no longer in the list: it stays until the set is cleared
    // Set by hand because the clean-up subtracts from the estimate and does not recompute it.
    tuning.memoryUsage.value = 2 * MiB10
    tuning.cleanupOldPreloads()
    expect([tuning.preloadedVideos.has(id), tuning.preloadedVideos.has(999)]).toEqual([stays, true])
    expect(tuning.memoryUsage.value).toBe(stays ? 2 * MiB10 : MiB10)
  })

  it('drops far items every 30 s', () => {
    const { host, tuning } = setup()
    host.current = 1
    tuning.videoPlay()
    vi.advanceTimersByTime(50)
    tuning.startPeriodicCleanup()
    // The loaded items 102 and 100 are now 10 and 12 places away, but nothing drops them until the
    // interval fires.
    host.current = 12
    vi.advanceTimersByTime(29999)
    expect(tuning.preloadedVideos.size).toBe(2)
    vi.advanceTimersByTime(1)
    expect(tuning.preloadedVideos.size).toBe(0)
    expect(tuning.memoryUsage.value).toBe(0)
  })

  it('on a lost connection cancels pending loads and empties the set and the estimate', () => {
    const { dev, host, loaded, tuning } = setup()
    host.current = 4
    tuning.videoPlay()
    vi.advanceTimersByTime(50)
    // Still waiting for its delay when the connection goes, unlike 105 and 103, which are already
    // loaded.
    tuning.preloadVideoOptimized(110)
    dev.setNetwork('none')
    expect(tuning.preloadQueue.value).toEqual([])
    expect(tuning.preloadedVideos.size).toBe(0)
    expect(tuning.memoryUsage.value).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(loaded).toEqual([105, 103])
    // While the type stays "none" new requests are refused as well, not just the pending ones
    // cancelled.
    tuning.preloadVideoOptimized(111)
    expect(tuning.preloadQueue.value).toEqual([])
  })

  it('stops listening and cancels everything when torn down', () => {
    const { dev, loaded, tuning } = setup()
    tuning.startPeriodicCleanup()
    tuning.videoPlay()
    tuning.teardown()
    // Covers both the 50 ms loads and two rounds of the 30 s clean-up.
    vi.advanceTimersByTime(60000)
    expect(loaded).toEqual([])
    dev.setNetwork('2g')
    // A change to 2g would make this "conservative" if the listener still had an effect.
    expect(tuning.preloadStrategy.value).toBe('aggressive')
    expect(vi.getTimerCount()).toBe(0)
  })
})
