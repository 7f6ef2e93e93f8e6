/*
 * Checks when the player holds a source, and what it reports while playing. The first part covers
 * setting, playing and releasing; the second covers an element that the runtime may create before
 * a player exists, which the first player takes over if the addresses match. Both parts read the
 * real video element and the component's emitted events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import VideoBox from './VideoBox.vue'
import { registerLocalFile } from '@/runtime'

/**
 * The exposed members the tests use. The component's own type is cast to it, so a rename there
 * shows up when a test runs and not in type checking.
 */
type Api = {
  play(): Promise<void>
  release(): void
  src: string
  videoSrc: string
  playing: boolean
}

afterEach(() => vi.restoreAllMocks())

describe('VideoBox', () => {
  it('holds no source until it is asked to play or to load, and gives it back on release', async () => {
    const w = mount(VideoBox, { props: { src: 'https://cdn/a.mp4', loop: true } })
    const v = w.find('video').element as HTMLVideoElement
    const api = w.vm as unknown as Api
    expect(v.hasAttribute('src')).toBe(false)
    expect(v.hasAttribute('playsinline')).toBe(true)
    expect(v.loop).toBe(true)

    // Setting videoSrc gives the element its source without starting it; from then on a changed
    // src prop reaches the element too.
    api.videoSrc = 'https://cdn/a.mp4'
    expect(v.getAttribute('src')).toBe('https://cdn/a.mp4')
    expect(api.playing).toBe(false)
    await w.setProps({ src: 'https://cdn/b.mp4' })
    expect(v.getAttribute('src')).toBe('https://cdn/b.mp4')

    // Spied on after the sources above were set, so the one call counted is the release. Taking
    // src away does not by itself make a media element drop what it loaded; load() does.
    const load = vi.spyOn(v, 'load')
    api.release()
    expect(v.hasAttribute('src')).toBe(false)
    expect(load).toHaveBeenCalledTimes(1)

    // Playing after a release takes the source from the prop again.
    await api.play()
    expect(v.getAttribute('src')).toBe('https://cdn/b.mp4')
    expect(api.playing).toBe(true)
    w.unmount()
  })

  it('autoplays when told, reports the playing time and a refused start', async () => {
    const w = mount(VideoBox, { props: { src: 'https://cdn/a.mp4', autoplay: true } })
    const v = w.find('video').element as HTMLVideoElement
    await flushPromises()
    expect(w.emitted('play')).toHaveLength(1)
    v.currentTime = 1.5
    v.dispatchEvent(new Event('timeupdate'))
    expect(w.emitted('timeupdate')).toEqual([[1.5]])

    // Stubbed after the autoplay above has succeeded, so just the second start is refused. The
    // caller gets the rejection and the parent the event.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(
      new DOMException('no', 'NotAllowedError'),
    )
    v.pause()
    await expect((w.vm as unknown as Api).play()).rejects.toThrow()
    expect(w.emitted('refused')).toHaveLength(1)
    w.unmount()
  })

  it('plays a picked or recorded video from its local path', async () => {
    // A local path is no address the browser can load, so it has to become an object URL; a fixed
    // one makes the result comparable.
    URL.createObjectURL = vi.fn(() => 'blob:local-1')
    const path = registerLocalFile(new Blob(['v'], { type: 'video/mp4' }), 'rec.mp4')
    const w = mount(VideoBox, { props: { src: path } })
    ;(w.vm as unknown as Api).videoSrc = path
    expect(w.find('video').attributes('src')).toBe('blob:local-1')
    w.unmount()
  })
})

