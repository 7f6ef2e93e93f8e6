/** Data shapes shared by the endpoint modules and the pages that read their answers. */

export type { ApiResult, Envelope } from './httpRequests'

/** An id as callers hold it: a number or a digit string. */
export type Id = number | string

/** Anything sent where no caller fixes the fields. */
export type Loose = Record<string, unknown>

/**
 * The `data` of an answer the client reads nothing of (most writes): the outcome is the code and the message. A
 * caller that starts to read it gives the endpoint a shape first.
 */
export type NoData = unknown

/** The `data` of a read no page of this client makes yet: a record whose fields nobody fixes. */
export type LooseAnswer = Loose | null

/** A set-or-not flag: the client only tests it for truth. */
export type Flag = 0 | 1 | boolean

// ---- paging ----

export interface PageOf<T> {
  list: T[]
  total: number
}

export interface ItemsPage<T> {
  items: T[]
  total: number
}

/** Feed and post lists answer under `items` or `list`; search adds `error` when it refuses a keyword. */
export interface PostPage {
  items?: PostItem[]
  list?: PostItem[]
  total: number
  error?: string
}

export type PageQuery = {
  page: number | string
  page_size: number | string
}

/** A few lists page with `pageSize` instead. */
export type CamelPageQuery = {
  page: number | string
  pageSize: number | string
}

// ---- member ----

export interface MemberInfo {
  id: number
  nickname: string
  avatar: string
  mobile: string
  desc: string
  /** 0 not given, 1 male, 2 female */
  gender: 0 | 1 | 2
  birthday: string
  /** "-" stands for a missing part */
  province: string
  city: string
  district: string
  /** 1 when verified */
  is_verified: number
  is_vip: number | boolean
  level_id: number
  /** 0 = no confirmed account */
  account_level_id: number
  service_provider_id: number
  /** 0 when nobody invited the member */
  inviter_uid: number
  invite_code: string
  /** Mirel */
  gold_beans: number
  /** Tavek */
  pocket_money: number
  balance: number
  created_at: string
  /** empty when no WeChat account is bound */
  wx_nickname: string
  pay_password: Flag
  password?: Flag
}

/** 2 Mirel (`gold_beans`), 3 Tavek (`pocket_money`), 4 balance. */
export type AssetType = 2 | 3 | 4

// ---- posts ----

export type ContentType = 'image' | 'video'

/** One post of any list; lists differ in the fields they carry (interaction rows use `target_id`, `media_type`). */
export interface PostItem {
  post_id?: Id
  id?: Id
  target_id?: Id
  member_id?: Id
  nickname?: string
  avatar?: string
  is_followed?: number | boolean
  title?: string
  content?: string
  content_type?: ContentType
  media_type?: ContentType
  media_url?: string
  like_count?: number | string
  comment_count?: number | string
  favorite_count?: number | string
  share_count?: number | string
  like_status?: number | boolean
  is_favorited?: number | boolean
  /** 1 = confirmed work */
  is_confirmed?: number
  is_original?: number
  status?: 'draft' | 'pending' | 'rejected'
  created_at?: string
}

export interface PostMedia {
  url: string
  media_type: ContentType
  /** from 1; the one video is 1 */
  sort_order: number
  /** a video's cover */
  cover?: string
  width?: number
  height?: number
  size?: number
}

export interface PostTag {
  tag_id: Id
  name: string
}

export interface PostDetail {
  post: {
    post_id: Id
    member_id: Id
    nickname: string
    avatar: string
    is_followed: number | boolean
    title: string
    content: string
    content_type: ContentType
    media_url: string
    is_original: number
    is_confirmed: number
    like_status: number | boolean
    like_count: number | string
    is_favorited: number | boolean
    favorite_count: number | string
    comment_count: number | string
    created_at: string
  }
  medias: PostMedia[]
  tags: PostTag[]
}

/** Body of post creation and update; the article editor sends `is_confirmed` where the release page sends `is_original`. */
export type PostWrite = {
  member_id: Id
  content_type: ContentType
  title: string
  content: string
  is_original?: number
  is_confirmed?: number
  tag_id: Id[]
  medias: Partial<PostMedia>[]
  status: 'draft' | 'pending'
  task_id?: number | null
  /** only on update */
  post_id?: Id
}

export interface PostComment {
  id: Id
  comment_id: Id
  member_id: Id
  nickname: string
  avatar: string
  content: string
  created_at: string
  location?: string
  like_count: number | string
  like_status?: number | boolean
  is_liked?: boolean | number
  parent_id?: Id
  total_replies?: number
  has_more?: boolean
  reply_to_nickname?: string
  reply_to_member_id?: Id
  replies?: PostComment[]
}

export interface CommentPage extends PageOf<PostComment> {
  /** all comments and replies */
  comment_total?: number
}

export type CommentWrite = {
  post_id: Id
  content: string
  content_type: 'text'
  /** 0 for a top comment */
  parent_id: Id
  /** left out by the swiper's own bar, whose comments answer no one */
  reply_to_member_id?: Id
  reply_to_comment_id?: Id
  /** the message pages add it */
  member_id?: Id
}

