/**
 * The count-down of an unpaid order to the moment its payment closes; it ticks once a second. `format` writes the
 * seconds left (hours, minutes and seconds unless given); `onEnd` runs once when none are left, also at the start.
 */
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { clockText } from '@/utils/shopOrder'

/** "mm:ss" of the seconds left (minutes past 99 are shown as they are). */
export function minutesText(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

export function createPayCountdown(
  opts: { format?: (seconds: number) => string; onEnd?: () => void; initial?: string } = {},
) {
  const format = opts.format ?? clockText
  const text = ref(opts.initial ?? '')
  const ended = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let deadline = 0

  const left = () => Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
  function tick() {
    const s = left()
    text.value = format(s)
    // at 0 the text stays
    if (s === 0) {
      stop()
      if (!ended.value) {
        ended.value = true
        opts.onEnd?.()
      }
    }
  }
  function stop() {
    clearInterval(timer)
    timer = undefined
  }
  /** counts down to `at` (the client's clock) */
  function start(at: number) {
    stop()
    deadline = at
    ended.value = false
    tick()
    if (left() > 0) timer = setInterval(tick, 1000)
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { text, ended, start, stop }
}
