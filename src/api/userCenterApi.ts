import { getRequest, pathPiece, postRequest, type ApiResult } from './httpRequests'
import type {
  AmountTypeQuery,
  AppleReceiptBody,
  BargainCount,
  CancelWithdrawBody,
  ExchangeConvert,
  ExchangeLimits,
  FeedbackBody,
  Id,
  IdQuery,
  AccountLedgerRow,
  AssetLedgerRow,
  LedgerQuery,
  LevelIdBody,
  Loose,
  LooseAnswer,
  MemberLevelInfo,
  MobileChangeBody,
  NoData,
  OpenAccountBody,
  OpenAccountData,
  PageOf,
  PageQuery,
  PasswordBody,
  PayOrderBody,
  PositionQuery,
  ProblemListQuery,
  ServiceWithdrawBody,
  SettlementQuery,
  SmsCodeBody,
  UpgradeLevelData,
  VipCenterInfo,
  VipOrder,
  VipPayRecord,
  WithdrawBody,
  WithdrawDetail,
  WithdrawOrder,
  WxPayParams,
} from './types'

export function getUserChanges(query: AmountTypeQuery): ApiResult<ExchangeLimits> {
  return getRequest('/v1/exchange/limits', query)
}

export function getUserfinancialDetails(query: LedgerQuery): ApiResult<PageOf<AssetLedgerRow>> {
  return getRequest('/v1/wallet/financialDetails', query)
}

export function getUserVipCenter(): ApiResult<VipCenterInfo | null> {
  return getRequest('/v1/memberLevel/vipInfo')
}

export function getUserVipCenterOrder(body: LevelIdBody): ApiResult<VipOrder | null> {
  return postRequest('/v1/memberLevel/addVipOrder', body)
}

export function getUserVipCenterPay(body: PayOrderBody): ApiResult<WxPayParams | null> {
  return postRequest('/v1/memberLevel/payVipOrder', body)
}

export function getUserApplePayVerifyReceipt(body: AppleReceiptBody): ApiResult<NoData> {
  return postRequest('/v1/applePay/verifyReceipt', body)
}

export function getUserPayVipList(query: PageQuery): ApiResult<PageOf<VipPayRecord> | null> {
  return getRequest('/v1/memberLevel/payVipList', query)
}

export function getUserLevelCenter(): ApiResult<MemberLevelInfo> {
  return getRequest('/v1/memberLevel/info')
}

export function getBargainCount(): ApiResult<BargainCount> {
  return getRequest('/v1/memberLevel/privileges')
}

export function getUserCustomerCenter(): ApiResult<LooseAnswer> {
  return getRequest('/v1/common/problemType')
}

export function getUserCustomerCenterList(query: ProblemListQuery): ApiResult<LooseAnswer> {
  return getRequest('/v1/common/problemList', query)
}

export function getUserCustomerCenterDetail(query: IdQuery): ApiResult<LooseAnswer> {
  return getRequest('/v1/common/problemDetail', query)
}

export function editUserNickname(body?: Loose): ApiResult<NoData> {
  return postRequest('/v1/member/editNickname', body)
}

export function editUserDesc(body?: Loose): ApiResult<NoData> {
  return postRequest('/v1/member/editDesc', body)
}

export function editUserGender(body?: Loose): ApiResult<NoData> {
  return postRequest('/v1/member/editGender', body)
}

export function editUserAvatar(body?: Loose): ApiResult<NoData> {
  return postRequest('/v1/member/editAvatar', body)
}

/** Sends the SMS code of a mobile change. */
export function messageCode(body: SmsCodeBody): ApiResult<NoData> {
  return postRequest('/v1/aliyun/verify', body)
}

export function getUserSettingMobile(body: MobileChangeBody): ApiResult<NoData> {
  return postRequest('/v1/login/updateMobile', body)
}

export function getUserSettingLogin(body?: Loose): ApiResult<NoData> {
  return postRequest('/v1/login/setPassword', body)
}

export function getUserSettingPay(body: PasswordBody): ApiResult<NoData> {
  return postRequest('/v1/member/checkPayPassword', body)
}

export function getUserSettingPayPassword(body: PasswordBody): ApiResult<NoData> {
  return postRequest('/v1/member/setPayPassword', body)
}

export function getUserSettingCancel(): ApiResult<NoData> {
  return postRequest('/v1/login/revokeCancel')
}

export function getUserSettingCancelAccount(): ApiResult<NoData> {
  return postRequest('/v1/login/submitCancel')
}

export function UserExchange(body: ExchangeConvert): ApiResult<NoData> {
  return postRequest('/v1/exchange/convert', body)
}

