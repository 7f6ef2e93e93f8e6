/**
 * The video elements of the in-page player. At launch the first page may ask for its first video before its player
 * exists (`prepareEarlyVideo`): the element loads while the page is mounted, and the player's first source takes
 * it in place of its own element when the address is the same (`takeEarlyVideo`). One element, one download: a
 * player that asks for another address drops it, and once a player has asked, nothing is made early any more.
 */
import { resolveMediaUrl } from './files'

/** A bare inline video element that loads what it is given at once. */
function createVideoElement(): HTMLVideoElement {
  const v = document.createElement('video')
  v.setAttribute('playsinline', '')
  v.setAttribute('webkit-playsinline', '')
  v.preload = 'auto'
  return v
}

let early: HTMLVideoElement | null = null
/** a player has asked for its first source: an element made now would load a second copy */
let asked = false

/**
 * Starts loading a video for the player that will show it; once per launch, and only before any player asks.
 * True when it did.
 */
export function prepareEarlyVideo(address: string, o: { muted: boolean }): boolean {
  if (asked || early || !address) return false
  const v = createVideoElement()
  v.muted = o.muted
  v.setAttribute('src', resolveMediaUrl(address))
  early = v
  return true
}

/**
 * The early element, when it loads `src` (the address as the element is given it); null otherwise. Asked by a
 * player when it first gives its element a source: whatever the answer, the early element is gone after it, and
 * one for another address stops loading.
 */
export function takeEarlyVideo(src: string): HTMLVideoElement | null {
  asked = true
  const v = early
  early = null
  if (!v) return null
  if (v.getAttribute('src') === src) return v
  v.removeAttribute('src')
  v.load()
  return null
}
