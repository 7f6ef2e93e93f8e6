/**
 * The member's orders in six tabs by state, with a keyword, ten a page as the member scrolls; on each row the
 * actions its state allows. Cancel, refund and receipt each ignore a second tap while their request is on its way.
 */
import { ref } from 'vue'
import { api } from '@/api'
import type { OrderListQuery, ShopOrderPage } from '@/api/types'
import { logger, routeWith, showModal, showToast } from '@/runtime'
import { nav } from '@/utils/navigationPlugin'
import { createPagedList } from '@/utils/pagedList'
import { failureMessage, LOAD_FAILED } from '@/utils/request/requestInterceptors'
import type { ShopOrder, ShopOrderItem } from '@/utils/shopOrder'
import { createReasonPopup } from '@/components/shop-order/reasonPopup'

export const PAGE_SIZE = 10
export const HOME_ROUTE = '/pages/community/index'

export interface OrderTab {
  name: string
  /** the `order_status` sent; none for "全部" */
  status?: 1 | 2 | 3 | 4 | 5
  empty: string
}

export const TABS: readonly OrderTab[] = [
  { name: '全部', empty: '暂无订单' },
  { name: '待支付', status: 1, empty: '暂无待支付订单' },
  { name: '待发货', status: 2, empty: '暂无待发货订单' },
  { name: '待收货', status: 3, empty: '暂无待收货订单' },
  { name: '退款/售后', status: 4, empty: '暂无退款/售后订单' },
  { name: '待评价', status: 5, empty: '暂无待评价订单' },
]

/** The tab the query names: a whole number of a tab, else the first. */
export function tabOf(type: string | undefined): number {
  const n = Number(type)
  return type !== undefined &&
    type.trim() !== '' &&
    Number.isInteger(n) &&
    n >= 0 &&
    n < TABS.length
    ? n
    : 0
}

export function listQuery(tab: number, keyword: string, page: number): OrderListQuery {
  const q: OrderListQuery = { page, page_size: PAGE_SIZE }
  const word = keyword.trim()
  if (word) q.keyword = word
  const status = TABS[tab]?.status
  if (status) q.order_status = status
  return q
}

