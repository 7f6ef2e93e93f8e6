/*
 * Drives the second swiper's playback with fake players and fake timers, so that delays can be
 * checked to the millisecond. setup() builds the items from posts, a page index, one fake player
 * per post and a mutable state object which the host callbacks read when they are called. A test
 * changes that state, calls a method, advances the clock and then reads the players' src and
 * spies, the item flags, the toasts and the emitted events. Steps mix timers with promises, so the
 * clock is moved with the async functions, which let promise callbacks run in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createFakeDevice } from '../../../tests/fakeDevice'
import type { DeviceTier } from '@/utils/devicePerformance'
import { createPreloadTuning } from '@/components/video-swiper/preloadTuning'
import { deriveSecondList } from './secondList'
import { createSecondPlayback } from './secondPlayback'

const MiB10 = 10485760
const url = (i: number) => `https://cdn.example.com/v${i}.mp4`

/**
 * Starts with no source and no sign of progress: time and video size are 0. The recovery tests
 * raise currentTime or the size to make the player count as running, since play() here only
 * resolves and changes nothing.
 */
function fakePlayer() {
  return {
    src: '',
    currentTime: 0,
    videoWidth: 0,
    videoHeight: 0,
    play: vi.fn(() => Promise.resolve()),
    pause: vi.fn(),
    stop: vi.fn(),
  }
}

/**
 * By default the list has 10 of 20 posts, so there is more to load. Post ids start at 100, which
 * keeps them apart from the indexes that the playback methods take.
 */
function setup(o: { count?: number; total?: number; grade?: DeviceTier; urls?: string[] } = {}) {
  createFakeDevice().install()
  const n = o.count ?? 10
  const posts = Array.from({ length: n }, (_, i) => ({
    post_id: 100 + i,
    media_url: o.urls?.[i] ?? url(i),
  }))
  const items = ref(deriveSecondList(posts).items)
  const current = ref(0)
  const players = posts.map(() => fakePlayer())
  const state = {
    onRoute: true,
    busy: false,
    grade: o.grade ?? ('medium' as DeviceTier),
    missing: new Set<number>(),
    toasts: [] as string[],
    loadMore: 0,
    elements: [] as HTMLVideoElement[],
    refreshes: [] as unknown[],
  }
  // An index in `missing` has no player for the code under test, while the test can still look at
  // players[i] itself.
  const playerAt = (i: number) => (state.missing.has(i) ? undefined : players[i])
  // The tuning is keyed by index here, not by post id, and sees a player only where playerAt gives
  // one.
  const tuning = createPreloadTuning({
    ids: () => items.value.map((_, i) => i),
    current: () => current.value,
    player: (i) => (playerAt(Number(i)) ? { preVideo: () => undefined } : undefined),
    shown: () => true,
  })
  const pb = createSecondPlayback({
    items,
    current,
    allTotal: () => o.total ?? n * 2,
    playerAt,
    // The host takes functions rather than values, so a test can flip busy, onRoute or grade after
    // setup and the next call sees it.
    drawerBusy: () => state.busy,
    onPlayRoute: () => state.onRoute,
    tick: () => Promise.resolve(),
    toast: (t) => state.toasts.push(t),
    grade: () => state.grade,
    tuning,
    videoElements: () => state.elements,
    emitLoadMore: () => (state.loadMore += 1),
    emitRefresh: (e) => state.refreshes.push(e),
    emitAnimation: () => undefined,
  })
  return { items, current, players, state, tuning, pb }
}

