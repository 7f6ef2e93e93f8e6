import { api } from '@/api'
import type { AppVersionInfo } from '@/api/types'
import { logger } from '@/runtime'
import type { PlatformName } from '@/utils/platformUtil'

/** What the backend said about a newer version: one to offer, none, or nothing usable (already told). */
export type UpdateAnswer =
  { kind: 'offer'; offer: AppVersionInfo } | { kind: 'none' } | { kind: 'failed' }

/** The update check's platform code: "2" on iOS, "1" everywhere else (the web build included). */
export function platformCode(platform: PlatformName): '1' | '2' {
  return platform === 'ios' ? '2' : '1'
}

/** A forced update is flagged 1, as a number or a text. */
export function isForced(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}

export async function askForUpdate(version: string, platform: PlatformName): Promise<UpdateAnswer> {
  try {
    const query = { platform: platformCode(platform) }
    const res = await api.appUpdate(version ? { version, ...query } : query)
    if (!res || res.code !== 200) return { kind: 'failed' }
    const data: Partial<AppVersionInfo> | null = res.data
    if (data == null) return { kind: 'none' }
    return {
      kind: 'offer',
      offer: { info: data.info ?? '', file: data.file ?? '', is_force: data.is_force ?? 0 },
    }
  } catch (e) {
    logger.failure('update check failed:', e)
    return { kind: 'failed' }
  }
}
