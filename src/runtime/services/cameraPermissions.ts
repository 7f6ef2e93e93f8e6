/**
 * The camera and microphone permissions, as the browser's Permissions API reports them. A refusal is what the
 * browser has refused for good ("denied"); a permission not yet given is asked by the capture itself.
 */
import { platform } from '../platform'
import { showToast } from '../feedback'
import { exposeServiceHandle, mountSimSheet } from './simHost'
import PermissionSettingsSheet from './PermissionSettingsSheet.vue'

export type PermissionScope = 'scope.camera' | 'scope.record'
type PermissionAnswer = 'allow' | 'deny'

const NAMES: Record<PermissionScope, string> = {
  'scope.camera': 'camera',
  'scope.record': 'microphone',
}
const LABELS: Record<PermissionScope, string> = { 'scope.camera': '相机', 'scope.record': '麦克风' }
const STATE_LABELS: Record<string, string> = {
  granted: '已允许',
  denied: '已拒绝',
  prompt: '使用时询问',
}

const queued: Record<PermissionScope, PermissionAnswer[]> = {
  'scope.camera': [],
  'scope.record': [],
}

/** The permissions' test handle: the next answers for a scope, without asking the browser. */
export const cameraPermissionHandle = exposeServiceHandle('cameraPermissions', {
  next: (scope: PermissionScope, ...answers: PermissionAnswer[]) =>
    void queued[scope].push(...answers),
  /** how often the app's permission settings were opened */
  settingsOpened: 0,
})

async function browserState(scope: PermissionScope): Promise<string> {
  try {
    const status = await navigator.permissions.query({ name: NAMES[scope] as PermissionName })
    return status.state
  } catch {
    // no Permissions API, or it does not know the name: the capture asks when it starts
    return 'prompt'
  }
}

/** Resolves when the permission is not refused; rejects with `{ errMsg }` when it is. */
export async function requestPermission(scope: PermissionScope): Promise<void> {
  const answer = queued[scope].shift()
  const refused = answer ? answer === 'deny' : (await browserState(scope)) === 'denied'
  if (refused) throw { errMsg: `requestPermission:fail ${NAMES[scope]} permission denied` }
}

/**
 * The app's permission settings: in the phone app a sheet of the simulated system settings that shows what the
 * app may use; in the web build, where no page of ours can change them, a hint where the browser keeps them.
 */
export async function openPermissionSettings(): Promise<void> {
  cameraPermissionHandle.settingsOpened += 1
  if (platform().mode === 'h5') {
    showToast({
      title: '请在浏览器的网站设置中允许使用摄像头和麦克风',
      icon: 'none',
      duration: 3000,
    })
    return
  }
  const scopes: PermissionScope[] = ['scope.camera', 'scope.record']
  const states = await Promise.all(scopes.map(browserState))
  const lines = scopes.map((s, i) => ({
    name: LABELS[s],
    state: STATE_LABELS[states[i]!] ?? String(states[i]),
  }))
  await new Promise<void>((resolve) => {
    const remove = mountSimSheet(PermissionSettingsSheet, {
      lines,
      onDone: () => {
        remove()
        resolve()
      },
    })
  })
}
