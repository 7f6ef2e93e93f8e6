/*
 * Decides which neighbours of the playing item are loaded ahead, and forgets them once they are
 * far away. `initLazyLoadOptimization` runs first and derives queue limit, delay and memory limit
 * from device tier and network type. From then on each `videoPlay` queues the neighbours; a timer
 * per id asks the item's player to load and records the id in `preloadedVideos`, on which the
 * memory estimate rests. Clean-up, a lost connection and `teardown` take entries out again.
 */
import { ref } from 'vue'
import { logger, platform } from '@/runtime'
import {
  PRELOAD_ITEM_BYTES,
  detectDeviceTier,
  memoryThresholdFor,
  preloadDelayOf,
  preloadPlanFor,
  type DeviceTier,
  type PreloadStrategy,
} from '@/utils/devicePerformance'

export type ItemId = number | string

export interface PreloadHost {
  /** ids of the derived items, in order */
  ids(): ItemId[]
  current(): number
  /** the item player of an id, when one is rendered */
  player(id: ItemId): { preVideo(): void } | undefined
  /** false while the swiper is not shown: nothing is loaded ahead then */
  shown(): boolean
}

const CLEANUP_EVERY_MS = 30000

/**
 * Loading the neighbours of the playing item ahead, bounded by a device tier, the network type, a queue limit and a
 * rough memory estimate. One instance per swiper; nothing is shared or kept across runs.
 */
