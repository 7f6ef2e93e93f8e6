import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { listPageStack, navigateBack } from '@/runtime'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import type { TaskItem } from '@/api/types'
import { envelope } from '../../../tests/fakeDevice'
import { standIn, usePageHost } from '../../../tests/pageHost'
import { createTaskPage } from './taskPage'

const host = usePageHost({ mode: 'h5' })

const row = (id: number, type: string, task_status: 0 | 1): TaskItem => ({
  task_id: id,
  task_name: `任务${id}`,
  description: '',
  task_status,
  type: { type_code: type },
})

describe('the task tab in the web build', () => {
  it('opens the download page for a sign-in, a take and every "去参与", sending nothing', async () => {
    setupHttpClient()
    standIn('pages/uploadPage/index')
    host.dev.http.on(
      'GET',
      '/v1/task/getTaskPage',
      envelope(200, {
        sign_info: { isCanSign: true, signNum: 0, signRewardList: [] },
        task_list: { list: [row(1, 'ugc_interaction', 0)], total: 1 },
      }),
    )
    // Shared by the watch and share callbacks, so a final 0 proves that neither ran, even for
    // watch_video and share_task.
    let other = 0
    const page = createTaskPage({ watch: () => void other++, share: async () => void other++ })
    await page.load()
    // Counted after loading, whose own requests must not be held against the actions.
    const before = host.dev.http.sent.length
    const actions: (() => Promise<void>)[] = [
      () => page.sign(),
      () => page.take(row(1, 'ugc_interaction', 0)),
      ...['watch_video', 'content_publish', 'share_task', 'ugc_interaction'].map(
        (type) => () => page.involve(row(2, type, 1)),
      ),
    ]
    for (const act of actions) {
      await act()
      await flushPromises()
      expect(listPageStack().map((p) => p.route)).toEqual([
        'pages/community/index',
        'pages/uploadPage/index',
      ])
      // Without this step back the next action would start with the download page already open,
      // and the two-page check could not tell whether it opened anything.
      await navigateBack()
      await flushPromises()
    }
    expect(host.dev.http.sent).toHaveLength(before)
    expect(other).toBe(0)
    page.dispose()
  })
})
