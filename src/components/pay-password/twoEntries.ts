/**
 * The set and forgot pages' entry of a new pay password: typed once, kept, typed again; two equal entries are
 * saved. The set page saves on "完成"; the forgot page also saves as soon as the repeated entry's sixth digit
 * matches. While a save runs, and after one has succeeded, keys and "完成" do nothing.
 */
import { ref } from 'vue'
import { api } from '@/api'
import { routeWith, showToast } from '@/runtime'
import { useTimers } from '@/composables/useTimers'
import { goBack, nav } from '@/utils/navigationPlugin'
import { completes, pressKey, PASSWORD_LENGTH, type PadKey } from './keypad'

export const PAY_PASSWORD_MENU = '/pages/me/payPassWord/index'

/** Where a saved password goes on: the menu, now with a password set, or back one page. */
type AfterSave = 'menu' | 'back'

export function useTwoEntries(opts: { saveOnMatch: boolean }) {
  const password = ref('')
  const step = ref<1 | 2>(1)
  const firstPassword = ref('')
  const saving = ref(false)
  const timers = useTimers()

  function keepFirst() {
    firstPassword.value = password.value
    password.value = ''
    step.value = 2
    showToast({ title: '请再次输入密码', icon: 'none' })
  }

  function mismatch() {
    showToast({ title: '两次输入不一致', icon: 'none' })
    password.value = ''
    firstPassword.value = ''
    step.value = 1
  }

  async function save(after: AfterSave) {
    saving.value = true
    let saved = false
    try {
      const res = await api.getUserSettingPayPassword({ password: password.value })
      if (res?.code === 200) {
        saved = true
        showToast({ title: '设置成功', icon: 'success' })
        timers.later(() => {
          if (after === 'menu')
            nav.$navigateTo(routeWith(PAY_PASSWORD_MENU, { payWordStatus: 'true' }))
          else goBack()
        }, 1500)
      } else if (res) {
        // only a 1008 reaches the page; the request layer has shown every other refusal
        showToast({ title: res.msg ?? res.message ?? '', icon: 'none' })
      }
    } catch {
      // the request layer has said what went wrong; the digits stay for another "完成"
    } finally {
      if (!saved) saving.value = false
    }
  }

  /** the completion rule, after every press that leaves six digits */
  function complete() {
    if (step.value === 1) keepFirst()
    else if (password.value !== firstPassword.value) mismatch()
    else if (opts.saveOnMatch) void save('back')
  }

  function press(key: PadKey) {
    if (saving.value) return
    password.value = pressKey(password.value, key)
    if (completes(password.value)) complete()
  }

  /** "完成" */
  function finish() {
    if (saving.value) return
    if (password.value.length < PASSWORD_LENGTH) showToast({ title: '请输入6位密码', icon: 'none' })
    else if (step.value === 1) keepFirst()
    else if (password.value !== firstPassword.value) mismatch()
    else void save('menu')
  }

  return { password, step, saving, press, finish }
}
