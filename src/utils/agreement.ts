import { ref, type Ref } from 'vue'
import { onLoad } from '@/runtime'
import { api } from '@/api'

/**
 * The agreement or rules text of a page, fetched by its Chinese title when the page loads. It stays empty after
 * a failure, which the response hook has already shown.
 */
export function useAgreement(title: string): Ref<string> {
  const html = ref('')
  onLoad(async () => {
    try {
      const res = await api.getagreement(title)
      if (res && res.code === 200 && typeof res.data === 'string') html.value = res.data
    } catch {
      // signed out or no network: already told
    }
  })
  return html
}
