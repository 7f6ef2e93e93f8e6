/**
 * Service providers and store operators: their records, brands, brokerage ledger, monthly bills and bank cards.
 * Member 101 is a provider with a card on file, member 105 one without; both are store operators too. What a provider
 * changes (a card saved, a bill confirmed) lives beside the seeded state and goes with `/__dev/reset`.
 */
import Big from 'big.js'
import { formatTime, type Db, type Member } from './db'
import { amountCents, priceText } from './money'
import { takePayoutWindow } from './payPassword'
import { privateUploadOf } from './uploads'
import { moveAsset } from './wallet'

export const PROVIDER_FEE_PERCENT = 5
export const CARD_DIGITS = /^\d{16,19}$/

export interface BankCard {
  account_name: string
  /** only the last four digits are kept */
  last: string
  bank_name: string
  bank_address: string
}

/** `isReconciliation`: 0 waiting for review, 1 confirmed, 5 waiting for the provider, 2 closed. */
export interface Bill {
  month: string
  isReconciliation: number
  sales_cents: number
  radio: number
  amount_cents: number
}

/** A brokerage withdrawal to the card on file; the fee is the backend's own, taken from the amount. */
export interface BrokerageWithdrawal {
  member_id: number
  cents: number
  fee_cents: number
  remark: string
  invoice: string
  card_last: string
  at: number
}

interface ProviderBook {
  cards: Map<number, BankCard>
  bills: Map<number, Bill[]>
  withdrawals: BrokerageWithdrawal[]
}

const books = new WeakMap<Db, ProviderBook>()

const SEEDED_CARDS: Record<number, BankCard> = {
  101: {
    account_name: '王小明',
    last: '1234',
    bank_name: '招商银行',
    bank_address: '北京市朝阳区望京支行',
  },
}
export const PROVIDER_IDS = [101, 105]

function bookOf(db: Db): ProviderBook {
  let book = books.get(db)
  if (!book) {
    book = {
      cards: new Map(Object.entries(SEEDED_CARDS).map(([id, c]) => [Number(id), { ...c }])),
      bills: new Map(),
      withdrawals: [],
    }
    books.set(db, book)
  }
  return book
}

export const isProvider = (member: Member) => PROVIDER_IDS.includes(member.id)

export function cardOf(db: Db, member: Member): BankCard | undefined {
  return bookOf(db).cards.get(member.id)
}

export function saveCard(db: Db, member: Member, card: BankCard): void {
  bookOf(db).cards.set(member.id, card)
}

/** The provider's record as `GET /v1/provider/info` answers it; the card only by its bank and last digits. */
export function providerInfo(db: Db, member: Member) {
  const card = cardOf(db, member)
  return {
    avatar: member.avatar,
    mobile: member.mobile,
    area: `${member.province}${member.city}${member.district}`,
    invite_code: member.invite_code,
    account_title: '金牌确权账户',
    account_profit_ratio: 10,
    yesterday_amount: member.id === 101 ? '' : '36.50',
    balance: priceText(member.balance_cents),
    withdrawal_handling_fee: PROVIDER_FEE_PERCENT,
    invite_account_num: member.id === 101 ? 18 : 0,
    bank_name: card?.bank_name ?? '',
    payment_account_last: card?.last ?? '',
  }
}

/** The provider's brand enterprises. */
export function brandStatistics() {
  const list = [
    {
      logo: '',
      name: '山野茶庄',
      contactPersonPhone: '13900000001',
      productCount: 12,
      sales: '36800.00',
    },
    {
      logo: '/static/logo.png',
      name: '乡味米业',
      contactPersonPhone: '',
      productCount: 5,
      sales: '9200.50',
    },
    // a number the phone cannot dial
    { logo: '', name: '', contactPersonPhone: '转人工客服', productCount: 0, sales: '0.00' },
  ]
  return { brandCount: list.length, productConunt: 17, sales: '46000.50', list: { list } }
}