export type InteractionToggle = {
  target_id: Id
  /** 1 post, 2 comment */
  target_type: 1 | 2
  /** 1 like, 2 favourite */
  type: 1 | 2
  to_member_id: Id
}

/** The answer of a toggle: the new state. */
export interface ToggleStatus {
  status?: number | boolean
  /** a text for the member, shown by some callers */
  message?: string
}

export type FollowToggle = {
  to_member_id: Id
  /** 1 follow, 0 unfollow; only the article page sends it */
  action?: 0 | 1
}

export type TipRequest = {
  to_member_id: Id
  post_id: Id
  /** as text: "10", not 10 */
  amount: string
  type: 2 | 3
}

export type ShareReport = {
  /** post shares only */
  post_id?: Id
  url: string
  /** 1 post, 2 member home, 3 task-tab invitation */
  share_channel: 1 | 2 | 3
  status: 1
}

export interface BlockReasonType {
  value: Id
  label: string
}

export type BlockReason = {
  target_type: 2
  target_id: Id
  reason_type: Id
}

// ---- messages ----

export interface MessageItem {
  id: Id
  /** 0 unread, 1 read */
  is_read: number
  created_at: string
  message_type_object: { type: string }
  message_title: string
  sketch?: string
  /** 2 means the key is left out of article links */
  is_followed?: number
  focusStatus?: number
  send_member?: { id: Id; nickname: string; avatar: string }
  extra_data?: {
    post_id?: Id
    comment_id?: Id
    parent_id?: Id
    content?: string
    parent_content?: string
    content_type?: ContentType
    isAuthor?: boolean | number
    type?: AssetType
    amount?: number | string
    post_title?: string
    [key: string]: unknown
  }
}

export interface UnreadCounts {
  communityMessageCentre: number
  messageCentre: number
  pl: number
  addFollower: number
  reward: number
}

// ---- assets and membership ----

export interface ExchangeQuota {
  daily_limit: number | string
  remaining: number | string
  fee_rate?: number | string
}

export interface ExchangeLimits {
  gold_beans?: number | string
  gold_beans_value?: number | string
  pocket_money?: number | string
  balance?: number | string
  income?: number | string
  total_income?: number | string
  /** Tavek per Mirel */
  ratio?: number | string
  gold_to_cash?: ExchangeQuota
  cash_to_balance?: ExchangeQuota
  withdraw?: { fee_rate: number | string }
}

export type ExchangeConvert = {
  amount: number | string
  /** 1 Mirel into Tavek, 2 Tavek into balance */
  type: 1 | 2
}

export interface LevelPrivileges {
  level_name: string
  daily_gold_coins_limit: number | string
  daily_cash_exchange_limit: number | string
  daily_cash_task_limit: number | string
  counter_offer: number | string
  reward_gold: number | string
  reward_money: number | string
  fast_review: number
  speedy_service: number
}

export interface MemberLevelInfo {
  level_info: {
    level: number
    now_experience: number
    experience_max: number
    description: string
    nickname: string
    avatar: string
  }
  now_level: LevelPrivileges
  level_list: LevelPrivileges[]
}

/** What every row of a month-grouped ledger carries: the month it is grouped under and its time. */
interface LedgerRowBase {
  created_month: string
  created_at: string
}

/** A row of an asset ledger (Mirel, Tavek, balance) and of the confirmation revenue. */
export interface AssetLedgerRow extends LedgerRowBase {
  description: string
  /** "+" for income */
  operation?: string
  amount?: number | string
  after_amount?: number | string
  type_name?: string
  /** a balance row that settles a payment order names the order */
  order_no?: string
}

/** A row of the confirmed-account ledger: one display text for the amount. */
export interface AccountLedgerRow extends LedgerRowBase {
  description: string
  info: string
}

/** A row of the store operator's brokerage ledger. */
export interface BrokerageLedgerRow extends LedgerRowBase {
  title: string
  /** "+" for income */
  pm: number | string
  number: number | string
}

/** One row of a month-grouped ledger, in the shape of its ledger. */
export type LedgerRow = AssetLedgerRow | AccountLedgerRow | BrokerageLedgerRow

export interface WxPayParams {
  appId: string
  nonceStr: string
  packageValue: string
  partnerId: string
  prepayId: string
  timeStamp: string | number
  sign: string
}

export interface AccountLevel {
  /** sent as `level_id` */
  level: number
  level_title: string
  level_desc: string
  price: number | string
  is_open: number | boolean
  bg_image?: string
  title_color?: string
  color?: string
}

// ---- common ----

/** The `data` of an agreement answer: the text as HTML. */
export type AgreementDoc = string

/** `data` is null when no newer version exists. */
export interface AppVersionInfo {
  info: string
  file: string
  /** 1 (number or text) when the update cannot be dismissed */
  is_force: number | string
}

export interface UploadResult {
  url: string
}

export interface CustomerHotline {
  k1: string
}

/** Keys "6" unpaid, "0" to ship, "3" to review, "7" refunds, optionally "5" all; `total` when "5" is absent. */
export interface OrderStatusCounts {
  '6'?: number
  '0'?: number
  '3'?: number
  '7'?: number
  '5'?: number
  total?: number
}

