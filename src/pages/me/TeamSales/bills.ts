/**
 * The provider's monthly bills and their confirmation. A bill is confirmed with the month and the commission amount
 * the list gave; the bills are asked again once the confirmation has answered, so the new state shows.
 */
import { ref } from 'vue'
import { goReconciliation, reconciliationList, type ReconciliationBill } from '@/api'
import { showModal } from '@/runtime'

export const BILL_BUTTONS: Record<string, { label: string; open: boolean }> = {
  '0': { label: '待审核', open: false },
  '1': { label: '已对账', open: false },
  '5': { label: '去对账', open: true },
}

export const buttonOf = (bill: ReconciliationBill) =>
  BILL_BUTTONS[String(bill.isReconciliation)] ?? null

export function createBills() {
  const historyBills = ref<ReconciliationBill[]>([])
  const confirming = ref(false)

  async function load(): Promise<void> {
    const res = await reconciliationList({ page_size: 100 }).catch(() => null)
    if (res?.code === 200) historyBills.value = Array.isArray(res.data?.list) ? res.data.list : []
  }

  async function confirm(bill: ReconciliationBill): Promise<void> {
    if (confirming.value || !buttonOf(bill)?.open) return
    const answer = await showModal({
      title: '确认对账',
      content: `${bill.month} 对账金额 ${bill.amount}`,
      cancelText: '取消',
      confirmText: '确认',
    })
    if (!answer.confirm) return
    confirming.value = true
    try {
      await goReconciliation({ month: bill.month, amount: bill.amount }).catch(() => null)
    } finally {
      confirming.value = false
    }
    await load()
  }

  return { historyBills, confirming, load, confirm }
}