/**
 * Lets pending promise callbacks run without moving the clock, so delays checked afterwards still
 * count from the original call.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('paging', () => {
  it('takes no page change within 300 ms of the last one taken', async () => {
    const { pb, current, players } = setup()
    expect(pb.onSwiperChange(1)).toBe(true)
    // 299 ms is the last moment of the lock. The 1 ms added below makes it exactly 300, where the
    // change is taken; the refused change has to leave the index at 1.
    await vi.advanceTimersByTimeAsync(299)
    expect(pb.onSwiperChange(2)).toBe(false)
    expect(current.value).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(pb.onSwiperChange(2)).toBe(true)
    expect(current.value).toBe(2)
    await flush()
    // the page left behind lets go of its source; the new one plays
    expect(players[1]!.src).toBe('')
    expect(players[2]!.play).toHaveBeenCalled()
  })

  // The columns are loaded items, total, index landed on and expected requests. With 10 of 20
  // loaded, index 6 has three items after it and asks for nothing; index 7 has two left and asks
  // once.
  it.each([
    [10, 20, 6, 0],
    [10, 20, 7, 1],
    // the whole list is there: nothing more to ask for
    [10, 10, 7, 0],
  ])(
    'with %i of %i items, landing on %i asks for more %i times',
    async (count, total, at, asks) => {
      const { pb, state } = setup({ count, total })
      pb.videoPlayOne(0)
      pb.onSwiperChange(at)
      expect(state.loadMore).toBe(asks)
    },
  )

  it('moves on 1000 ms after an end, to the first after the last; a list of one stays', async () => {
    const { pb, current, players } = setup({ count: 3 })
    // Index 2 is the last of three, so the move after the end has to wrap to 0.
    current.value = 2
    pb.onVideoEnded(2)
    await vi.advanceTimersByTimeAsync(999)
    expect(current.value).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(current.value).toBe(0)
    expect(players[0]!.play).toHaveBeenCalled()

    const one = setup({ count: 1 })
    one.pb.onVideoEnded(0)
    // Waits for twice the usual delay, so that a move or a replay of the only item would have
    // shown by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(one.current.value).toBe(0)
    expect(one.players[0]!.play).not.toHaveBeenCalled()
  })
})

describe('pull-down refresh', () => {
  it('a pull on the first item that comes back to rest refreshes once; an accepted swipe drops the pull', async () => {
    const { pb, state } = setup()
    // A negative distance on the first item is a pull, and its size is kept as a positive number:
    // -60 gives 60.
    pb.onSwiperTransition(-60)
    expect([pb.isDropDown.value, pb.dropDownDistance.value]).toEqual([true, 60])
    pb.onSwiperTransition(0)
    // The second return to rest must not ask again; the list of refreshes below holds exactly one
    // event.
    pb.onSwiperTransition(0)
    await flush()
    expect(pb.refreshing.value).toBe(true)
    expect(state.refreshes).toEqual([{ isDropDown: true, refreshing: true, swiperCurrent: 0 }])
    pb.refreshDone()
    expect([pb.isDropDown.value, pb.refreshing.value]).toEqual([false, false])

    pb.onSwiperTransition(-40)
    // The accepted change to index 1 ends the pull begun at -40, so the last event carries
    // isDropDown false and the new index.
    pb.onSwiperChange(1)
    pb.onSwiperTransition(20)
    await flush()
    expect(pb.isDropDown.value).toBe(false)
    expect(state.refreshes.at(-1)).toEqual({
      isDropDown: false,
      refreshing: false,
      swiperCurrent: 1,
    })
  })

  it('a drag upwards on the first item is no pull', () => {
    const { pb } = setup()
    // The sign alone separates this from the pull above: +50 is noted as direction 'down' and
    // starts no pull.
    pb.onSwiperTransition(50)
    expect(pb.isDropDown.value).toBe(false)
    expect(pb.lastTransitionDirection.value).toBe('down')
  })
})

describe('playVideo', () => {
  it('refuses an invalid address, stops everything off the play route, and plays the current item', async () => {
    // The derivation has already put this item in error for its address, so the toast is what
    // shows that playVideo turned it down.
    const bad = setup({ urls: ['ftp://x/v.mp4'] })
    bad.pb.playVideo(0)
    expect(bad.items.value[0]!.hasError).toBe(true)
    expect(bad.state.toasts).toEqual(['视频地址无效'])

    const off = setup()
    off.state.onRoute = false
    // The source is filled in first, so that finding it empty afterwards proves the stop reached
    // this player.
    off.players[0]!.src = url(0)
    off.pb.playVideo(0)
    await flush()
    expect(off.players[0]!.play).not.toHaveBeenCalled()
    expect(off.players[0]!.src).toBe('')

    const on = setup()
    on.pb.playVideo(0)
    await flush()
    expect(on.players[0]!.play).toHaveBeenCalledTimes(1)
    expect(on.items.value[0]!.isPaused).toBe(false)
    // Starting one item pauses the others, seen here on its neighbour.
    expect(on.players[1]!.pause).toHaveBeenCalled()
  })

  it('looks for a missing player once more after 500 ms, then gives up with "视频组件加载失败"', async () => {
    const { pb, state, items } = setup()
    state.missing.add(0)
    pb.playVideo(0)
    // 500 ms brings the second look. The player is still missing then, so the item goes into error
    // and the toast appears once.
    await vi.advanceTimersByTimeAsync(500)
    expect(items.value[0]!.hasError).toBe(true)
    expect(state.toasts).toEqual(['视频组件加载失败'])
  })
})

describe('look-ahead', () => {
  // The grade sets how far ahead is primed: three items on 'medium', one on 'low'. From index 4 of
  // 5 the next ones wrap round to 0, 1 and 2.
  it.each([
    ['medium' as DeviceTier, [0, 1, 2]],
    ['low' as DeviceTier, [0]],
  ])(
    'from the last of five on a "%s" device primes %j at 300, 500 and 700 ms',
    async (grade, primed) => {
      const { pb, players, current, tuning } = setup({ count: 5, grade })
      current.value = 4
      // the network type does not hold the look-ahead back
      tuning.networkType.value = '2g'
      pb.preloadNextVideo(4)
      const primedAt: Record<number, number> = {}
      // Samples before each step of 100 ms and notes only the first time a source is seen. It runs
      // to 1200 ms, beyond the last expected time of 900, so an extra primed item would be caught
      // too.
      for (let t = 0; t <= 1200; t += 100) {
        players.forEach((p, i) => {
          if (p.src && primedAt[i] === undefined) primedAt[i] = t
        })
        await vi.advanceTimersByTimeAsync(100)
      }
      // each is primed 200 ms after it is picked
      const expected = Object.fromEntries(primed.map((i) => [i, 300 + 200 * i + 200]))
      expect(primedAt).toEqual(expected)
      expect(players[0]!.pause).toHaveBeenCalled()
    },
  )

  it('a list of one primes nothing ahead', async () => {
    const { pb, players } = setup({ count: 1 })
    // The item after the only one would be itself, so nothing may be primed.
    pb.preloadNextVideo(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(players[0]!.src).toBe('')
  })
})

describe('budgeted preload', () => {
  it('holds to the queue limit, skips what it has, stops on "2g" and notes a player after the delay', async () => {
    const { pb, tuning, state } = setup()
    // Three entries fill the queue on a 'medium' device, so index 1 is not added.
    tuning.preloadQueue.value = [7, 8, 9]
    pb.preloadVideoOptimized(1)
    expect(tuning.preloadQueue.value).toEqual([7, 8, 9])
    tuning.preloadQueue.value = []

    // Unlike the look-ahead, which runs on '2g' as well, the budgeted preload adds nothing on this
    // network.
    tuning.networkType.value = '2g'
    pb.preloadVideoOptimized(1)
    expect(tuning.preloadQueue.value).toEqual([])
    tuning.networkType.value = 'wifi'

    // Index 2 has no player. Both indexes enter the queue and both leave it after 100 ms, but only
    // index 1 is noted as preloaded and adds its 10 MiB to the memory figure.
    state.missing.add(2)
    pb.preloadVideoOptimized(1)
    pb.preloadVideoOptimized(2)
    expect(tuning.preloadQueue.value).toEqual([1, 2])
    await vi.advanceTimersByTimeAsync(100)
    expect([...tuning.preloadedVideos]).toEqual([1])
    expect(tuning.memoryUsage.value).toBe(MiB10)
    expect(tuning.preloadQueue.value).toEqual([])
    // Index 1 is already among the preloaded ones, so it does not enter the queue a second time.
    pb.preloadVideoOptimized(1)
    expect(tuning.preloadQueue.value).toEqual([])
  })

  it('a primed index waiting in the queue counts towards the limit', () => {
    const { pb, tuning } = setup()
    // preloadVideo uses the same queue as the budgeted preload. Three primed indexes fill it, and
    // index 1 finds no room.
    pb.preloadVideo(4)
    pb.preloadVideo(5)
    pb.preloadVideo(6)
    pb.preloadVideoOptimized(1)
    expect(tuning.preloadQueue.value).toEqual([4, 5, 6])
  })
})

describe('recovery', () => {
  // Covers both the current item (0) and one that is not current (2).
  it.each([0, 2])(
    'an error on item %i whose player shows progress within 1000 ms is dropped, and no paused flag changes',
    async (index) => {
      const { pb, items, players, current } = setup()
      current.value = 0
      // Set to false, which differs from the derived default, so that a recovery which touched the
      // paused flag would be noticed.
      items.value[index]!.isPaused = false
      items.value[index]!.hasError = true
      players[index]!.src = url(index)
      pb.onVideoError(index)
      await flush()
      expect(players[index]!.src).toBe('')
      await vi.advanceTimersByTimeAsync(100)
      expect(players[index]!.src).toBe(url(index))
      // A position above 0 counts as progress. It is set at 100 ms, after the source came back,
      // and found at the check at 1000 ms, so the error goes without another play().
      players[index]!.currentTime = 1.5
      await vi.advanceTimersByTimeAsync(900)
      expect(items.value[index]!.hasError).toBe(false)
      expect(items.value[index]!.isPaused).toBe(false)
      expect(players[index]!.play).not.toHaveBeenCalled()
    },
  )

  it('without progress the current item plays again and keeps its error until progress shows', async () => {
    const { pb, items, players } = setup()
    pb.onVideoError(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(players[0]!.play).toHaveBeenCalledTimes(1)
    // Calling play() is not enough to clear the error, because this player still shows neither a
    // position nor a size.
    expect(items.value[0]).toMatchObject({ hasError: true, isPaused: true })
    // A known video size counts as progress too, even with currentTime at 0; the check 500 ms
    // later then clears the error.
    players[0]!.videoWidth = 720
    players[0]!.videoHeight = 1280
    await vi.advanceTimersByTimeAsync(500)
    expect(items.value[0]!.hasError).toBe(false)
  })

  it('retries on a tap: stop and empty, the source back at 200 ms, play at 500 ms, the error gone at 1500 ms', async () => {
    const { pb, items, players, current } = setup()
    current.value = 1
    items.value[1]!.hasError = true
    players[1]!.src = url(1)
    pb.togglePlayPause(1)
    // The flags change within the tap itself, before a timer or promise has run.
    expect(items.value[1]).toMatchObject({ hasError: false, isPaused: false })
    await flush()
    expect(players[1]!.stop).toHaveBeenCalled()
    expect(players[1]!.src).toBe('')
    // The steps add up from the tap: 199 + 1 = 200 ms for the source, then 299 + 1 = 500 ms for
    // play().
    await vi.advanceTimersByTimeAsync(199)
    expect(players[1]!.src).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(players[1]!.src).toBe(url(1))
    await vi.advanceTimersByTimeAsync(299)
    expect(players[1]!.play).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(players[1]!.play).toHaveBeenCalledTimes(1)
    // Put back after play() so that its removal at 1500 ms can be seen. The fake player shows no
    // progress here, so the flag goes without it.
    items.value[1]!.hasError = true
    await vi.advanceTimersByTimeAsync(1000)
    expect(items.value[1]!.hasError).toBe(false)
  })

  it('an error on an address that fails the check gives the player nothing back to fail on again', async () => {
    const { pb, items, players } = setup({ urls: ['not-a-video'] })
    // An address that passes the check would be emptied and given back. This one stays untouched,
    // since setting it again would only raise the next error.
    players[0]!.src = 'not-a-video'
    pb.onVideoError(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(players[0]!.src).toBe('not-a-video')
    expect(players[0]!.play).not.toHaveBeenCalled()
    expect(items.value[0]).toMatchObject({ hasError: true, isPaused: true })
  })

  it('a retry without a player ends in "视频组件加载失败"', async () => {
    const { pb, items, state } = setup()
    state.missing.add(0)
    pb.retryLoadVideo(0)
    // No 500 ms wait here: unlike playVideo, the retry gives up at its first look for the player.
    await flush()
    expect(items.value[0]!.hasError).toBe(true)
    expect(state.toasts).toEqual(['视频组件加载失败'])
  })
})

describe('stopping', () => {
  it('stopAllVideos pauses and empties every player, clears the flags and the queue', () => {
    const { pb, items, players, tuning, state } = setup({ count: 3 })
    // Without a player an item is passed over entirely: index 2 keeps its source and its flags
    // [false, true], while the other two are reset.
    state.missing.add(2)
    players.forEach((p, i) => (p.src = url(i)))
    items.value.forEach((it) => {
      it.isPaused = false
      it.hasError = true
    })
    tuning.preloadQueue.value = [1]
    pb.stopAllVideos()
    expect(players.map((p) => p.src)).toEqual(['', '', url(2)])
    expect(players[0]!.pause).toHaveBeenCalled()
    expect(items.value.map((i) => [i.isPaused, i.hasError])).toEqual([
      [true, false],
      [true, false],
      [false, true],
    ])
    expect(tuning.preloadQueue.value).toEqual([])
  })

  it('forceStopAllDOMVideos lets every element go of its source, also after one fails', () => {
    const { pb, state } = setup()
    const make = () => {
      const v = document.createElement('video')
      v.setAttribute('src', url(1))
      v.onplay = () => undefined
      // load() is replaced by a spy without effect, so no real media is needed.
      vi.spyOn(v, 'load').mockImplementation(() => undefined)
      return v
    }
    const broken = make()
    vi.spyOn(broken, 'removeAttribute').mockImplementation(() => {
      throw new Error('gone')
    })
    const fine = make()
    // The failing element comes first, so the second is reached only if the error is contained
    // within one element.
    state.elements = [broken, fine]
    pb.forceStopAllDOMVideos()
    expect(fine.hasAttribute('src')).toBe(false)
    expect(fine.load).toHaveBeenCalled()
    expect(fine.onplay).toBeNull()
    expect(fine.currentTime).toBe(0)
  })
})

describe('handleGlobalError', () => {
  function failing(id: string, src: string) {
    const v = document.createElement('video')
    v.id = id
    v.setAttribute('src', src)
    const load = vi.spyOn(v, 'load').mockImplementation(() => undefined)
    const play = vi.spyOn(v, 'play').mockImplementation(() => Promise.resolve())
    // Must be cancelable, otherwise preventDefault() has no effect and defaultPrevented stays
    // false. Dispatching it on the element sets event.target, which is still there when the test
    // passes the event to the handler by hand.
    const event = new Event('error', { cancelable: true })
    v.dispatchEvent(event)
    return { v, event, load, play }
  }

  it('marks the item of the element, gives the source back after 600 ms and plays it when current', async () => {
    const { pb, items, current } = setup()
    current.value = 1
    const { v, event, load, play } = failing('video_1', url(1))
    pb.handleGlobalError(event)
    expect(event.defaultPrevented).toBe(true)
    expect(items.value[1]!.hasError).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(v.getAttribute('src')).toBe('')
    await vi.advanceTimersByTimeAsync(100)
    expect(v.getAttribute('src')).toBe(url(1))
    expect(load).toHaveBeenCalled()
    expect(play).toHaveBeenCalled()
  })

  it('without an index in its id finds the item by its source', () => {
    const { pb, items } = setup()
    const { event } = failing('other', url(3))
    pb.handleGlobalError(event)
    // indexOf gives the first item in error, so 3 also proves that items 0 to 2 were left alone.
    expect(items.value.map((i) => i.hasError).indexOf(true)).toBe(3)
  })
})

describe('videoPlayOne', () => {
  it('does nothing while a drawer holds, and plays a paused item 500 ms after priming it', async () => {
    const { pb, state, players, current } = setup()
    state.busy = true
    pb.videoPlayOne(3)
    expect(current.value).toBe(0)
    state.busy = false
    pb.videoPlayOne(3)
    expect(current.value).toBe(3)
    await vi.advanceTimersByTimeAsync(499)
    expect(players[3]!.play).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(players[3]!.play).toHaveBeenCalledTimes(1)
    // the next item is primed 800 ms after the call (and 200 ms later its source is set)
    await vi.advanceTimersByTimeAsync(500)
    expect(players[4]!.src).toBe(url(4))
  })
})

describe('figures', () => {
  it('getLazyLoadStats gives the memory figures in MB with two decimals', () => {
    const { pb, tuning } = setup()
    // 10485760 * 1.5 = 15728640 bytes, and divided by 1048576 that is 15.00.
    tuning.memoryUsage.value = MiB10 * 1.5
    expect(pb.getLazyLoadStats()).toMatchObject({
      preloadStrategy: 'adaptive',
      maxPreloadCount: 3,
      currentPreloadQueue: 0,
      memoryUsage: '15.00MB',
      memoryThreshold: '100.00MB',
    })
  })
})
