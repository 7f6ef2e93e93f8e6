/**
 * What both provider homes ask again on every show (a card saved or a withdrawal made on a page above changes it):
 * the provider record, the page's own loads and the withdrawal rules. The withdraw button waits for the record,
 * whose card decides where it leads. Called in the page's own set-up, which is the only one that sees the first
 * show.
 */
import { ref } from 'vue'
import { getproviderInfo, type ProviderInfo } from '@/api'
import { navigateTo, onShow } from '@/runtime'
import { withdrawRoute } from '@/utils/providerAccount'
import { useWithdrawRules } from './withdrawRules'

export function useProviderHome(loads: Array<() => Promise<void>> = []) {
  /** null until the first record has come; a failed reading keeps the last one */
  const info = ref<ProviderInfo | null>(null)
  const rules = useWithdrawRules()

  async function loadInfo(): Promise<void> {
    const res = await getproviderInfo().catch(() => null)
    if (res?.code === 200 && res.data) info.value = res.data
  }

  function show(): void {
    void loadInfo()
    for (const load of loads) void load()
    void rules.load()
  }
  onShow(show)

  function withdraw(): void {
    if (info.value) void navigateTo(withdrawRoute(info.value))
  }

  return { info, rules, show, withdraw }
}
