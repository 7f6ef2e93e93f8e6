/**
 * The notice and privacy pages are lists of three kinds of row (a switch, a choice with its options, a link to
 * another page) between headings and notes. Nothing is saved: every opening starts from the definitions.
 */
export type SwitchRowDef =
  | { kind: 'heading'; text: string }
  | { kind: 'note'; text: string }
  | { kind: 'switch'; label: string }
  | { kind: 'choice'; label: string; initial: string; options: readonly string[] }
  | { kind: 'link'; label: string; to: string; status?: string; icon?: string }

export type SwitchRow =
  | Extract<SwitchRowDef, { kind: 'heading' | 'note' | 'link' }>
  | { kind: 'switch'; label: string; on: boolean }
  | { kind: 'choice'; label: string; status: string; options: readonly string[] }

/** The rows of one opening of a page: every switch off, every choice at its first text. */
export function buildRows(defs: readonly SwitchRowDef[]): SwitchRow[] {
  return defs.map((d) => {
    if (d.kind === 'switch') return { kind: 'switch', label: d.label, on: false }
    if (d.kind === 'choice')
      return { kind: 'choice', label: d.label, status: d.initial, options: d.options }
    return { ...d }
  })
}

const heading = (text: string): SwitchRowDef => ({ kind: 'heading', text })
const toggle = (label: string): SwitchRowDef => ({ kind: 'switch', label })

export const ENTRY_ROWS: readonly SwitchRowDef[] = [
  {
    kind: 'link',
    label: '通知设置',
    to: '/pages/me/noticeSetting/index',
    icon: '/static/setting/notice.svg',
  },
  {
    kind: 'link',
    label: '隐私设置',
    to: '/pages/me/privacySetting/index',
    icon: '/static/setting/privacy.svg',
  },
]

export const NOTICE_ROWS: readonly SwitchRowDef[] = [
  toggle('接收消息通知'),
  heading('互动通知'),
  toggle('赞和收藏'),
  toggle('新增关注'),
  toggle('评论'),
  toggle('@'),
  heading('私信通知'),
  { kind: 'link', label: '私信', status: '全部', to: '/pages/me/privateInfo/index' },
  heading('社区内容通知'),
  toggle('关注作者的更新'),
  { kind: 'choice', label: '内容推荐', initial: '全部', options: ['全部', '仅原创', '不接收'] },
  {
    kind: 'choice',
    label: '用户推荐',
    initial: '不接收',
    options: ['全部', '仅我可能认识的人', '仅我可能喜欢的作者', '不接收'],
  },
]

export const PRIVATE_MESSAGE_ROWS: readonly SwitchRowDef[] = [
  heading('接收哪些类型的私信'),
  toggle('私聊'),
  toggle('群聊'),
  toggle('陌生人'),
]

export const PRIVACY_ROWS: readonly SwitchRowDef[] = [
  heading('互动'),
  toggle('只允许我关注的人评论我'),
  toggle('只允许我关注的人@我'),
  // "全部" is none of the options until one is chosen
  {
    kind: 'choice',
    label: '谁可以私信我',
    initial: '全部',
    options: ['默认', '我关注的人', '互相关注', '禁止私信'],
  },
  { kind: 'link', label: '我的收藏', status: '不公开', to: '/pages/me/myCollect/index' },
  { kind: 'link', label: '我的喜欢', status: '已公开', to: '/pages/me/myLike/index' },
  heading('私信通知'),
  { kind: 'link', label: '关注与粉丝列表', to: '/pages/me/aboutFansList/index' },
  toggle('给我推荐可能认识的人'),
]

export const COLLECT_ROWS: readonly SwitchRowDef[] = [
  toggle('公开我的收藏'),
  { kind: 'note', text: '关闭后，他人将无法查看你所有收藏的内容' },
]

export const LIKE_ROWS: readonly SwitchRowDef[] = [
  toggle('公开我的喜欢'),
  { kind: 'note', text: '关闭后，他人将无法查看你所有喜欢的内容' },
]

export const FANS_LIST_ROWS: readonly SwitchRowDef[] = [
  toggle('隐藏我的关注列表'),
  toggle('隐藏我的粉丝列表'),
]
