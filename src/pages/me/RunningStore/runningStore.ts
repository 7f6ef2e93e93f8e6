/**
 * The store operator's home: the provider record and the withdrawal rules of every provider home, and the first 15
 * rows of the brokerage ledger, all asked again on every show.
 */
import { ref } from 'vue'
import { getproviderList } from '@/api'
import type { BrokerageLedgerRow } from '@/api/types'
import { useProviderHome } from '@/components/provider/providerHome'
import type { AssetRecord } from '@/utils/ledgerMonths'

/** The store operator's ledger shows the first page only. */
export const LEDGER_QUERY = { page: 1, page_size: 15 } as const

const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A brokerage row as a ledger record: "+" before an income (`pm` 1), "-" before anything else; no balance. */
export function brokerageRecord(row: BrokerageLedgerRow): AssetRecord {
  const sign = String(row.pm) === '1' ? '+' : '-'
  return {
    type: shown(row.title),
    amount: `${sign}${shown(row.number)}`,
    time: shown(row.created_at),
    balance: '',
  }
}

export function useRunningStore() {
  const rows = ref<BrokerageLedgerRow[]>([])

  async function loadLedger(): Promise<void> {
    const res = await getproviderList({ ...LEDGER_QUERY }).catch(() => null)
    if (res?.code === 200 && res.data && Array.isArray(res.data.list)) rows.value = res.data.list
  }

  const { info, rules, withdraw } = useProviderHome([loadLedger])

  return { info, rows, rules, withdraw }
}