// ---- what callers send ----

export type AccessLoginBody = { access_token: string; invite_code: string }
export type WechatCodeBody = { code: string }
export type AppVersionQuery = { version?: string; platform: '1' | '2' }
export type SmsCodeBody = { mobile: string; type: 'user_login' | 'update_mobile' }
export type MobileLoginBody = { mobile: string; verify_code: string; invite_code: string }
export type BindMobileBody = { mobile: string; openId: string; code: string }
export type GenderBody = { gender: 0 | 1 | 2 }
export type RegionBody = { province: string; city: string; district: string }
export type InviteCodeBody = { invite_code: string }
export type TaskPageQuery = PageQuery

export type AmountTypeQuery = { amount_type: '2' | '3' | '4' }
export type LedgerQuery = PageQuery & { transaction_type: string }
export type LevelIdBody = { level_id: Id }
export type PayOrderBody = { pay_type: 'wx_pay'; order_id: Id }
export type AppleReceiptBody = { receipt_data: string; order_id: Id }
export type ProblemListQuery = { page: string; page_size: string; type: string }
export type IdQuery = { id: Id }
export type MobileChangeBody = { mobile: string; verify_code: string }
export type PasswordBody = { password: string }
export type WithdrawBody = { amount: number; withdraw_type: 1 }
export type SettlementQuery = PageQuery & { status: 0 | 1 }
export type CancelWithdrawBody = { out_bill_no: string }
export type FeedbackBody = { content: string; contact: string; attachments: string[] }
export type PositionQuery = { city: string; district: string }
export type OpenAccountBody = { level_id: Id; type?: 'upgrade'; invite_code?: string }
export type ServiceWithdrawBody = { number: number | string; remark: string; invoice: string }

export type VerificationBody = {
  real_name: string
  id_card: string
  id_card_front: string
  id_card_back: string
}
export type TeamSalesQuery = { provider_ids: string; month?: string }
export type ListTypeQuery = { listType: string }
export type ListTypePageQuery = CamelPageQuery & { listType: string }
export type RevenueListQuery = PageQuery & { listType: '1' | '2' }
export type BankCardBody = {
  account_name: string
  payment_account: string
  bank_name: string
  bank_address: string
}
export type ReconciliationQuery = { page_size: number }
export type ReconciliationBody = { month: string; amount: number | string }

export type FeedQuery = {
  page: number
  page_size: number
  content_type?: ContentType
  interact_data?: boolean
  is_confirmed?: number
  device_id?: string
  [key: string]: unknown
}
export type ContentSearchQuery = PageQuery & { keyword: string; content_type: number | string }
export type MyPostsQuery = PageQuery & {
  member_id?: Id
  status?: 'draft'
  is_confirmed?: number
  is_original?: number
  content_type?: ContentType
  interact_data?: boolean
}
export type MyInteractionQuery = PageQuery & {
  type: 1 | 2
  member_id?: Id
  content_type?: ContentType
  interact_data?: boolean
}
export type MemberQuery = { member_id: Id }
export type MyCommentsQuery = PageQuery & { member_id: Id }
export type CommentListQuery = PageQuery & { post_id: Id; display_limit: number }
export type MessageListQuery = { type: string; page: number; page_size?: number; pageSize?: number }
export type FollowListQuery = PageQuery & { type: 1 | 2; member_id?: Id; follow_name?: string }

export type ProductStreamQuery = {
  page: number
  page_size: number
  product_id?: Id
  category_id?: Id
  [key: string]: unknown
}
export type ProductListQuery = { page: number; page_size: number; category_id?: Id }
export type ProductDetailQuery = { product_id: Id; limit?: number; sku_id?: Id | null }
export type ProductCollectBody = { product_id: Id; type: 1 }
export type ProductSearchBody = PageQuery & { keyword: string }
export type BargainProductsQuery = PageQuery & { category_id?: Id; store_name?: string }
export type BargainInitBody = { product_id: Id }
export type BargainOfferBody = { session_id: Id; content: string; return_full_conversation: 1 }
/** `status` only for the sessions under way; the history asks without one */
export type BargainSessionsQuery = PageQuery & { status?: number | string }
export type BargainJoinBody = { share_code: string }
export type BargainExpireBody = { id: Id; [key: string]: unknown }
export type ReviewListQuery = {
  page: number
  page_size: number
  product_id: Id
  sort?: string
  has_media?: string
}
export type ReviewPraiseBody = { target_id: Id; target_type: 1; interaction_type: 1 }
export type OrderReplyBody = {
  order_id: Id
  product_id: Id
  product_score: number
  delivery_score: number
  service_score: number
  comment: string
  sku: string
  sku_unique: string
  pics: string[]
}
export type ReplyCenterQuery = PageQuery & { status: 'pending' | 'reviewed' }

