import { computed, onBeforeUnmount, ref } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime'
import { SMS_COUNTDOWN_KEY } from '@/utils/session'

/**
 * The SMS code count-down. Its end time is kept, not a running timer; the code page stores it, so that
 * leaving the page and opening it again within the count-down still refuses a new code until the end.
 */
export { SMS_COUNTDOWN_KEY }

export interface CountdownTexts {
  /** before the first code */
  start: string
  running: (secondsLeft: number) => string
  /** once a count-down has ended */
  end: string
}

export const COUNTDOWN_TEXTS: CountdownTexts = {
  start: '获取验证码',
  running: (s) => `${s}s`,
  end: '重新获取',
}

export interface CountdownOptions {
  /** storage key of the end time; null keeps it for this component only */
  storageKey?: string | null
  texts?: CountdownTexts
}

export function useSmsCountdown(seconds: number, options: CountdownOptions = {}) {
  const key = options.storageKey === undefined ? SMS_COUNTDOWN_KEY : options.storageKey
  const texts = options.texts ?? COUNTDOWN_TEXTS
  const remaining = ref(0)
  const used = ref(false)
  let end = 0
  let timer: ReturnType<typeof setInterval> | null = null

  const storedEnd = (): number => {
    if (!key) return end
    const v = getStorageSync(key)
    return typeof v === 'number' ? v : 0
  }
  const setEnd = (at: number) => {
    end = at
    if (!key) return
    if (at) setStorageSync(key, at)
    else removeStorageSync(key)
  }

  const stop = () => {
    if (timer) clearInterval(timer)
    timer = null
  }

  const tick = () => {
    const left = Math.ceil((storedEnd() - Date.now()) / 1000)
    // an end further away than the whole length comes from a clock set back: it no longer holds
    if (left > 0 && left <= seconds) {
      remaining.value = left
      return
    }
    remaining.value = 0
    setEnd(0)
    stop()
  }

  const run = () => {
    stop()
    tick()
    if (remaining.value > 0) timer = setInterval(tick, 1000)
  }

  /** true when a new code may be asked for */
  const canGetCode = computed(() => remaining.value === 0)
  const text = computed(() => {
    if (remaining.value > 0) return texts.running(remaining.value)
    return used.value ? texts.end : texts.start
  })

  function start() {
    used.value = true
    setEnd(Date.now() + seconds * 1000)
    run()
  }

  // a count-down started on an earlier visit goes on
  if (storedEnd() > 0) {
    run()
    used.value = remaining.value > 0
  }
  onBeforeUnmount(stop)

  return { remaining, canGetCode, text, start }
}
