import { computed, ref } from 'vue'

/** eleven digits, the first 1 and the second 3 to 9 */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/
/** exactly four digits */
export const CODE_PATTERN = /^\d{4}$/
export const PHONE_LENGTH = 11
export const CODE_LENGTH = 4
/** seconds between two codes */
export const RESEND_SECONDS = 60

/** The text's digits only, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max)
}

export const isPhone = (mobile: string) => PHONE_PATTERN.test(mobile)
export const isCode = (code: string) => CODE_PATTERN.test(code)

/** The send button's count-down: every start runs the full time again; it stops by itself at 0. */
export function createCountdown(seconds = RESEND_SECONDS) {
  const countdown = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(): void {
    stop()
    countdown.value = seconds
    timer = setInterval(() => {
      countdown.value -= 1
      if (countdown.value <= 0) {
        countdown.value = 0
        stop()
      }
    }, 1000)
  }

  const canSend = computed(() => countdown.value === 0)
  const label = computed(() => (canSend.value ? '发送验证码' : `${countdown.value}s后重试`))
  return { countdown, canSend, label, start, stop }
}