/** The brand count in one of the four shapes the answer may take (a dev control picks it). */
export function brandCountAnswer(shape: string): unknown {
  switch (shape) {
    case 'number':
      return 7
    case 'count':
      return { count: 3 }
    case 'brandCount':
      return { brandCount: 3 }
    case 'none':
      return {}
    default:
      return { total: 3 }
  }
}

const DAY_MS = 24 * 3600 * 1000

/** The brokerage rows of the last two months, newest first; every third an expense (a withdrawal). */
export function brokerageRows(now: number) {
  return Array.from({ length: 18 }, (_, i) => {
    const at = now - i * 4 * DAY_MS
    const income = i % 3 !== 2
    return {
      id: i + 1,
      created_month: formatTime(at).slice(0, 7),
      created_at: formatTime(at),
      title: income ? '确权账户销售分佣' : '佣金提现',
      pm: income ? 1 : 2,
      number: income ? priceText(1000 + i * 250) : '10.00',
    }
  })
}

/** The monthly bills, newest first: one waiting for the provider, one in review, confirmed ones and a closed one. */
export function billsOf(db: Db, member: Member, now: number): Bill[] {
  const book = bookOf(db)
  let bills = book.bills.get(member.id)
  if (!bills) {
    const month = (back: number) => {
      const d = new Date(now)
      d.setDate(1)
      d.setMonth(d.getMonth() - back)
      return formatTime(d.getTime()).slice(0, 7)
    }
    const states = [5, 0, 1, 1, 2]
    bills = states.map((state, i) => ({
      month: month(i + 1),
      isReconciliation: state,
      sales_cents: 1_280_000 - i * 95_000,
      radio: 8,
      amount_cents: Math.round(((1_280_000 - i * 95_000) * 8) / 100),
    }))
    book.bills.set(member.id, bills)
  }
  return bills
}

export function billRow(b: Bill) {
  return {
    month: b.month,
    isReconciliation: b.isReconciliation,
    sales: priceText(b.sales_cents),
    radio: b.radio,
    amount: priceText(b.amount_cents),
  }
}

export const MIN_BROKERAGE_WITHDRAW_CENTS = 100
export const REMARK_MAX = 50

/** The fee of a withdrawal in whole cents, at the provider fee, rounded half up. */
export function brokerageFeeCents(cents: number): number {
  return new Big(cents).times(PROVIDER_FEE_PERCENT).div(100).round(0, Big.roundHalfUp).toNumber()
}

/**
 * A withdrawal of brokerage to the card on file, after a right pay-password check (one withdrawal per check): at
 * least 1 yuan, not above the balance, a voucher only when it is one of the member's own private uploads. The
 * amount leaves the balance through the wallet; the fee is kept on the record.
 */
export function withdrawBrokerage(
  db: Db,
  member: Member,
  body: { number: unknown; remark: unknown; invoice: unknown },
  now: number,
): BrokerageWithdrawal | { error: string } {
  const card = cardOf(db, member)
  if (!card) return { error: '请先添加银行卡' }
  const cents = amountCents(typeof body.number === 'string' ? body.number.trim() : body.number)
  if (cents === null) return { error: '请输入有效金额' }
  if (cents < MIN_BROKERAGE_WITHDRAW_CENTS) return { error: '单笔最低提现 1 元' }
  if (cents > member.balance_cents) return { error: '余额不足' }
  const remark = typeof body.remark === 'string' ? body.remark : ''
  if ([...remark].length > REMARK_MAX) return { error: '备注最多50字' }
  const invoice = typeof body.invoice === 'string' ? body.invoice.trim() : ''
  if (invoice && !privateUploadOf(db, invoice, member.id)) return { error: '凭证无效，请重新上传' }
  // last, so that a refused request leaves the check's window for the corrected one
  if (!takePayoutWindow(db, member, now)) return { error: '请先验证支付密码' }
  const moved = moveAsset(db, member, 'balance', -cents, '服务商佣金提现', now)
  if ('error' in moved) return moved
  const w: BrokerageWithdrawal = {
    member_id: member.id,
    cents,
    fee_cents: brokerageFeeCents(cents),
    remark,
    invoice,
    card_last: card.last,
    at: now,
  }
  bookOf(db).withdrawals.push(w)
  return w
}
