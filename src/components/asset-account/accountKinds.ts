/** The two currency accounts, one design: what differs between the Mirel and the Tavek account. */
import type { AmountTypeQuery } from '@/api/types'
import type { AssetCode } from '@/components/ledger/accountLedger'

export interface CurrencyKind {
  title: string
  amountType: AmountTypeQuery['amount_type']
  quotaKey: 'gold_to_cash' | 'cash_to_balance'
  convertType: 1 | 2
  ledgerCode: AssetCode
  rulesLabel: string
  rulesRoute: string
  /** the six amounts offered, in order */
  nums: number[]
  shortage: string
  /** the quota's unit after its figures */
  quotaUnit: string
}

export const MIREL: CurrencyKind = {
  title: 'Mirel账户',
  amountType: '2',
  quotaKey: 'gold_to_cash',
  convertType: 1,
  ledgerCode: '2',
  rulesLabel: 'Mirel兑换规则',
  rulesRoute: '/pages/me/goldAccount/goldExchageRules/index',
  nums: [100, 200, 500, 1000, 2000, 5000],
  shortage: 'Mirel不足',
  quotaUnit: '',
}

export const TAVEK: CurrencyKind = {
  title: 'Tavek账户',
  amountType: '3',
  quotaKey: 'cash_to_balance',
  convertType: 2,
  ledgerCode: '3',
  rulesLabel: 'Tavek兑换规则',
  rulesRoute: '/pages/me/pocketMoney/rules/index',
  nums: [1, 2, 5, 10, 20, 50],
  shortage: 'Tavek不足',
  quotaUnit: '元',
}

export const SCROLLED_COLOUR = { currency: '#FAE0C4', balance: '#E0BFF7' } as const
export const DOWNLOAD_ROUTE = '/pages/uploadPage/index'
export const MEMBER_CENTER_ROUTE = '/pages/me/memberCenter/index'