describe("VideoBox and the launch's early element", () => {
  const A = 'https://cdn/a.mp4'
  // a fresh runtime each time: the early element is made once per launch
  async function fresh() {
    // Runtime and component are both imported after the reset, so they share one new module state;
    // the imports at the top of the file belong to the old one.
    vi.resetModules()
    const runtime = await import('@/runtime')
    const Box = (await import('./VideoBox.vue')).default
    // The spy still creates real elements and keeps them for later reading.
    vi.spyOn(document, 'createElement')
    return { runtime, Box }
  }

  it.each([
    { early: A, first: A, adopts: true },
    { early: 'https://cdn/other.mp4', first: A, adopts: false },
    { early: '', first: A, adopts: false },
  ])('early $early, first source $first: adopted $adopts', async ({ early, first, adopts }) => {
    const { runtime, Box } = await fresh()
    runtime.prepareEarlyVideo(early, { muted: false })
    // Read before the mount, while the early element is the sole video that can be in the list.
    const made = vi.mocked(document.createElement).mock.results.map((r) => r.value as Element)
    const earlyEl = made.find((e) => e instanceof HTMLVideoElement) as HTMLVideoElement | undefined
    expect(Boolean(earlyEl)).toBe(Boolean(early))
    const load = earlyEl ? vi.spyOn(earlyEl, 'load') : null

    const w = mount(Box, {
      props: {
        src: first,
        autoplay: true,
        poster: 'https://cdn/a.jpg',
        loop: true,
        objectFit: 'cover',
      },
      attrs: { class: 'outer', style: 'height: 40px' },
    })
    await flushPromises()
    const api = w.vm as unknown as Api & { el: HTMLVideoElement }
    const v = w.find('video').element as HTMLVideoElement
    expect(api.el).toBe(v)
    expect(v.getAttribute('src')).toBe(first)
    expect(v === earlyEl).toBe(adopts)
    // the element in place is the one that plays
    expect(v.paused).toBe(false)
    // an early element nobody takes stops loading
    if (earlyEl && !adopts) {
      expect(earlyEl.hasAttribute('src')).toBe(false)
      expect(load).toHaveBeenCalled()
    }

    // the element in place has the player's look and listeners, adopted or not
    expect(w.classes()).toContain('outer')
    expect((w.element as HTMLElement).style.height).toBe('40px')
    expect(v.getAttribute('poster')).toBe('https://cdn/a.jpg')
    expect([v.loop, v.muted, v.controls, v.style.objectFit]).toEqual([true, false, false, 'cover'])
    await w.setProps({ poster: '', muted: true })
    expect([v.hasAttribute('poster'), v.muted]).toEqual([false, true])
    expect(w.emitted('play')).toHaveLength(1)
    v.currentTime = 2
    for (const name of ['pause', 'playing', 'ended', 'error', 'timeupdate', 'loadedmetadata'])
      v.dispatchEvent(new Event(name))
    // Presence is checked here, not order or count.
    expect(Object.keys(w.emitted()).filter((k) => k !== 'play' && k !== 'click')).toEqual(
      expect.arrayContaining([
        'pause',
        'playing',
        'ended',
        'error',
        'timeupdate',
        'loadedmetadata',
      ]),
    )
    expect(w.emitted('timeupdate')).toEqual([[2]])

    // a second player of the same address makes its own: the early element is taken once
    const second = mount(Box, { props: { src: A, autoplay: true } })
    await flushPromises()
    expect(second.find('video').element).not.toBe(earlyEl)
    second.unmount()

    // leaving gives the source back, as for the own element
    w.unmount()
    expect(v.hasAttribute('src')).toBe(false)
  })

  it('makes nothing early once a player has asked for its first source', async () => {
    const { runtime, Box } = await fresh()
    const w = mount(Box, { props: { src: A, autoplay: true } })
    await flushPromises()
    // Compared as a difference, because mounting the player has itself created elements.
    const before = vi.mocked(document.createElement).mock.calls.length
    runtime.prepareEarlyVideo('https://cdn/b.mp4', { muted: false })
    expect(vi.mocked(document.createElement).mock.calls.length).toBe(before)
    expect(runtime.takeEarlyVideo('https://cdn/b.mp4')).toBeNull()
    w.unmount()
  })
})
