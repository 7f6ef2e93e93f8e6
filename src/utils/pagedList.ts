/**
 * A list loaded page by page, as the member scrolls. One load runs at a time; the page counter moves only when a
 * page is accepted (a failed page is asked for again); a reload starts at once and drops the answer of any load
 * still on its way, so rows of an earlier filter or an earlier pull-down never appear.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'

export interface PageAnswer<T> {
  rows: T[]
  total: number
}

/**
 * `A` is the page's answer as the list reads it: the rows and the total, and whatever else the same answer carries
 * that belongs with those rows (a statistic), handed to `accepted` only when the rows are taken.
 */
export interface PagedListOptions<T, A extends PageAnswer<T> = PageAnswer<T>> {
  /** one page; null for an answer that is not accepted (the request layer has shown its message) */
  fetchPage(page: number): Promise<A | null>
  /** a page refused or failed; `error` is what was thrown, if anything */
  failed?(error?: unknown): void
  /** every load ends here, whatever its outcome (stop a pull-down animation) */
  settled?(): void
  /** a page was accepted: its rows are in the list (a list that counts its pages, or marks an empty page) */
  accepted?(answer: A, page: number): void
}

export interface PagedList<T> {
  rows: Ref<T[]>
  total: Ref<number>
  loading: Ref<boolean>
  /** a first page has been accepted since the last reload */
  loaded: Ref<boolean>
  /** the last load was refused or failed; the rows shown before it stay */
  loadFailed: Ref<boolean>
  hasMore: Ref<boolean>
  /** the rows from page 1 again, the current ones cleared at once (a new filter) */
  reload(): Promise<void>
  /** the rows cleared and the answer of any load on its way dropped; nothing is asked until the next load */
  clear(): void
  /** page 1 again, the current rows kept until it is accepted (a pull-down) */
  refresh(): Promise<void>
  /** the page after the last accepted one, when more rows exist and no load runs */
  loadMore(): Promise<void>
  /** the load that failed, again: page 1 while none was accepted, else the next page */
  retry(): Promise<void>
  /** takes rows out locally (an uncollect, a deletion), the total with them */
  remove(drop: (row: T) => boolean): void
  /** settles once the load under way, if any, has ended (a list that waits its turn behind another) */
  idle(): Promise<void>
}

export function createPagedList<T, A extends PageAnswer<T> = PageAnswer<T>>(
  o: PagedListOptions<T, A>,
): PagedList<T> {
  const rows = shallowRef<T[]>([])
  const total = ref(0)
  const loading = ref(false)
  const loaded = ref(false)
  const loadFailed = ref(false)
  let page = 0
  let generation = 0
  let running: Promise<void> = Promise.resolve()
  const hasMore = computed(() => !loaded.value || rows.value.length < total.value)

  function load(next: number): Promise<void> {
    running = run(next)
    return running
  }

  async function run(next: number): Promise<void> {
    const mine = ++generation
    loading.value = true
    loadFailed.value = false
    try {
      const answer = await o.fetchPage(next)
      if (mine !== generation) return
      if (!answer) {
        loadFailed.value = true
        return o.failed?.()
      }
      page = next
      rows.value = next === 1 ? answer.rows : [...rows.value, ...answer.rows]
      total.value = answer.total
      loaded.value = true
      o.accepted?.(answer, next)
    } catch (e) {
      if (mine !== generation) return
      loadFailed.value = true
      o.failed?.(e)
    } finally {
      if (mine === generation) {
        loading.value = false
        o.settled?.()
      }
    }
  }

  function clear(): void {
    generation += 1
    rows.value = []
    total.value = 0
    loaded.value = false
    loading.value = false
    loadFailed.value = false
    page = 0
  }

  return {
    rows,
    total,
    loading,
    loaded,
    loadFailed,
    hasMore,
    reload() {
      clear()
      return load(1)
    },
    clear,
    refresh() {
      return load(1)
    },
    loadMore() {
      if (loading.value || !hasMore.value) return Promise.resolve()
      return load(page + 1)
    },
    retry() {
      if (loading.value) return Promise.resolve()
      return loaded.value ? load(page + 1) : load(1)
    },
    remove(drop) {
      const kept = rows.value.filter((r) => !drop(r))
      total.value = Math.max(0, total.value - (rows.value.length - kept.length))
      rows.value = kept
    },
    idle() {
      return running
    },
  }
}
