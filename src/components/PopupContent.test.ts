/*
 * Checks the menu's rows, which tell the parent where to go instead of navigating there
 * themselves. A tap emits the row's address, except that a row needing an account sends a
 * signed-out member to the login page and emits nothing. Sign-in is set by a token in the fake
 * device's storage, and the navigation plugin is stubbed so that its calls can be read.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakeDevice } from '../../tests/fakeDevice'
import { nav } from '@/utils/navigationPlugin'
import { TOKEN_KEY } from '@/utils/storageKeys'
import PopupContent from './PopupContent.vue'

/**
 * Label, emitted address, and whether a token is needed. The order counts, as the first test
 * compares it with the order of the buttons.
 */
const ROWS = [
  ['个人主页', '/pages/community/userCenter/index?user=Y', true],
  ['消息', '/pages/community/messages/index', true],
  ['我的评论', '/pages/community/commentaries/index', true],
  ['我的草稿', '/pages/community/myOutline/index', true],
  ['社区公约', '/pages/community/CommunityConvention/index?', false],
  ['原创声明', '/pages/community/OriginalStatement/index?', false],
] as const

function mountMenu(props: { messageTotal?: number } = {}) {
  const w = mount(PopupContent, { props })
  // Matches the whole label and throws when there is none, so a renamed row fails with its name.
  const row = (text: string) => {
    const found = w.findAll('button').find((b) => b.text() === text)
    if (!found) throw new Error(`no row "${text}"`)
    return found
  }
  return { w, row }
}

describe('PopupContent', () => {
  it('lists the six rows under its title heading, the middle two in one card', () => {
    const { w } = mountMenu()
    expect(w.get('h2').text()).toBe('创作中心')
    expect(w.findAll('button').map((b) => b.text())).toEqual(ROWS.map(([text]) => text))
    expect(
      w.findAll('.creation-menu__card').map((c) => c.findAll('button').map((b) => b.text())),
    ).toEqual([['个人主页'], ['消息'], ['我的评论', '我的草稿'], ['社区公约'], ['原创声明']])
  })

  describe.each([
    ['signed out', undefined],
    ['signed in', 'tok-1'],
  ])('%s', (_, token) => {
    it.each(ROWS)('a tap on "%s" (%s)', async (text, url, needsToken) => {
      // The device goes in before the mount, so the menu can find the token in storage from the
      // start.
      createFakeDevice({ storage: token ? { [TOKEN_KEY]: token } : {} }).install()
      const push = vi.spyOn(nav, '$navigateTo').mockImplementation(() => undefined)
      const { w, row } = mountMenu()
      await row(text).trigger('click')
      if (needsToken && !token) {
        expect(push.mock.calls).toEqual([['/pages/login/index']])
        expect(w.emitted('goJumpPage')).toBeUndefined()
      } else {
        expect(w.emitted('goJumpPage')).toEqual([[url]])
        expect(push).not.toHaveBeenCalled()
      }
    })
  })

  it.each([
    [undefined, false],
    [0, false],
    [3, true],
  ])('with messageTotal %s the "消息" row shows a dot: %s', (messageTotal, dot) => {
    const { w, row } = mountMenu(messageTotal === undefined ? {} : { messageTotal })
    const dots = w.findAll('img[src="/static/info/red-dot.png"]')
    expect(dots).toHaveLength(dot ? 1 : 0)
    expect(row('消息').find('img[src="/static/info/red-dot.png"]').exists()).toBe(dot)
  })
})
