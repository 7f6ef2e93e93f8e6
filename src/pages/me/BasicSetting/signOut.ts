import { api } from '@/api'
import { listPageStack, logger, showModal, showToast } from '@/runtime'
import type { Timers } from '@/composables/useTimers'
import { nav } from '@/utils/navigationPlugin'
import { clearSession } from '@/utils/session'
import { SIGN_IN_PAGE } from './settingRows'

/**
 * The settings page's log-out: asked first, then the session on this device ends whatever the backend answers
 * (telling the backend is a courtesy that cannot keep a member signed in), and the sign-in page follows.
 */
export function createSignOut(timers: Timers) {
  let running = false

  async function handleOutLogin(): Promise<void> {
    if (running) return
    running = true
    try {
      const { confirm } = await showModal({ title: '提示', content: '是否退出登录？' })
      if (!confirm) {
        showToast({ title: '取消成功', icon: 'none' })
        return
      }
      try {
        await api.getUserLogout()
      } catch (e) {
        logger.failure('log-out request failed:', e)
      }
      clearSession()
      showToast({ title: '退出成功', icon: 'none' })
      timers.later(openSignIn, 1500)
    } finally {
      running = false
    }
  }

  return { handleOutLogin }
}

function openSignIn(): void {
  // a lapsed session has already opened it
  const top = listPageStack().at(-1)
  if (top?.route === SIGN_IN_PAGE.slice(1)) return
  nav.$navigateTo(SIGN_IN_PAGE)
}
