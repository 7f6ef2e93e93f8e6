/** Seed texts of the development backend's community: members, posts, comments, agreements and tasks. */

export const NICKNAMES = [
  'Qelvo小助手',
  '橘子汽水',
  '山野清风',
  '晚风与猫',
  '小鹿乱撞',
  '阿杰的厨房',
  '一只胖达',
  '林间小路',
  '星河滚烫',
  '南城旧梦',
  '柠檬不萌',
  '追光少年',
  '半糖主义',
  '北岛以北',
  '慢慢来',
  '咖啡续命',
  '海盐芝士',
  '日落收藏家',
  '木子李',
  '云朵贩卖机',
  '骑行的老王',
  '夏天的风',
  '拾光记',
  '喵星来客',
  '早睡早起',
  '绿野仙踪',
  '铁锅炖大鹅',
  '小城故事',
  '白开水',
  '明天也要加油',
]

export const DESCRIPTIONS = [
  '记录生活里的小确幸',
  '喜欢拍日落和街角的猫',
  '做饭、旅行、偶尔写字',
  '每天进步一点点',
  '用镜头讲故事',
  '热爱一切美好的事物',
  '周末骑行爱好者',
  '原创内容创作者，欢迎交流',
  '生活不止眼前的苟且',
  '分享手作与家居灵感',
  '在城市里寻找慢节奏',
  '认真生活的普通人',
  '',
  '摄影新手，请多指教',
  '吃货一枚，探店日常',
]

export const REGIONS: [string, string, string][] = [
  ['广东省', '深圳市', '南山区'],
  ['浙江省', '杭州市', '西湖区'],
  ['四川省', '成都市', '武侯区'],
  ['北京市', '北京市', '朝阳区'],
  ['上海市', '上海市', '徐汇区'],
  ['湖北省', '武汉市', '洪山区'],
  ['江苏省', '南京市', '鼓楼区'],
  ['陕西省', '西安市', '雁塔区'],
  ['福建省', '厦门市', '思明区'],
  ['湖南省', '长沙市', '岳麓区'],
  ['云南省', '昆明市', '五华区'],
  ['山东省', '青岛市', '市南区'],
]

export const TAGS = ['生活', '美食', '旅行', '摄影', '萌宠', '运动', '手作', '音乐']

export const VIDEO_POSTS: [string, string][] = [
  ['傍晚的天空像打翻了调色盘', '下班路上抬头看到的晚霞，赶紧录了下来，分享给你们。'],
  ['分形世界里的无限循环', '放大再放大，永远有新的图案出现，数学真的太浪漫了。'],
  ['显微镜下的生命游戏', '细胞们自己繁衍、消亡，看久了会上瘾。'],
  ['一圈一圈的涟漪', '像雨滴落进湖面，解压神器，建议循环播放。'],
  ['老电视的彩条回忆', '小时候半夜电视没信号就是这个画面，有人记得吗？'],
  ['地毯一样的几何图案', '谢尔宾斯基地毯，简单规则生出复杂的美。'],
  ['红绿蓝三原色的舞蹈', '颜色在屏幕上流动，随手拍的一段小实验。'],
  ['彩虹旋涡，治愈三秒', '今天心情不好的朋友，看看这个颜色吧。'],
  ['流动的极光', '没去成北欧，先在屏幕里看一场极光。'],
  ['落日橘子海', '海边的日落，橘色和粉色混在一起，太温柔了。'],
  ['第一次尝试延时摄影', '架了半小时三脚架，终于成功了，求夸！'],
  ['周末的城市漫步', '走过老街和新区，这座城市每天都有新面貌。'],
  ['晨跑打卡第30天', '坚持一个月了，给自己鼓个掌。'],
  ['家里的猫主子又在拆家', '刚买的纸箱，五分钟就变成了猫窝。'],
  ['十分钟快手早餐', '鸡蛋、吐司和一杯热牛奶，简单又满足。'],
  ['骑行去看海', '四十公里，腿已经不是自己的了，但风景值得。'],
  ['雨天窗边的白噪音', '下雨天最适合窝在家里听雨。'],
  ['手冲咖啡的仪式感', '慢慢注水，看着咖啡粉膨胀，一天的好心情从这里开始。'],
  ['夜市烟火气', '烤串、糖葫芦、炒冰，夜市永远是最热闹的地方。'],
  ['给植物换盆的一天', '绿萝长得太快，终于给它换了个大房子。'],
  ['地铁站里的街头音乐', '路过听到有人弹吉他，忍不住停下来听完。'],
  ['爷爷的老手艺', '竹编篮子，一根一根编出来，手艺人真了不起。'],
  ['第一次做蛋糕', '虽然有点塌，但味道还不错！'],
  ['山顶看云海', '凌晨四点起床爬山，看到云海的那一刻都值了。'],
  ['今日份的小确幸', '楼下的花开了，阳光正好。'],
  ['健身房的一小时', '今天练腿，明天估计下不了楼梯。'],
  ['城市夜景航拍', '灯火璀璨，每一盏灯背后都有一个故事。'],
  ['给自己做一顿火锅', '一个人也要好好吃饭。'],
  ['公园里的广场舞', '阿姨们的热情，年轻人都比不上。'],
  ['回老家的路上', '车窗外的田野一闪而过，越来越近了。'],
]

