/*
 * Runs goBack against the runtime's page router and checks the pages and tabs it leaves. Each case
 * builds its stack first, the first path by reLaunch and the rest by navigateTo, then goes back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { registerPageComponent } from '@/runtime/pages/registry'
import { navigateTo, pageState, reLaunch, resetPages } from '@/runtime/pages/router'
import { goBack } from './navigationPlugin'

const routes = () => pageState.stack.map((p) => p.path)

beforeEach(() => {
  resetPages()
  for (const p of ['community/index', 'me/setting/index', 'login/index', 'login/code'])
    registerPageComponent(`pages/${p}`, defineComponent({ render: () => h('div') }))
})
afterEach(resetPages)

describe('$goBack', () => {
  it.each([
    [
      'goes back one page',
      ['pages/me/setting/index', 'pages/login/index'],
      1,
      ['pages/me/setting/index'],
    ],
    [
      'goes back by n',
      ['pages/me/setting/index', 'pages/login/index', 'pages/login/code'],
      2,
      ['pages/me/setting/index'],
    ],
    [
      'from the only page of the stack goes to the community home',
      ['pages/login/code'],
      1,
      ['pages/community/index'],
    ],
  ])('%s', async (_, stack, delta, after) => {
    const [first, ...rest] = stack
    await reLaunch(`/${first}`)
    // Awaited one by one, so the pages stack up in the order of the table.
    for (const r of rest) await navigateTo(r)
    goBack(delta)
    // goBack returns nothing to await; the flush lets the navigation it started finish before the
    // stack is read.
    await flushPromises()
    expect(routes()).toEqual(after)
    // A tab is expected just where goBack switched to the home page.
    expect(pageState.tabs.map((t) => t.path)).toEqual(
      after[0] === 'pages/community/index' ? ['pages/community/index'] : [],
    )
  })
})