export function UserExchangeMoney(): ApiResult<NoData> {
  return postRequest('/v1/exchange/convertMoney')
}

export function UserExchangeBalance(body: WithdrawBody): ApiResult<WithdrawOrder> {
  return postRequest('/v1/exchange/withdraw', body)
}

export function UserExchangeBalanceMoney(
  query: SettlementQuery,
): ApiResult<PageOf<AssetLedgerRow>> {
  return getRequest('/v1/wallet/accountFinancialList', query)
}

export function UserExchangeBalanceWechat(body?: Loose): ApiResult<LooseAnswer> {
  return postRequest('/v1/exchange/withdrawWechat', body)
}

export function UserExchangeBalanceWechatCancel(body: CancelWithdrawBody): ApiResult<NoData> {
  return postRequest('/v1/exchange/cancelWithdraw', body)
}

export async function UserExchangeBalanceDetail(orderNumber: Id): ApiResult<WithdrawDetail> {
  return getRequest(`/v1/exchange/withdrawDetail/${pathPiece(orderNumber)}`)
}

export function sendFeedBack(body: FeedbackBody): ApiResult<NoData> {
  return postRequest('/v1/feedback/create', body)
}

export function getUserLogout(): ApiResult<NoData> {
  return postRequest('/v1/login/logout')
}

export function getOpenAccountData(query: PositionQuery): ApiResult<OpenAccountData> {
  return getRequest('/v1/memberAccount/info', query)
}

export function openAccount(body: OpenAccountBody): ApiResult<LooseAnswer> {
  return postRequest('/v1/memberAccount/addOrder', body)
}

export function openAccountPay(body: PayOrderBody): ApiResult<WxPayParams> {
  return postRequest('/v1/memberAccount/payOrder', body)
}

export function openAccountPayCallback(body?: Loose): ApiResult<NoData> {
  return postRequest('/v1/wechatPayNotify/payAccount', body)
}

export function getVipMenu(): ApiResult<LooseAnswer> {
  return getRequest('/v1/menu/list')
}

export function upgradeLevel(query?: Loose): ApiResult<UpgradeLevelData> {
  return getRequest('/v1/memberAccount/up_info', query)
}

export function serviceWithdraw(body: ServiceWithdrawBody): ApiResult<NoData> {
  return postRequest('/v1/provider/withdraw', body)
}

export function unbindWechat(): ApiResult<NoData> {
  return postRequest('/v1/wechat/unbind')
}

export function QualificationList(query: ProblemListQuery): ApiResult<LooseAnswer> {
  return getRequest('/v1/common/problemList', query)
}

export function QualificationDetail(query: IdQuery): ApiResult<LooseAnswer> {
  return getRequest('/v1/common/problemDetail', query)
}

export function openAccountNew(query?: Loose): ApiResult<LooseAnswer> {
  return getRequest('/v1/memberAccount/authAccountSales', query)
}

export function getDigitalAccountGoldBean(): ApiResult<LooseAnswer> {
  return getRequest('/v1/memberAccount/authAccountInfo')
}

export function getFundsDetail(query: LedgerQuery): ApiResult<PageOf<AccountLedgerRow>> {
  return getRequest('/v1/wallet/authAccountFinancial', query)
}

export const userCenterApi = {
  getUserChanges,
  getUserfinancialDetails,
  getUserVipCenter,
  getUserVipCenterOrder,
  getUserVipCenterPay,
  getUserApplePayVerifyReceipt,
  getUserPayVipList,
  getUserLevelCenter,
  getBargainCount,
  getUserCustomerCenter,
  getUserCustomerCenterList,
  getUserCustomerCenterDetail,
  editUserNickname,
  editUserDesc,
  editUserGender,
  editUserAvatar,
  messageCode,
  getUserSettingMobile,
  getUserSettingLogin,
  getUserSettingPay,
  getUserSettingPayPassword,
  getUserSettingCancel,
  getUserSettingCancelAccount,
  UserExchange,
  UserExchangeMoney,
  UserExchangeBalance,
  UserExchangeBalanceMoney,
  UserExchangeBalanceWechat,
  UserExchangeBalanceWechatCancel,
  UserExchangeBalanceDetail,
  sendFeedBack,
  getUserLogout,
  getOpenAccountData,
  openAccount,
  openAccountPay,
  openAccountPayCallback,
  getVipMenu,
  upgradeLevel,
  serviceWithdraw,
  unbindWechat,
  QualificationList,
  QualificationDetail,
  openAccountNew,
  getDigitalAccountGoldBean,
  getFundsDetail,
}
