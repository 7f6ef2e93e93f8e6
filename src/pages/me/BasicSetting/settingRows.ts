import type { SettingRow } from '@/components/settings-list/SettingRows.vue'

export const SETTING_ROWS: readonly SettingRow[] = [
  { name: '账号安全', info: '', key: 'AccountSecurity' },
  { name: '意见反馈', info: '', key: 'Feedback' },
  { name: '隐私政策', info: '', key: 'PrivacyPolicy' },
  { name: '关于我们', info: '', key: 'AboutUs' },
  { name: '版本更新', info: '', key: 'Version' },
]

/** the page each row opens (the version row opens one only in the web build) */
export const SETTING_ROUTES: Record<string, string> = {
  AccountSecurity: '/pages/me/AccountSecurity/index',
  Feedback: '/pages/me/feedback/index',
  PrivacyPolicy: '/pages/me/PrivacyPolicy/index',
  AboutUs: '/pages/me/AboutUs/index',
}

export const DOWNLOAD_PAGE = '/pages/uploadPage/index'
export const SIGN_IN_PAGE = '/pages/login/index'
