/** One team's member purchases of a month, headed by the figures its row carried here. */
import { ref } from 'vue'
import { getteamAccountSalesList, type AccountSaleRow } from '@/api'
import { logger, showToast } from '@/runtime'

type Query = Record<string, string>
import { failureMessage, LOAD_FAILED } from '@/utils/request/requestInterceptors'
import { readTeamSales } from '@/utils/revenue'

/**
 * All fields are strings because they arrive in the page's query. The names must match the keys
 * that memberSalesRoute writes.
 */
export interface TeamHeader {
  monthSales: string
  monthProfit: string
  totalSales: string
  account_level_name: string
  account_level_id: string
  team_provider_ids: string
  teamCount: string
  month: string
}

/**
 * Its keys also decide what teamHeader copies from the query, so a field missing here would never
 * be read. It is spread into a new object at each use, which keeps these values unchanged.
 */
const DEFAULTS: TeamHeader = {
  monthSales: '0',
  monthProfit: '0',
  totalSales: '0',
  account_level_name: '',
  account_level_id: '0',
  team_provider_ids: '',
  teamCount: '0',
  month: '',
}

/** The header from the query when it carries the team's figures, else the defaults. */
export function teamHeader(query: Query): TeamHeader {
  // monthSales marks a query that carries figures. Missing or empty, it discards the other keys
  // too, but "0" is a non-empty string and passes, so a team without sales keeps its header.
  if (!query.monthSales) return { ...DEFAULTS }
  const out = { ...DEFAULTS }
  for (const key of Object.keys(DEFAULTS) as (keyof TeamHeader)[]) {
    const v = query[key]
    if (typeof v === 'string') out[key] = v
  }
  return out
}

export function createMemberSales() {
  const header = ref<TeamHeader>({ ...DEFAULTS })
  const rows = ref<AccountSaleRow[]>([])
  const loading = ref(false)
  const loaded = ref(false)
  const failed = ref(false)
  const failure = ref(LOAD_FAILED)

  async function load(): Promise<void> {
    // A call made while a request runs is dropped, not queued.
    if (loading.value) return
    loading.value = true
    failed.value = false
    try {
      const { team_provider_ids, month } = header.value
      const res = await getteamAccountSalesList(
        month ? { provider_ids: team_provider_ids, month } : { provider_ids: team_provider_ids },
      )
      if (res?.code === 200 && res.data) {
        rows.value = readTeamSales(res.data)
        loaded.value = true
      } else failed.value = true
    } catch (e) {
      logger.failure('获取销售列表失败:', e)
      showToast({ title: '获取数据失败', icon: 'none' })
      failed.value = true
    } finally {
      // Placed in finally so that a refused answer and a thrown error both get their text, before
      // loading ends.
      if (failed.value)
        failure.value = failureMessage('/v1/provider/teamAccountSalesList') ?? LOAD_FAILED
      loading.value = false
    }
  }

  function open(query: Query): void {
    // The header has to be set first, because load reads the provider ids and the month from it.
    header.value = teamHeader(query)
    void load()
  }

  return { header, rows, loading, loaded, failed, failure, open, load }
}
