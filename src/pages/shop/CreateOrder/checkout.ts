/**
 * Order confirmation: make sure the goods stand as cart entries on the server, confirm them for an order key, the
 * address and the lines, ask the amount and the balance, then create the order with the key and pay it. Every
 * amount is the server's; the key makes a repeated create answer the same order.
 */
import { computed, reactive, ref, watch } from 'vue'
import { api } from '@/api'
import type { Envelope } from '@/api/httpRequests'
import type {
  CartRow,
  CreatedOrder,
  Id,
  OrderCartBody,
  RefusedPurchase,
  ShippingAddress,
} from '@/api/types'

export type { CartRow, ShippingAddress }
import { hideLoading, logger, routeWith, showLoading, showToast, usePageSession } from '@/runtime'
import { nav } from '@/utils/navigationPlugin'
import { failureMessage, LOAD_FAILED } from '@/utils/request/requestInterceptors'
import { asShopOrder, payState, type ShopOrder } from '@/utils/shopOrder'
import { createOrderPayment } from '@/composables/payment/wxPay'
import { parseAmount, roundYuan, yuanText, ZERO, type Amount } from '@/utils/money'
import { readRoad, type Road } from './roads'

export const ADDRESS_ROUTE = '/pages/shop/Address/index'
export const PAY_SUCCESS_ROUTE = '/pages/shop/PaySuccess/index'
export const PENDING_ROUTE = '/pages/shop/PendingPayment/index'
export const ORDER_LIST_ROUTE = '/pages/shop/OrderList/index'
/** the server's refusal of a bargain that is already in an order */
export const BARGAIN_ORDERED = '该还价已下单'
/** `product_id` for the address page on the cart road: not empty (so it comes back), and no product id */
export const CART_ROAD_PRODUCT = 'cart'
const TOAST_MS = 2000
export const PAY_WECHAT = 1
export const PAY_BALANCE = 2

/** The balance pays when it is at least the amount, both at the cent as they are shown. */
export const balanceCovers = (balance: Amount, price: Amount): boolean =>
  roundYuan(balance).gte(roundYuan(price))

/** One cart entry as the confirmation answer carries it. */
export interface OrderLine {
  suk: string
  price: string
  image: string
  name: string
  ensure_name: string
  quantity: number
  product_id: string
  unique: string
  cart_id: string
}

/** What the page remembers of each line's position across reconfirmations. */
export interface RememberedLine {
  product_id: string
  unique: string
  cart_id: string
  session_id: string
  index: number
}

