/*
 * Runs the drafts grid against a fake device that answers HTTP requests from handlers and records
 * what was sent and toasted. The column split and the picture choice are checked as plain
 * functions; the last case takes one page object through loading, asking, confirming and
 * reloading. Device and HTTP client are set up again before each case, so the request counts start
 * fresh.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeDevice } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { createDrafts, dealColumns, draftPicture } from './drafts'

const LIST = '/v1/post/myList'
const drafts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    post_id: i + 1,
    title: `草稿${i + 1}`,
    content_type: 'image' as const,
    media_url: 'p.jpg',
  }))

let dev: FakeDevice
beforeEach(() => {
  dev = createFakeDevice({ storage: { user_id: 107 } }).install()
  setupHttpClient()
})

describe('the drafts grid', () => {
  it('deals 1, 3, 5 left and 2, 4 right', () => {
    expect(dealColumns([1, 2, 3, 4, 5])).toEqual([
      [1, 3, 5],
      [2, 4],
    ])
  })

  it('shows a video draft by its frame', () => {
    expect(draftPicture({ content_type: 'video', media_url: 'v.mp4' })).toBe(
      'v.mp4?x-oss-process=video/snapshot,t_5000,f_jpg,m_fast,ar_auto',
    )
  })

  it('deletes a draft after the question and loads page 1 again, dealt again', async () => {
    let left = drafts(5)
    // The handler reads `left` when a request arrives, so the reload after the delete is answered
    // with four drafts.
    dev.http.on('GET', LIST, () => envelope(200, { list: left, total: left.length }))
    dev.http.on('GET', /^\/v1\/post\/delete\//, (req) => {
      left = left.filter((d) => `/v1/post/delete/${d.post_id}` !== req.path)
      return envelope(200)
    })
    const page = createDrafts()
    await page.list.reload()
    expect(dev.http.last(LIST)?.query).toEqual({ page: '1', page_size: '10', status: 'draft' })
    page.askDelete(page.list.rows.value[0]!)
    expect(page.del.confirm).toBe(true)
    const first = page.confirmDelete()
    // Confirms again while the first confirm is still pending; only one delete request may go out.
    await page.confirmDelete()
    await first
    await flushPromises()
    expect(dev.http.sent.filter((s) => s.path.startsWith('/v1/post/delete/'))).toHaveLength(1)
    expect(dev.toasts.map((t) => t.title)).toContain('作品删除成功')
    expect(dev.http.sent.filter((s) => s.path === LIST).map((s) => s.query.page)).toEqual([
      '1',
      '1',
    ])
    // With draft 1 gone the rows are 2, 3, 4, 5, so 2 and 4 now stand at positions 0 and 2, on the
    // left.
    expect(page.columns.value.map((c) => c.map((d) => d.post_id))).toEqual([
      [2, 4],
      [3, 5],
    ])
  })
})
