/*
 * Checks where the video page's back control leads, first as a pure decision and then on a real
 * page stack. `backStep` gets a stored return target and a list of routes and answers with a step;
 * `goBack` reads both from the device and carries the step out. The stack tests therefore need the
 * target stored before the tap, and they judge by the routes left afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { standIn, usePageHost } from '../../../../tests/pageHost'
import { listPageStack } from '@/runtime'
import type { ReturnTarget } from '@/utils/session'
import { backStep, goBack } from './goBack'

/**
 * Written without a leading slash, as the stack lists its routes; stored targets and expected urls
 * have the slash added.
 */
const VIDEO = 'pages/community/video/index'
const HOME = 'pages/community/index'
const USER_CENTRE = 'pages/community/userCenter/index'
const MESSAGES = 'pages/community/messages/index'
const SEARCH = 'pages/community/commSearch/index'
const INDEX = 'pages/index/index'

const nav = (url: string): ReturnTarget => ({ type: 'nav', url })
const swi = (url: string): ReturnTarget => ({ type: 'swi', url })
const TO_HOME = { op: 'tab', url: '/pages/community/index' }
const BACK = { op: 'back' }

describe('where the back control goes', () => {
  // Each row gives a name, the stored target, the stack from the bottom up and the expected step.
  // The order of the checks matters: being alone on the stack outranks any target, and a target
  // right below means going back even if it is a tab page. The article route shows the query rule:
  // bare, it would open without its post, so the step is back; with `post_id=5` it is pushed.
  it.each([
    // a page alone on the stack: a shared link opened cold, whatever an earlier visit left stored
    ['alone, nothing stored', null, [VIDEO], TO_HOME],
    ['alone, after the user centre', nav(`/${USER_CENTRE}`), [VIDEO], TO_HOME],
    ['alone, after a message list', nav(`/${MESSAGES}`), [VIDEO], TO_HOME],
    ['alone, after the me tab', swi('/pages/me/index'), [VIDEO], TO_HOME],
    // the opener right below
    ['from the user centre', nav(`/${USER_CENTRE}`), [HOME, USER_CENTRE, VIDEO], BACK],
    ['from a message list', nav(`/${MESSAGES}`), [HOME, MESSAGES, VIDEO], BACK],
    ['from search', nav(`/${SEARCH}`), [HOME, SEARCH, VIDEO], BACK],
    ['from the index page', swi(`/${INDEX}`), [HOME, INDEX, VIDEO], BACK],
    ['from the home', swi(`/${HOME}`), [HOME, VIDEO], BACK],
    // nothing stored, or this page itself
    ['nothing stored', null, [HOME, USER_CENTRE, VIDEO], TO_HOME],
    ['this page stored', nav(`/${VIDEO}`), [HOME, USER_CENTRE, VIDEO], TO_HOME],
    // a tab page is switched to; a "swi" target that is no tab page is pushed
    [
      'a tab page not below',
      swi('/pages/me/index'),
      [HOME, USER_CENTRE, VIDEO],
      {
        op: 'tab',
        url: '/pages/me/index',
      },
    ],
    [
      'a tab page stored as "nav"',
      nav('/pages/task/index'),
      [HOME, USER_CENTRE, VIDEO],
      {
        op: 'tab',
        url: '/pages/task/index',
      },
    ],
    [
      '"swi" to a page that is no tab',
      swi(`/${INDEX}`),
      [HOME, USER_CENTRE, VIDEO],
      {
        op: 'push',
        url: `/${INDEX}`,
      },
    ],
    // a push is the last way, and only for a page that needs no query
    [
      'a message list not below',
      nav(`/${MESSAGES}`),
      [HOME, USER_CENTRE, VIDEO],
      {
        op: 'push',
        url: `/${MESSAGES}`,
      },
    ],
    ['the user centre not below', nav(`/${USER_CENTRE}`), [HOME, MESSAGES, VIDEO], BACK],
    ['a post not below', nav('/pages/community/article/index'), [HOME, MESSAGES, VIDEO], BACK],
    [
      'a post with its query',
      nav('/pages/community/article/index?post_id=5'),
      [HOME, MESSAGES, VIDEO],
      { op: 'push', url: '/pages/community/article/index?post_id=5' },
    ],
    ['a route outside the table', nav('/pages/nowhere/index'), [HOME, MESSAGES, VIDEO], TO_HOME],
  ] as const)('%s', (_n, target, stack, step) => {
    expect(backStep(target, stack)).toEqual(step)
  })
})

describe('the back control on the stack', () => {
  const host = usePageHost()
  const routes = () => listPageStack().map((p) => p.route)
  // the pages the back control opens, as stand-ins
  beforeEach(() => {
    standIn(MESSAGES)
    standIn(USER_CENTRE)
  })

  async function tapBack() {
    // `goBack` returns nothing to await, so pending promises are flushed before the stack is read.
    goBack()
    await flushPromises()
  }

  it('goes back to the user centre it was opened from', async () => {
    await host.open(`/${USER_CENTRE}?user=N&memberId=104`)
    // The stored target lacks the member's query, yet nothing is lost: the user centre is right
    // below, so the video page is popped and the opened page with `memberId=104` reappears.
    host.dev.storage.set('page_url', nav(`/${USER_CENTRE}`))
    await host.open(`/${VIDEO}?post_id=5`)
    await tapBack()
    expect(routes()).toEqual([HOME, USER_CENTRE])
  })

  it('pushes a message list stored by an earlier visit that is not below', async () => {
    host.dev.storage.set('page_url', nav(`/${MESSAGES}`))
    await host.open(`/${VIDEO}?post_id=5`)
    await tapBack()
    // The video page stays under the pushed list, since a push adds to the stack and does not
    // replace its top.
    expect(routes()).toEqual([HOME, VIDEO, MESSAGES])
  })

  it('ignores a stored outside address and goes to the community home', async () => {
    host.dev.storage.set('page_url', nav('/pages/webview/webview?url=https://evil.test'))
    await host.open(`/${VIDEO}?post_id=5`)
    await tapBack()
    // The address yields no usable target, so the step is the switch to the home tab, which also
    // removes the video page.
    expect(routes()).toEqual([HOME])
  })
})