export const PICTURE_POSTS: [string, string][] = [
  ['今天的配色灵感', '橘色和紫色原来可以这么搭，做设计的朋友可以参考一下。'],
  ['极简主义的家居角落', '断舍离之后，房间终于清爽了。'],
  ['周末探店｜街角的小咖啡馆', '环境安静，拿铁很好喝，适合一个人发呆。'],
  ['手账本里的四月', '用贴纸和水彩记录每一天。'],
  ['分形艺术壁纸分享', '自己生成的几张壁纸，喜欢的可以拿去用。'],
  ['数学之美｜曼德博集合', '放大到极致的细节，每一处都不一样。'],
  ['三角形里的三角形', '无限嵌套的谢尔宾斯基三角，越看越有意思。'],
  ['复古地毯纹样', '奶奶家的老地毯，纹样居然是分形。'],
  ['格子控的快乐', '红白格子桌布，野餐必备。'],
  ['一组渐变色卡', '做PPT的时候可以直接用，收藏起来。'],
  ['方块与方块', '简单的几何构成，练习画面平衡感。'],
  ['一颗橘色的太阳', '极简风插画练习第7天。'],
  ['条纹的秩序感', '横竖交错的条纹，看起来很舒服。'],
  ['棋盘格的甜点', '做了一个棋盘格饼干，颜值满分。'],
  ['色彩校准卡', '摄影师必备，拍照前先校色。'],
  ['彩条也能很好看', '把电视测试图调了个颜色，意外地好看。'],
  ['深夜的城市剪影', '夜色很深，灯光很暖。'],
  ['山与日落', '用最简单的色块画了一座山。'],
  ['春天的草地', '嫩绿色让人心情变好。'],
  ['同心圆的催眠', '盯着看十秒，会不会有点晕？'],
  ['我的年度书单', '今年读了24本书，挑几本推荐给大家。'],
  ['阳台上的小花园', '种了薄荷、多肉和小番茄，每天都有惊喜。'],
  ['旅行明信片', '每到一个城市就给自己寄一张明信片。'],
  ['宠物写真', '给家里的狗子拍了一组写真，它全程很配合。'],
  ['手工皂制作记录', '第一次做手工皂，颜色很梦幻。'],
  ['冬日限定的热饮', '热可可配棉花糖，幸福感爆棚。'],
  ['露营装备清单', '第一次露营需要准备什么？整理了一份清单。'],
  ['老照片修复', '把爷爷奶奶的老照片修复了一下，全家都很感动。'],
  ['油画棒小练习', '零基础也能画出好看的风景。'],
  ['今日穿搭分享', '简单的白T配牛仔裤，永不过时。'],
]