export type ConfirmOrderBody = { cart_id: string | number; new: 0 | 1; address_id: Id }
export type ComputeOrderBody = { key: string; pay_type: 'wx_pay'; address_id: Id }
export type CreateOrderBody = {
  key: string
  pay_type: 'wx_pay' | 'balance_pay'
  address_id: Id
  mark: string
}
export type OrderIdQuery = { order_id: Id }
export type OrderListQuery = PageQuery & { keyword?: string; order_status?: 1 | 2 | 3 | 4 | 5 }
export type GoPayBody = { order_id: Id; pay_type: 'wx_pay' }
export type CancelOrderBody = { order_id: Id; cancel_reason: string }
export type RefundBody = {
  order_id: Id
  text: string
  refund_type: number | string
  refund_reason_wap_img?: string | string[]
  refund_reason_wap_explain?: string
  refund_price?: number | string
}
export type OrderCartBody = {
  product_id: Id
  cart_num: number
  product_attr_unique?: string
  new: 1
  bargain_sessions_id?: Id
  type?: 1
}
export type ReturnExpressBody = { id: Id; refund_express: string; refund_express_name: string }
export type OrderIdBody = { order_id: Id }

export type AddressBody = {
  real_name: string
  phone: number | string
  province: string
  city: string
  district: string
  city_id: Id
  detail: string
  is_default: number | boolean
}
export type AddressUpdateBody = AddressBody & { id: Id }
export type IdBody = { id: Id }

export type CollectListQuery = CamelPageQuery & { type: 1 }
export type CollectToggleBody = { product_id: string; type: 1 }
export type HistoryQuery = CamelPageQuery
export type HistoryDeleteBody = { visit_ids: Id[] }

export type CartDeleteBody = { cart_ids: Id[] }
export type CartNumBody = { cart_id: Id; number: number }
export type CartAddBody = { product_id: Id; cart_num: number; product_attr_unique?: string }

// ---- answers beyond the shared records ----

/** One row of GET /v2/bargain/products (`id` is the bargain row, not the product). */
export interface BargainProductRow {
  id?: Id
  product_id?: Id
  sku_id?: Id
  image?: string
  slider_image?: string
  name?: string
  store_name?: string
  label_name?: string[]
  combined_snapshot?: { sku?: { price?: number | string } }
}
/** One row of GET /v2/bargain/sessions. */
export interface BargainSessionRow {
  id?: Id
  image?: string
  store_name?: string
  price?: number | string
  suk?: string
  sales?: number | string
  ensure_name?: string[]
  final_deal_price?: number | string | null
  deal_time?: string | number | null
  stats?: { session_id?: Id } | null
  bargain_product_id?: Id
}
/** A page of a list whose answer may leave out either field. */
export interface RowsPage<T> {
  list?: T[]
  total?: number
}
/** A session started or joined; `session_id` may be missing from a faulty answer, which the chat refuses. */
export interface SessionIdAnswer {
  session_id?: Id
  share_code?: string
  attempts_left?: number
}
/** One message of a bargaining conversation. */
export interface BargainMessage {
  /** "system" or "member"; other senders get no bubble of their own */
  sender_type?: string
  content?: string
  member_info?: { avatar?: string } | null
  extra_data?: { scene?: string; accepted_price?: Decimal | null } | null
}
/** The product a bargaining session is about. */
export interface BargainProduct {
  id?: Id
  product_name?: string
  image?: string
  original_price?: Decimal | null
  unique?: string
}
/** GET /v2/bargain/session/:id */
export interface BargainSessionDetail {
  conversation?: BargainMessage[]
  bargain_product?: BargainProduct
  session?: {
    attempts_left?: number | string
    achieved_price?: Decimal | null
    share_code?: string
  }
}
/** POST /v2/bargain/offer: the conversation (whole or the new messages) and the caller's tries left. */
export interface BargainOfferAnswer {
  conversation?: BargainMessage[]
  attempts_left?: number | string
  bargain_product?: BargainProduct | null
}
export interface BargainCount {
  counter_offer: number
  counter_offer_limit: number
}
/** The order confirmation: a key for the entries as they stand, the address it names and the lines. */
export interface OrderKeyAnswer {
  orderKey?: string
  address?: ShippingAddress
  cartInfo?: CartRow[]
}
/** The amount of an order key, decimal texts. */
export interface OrderAmounts {
  payPrice?: string
  payPostage?: string
  totalPrice?: string
}
/** The create answer: the order's number, and (from this backend) its way of payment and status. */
export interface CreatedOrder {
  orderId?: Id
  pay_type?: string
  status?: number
}
/** What a refused immediate purchase of a bargain may carry: the order it is in. */
export interface RefusedPurchase {
  order_id?: Id
}
export interface CartIdAnswer {
  cart_id?: Id
}
export interface CartCount {
  count?: number
}
/** The answer of the product collect toggle: 1 collected, 0 not. */
export interface CollectStatus {
  status?: number
}
export interface GoPayAnswer {
  pay: WxPayParams
}
export interface OpenAccountData {
  level_list: AccountLevel[]
  invite_code: string
}
export interface UpgradeLevelData {
  level_list: AccountLevel[]
  my_level: { level: number }
}

// ---- the cart, shipping addresses and the area tree ----

