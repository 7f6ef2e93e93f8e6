/*
 * Tests the real web player over a DOM `<video>` element, with media events dispatched by hand
 * instead of playing anything. `make` builds a player and writes its events into `seen` in order
 * of arrival, so one comparison covers both which events came and their sequence.
 */
import { describe, expect, it } from 'vitest'
import { createWebVideoPlayer, type WebPlayerConfig } from './webVideoPlayer'

/**
 * The cast is needed because options such as `plugins` are left out; the ones
 * `createWebVideoPlayer` reads are all here.
 */
const config = {
  id: 7,
  url: 'https://cdn/v7.mp4',
  poster: 'https://cdn/c7.jpg',
  startTime: 4,
  loop: true,
  autoplay: true,
  controls: false,
  playbackRate: 1,
  width: '100%',
  height: '100%',
  inline: true,
  debug: false,
} as WebPlayerConfig

function make(over: Partial<WebPlayerConfig> = {}) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const player = createWebVideoPlayer(host, { ...config, ...over })
  const seen: string[] = []
  // Subscribing in the same task as the creation matters: `ready` fires in a microtask, and a
  // later subscriber would miss it.
  player.on('loadedmetadata', () => seen.push('loadedmetadata'))
  player.on('ready', () => seen.push('ready'))
  player.on('play', () => seen.push('play'))
  player.on('pause', () => seen.push('pause'))
  player.on('timeupdate', (t) => seen.push(`timeupdate ${t}`))
  // The video is looked up now because `destroy` takes it out of the host, and the cases still
  // examine it afterwards.
  return { host, player, seen, video: host.querySelector('video') as HTMLVideoElement }
}

describe('web video player', () => {
  it('creates one inline video into its element from the configuration', () => {
    const { host, video, player } = make()
    expect(host.children).toHaveLength(1)
    expect(player.media).toBe(video)
    expect(video.getAttribute('src')).toBe('https://cdn/v7.mp4')
    expect(video.getAttribute('poster')).toBe('https://cdn/c7.jpg')
    expect(video.hasAttribute('playsinline')).toBe(true)
    expect(video.loop).toBe(true)
    expect(video.autoplay).toBe(true)
    expect(video.controls).toBe(false)
    expect(video.style.width).toBe('100%')
  })

  it('is ready after its creator has subscribed, starts at the start position and reports the time', async () => {
    const { video, seen } = make()
    expect(seen).toEqual([])
    // One turn of the microtask queue is enough for `ready`, which was queued when the player was
    // created.
    await Promise.resolve()
    video.dispatchEvent(new Event('loadedmetadata'))
    // The start position is set before `loadedmetadata` is passed on, so the `timeupdate` below
    // reports 4.
    expect(video.currentTime).toBe(4)
    video.dispatchEvent(new Event('play'))
    video.dispatchEvent(new Event('timeupdate'))
    video.dispatchEvent(new Event('pause'))
    expect(seen).toEqual(['ready', 'loadedmetadata', 'play', 'timeupdate 4', 'pause'])
  })

  it('is gone once destroyed: no element, no source, no events, and play does nothing', async () => {
    const { host, video, player, seen } = make()
    // Destroyed before the queued `ready` has run: `fire` then finds no media and stays silent, so
    // `seen` is still empty at the end.
    player.destroy()
    await Promise.resolve()
    expect(host.children).toHaveLength(0)
    expect(video.hasAttribute('src')).toBe(false)
    expect(player.media).toBeNull()
    player.play()
    expect(video.paused).toBe(true)
    video.dispatchEvent(new Event('play'))
    expect(seen).toEqual([])
  })
})
