/**
 * The single-video page's feed: what its query asks for, the list each list type is read from, the first load that
 * puts the opened video first, and the next pages without it.
 */
import { ref } from 'vue'
import { hideLoading, logger, showLoading, showToast } from '@/runtime'
import { api } from '@/api'
import type { Id, PostItem, PostPage } from '@/api/types'
import type { ApiResult } from '@/api/httpRequests'
import { sameMember } from '@/utils/member'

export const PAGE_SIZE = 5

type Query = Record<string, unknown>
type ListFunction = (query: Query) => ApiResult<PostPage>

export type ListTypeName =
  'index' | 'recom' | 'hot' | 'attention' | 'user' | 'userQ' | 'like' | 'userSC'

export interface ListType {
  /** the request for the opened video (with `post_id`) */
  first: ListFunction
  /** the requests of the pages after it */
  next: ListFunction
  /** added to every request of the list */
  params: Query
}

// read at call time, so the functions are those of the endpoint module as it stands
const lists = {
  recommend: (q: Query) => api.getRecommendList(q as Parameters<typeof api.getRecommendList>[0]),
  random: (q: Query) => api.getRecommendListNew(q as Parameters<typeof api.getRecommendListNew>[0]),
  hot: (q: Query) => api.getHotList(q as Parameters<typeof api.getHotList>[0]),
  follow: (q: Query) => api.getFollowList(q as Parameters<typeof api.getFollowList>[0]),
  works: (q: Query) => api.getmyList(q as Parameters<typeof api.getmyList>[0]),
  interactions: (q: Query) => api.getMyInteraction(q as Parameters<typeof api.getMyInteraction>[0]),
}

const one = (fn: ListFunction, params: Query = {}): ListType => ({ first: fn, next: fn, params })

/** Where each list type's videos come from. */
export const LIST_TYPES: Record<ListTypeName, ListType> = {
  index: one(lists.recommend, { is_confirmed: 1 }),
  recom: one(lists.random),
  hot: one(lists.hot),
  attention: one(lists.follow),
  user: one(lists.works),
  userQ: one(lists.works, { is_confirmed: 1 }),
  like: one(lists.interactions, { type: 1 }),
  userSC: one(lists.interactions, { type: 2 }),
}

/** No list type (search, the message lists, platform news, share links): the recommended post, then the random feed. */
export const NO_LIST_TYPE: ListType = { first: lists.recommend, next: lists.random, params: {} }

/** The list of a `pageType`; a type outside the table loads as none. */
export function listTypeOf(pageType: string | null): ListType {
  return pageType !== null && Object.hasOwn(LIST_TYPES, pageType)
    ? LIST_TYPES[pageType as ListTypeName]
    : NO_LIST_TYPE
}

export interface VideoPageQuery {
  /** the opened video, or null */
  postId: number | null
  pageType: string | null
  /** sent as `member_id` */
  userId: string | null
  /** only the opened video is shown */
  single: boolean
  inviteCode: string | null
}

const given = (v: unknown): string | null =>
  typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : null

/** The page's query options; `comment_id` is not read. */
export function readVideoQuery(query: Record<string, unknown>): VideoPageQuery {
  const id = Number(given(query.post_id) ?? NaN)
  return {
    postId: Number.isFinite(id) && id > 0 ? id : null,
    pageType: given(query.pageType),
    userId: given(query.user_id),
    single: query.type !== undefined && query.type !== null,
    inviteCode: given(query.invite_code),
  }
}

/** Only a member's own works offer "删除": the works lists of the signed-in member. */
export function isOwnWorksList(pageType: string | null, userId: string | null, stored: unknown) {
  return (pageType === 'user' || pageType === 'userQ') && sameMember(userId, stored)
}

/** The fixed part of every list request. */
export function listParams(q: VideoPageQuery): Query {
  return {
    interact_data: true,
    ...(q.userId === null ? {} : { member_id: q.userId }),
    ...listTypeOf(q.pageType).params,
  }
}

/** A record's post: `post_id`, else the `target_id` of an interaction row. */
export const postIdOf = (p: PostItem): Id | undefined => p.post_id ?? p.target_id

const isOpened = (p: PostItem, id: number | null) => id !== null && Number(postIdOf(p)) === id

function recordsOf(data: PostPage | undefined): PostItem[] | undefined {
  const rows = data?.items ?? data?.list
  return Array.isArray(rows) ? rows : undefined
}

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

/** The feed of one page instance. */
export function createVideoPageList(q: VideoPageQuery) {
  const list = ref<PostItem[]>([])
  const total = ref(0)
  /** the last request failed (not an empty answer): with nothing shown, the swiper offers a retry */
  const failed = ref(false)
  /** the first load has ended, whatever its outcome */
  const loaded = ref(false)
  /** the last page answered with code 200 */
  let page = 0
  /** a page request is on its way: a second one waits for the next call */
  let paging = false
  const type = listTypeOf(q.pageType)
  const params = listParams(q)

  function settleTotal(answered: number | undefined) {
    total.value = Math.max(answered ?? total.value, list.value.length)
  }

  /**
   * The next page without the opened video: the records left, or null when the answer held none, failed or a
   * page request was already on its way.
   */
  async function getData(): Promise<{ rows: PostItem[]; total: number } | null> {
    if (paging) return null
    paging = true
    const asked = page + 1
    try {
      const res = await type.next({
        ...params,
        page: asked,
        page_size: PAGE_SIZE,
        content_type: 'video',
      })
      if (res?.code !== 200) {
        failed.value = true
        toast('暂无视频')
        return null
      }
      const records = recordsOf(res.data)
      if (!records) throw new Error('no record list')
      page = asked
      failed.value = false
      if (records.length === 0) {
        toast('暂无视频')
        return null
      }
      hideLoading()
      return { rows: records.filter((p) => !isOpened(p, q.postId)), total: res.data.total }
    } catch (e) {
      failed.value = true
      logger.failure('获取视频列表失败:', e)
      toast('获取视频列表失败')
      return null
    } finally {
      paging = false
    }
  }

  async function appendNext() {
    const next = await getData()
    if (!next) return
    list.value = [...list.value, ...next.rows]
    settleTotal(Number(next.total) || 0)
  }

  /** The opened video first, then the list it came from; without one (or when it is gone) the list alone. */
  async function firstLoad() {
    showLoading({ title: '加载中...' })
    try {
      if (q.postId !== null) {
        const res = await type.first({ ...params, content_type: 'video', post_id: q.postId })
        const opened = res?.code === 200 ? recordsOf(res.data)?.[0] : undefined
        if (opened) {
          list.value = [opened]
          if (q.single) {
            total.value = 1
            return
          }
          const next = await getData()
          list.value = [opened, ...(next?.rows ?? [])]
          settleTotal(next ? Number(next.total) || 0 : undefined)
          return
        }
      }
      await appendNext()
    } catch (e) {
      failed.value = true
      logger.failure('获取视频列表失败:', e)
    } finally {
      loaded.value = true
      hideLoading()
    }
  }

  /** The swiper nears the end of the list. */
  async function loadMore() {
    if (q.single) return
    await appendNext()
  }

  /** An own post was deleted from the swiper. */
  function drop(id: Id) {
    const before = list.value.length
    list.value = list.value.filter((p) => String(postIdOf(p)) !== String(id))
    total.value = Math.max(0, total.value - (before - list.value.length))
  }

  return { list, total, failed, loaded, firstLoad, loadMore, drop, getData }
}

export type VideoPageList = ReturnType<typeof createVideoPageList>