/** One cart entry of `data.valid` of GET /v2/cart/list, and of the order confirmation's `cartInfo`. */
export interface CartRow {
  id: number
  product_id?: number
  cart_num?: number
  product_attr_unique?: string
  /** the unit price the cart charges, a decimal text */
  truePrice?: string
  /** the entry's sum as the server computes it */
  sum_price?: string
  attrInfo?: { price?: string; image?: string; suk?: string; unique?: string }
  productInfo?: {
    id?: number
    store_name?: string
    store_info?: string
    /** picture addresses joined by "," */
    slider_image?: string
    ensure_name?: string
  }
}

export interface CartListData {
  valid?: CartRow[]
}

/** One shipping address as the address list answers it. */
export interface ShippingAddress {
  id: Id
  real_name?: string
  phone?: string | number
  province?: string
  city?: string
  district?: string
  city_id?: Id
  detail?: string
  is_default?: number
}

/** One node of GET /v2/member/address/getAreaTree. */
export interface AreaTreeNode {
  /** 1 province, 2 city, 3 district; deeper levels may follow */
  level?: number
  code?: string
  city_code?: string
  id?: Id
  name?: string
  shortname?: string
  pinyin?: string
  zip?: string
  first?: string
  children?: AreaTreeNode[]
}

// ---- the shop home ----

/** A product as a grid shows it: a row of the product list or of the product search. */
export interface ProductCard {
  id: Id
  /** the product's category, used when no category tab is chosen */
  category_id?: Id | null
  name?: string
  store_name?: string
  image?: string
  /** a list, or one text that may join several addresses with commas */
  slider_image?: string | string[]
  /** decimal text, such as "12.50" */
  price?: string | number | null
  label_name?: string[] | null
  /** share of good reviews in percent */
  good_rate?: number | string | null
  sales?: number | string | null
}

/** A row of the category list. */
export interface ProductCategory {
  id: Id
  cate_name: string
}

/** GET /v1/index/getLocation */
export interface ShopLocation {
  province?: string
  city?: string
  district?: string
  city_id?: string
  [key: string]: unknown
}

// ---- the product details, the SKU choice and the product stream ----

/** One attribute group of a product: its title and its values, in display order. */
export interface SkuAttribute {
  id?: Id
  attr_name: string
  detail: { value: string }[]
}
/** One SKU; `suk` is its values joined by commas, `suk_array`'s first element (when present) wins over it. */
export interface ProductSku {
  unique: string
  price?: string
  stock?: number | null
  image?: string
  suk?: string
  suk_array?: string[]
  [key: string]: unknown
}
export interface ProductAttr {
  attributes?: SkuAttribute[]
  attr_values?: ProductSku[]
  has_multiple_attributes?: boolean
  price_range?: { min?: string; max?: string }
}
export interface ProductSpec {
  name: string
  value: string
}
export interface GuaranteeService {
  name: string
  desc?: string
  image?: string
}
export interface RecentReview {
  member_avatar?: string
  member_name?: string
  comment?: string
  pics?: string[]
}
/** One product as the detail request answers it; the stream's rows carry the card's fields. */
export interface ShopProduct {
  id: Id | ''
  name?: string
  /** the product list's name field, which a few answers carry in place of `name` */
  store_name?: string
  price?: string
  images?: string[]
  main_image?: string
  image?: string
  label_name?: string[]
  good_rate?: number
  sales?: number
  comment_count?: number
  is_collected?: number
  session_id?: number
  description?: string
  specs?: ProductSpec[]
  guarantee_services?: GuaranteeService[]
  logistics_info?: { delivery_time?: string }
  reviews?: { total_count?: number; recent_list?: RecentReview[] }
  attr?: ProductAttr
  [key: string]: unknown
}

// ---- shop orders ----

export type Decimal = number | string

/** One line of an order. */
export interface ShopOrderItem {
  id: number
  product_id: number
  product_name: string
  sku_name: string
  suk_unique: string
  image: string
  price: Decimal
  quantity: number
}

/** The `data` of `orderDetail` and one entry of `orderList`'s `data.list`. */
export interface ShopOrder {
  id: number
  order_id: string
  status: number
  status_text: string
  /** how the order is paid ("wx_pay" or "balance_pay"), where the server says */
  pay_type?: string
  paid_text?: string
  refund_status_text?: string
  /** seconds left until an unpaid order closes */
  time_out_text?: number | string
  pay_price: Decimal
  pay_postage: Decimal
  created_at: string
  user_address: string
  real_name: string
  user_phone: string
  cart_items: ShopOrderItem[]
}

// ---- answers the community pages read ----

/** The member card of a home (`data` of the statistics call). */
export interface MemberHomeInfo {
  id: Id
  nickname?: string
  avatar?: string
  gender?: number
  desc?: string
  ip_city?: string
  account_level_id?: number
  is_followed?: number
  follow_count?: number
  fans_count?: number
  interaction_count?: number
}

/** What `createComment` answers in `data`. */
export interface CreatedComment {
  id?: Id
  comment_id?: Id
  member_id?: Id
  nickname?: string
  avatar?: string
  parent_id?: Id
}

export interface LatestNotice {
  id?: Id
  is_read?: number
  message_title?: string
  created_at?: string
  time?: string
}

