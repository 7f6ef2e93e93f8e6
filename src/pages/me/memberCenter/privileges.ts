/** The VIP privileges the centre lists at its bottom, in this order. */
export const VIP_PRIVILEGES = [
  { icon: 'vip-value', title: '经验值翻倍', subtitle: '快速提升经验值' },
  { icon: 'task', title: '专属任务', subtitle: '快速提升经验值' },
  { icon: 'limit', title: '提现额度/兑换额度', subtitle: '每日提现/兑换额度翻倍' },
  { icon: 'works', title: '作品免费投流', subtitle: '社区作品增加曝光度' },
  { icon: 'gift', title: '每日签到奖励', subtitle: '额外获得经验值和Mirel' },
  { icon: 'visit-card', title: '个性名片', subtitle: '免费设计专属身份' },
  { icon: 'TaskNum', title: '任务数量翻倍', subtitle: 'Tavek任务接取量翻倍' },
  { icon: 'lingqian', title: '等级Tavek奖励', subtitle: '双倍Tavek奖励' },
  { icon: 'jindou', title: '等级Mirel奖励', subtitle: '双倍Mirel奖励' },
  { icon: 'shenhe', title: '极速审核', subtitle: 'VIP专属审核通道 ' },
].map((p) => ({ ...p, src: `/static/me/${p.icon}.svg` }))
