/*
 * Lets members haggle over a product's price in a chat-like session. The owner opens a session,
 * others join it by share code, and each has a separate count of tries; an offer is read out of a
 * message and compared with the product's floor price. Sessions live in the shop's shared state
 * and handlers change them in place, while the view helpers turn them into answers with cents as
 * price text. A session's status is worked out from the session and the current time on each
 * request, and it decides whether offers are still taken.
 */
import { findMember, formatTime, mulberry32, type Db, type Member } from '../db'
import { fail, ok, type Envelope } from '../envelope'
import { firstAmountCents, priceText } from '../money'
import { fields, int, paging, text, type Ctx, type Router } from '../router'
import {
  bargainOf,
  findProduct,
  findSku,
  sessionStatus,
  shopOf,
  sukText,
  type BargainMessage,
  type BargainSession,
  type Shop,
} from '../shop'
import type { BargainEntry } from '../shopSeed'

/** Products a member may start bargaining for in one day (the backend clock's local day). */
export const DAILY_BARGAIN_PRODUCTS = 5
/**
 * Marks the one kind of message that carries an agreed price in `extra_data`.
 */
export const ACCEPTED_SCENE = 'price_accepted'

/**
 * 32 characters: I, O, 0 and 1 are left out because they are easily mistaken for one another.
 */
const SHARE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

export const BARGAIN_TEXTS = {
  welcome: (name: string, price: string) =>
    `您好，欢迎来还价！「${name}」售价￥${price}，说说您心里的价格吧。`,
  howTo: (attempts: number) =>
    `出价时在消息里写上金额就行，例如"100元可以吗"。您共有${attempts}次还价机会。`,
  noAmount: '没看到您的出价哦，请在消息里写上金额，例如：100',
  // `left` is the number of tries after this offer; at 0 the text suggests inviting friends, since
  // a joiner brings tries of their own.
  tooLow: (offer: string, left: number) =>
    left > 0
      ? `￥${offer} 太低啦，再加一点吧，您还有${left}次机会。`
      : `￥${offer} 太低啦。您的还价次数用光了，可以邀请好友帮忙还价。`,
  accepted: (price: string) => `成交！就按￥${price}卖给您，请在30分钟内下单。`,
}

/**
 * The first ten characters of the formatted time serve as the key for comparing days.
 */
const dayOf = (ms: number) => formatTime(ms).slice(0, 10)

/**
 * Draws an eight-character code from a generator seeded by the session id, so the same id gives
 * the same sequence of candidates.
 */
function shareCode(shop: Shop, sessionId: number): string {
  const rnd = mulberry32(sessionId * 7919)
  for (;;) {
    const code = Array.from(
      { length: 8 },
      () => SHARE_ALPHABET[Math.floor(rnd() * SHARE_ALPHABET.length)],
    ).join('')
    // A clash draws the next eight characters from the same generator. The new session is not in
    // the list yet, so it can't clash with itself.
    if (!shop.sessions.some((s) => s.share_code === code)) return code
  }
}

/**
 * Appends a message to the session. Without `from` it is a system message with member id 0;
 * `accepted_cents` is given only for the message that closes a deal.
 */
function say(
  shop: Shop,
  session: BargainSession,
  now: number,
  content: string,
  from: Member | null = null,
  accepted_cents: number | null = null,
): BargainMessage {
  const m: BargainMessage = {
    id: shop.nextId.message++,
    sender_type: from ? 'member' : 'system',
    member_id: from?.id ?? 0,
    content,
    accepted_cents,
    at: now,
  }
  // Messages stay in the order they were said; the offer handler relies on this to cut out the
  // newest ones by index.
  session.messages.push(m)
  return m
}

function messageView(db: Db, s: BargainSession, m: BargainMessage) {
  // The author is looked up at view time, so the current nickname and avatar are shown. A system
  // message, or an author not found, has no `member_info`.
  const author = m.member_id ? findMember(db, m.member_id) : undefined
  return {
    id: m.id,
    session_id: s.id,
    sender_type: m.sender_type,
    content: m.content,
    ...(author && {
      member_info: { member_id: author.id, nickname: author.nickname, avatar: author.avatar },
    }),
    ...(m.accepted_cents !== null && {
      extra_data: { scene: ACCEPTED_SCENE, accepted_price: priceText(m.accepted_cents) },
    }),
    created_at: formatTime(m.at),
  }
}