/** What a post creation or update answers: `status` 2 with a notice when the post was held back and not kept. */
export interface PostWriteAnswer {
  post_id?: Id
  status?: number
  message?: string
}

// ---- answers the shop pages read ----

/** GET /v2/product/words/list */
export interface HotWords {
  list?: { name: string }[]
}

/** A carrier of GET /v2/refund/getExpressList; some backends wrap the list in `list`. */
export interface Carrier {
  name?: string
  code?: string
}

/** GET /v2/order/express: the carrier and its steps, newest first. */
export interface ExpressTrack {
  express_name?: string
  content?: { status?: string; time?: string }[]
}

/** GET /v2/order/list */
export interface ShopOrderPage {
  list?: ShopOrder[]
  total?: number
  page?: number
  page_size?: number
}

/** POST /v2/refund/refundVerify: the amount the refund will return, the order's own. */
export interface RefundAnswer {
  refund_price?: Decimal
}

/** POST /v2/reply/praise: the member's "有用" and the review's count. */
export interface PraiseStatus {
  status?: number
  praise?: number
}

/** A status and a message for the member, as a few toggles and deletes answer. */
export interface StatusMessage {
  status?: number
  message?: string
}

/** GET /v1/post/check/original */
export interface OriginalAllowed {
  allowed?: number
}

export interface ReturnAddress {
  enterprise_name: string
  sales_after_address: string
  sales_after_phone: string
}

export interface ProductReview {
  id: Id
  avatar?: string
  nickname?: string
  created_at?: string
  sku?: string
  comment?: string
  pics?: string[]
  views_num?: number
  praise?: number
  is_praised?: number
}

export interface ReviewStats {
  total_count: number
  good_count: number
  bad_count: number
  good_rate: number | string
  media_count: number
}

/** GET /v2/reply/list: a page of reviews and the counts of the whole product. */
export interface ReviewPage {
  list?: ProductReview[]
  total?: number
  stats?: ReviewStats
}

// ---- rows and records more pages read ----

/** One row of the list answer, with the fields the pages add. */
export interface FollowRow {
  follow_id?: Id
  from_member_id?: Id
  to_member_id?: Id
  nickname?: string
  avatar?: string
  desc?: string
  is_mutual?: unknown
  is_followed?: unknown
  /** the other member */
  ta_id?: Id
  me_id?: Id
  /** whether the other member follows the signed-in member (own lists) */
  ta_follow?: unknown
  /** the row is the signed-in member (another member's lists) */
  is_me?: boolean
}

export interface OwnCommentRow {
  comment_id: Id
  member_id: Id
  nickname?: string
  avatar?: string
  content?: string
  created_at?: string
  reply_comment?: { nickname?: string; content?: string } | unknown[]
  like_status?: number | boolean
  like_count?: number | string
  post_id: Id
  post_author_id?: Id
  media_url?: string
  media_type?: string
  is_followed?: number | boolean
}

/** A product as both lists show it. */
export interface ListedProduct {
  id?: Id
  image?: string
  slider_image?: string[]
  store_name?: string
  name?: string
  price?: number | string | null
  ot_price?: number | string | null
  is_del?: number | string
  is_show?: number | string
  sales?: number | string | null
  star?: number | string | null
  stock?: number | string | null
}

export interface FavouriteRow {
  /** the collect record */
  id: Id
  product?: ListedProduct
}

/** One product on one day, with the visits behind it. */
export interface VisitRow extends ListedProduct {
  product_id?: Id
  created_date?: string
  /** the visit records' ids, joined by commas */
  ids?: string
  created_at?: string
  visit_time?: string
  product?: ListedProduct
}

export interface PendingEntry {
  id: number
  cart_items: ShopOrderItem[]
}

export interface ReviewedEntry {
  id?: number
  product_image: string
  product_name: string
  suk: string
  reply_score: number
}

/** The banner's task, and after the status call whatever the server answered about it. */
export interface TaskVideo {
  task_id?: Id
  title?: string
  video_url?: string
  /** the server's status text, shown as a toast */
  statusText?: string
  [field: string]: unknown
}

/** The WeChat account data a sign-in answer carries when the account still needs a phone. */
export interface WechatUserInfo {
  openId?: string
  [k: string]: unknown
}

/** The `data` of a sign-in answer. */
export interface SignInData {
  token?: string
  status?: number | string
  openId?: string
  [k: string]: unknown
}

/** GET /v1/index/index: the task banner, the boards and the creators the index page shows. */
export interface IndexData {
  banner?: TaskVideo[]
  /** the boards, in whichever of the shapes the index page reads */
  ranking?: unknown
  top_user?: { id: Id; avatar?: string; nickname?: string }[]
}

/** GET /v2/reply/my: pending orders or reviewed lines, by the query's status. */
export type ReplyCentreRow = PendingEntry | ReviewedEntry

// ---- asset accounts, their ledgers and the conversions ----

