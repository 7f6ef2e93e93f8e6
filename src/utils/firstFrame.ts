/**
 * The launch's first video frame. Work that would share the slow link or the main thread with it (the feeds of the
 * other tabs, the shop, the update check, pictures out of sight, loading the next video ahead) waits for it, or for
 * a limit, so that a feed that shows no video (empty, failed, refused autoplay) holds nothing back for long.
 */
import { readonly, ref } from 'vue'
import { holdIdleWork, whenIdle } from '@/runtime'

/** how long after start-up the waiting work runs even without a frame, ms */
export const FIRST_FRAME_LIMIT_MS = 4000

const shown = ref(false)
const waiting: (() => void)[] = []
let limit: ReturnType<typeof setTimeout> | null = null
/** the runtime's idle work (loading the toasts and dialogs) waits too, from the first caller on */
let releaseIdle: (() => void) | null = null

/** true once the first frame has shown (or the limit has passed) */
export const firstFrameShown = readonly(shown)

/** the longest a piece of waiting work may wait for an idle moment, ms */
const IDLE_LIMIT_MS = 500

/**
 * The first frame is up: everything that waited for it runs, in the order it asked, one piece per idle moment so
 * that a tap on the first video is not held up behind all of it.
 */
export function markFirstFrame(): void {
  if (shown.value) return
  shown.value = true
  if (limit !== null) clearTimeout(limit)
  limit = null
  releaseIdle?.()
  releaseIdle = null
  const next = () => {
    const fn = waiting.shift()
    if (!fn) return
    fn()
    if (waiting.length) whenIdle(next, IDLE_LIMIT_MS)
  }
  if (waiting.length) whenIdle(next, IDLE_LIMIT_MS)
}

/** Runs `fn` once the first frame has shown, at once when it has; the first caller starts the limit. */
export function afterFirstFrame(fn: () => void): void {
  // once the frame is up, work waits no more; an earlier piece still queued keeps its turn
  if (shown.value && !waiting.length) {
    fn()
    return
  }
  if (shown.value) {
    waiting.push(fn)
    return
  }
  waiting.push(fn)
  if (limit === null) limit = setTimeout(markFirstFrame, FIRST_FRAME_LIMIT_MS)
  releaseIdle ??= holdIdleWork()
}

/** For tests: back to before the first frame. */
export function resetFirstFrame(): void {
  if (limit !== null) clearTimeout(limit)
  limit = null
  releaseIdle?.()
  releaseIdle = null
  waiting.length = 0
  shown.value = false
}
