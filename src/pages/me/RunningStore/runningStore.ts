/**
 * The store operator's home: the record and the first 15 rows of the brokerage ledger, both asked again on every
 * show (a card saved or a withdrawal made on a page above changes them), and the same withdrawal rules as the
 * provider home. The withdraw button waits for the record, whose card decides where it leads.
 */
import { ref } from 'vue'
import { getproviderInfo, getproviderList, type ProviderInfo } from '@/api'
import type { BrokerageLedgerRow } from '@/api/types'
import { useWithdrawRules } from '@/components/provider/withdrawRules'
import { navigateTo } from '@/runtime'
import type { AssetRecord } from '@/utils/ledgerMonths'
import { withdrawRoute } from '@/utils/providerAccount'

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

export function createRunningStore() {
  /** null until the first record has come */
  const info = ref<ProviderInfo | null>(null)
  const rows = ref<BrokerageLedgerRow[]>([])
  const rules = useWithdrawRules()

  async function loadInfo(): Promise<void> {
    const res = await getproviderInfo().catch(() => null)
    if (res?.code === 200 && res.data) info.value = res.data
  }

  async function loadLedger(): Promise<void> {
    const res = await getproviderList({ ...LEDGER_QUERY }).catch(() => null)
    if (res?.code === 200 && res.data && Array.isArray(res.data.list)) rows.value = res.data.list
  }

  function show(): void {
    void loadInfo()
    void loadLedger()
    void rules.load()
  }

  function withdraw(): void {
    if (info.value) void navigateTo(withdrawRoute(info.value))
  }

  return { info, rows, rules, show, withdraw }
}