/** GET /v2/digitalAsset/actualAsset: both currencies with what came in and went out, and the rate. */
export interface DigitalAssetTotals {
  gold_beans: number | string
  gold_beans_in: number | string
  gold_beans_out: number | string
  pocket_money: number | string
  pocket_money_in: number | string
  pocket_money_out: number | string
  /** the Tavek value of one Mirel */
  actual_ratio: number | string
}

// ---- balance recharge, feedback and the help centre ----

export type RechargeMethod = 'alipay' | 'wechat'

/** The body of the payment-order endpoint (outside the API layer). */
export interface RechargeOrderBody {
  amount: number
  paymentType: RechargeMethod
}

/** The payment-order endpoint's answer: not the reply envelope, its fields stand at the top. */
export interface RechargeOrderAnswer {
  code?: number
  msg?: string
  /** what the phone's payment of the chosen method takes: Alipay's order text, WeChat Pay's parameters */
  orderInfo?: unknown
  order_no?: string
}

/** One help category of GET /v1/common/problemType. */
export interface ProblemCategory {
  id: Id
  name: string
}

/** A help-centre entry: `id` and `title` in the lists, `title` and `content` (HTML) in the detail. */
export interface ProblemEntry {
  id?: Id
  title?: string
  content?: string
}

// ---- pay password and the withdrawal of the balance to WeChat ----

/** POST /v1/exchange/withdraw: the withdrawal order and the parameters of its WeChat merchant transfer. */
export interface WithdrawOrder {
  order_number: string
  /** absent when the server could not start the transfer */
  wechat_result?: { mchId: string; appId: string; package_info: string }
}

/** One step of a withdrawal: reached or not, and the time text shown under it. */
export interface WithdrawStep {
  status?: unknown
  value?: string
}

/** GET /v1/exchange/withdrawDetail/:no */
export interface WithdrawDetail {
  status_list?: { begin?: WithdrawStep; ing?: WithdrawStep; over?: WithdrawStep }
  amount?: string | number
  fee_amount?: string | number
  wechat_bill?: { mch_id?: string; app_id?: string; package?: string }
}

// VIP membership: the centre's record, its orders and the payment records
/** One plan of `VipCenterInfo.vip_info`; `id` is sent as `level_id`. */
export interface VipPlan {
  id: Id
  name?: string
  price?: string | number
}

/** The `data` of `getUserVipCenter`: `vip_status` 0 none, 1 active, 2 ending within 3 days, 3 ended. */
export interface VipCenterInfo {
  nickname?: string
  avatar?: string
  vip_status?: number
  vip_expire_time?: string
  vip_info?: VipPlan[]
}

/** A VIP order as `getUserVipCenterOrder` creates it, with the App Store product the centre adds. */
export interface VipOrder {
  order_id?: Id
  pay_price?: string | number
  /** when the backend created it, "YYYY-MM-DD HH:mm:ss" */
  created_at?: string
  product_id?: string
  [field: string]: unknown
}

/** One entry of `getUserPayVipList`'s `data.list`; `order_id` names the order it settled. */
export interface VipPayRecord {
  order_id?: Id
  pay_time?: string
  overdue_time?: string
  pay_type_name?: string
  pay_price?: string | number
}

// ---- task tab ----

/** One day of the sign-in cycle. */
export interface SignDay {
  day: number
  signAlready: boolean
  /** the Mirel the day gives */
  gold_beans: number | string
}

/** The sign-in strip: `isCanSign` false once today is signed; any other value lets a tap sign in. */
export interface SignInfo {
  isCanSign?: unknown
  signNum: number
  signRewardList: SignDay[]
}

/** 0 not taken, 1 taken and open, 2 finished, 3 timed out, 4 no longer valid */
export type TaskStatus = 0 | 1 | 2 | 3 | 4

export interface TaskItem {
  task_id: Id
  task_name: string
  description: string
  category?: { category_image?: string }
  type?: { type_code?: string }
  task_status: TaskStatus
  /** a watch-video task's video record */
  extension?: TaskVideo | null
}

/** `total` counts `delCount` tasks that the list leaves out. */
export interface TaskListPage {
  list: TaskItem[]
  total: number
  delCount?: number
}

/** GET /v1/task/getTaskPage: the first page brings the sign-in strip and the member's totals. */
export interface TaskPageData {
  sign_info?: SignInfo
  member?: { gold_beans?: number | string; pocket_money?: number | string }
  task_list: TaskListPage
}

// Revenue and sales lists of confirmed accounts and service providers. Figures come as the server sends them (a
// number or a decimal text); the pages read them through the money module.

/** GET /v1/wallet/confirmationRevenueStatistics */
export interface RevenueStatistics {
  confirmedcount?: number | string
  revenue?: number | string
  growthRate?: number | string
}

/** One day of fixed fan revenue (`listType` "1"); `transaction_from` 21 counts works, anything else fans. */
export interface FixedRevenueRow {
  id?: Id
  day?: string
  transaction_from?: number | string
  goldCount?: number | string
  newAdd?: number | string
  growthRate?: number | string
}

/** One dividend on a fan's purchase (`listType` "2"); `refund_type` 6 when the purchase was refunded. */
export interface ConsumptionRevenueRow {
  id?: Id
  nickname?: string
  buyContent?: string
  saleAmount?: number | string
  buyTime?: string
  refund_type?: number | string
  dividend?: number | string
}

