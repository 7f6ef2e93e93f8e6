/*
 * Drives the bridged player view with fake players and media elements, and checks both sides of
 * it: the calls that reach the player, and the answers the view sends back through `callLogic`.
 * `setup` wires the fakes and gathers the answers; `built` also hands the view a configuration and
 * returns the player made from it. Commands go in by `onBridgeUpdate`, checks and the destroy
 * request by `checkPlaybackStatus`, and player events by `emit`. The order matters: a player
 * exists only once `initVideo` has been awaited, and what is sent before that meets a view without
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { setLogSink } from '@/runtime/logger'
import {
  createBridgedPlayerView,
  NO_PLAYER_ERROR,
  type BridgedViewDeps,
  type CheckResult,
  type DestroyResult,
  type LogicCallbacks,
} from './bridgedPlayerView'
import { fakePlayers, loadedMedia, type FakeMedia } from './fakeWebPlayer'
import type { WebPlayerConfig } from './webVideoPlayer'

const config = { id: 7, url: 'https://cdn/v7.mp4', poster: 'https://cdn/c7.jpg' } as WebPlayerConfig

let lines: string[]
// Each test starts with an empty log. The arguments of one call are joined into one line, so a
// message can be found by its start even when an error follows it.
beforeEach(() => {
  lines = []
  setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
})

function setup(o: { media?: () => FakeMedia | null; deps?: Partial<BridgedViewDeps> } = {}) {
  const players = fakePlayers(o.media)
  // Holds the first argument of each callback only, so a callback called with none is listed with
  // undefined.
  const answers: [keyof LogicCallbacks, unknown][] = []
  const view = createBridgedPlayerView({
    findElement: () => document.createElement('div'),
    createPlayer: players.create,
    ...o.deps,
    // Placed after the spread, so a test can replace the element lookup or the player factory but
    // not the recording of answers.
    callLogic: (name, ...args) => answers.push([name, args[0]]),
  })
  // Picks the answers of one callback, in order. The type is the caller's word for it: the values
  // are cast, not checked.
  const named = <T>(name: keyof LogicCallbacks) =>
    answers.filter(([n]) => n === name).map(([, v]) => v as T)
  return {
    view,
    players,
    answers,
    // Looked up on each call because `made` is empty until the view has built its player.
    player: () => players.made[0]!,
    results: () => named<CheckResult>('onPlaybackCheckResult'),
    destroyed: () => named<DestroyResult>('onPlayerDestroyed'),
    check: () =>
      view.checkPlaybackStatus({ checkType: 'playback_check', timestamp: 1, videoId: 7 }),
  }
}

/**
 * Only for a setup whose configuration and dependencies let a player be made; otherwise it returns
 * undefined in spite of its type.
 */
async function built(s: ReturnType<typeof setup>) {
  await s.view.initVideo(config)
  return s.player()
}

