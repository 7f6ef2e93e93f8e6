/**
 * The help centre beside the seeded state: its question categories, the questions with their answers, the
 * platform's licences and permits (kept as entries of category 6, which the help centre itself does not list), and
 * the feedback members send. Kept per state, so `/__dev/reset` starts them afresh.
 */
import type { Db, Member } from './db'

export interface ProblemType {
  id: number
  name: string
}

/**
 * `type` is the id of a category in `PROBLEM_TYPES`, or `LICENCE_TYPE`, which that list leaves
 * out.
 */
export interface ProblemEntry {
  id: number
  type: number
  title: string
  /** HTML */
  content: string
}

/**
 * `content` and `contact` are stored trimmed, `attachments` holds the addresses as the client sent
 * them, and `at` is the time the caller passed in.
 */
export interface FeedbackRecord {
  id: number
  member_id: number
  content: string
  contact: string
  attachments: string[]
  at: number
}

/** the category of the licence list */
export const LICENCE_TYPE = 6

/**
 * The ids tie in with the seed: 1 takes the rows of `HOT`, and 2 to 5 are the keys of `BY_TYPE`. A
 * category added here without rows there would be listed but empty.
 */
export const PROBLEM_TYPES: ProblemType[] = [
  { id: 1, name: '热门问题' },
  { id: 2, name: '账户问题' },
  { id: 3, name: '购物问题' },
  { id: 4, name: '资产与提现' },
  { id: 5, name: '会员与确权' },
]

// prettier-ignore
const HOT: [string, string][] = [
  ['如何注册Qelvo账号？', '在登录页使用本机号码一键登录、短信验证码或微信登录，首次登录即自动注册。'],
  ['忘记支付密码怎么办？', '在“设置-支付密码”中选择“忘记支付密码”，验证绑定手机号后即可重新设置。'],
  ['Mirel是什么？', 'Mirel是完成任务、每日签到与分享获得的平台积分，可按比例兑换为Tavek。'],
  ['Tavek可以做什么？', 'Tavek可用于打赏作品，也可按当日比例兑换为账户余额。'],
  ['余额如何提现？', '在余额账户页点击“提现”，输入金额并验证支付密码后，余额将提现至绑定的微信。'],
  ['提现多久到账？', '提现申请一般在1至3个工作日内到账，节假日顺延。'],
  ['为什么我的作品还在审核中？', '平台会对每一条作品进行内容审核，通常在24小时内完成，请耐心等待。'],
  ['作品审核未通过怎么办？', '请根据审核消息中的原因修改作品后重新发布。'],
  ['如何开通会员？', '在“我的-会员中心”选择套餐并完成支付即可开通。'],
  ['会员可以退款吗？', '会员服务为虚拟商品，开通后不支持退款。'],
  ['如何修改昵称和头像？', '在个人主页点击“编辑资料”即可修改昵称、头像与简介。'],
  ['如何更换绑定手机号？', '在“设置-账号与安全”中选择“更换手机号”，验证新手机号后完成更换。'],
  ['如何绑定微信？', '在“设置-账号与安全”中点击“绑定微信”，按提示授权即可。'],
  ['商品什么时候发货？', '商家一般在付款后48小时内发货，具体以商品页的发货说明为准。'],
  ['如何查看物流信息？', '在“我的订单”中打开订单详情，点击“查看物流”即可查看。'],
  ['如何申请退款？', '在订单详情中点击“申请售后”，选择退款类型并填写原因后提交。'],
  ['退款多久到账？', '商家同意退款后，款项将在1至7个工作日内原路退回。'],
  ['议价是什么？', '在议价页可以与商家就商品价格进行协商，达成一致后按议定价格购买。'],
  ['议价次数有限制吗？', '每个议价会话的还价次数有限，会员可享受更多还价次数。'],
  ['如何参与任务赚Mirel？', '在任务页领取任务，按要求完成后即可获得Mirel奖励。'],
  ['每日签到有什么奖励？', '每日签到可获得Mirel奖励，连续签到奖励更多。'],
  ['如何邀请好友？', '在“我的-邀请好友”生成专属海报或复制邀请链接分享给好友。'],
  ['邀请奖励什么时候发放？', '好友注册并完成指定行为后，奖励将自动发放至您的账户。'],
  ['什么是确权账户？', '确权账户为创作者提供数字确权服务，开通后原创作品将获得确权记录。'],
  ['如何实名认证？', '在“我的-实名认证”填写姓名与身份证号并上传身份证照片后提交审核。'],
  ['实名认证需要多久？', '实名认证一般在1个工作日内完成审核。'],
  ['如何注销账号？', '在“设置-账号与安全-注销账号”阅读协议后提交申请，7天冷静期后完成注销。'],
  ['注销申请可以撤销吗？', '冷静期内可以随时在同一页面撤销注销申请。'],
  ['如何拉黑不想看到的作者？', '在作品的更多操作中选择“拉黑作者”，其作品将不再出现在您的推荐中。'],
  ['如何举报违规内容？', '在作品的更多操作中选择“举报”，填写原因后提交，平台会尽快处理。'],
  ['视频播放卡顿怎么办？', '请检查网络连接，或在设置中清理缓存后重试。'],
  ['如何联系人工客服？', '在客服中心点击“联系客服”拨打客服热线，服务时间为08:00-22:00。'],
  ['收不到短信验证码怎么办？', '请确认手机号正确、信号良好，60秒后可重新获取；仍无法收到请联系客服。'],
  ['如何关闭消息通知？', '在“设置-通知设置”中关闭对应的消息开关。'],
]

