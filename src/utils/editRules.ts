/** The text page's rules for the nickname and the introduction. */

export type NameKey = 'nickname' | 'desc'

export const NICKNAME_MAX = 24
export const DESC_MAX = 100
export const MAX_LINES = 5

export const keyOf = (v: string | undefined): NameKey => (v === 'nickname' ? 'nickname' : 'desc')

export const titleOf = (key: NameKey) => `编辑${key === 'nickname' ? '名字' : '简介'}`

export const hintOf = (key: NameKey) =>
  key === 'nickname'
    ? '请设置2-24个字符，不包括@<>/等无效字符。半年内仅可修改 1次名字。'
    : '1个月内可修改2次简介'

/** Characters as the member counts them (an emoji is one). */
export const charCount = (text: string) => [...text].length

/** "确认" is enabled once the member has changed the text and it then has two characters or more. */
export const canConfirm = (changed: boolean, text: string) => changed && charCount(text) >= 2

/** The field's own limit: a longer paste is cut at the limit. */
export const clip = (text: string, key: NameKey) =>
  [...text].slice(0, key === 'nickname' ? NICKNAME_MAX : DESC_MAX).join('')

export const lineCount = (text: string) => text.split('\n').length

/** What typing a text brings: the toast at exactly five lines, and the keyboard's confirm key. */
export function lineRule(text: string): { toast: boolean; confirmType: 'return' | 'done' } {
  const n = lineCount(text)
  return { toast: n === MAX_LINES, confirmType: n > MAX_LINES ? 'done' : 'return' }
}
