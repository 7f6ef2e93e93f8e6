import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseEnv } from 'node:util'
import { loadEnv } from 'vite'

/** The settings a release build must be given; development and test values never stand in for them. */
export const RELEASE_SETTINGS = [
  'VITE_API_BASE_URL',
  'VITE_WEB_ORIGIN',
  'VITE_SIGN_KEY_H5',
  'VITE_SIGN_KEY_IOS',
  'VITE_SIGN_KEY_ANDROID',
  'VITE_SIGN_KEY_MP_WEIXIN',
  'VITE_WX_APP_ID',
  'VITE_WX_WEB_APP_ID',
  'VITE_ONE_TAP_APP_ID',
  'VITE_ONE_TAP_SECRET',
  // where videos are put: the object store's upload address
  'VITE_OBJECT_STORE_URL',
  // the payment-order endpoint of balance recharges, which is sent the member's token
  'VITE_PAY_ORDER_HOST',
  // the map web service of the confirmed-account opening page: its host and its key
  'VITE_MAP_HOST',
  'VITE_MAP_KEY',
]

/** What is wrong with the settings of a release build: each setting missing, or holding a development value. */
export function releaseSettingProblems(
  release: Record<string, string | undefined>,
  development: Record<string, string | undefined>,
): string[] {
  const problems: string[] = []
  for (const key of RELEASE_SETTINGS) {
    const value = release[key]?.trim()
    if (!value) problems.push(`${key} is missing`)
    else if (!/^VITE_(API_BASE_URL|WEB_ORIGIN)$/.test(key) && value === development[key]?.trim())
      problems.push(`${key} holds the development value`)
  }
  return problems
}

/** the development files, in the order Vite reads them for a development build */
const DEVELOPMENT_FILES = ['.env', '.env.local', '.env.development', '.env.development.local']

/**
 * The values the development files themselves hold. Not Vite's development settings: those take every `VITE_`
 * value of the environment too, so a release value given there would look like a development one.
 */
export function developmentFileValues(dir: string): Record<string, string> {
  const values: Record<string, string> = {}
  for (const name of DEVELOPMENT_FILES) {
    const path = join(dir, name)
    if (existsSync(path)) Object.assign(values, parseEnv(readFileSync(path, 'utf8')))
  }
  return values
}

/** The problems of a release build in `dir`: its settings (the environment and the production files) checked. */
export function releaseBuildProblems(dir: string): string[] {
  return releaseSettingProblems(loadEnv('production', dir, 'VITE_'), developmentFileValues(dir))
}
