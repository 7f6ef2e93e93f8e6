import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { APP_VERSION } from '../src/appVersion.ts'

/** The settings files a development build is made from (the later wins); the backend holds the same signing keys. */
const ENV_FILES = ['../.env', '../.env.development'].map((f) =>
  fileURLToPath(new URL(f, import.meta.url)),
)

/** KEY=VALUE lines; blank lines and # comments are skipped, one pair of surrounding quotes is dropped. */
export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    const key = line.slice(0, eq).trim()
    let value = line.slice(eq + 1).trim()
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1)
    }
    out[key] = value
  }
  return out
}

export interface BackendSettings {
  /** fixed key inside the version key of every API-client request */
  fixedSignKey: string
  /** the "app-plus" key that signs uploads */
  uploadSignKey: string
  /** signed by the app object's raw requests, which send no `version` header */
  appVersion: string
}

export function loadSettings(files: string | string[] = ENV_FILES): BackendSettings {
  const list = typeof files === 'string' ? [files] : files
  const env = Object.assign({}, ...list.map((f) => parseEnv(readFileSync(f, 'utf8')))) as Record<
    string,
    string
  >
  const fixedSignKey = env.VITE_SIGN_KEY_H5 ?? ''
  if (!fixedSignKey) throw new Error(`VITE_SIGN_KEY_H5 is missing in ${list.join(', ')}`)
  return {
    fixedSignKey,
    uploadSignKey: env.VITE_SIGN_KEY_ANDROID || fixedSignKey,
    appVersion: APP_VERSION.name,
  }
}
