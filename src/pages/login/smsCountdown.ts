import { computed, onBeforeUnmount, ref } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime'

/**
 * The SMS code count-down. Its end time is stored, not a running timer, so that leaving the page and opening
 * it again within the count-down still refuses a new code until the end.
 */
export const SMS_COUNTDOWN_KEY = 'sms_code_countdown_end'

export const COUNTDOWN_TEXTS = {
  start: '获取验证码',
  running: (s: number) => `${s}s`,
  end: '重新获取',
}

export function useSmsCountdown(seconds: number) {
  const remaining = ref(0)
  const used = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  const storedEnd = (): number => {
    const v = getStorageSync(SMS_COUNTDOWN_KEY)
    return typeof v === 'number' ? v : 0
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
    removeStorageSync(SMS_COUNTDOWN_KEY)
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
    if (remaining.value > 0) return COUNTDOWN_TEXTS.running(remaining.value)
    return used.value ? COUNTDOWN_TEXTS.end : COUNTDOWN_TEXTS.start
  })

  function start() {
    used.value = true
    setStorageSync(SMS_COUNTDOWN_KEY, Date.now() + seconds * 1000)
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
