/*
 * Checks the paged list with answers that the tests mostly release by hand, so they decide the
 * order in which overlapping loads end. A typical case starts loads without awaiting them, answers
 * them through `waiting`, lets a tick pass and then reads the rows, the flags and the pages asked
 * for.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPagedList, type PageAnswer } from './pagedList'

/** answers held until the test lets each go */
function held() {
  // One entry per request, in the order asked. The index is therefore the number of the request,
  // not of the page.
  const waiting: {
    page: number
    answer(a: PageAnswer<number> | null): void
    fail(e: unknown): void
  }[] = []
  const fetchPage = (page: number) =>
    new Promise<PageAnswer<number> | null>((answer, fail) => waiting.push({ page, answer, fail }))
  return { waiting, fetchPage }
}
const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
/**
 * A zero timeout fires after the pending promise callbacks, so an answered load has run to its end
 * by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('a paged list', () => {
  it('appends pages until the total, one load at a time, and moves the page only on an accepted answer', async () => {
    const { waiting, fetchPage } = held()
    const failed = vi.fn()
    const settled = vi.fn()
    const list = createPagedList({ fetchPage, failed, settled })
    void list.reload()
    void list.loadMore() // skipped: a load runs
    expect(waiting).toHaveLength(1)
    waiting[0]!.answer({ rows: rowsOf(1, 10), total: 15 })
    await tick()
    void list.loadMore()
    // A null answer counts as a failure and leaves the page at 1, so the next load asks for page 2
    // again.
    waiting[1]!.answer(null)
    await tick()
    expect(failed).toHaveBeenCalledTimes(1)
    void list.loadMore()
    waiting[2]!.fail(new Error('offline'))
    await tick()
    void list.loadMore()
    waiting[3]!.answer({ rows: rowsOf(11, 5), total: 15 })
    await tick()
    void list.loadMore() // all loaded
    // Page 2 is asked for three times: refused, thrown, then accepted. With 15 rows of 15 the last
    // loadMore sends nothing.
    expect(waiting.map((w) => w.page)).toEqual([1, 2, 2, 2])
    expect(list.rows.value).toEqual(rowsOf(1, 15))
    expect(list.hasMore.value).toBe(false)
    expect(list.loading.value).toBe(false)
    // Once for each of the four requests; the skipped calls never started a load.
    expect(settled).toHaveBeenCalledTimes(4)
  })

  it('drops the answer of a load a reload overtook, and clears the rows at once', async () => {
    const { waiting, fetchPage } = held()
    const list = createPagedList({ fetchPage })
    void list.reload()
    waiting[0]!.answer({ rows: rowsOf(1, 10), total: 30 })
    await tick()
    void list.loadMore()
    void list.reload() // a pull-down while page 2 is on its way
    expect(list.rows.value).toEqual([])
    waiting[2]!.answer({ rows: rowsOf(100, 3), total: 3 })
    await tick()
    // The overtaken page 2 answers last, but its generation is older than the reload's, so neither
    // its rows nor its total of 30 is taken.
    waiting[1]!.answer({ rows: rowsOf(11, 10), total: 30 })
    await tick()
    expect(list.rows.value).toEqual(rowsOf(100, 3))
    expect(list.total.value).toBe(3)
    expect(list.loading.value).toBe(false)
  })

  it('takes removed rows out of the total', async () => {
    const list = createPagedList({ fetchPage: async () => ({ rows: rowsOf(1, 3), total: 8 }) })
    await list.reload()
    // One row goes, so the total falls from 8 to 7. Without that, hasMore would go on counting the
    // removed row.
    list.remove((r) => r === 2)
    expect(list.rows.value).toEqual([1, 3])
    expect(list.total.value).toBe(7)
  })

  it('keeps the rows through a refresh until page 1 is accepted, and through a refused one', async () => {
    const { waiting, fetchPage } = held()
    const list = createPagedList({ fetchPage })
    void list.reload()
    waiting[0]!.answer({ rows: rowsOf(1, 10), total: 30 })
    await tick()
    void list.loadMore()
    void list.refresh() // overtakes page 2
    expect(list.rows.value).toEqual(rowsOf(1, 10))
    // Starting the refresh is what makes page 2 stale, so page 2 stays dropped even though the
    // refresh itself is refused.
    waiting[2]!.answer(null)
    waiting[1]!.answer({ rows: rowsOf(11, 10), total: 30 })
    await tick()
    expect(list.rows.value).toEqual(rowsOf(1, 10))
    expect(list.loadFailed.value).toBe(true)
    void list.refresh()
    // The failure flag falls as soon as a new load starts, before its answer.
    expect(list.loadFailed.value).toBe(false)
    waiting[3]!.answer({ rows: rowsOf(50, 2), total: 2 })
    await tick()
    // An accepted page 1 replaces the rows instead of adding to them.
    expect(list.rows.value).toEqual(rowsOf(50, 2))
    expect(list.hasMore.value).toBe(false)
  })

  it('retries page 1 while none was accepted, else the page after the last accepted one', async () => {
    const { waiting, fetchPage } = held()
    const list = createPagedList({ fetchPage })
    void list.reload()
    waiting[0]!.fail(new Error('offline'))
    await tick()
    expect([list.loadFailed.value, list.loaded.value, list.loading.value]).toEqual([
      true,
      false,
      false,
    ])
    void list.retry()
    waiting[1]!.answer({ rows: rowsOf(1, 10), total: 30 })
    await tick()
    void list.loadMore()
    waiting[2]!.answer(null)
    await tick()
    void list.retry()
    void list.retry() // one load at a time
    // Page 1 fails and is asked for again; page 2 is refused and asked for again. The second retry
    // adds nothing, because loading is already true when it is called.
    expect(waiting.map((w) => w.page)).toEqual([1, 1, 2, 2])
  })

  it('clears without asking, drops the load on its way, and reports each accepted page', async () => {
    const { waiting, fetchPage } = held()
    const accepted = vi.fn()
    const settled = vi.fn()
    const list = createPagedList({ fetchPage, accepted, settled })
    // loadMore also serves as the first load: the page starts at 0 and hasMore is true until a
    // page is accepted.
    void list.loadMore()
    waiting[0]!.answer({ rows: rowsOf(1, 10), total: 30 })
    await tick()
    void list.loadMore()
    list.clear()
    // clear() has to lower the loading flag itself, since the dropped load no longer touches it
    // when it ends.
    expect([list.rows.value, list.total.value, list.loading.value]).toEqual([[], 0, false])
    waiting[1]!.answer({ rows: rowsOf(11, 10), total: 30 })
    await tick()
    expect(list.rows.value).toEqual([])
    void list.loadMore()
    // An empty page is still an accepted answer, unlike null, and is reported as page 1.
    waiting[2]!.answer({ rows: [], total: 0 })
    await tick()
    expect(waiting.map((w) => w.page)).toEqual([1, 2, 1])
    expect(accepted.mock.calls).toEqual([
      [{ rows: rowsOf(1, 10), total: 30 }, 1],
      [{ rows: [], total: 0 }, 1],
    ])
    // Three requests, but the one dropped by clear() does not report its end.
    expect(settled).toHaveBeenCalledTimes(2)
  })

  it('hands the rest of an accepted answer on with its rows, never that of a dropped one', async () => {
    const waiting: ((a: PageAnswer<number> & { sum: string }) => void)[] = []
    const accepted = vi.fn()
    const list = createPagedList({
      fetchPage: () => new Promise<PageAnswer<number> & { sum: string }>((r) => waiting.push(r)),
      accepted: (a) => accepted(a.sum),
    })
    void list.reload()
    void list.reload() // another tab asked before the first answer came
    // The first load belongs to an older generation by now, so `accepted` is not called with its
    // sum.
    waiting[0]!({ rows: [1], total: 1, sum: 'old tab' })
    waiting[1]!({ rows: [2], total: 1, sum: 'new tab' })
    await tick()
    expect(accepted.mock.calls).toEqual([['new tab']])
    expect(list.rows.value).toEqual([2])
  })

  it('settles idle once the load under way has ended, whatever its outcome', async () => {
    const { waiting, fetchPage } = held()
    const list = createPagedList({ fetchPage })
    // Before any load, idle() hands out a promise that is already resolved.
    await list.idle() // nothing runs yet
    void list.reload()
    let idle = false
    void list.idle().then(() => (idle = true))
    await tick()
    expect(idle).toBe(false)
    // The load catches its own error, so idle() resolves here and does not reject.
    waiting[0]!.fail(new Error('offline'))
    await tick()
    expect(idle).toBe(true)
  })
})
