/*
 * Covers the requests of service providers and confirmed accounts: identity check, sales, revenue,
 * brands, bank card and monthly bills, along with tips, messages, share reports and agreement
 * texts. Reads are GETs and writes are POSTs, with queries and bodies passed on as given. Several
 * answers have more than one shape and are not normalised here, so the reading page has to tell
 * them apart.
 */
import { getRequest, postRequest, type ApiResult } from './httpRequests'
import type {
  AccountSalesAnswer,
  BrandCountAnswer,
  BrandStatistics,
  ProviderInfo,
  ReconciliationBill,
  AgreementDoc,
  ConsumptionRevenueRow,
  ConsumptionRewardAnswer,
  FixedRevenueRow,
  RevenueStatistics,
  SalesAmount,
  TeamAccountSalesAnswer,
  BankCardBody,
  BrokerageLedgerRow,
  ListTypePageQuery,
  ListTypeQuery,
  Loose,
  LooseAnswer,
  MessageItem,
  MessageListQuery,
  NoData,
  PageOf,
  PageQuery,
  ReconciliationBody,
  ReconciliationQuery,
  RevenueListQuery,
  ShareReport,
  TeamSalesQuery,
  TipRequest,
  VerificationBody,
} from './types'

export function verificationSubmit(body: VerificationBody): ApiResult<NoData> {
  return postRequest('/v1/member/verification/submit', body)
}

/**
 * `amount` is text in the body, so ten is sent as "10", not 10.
 */
export function reward(body: TipRequest): ApiResult<NoData> {
  return postRequest('/v1/post/reward', body)
}

/** The same request as the community module's, which the aggregate keeps under this name. */
export function getMessageList(query: MessageListQuery): ApiResult<PageOf<MessageItem>> {
  return getRequest('/v1/message/getMessageList', query)
}

export function shareCallback(body: ShareReport): ApiResult<NoData> {
  return postRequest('/v1/share/callback', body)
}

export function getproviderInfo(): ApiResult<ProviderInfo> {
  return getRequest('/v1/provider/info')
}

/**
 * Rows carry `created_month`, the month a ledger page groups them under.
 */
export function getproviderList(query: PageQuery): ApiResult<PageOf<BrokerageLedgerRow>> {
  return getRequest('/v1/provider/brokerage', query)
}

/** `title`: the text's Chinese title, e.g. "隐私政策". */
export function getagreement(title: string): ApiResult<AgreementDoc> {
  return getRequest('/v1/common/agreement', { code: title })
}

export function getaccountList(query?: Loose): ApiResult<LooseAnswer> {
  return getRequest('/v1/provider/account_list', query)
}

export function getaccountSalesStatistics(query?: Loose): ApiResult<LooseAnswer> {
  return getRequest('/v1/provider/accountSalesStatistics', query)
}

/**
 * `provider_ids` is one string, not an array, and the answer is either a bare row array or an
 * object with an optional `list`.
 */
export function getteamAccountSalesList(query: TeamSalesQuery): ApiResult<TeamAccountSalesAnswer> {
  return getRequest('/v1/provider/teamAccountSalesList', query)
}

/**
 * The totals and the growth rate can each be null, missing, a number or a decimal text, so convert
 * them before calculating.
 */
export function getAccountSalesAmount(query: ListTypeQuery): ApiResult<SalesAmount> {
  return getRequest('/v1/provider/getAccountSalesAmount', query)
}

/**
 * Pages with `pageSize`, where `getConfirmationRevenueList` uses `page_size`. The answer may be a
 * page object with a total or a bare array, and a bare array may hold team rows instead of
 * purchases.
 */
export function getAccountSalesList(query: ListTypePageQuery): ApiResult<AccountSalesAnswer> {
  return getRequest('/v1/provider/accountSalesList', query)
}

/**
 * The row kind follows the `listType` sent: "1" brings `FixedRevenueRow`, "2" brings
 * `ConsumptionRevenueRow`. Rows have no field naming their kind, so keep the requested type next
 * to the answer.
 */
export function getConfirmationRevenueList(
  query: RevenueListQuery,
): ApiResult<PageOf<FixedRevenueRow | ConsumptionRevenueRow>> {
  return getRequest('/v1/wallet/confirmationRevenueList', query)
}

export function getConfirmationRevenueStatistics(query?: Loose): ApiResult<RevenueStatistics> {
  return getRequest('/v1/wallet/confirmationRevenueStatistics', query)
}

/**
 * The brand rows sit two levels deep, at `list.list`, and either level may be absent.
 */
export function getBrandStatistics(query?: Loose): ApiResult<BrandStatistics> {
  return getRequest('/v1/provider/brandStatistics', query)
}

/**
 * Twelve brands may arrive as 12, `{ count: 12 }`, `{ brandCount: 12 }` or `{ total: 12 }`, so a
 * reader has to try the bare number and all three keys.
 */
export function getBrandCount(query?: Loose): ApiResult<BrandCountAnswer> {
  return getRequest('/v1/provider/brandCount', query)
}

/**
 * Either an object with the total reward and its rows at `list.list`, or the bare rows, in which
 * case no total comes with them.
 */
export function getConfirmationConsume(
  query: ListTypePageQuery,
): ApiResult<ConsumptionRewardAnswer> {
  return getRequest('/v1/wallet/consumptionReward', query)
}

/** Written without the leading "/"; the API client joins it to the base address with one. */
export function addBankCard(body: BankCardBody): ApiResult<NoData> {
  return postRequest('v1/provider/updateProviderBank', body)
}

/**
 * The query type has a `page_size` but no page number, so a longer history is asked for with a
 * larger size.
 */
export function reconciliationList(
  query: ReconciliationQuery,
): ApiResult<{ list?: ReconciliationBill[] }> {
  return getRequest('/v1/provider/reconciliationList', query)
}

/**
 * `month` and `amount` match the fields of the `ReconciliationBill` being confirmed.
 */
export function goReconciliation(body: ReconciliationBody): ApiResult<NoData> {
  return postRequest('/v1/provider/reconciliation', body)
}

export const providerApi = {
  verificationSubmit,
  reward,
  getMessageList,
  shareCallback,
  getproviderInfo,
  getproviderList,
  getagreement,
  getaccountList,
  getaccountSalesStatistics,
  getteamAccountSalesList,
  getAccountSalesAmount,
  getAccountSalesList,
  getConfirmationRevenueList,
  getConfirmationRevenueStatistics,
  getBrandStatistics,
  getBrandCount,
  getConfirmationConsume,
  addBankCard,
  reconciliationList,
  goReconciliation,
}
