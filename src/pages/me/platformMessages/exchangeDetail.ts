/** The conversion detail page's fixed record and the texts it shows of it. */
import { parseAmount, yuanText, ZERO } from '@/utils/money'

export interface ExchangeInfo {
  exchangeAmount: number
  receivedAmount: number
  fee: number
  /** 0 applied, 1 processing, 2 credited */
  status: 0 | 1 | 2
  exchangeTime: string
  arrivalTime: string
  todayExchangeLimit: number
  todayRemainingLimit: number
}

export const EXCHANGE_INFO: Readonly<ExchangeInfo> = Object.freeze({
  exchangeAmount: 50000,
  receivedAmount: 49500,
  fee: 500,
  status: 2,
  exchangeTime: '2025年3月4日 14:55:26',
  arrivalTime: '2025年3月4日 14:55:26',
  todayExchangeLimit: 50000000,
  todayRemainingLimit: 50000000,
})

const two = (n: number) => yuanText(parseAmount(n, { signed: true }) ?? ZERO)
/** whole figures with thousands separators: 50000000 is "50,000,000" */
export const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',')

export function exchangeHead(i: ExchangeInfo) {
  return { received: `余额 +¥${two(i.receivedAmount)}`, given: `Tavek -¥${two(i.exchangeAmount)}` }
}

export function exchangeSteps(i: ExchangeInfo) {
  return [
    { name: '发起兑换', on: true, time: i.exchangeTime },
    { name: '处理中', on: i.status >= 1, time: '' },
    { name: '兑换到账', on: i.status >= 2, time: i.arrivalTime },
  ]
}

export function exchangeRows(i: ExchangeInfo) {
  return [
    { label: 'Tavek兑换额', value: `-¥${two(i.exchangeAmount)}` },
    { label: '余额兑换额', value: `+¥${two(i.receivedAmount)}` },
    { label: 'Tavek兑换手续费', value: `¥${two(i.fee)}` },
    { label: 'Tavek今日兑换额度', value: `-${grouped(i.todayExchangeLimit)}` },
    { label: 'Tavek今日剩余兑换额度', value: grouped(i.todayRemainingLimit) },
    { label: '申请兑换时间', value: i.exchangeTime },
    { label: '兑换到账时间', value: i.arrivalTime },
  ]
}