// prettier-ignore
const BY_TYPE: Record<number, [string, string][]> = {
  2: [
    ['一个手机号可以注册几个账号？', '一个手机号只能注册一个Qelvo账号。'],
    ['账号被限制使用怎么办？', '请查看平台消息中的限制原因，如有疑问可联系客服申诉。'],
    ['如何退出登录？', '在“设置”页面底部点击“退出登录”。'],
    ['如何设置隐私权限？', '在“设置-隐私设置”中管理个人主页与作品的可见范围。'],
  ],
  3: [
    ['如何修改收货地址？', '在订单发货前，可在订单详情中联系商家修改收货地址。'],
    ['可以开发票吗？', '如需发票，请在下单后联系商家开具。'],
    ['购物车商品失效了怎么办？', '商品下架或售罄后会在购物车中失效，可删除后重新选购。'],
  ],
  4: [
    ['余额充值支持哪些方式？', '余额充值支持支付宝支付与微信支付，单笔金额为1至5000元。'],
    ['提现手续费是多少？', '提现手续费率以提现页面显示为准。'],
    ['为什么兑换额度用完了？', '每日兑换额度有上限，次日零点恢复。'],
  ],
  5: [
    ['会员有哪些特权？', '会员享有任务额度提升、议价次数增加、审核加速等特权，以会员中心展示为准。'],
    ['确权账户有几个等级？', '确权账户分为多个等级，不同等级享有不同的权益与收益比例。'],
  ],
}

// prettier-ignore
const LICENCES: [string, string][] = [
  ['营业执照', '统一社会信用代码：91440300MA5QELVO1X'],
  ['增值电信业务经营许可证', '经营许可证编号：粤B2-20260101'],
  ['网络文化经营许可证', '许可证编号：粤网文〔2026〕0101-001号'],
  ['信息网络传播视听节目许可证', '许可证编号：1903260'],
  ['广播电视节目制作经营许可证', '许可证编号：（粤）字第02601号'],
  ['网络出版服务许可证', '许可证编号：（署）网出证（粤）字第026号'],
  ['出版物经营许可证', '许可证编号：新出发粤批字第B26-0101号'],
  ['ICP备案', '备案号：粤ICP备2026010101号'],
  ['公安机关互联网站安全备案', '备案号：44030502026001号'],
  ['食品经营许可证', '许可证编号：JY14403050260101'],
  ['第二类医疗器械经营备案凭证', '备案编号：粤深食药监械经营备20260101号'],
  ['网络安全等级保护备案证明', '备案编号：44030326001-00001'],
  ['算法备案信息', '备案编号：网信算备440305026010101号'],
  ['互联网药品信息服务资格证书', '证书编号：（粤）-非经营性-2026-0101'],
  ['软件著作权登记证书', '登记号：2026SR0101010'],
  ['商标注册证', '注册号：第60101010号'],
  ['跨境电子商务企业备案', '海关编码：4403960101'],
  ['营业性演出许可证', '许可证编号：440305120260101'],
]

/**
 * What is kept for one state. `nextFeedback` is the id the next stored feedback takes; it starts
 * at 1 and moves on only when one is accepted.
 */
interface HelpBook {
  entries: ProblemEntry[]
  feedback: FeedbackRecord[]
  nextFeedback: number
}

/**
 * Keyed by the `Db` object itself: a new `Db` gets a new book, and the old book can be collected
 * together with its `Db`. Emptying a `Db` in place would leave its book as it was.
 */
const books = new WeakMap<Db, HelpBook>()

const paragraphs = (...ps: string[]) => ps.map((p) => `<p>${p}</p>`).join('')

/**
 * Ids follow from the order of seeding: 1 to 34 for `HOT`, 35 to 46 for `BY_TYPE`, 47 to 64 for
 * the licences. A question inserted in the middle shifts the id of every entry after it.
 */
function seedEntries(db: Db): ProblemEntry[] {
  const entries: ProblemEntry[] = []
  // The length is read before the push, so the first entry gets id 1 and the ids have no gaps.
  const add = (type: number, title: string, content: string) =>
    entries.push({ id: entries.length + 1, type, title, content })
  for (const [title, answer] of HOT)
    add(1, title, paragraphs(answer, '如仍有疑问，请在客服中心联系我们。'))
  // Object keys come back as text, hence `Number(type)`; `entriesOfType` compares with `===` and
  // would not match '2' with 2. Integer keys are listed in ascending order, so the ids do not
  // depend on how `BY_TYPE` is written down.
  for (const [type, rows] of Object.entries(BY_TYPE))
    for (const [title, answer] of rows) add(Number(type), title, paragraphs(answer))
  // The picture number is the position modulo 20 plus 1, padded to two digits: the first licence
  // shows p01, the eighteenth p18, and a twenty-first would start again at p01. `db.mediaBase` is
  // written into the HTML now, so it must be set before the book is first asked for.
  LICENCES.forEach(([title, number], i) =>
    add(
      LICENCE_TYPE,
      title,
      // a scanned document, wider than any phone: the page shows it at the page's width
      `<h2>${title}</h2>${paragraphs(number, '发证单位：深圳市相关主管部门', '有效期至：2031年12月31日')}` +
        `<p><img src="${db.mediaBase}/media/pictures/p${String((i % 20) + 1).padStart(2, '0')}.jpg" width="1600" alt="${title}"></p>`,
    ),
  )
  return entries
}