export const COMMENTS = [
  '太好看了吧！',
  '这个配色绝了',
  '已收藏，感谢分享',
  '看完心情都变好了',
  '求原图！',
  '拍得真好，用的什么设备？',
  '哈哈哈哈哈太真实了',
  '我也想去这里',
  '楼主好厉害',
  '每天都来看一遍',
  '学到了，马上试试',
  '这也太治愈了',
  '第一次刷到这么好看的',
  '支持原创！',
  '画面好舒服',
  '同款经历，握手',
  '希望多更新一些',
  '这是在哪里呀？',
  '关注了，期待下一条',
  '看了好几遍',
]

export const REPLIES = [
  '谢谢喜欢～',
  '是的，我也觉得！',
  '在深圳哦',
  '手机随手拍的',
  '下次多发一些',
  '哈哈同感',
  '欢迎常来',
  '原图私信你',
  '一起加油！',
  '感谢支持',
]

/** The reasons for blocking an author, valued 1 up in this order. */
export const BLOCK_REASONS = ['不感兴趣', '内容低俗', '标题党', '重复推荐', '其他']

/** The six kinds of task the task tab sends somewhere, by `type_code`. */
export type TaskTypeCode =
  | 'watch_video'
  | 'content_publish'
  | 'ugc_interaction'
  | 'share_task'
  | 'share_task_finish'
  | 'homepage_recommended_task'

/** 0 not taken, 1 taken and open, 2 finished, 3 timed out, 4 no longer valid */
export type TaskStatusCode = 0 | 1 | 2 | 3 | 4

export interface TaskSeed {
  title: string
  description: string
  type: TaskTypeCode
  reward: number
  /** the clip of a watch-video task, under /media */
  clip?: string
  /** its length in seconds: the finish is refused before it could have been watched */
  seconds?: number
  /** where every member starts; 0 when not given */
  status?: TaskStatusCode
  /** only a VIP member may take it */
  vipOnly?: boolean
  /** counted in the total but left out of the list (the server's `delCount`) */
  removed?: boolean
  /** paid once a day, whatever its status (the index page's banner task) */
  daily?: boolean
}

/** Every sample clip is this long (make-media.sh cuts them at 7 s); a task video counts as watched after it. */
export const CLIP_SECONDS = 7
/** the task tab's own watch-video clip is short */
export const TASK_CLIP_SECONDS = 3
const TASK_CLIP = 'tasks/t01.mp4'

/** Rows of the task tab by kind: title, description, reward, and where the member starts. */
const TASK_ROWS: Record<TaskTypeCode, [string, string, number, TaskStatusCode?][]> = {
  watch_video: [
    ['观看短视频，领取Mirel', '完整观看3秒视频即可获得奖励', 3, 1],
    ['观看平台介绍视频', '了解Qelvo数字确权', 3],
    ['观看新人指南', '看完即可领取Mirel', 2, 2],
    ['观看创作激励说明', '看完领取奖励', 2, 3],
    ['观看商城好物推荐', '发现好物', 2],
  ],
  content_publish: [
    ['发布一条原创视频', '原创作品审核通过后发放奖励', 20, 1],
    ['发布一篇图文笔记', '分享你的生活点滴', 10],
    ['发布带话题的作品', '参与话题互动', 8],
    ['发布旅行vlog', '记录你的旅行', 15, 2],
    ['发布美食探店', '推荐一家好店', 12, 4],
    ['发布穿搭分享', '晒出你的穿搭', 10],
    ['发布手工教程', '教大家做手工', 12],
  ],
  ugc_interaction: [
    ['为5个作品点赞', '在社区为喜欢的作品点赞', 2, 1],
    ['评论3个作品', '友善评论，共建社区', 3],
    ['收藏2个作品', '收藏喜欢的内容', 2, 2],
    ['关注3位创作者', '发现更多好内容', 3],
    ['分享一个作品', '把好内容分享给朋友', 3, 3],
    ['打赏一位创作者', '支持你喜欢的创作者', 5],
    ['浏览社区10分钟', '逛逛社区', 2],
  ],
  share_task: [
    ['邀请好友注册', '好友通过你的链接注册', 30, 1],
    ['分享任务中心', '把任务中心分享给好友', 5],
    ['分享到朋友圈', '让更多人看到Qelvo', 5, 4],
    ['分享邀请海报', '保存海报分享给好友', 5],
  ],
  share_task_finish: [
    ['邀请好友完成首个任务', '好友完成任务后发放', 20, 1],
    ['邀请好友开通会员', '好友开通会员后发放', 50],
    ['邀请好友发布作品', '好友发布首个作品后发放', 20],
  ],
  homepage_recommended_task: [
    ['浏览首页推荐', '打开一个推荐作品', 1, 1],
    ['查看确权排行', '看看谁是确权达人', 1],
    ['浏览首页精选', '打开一个首页精选作品', 1],
  ],
}