/** The session's product and SKU; the seed never loses either. */
function sessionGoods(shop: Shop, s: BargainSession) {
  const product = findProduct(shop, s.product_id)
  const sku = product && findSku(product, s.sku_id)
  if (!product || !sku) throw new Error(`session ${s.id} names a product that is gone`)
  return { product, sku }
}

/**
 * The price shown is the SKU's present one; the session stores no copy of it.
 */
function bargainProductView(shop: Shop, s: BargainSession) {
  const { product, sku } = sessionGoods(shop, s)
  return {
    id: product.id,
    product_name: product.store_name,
    image: product.image,
    original_price: priceText(sku.price_cents),
    unique: sku.unique,
    sku_id: sku.id,
    suk: sukText(sku),
  }
}

/**
 * `attempts_left` belongs to the member asking, not to the session as a whole, so two participants
 * can see different numbers. Until a deal is made, its price and time are empty strings.
 */
function sessionInfo(s: BargainSession, me: Member, now: number) {
  return {
    id: s.id,
    status: sessionStatus(s, now),
    attempts_left: s.attempts.get(me.id) ?? 0,
    achieved_price: s.achieved_cents === null ? '' : priceText(s.achieved_cents),
    deal_time: s.deal_at === null ? '' : formatTime(s.deal_at),
    share_code: s.share_code,
  }
}

/** A row of the bargain product list. */
function bargainRow(shop: Shop, entry: BargainEntry) {
  // An entry whose product or SKU is not found gives null, which the list drops, so one such entry
  // doesn't fail the whole request.
  const product = findProduct(shop, entry.product_id)
  const sku = product && findSku(product, entry.sku_id)
  if (!product || !sku) return null
  return {
    id: entry.id,
    product_id: product.id,
    sku_id: sku.id,
    category_id: product.category_id,
    store_name: product.store_name,
    image: product.image,
    label_name: [...product.label_name],
    sales: product.sales,
    combined_snapshot: {
      sku: { id: sku.id, unique: sku.unique, suk: sukText(sku), price: priceText(sku.price_cents) },
    },
  }
}

/** A row of the member's session list (My bargains). */
function offerRow(shop: Shop, s: BargainSession, me: Member, now: number) {
  const { product, sku } = sessionGoods(shop, s)
  // Status, tries and deal fields come from the same helper as the session detail, so the list and
  // the detail page agree.
  const info = sessionInfo(s, me, now)
  return {
    id: s.id,
    image: product.image,
    store_name: product.store_name,
    price: priceText(sku.price_cents),
    suk: sukText(sku),
    sales: 1,
    ensure_name: [...product.guarantees],
    final_deal_price: info.achieved_price,
    deal_time: info.deal_time,
    status: info.status,
    stats: { session_id: s.id, attempts_left: info.attempts_left, status: info.status },
    bargain_product_id: product.id,
  }
}

/** The session named by `id`, for one of its members only. */
function memberSession(ctx: Ctx, me: Member, id: unknown): BargainSession | Envelope {
  const sessionId = int(id)
  const session = shopOf(ctx.db).sessions.find((s) => s.id === sessionId)
  if (!session) return fail(400, '还价会话不存在')
  // Having an entry in `attempts` is what makes someone a participant: the owner gets it at init,
  // others on joining. A count of 0 still grants access.
  if (!session.attempts.has(me.id)) return fail(400, '无权访问该还价会话')
  return session
}

/**
 * Tells the two results apart by the `code` key, so a session must never gain a field of that
 * name; `share_code` doesn't interfere.
 */
const isEnvelope = (v: BargainSession | Envelope): v is Envelope => 'code' in v