/**
 * Builds the book on the first call for a state and returns that same object afterwards, which is
 * why a push in `addFeedback` is kept. Callers get the live object, not a copy.
 */
export function helpOf(db: Db): HelpBook {
  let book = books.get(db)
  if (!book) {
    book = { entries: seedEntries(db), feedback: [], nextFeedback: 1 }
    books.set(db, book)
  }
  return book
}

/**
 * Keeps the seeding order and returns a new array, so a caller may slice it into pages. A type no
 * entry has, NaN included, gives an empty list; refusing it is left to the caller.
 */
export const entriesOfType = (db: Db, type: number): ProblemEntry[] =>
  helpOf(db).entries.filter((e) => e.type === type)

export const findEntry = (db: Db, id: number): ProblemEntry | undefined =>
  helpOf(db).entries.find((e) => e.id === id)

/** The most a feedback text holds, in characters. */
export const FEEDBACK_MAX_CHARS = 100
/**
 * The refusal in `addFeedback` spells out the 6 in its text, as the one for `FEEDBACK_MAX_CHARS`
 * does the 100, so a changed limit needs its message changed too.
 */
export const FEEDBACK_MAX_PICTURES = 6

/**
 * Whether `url` is a file this backend stored for `member` (an upload of theirs), and of which kind: a phone's local
 * path, someone else's file or an outside address is none.
 */
export function ownUpload(db: Db, member: Member, url: string): 'image' | 'video' | null {
  // The slash after `media` belongs to the test: it keeps out addresses that merely begin with
  // similar text.
  if (!url.startsWith(`${db.mediaBase}/media/`)) return null
  // Uploads are looked up by path without the host: `mediaBase` + '/media/x.jpg' is cut down to
  // '/media/x.jpg'. A picture under the same base that has no upload record ends here as null.
  const stored = db.uploads.get(url.slice(db.mediaBase.length))
  if (!stored || stored.member_id !== member.id) return null
  // Whatever is not stored as a video counts as a picture, whatever its type.
  return stored.contentType.startsWith('video/') ? 'video' : 'image'
}

/** Stores one feedback, or says why it is refused; the body's fields as the client sends them. */
export function addFeedback(
  db: Db,
  member: Member,
  body: Record<string, unknown>,
  now: number,
): FeedbackRecord | { error: string } {
  // A field that is missing or not text becomes '', so it gets the same "please enter" message as
  // an empty one. Trimming comes before the length check, so outer spaces do not count towards the
  // limit.
  const content = typeof body.content === 'string' ? body.content.trim() : ''
  const contact = typeof body.contact === 'string' ? body.contact.trim() : ''
  // Null and a missing field both mean no attachments; other values go on to the type check below.
  const attachments = body.attachments ?? []
  if (!content) return { error: '请输入意见与反馈' }
  // Spreading the text counts code points, not UTF-16 units: 100 emoji of two units each have a
  // `length` of 200 but still pass.
  if ([...content].length > FEEDBACK_MAX_CHARS) return { error: '意见与反馈不能超过100字' }
  if (!contact) return { error: '请输入联系方式' }
  // Must come before the addresses are looked up, because `ownUpload` calls text methods on each
  // of them.
  if (!Array.isArray(attachments) || attachments.some((a) => typeof a !== 'string'))
    return { error: '参数类型错误：attachments应为文本列表' }
  // One kind per attachment, so `kinds.length` below is also the number of attachments, with
  // repeated addresses counted each time.
  const kinds = (attachments as string[]).map((a) => ownUpload(db, member, a))
  if (kinds.some((k) => k === null)) return { error: '附件地址不正确' }
  const videos = kinds.filter((k) => k === 'video').length
  // Refuses two videos as well as a video beside a picture. Past this line the list is either one
  // video or pictures only, so the next limit concerns pictures alone.
  if (videos > 0 && kinds.length > 1) return { error: '只能上传一个视频' }
  if (kinds.length > FEEDBACK_MAX_PICTURES) return { error: '最多上传6张图片' }
  // The book is touched only after every check has passed, so a refused feedback uses up no id.
  const book = helpOf(db)
  const record: FeedbackRecord = {
    id: book.nextFeedback++,
    member_id: member.id,
    content,
    contact,
    attachments: [...(attachments as string[])],
    at: now,
  }
  // The stored object is also the one returned, so a caller that changes it changes the book.
  book.feedback.push(record)
  return record
}
