/** The withdrawal rules of the provider homes: the agreement "服务商提现规则", loaded again on every show. */
import { ref } from 'vue'
import { getagreement } from '@/api'
import { processAgreementImages } from '@/utils/serverHtml'

export const RULES_TITLE = '服务商提现规则'

export function useWithdrawRules() {
  const html = ref('')
  const shown = ref(false)
  async function load(): Promise<void> {
    const res = await getagreement(RULES_TITLE).catch(() => null)
    if (res?.code === 200 && typeof res.data === 'string')
      html.value = processAgreementImages(res.data)
  }
  return { html, shown, load, open: () => (shown.value = true), close: () => (shown.value = false) }
}
