/**
 * The follow and fan lists of a member: two paged lists, the search in the own follows, and the follow toggle of a
 * row. A page counts as asked only once it has answered with code 200; each list has one page on its way at a time;
 * a tab change drops the answers of the tab it leaves; a row whose toggle is on its way ignores a second tap.
 */
import { reactive, ref } from 'vue'
import { logger, routeWith, showToast } from '@/runtime'
import { api } from '@/api'
import type { FollowRow, Id, ToggleStatus } from '@/api/types'
import { store, type FollowMap } from '@/store'

export type ListType = 'me' | 'ta'

export type { FollowRow }

export const TABS = [{ name: '关注' }, { name: '粉丝' }]
export const CLICK_KEYS = ['attention', 'fans'] as const
export const USER_CENTER_ROUTE = '/pages/community/userCenter/index'

/** The tab a `clickKey` names, or -1. */
export const tabOfKey = (key: string | undefined): number =>
  CLICK_KEYS.indexOf(key as (typeof CLICK_KEYS)[number])

export function decorate(row: FollowRow, tab: number, type: ListType, me: string): FollowRow {
  const ta = tab === 0 ? row.to_member_id : row.from_member_id
  const other = tab === 0 ? row.from_member_id : row.to_member_id
  const out: FollowRow = { ...row, ta_id: ta, me_id: other }
  if (type === 'me') out.ta_follow = tab === 0 ? row.is_mutual : row.is_followed
  else out.is_me = me !== '' && String(ta) === me
  return out
}

/** The button's label. */
export function followText(
  row: FollowRow,
  tab: number,
  type: ListType,
  map: Readonly<FollowMap>,
): string {
  if (type === 'ta') {
    const key = String(row.ta_id ?? '')
    return Object.hasOwn(map, key) && map[key] ? '已关注' : '关注'
  }
  if (row.is_mutual) return '互相关注'
  if (tab === 0) return row.is_followed ? '已关注' : '关注'
  return '回关'
}

/** Labels that follow at once; the others ask first. */
export const followsAtOnce = (label: string) => label === '关注' || label === '回关'

export const memberHome = (taId: Id | undefined): string =>
  routeWith(USER_CENTER_ROUTE, { user: 'N', memberId: taId })

interface ListState {
  page: number
  total: number
  emty: boolean
  rows: FollowRow[]
  loading: boolean
  /** the tab-change generation the load on its way was asked in */
  askedIn: number
}

const freshList = (): ListState => ({
  page: 0,
  total: 0,
  emty: false,
  rows: [],
  loading: false,
  askedIn: -1,
})

type ListAnswer = { list?: FollowRow[]; total?: number }

