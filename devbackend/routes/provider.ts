import { findMember, findPost, formatTime, type Member } from '../db'
import { fail, ok } from '../envelope'
import { notify } from '../messages'
import { fromCents, parseCents } from '../money'
import { fields, int, text, type Router } from '../router'

/** A tip's `type`: the member field it is paid from, and the currency's name in the messages. */
const TIP_CURRENCIES = {
  2: { field: 'gold_beans_cents', name: 'Mirel' },
  3: { field: 'pocket_money_cents', name: 'Tavek' },
} as const

const SHARE_CHANNEL_POST = 1
const SHARE_CHANNELS = [SHARE_CHANNEL_POST, 2, 3]

export function registerProvider(r: Router): void {
  // shareCallback: a share the client started; a post share (channel 1) names its post and counts for it
  r.route('POST', '/v1/share/callback', (ctx) => {
    const body = fields(ctx)
    const channel = int(body.share_channel)
    if (!SHARE_CHANNELS.includes(channel)) return fail(400, '参数错误')
    const postId = int(body.post_id ?? 0)
    const post = postId ? findPost(ctx.db, postId) : undefined
    if ((channel === SHARE_CHANNEL_POST || postId) && (!post || post.status !== 'published'))
      return fail(400, '内容不存在或已删除')
    const status = int(body.status)
    ctx.db.shares.push({
      member_id: ctx.member?.id ?? 0,
      post_id: post?.post_id ?? 0,
      url: text(body.url),
      share_channel: channel,
      status,
      created_at: formatTime(ctx.now()),
    })
    if (post && status === 1) post.share_count += 1
    return ok({ post_id: post?.post_id ?? 0, share_count: post?.share_count ?? 0 })
  })

  // reward: tips the author of a post in Mirel (type 2) or Tavek (type 3), moved in whole cents
  r.member('POST', '/v1/post/reward', (ctx, me) => {
    const body = fields(ctx)
    const currency = TIP_CURRENCIES[int(body.type) as keyof typeof TIP_CURRENCIES]
    if (!currency) return fail(400, '参数错误')
    const cents = parseCents(body.amount)
    if (cents === null) return fail(400, '请输入有效金额')
    const author = findMember(ctx.db, int(body.to_member_id))
    if (!author) return fail(400, '用户不存在')
    const post = findPost(ctx.db, int(body.post_id))
    if (!post || post.status !== 'published') return fail(400, '内容不存在或已删除')
    if (post.member_id !== author.id) return fail(400, '该作品不属于该作者')
    if (author.id === me.id) return fail(400, '不能打赏自己')
    if (me[currency.field] < cents) return fail(400, `${currency.name}余额不足`)
    me[currency.field] -= cents
    author[currency.field] += cents
    notify(
      ctx.db,
      {
        type: 'reward',
        from: me.id,
        postId: post.post_id,
        assetType: int(body.type),
        amount: String(fromCents(cents)),
      },
      ctx.now(),
    )
    return ok(balances(me, cents), '打赏成功')
  })
}

/** The tip's amount and the tipper's balances after it. */
function balances(me: Member, cents: number) {
  return {
    amount: fromCents(cents),
    gold_beans: fromCents(me.gold_beans_cents),
    pocket_money: fromCents(me.pocket_money_cents),
  }
}
