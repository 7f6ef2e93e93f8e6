/**
 * The message centre: the community message rows with their dots, the entries' counts, the newest platform
 * notice, and the read marks. Opening navigates first and marks afterwards; a mark that fails stays kept in the
 * store's `messageReady` for the run, so its dot stays hidden.
 */
import { reactive, ref } from 'vue'
import { api } from '@/api'
import type { EntryKey } from '@/components/messages/messageRows'
import type { Id, LatestNotice, MessageItem } from '@/api/types'
import { logger } from '@/runtime'
import { nav } from '@/utils/navigationPlugin'
import { store } from '@/store'
import { messageTimeLabel } from '@/utils/messageTime'
import { createMessageList } from '@/components/messages/messageList'
import {
  entryCounts,
  isUnread,
  needsReadMark,
  PLATFORM_ROUTE,
  TYPE_DATA,
  type Entry,
  type MessageRow,
} from '@/components/messages/messageRows'

export type { LatestNotice }

export function createMessageCentre() {
  const list = createMessageList('communityMessageCentre', (rows) =>
    rows.filter((r) => TYPE_DATA[r.message_type_object?.type] !== undefined),
  )
  const state = reactive({
    counts: { pl: 0, addFollower: 0, reward: 0 } as Record<EntryKey, number>,
    messageCentre: 0,
    latest: {} as LatestNotice,
    /** every row read on this page */
    allRead: false,
    markingAll: false,
  })
  /** the store's own array, so the marks of this run outlive the page */
  const readyList = ref<Id[]>(store.state.messageReady as Id[])

  async function loadCounts(): Promise<void> {
    try {
      const res = await api.getMessageUnReadCount()
      if (res?.code !== 200 || !res.data) return
      const data = res.data
      state.messageCentre = Number(data.messageCentre ?? 0) || 0
      state.counts = entryCounts(data)
    } catch (e) {
      logger.failure('获取未读数失败:', e)
    }
  }

  async function loadLatest(): Promise<void> {
    try {
      const res = await api.getLatestMessage()
      const record = res?.code === 200 ? res.data : undefined
      if (!record || record.id === undefined) return
      state.latest = { ...record, time: messageTimeLabel(record.created_at) }
    } catch (e) {
      logger.failure('获取平台消息失败:', e)
    }
  }

  /** Every show: the marks of this run, the rows, the newest notice and the counts, side by side. */
  function show(): void {
    readyList.value = store.state.messageReady as Id[]
    void list.ensureLoaded()
    void loadLatest()
    void loadCounts()
  }

  const unread = (row: MessageItem) => isUnread(row, readyList.value, state.allRead)

  /** Opens a row's list (or the platform page) and then marks the record read, once. */
  function readMess(route: string, record: Partial<MessageItem> | LatestNotice | null): void {
    nav.$navigateTo(route)
    if (!needsReadMark(record as Partial<MessageItem>)) return
    const id = record!.id as Id
    if (readyList.value.some((x) => String(x) === String(id))) return
    const ready = store.state.messageReady as Id[]
    ready.push(id)
    store.commit('updateMessage', ready)
    readyList.value = ready
    api.readMessageByIds([id]).catch((e: unknown) => logger.failure('标记已读失败:', e))
  }

  const openRow = (row: MessageRow) => {
    const type = TYPE_DATA[row.message_type_object?.type]
    if (type) readMess(type.route, row)
  }

  const openPlatform = () =>
    readMess(PLATFORM_ROUTE, state.latest.id === undefined ? null : state.latest)

  /** An entry: its page, then its whole kind marked read; the counts wait for the next show. */
  function openEntry(entry: Entry): void {
    nav.$navigateTo(entry.route)
    api.markAsReadByType(entry.key).catch((e: unknown) => logger.failure('标记已读失败:', e))
  }

  /** "标为已读": every dot goes at once; true once the server has answered, when the popup may close. */
  async function markAll(): Promise<boolean> {
    if (state.markingAll) return false
    state.allRead = true
    state.markingAll = true
    try {
      await api.markAsReadByType('all')
    } catch (e) {
      logger.failure('标记已读失败:', e)
      return false
    } finally {
      state.markingAll = false
    }
    void loadCounts()
    return true
  }

  return {
    list,
    state,
    readyList,
    show,
    unread,
    openRow,
    openPlatform,
    openEntry,
    markAll,
    loadCounts,
  }
}
