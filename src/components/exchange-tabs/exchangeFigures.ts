/** The exchange panel's figures from the digital-asset answer: totals as sent, the rate and offers from its ratio. */
import type { DigitalAssetTotals } from '@/api/types'
import { rateTimesText } from '@/utils/money'

export interface ExchangeOption {
  /** the Mirel to convert, digits */
  amount: string
  /** the Tavek it yields, two places; null until the rate has come */
  price: string | null
}

export const OFFER_AMOUNTS = ['100', '200', '500', '1000', '2000', '5000'] as const

export interface ExchangeFigures {
  mirelTotal: string
  mirelIncome: string
  mirelExpense: string
  tavekTotal: string
  tavekIncome: string
  tavekExpense: string
  myTavek: string
  /** "100:" and the Tavek value of 100 Mirel; null until the rate has come */
  exchangeRate: string | null
  exchangeItems: ExchangeOption[]
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function figuresOf(d: DigitalAssetTotals | null): ExchangeFigures {
  const hundred = d ? rateTimesText(d.actual_ratio, 100) : null
  return {
    mirelTotal: shown(d?.gold_beans),
    mirelIncome: shown(d?.gold_beans_in),
    mirelExpense: shown(d?.gold_beans_out),
    tavekTotal: shown(d?.pocket_money),
    tavekIncome: shown(d?.pocket_money_in),
    tavekExpense: shown(d?.pocket_money_out),
    myTavek: shown(d?.pocket_money),
    exchangeRate: hundred === null ? null : `100:${hundred}`,
    exchangeItems: OFFER_AMOUNTS.map((amount) => ({
      amount,
      price: d ? rateTimesText(d.actual_ratio, amount) : null,
    })),
  }
}