describe('building the player', () => {
  it('creates it once into the element of the item id, inline, on the tick after the configuration', async () => {
    const asked: unknown[] = []
    const s = setup({
      deps: {
        findElement: (id) => {
          asked.push(id)
          return document.createElement('div')
        },
      },
    })
    const first = s.view.initVideo(config)
    // Nothing is made in the call itself: the build waits for the next tick, which leaves room for
    // a teardown in between.
    expect(s.players.made).toHaveLength(0)
    await first
    // A second configuration, even with another url, neither looks up the element again nor makes
    // a player; the first url is still the one checked below.
    await s.view.initVideo({ ...config, url: 'https://cdn/other.mp4' })
    expect(asked).toEqual([7])
    expect(s.players.made).toHaveLength(1)
    expect(s.player().config).toMatchObject({ ...config, inline: true })
  })

  it.each([
    ['no address', { ...config, url: '' }],
    ['no id', { ...config, id: 0 }],
    ['nothing', null],
  ])('builds nothing for a configuration with %s', async (_name, c) => {
    const s = setup()
    await s.view.initVideo(c as WebPlayerConfig | null)
    expect(s.players.made).toHaveLength(0)
  })

  // Both failures must be caught inside `initVideo`: the awaited call does not reject, and a later
  // check finds no player.
  it.each([
    ['the element is missing', { findElement: () => null }],
    [
      'the player cannot be made',
      {
        createPlayer: () => {
          throw new Error('no player')
        },
      },
    ],
  ])('logs the failure and holds no player when %s', async (_name, deps) => {
    const s = setup({ deps })
    await s.view.initVideo(config)
    expect(lines.some((l) => l.startsWith('初始化播放器失败:'))).toBe(true)
    s.check()
    expect(s.results()[0]?.errors).toEqual([NO_PLAYER_ERROR])
  })

  it('sizes the media element on ready and reloads; without one it says so and reloads all the same', async () => {
    const s = setup()
    const p = await built(s)
    p.emit('ready')
    expect(p.state?.style).toEqual({ width: '100%', height: '100%', objectFit: 'contain' })
    expect(p.calls).toEqual(['reload'])

    // A second view in the same test; the log sink is shared, so its message lands in the same
    // `lines`.
    const bare = setup({ media: () => null })
    const q = await built(bare)
    q.emit('ready')
    expect(lines).toContain('未找到video元素')
    expect(q.calls).toEqual(['reload'])
  })

  it('answers loaded metadata and play by asking for the current command, then follows the last one', async () => {
    const s = setup()
    const p = await built(s)
    // Makes "play" the last command, which the player events below are answered with.
    s.view.onBridgeUpdate({ value: 'play', timestamp: 1 })
    // Drops the `play` call that the command itself caused, so that the list holds only what the
    // events lead to.
    p.calls.length = 0
    p.emit('loadedmetadata')
    p.emit('play')
    p.emit('pause')
    p.emit('timeupdate', 1.5)
    // With "play" as the last command the events bring one resize and two plays; the pause event
    // adds no call to the player and is only passed on.
    expect(p.calls).toEqual(['resize', 'play', 'play'])
    expect(s.answers).toEqual([
      ['getCurrentPlayId', undefined],
      ['playerMethods', undefined],
      ['getCurrentPlayId', undefined],
      ['playerPauseMethods', undefined],
      ['playerTimeUpdate', 1.5],
    ])
    // Changes the last command. The same play event that led to `play` above must now lead to
    // `pause`.
    s.view.onBridgeUpdate({ value: 'reload', timestamp: 2 })
    p.calls.length = 0
    // after a reload the last command is no longer "play": the player waits for the next one
    p.emit('play')
    expect(p.calls).toEqual(['pause'])
  })
})

describe('commands', () => {
  it('plays, pauses and reloads the player, reporting each reload', async () => {
    const s = setup()
    const p = await built(s)
    // Play is sent twice in a row on purpose: a repeated command still reaches the player.
    for (const value of ['play', 'pause', 'play', 'play', 'reload'] as const)
      s.view.onBridgeUpdate({ value, timestamp: 1 })
    expect(p.calls).toEqual(['play', 'pause', 'play', 'play', 'reload'])
    // Of the five commands only the reload is reported back.
    expect(s.answers).toEqual([['onPlayBridgedReload', undefined]])
  })

  it('does nothing and reports no reload without a player', () => {
    const s = setup()
    s.view.onBridgeUpdate({ value: 'reload', timestamp: 1 })
    expect(s.answers).toEqual([])
  })
})