/**
 * The task book: the index page's banner task first (its id 1 is the task the app looks up at launch), then the
 * task tab's rows of every kind and status, some for VIP members only, and two that the list leaves out.
 */
export const TASKS: TaskSeed[] = (() => {
  const tasks: TaskSeed[] = [
    {
      title: '观看推荐视频，领取Mirel奖励',
      description: '每日观看推荐视频',
      type: 'watch_video',
      clip: 'videos/v01.mp4',
      seconds: CLIP_SECONDS,
      reward: 10,
      daily: true,
    },
    {
      title: '完整观看创作者教程',
      description: '学习创作技巧',
      type: 'watch_video',
      clip: 'videos/v04.mp4',
      seconds: CLIP_SECONDS,
      reward: 20,
      daily: true,
    },
    {
      title: '每日打卡：观看社区精选',
      description: '每天看一看',
      type: 'watch_video',
      clip: 'videos/v08.mp4',
      seconds: CLIP_SECONDS,
      reward: 5,
      daily: true,
    },
  ]
  const kinds = Object.keys(TASK_ROWS) as TaskTypeCode[]
  // the kinds interleaved, so that every page of the list holds each of them; each row comes twice (a second
  // round, "进阶"), the second ones for VIP members only
  for (const round of [0, 1]) {
    for (let i = 0; i < 7; i++) {
      for (const type of kinds) {
        const row = TASK_ROWS[type][i]
        if (!row) continue
        const [title, description, reward, status] = row
        tasks.push({
          title: round ? `${title}（进阶）` : title,
          description,
          type,
          reward: round ? reward * 2 : reward,
          ...(type === 'watch_video' ? { clip: TASK_CLIP, seconds: TASK_CLIP_SECONDS } : {}),
          ...(round ? { vipOnly: true } : status ? { status } : {}),
        })
      }
    }
  }
  tasks.push(
    {
      title: '已下线的活动任务',
      description: '活动已结束',
      type: 'share_task',
      reward: 5,
      removed: true,
    },
    {
      title: '已下线的观看任务',
      description: '活动已结束',
      type: 'watch_video',
      reward: 5,
      removed: true,
    },
  )
  return tasks
})()

/** The daily task of opening a recommended post on the index page, and its Mirel reward. */
export const RECOMMEND_TASK = { type: 'homepage_recommended_task', reward: 1 }

/** One row of an index-page board: the member, the count (confirmations or tasks) and the amount earned. */
export interface RankingSeed {
  member_id: number
  count: number
  total_amount: number
  /** the avatar address is answered without its scheme, as some older records hold it */
  bareAvatar?: boolean
}

/** The index page's boards: six on the confirmation board (five are shown), three on the task board. */
export const INDEX_RANKING: { invite: RankingSeed[]; task: RankingSeed[] } = {
  invite: [
    { member_id: 103, count: 58, total_amount: 1160 },
    { member_id: 107, count: 41, total_amount: 820 },
    { member_id: 101, count: 36, total_amount: 720 },
    { member_id: 110, count: 22, total_amount: 440, bareAvatar: true },
    { member_id: 105, count: 17, total_amount: 340 },
    { member_id: 112, count: 9, total_amount: 180 },
  ],
  task: [
    { member_id: 104, count: 64, total_amount: 312.5 },
    { member_id: 108, count: 47, total_amount: 235 },
    { member_id: 102, count: 30, total_amount: 150.25 },
  ],
}

