/*
 * Builds a fixed list of audit cards once, when the module loads, and deals them into two columns
 * on request. Titles, sizes and the index sets are matched by position, so inserting or moving a
 * title shifts the picture, shape, count and reason of the cards after it.
 */
import { lazyListGroup } from '@/utils/list'

export interface AuditSample {
  picture: string
  /** width / height of the picture */
  aspect: number
  title: string
  nickname: string
  count: string
  isVideo: boolean
  date: string
  reason: string
}

export const AUDIT_TABS = [
  { name: '待审核', key: 'reviewed' },
  { name: '审核失败', key: 'failure' },
] as const

const REASONS = ['非原创作品', '涉及版权问题', '包含敏感信息', '违反平台规则']

const TITLES = [
  '人工智能如何改变我们每天的工作与生活方式',
  '五分钟看懂新能源汽车电池技术的最新进展',
  '家用路由器设置指南：让全屋网络又快又稳',
  '手机摄影进阶：用光线讲好一个画面的故事',
  '程序员的高效工作法：从番茄钟到自动化脚本',
  '量子计算离我们还有多远？一文读懂基本原理',
  '智能家居入门：从一个智能插座开始的改变',
  '开源软件的商业模式，为什么越来越受欢迎',
  '无人机航拍新手必看的十个飞行安全常识',
  '云计算时代，个人数据备份的三种实用方案',
  '可穿戴设备的健康监测到底准不准确？',
  '从零开始搭建个人博客的完整技术路线',
  '5G网络到底快在哪里？通俗讲解背后的技术',
  '芯片是怎样制造出来的？走进晶圆工厂',
]

// the pictures' sizes, as the sample files are drawn
const SIZES: [number, number][] = [
  [360, 480],
  [360, 360],
  [360, 270],
  [360, 480],
  [360, 420],
  [360, 300],
  [360, 480],
  [360, 360],
  [360, 450],
  [360, 270],
  [360, 480],
  [360, 330],
  [360, 400],
  [360, 360],
]

/**
 * Positions count from 0, while picture names count from 1: index 1 is the card with s02.jpg.
 */
const VIDEO_CARDS = new Set([1, 6, 10])
const WAN_CARDS = new Set([3, 9])

/**
 * Reasons repeat every four cards, so card 5 gets REASONS[1]. Each title needs a SIZES entry, or
 * the destructuring throws on load.
 */
export const AUDIT_SAMPLES: readonly AuditSample[] = TITLES.map((title, i) => {
  const [w, h] = SIZES[i] as [number, number]
  return {
    picture: `/static/audit/s${String(i + 1).padStart(2, '0')}.jpg`,
    aspect: w / h,
    title,
    nickname: '科技小达人',
    count: WAN_CARDS.has(i) ? '123万' : '123',
    isVideo: VIDEO_CARDS.has(i),
    date: '02-28',
    reason: REASONS[i % REASONS.length] as string,
  }
})

/** The cards dealt into the two columns: card i into column i mod 2. */
export function auditColumns(cards: readonly AuditSample[] = AUDIT_SAMPLES): AuditSample[][] {
  const groups = lazyListGroup(cards, 2)
  // The grouping can return a string instead of groups; two empty columns then keep the result an
  // array.
  return typeof groups === 'string' ? [[], []] : groups
}
