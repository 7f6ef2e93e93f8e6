import { ref, shallowRef } from 'vue'
import type { AppVersionInfo } from '@/api/types'
import { readSystemInfo, showToast } from '@/runtime'
import { askForUpdate } from '@/components/updatePopup/updateCheck'
import { getCurrentPlatform, type PlatformName } from '@/utils/platformUtil'

/**
 * The update check of the settings and about pages: a silent check at load that marks the version row, and a
 * manual one that hands what it found to the page's update popup (`offer`) or says that there is none.
 */
export function useUpdateCheck() {
  const version = ref('1.1.0')
  const currentPlatform = ref<PlatformName>(getCurrentPlatform())
  const hasUpdate = ref(false)
  /** a fresh object per manual check that found a version, so the popup opens each time */
  const offer = shallowRef<AppVersionInfo | null>(null)
  let asking = false

  async function checkUpdateSilently(): Promise<void> {
    const answer = await askForUpdate(version.value, currentPlatform.value)
    hasUpdate.value = answer.kind === 'offer'
  }

  /** the load hook's part: only the phone app looks for a newer version by itself */
  function initPlatformAndCheckUpdate(): void {
    version.value = readSystemInfo().appVersion
    currentPlatform.value = getCurrentPlatform()
    if (currentPlatform.value === 'android' || currentPlatform.value === 'ios')
      void checkUpdateSilently()
  }

  async function getUpdateInfo(): Promise<void> {
    if (asking) return
    asking = true
    try {
      const answer = await askForUpdate(version.value, currentPlatform.value)
      if (answer.kind === 'offer') offer.value = { ...answer.offer }
      if (answer.kind === 'none') {
        hasUpdate.value = false
        showToast({ title: '暂无更新', icon: 'none', duration: 2000 })
      }
    } finally {
      asking = false
    }
  }

  return {
    version,
    currentPlatform,
    hasUpdate,
    offer,
    initPlatformAndCheckUpdate,
    checkUpdateSilently,
    getUpdateInfo,
  }
}
