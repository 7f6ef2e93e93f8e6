/*
 * Holds the task route table against the runtime's route check, then opens tasks on the page stack
 * with stub components in place of the real pages. The first test catches an entry whose opening
 * does not fit its route, the second what a known and an unknown type do to the stack.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { checkRoute, listPageStack, switchTab } from '@/runtime'
import { registerPageComponent } from '@/runtime/pages/registry'
import { defineComponent, h } from 'vue'
import { usePageHost } from '../../../tests/pageHost'
import { openTaskRoute, taskRoutes } from './taskRoutes'

usePageHost()
const stub = (text: string) => defineComponent({ render: () => h('div', text) })

describe('the task routes', () => {
  it('leads each task to a route of the table, opened the way its route allows', () => {
    for (const [type, { url, opening }] of Object.entries(taskRoutes)) {
      const route = checkRoute(url)
      expect(route, type).not.toBeNull()
      // A route without the flag counts as false, so the check works both ways: a tab page must be
      // 'tab', an ordinary page 'push'.
      expect(Boolean(route!.route.meta.isTabBar), type).toBe(opening === 'tab')
    }
    expect(taskRoutes.homepage_recommended_task).toEqual({
      url: '/pages/index/index',
      opening: 'push',
    })
  })

  it('pushes the index page over the task tab, and opens nothing for an unknown type', async () => {
    registerPageComponent('pages/task/index', stub('task'))
    registerPageComponent('pages/index/index', stub('index'))
    await switchTab('/pages/task/index')
    await flushPromises()
    expect(openTaskRoute('homepage_recommended_task')).toBe(true)
    await flushPromises()
    expect(listPageStack().map((p) => p.route)).toEqual(['pages/task/index', 'pages/index/index'])

    // Plain objects inherit toString, so a bare lookup in the table would find a function here;
    // only the table's own keys count.
    expect(openTaskRoute('toString')).toBe(false)
    expect(openTaskRoute('daily_sign')).toBe(false)
    await flushPromises()
    expect(listPageStack()).toHaveLength(2)
  })
})