/** The featured creators of the index page's create card, in order (the page shows four). */
export const TOP_CREATORS = [104, 111, 106, 109, 103]

function doc(paragraphs: string[], img?: string): string {
  const body = paragraphs
    .map((p) => (p.startsWith('#') ? `<h2>${p.slice(1)}</h2>` : `<p>${p}</p>`))
    .join('\n')
  return img ? `${body}\n<p><img src="${img}" alt=""></p>` : body
}

/** The sections that make the exchange rules a text of several screens. */
const EXCHANGE_RULE_SECTIONS = [
  '#一、兑换比例',
  '兑换比例由平台根据运营情况统一公布，可能随时调整。调整后的比例自公布之时起生效，已完成的兑换不受影响。',
  '#二、每日额度',
  '每位用户每日的兑换额度与会员等级相关，等级越高，额度越高。当日未使用的额度不累计到次日。',
  '#三、手续费',
  '兑换时平台将按公布的费率收取手续费，手续费在兑换时直接扣除，兑换页面会显示实际到账数量。',
  '#四、到账时间',
  '兑换一般实时到账。如遇系统维护或网络异常，到账可能延迟，请以资产明细中的记录为准。',
  '#五、异常处理',
  '如发现通过作弊、刷量等不正当方式获取资产并进行兑换，平台有权撤销相应兑换并冻结相关资产。',
  '#六、其他',
  '本规则的解释权归平台所有。如您对兑换有任何疑问，请通过“设置-客服中心”与我们联系，我们将尽快为您处理。',
  '平台保留根据法律法规及运营需要调整本规则的权利，调整后的规则将在页面公布，并自公布之日起生效。',
  '请您在兑换前仔细阅读本规则，您完成兑换即视为已阅读并同意本规则的全部内容。',
]

