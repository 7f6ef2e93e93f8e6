/**
 * The bargaining chat: opening a session from a product, a shared code or a session id, the conversation the
 * server keeps, the counter-offers with the counter of tries left, and where buying and the guide lead.
 * The client never computes a price: it shows the server's and hands the session to the order page.
 */
import { nextTick, reactive, ref } from 'vue'
import { api } from '@/api'
import { logger, routeWith, showToast } from '@/runtime'
import { unwrap, type Envelope } from '@/api/httpRequests'
import type { BargainMessage, BargainProduct, Id } from '@/api/types'

export type Price = number | string

export type { BargainMessage, BargainProduct }

export const ORDER_ROUTE = '/pages/shop/CreateOrder/index'
export const GUIDE_ROUTE = '/pages/shop/Bargain/Guide/index'
export const OFFERS_ROUTE = '/pages/shop/Bargain/Offers/index'
export const PRICE_ACCEPTED = 'price_accepted'
/** what `scrollTop` is set to so the chat list lands on its last message */
export const SCROLL_END = 99999
/** counter-offers shown before the server has told the real count */
export const FIRST_COUNT = 3

export const isAcceptance = (m: BargainMessage | null | undefined): boolean =>
  m?.extra_data?.scene === PRICE_ACCEPTED

const given = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined

/**
 * The price to show after an offer: the newest acceptance of the whole conversation, also one of an earlier offer;
 * an acceptance without a price falls back to the product's price, and without either the shown price stays.
 */
export function priceAfterOffer(
  conversation: readonly BargainMessage[],
  product: BargainProduct | null | undefined,
  shown: Price | undefined,
): Price | undefined {
  let accepted: BargainMessage | undefined
  for (let i = conversation.length - 1; i >= 0 && !accepted; i--)
    if (isAcceptance(conversation[i])) accepted = conversation[i]
  const price = accepted?.extra_data?.accepted_price
  if (given(price)) return price
  if (product && given(product.original_price)) return product.original_price
  return shown
}

/** "Nothing reached yet" comes as empty or as a zero, in numbers or in decimal text. */
function reached(price: Price | null | undefined): price is Price {
  return given(price) && price !== '' && Number(price) !== 0
}

/** The tries left as a number; absent when the answer has none. */
function countOf(v: number | string | null | undefined): number | undefined {
  if (!given(v) || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

class MissingField extends Error {
  constructor(field: string) {
    super(`answer without ${field}`)
    this.name = 'MissingField'
  }
}

/** The data of an accepted answer; the API layer has toasted a refused one, which counts as missing data. */
function dataOf<T extends object>(res: Envelope<T | null> | undefined): T {
  const data = unwrap(res)
  if (typeof data !== 'object' || data === null) throw new MissingField('data')
  return data
}

function conversationOf(data: { conversation?: unknown }): BargainMessage[] {
  if (!Array.isArray(data.conversation)) throw new MissingField('conversation')
  return data.conversation as BargainMessage[]
}

function sessionIdOf(data: { session_id?: Id }): Id {
  const id = data.session_id
  if (!given(id) || id === '') throw new MissingField('session_id')
  return id
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

export interface BargainChatHost {
  /** moves the chat list to its end once the list has rendered */
  scrollToEnd?(): void
}

export type BargainChat = ReturnType<typeof createBargainChat>

/** An id the page read from its query (text) as the number the contract sends. */
const numberId = (id: Id): Id => (typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id)

export function createBargainChat(host: BargainChatHost = {}) {
  const state = reactive({
    productId: '' as Id,
    product: {} as BargainProduct,
    sessionList: [] as BargainMessage[],
    sessionInput: '',
    session_id: '' as Id,
    bargainPrice: '' as Price | undefined,
    /** absent when a session answer came without its session */
    bargainCount: FIRST_COUNT as number | undefined,
    share_code: '',
    unique: '',
    scrollTop: 0,
  })
  /** an offer on its way: a second tap would spend a second try */
  const sending = ref(false)

  const outOfTries = () => given(state.bargainCount) && state.bargainCount <= 0

  function scrollToBottom(): void {
    void nextTick(() => {
      state.scrollTop = SCROLL_END
      host.scrollToEnd?.()
    })
  }

  async function load(): Promise<void> {
    try {
      const data = dataOf(await api.getBargainSessionDetail(state.session_id))
      state.sessionList = conversationOf(data)
      const product = data.bargain_product
      state.product = product ?? {}
      const session = data.session
      state.bargainCount = countOf(session?.attempts_left)
      const achieved = session?.achieved_price
      state.bargainPrice = reached(achieved) ? achieved : (product?.original_price ?? undefined)
      scrollToBottom()
      state.share_code = session?.share_code ?? ''
      if (!product) throw new MissingField('bargain_product')
      state.unique = product.unique ?? ''
    } catch (e) {
      logger.failure('bargain session failed:', e)
      toast('获取还价会话详情失败')
    }
  }

  async function start(): Promise<void> {
    try {
      const data = dataOf(await api.initBargain({ product_id: numberId(state.productId) }))
      state.session_id = sessionIdOf(data)
    } catch (e) {
      logger.failure('bargain start failed:', e)
      toast('发起还价失败')
      return
    }
    void load()
  }

  async function join(): Promise<void> {
    try {
      const data = dataOf(await api.joinBargain({ share_code: state.share_code }))
      state.session_id = sessionIdOf(data)
    } catch (e) {
      logger.failure('bargain join failed:', e)
      toast('加入还价失败')
      return
    }
    void load()
    scrollToBottom()
  }

  /** Each key of the query starts its own chain; the session answer that arrives last fills the page. */
  function open(query: Record<string, string | undefined>): void {
    if (query.id) {
      state.productId = query.id
      void start()
    }
    if (query.share_code) {
      state.share_code = query.share_code
      void join()
    }
    if (query.session_id) {
      state.session_id = query.session_id
      void load()
    }
  }

  async function submit(): Promise<void> {
    if (sending.value) return
    if (outOfTries()) {
      toast('还价次数已用完')
      return
    }
    if (!state.sessionInput.trim()) {
      toast('请输入还价金额')
      return
    }
    sending.value = true
    try {
      const data = dataOf(
        await api.offerBargain({
          session_id: numberId(state.session_id),
          // free text, sent as typed: the server reads the offer out of it
          content: state.sessionInput,
          return_full_conversation: 1,
        }),
      )
      const conversation = conversationOf(data)
      state.sessionList = conversation
      state.bargainPrice = priceAfterOffer(conversation, data.bargain_product, state.bargainPrice)
      const left = countOf(data.attempts_left)
      if (!given(left)) throw new MissingField('attempts_left')
      state.bargainCount = left
      state.sessionInput = ''
      scrollToBottom()
    } catch (e) {
      logger.failure('bargain offer failed:', e)
      toast('提交还价失败')
    } finally {
      sending.value = false
    }
  }

  /** The order page settles the price with the server from the session; no price goes with it. */
  const buyRoute = (): string =>
    routeWith(ORDER_ROUTE, {
      id: state.product.id,
      session_id: state.session_id,
      unique: state.unique,
    })

  const guideRoute = (): string => routeWith(GUIDE_ROUTE, { share_code: state.share_code })

  return {
    state,
    sending,
    outOfTries,
    open,
    load,
    start,
    join,
    submit,
    scrollToBottom,
    buyRoute,
    guideRoute,
  }
}
