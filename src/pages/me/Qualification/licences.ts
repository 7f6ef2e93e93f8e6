/** The licence list: the first 15 documents of category 6, as rows of name and key. */
import { ref } from 'vue'
import { api } from '@/api'
import { logger } from '@/runtime'

export const LICENCE_QUERY = { type: '6', page: '1', page_size: '15' } as const
export const DOCUMENT_ROUTE = '/pages/me/QualificationDetils/index'

export interface LicenceRow {
  name: string
  key: string
}

/** `loading` until the answer; `refused` when the server said no (the reply layer told why); `failed` offline */
export type LoadState = 'loading' | 'done' | 'refused' | 'failed'

export function licenceRows(data: unknown): LicenceRow[] {
  const list = (data as { list?: unknown } | null)?.list
  if (!Array.isArray(list)) return []
  return list
    .filter((e): e is { id: unknown; title?: unknown } => !!e && typeof e === 'object' && 'id' in e)
    .map((e) => ({ name: typeof e.title === 'string' ? e.title : '', key: String(e.id) }))
}

export function createLicenceList() {
  const rows = ref<LicenceRow[]>([])
  const state = ref<LoadState>('loading')
  async function load() {
    state.value = 'loading'
    try {
      const res = await api.QualificationList({ ...LICENCE_QUERY })
      if (res?.code !== 200) return void (state.value = 'refused')
      rows.value = licenceRows(res.data)
      state.value = 'done'
    } catch (e) {
      logger.failure('许可证列表加载失败:', e)
      state.value = 'failed'
    }
  }
  return { rows, state, load }
}