describe('playback check', () => {
  // Each row has a name, the changes to a loaded media element (null for no element at all), the
  // full list of errors and the result fields that matter to it. `{}` leaves the element as
  // `loadedMedia` makes it: loaded, paused, with a size. Faults add up: the row with nothing yet
  // gets all three messages, in the order of the checks.
  const cases: [string, Partial<FakeMedia> | null, string[], Partial<CheckResult>][] = [
    [
      'a playing video that shows',
      { paused: false, currentTime: 2 },
      [],
      { isPlaying: true, isRendering: true, needsReload: false },
    ],
    [
      'a paused video at its start',
      {},
      [],
      { isPlaying: false, isRendering: true, needsReload: false },
    ],
    ['a video not loaded', { readyState: 0 }, ['视频未加载完成'], { needsReload: true }],
    ['a video without size', { videoWidth: 0 }, ['视频尺寸无效'], { isRendering: false }],
    [
      'a video whose element has no size on screen',
      { width: 0 },
      ['视频元素不可见'],
      { isRendering: false, needsReload: true },
    ],
    [
      'a video with nothing yet',
      { readyState: 0, videoWidth: 0, videoHeight: 0, height: 0 },
      ['视频未加载完成', '视频尺寸无效', '视频元素不可见'],
      { needsReload: true },
    ],
    ['a player without a media element', null, ['video元素不存在'], { needsReload: true }],
    [
      'a failure while checking',
      { boxError: new Error('boom') },
      ['检查失败: boom'],
      { needsReload: true },
    ],
  ]
  it.each(cases)('%s', async (_name, over, errors, fields) => {
    const s = setup({ media: () => (over === null ? null : loadedMedia(over)) })
    await built(s)
    s.check()
    const r = s.results()[0]!
    // The errors must match exactly and in order, while the fields below are matched in part, so a
    // row may leave some unnamed.
    expect(r.errors).toEqual(errors)
    expect(r).toMatchObject({ videoId: 7, ...fields })
    // Holds for the rows without a media element and with a failing check too, which sets them
    // apart from a missing player.
    expect(r.checks.playerExists).toBe(true)
  })

  it('reports the missing player when none was built', () => {
    const s = setup()
    s.check()
    expect(s.results()[0]).toMatchObject({
      videoId: 7,
      needsReload: true,
      errors: [NO_PLAYER_ERROR],
      checks: { playerExists: false },
    })
  })

  it('carries the media state in its details', async () => {
    // Only the time and the paused state are set here; the other figures in the details are those
    // `loadedMedia` gives by itself.
    const s = setup({ media: () => loadedMedia({ currentTime: 3, paused: false }) })
    await built(s)
    s.check()
    expect(s.results()[0]?.details).toEqual({
      readyState: 4,
      paused: false,
      currentTime: 3,
      duration: 10,
      videoWidth: 640,
      videoHeight: 360,
      elementRect: { width: 320, height: 180, top: 0, left: 0 },
    })
  })

  // An unknown type gets no answer, so the other side must not wait for one.
  it('only logs any other check type', () => {
    const s = setup()
    s.view.checkPlaybackStatus({ checkType: 'idle', timestamp: 1, videoId: 7 })
    expect(s.answers).toEqual([])
    expect(lines).toContain('未知的检查类型: idle')
  })
})

describe('destroying', () => {
  // A destroy request comes in by the same method as a check; `checkType` tells them apart.
  const destroy = (s: ReturnType<typeof setup>) =>
    s.view.checkPlaybackStatus({ checkType: 'destroy_player', timestamp: 1, videoId: 7 })

  it('destroys and forgets the player, once; no later command reaches it', async () => {
    const s = setup()
    const p = await built(s)
    destroy(s)
    // The second request finds no player, so it neither calls `destroy` again nor sends a second
    // answer.
    destroy(s)
    s.view.onBridgeUpdate({ value: 'play', timestamp: 2 })
    expect(p.calls).toEqual(['destroy'])
    expect(s.destroyed()).toEqual([{ videoId: 7, success: true, timestamp: expect.any(Number) }])
    // The check reports a missing player, which shows that the view has let go of it and not just
    // stopped it.
    s.check()
    expect(s.results()[0]?.errors).toEqual([NO_PLAYER_ERROR])
  })

  it('reports a failed destroy with its message, pauses the player and never uses it again', async () => {
    const s = setup()
    const p = await built(s)
    // Makes the fake's `destroy` fail after the call has been listed.
    p.destroyError = new Error('stuck')
    destroy(s)
    s.view.onBridgeUpdate({ value: 'play', timestamp: 2 })
    // The pause stands in for the destroy that failed, and the play command sent afterwards leaves
    // no trace.
    expect(p.calls).toEqual(['destroy', 'pause'])
    expect(s.destroyed()).toEqual([
      { videoId: 7, success: false, error: 'stuck', timestamp: expect.any(Number) },
    ])
  })

  it('reports nothing without a player', () => {
    const s = setup()
    destroy(s)
    expect(s.answers).toEqual([])
  })

  // Unlike a destroy request, a teardown sends no `onPlayerDestroyed`.
  it('takes the player down when the page goes, reporting nothing', async () => {
    const s = setup()
    const p = await built(s)
    s.view.teardown()
    await nextTick()
    expect(p.destroyed).toBe(true)
    expect(s.answers).toEqual([])
  })

  it('builds nothing when the page goes before the build', async () => {
    const s = setup()
    const building = s.view.initVideo(config)
    // Falls between the call and the tick on which the player would be made, so the pending build
    // has to notice it and stop.
    s.view.teardown()
    await building
    expect(s.players.made).toHaveLength(0)
  })
})
