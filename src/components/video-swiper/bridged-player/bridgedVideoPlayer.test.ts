/*
 * Mounts the bridged player over fake web players and a fake clock, so that commands, checks and
 * answers between its two halves can be followed step by step. `mountPlayer` injects the fake
 * factory through `BRIDGED_VIEW_DEPS`; a case then moves the clock, fires player events by hand
 * and reads the calls the fake recorded, the events the component emitted and its inner state.
 * Messages between the halves arrive only as the clock moves, so an effect is expected after
 * `settle` or `run`, and an expectation placed before them shows what has not arrived yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setLogSink } from '@/runtime/logger'
import { toVideoItem } from '@/components/video-swiper/videoList'
import bridgedVideoPlayer from './bridgedVideoPlayer.vue'
import { BRIDGED_VIEW_DEPS, NO_PLAYER_ERROR, type BridgedViewDeps } from './bridgedPlayerView'
import { fakePlayers, loadedMedia, type FakeMedia } from './fakeWebPlayer'

const item = toVideoItem({ post_id: 7, media_url: 'https://cdn/v7.mp4' })

let lines: string[]
// The fake clock must be in place before a case mounts anything, or the component's timers would
// run in real time. The log sink reads `lines` when it is called, so a fresh array per case is
// enough to keep messages apart.
beforeEach(() => {
  vi.useFakeTimers()
  lines = []
  setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
})
afterEach(() => vi.useRealTimers())

/**
 * Inner state read straight from the component instance. `reloadTimer` is a number of failed
 * checks, not a timer handle: it climbs from 1 to 4 and is 0 again after the fallback.
 */
interface PlayerState {
  reloadTimer: number
  videoType: string
  updateTime: boolean
  playOrPauseStatus: string
}

function mountPlayer(
  o: {
    props?: Record<string, unknown>
    /**
     * Called once for each player built, so a case that wants to change the media later passes a
     * function returning an object it holds itself.
     */
    media?: () => FakeMedia | null
    deps?: Partial<BridgedViewDeps>
  } = {},
) {
  const players = fakePlayers(o.media)
  // `o.deps` is spread after the fake factory, so a case can replace `createPlayer` itself or add
  // its own `findElement`.
  const w = mount(bridgedVideoPlayer, {
    props: { videoItem: item, id: 7, playId: 7, ...o.props },
    attachTo: document.body,
    global: {
      provide: { [BRIDGED_VIEW_DEPS as symbol]: { createPlayer: players.create, ...o.deps } },
    },
  })
  const state = () => w.vm as unknown as PlayerState
  // `emitted` has no entry until the first event, hence the empty list, which lets a case expect
  // zero checks.
  const checks = () =>
    (w.emitted('playbackStatusChecked') ?? []).map(
      ([e]) => e as { needsReload: boolean; details: { errors: string[] } },
    )
  // `player` is a function because the view builds the player only after a tick: `made[0]` does
  // not exist yet when `mountPlayer` returns.
  return { w, players, player: () => players.made[0]!, state, checks }
}

/** moves the clock on; every answer between the halves takes a task of its own, which the fake clock counts as 1 ms */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms)
/** lets the answers on their way arrive */
const settle = () => run(20)
const count = (calls: string[], name: string) => calls.filter((c) => c === name).length
/**
 * Loaded and 640 x 360 by its own dimensions, but with a rendered box of 0 x 0, so the visibility
 * test is the only one that fails and each check carries exactly one error.
 */
const zeroSize = () => loadedMedia({ paused: false, currentTime: 1, width: 0, height: 0 })

describe('start', () => {
  it('builds the player into its own element from the item and plays the current item', async () => {
    const { w, player } = mountPlayer({
      props: { videoItem: { ...item, lastPlayTime: 12 } },
    })
    await settle()
    expect(player().container.id).toBe('7')
    expect(player().config).toMatchObject({
      id: 7,
      url: 'https://cdn/v7.mp4',
      poster: item.coverUrl,
      startTime: 12,
      loop: true,
      autoplay: true,
      controls: false,
      inline: true,
    })
    // The fake fires no events by itself, so this single call comes from the bridge command and
    // not from the metadata or play handlers.
    expect(player().calls).toEqual(['play'])
    w.unmount()
  })

  it('keeps a non-current item paused', async () => {
    const { w, player } = mountPlayer({ props: { playId: 8 } })
    await settle()
    expect(player().calls).toEqual(['pause'])
    w.unmount()
  })
})