const finite = (v: unknown): number | null => {
  if (v === undefined || v === null || v === '' || typeof v === 'boolean') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** A line's total in whole cents, to two decimals, shown without trailing zeros; 0 when a figure is missing. */
export function calculatePrice(price: unknown, quantity: unknown): number {
  const p = finite(price)
  const q = finite(quantity)
  if (p === null || q === null) return 0
  return Math.round((Math.round(p * 100) * Math.round(q * 100)) / 100) / 100
}

export interface OrderRow {
  id: number | string
  status: number
  status_text: string
  paid_text: string
  refund_status_text: string
  productList: ShopOrderItem[]
  time_out_text: number
  order_id: string
}

let madeUp = 0

export function toRow(o: Partial<ShopOrder>): OrderRow {
  return {
    id: o.id ?? `row-${++madeUp}`,
    status: Number(o.status),
    status_text: o.status_text ?? '',
    paid_text: o.paid_text ?? '',
    refund_status_text: o.refund_status_text ?? '',
    productList: Array.isArray(o.cart_items) ? o.cart_items : [],
    time_out_text: finite(o.time_out_text) ?? 0,
    order_id: String(o.order_id ?? ''),
  }
}

export type RowAction =
  | 'cancel'
  | 'pay'
  | 'afterStatus'
  | 'afterSales'
  | 'refund'
  | 'express'
  | 'receipt'
  | 'detail'
  | 'review'

export const ACTION_LABEL: Record<RowAction, string> = {
  cancel: '取消订单',
  pay: '去支付',
  afterStatus: '详情',
  afterSales: '售后',
  refund: '申请退款',
  express: '查看物流',
  receipt: '确认收货',
  detail: '查看详情',
  review: '评价订单',
}

/** The row's buttons, in order, by tab and status. */
export function rowActions(tab: number, status: number): RowAction[] {
  switch (tab) {
    case 0:
      if (status === 6) return ['cancel', 'pay']
      return status === 2 ? ['afterStatus', 'afterSales'] : ['afterStatus']
    case 1:
      return status === 6 ? ['cancel', 'pay'] : []
    case 2:
      return status === 0 ? ['refund'] : []
    case 3:
      return ['afterSales', 'express', 'receipt']
    case 4:
      return ['afterStatus']
    case 5:
      return ['review', 'detail']
    default:
      return []
  }
}

/** "申请退款" in "待收货" is the after-sales application; in "待发货" the refund popup. */
export const actionLabel = (tab: number, a: RowAction) =>
  tab === 3 && a === 'afterSales'
    ? '申请退款'
    : tab === 4 && a === 'afterStatus'
      ? '查看详情'
      : ACTION_LABEL[a]

export const rowHeading = (tab: number, row: OrderRow) =>
  tab === 1 ? row.paid_text : row.status_text

/** The price line under each order line; none in "待评价". */
/** An amount with two places, as every order page shows it: 19.9 is "19.90". */
export function amountText(yuan: number): string {
  const cents = Math.round(yuan * 100)
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export function priceLine(
  tab: number,
  item: ShopOrderItem,
): { label: string; value: string } | null {
  if (tab === 5) return null
  const label = tab === 2 ? '已付款' : tab === 4 ? '退款金额' : '需付款'
  return { label, value: amountText(calculatePrice(item.price, item.quantity)) }
}

export const ROUTES = {
  pay: '/pages/shop/PendingPayment/index',
  afterStatus: '/pages/shop/AfterStatus/index',
  afterSales: '/pages/shop/AfterSales/index',
  express: '/pages/shop/Express/index',
  detail: '/pages/shop/OrderDetial/index',
  review: '/pages/shop/Review/index',
} as const

/** The route an action pushes, with the key each page reads. */
export function actionRoute(a: RowAction, orderId: string): string | null {
  switch (a) {
    case 'pay':
    case 'afterStatus':
    case 'detail':
    case 'review':
      return routeWith(ROUTES[a], { orderId })
    case 'afterSales':
    case 'express':
      return routeWith(ROUTES[a], { order_Id: orderId })
    default:
      return null
  }
}

const toast = (title: string, icon: 'success' | 'none' = 'none') => showToast({ title, icon })

export function createOrderList() {
  const currentTab = ref(0)
  const keyword = ref('')
  const receiving = ref(false)

  /** why the last page could not be had: said with a retry below the rows shown, or in their place */
  const loadFailure = ref(LOAD_FAILED)
  const list = createPagedList<OrderRow>({
    async fetchPage(page) {
      const res = await api.orderList(listQuery(currentTab.value, keyword.value, page))
      if (res?.code !== 200) {
        const message = res?.message || res?.msg
        logger.failure('获取订单列表失败:', message)
        // the request layer has toasted a refusal already; an answer it passed on (1008) is said here
        if (res) toast(message || '获取订单列表失败')
        return null
      }
      const data: ShopOrderPage = res.data ?? {}
      const rows = Array.isArray(data.list) ? data.list.map(toRow) : []
      return { rows, total: Number(data.total) || 0 }
    },
    failed(e) {
      if (e) logger.failure('获取订单列表失败:', e)
      loadFailure.value = failureMessage('/v2/order/list') ?? LOAD_FAILED
    },
  })

  const reload = () => list.reload()

  const cancel = createReasonPopup({
    send: (order_id, cancel_reason) => api.cancelOrder({ order_id, cancel_reason }),
    done: '订单取消成功',
    failed: '取消订单失败',
    log: '取消订单失败:',
    after: () => void reload(),
  })
  const refund = createReasonPopup({
    send: (order_id, text) => api.refundOrder({ order_id, text, refund_type: 5 }),
    done: '退款申请成功',
    failed: '退款申请失败',
    log: '退款申请失败:',
    after: () => void reload(),
  })

  function open(query: Record<string, string | undefined>) {
    currentTab.value = tabOf(query.type)
    return reload()
  }

  function changeTab(index: number) {
    if (index === currentTab.value) return
    currentTab.value = index
    return reload()
  }

  const search = () => reload()
  function clearKeyword() {
    keyword.value = ''
    return reload()
  }

  async function confirmReceipt(orderId: string) {
    if (receiving.value) return
    receiving.value = true
    try {
      const answer = await showModal({ title: '确认收货', content: '是否确认收货？' })
      if (!answer.confirm) {
        logger.info('取消确认收货')
        return
      }
      const res = await api.confirmReceipt({ order_id: orderId })
      if (res?.code === 200) {
        toast('收货成功', 'success')
        void reload()
      }
    } catch (e) {
      logger.failure('确认收货失败:', e)
    } finally {
      receiving.value = false
    }
  }

  function act(a: RowAction, row: OrderRow) {
    if (a === 'cancel') return cancel.open(row.order_id)
    if (a === 'refund') return refund.open(row.order_id)
    if (a === 'receipt') return void confirmReceipt(row.order_id)
    const route = actionRoute(a, row.order_id)
    if (route) nav.$navigateTo(route)
  }

  /** a tap on an order line: in "待发货" it opens the order's detail */
  function tapLine(row: OrderRow) {
    if (currentTab.value === 2) nav.$navigateTo(actionRoute('detail', row.order_id)!)
  }

  const back = () => nav.$switchTab(HOME_ROUTE)

  return {
    currentTab,
    keyword,
    list,
    cancel,
    refund,
    receiving,
    open,
    changeTab,
    search,
    clearKeyword,
    confirmReceipt,
    act,
    tapLine,
    back,
    reload,
    loadFailure,
  }
}

export type OrderListPage = ReturnType<typeof createOrderList>
