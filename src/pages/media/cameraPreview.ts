/**
 * The camera page's live preview: when it counts as ready, how it is restarted, and what the member is told.
 *
 * One count of restarts, at most three, is shared by the start-up time-out, failed starts and the state "opening
 * the camera failed"; a blank preview is restarted without limit. The start-up time-out is armed once, and is
 * cancelled by the first start that succeeds or fails. Once the preview stops (the page closes), nothing of it
 * runs any more: no time-out, no restart, no toast.
 */
import { reactive } from 'vue'
import {
  showModal,
  showToast,
  openPermissionSettings,
  PREVIEW_BLANK,
  PREVIEW_FIRST_FRAME,
  PREVIEW_OPEN_FAILED,
  PREVIEW_OPENED,
  type CameraFacing,
  type LivePreview,
} from '@/runtime'

export const INIT_TIMEOUT_MS = 8000
export const RESTART_DELAY_MS = 1000
export const MAX_RESTARTS = 3

export interface PreviewState {
  cameraReady: boolean
  cameraInitRetryCount: number
  devicePosition: CameraFacing
}

export function failureMessage(errMsg: string): string {
  return errMsg.includes('permission') ? '请授权摄像头权限' : '摄像头预览失败'
}

const errorText = (e: unknown) => {
  const m = (e as { errMsg?: unknown } | null)?.errMsg
  return typeof m === 'string' ? m : String(e ?? '')
}

/** `getControl` gives the control of the page's preview element, or null while there is none. */
export function createCameraPreview(getControl: () => LivePreview | null) {
  const state = reactive<PreviewState>({
    cameraReady: false,
    cameraInitRetryCount: 0,
    devicePosition: 'back',
  })
  let control: LivePreview | null = null
  let initTimeout: ReturnType<typeof setTimeout> | null = null
  let restartTimer: ReturnType<typeof setTimeout> | null = null
  let stopped = false
  /** the start whose outcome counts; an older one that settles late is ignored */
  let startTurn = 0
  let permissionModalOpen = false

  const cancelInitTimeout = () => {
    if (initTimeout) clearTimeout(initTimeout)
    initTimeout = null
  }

  /** a counted restart, while the count allows one */
  function countedRestart(): boolean {
    if (state.cameraInitRetryCount >= MAX_RESTARTS) return false
    state.cameraInitRetryCount += 1
    return true
  }

  function restartLater() {
    // a restart already waiting is the one that comes
    if (stopped || restartTimer) return
    restartTimer = setTimeout(() => {
      restartTimer = null
      void startPreview()
    }, RESTART_DELAY_MS)
  }

  async function startPreview(): Promise<void> {
    if (stopped) return
    control ??= getControl()
    if (!control) {
      showToast({ title: '摄像头组件初始化失败', icon: 'none' })
      return
    }
    state.cameraReady = false
    const turn = ++startTurn
    try {
      await control.start()
    } catch (e) {
      if (stopped || turn !== startTurn) return
      cancelInitTimeout()
      const message = failureMessage(errorText(e))
      if (countedRestart()) restartLater()
      else showToast({ title: message, icon: 'none', duration: 2000 })
      return
    }
    if (stopped || turn !== startTurn) return
    state.cameraReady = true
    cancelInitTimeout()
  }

  /** after the first render, once: arm the start-up time-out and start */
  function ready(): void {
    if (stopped) return
    control = getControl()
    initTimeout = setTimeout(() => {
      initTimeout = null
      if (stopped || state.cameraReady) return
      if (countedRestart()) void startPreview()
      else
        showToast({
          title: '摄像头初始化失败，请检查权限或重启应用',
          icon: 'none',
          duration: 3000,
        })
    }, INIT_TIMEOUT_MS)
    void startPreview()
  }

  function onStateChange(e: { code: number }): void {
    if (stopped) return
    switch (Number(e.code)) {
      case PREVIEW_OPENED:
      case PREVIEW_FIRST_FRAME:
        state.cameraReady = true
        break
      case PREVIEW_OPEN_FAILED:
        state.cameraReady = false
        if (countedRestart()) restartLater()
        break
      case PREVIEW_BLANK:
        state.cameraReady = false
        restartLater()
        break
      default:
      // the other codes are reported only
    }
  }

  async function onError(e: { errMsg: string }): Promise<void> {
    if (stopped) return
    showToast({ title: '摄像头启动失败，请检查权限设置', icon: 'none' })
    // restarts meet the same refusal again: one question at a time
    if (!errorText(e).includes('permission') || permissionModalOpen) return
    permissionModalOpen = true
    try {
      const r = await showModal({
        title: '需要相机权限',
        content: '请在设置中允许应用使用相机和麦克风',
        confirmText: '去设置',
      })
      if (r.confirm && !stopped) await openPermissionSettings()
    } finally {
      permissionModalOpen = false
    }
  }

  /** only while ready; a failed switch changes nothing */
  async function switchCamera(): Promise<void> {
    if (!state.cameraReady || !control || stopped) return
    try {
      await control.switchCamera()
    } catch {
      return
    }
    if (stopped) return
    state.devicePosition = state.devicePosition === 'back' ? 'front' : 'back'
  }

  /** the page leaves: the camera goes off and nothing of the preview runs afterwards */
  function stop(): void {
    stopped = true
    cancelInitTimeout()
    if (restartTimer) clearTimeout(restartTimer)
    restartTimer = null
    control?.stop()
  }

  return { state, ready, startPreview, onStateChange, onError, switchCamera, stop }
}

export type CameraPreview = ReturnType<typeof createCameraPreview>