export function registerBargain(r: Router): void {
  // getBargainProducts: the bargainable products, by category and by a part of the name
  r.route('GET', '/v2/bargain/products', (ctx) => {
    const shop = shopOf(ctx.db)
    const { page, size } = paging(ctx.query)
    const category = text(ctx.query.category_id)
    const categoryId = int(category)
    // An empty category means no filter; one that is given must parse to a whole number.
    if (category && !Number.isInteger(categoryId)) return fail(400, '参数错误')
    const name = text(ctx.query.store_name).toLowerCase()
    const rows = shop.bargains
      .map((b) => bargainRow(shop, b))
      .filter((row): row is NonNullable<typeof row> => !!row)
      .filter(
        (row) =>
          (!category || row.category_id === categoryId) &&
          (!name || row.store_name.toLowerCase().includes(name)),
      )
    // `total` counts the filtered rows before paging. Page 2 with size 10 takes rows 10 to 19.
    return ok({
      list: rows.slice((page - 1) * size, page * size),
      total: rows.length,
      page,
      page_size: size,
    })
  })

  // initBargain: the member's open session for the product, or a new one with the opening messages
  r.member(
    'POST',
    '/v2/bargain/init',
    (ctx, me) => {
      const shop = shopOf(ctx.db)
      const productId = int(fields(ctx).product_id)
      const product = findProduct(shop, productId)
      if (!product) return fail(400, '商品不存在')
      const entry = bargainOf(shop, productId)
      const sku = entry && findSku(product, entry.sku_id)
      if (!entry || !sku) return fail(400, '该商品不支持还价')
      const now = ctx.now()
      // A session that isn't expired is handed back, including one with an agreed price. This
      // comes before the daily limit, so returning to an open session is never refused by it.
      const open = shop.sessions.find(
        (s) =>
          s.owner_id === me.id && s.product_id === productId && sessionStatus(s, now) !== 'expired',
      )
      if (open) {
        return ok({
          session_id: open.id,
          share_code: open.share_code,
          attempts_left: open.attempts.get(me.id) ?? 0,
        })
      }
      // Counts distinct products, not sessions: two sessions for one product on the same day take
      // one place. Expired sessions count too.
      const today = new Set(
        shop.sessions
          .filter((s) => s.owner_id === me.id && dayOf(s.created_at) === dayOf(now))
          .map((s) => s.product_id),
      )
      if (today.size >= DAILY_BARGAIN_PRODUCTS) return fail(400, '今日还价商品数已达上限')
      // The id is taken first because the share code is derived from it.
      const id = shop.nextId.session++
      const session: BargainSession = {
        id,
        owner_id: me.id,
        product_id: product.id,
        sku_id: sku.id,
        share_code: shareCode(shop, id),
        attempts: new Map([[me.id, me.counter_offer]]),
        messages: [],
        achieved_cents: null,
        deal_at: null,
        created_at: now,
      }
      shop.sessions.push(session)
      say(shop, session, now, BARGAIN_TEXTS.welcome(product.store_name, priceText(sku.price_cents)))
      say(shop, session, now, BARGAIN_TEXTS.howTo(me.counter_offer))
      return ok(
        { session_id: id, share_code: session.share_code, attempts_left: me.counter_offer },
        '发起还价成功',
      )
    },
    { body: { product_id: 'number' } },
  )

  // joinBargain: a member who got the share code bargains along, with counter-offers of their own
  r.member(
    'POST',
    '/v2/bargain/join',
    (ctx, me) => {
      const code = text(fields(ctx).share_code)
      // An empty code is never looked up, so it is refused like an unknown one.
      const session = code ? shopOf(ctx.db).sessions.find((s) => s.share_code === code) : undefined
      if (!session) return fail(400, '邀请码无效')
      // Only a first join hands out tries. Joining again, or the owner using their own code, keeps
      // the remaining count; otherwise repeating the request would refill it.
      if (!session.attempts.has(me.id)) session.attempts.set(me.id, me.counter_offer)
      return ok({ session_id: session.id, attempts_left: session.attempts.get(me.id) ?? 0 })
    },
    { body: { share_code: 'text' } },
  )

  // getBargainSessionDetail
  r.member('GET', '/v2/bargain/session/:id', (ctx, me) => {
    const session = memberSession(ctx, me, ctx.params.id)
    if (isEnvelope(session)) return session
    const shop = shopOf(ctx.db)
    return ok({
      conversation: session.messages.map((m) => messageView(ctx.db, session, m)),
      bargain_product: bargainProductView(shop, session),
      session: sessionInfo(session, me, ctx.now()),
    })
  })

  // offerBargain: the first number in the text is the offer; at or above the floor the price is accepted
  r.member(
    'POST',
    '/v2/bargain/offer',
    (ctx, me) => {
      const body = fields(ctx)
      const session = memberSession(ctx, me, body.session_id)
      if (isEnvelope(session)) return session
      const shop = shopOf(ctx.db)
      const now = ctx.now()
      // One `now` serves the status check, the messages and the answer, so the session can't
      // expire halfway through the handling.
      const status = sessionStatus(session, now)
      if (status === 'expired') return fail(400, '还价已过期')
      if (status === 'can_pay') return fail(400, '价格已谈妥，请直接购买')
      const left = session.attempts.get(me.id) ?? 0
      if (left <= 0) return fail(400, '还价次数已用完')
      const content = typeof body.content === 'string' ? body.content : text(body.content)
      if (!content.trim()) return fail(400, '请输入还价金额')

      // Remembers where this exchange starts. With the two opening messages present it is 2, so
      // the offer and its reply, at indexes 2 and 3, are what the answer shows.
      const before = session.messages.length
      say(shop, session, now, content, me)
      const offer = firstAmountCents(content)
      if (offer === null) {
        // not a counter-offer, so no try is spent
        say(shop, session, now, BARGAIN_TEXTS.noAmount)
      } else {
        // Any message with an amount costs a try, whether accepted or not, and only the sender's
        // count goes down.
        session.attempts.set(me.id, left - 1)
        const { sku } = sessionGoods(shop, session)
        const floor = (bargainOf(shop, session.product_id) as BargainEntry).floor_cents
        // An offer equal to the floor is enough. With a price of 10000 cents and a floor of 8000,
        // 7900 is too low, 8000 and 9000 are accepted as they are, and 12000 is accepted at 10000.
        if (offer >= floor) {
          // nobody pays more than the price
          const price = Math.min(offer, sku.price_cents)
          // The price and time of the deal are set together, and the closing message carries the
          // same capped price, not the amount the member typed.
          session.achieved_cents = price
          session.deal_at = now
          say(shop, session, now, BARGAIN_TEXTS.accepted(priceText(price)), null, price)
        } else {
          // `left` still holds the count before this offer, so `left - 1` matches what was just
          // stored.
          say(shop, session, now, BARGAIN_TEXTS.tooLow(priceText(offer), left - 1))
        }
      }
      // The full conversation is the slice from 0; otherwise just the messages added by this
      // request are returned.
      const shown = int(body.return_full_conversation) === 1 ? 0 : before
      return ok({
        conversation: session.messages.slice(shown).map((m) => messageView(ctx.db, session, m)),
        attempts_left: session.attempts.get(me.id) ?? 0,
        bargain_product: bargainProductView(shop, session),
        session: sessionInfo(session, me, now),
      })
    },
    { body: { session_id: 'number', content: 'text', return_full_conversation: 'number' } },
  )

  // getBargainSessions: the sessions the member started, newest first; `status` 1 keeps those not expired
  r.member('GET', '/v2/bargain/sessions', (ctx, me) => {
    const status = text(ctx.query.status)
    // An absent status and `0` both list everything; only `1` filters out expired sessions.
    if (!['', '0', '1'].includes(status)) return fail(400, '参数错误')
    const shop = shopOf(ctx.db)
    const now = ctx.now()
    const { page, size } = paging(ctx.query)
    // `filter` makes a new array, so the sort leaves the shop's own session order alone. Sessions
    // started at the same moment are ordered by higher id first.
    const mine = shop.sessions
      .filter((s) => s.owner_id === me.id)
      .filter((s) => status !== '1' || sessionStatus(s, now) !== 'expired')
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    return ok({
      list: mine.slice((page - 1) * size, page * size).map((s) => offerRow(shop, s, me, now)),
      total: mine.length,
      page,
      page_size: size,
    })
  })

  // getBargainCount: the member's counter-offers per product and products per day
  r.member('GET', '/v1/memberLevel/privileges', (_ctx, me) =>
    ok({ counter_offer: me.counter_offer, counter_offer_limit: DAILY_BARGAIN_PRODUCTS }),
  )
}
