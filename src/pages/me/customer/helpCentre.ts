/**
 * The help centre's state: the category tabs (three built-in labels until the server's arrive), the questions of the
 * active tab, the hotline, and the hand-off of an answer to its page.
 *
 * Every list request carries its tab and a number: only the newest request's answer is shown, so a tab shows its
 * own questions only and the spinner follows the active tab's request. A built-in tab has no id and asks nothing.
 * The hotline is fetched on its own at load, whatever becomes of the other loads.
 */
import { ref } from 'vue'
import { api } from '@/api'
import type { Id, ProblemEntry } from '@/api/types'
import { getStorageSync, logger, navigateTo, setStorageSync, showToast } from '@/runtime'
import { createHotline } from '@/composables/payment/afterPayment'
import { CUSTOMER_CENTER_DETAIL_KEY } from '@/utils/storageKeys'

export const ANSWER_ROUTE = '/pages/community/userCenterDetail/index'
export const FEEDBACK_ROUTE = '/pages/me/feedback/index'

export interface HelpTab {
  id?: Id
  name: string
}

export interface Question {
  id: Id
  title: string
}

export const BUILT_IN_TABS: HelpTab[] = [
  { name: '热门问题' },
  { name: '账户问题' },
  { name: '购物问题' },
]

/** `failed`: no answer came (a retry is offered); a refusal the reply layer has shown leaves an empty list */
export type ListState = 'loading' | 'done' | 'failed'

export function categoriesOf(data: unknown): HelpTab[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((c): c is { id: Id; name?: unknown } => !!c && typeof c === 'object' && 'id' in c)
    .filter((c) => typeof c.id === 'number' || (typeof c.id === 'string' && c.id !== ''))
    .map((c) => ({ id: c.id, name: typeof c.name === 'string' ? c.name : '' }))
}

export function questionsOf(data: unknown): Question[] {
  const list = (data as { list?: unknown } | null)?.list
  if (!Array.isArray(list)) return []
  return list
    .filter((q): q is { id: Id; title?: unknown } => !!q && typeof q === 'object' && 'id' in q)
    .map((q) => ({ id: q.id, title: typeof q.title === 'string' ? q.title : '' }))
}

export function createHelpCentre() {
  const list = ref<HelpTab[]>([...BUILT_IN_TABS])
  const active = ref(0)
  const indexList = ref<Question[]>([])
  const state = ref<ListState>('loading')
  const show = ref(false)
  const hotline = createHotline()
  let requestNo = 0
  let opening = false

  const activeId = () => list.value[active.value]?.id

  async function getProblemList(): Promise<void> {
    const id = activeId()
    const mine = ++requestNo
    if (id === undefined) {
      indexList.value = []
      state.value = 'done'
      return
    }
    state.value = 'loading'
    try {
      const res = await api.getUserCustomerCenterList({
        page: '1',
        page_size: '30',
        type: String(id),
      })
      if (mine !== requestNo) return
      indexList.value = res?.code === 200 ? questionsOf(res.data) : []
      state.value = 'done'
    } catch (e) {
      if (mine !== requestNo) return
      logger.failure('问题列表加载失败:', e)
      indexList.value = []
      state.value = 'failed'
    }
  }

  async function getProblemListType(): Promise<void> {
    state.value = 'loading'
    let categories: HelpTab[]
    try {
      const res = await api.getUserCustomerCenter()
      categories = res?.code === 200 ? categoriesOf(res.data) : []
    } catch (e) {
      logger.failure('问题分类加载失败:', e)
      state.value = 'failed'
      return
    }
    if (!categories.length) {
      // no categories: the built-in labels stay, with nothing under them
      state.value = 'done'
      return
    }
    list.value = categories
    active.value = 0
    await getProblemList()
  }

  /** The page's load: the categories and then the first one's questions; the hotline beside them. */
  function load(): Promise<void> {
    void hotline.load()
    return getProblemListType()
  }

  /** After a failed load the whole load runs again; after a failed tab, that tab's questions. */
  function retry(): Promise<void> {
    return list.value.some((t) => t.id !== undefined) ? getProblemList() : getProblemListType()
  }

  function TabsClick(index: number): Promise<void> {
    if (index === active.value || !list.value[index]) return Promise.resolve()
    active.value = index
    // the questions of the tab left behind never stand under the new one
    indexList.value = []
    return getProblemList()
  }

  /** Fetches the question's answer, hands it over in storage and opens the answer page. */
  async function cellClick(q: Question): Promise<void> {
    if (opening) return
    opening = true
    try {
      const res = await api.getUserCustomerCenterDetail({ id: q.id })
      if (res?.code !== 200) return
      const detail = (res.data ?? {}) as ProblemEntry
      setStorageSync(CUSTOMER_CENTER_DETAIL_KEY, detail)
      const stored = getStorageSync<ProblemEntry>(CUSTOMER_CENTER_DETAIL_KEY)
      if (!stored || typeof stored !== 'object') {
        showToast({ title: '数据处理错误，请重试', icon: 'none' })
        return
      }
      await navigateTo(ANSWER_ROUTE)
    } catch (e) {
      logger.failure('问题详情加载失败:', e)
    } finally {
      opening = false
    }
  }

  return {
    list,
    active,
    indexList,
    state,
    show,
    phone: hotline.phone,
    callPhone: hotline.call,
    load,
    retry,
    TabsClick,
    cellClick,
    close: () => void (show.value = false),
    goToFeedback: () => void navigateTo(FEEDBACK_ROUTE).catch(() => undefined),
  }
}
