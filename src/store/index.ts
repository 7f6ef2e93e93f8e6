import { reactive, type App, type DeepReadonly } from 'vue'
import { logger } from '@/runtime'

/** Ids as the lists give them; a number and the same number as text name the same entry. */
import type { Id } from '@/api/types'

export interface CountEntry {
  /** like or favourite count, as the list gave it (lists send numbers or number texts) */
  cont: number | string
  /** liked (or favourited) flag as the server sends it */
  status: unknown
}

export type CountMap = Record<string, CountEntry>
/** member id to follow flag */
export type FollowMap = Record<string, unknown>
/** the maps as the store hands them out: changed only through its actions */
export type ReadCountMap = DeepReadonly<CountMap>
export type ReadFollowMap = DeepReadonly<FollowMap>

export interface MediaObj {
  type: 'image' | 'video'
  /** one path, or the picture paths */
  path: string | string[]
}

export interface StoreState {
  likeList: unknown[]
  /** media from the camera page; null once the release page has taken it */
  mediaObj: MediaObj | Record<string, never> | null
  userPage: unknown[]
  historySeatch: unknown[]
  /** ids of messages read in this run */
  messageReady: Id[]
  followedData: FollowMap
  likeData: CountMap
  collectedData: CountMap
}

export interface Mutations {
  updateLikeList: unknown[]
  updateMedia: MediaObj | null
  updatePage: unknown
  updateHistory: unknown[]
  updateMessage: Id[]
  removeMessage: undefined
  updateFollowedData: FollowMap
  updateLikeData: CountMap
  updateCollectedData: CountMap
}

export type MutationName = keyof Mutations

function truthyOnly<T>(map: Record<string, T> | null | undefined): Record<string, T> {
  const out: Record<string, T> = {}
  for (const [k, v] of Object.entries(map ?? {})) if (v) out[k] = v
  return out
}

export function createStore() {
  const state = reactive<StoreState>({
    likeList: [],
    mediaObj: {},
    userPage: [],
    historySeatch: [],
    messageReady: [],
    followedData: {},
    likeData: {},
    collectedData: {},
  })

  const mutations: { [K in MutationName]: (payload: Mutations[K]) => void } = {
    updateLikeList: (p) => (state.likeList = [...(p ?? [])]),
    updateMedia: (p) => (state.mediaObj = p),
    updatePage: (p) => void state.userPage.push(p),
    updateHistory: (p) => (state.historySeatch = [...(p ?? [])]),
    // the messages page keeps changing the same array and expects the store to see it
    updateMessage: (p) => (state.messageReady = p),
    removeMessage: () => (state.messageReady = []),
    updateFollowedData: (p) => (state.followedData = truthyOnly(p)),
    updateLikeData: (p) => (state.likeData = truthyOnly(p)),
    updateCollectedData: (p) => (state.collectedData = truthyOnly(p)),
  }

  function commit<K extends MutationName>(
    name: K,
    ...payload: Mutations[K] extends undefined ? [] : [Mutations[K]]
  ): void {
    const m = mutations[name] as ((p: unknown) => void) | undefined
    if (!Object.hasOwn(mutations, name) || !m) {
      logger.warn('unknown store mutation:', name)
      return
    }
    m(payload[0])
  }

  /** the map with the entry of `key` set to `value`, or without it when `value` is null */
  function withEntry<T>(map: Readonly<Record<string, T>>, key: Id, value: T | null) {
    const out: Record<string, T> = { ...map }
    if (value === null) delete out[String(key)]
    else out[String(key)] = value
    return truthyOnly(out)
  }

  /** A post's like entry: set, or removed with null. */
  function setLike(postId: Id, entry: Readonly<CountEntry> | null) {
    state.likeData = withEntry<CountEntry>(state.likeData, postId, entry && { ...entry })
  }

  /** A post's favourite entry: set, or removed with null. */
  function setCollect(postId: Id, entry: Readonly<CountEntry> | null) {
    state.collectedData = withEntry<CountEntry>(state.collectedData, postId, entry && { ...entry })
  }

  /** A member's follow flag: kept when it is on, removed when off. */
  function setFollow(memberId: Id, status: unknown) {
    state.followedData = withEntry<unknown>(state.followedData, memberId, status || null)
  }

  return {
    // read-only by type: every change goes through commit, so readers re-render on a replaced field
    state: state as DeepReadonly<StoreState>,
    commit,
    setLike,
    setCollect,
    setFollow,
  }
}

export type Store = ReturnType<typeof createStore>

/** The one store of the run; not persisted. */
export const store: Store = createStore()

export function useStore(): Store {
  return store
}

export const storePlugin = {
  install(app: App) {
    app.config.globalProperties.$store = store
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store
  }
}

export default store
