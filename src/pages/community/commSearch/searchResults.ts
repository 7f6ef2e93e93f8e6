/**
 * The results of a keyword, page by page. Each request carries its keyword and a generation: an answer for an
 * earlier keyword or an earlier fresh search is dropped, and the page counter moves only on a code-200 page.
 */
import { reactive } from 'vue'
import { api } from '@/api'
import type { PostItem, PostPage } from '@/api/types'
import { logger, showToast } from '@/runtime'
import { changeList } from '@/utils/list'
import { failureMessage, LOAD_FAILED } from '@/utils/request/requestInterceptors'

export const PAGE_SIZE = 10
/** every kind of post */
export const ALL_CONTENT = 2

export interface SearchResults {
  rows: PostItem[]
  total: number
  /** the last page accepted */
  page: number
  emty: boolean
  loading: boolean
  /** why the last page could not be had (the rows shown before it stay), or null */
  failure: string | null
}

export function createSearchResults() {
  const state = reactive<SearchResults>({
    rows: [],
    total: 0,
    page: 0,
    emty: false,
    loading: false,
    failure: null,
  })
  let generation = 0
  let keyword = ''
  let running = false

  function clear(): void {
    generation++
    running = false
    keyword = ''
    state.rows = []
    state.total = 0
    state.page = 0
    state.emty = false
    state.loading = false
    state.failure = null
  }

  /** A fresh search of `word`, or (fresh false) the page after the last one of the current keyword. */
  async function load(word: string, fresh: boolean): Promise<void> {
    if (fresh) {
      generation++
      keyword = word
      state.rows = []
      state.total = 0
      state.page = 0
      state.emty = false
      state.failure = null
    } else if (running || word !== keyword) {
      return
    }
    const mine = generation
    const page = state.page + 1
    running = true
    state.loading = true
    state.failure = null
    const failed = () => {
      state.failure = failureMessage('/v1/search/query') ?? LOAD_FAILED
    }
    try {
      const res = await api.getContentSearch({
        page,
        page_size: PAGE_SIZE,
        keyword: word,
        content_type: ALL_CONTENT,
      })
      if (mine !== generation) return
      if (!res || res.code !== 200) return failed()
      const data: Partial<PostPage> = res.data ?? {}
      if (data.error) {
        showToast({ title: data.error, icon: 'none' })
        return
      }
      state.page = page
      const items = Array.isArray(data.items) ? data.items : []
      if (items.length) {
        state.total = Number(data.total) || 0
        state.rows = [...state.rows, ...changeList(items, false)]
      } else if (!state.rows.length) {
        state.emty = true
      }
    } catch (e) {
      if (mine !== generation) return
      logger.failure('获取内容列表失败:', e)
      failed()
    } finally {
      if (mine === generation) {
        running = false
        state.loading = false
      }
    }
  }

  /** The next page, while rows are shown and fewer than the total. */
  function loadMore(): void {
    if (state.rows.length > 0 && state.rows.length < state.total) void load(keyword, false)
  }

  /** the failed page again: the first one while none was accepted, else the next */
  function retry(): void {
    if (!running) void load(keyword, state.page === 0)
  }

  return { state, load, loadMore, retry, clear }
}