/** One Mirel reward of a fan's purchase. */
export interface ConsumptionRewardRow {
  id?: Id
  level_id?: number | string
  nickname?: string
  buyContent?: string
  saleAmount?: number | string
  buyTime?: string
  created_at?: string
  goldAmount?: number | string
  number?: number | string
}

/** GET /v1/wallet/consumptionReward: the total reward with one page of rows, or the bare rows. */
export type ConsumptionRewardAnswer =
  | {
      goldAmount?: number | string
      list?: { list?: ConsumptionRewardRow[]; total?: number | string }
    }
  | ConsumptionRewardRow[]

/** GET /v1/provider/getAccountSalesAmount */
export interface SalesAmount {
  totalSales?: number | string | null
  totalProfit?: number | string | null
  growthRate?: number | string | null
}

/** One purchase of a confirmed account, by a fan, in the region or by a team's member. */
export interface AccountSaleRow {
  id?: Id
  member?: { nickname?: string } | null
  level_title?: string
  number?: number | string
  created_at?: string
  member_account_order?: {
    level_id?: number | string
    pay_price?: number | string
    pay_time?: string
    profit_price?: number | string
  } | null
}

/** One of the provider's teams. */
export interface TeamSalesRow {
  account_level_id?: number | string
  account_level_name?: string
  nickname?: string
  teamCount?: number | string
  monthSales?: number | string | null
  monthProfit?: number | string | null
  totalSales?: number | string | null
  team_provider_ids?: Id[]
  month?: string
}

/** GET /v1/provider/accountSalesList: a page with its total, or a bare list (all teams at once). */
export type AccountSalesAnswer =
  { list?: AccountSaleRow[]; total?: number | string } | AccountSaleRow[] | TeamSalesRow[]

/** GET /v1/provider/teamAccountSalesList */
export type TeamAccountSalesAnswer = { list?: AccountSaleRow[] } | AccountSaleRow[]

// Service providers and store operators.

/** GET /v1/provider/info: every value shown as sent. */
export interface ProviderInfo {
  avatar?: string
  mobile?: string
  area?: string
  invite_code?: string
  account_title?: string
  account_profit_ratio?: number | string
  yesterday_amount?: number | string | null
  balance?: number | string | null
  withdrawal_handling_fee?: number | string
  invite_account_num?: number | string
  bank_name?: string
  payment_account_last?: string | null
}

/** GET /v1/provider/brandCount: a bare number, or an object holding it under one of three names. */
export type BrandCountAnswer = number | { count?: number; brandCount?: number; total?: number }

export interface BrandRow {
  logo?: string
  name?: string
  contactPersonPhone?: string
  productCount?: number | string
  sales?: number | string
}

/** GET /v1/provider/brandStatistics (`productConunt` is spelled so by the server). */
export interface BrandStatistics {
  brandCount?: number | string
  productConunt?: number | string
  sales?: number | string
  list?: { list?: BrandRow[] }
}

/** One monthly bill; `isReconciliation` 0 in review, 1 confirmed, 5 waiting for the provider. */
export interface ReconciliationBill {
  month: string
  isReconciliation: number | string
  sales?: number | string
  radio?: number | string
  amount: number | string
}

// ---- the me tab and the platform messages ----

/** One row of the me tab's service menu (GET /v1/menu/current), in the server's order. */
export interface UserCenterMenuItem {
  name: string
  icon: string
  remark: string
  /** a route with leading slash; opened only when it names a route of the app */
  jump_url: string
}

/** GET /v1/menu/list: the confirmed account (null without one) and a provider's figures. */
export interface VipMenuData {
  account: null | {
    account_level_info?: { level_title?: string; level_desc?: string }
    account_profit?: number | string
    confirmed_income?: number | string
    confirmed_users?: number
    confirmed_works?: number
    yesterday_account_profit?: number | string
  }
  service_provider?: {
    confirmed_income?: number | string
    invite_account_num?: number
    invite_store_num?: number
  }
}

/** A platform message ("messageCentre"): the card kind, its texts and the fields of its kind. */
export interface PlatformMessage {
  id?: Id
  /** the display time shown above the card */
  time?: string
  created_at?: string
  message_type_object?: { type?: string }
  message_title?: string
  message_content?: string
  extra_data?: Record<string, unknown>
  /** the password-reset card's own fields */
  type?: string
  passwordType?: string
  resetTime?: string
}

// ---- confirmed-account opening and payment ----

/** The `data` of `openAccount`: the new order, its amount as the server prices it, and when it was made. */
export interface AccountOrder {
  order_id: Id
  pay_price: string | number
  /** "YYYY-MM-DD HH:mm:ss", the server's time of the order; its payment window counts from here */
  created_at?: string
}

/** The map web service's reverse geocoding answer (only the fields the app reads). */
export interface RegeoAnswer {
  /** "1" on success */
  status?: string
  infocode?: string
  regeocode?: {
    formatted_address?: string
    addressComponent?: { city?: unknown; district?: unknown }
  }
}