export function createFollowLists(o: { type: ListType; memberId?: Id; me: () => string }) {
  const pageSize = o.type === 'me' ? 15 : 10
  const current = ref(0)
  const lists = reactive<ListState[]>([freshList(), freshList()])
  const overlay = ref(false)
  const swipeEnabled = ref(true)
  const search = reactive({ on: false, text: '', ...freshList() })
  const toggling = reactive(new Set<string>())
  /** bumped by every tab change: answers of the tab left are dropped */
  let generation = 0
  /** bumped by every new search text */
  let searchGeneration = 0

  function ask(query: Record<string, unknown>) {
    const q = { page_size: pageSize, ...query } as Parameters<typeof api.getFollowFansList>[0]
    if (o.type === 'ta') q.member_id = o.memberId
    return api.getFollowFansList(q)
  }

  async function getData(): Promise<void> {
    const t = current.value
    const list = lists[t]
    if (!list) return
    const mine = generation
    // a load asked before a tab change will be dropped: it does not hold back a new one
    if (list.loading && list.askedIn === mine) return
    const page = list.page + 1
    list.loading = true
    list.askedIn = mine
    let dropped = false
    try {
      const res = await ask({ page, type: t + 1 })
      dropped = mine !== generation || current.value !== t
      if (dropped || res?.code !== 200) return
      const data: ListAnswer = res.data ?? {}
      const rows = Array.isArray(data.list) ? data.list : []
      list.page = page
      if (page === 1 && rows.length === 0) list.emty = true
      else {
        list.total = Number(data.total) || 0
        list.rows.push(...rows.map((r) => decorate(r, t, o.type, o.me())))
      }
    } catch (e) {
      dropped = mine !== generation
      if (!dropped) logger.failure('获取内容列表失败:', e)
    } finally {
      if (list.askedIn === mine) list.loading = false
      settle()
    }
  }

  /** The overlay and the swipe lock last while the shown tab has a load on its way, whatever became of others. */
  function settle(): void {
    if (lists[current.value]?.loading) return
    overlay.value = false
    swipeEnabled.value = true
  }

  function tabsChange(index: number, tapped: boolean): void {
    if (!tapped && !swipeEnabled.value) return
    if (!lists[index]) return
    if (tapped) swipeEnabled.value = false
    generation += 1
    current.value = index
    const list = lists[index]
    if (list.rows.length === 0 && !list.emty) {
      list.page = 0
      overlay.value = true
      void getData()
    }
    settle()
  }

  /** Both tabs afresh and the current one from its first page. */
  function reload(): Promise<void> {
    generation += 1
    for (let i = 0; i < lists.length; i++) lists[i] = freshList()
    overlay.value = true
    return getData()
  }

  async function searchPage(): Promise<void> {
    if (search.loading) return
    const mine = searchGeneration
    const tabGen = generation
    const page = search.page + 1
    search.loading = true
    try {
      const res = await ask({ page, type: 1, follow_name: search.text })
      if (mine !== searchGeneration || tabGen !== generation || res?.code !== 200) return
      const data: ListAnswer = res.data ?? {}
      const rows = Array.isArray(data.list) ? data.list : []
      search.page = page
      if (page === 1 && rows.length === 0) search.emty = true
      else {
        search.total = Number(data.total) || 0
        search.rows.push(
          ...rows.map((r) => ({ ...r, ta_id: r.to_member_id, me_id: r.from_member_id })),
        )
      }
    } catch (e) {
      if (mine === searchGeneration) logger.failure('获取内容列表失败:', e)
    } finally {
      if (mine === searchGeneration) search.loading = false
    }
  }

  /** A new search text: the old results go and page 1 of the new text is asked at once. */
  function searchChange(text: string): Promise<void> {
    searchGeneration += 1
    Object.assign(search, { text, rows: [], total: 0, page: 0, emty: false, loading: false })
    return searchPage()
  }

  function searchFocus(): void {
    search.on = true
  }

  function searchCancel(): void {
    searchGeneration += 1
    Object.assign(search, {
      on: false,
      text: '',
      rows: [],
      total: 0,
      page: 0,
      emty: false,
      loading: false,
    })
  }

  /** The end of the shown list: its next page while it has more. */
  function reachEnd(): void {
    if (search.on && current.value === 0) {
      if (search.text !== '' && search.total > search.rows.length) void searchPage()
      return
    }
    const list = lists[current.value]
    if (list && list.total > list.rows.length) void getData()
  }

  function shownRows(): FollowRow[] {
    if (search.on && current.value === 0) return search.rows
    return lists[current.value]?.rows ?? []
  }

  /** The toggle of a row's follow; a second tap while it runs does nothing. */
  async function confirmClick(row: FollowRow): Promise<void> {
    const key = String(row.ta_id ?? '')
    if (!key || toggling.has(key)) return
    toggling.add(key)
    const inSearch = search.on && current.value === 0
    const tab = current.value
    try {
      const res = await api.followFans({ to_member_id: row.ta_id as Id })
      if (res?.code !== 200) return
      const data: ToggleStatus = res.data ?? {}
      if (typeof data.message === 'string' && data.message)
        showToast({ title: data.message, icon: 'none' })
      const map: FollowMap = { ...store.state.followedData }
      if (Object.hasOwn(map, key) || data.status) map[key] = data.status
      if (o.type === 'me') {
        const rows = inSearch ? search.rows : (lists[tab]?.rows ?? [])
        for (const r of rows) {
          if (String(r.ta_id) !== key) continue
          if (data.status) {
            r.is_followed = true
            r.is_mutual = inSearch ? true : r.ta_follow
          } else {
            r.is_mutual = false
            if (inSearch || tab === 0) r.is_followed = false
          }
        }
      }
      store.commit('updateFollowedData', map)
    } catch (e) {
      logger.failure('获取内容失败:', e)
    } finally {
      toggling.delete(key)
    }
  }

  return {
    current,
    lists,
    overlay,
    swipeEnabled,
    search,
    toggling,
    getData,
    tabsChange,
    reload,
    searchChange,
    searchFocus,
    searchCancel,
    reachEnd,
    shownRows,
    confirmClick,
  }
}

export type FollowLists = ReturnType<typeof createFollowLists>
