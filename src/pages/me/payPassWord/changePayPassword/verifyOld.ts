/**
 * The change page's check of the old pay password: six digits are sent at once (again after a seventh key); a
 * right one says "验证成功" and opens the set page a second later, a wrong one leaves the digits for the member to
 * delete. One check at a time.
 */
import { ref } from 'vue'
import { api } from '@/api'
import { showToast } from '@/runtime'
import { useTimers } from '@/composables/useTimers'
import { completes, pressKey, type PadKey } from '@/components/pay-password/keypad'
import { nav } from '@/utils/navigationPlugin'

export const SET_ROUTE = '/pages/me/payPassWord/setPayPassword/index'

export function useOldPasswordCheck() {
  const password = ref('')
  const checking = ref(false)
  const timers = useTimers()

  async function verify() {
    checking.value = true
    let passed = false
    try {
      const res = await api.getUserSettingPay({ password: password.value })
      if (res?.code === 200) {
        passed = true
        showToast({ title: '验证成功', icon: 'success', duration: 1000 })
        timers.later(() => nav.$navigateTo(SET_ROUTE), 1000)
      }
    } catch {
      // the request layer has said what went wrong
    } finally {
      if (!passed) checking.value = false
    }
  }

  function press(key: PadKey) {
    if (checking.value) return
    password.value = pressKey(password.value, key)
    if (completes(password.value)) void verify()
  }

  return { password, checking, press }
}