describe('check, reload and fallback', () => {
  it('checks after 1 s and a second after each of four reloads, then plays in VideoBox', async () => {
    const { w, player, state, checks } = mountPlayer({ media: zeroSize })
    await run(999)
    expect(checks()).toHaveLength(0)
    const timeline: [number, number][] = []
    for (let s = 1; s <= 5; s++) {
      // 999 + 51 puts the first reading at 1050 ms and the later ones at 2050, 3050, 4050 and
      // 5050. The 50 ms past each full second leave room for the answers, which take clock time of
      // their own.
      await run(s === 1 ? 51 : 1000)
      timeline.push([checks().length, state().reloadTimer])
      expect(checks().at(-1)).toMatchObject({
        needsReload: true,
        details: { errors: ['视频元素不可见'] },
      })
    }
    // Each pair is the number of checks so far and the failure count. The fifth failure starts the
    // fallback instead of a reload, which sets the count back to 0.
    expect(timeline).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 4],
      [5, 0],
    ])
    // Four and not five, since the last failed check destroys the player. The view's `ready`
    // handler also reloads, but the fake is never told to fire `ready` here.
    expect(count(player().calls, 'reload')).toBe(4)
    expect(player().destroyed).toBe(true)
    expect(w.emitted('playerDestroyed')).toEqual([
      [{ videoId: 7, success: true, timestamp: expect.any(Number) }],
    ])
    expect(lines).toContain('播放器销毁成功，可以重新初始化')
    expect(state().videoType).toBe('domplayer')
    expect(w.find('.bridged-player__host').exists()).toBe(false)
    const box = w.find('video').element as HTMLVideoElement
    expect(box.getAttribute('src')).toBe('https://cdn/v7.mp4')
    expect(box.paused).toBe(false)

    // nothing asks for a check after the fallback
    await run(10000)
    expect(checks()).toHaveLength(5)
    w.unmount()
  })

  // With `playId` 8 the item stands paused at time 0, so `isNotPaused` and `hasCurrentTime` are
  // both false in the check. Neither of them asks for a reload; only loading, dimensions and
  // visibility do.
  it('passes a video that loads and shows, paused or not, and asks for no reload', async () => {
    const { w, player, state, checks } = mountPlayer({ props: { playId: 8 } })
    await run(1050)
    expect(checks()).toEqual([
      expect.objectContaining({
        needsReload: false,
        details: expect.objectContaining({ errors: [] }),
      }),
    ])
    await run(5000)
    expect(checks()).toHaveLength(1)
    expect(count(player().calls, 'reload')).toBe(0)
    expect(state().videoType).toBe('bridged')
    w.unmount()
  })

  it('recovers when a reload helps: no fallback, and the count is kept', async () => {
    const media = zeroSize()
    // The same object is handed to the player and kept here, so giving it a size below changes
    // what the next check measures.
    const { w, state, checks } = mountPlayer({ media: () => media })
    await run(2050)
    media.width = 320
    media.height = 180
    await run(1000)
    // The failures at 1 s and 2 s raise the count to 2. The third check passes, which ends the
    // series but does not reset the count.
    expect(checks().map((c) => c.needsReload)).toEqual([true, true, false])
    await run(5000)
    expect(state()).toMatchObject({ videoType: 'bridged', reloadTimer: 2 })
    w.unmount()
  })

  // Three ways to leave the view without a player: `initVideo` returns early, finds no element, or
  // catches what the factory throws. All three end in the same check error.
  it.each([
    ['an item without an address', { props: { videoItem: { ...item, videoUrl: '' } } }],
    ['a missing element', { deps: { findElement: () => null } }],
    [
      'no player',
      {
        deps: {
          createPlayer: () => {
            throw new Error('no player')
          },
        },
      },
    ],
  ])('counts every failed check of %s as a try and falls back after the fifth', async (_n, o) => {
    const { w, state, checks } = mountPlayer(o)
    await run(1050)
    expect(checks()[0]?.details.errors).toEqual([NO_PLAYER_ERROR])
    // Without a player `onBridgeUpdate` returns before it reports a reload, so the count has to
    // rise with the failed check itself; waiting for a reload report would never reach the
    // fallback.
    expect(state().reloadTimer).toBe(1)
    await run(4050)
    expect(checks()).toHaveLength(5)
    expect(state()).toMatchObject({ videoType: 'domplayer', reloadTimer: 0 })
    // with no player, no destroy is reported
    expect(w.emitted('playerDestroyed')).toBeUndefined()
    w.unmount()
  })

  it('never lets the web player play on after the fallback', async () => {
    const { w, player } = mountPlayer({ media: zeroSize })
    await run(5100)
    const p = player()
    expect(p.destroyed).toBe(true)
    // The fake goes on recording after `destroy`, so the calls up to here are set aside and only
    // later ones are judged.
    const after = p.calls.length
    // the player's own late events and any play id change reach only VideoBox
    p.emit('timeupdate', 3)
    // The fake keeps its handlers when destroyed, so this event still reaches the view. `follow`
    // then finds that the player is no longer the current one and does nothing.
    p.emit('play')
    await w.setProps({ playId: 8 })
    await w.setProps({ playId: 7 })
    await run(1000)
    expect(p.calls.slice(after)).not.toContain('play')
    expect((w.find('video').element as HTMLVideoElement).paused).toBe(false)
    w.unmount()
  })

  it('pauses at once a non-current item that starts in VideoBox, and plays it once it is current', async () => {
    const { w } = mountPlayer({ media: zeroSize, props: { playId: 8 } })
    await run(5100)
    const box = w.find('video').element as HTMLVideoElement
    await settle()
    expect(box.paused).toBe(true)
    // Starts the element behind the component's back; the item is still not the current one, so it
    // must be paused again.
    void box.play()
    await settle()
    expect(box.paused).toBe(true)
    await w.setProps({ playId: 7 })
    await settle()
    expect(box.paused).toBe(false)
    w.unmount()
  })
})

