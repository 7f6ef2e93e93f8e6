/** The count-down of an unpaid order to the moment its payment closes; it ticks once a second. */
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { clockText } from '@/utils/shopOrder'

export function createPayCountdown() {
  const text = ref('')
  let timer: ReturnType<typeof setInterval> | undefined
  let deadline = 0

  const left = () => Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
  function tick() {
    const s = left()
    text.value = clockText(s)
    // at 0 the text stays; nothing else happens
    if (s === 0) stop()
  }
  function stop() {
    clearInterval(timer)
    timer = undefined
  }
  /** counts down to `at` (the client's clock) */
  function start(at: number) {
    stop()
    deadline = at
    tick()
    if (left() > 0) timer = setInterval(tick, 1000)
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { text, start, stop }
}