function keptOf(s: CheckoutState): Kept {
  return {
    address_id: s.address_id,
    orderKey: s.orderKey,
    address: s.address,
    productList: s.productList,
    originalProductInfo: s.originalProductInfo,
    confirmedQuantities: s.confirmedQuantities,
    payRadio: s.payRadio,
    mark: s.mark,
    orderId: s.orderId,
  }
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function lineOf(row: CartRow): OrderLine {
  const qty = Number(row.cart_num)
  return {
    suk: textOf(row.attrInfo?.suk),
    // what the line costs, not the list price it may have been bargained down from
    price: textOf(row.truePrice || row.attrInfo?.price),
    image: textOf(row.attrInfo?.image),
    name: textOf(row.productInfo?.store_name),
    ensure_name: textOf(row.productInfo?.ensure_name) || '7天无理由退货 极速退款',
    quantity: Number.isInteger(qty) && qty > 0 ? qty : 1,
    product_id: textOf(row.productInfo?.id ?? row.product_id),
    unique: textOf(row.product_attr_unique || row.attrInfo?.unique),
    cart_id: textOf(row.id),
  }
}

export const addressLines = (a: ShippingAddress | null) =>
  a
    ? [
        [a.province, a.city, a.district].filter((x) => x).join(' '),
        textOf(a.detail),
        `${textOf(a.real_name)} ${textOf(a.phone)}`,
      ]
    : ['', '', '']

const toast = (title: string, icon: 'none' | 'success' = 'none') =>
  showToast({ title, icon, duration: TOAST_MS })
const after = (ms: number) => new Promise((done) => setTimeout(done, ms))

const isRefusal = (e: unknown): e is Envelope<RefusedPurchase | null> =>
  typeof e === 'object' && e !== null && 'code' in e && ![200, 401].includes((e as Envelope).code)

/** A call whose transport failure counts as no answer (the reply layer has told the member). */
async function answer<T>(p: Promise<Envelope<T> | undefined>): Promise<Envelope<T> | undefined> {
  try {
    return await p
  } catch (e) {
    logger.failure('请求失败:', e)
    return undefined
  }
}

/** What a confirmation page keeps through a reload of the tab: the key and what it stands for. */
type Kept = Pick<
  CheckoutState,
  | 'address_id'
  | 'orderKey'
  | 'address'
  | 'productList'
  | 'originalProductInfo'
  | 'confirmedQuantities'
  | 'payRadio'
  | 'mark'
  | 'orderId'
>
type CheckoutState = ReturnType<typeof createCheckout>['state']

/** Whether the order was paid from the balance, by the create answer when it says, else by the order itself. */
async function paidByBalance(orderId: string, data: CreatedOrder | null): Promise<boolean> {
  let order: Partial<Pick<ShopOrder, 'status' | 'pay_type'>> | null = data
  if (data?.pay_type === undefined || data?.status === undefined) {
    const res = await answer(api.orderDetail({ order_id: orderId }))
    order = res?.code === 200 ? asShopOrder(res.data) : null
  }
  if (!order) return false
  return order.pay_type === 'balance_pay' && payState(order) === 'paid'
}

export function createCheckout() {
  const state = reactive({
    address_id: '',
    product_id: '',
    unique: '',
    session_id: '',
    productIds: [] as number[],
    road: null as Road | null,
    orderKey: '',
    address: null as ShippingAddress | null,
    productList: [] as OrderLine[],
    originalProductInfo: [] as RememberedLine[],
    /** the quantities of the last confirmation, which the key stands for */
    confirmedQuantities: [] as number[],
    /** the server's amount as it came, empty until computed */
    payPrice: '',
    /** the member's balance as it came, empty until known */
    balance: '',
    payRadio: PAY_WECHAT,
    mark: '',
    orderId: '',
    markPopupShow: false,
  })
  const submitting = ref(false)
  const updating = ref(false)
  /** why the first confirmation or its amount could not be had, or null */
  const loadFailure = ref<string | null>(null)
  const loading = ref(false)
  let query: Record<string, string | undefined> = {}
  const payment = createOrderPayment()
  let round = 0
  // a page rebuilt after a reload keeps its order key, so that submitting again answers the same order
  const kept = usePageSession<Kept>('checkout')
  watch(
    () => state.orderKey && keptOf(state),
    (k) => {
      if (k) kept.write(k)
    },
    { deep: true },
  )

  // an amount not known yet is 0, and so is a balance
  const payAmount = computed(() => parseAmount(state.payPrice) ?? ZERO)
  const balanceAmount = computed(() => parseAmount(state.balance) ?? ZERO)
  const balanceDisabled = computed(() => !balanceCovers(balanceAmount.value, payAmount.value))
  const radioList = computed(() => [
    { id: PAY_WECHAT, name: '微信', label: '微信支付', disabled: false },
    { id: PAY_BALANCE, name: '余额', label: '余额支付', disabled: balanceDisabled.value },
  ])
  const balanceText = computed(() => yuanText(balanceAmount.value))
  const canSubmit = computed(
    () => Boolean(state.orderKey) && !submitting.value && !updating.value && !payment.paying.value,
  )

  function updateBalancePayStatus() {
    if (balanceDisabled.value && state.payRadio === PAY_BALANCE) {
      state.payRadio = PAY_WECHAT
      toast('余额不足，已切换为微信支付')
    }
  }

  function choosePay(id: number) {
    if (radioList.value.find((o) => o.id === id)?.disabled) return
    state.payRadio = id
  }

  const addressRoute = () =>
    routeWith(ADDRESS_ROUTE, {
      product_id: state.road?.kind === 'cart' ? CART_ROAD_PRODUCT : state.product_id,
      session_id: state.session_id,
      unique: state.unique,
      productIds: JSON.stringify(state.productIds),
    })
  const openAddressPage = () => nav.$navigateTo(addressRoute())

  async function getMoney() {
    const key = state.orderKey
    const res = await answer(
      api.makeSureOrderMoney({ key, pay_type: 'wx_pay', address_id: state.address_id }),
    )
    // a later confirmation has replaced the key: its own amount is on its way
    if (key !== state.orderKey || res?.code !== 200) return
    const data = res.data
    if (parseAmount(data?.payPrice) === null) return
    state.payPrice = textOf(data?.payPrice)
    updateBalancePayStatus()
  }

  async function getUserBalance() {
    try {
      const res = await api.getUserChanges({ amount_type: '4' })
      if (res?.code !== 200) throw new Error('no balance')
      const balance = res.data?.balance
      state.balance = parseAmount(balance) === null ? '' : textOf(balance)
    } catch (e) {
      logger.failure('获取用户余额失败:', e)
      state.balance = ''
    }
    updateBalancePayStatus()
  }

  function rememberLines(lines: OrderLine[]) {
    state.originalProductInfo = lines.map((l, index) => ({
      ...state.originalProductInfo[index],
      product_id: l.product_id,
      unique: l.unique,
      cart_id: l.cart_id,
      session_id: state.session_id,
      index,
    }))
  }

  /** Confirms the cart entries; true when the page now holds a key for them. */
  async function confirmClick(cartId: string, isNew: 0 | 1): Promise<boolean> {
    const res = await answer(
      api.makeSureOrder({ cart_id: cartId, new: isNew, address_id: state.address_id }),
    )
    const data = res?.code === 200 ? res.data : null
    if (!data || !data.orderKey) {
      logger.warn('确认订单失败:', res?.msg ?? '')
      hideLoading()
      // before any key, the page itself says what failed, with its retry
      if (state.orderKey) toast('更新失败，请重试')
      return false
    }
    state.orderKey = String(data.orderKey)
    const address = data.address
    if (address && address.id !== undefined && address.id !== null) {
      state.address = address
      state.address_id = String(address.id)
    } else {
      toast('请先添加收货地址')
      // left running if the member leaves first
      const route = addressRoute()
      setTimeout(() => nav.$navigateTo(route), TOAST_MS)
    }
    if (Array.isArray(data.cartInfo)) {
      const lines = data.cartInfo.map(lineOf)
      state.productList = lines
      state.confirmedQuantities = lines.map((l) => l.quantity)
      rememberLines(lines)
    }
    await Promise.all([getMoney(), getUserBalance()])
    hideLoading()
    return true
  }

  /** The first load (the page's query), and what stands in its place when it fails. */
  async function load(q: Record<string, string | undefined>) {
    query = q
    loading.value = true
    try {
      await confirmRoad(q)
    } finally {
      loading.value = false
    }
    if (state.road?.kind === 'none' || (state.orderKey && state.payPrice)) {
      loadFailure.value = null
      return
    }
    // the steps run in this order and a step's success clears its record, so the first one named is what failed
    const paths = ['/v2/order/confirm', '/v2/order/computed']
    if (state.road?.kind !== 'cart') paths.unshift('/v2/cart/add')
    loadFailure.value = paths.map(failureMessage).find((m) => m !== undefined) ?? LOAD_FAILED
  }

  /** The failed first load again: only the amount when the key came, else the whole road. */
  async function retryLoad() {
    if (loading.value) return
    if (!state.orderKey) return load(query)
    loading.value = true
    try {
      await getMoney()
    } finally {
      loading.value = false
    }
    loadFailure.value = state.payPrice
      ? null
      : (failureMessage('/v2/order/computed') ?? LOAD_FAILED)
  }

  async function confirmRoad(q: Record<string, string | undefined>) {
    const r = readRoad(q)
    Object.assign(state, {
      address_id: r.address_id,
      product_id: r.product_id,
      unique: r.unique,
      session_id: r.session_id,
      productIds: r.productIds,
      road: r.road,
    })
    const before = kept.read()
    if (before?.orderKey) {
      Object.assign(state, before)
      await Promise.all([getMoney(), getUserBalance()])
      return
    }
    const road = r.road
    if (road.kind === 'none') return logger.warn(road.reason, q.productIds ?? q.id ?? '')
    if (road.kind === 'cart') return void (await confirmClick(road.ids.join(','), 0))
    let res: Envelope<{ cart_id?: Id }> | undefined
    try {
      // a bargain's refusal says where its order is, so it is read here; the reply layer still shows it
      res = await api.addCart(road.body, { catch: Boolean(state.session_id) })
    } catch (e) {
      if (isRefusal(e)) return leaveRefusedBargain(e)
      logger.failure('请求失败:', e)
    }
    const cartId = res?.code === 200 ? res.data?.cart_id : undefined
    if (cartId === undefined || cartId === null || cartId === '') return
    await confirmClick(String(cartId), 1)
  }

  /**
   * A bargain the server will not put in an order (not agreed yet, expired, or already ordered) leaves no empty
   * page behind: the order it is in, when the answer names it or says it exists, else back where the member was,
   * where the reply layer's toast says why.
   */
  function leaveRefusedBargain(res: Envelope<RefusedPurchase | null>) {
    const named = textOf(res.data?.order_id)
    if (named) nav.$redirectTo(routeWith(PENDING_ROUTE, { orderId: named }))
    else if (res.msg === BARGAIN_ORDERED) nav.$redirectTo(ORDER_LIST_ROUTE)
    else nav.$goBack()
  }

  /** The screen goes back to what the key stands for. */
  function restoreQuantities() {
    state.productList.forEach((l, i) => {
      l.quantity = state.confirmedQuantities[i] ?? l.quantity
    })
  }

  function readdBody(line: OrderLine, i: number): OrderCartBody | null {
    const kept = state.originalProductInfo[i]
    const productId = Number(line.product_id || kept?.product_id)
    if (!Number.isInteger(productId) || productId <= 0) {
      logger.warn('无法获取商品ID，索引:', i)
      return null
    }
    const body: OrderCartBody = {
      product_id: productId,
      cart_num: line.quantity || 1,
      product_attr_unique: line.unique || kept?.unique || '',
      new: 1,
    }
    const session = state.session_id || kept?.session_id
    if (session) Object.assign(body, { bargain_sessions_id: Number(session), type: 1 })
    return body
  }

  /** A bargained price is for one unit: the line's quantity stays 1. */
  const isBargained = (index: number) =>
    Boolean(state.session_id || state.originalProductInfo[index]?.session_id)

  /** Any stepper change re-adds every line as a new immediate entry and confirms them anew. */
  async function changeQuantity(index: number, value: number) {
    const line = state.productList[index]
    // the stepper also reports the quantities the page itself puts back
    if (!line || !Number.isFinite(value) || value === line.quantity) return
    if (isBargained(index) && value > 1) return
    line.quantity = value
    showLoading({ title: '更新中...', mask: true })
    const mine = ++round
    updating.value = true
    const settle = () => {
      if (mine === round) updating.value = false
    }
    let outcome: 'done' | 'partial' | 'failed'
    let ids: string[] = []
    const bodies = state.productList.map(readdBody)
    if (bodies.some((b) => b === null)) outcome = 'failed'
    else {
      try {
        const replies = await Promise.all(bodies.map((b) => api.addCart(b as OrderCartBody)))
        if (replies.every((r) => r?.code === 200)) {
          ids = replies.map((r) => textOf(r?.data?.cart_id)).filter((id) => id)
          outcome = 'done'
        } else outcome = 'partial'
      } catch (e) {
        logger.failure('重新添加商品失败:', e)
        outcome = 'failed'
      }
    }
    // a later change has started its own round: its outcome decides the screen
    if (mine !== round) return hideLoading()
    if (outcome === 'done' && ids.length) {
      if (!(await confirmClick(ids.join(','), 1))) restoreQuantities()
      return settle()
    }
    hideLoading()
    restoreQuantities()
    toast(outcome === 'partial' ? '部分商品更新失败，请重试' : '更新失败，请重试')
    settle()
  }

  async function createOrder() {
    if (submitting.value || payment.paying.value) return
    if (!state.address) {
      toast('请先添加收货地址')
      setTimeout(() => nav.$navigateTo(ADDRESS_ROUTE), TOAST_MS)
      return
    }
    const byBalance = state.payRadio === PAY_BALANCE
    if (byBalance && balanceDisabled.value) {
      toast('余额不足，请选择其他支付方式')
      state.payRadio = PAY_WECHAT
      return
    }
    submitting.value = true
    try {
      const res = await answer(
        api.createOrder({
          key: state.orderKey,
          pay_type: byBalance ? 'balance_pay' : 'wx_pay',
          address_id: state.address_id,
          mark: state.mark,
        }),
      )
      const data = res?.code === 200 ? res.data : null
      const orderId = textOf(data?.orderId)
      if (!orderId) return
      const again = state.orderId === orderId
      state.orderId = orderId
      const successRoute = routeWith(PAY_SUCCESS_ROUTE, { price: state.payPrice, orderId })
      if (byBalance) {
        // the key may stand for an order made earlier, maybe by WeChat: only a balance payment is a success here
        const paid = await paidByBalance(orderId, data)
        if (paid && again) toast('订单已支付')
        else if (paid) toast('余额支付成功', 'success')
        else toast('余额支付未完成')
        await after(TOAST_MS)
        nav.$navigateTo(paid ? successRoute : routeWith(PENDING_ROUTE, { orderId }))
        return
      }
      await payment.pay(orderId, {
        onSuccess: () => nav.$navigateTo(successRoute),
        onFailure: () => nav.$navigateTo(routeWith(PENDING_ROUTE, { orderId })),
      })
    } finally {
      submitting.value = false
    }
  }

  return {
    state,
    radioList,
    balanceText,
    canSubmit,
    submitting,
    updating,
    loadFailure,
    loading,
    load,
    retryLoad,
    choosePay,
    changeQuantity,
    isBargained,
    createOrder,
    openAddressPage,
  }
}