/** Agreement and rules texts by their Chinese title; `picture` is the address of one of our pictures. */
export function agreements(picture: string): Record<string, string> {
  return {
    隐私政策: doc([
      '#Qelvo隐私政策',
      '欢迎使用Qelvo数字确权社交平台（以下简称“我们”）。我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。',
      '#一、我们收集的信息',
      '为向您提供服务，我们会收集您的手机号码、设备信息、发布的内容以及您与其他用户的互动记录。我们不会收集与服务无关的个人信息。',
      '#二、信息的使用',
      '您的信息仅用于账号登录、内容推荐、安全风控以及向您提供客户服务。未经您的同意，我们不会向第三方提供您的个人信息。',
      '#三、您的权利',
      '您可以随时查询、更正或删除您的个人信息，也可以注销账号。如有疑问，请通过“设置-客服中心”与我们联系。',
    ]),
    用户注册服务条款: doc([
      '#用户注册服务条款',
      '在注册成为Qelvo用户之前，请您仔细阅读本条款。您点击同意或使用本平台服务，即表示您已充分理解并同意本条款的全部内容。',
      '#一、账号注册',
      '您应使用本人实名手机号注册账号，并对账号下的一切行为负责。账号仅限本人使用，不得出借、转让或出售。',
      '#二、用户行为规范',
      '您不得发布违法违规、侵犯他人权益或扰乱平台秩序的内容。平台有权对违规内容进行删除，并视情节对账号采取限制措施。',
      '#三、服务变更与终止',
      '我们会不断优化服务，必要时可能调整或中止部分功能，并会提前通过站内消息告知您。',
    ]),
    社区公约: doc(
      [
        '#Qelvo社区公约',
        'Qelvo希望成为一个友善、真诚、有创造力的社区。每一位成员都是社区的建设者。',
        '#我们鼓励',
        '分享真实的生活与原创作品；友善地交流与评论；尊重不同的观点与文化。',
        '#我们反对',
        '人身攻击、恶意引战、虚假信息、搬运抄袭以及任何形式的违法内容。',
        '违反公约的内容将被删除，情节严重的账号将被限制使用。让我们一起守护这个社区。',
      ],
      picture,
    ),
    原创声明: doc([
      '#原创声明',
      '您在发布内容时勾选“原创”，即表示您承诺该内容由您本人独立创作，且不侵犯任何第三方的著作权、肖像权或其他合法权益。',
      '原创内容经平台审核通过后将获得原创标识，并可参与数字确权与创作激励。',
      '如经核实存在抄袭、搬运等行为，平台有权取消原创标识、收回相应奖励，并对账号进行处理。',
    ]),
    实名认证协议: doc([
      '#实名认证协议',
      '为保障账户与资金安全，部分功能需要您完成实名认证。您需提供真实姓名、身份证号码及身份证正反面照片。',
      '您的认证信息将加密存储，仅用于身份核验，不会用于其他用途。',
    ]),
    账户注销协议: doc([
      '#账户注销协议',
      '注销账号前，请确认账号内的Mirel、Tavek及余额已处理完毕。注销后，账号内的全部数据将被清除且无法恢复。',
      '提交注销申请后有7天冷静期，冷静期内您可以随时撤销注销申请。',
    ]),
    会员自动续费服务协议: doc([
      '#会员自动续费服务协议',
      '开通自动续费后，平台将在会员到期前一天自动为您续费。您可以随时在设置中关闭自动续费。',
      '续费价格以开通时页面展示为准，如有调整，我们会提前通知您。',
    ]),
    // long enough to scroll on any phone, so that reading it to the end takes a scroll
    Mirel兑换规则: doc([
      '#Mirel兑换规则',
      'Mirel可按平台公布的比例兑换为Tavek，每日兑换数量设有上限，具体以兑换页面显示为准。',
      '兑换会收取一定比例的手续费，兑换成功后不可撤销。',
      ...EXCHANGE_RULE_SECTIONS,
    ]),
    // long, and holding a script and an event handler that must never run
    Tavek兑换规则: doc([
      '#Tavek兑换规则',
      'Tavek可兑换为账户余额，每日兑换额度与手续费率以兑换页面显示为准。',
      '<script>window.__agreementScript = 1</script>兑换成功后，余额将实时到账，可用于提现或在商城消费。',
      '<img src="/static/missing-rule-picture.png" onerror="window.__agreementScript = 1" alt="">',
      ...EXCHANGE_RULE_SECTIONS,
    ]),
    余额提现规则: doc([
      '#余额提现规则',
      '余额可提现至已绑定的微信账户，单笔提现金额不低于1元，每日最多提现3次。',
      '提现申请一般在1至3个工作日内到账，节假日顺延。',
    ]),
    数字资产总账户协议: doc([
      '#数字资产总账户协议',
      '数字资产总账户用于记录您在平台获得的Mirel、Tavek及余额。各项资产的获取与使用均以平台记录为准。',
      '平台将定期对账户进行安全检查，如发现异常，有权暂停相关资产的使用。',
    ]),
    会员协议: doc([
      '#会员协议',
      '会员可享受每日任务额度提升、议价次数增加、审核加速等特权，具体权益以会员中心展示为准。',
      '会员服务为虚拟商品，开通后不支持退款。',
    ]),
    服务商提现规则: doc([
      '#服务商提现规则',
      '服务商佣金在每月对账确认后方可提现，提现需上传对应金额的发票凭证。',
      '提现将打款至服务商绑定的银行卡，一般在5个工作日内到账。',
    ]),
    邀请好友确权奖励规则: doc([
      '#邀请好友确权奖励规则',
      '您邀请的好友通过您的邀请码注册并开通确权账户后，您将获得相应的确权奖励。',
      '奖励将在好友开通成功后发放至您的数字资产账户，同一好友仅计算一次。',
      '如发现刷单、虚假邀请等行为，平台有权取消奖励。',
    ]),
    确权账户服务协议: doc([
      '#确权账户服务协议',
      '确权账户是平台为创作者提供的数字确权服务，开通后您发布的原创内容将获得确权记录。',
      '确权账户分为多个等级，不同等级享有不同的权益与收益比例。',
    ]),
    确权温馨提示: doc([
      '#温馨提示',
      '开通确权账户前，请确认您已完成实名认证，并仔细阅读《确权账户服务协议》。',
      '确权账户开通后不支持退款，请根据自身需要选择合适的等级。',
    ]),
  }
}