export function createPreloadTuning(host: PreloadHost) {
  const devicePerformanceLevel = ref<DeviceTier>('medium')
  const networkType = ref<string>('wifi')
  const preloadStrategy = ref<PreloadStrategy>('adaptive')
  const maxPreloadCount = ref(3)
  const preloadQueue = ref<ItemId[]>([])
  const preloadTimers = new Map<ItemId, ReturnType<typeof setTimeout>>()
  const preloadedVideos = new Set<ItemId>()
  const memoryUsage = ref(0)
  // 100 MiB, in force until `detectMemoryStatus` sets the limit of the tier.
  const maxMemoryThreshold = ref(104857600)
  let cleanupInterval: ReturnType<typeof setInterval> | null = null
  // Set once by `teardown` and never reset, so an instance cannot be started again.
  let isUnmounted = false
  let offNetwork: (() => void) | null = null

  function detectDevicePerformance() {
    devicePerformanceLevel.value = detectDeviceTier()
  }

  function detectMemoryStatus() {
    maxMemoryThreshold.value = memoryThresholdFor(devicePerformanceLevel.value)
  }

  function adjustPreloadStrategy() {
    const plan = preloadPlanFor(devicePerformanceLevel.value, networkType.value)
    preloadStrategy.value = plan.strategy
    maxPreloadCount.value = plan.maxPreloadCount
  }

  function getPreloadDelay() {
    return preloadDelayOf(preloadStrategy.value)
  }

  function setupNetworkListener() {
    try {
      const net = platform().network
      // The query may answer late or reject, so the plan starts from "wifi" and is corrected by
      // the answer. The `catch` here handles a rejection, the outer one a call that throws.
      void net
        .getNetworkType()
        .then((r) => {
          if (isUnmounted) return
          networkType.value = r.networkType
          adjustPreloadStrategy()
        })
        .catch((e: unknown) => logger.warn('设置网络监听时出错:', e))
      offNetwork = net.onNetworkStatusChange((s) => {
        if (isUnmounted) return
        networkType.value = s.networkType
        adjustPreloadStrategy()
        // The type is updated first, so nothing new is queued after the queue was emptied.
        if (!s.isConnected) clearPreloadQueue()
      })
    } catch (e) {
      logger.warn('设置网络监听时出错:', e)
    }
  }

  function monitorMemoryUsage() {
    // Recomputed from the set, which corrects the estimate if ids were added or removed without
    // it.
    memoryUsage.value = PRELOAD_ITEM_BYTES * preloadedVideos.size
    if (memoryUsage.value > maxMemoryThreshold.value) cleanupOldPreloads()
  }

  function cleanupOldPreloads() {
    const ids = host.ids()
    const c = host.current()
    for (const id of [...preloadedVideos]) {
      const at = ids.indexOf(id)
      // With a limit of 3 and the current index at 10, indexes 7 to 13 stay. An id no longer in
      // the list has no distance and stays until `clearPreloadQueue`.
      if (at !== -1 && Math.abs(at - c) > maxPreloadCount.value) forget(id)
    }
  }

  /** An item no longer holds its video: it may be loaded ahead again later. */
  function forget(id: ItemId) {
    // The early return keeps an item from being subtracted twice.
    if (!preloadedVideos.delete(id)) return
    memoryUsage.value = Math.max(0, memoryUsage.value - PRELOAD_ITEM_BYTES)
  }

  function clearPreloadQueue() {
    // A cancelled timer never reaches its own `finally`, so map and queue are emptied here.
    for (const t of preloadTimers.values()) clearTimeout(t)
    preloadTimers.clear()
    preloadQueue.value = []
    preloadedVideos.clear()
    memoryUsage.value = 0
  }

  function preloadVideoOptimized(id: ItemId) {
    monitorMemoryUsage()
    // A full queue drops the request; the item gets another chance at a later play start.
    if (preloadQueue.value.length >= maxPreloadCount.value) return
    if (preloadQueue.value.includes(id) || preloadedVideos.has(id)) return
    // `monitorMemoryUsage` has already dropped far items, so what still exceeds the limit is near
    // or no longer in the list. Exactly at the limit loading goes on: five items of 10 MiB pass a
    // limit of 50 MiB, six do not.
    if (memoryUsage.value > maxMemoryThreshold.value) {
      cleanupOldPreloads()
      return
    }
    if (networkType.value === '2g' || networkType.value === 'none') return
    if (!host.shown()) return
    preloadQueue.value.push(id)
    const timer = setTimeout(() => {
      try {
        const p = host.player(id)
        // Asked again because the swiper may have been hidden or torn down, or the player removed,
        // during the delay.
        if (p && !isUnmounted && host.shown()) {
          p.preVideo()
          // Recorded after `preVideo` returns: if it throws, the item is not counted and can be
          // queued again.
          preloadedVideos.add(id)
          memoryUsage.value += PRELOAD_ITEM_BYTES
        }
      } catch (e) {
        logger.error(`预加载视频 ${String(id)} 时出错:`, e)
      } finally {
        preloadTimers.delete(id)
        preloadQueue.value = preloadQueue.value.filter((q) => q !== id)
      }
    }, getPreloadDelay())
    preloadTimers.set(id, timer)
  }

  /** The current item has started playing: load its neighbours ahead and drop far ones. */
  function videoPlay() {
    try {
      const ids = host.ids()
      const c = host.current()
      const next = ids[c + 1]
      // The next item goes first, so it wins when the limit is one.
      if (next !== undefined) preloadVideoOptimized(next)
      const prev = c > 0 ? ids[c - 1] : undefined
      if (prev !== undefined) preloadVideoOptimized(prev)
      cleanupOldPreloads()
    } catch {
      // loading ahead is an optimisation; the feed plays on without it
    }
  }

  function startPeriodicCleanup() {
    // Ends an earlier interval, so a repeated start does not leave two running.
    stopPeriodicCleanup()
    cleanupInterval = setInterval(() => {
      if (isUnmounted) return
      monitorMemoryUsage()
      cleanupOldPreloads()
    }, CLEANUP_EVERY_MS)
  }

  function stopPeriodicCleanup() {
    if (cleanupInterval !== null) clearInterval(cleanupInterval)
    cleanupInterval = null
  }

  function initLazyLoadOptimization() {
    // The tier comes first because both the memory limit and the plan are derived from it.
    detectDevicePerformance()
    setupNetworkListener()
    detectMemoryStatus()
    adjustPreloadStrategy()
  }

  function teardown() {
    // Set before anything is cancelled, so a network answer still on its way changes nothing.
    isUnmounted = true
    clearPreloadQueue()
    stopPeriodicCleanup()
    try {
      offNetwork?.()
    } catch (e) {
      logger.warn('移除网络状态监听时出错:', e)
    }
    offNetwork = null
  }

  return {
    devicePerformanceLevel,
    networkType,
    preloadStrategy,
    maxPreloadCount,
    preloadQueue,
    preloadTimers,
    preloadedVideos,
    memoryUsage,
    maxMemoryThreshold,
    initLazyLoadOptimization,
    detectDevicePerformance,
    detectMemoryStatus,
    adjustPreloadStrategy,
    setupNetworkListener,
    getPreloadDelay,
    preloadVideoOptimized,
    monitorMemoryUsage,
    cleanupOldPreloads,
    clearPreloadQueue,
    startPeriodicCleanup,
    stopPeriodicCleanup,
    videoPlay,
    forget,
    teardown,
  }
}

export type PreloadTuning = ReturnType<typeof createPreloadTuning>
