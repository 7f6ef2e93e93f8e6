/** What the simulated carrier page (`OneTapSheet.vue`) draws and how it reports a tap to its plugin. */

export interface AuthUiConfig {
  uiConfig: {
    setNavHidden?: boolean
    setLoginBtnUi?: {
      text?: string
      textColor?: string
      textSize?: string
      color?: string
      borderRadius?: string
    }
    setBackgroundUi?: { backgroundColor?: string }
    [k: string]: unknown
  }
}

export type OneTapOutcome = 'success' | 'fail' | 'back' | 'switch'

export interface OneTapSheetState {
  ui: AuthUiConfig['uiConfig']
  phone: string
  checked: boolean
  loading: boolean
  hint: string
  act(outcome: OneTapOutcome | 'check' | 'agreement'): void
  setPhone(phone: string): void
}