/** A seeded comment of the commented video post: its author, text, age in minutes and likes. */
export interface ThreadComment {
  author: number
  text: string
  minutesAgo: number
  likes: number
}

/** A reply in that post: the top comment it sits under and the comment it answers, both by index. */
export interface ThreadReply extends ThreadComment {
  top: number
  /** an index into the replies already listed, or null for the top comment itself */
  answers: number | null
}

export const THREAD_POST: [string, string] = [
  '山里的萤火虫之夜',
  '夏夜的山谷里，萤火虫一闪一闪的，像把星星搬到了草丛里。评论区聊聊你们小时候的夏天吧。',
]

export const THREAD_COMMENTS: ThreadComment[] = [
  { author: 109, text: '小时候在外婆家抓过萤火虫，装在玻璃瓶里当灯', minutesAgo: 1500, likes: 256 },
  { author: 112, text: '这是在哪里拍的？好想去', minutesAgo: 300, likes: 190 },
  { author: 117, text: '太美了，循环看了好几遍', minutesAgo: 3, likes: 3 },
  { author: 105, text: '现在城市里已经很难见到萤火虫了', minutesAgo: 8, likes: 0 },
  { author: 121, text: '用的什么相机？夜景这么干净', minutesAgo: 15, likes: 88 },
  { author: 101, text: '想起了暑假的西瓜和凉席', minutesAgo: 27, likes: 12 },
  { author: 126, text: '求原视频！想做壁纸', minutesAgo: 45, likes: 0 },
  { author: 103, text: '听说萤火虫只在很干净的地方出现', minutesAgo: 70, likes: 41 },
  { author: 114, text: '治愈了我一整天的疲惫', minutesAgo: 130, likes: 5 },
  { author: 108, text: '已经分享给家里人了', minutesAgo: 200, likes: 0 },
  { author: 119, text: '背景音乐是什么？', minutesAgo: 420, likes: 7 },
  { author: 124, text: '这画面像宫崎骏的动画', minutesAgo: 600, likes: 66 },
  { author: 102, text: '我们老家夏天也有，可惜现在少了', minutesAgo: 800, likes: 1 },
  { author: 128, text: '拍萤火虫要注意别打扰它们哦', minutesAgo: 1000, likes: 23 },
  { author: 110, text: '周末就去山里找找', minutesAgo: 1300, likes: 0 },
  { author: 115, text: '第一次刷到这么安静的视频', minutesAgo: 2000, likes: 9 },
  { author: 106, text: '小时候以为萤火虫是天上掉下来的星星', minutesAgo: 2600, likes: 132 },
  { author: 122, text: '关注了，期待更多山里的视频', minutesAgo: 3300, likes: 2 },
  { author: 111, text: '看得我也想去露营了', minutesAgo: 4000, likes: 0 },
  { author: 130, text: '长曝光还是视频直出？', minutesAgo: 4700, likes: 18 },
  { author: 107, text: '这个季节正好，记得带驱蚊水', minutesAgo: 5500, likes: 54 },
  { author: 118, text: '收藏了，下次照着拍', minutesAgo: 6500, likes: 4 },
  { author: 125, text: '好怀念没有手机的夏天', minutesAgo: 7800, likes: 0 },
]

export const THREAD_REPLIES: ThreadReply[] = [
  {
    top: 0,
    answers: null,
    author: 104,
    text: '同款童年！瓶子里放片叶子它们能多活几天',
    minutesAgo: 1400,
    likes: 12,
  },
  {
    top: 0,
    answers: 0,
    author: 113,
    text: '叶子这个办法我小时候也试过',
    minutesAgo: 900,
    likes: 3,
  },
  { top: 0, answers: null, author: 120, text: '玻璃瓶灯笼，满满的回忆', minutesAgo: 30, likes: 0 },
  {
    top: 1,
    answers: null,
    author: 104,
    text: '在浙江的一个山村里，晚上八点以后最多',
    minutesAgo: 100,
    likes: 6,
  },
]