describe('the two halves', () => {
  it('answer on a later task, in the order they were sent', async () => {
    const { w, player, state } = mountPlayer()
    await settle()
    const p = player()
    p.emit('pause')
    p.emit('timeupdate', 0.5)
    // The status reads "play" before and after these events, so it is `updateTime`, still false,
    // that proves the answers are late. After the settle, "play" also proves the order: had
    // "pause" been handled last, it would have won.
    p.emit('play')
    // nothing is answered while the view layer's handlers run
    expect(state()).toMatchObject({ playOrPauseStatus: 'play', updateTime: false })
    await settle()
    expect(state()).toMatchObject({ playOrPauseStatus: 'play', updateTime: true })
    p.emit('play')
    p.emit('pause')
    await settle()
    expect(state().playOrPauseStatus).toBe('pause')
    w.unmount()
  })

  it('let a handler act on the last command received; the next command corrects it', async () => {
    const { w, player } = mountPlayer({ props: { playId: 8 } })
    await settle()
    const p = player()
    // Emptied in place, because the fake goes on pushing to this same array; the "pause" sent at
    // the start is dropped.
    p.calls.length = 0
    await w.setProps({ playId: 7 })
    // the "play" is on its way: the metadata handler still follows the "pause" it last received
    p.emit('loadedmetadata')
    expect(p.calls).toEqual(['resize', 'pause'])
    await settle()
    // The first "play" is the command for the new play id, the second the answer to
    // `getCurrentPlayId`, which the metadata handler asked for.
    expect(p.calls).toEqual(['resize', 'pause', 'play', 'play'])
    w.unmount()
  })

  // Each reported time of a non-current item is answered with a "pause". The two commands differ
  // only in their timestamp, and both must reach the player.
  it('sends every command, also the same one twice', async () => {
    const { w, player } = mountPlayer({ props: { playId: 8 } })
    await settle()
    const p = player()
    p.calls.length = 0
    p.emit('timeupdate', 1)
    p.emit('timeupdate', 2)
    await settle()
    expect(p.calls).toEqual(['pause', 'pause'])
    w.unmount()
  })
})

describe('display', () => {
  it('covers the player with its poster until a playing time above 0 is reported', async () => {
    const { w, player } = mountPlayer()
    await settle()
    expect(w.find('.bridged-player__poster-img').attributes('src')).toBe(item.coverUrl)
    // A time of 0 is reported before any picture has moved, so it must leave the poster in place.
    player().emit('timeupdate', 0)
    await settle()
    expect(w.find('.bridged-player__poster').exists()).toBe(true)
    player().emit('timeupdate', 0.2)
    await settle()
    expect(w.find('.bridged-player__poster').exists()).toBe(false)
    w.unmount()
  })

  it('pauses on a tap with the play picture, plays on the next, and a play id change clears it', async () => {
    const { w, player } = mountPlayer()
    await settle()
    const p = player()
    p.calls.length = 0
    await w.find('.bridged-player__tap').trigger('click')
    await settle()
    expect(w.find('.bridged-player__play').exists()).toBe(true)
    await w.find('.bridged-player__tap').trigger('click')
    await settle()
    expect(w.find('.bridged-player__play').exists()).toBe(false)
    await w.find('.bridged-player__tap').trigger('click')
    await w.setProps({ playId: 8 })
    await settle()
    expect(w.find('.bridged-player__play').exists()).toBe(false)
    // The first three calls are the taps, the last is the command for play id 8. That change also
    // removes the play picture the third tap had put up.
    expect(p.calls).toEqual(['pause', 'play', 'pause', 'pause'])
    w.unmount()
  })

  it('takes the web player down with the page', async () => {
    const { w, player, checks } = mountPlayer()
    await settle()
    w.unmount()
    // The page goes at 20 ms, well before the first check at 1 s, so running on shows that no
    // check is left behind.
    await run(5000)
    expect(player().destroyed).toBe(true)
    expect(checks()).toHaveLength(0)
  })
})
