import type { Ref } from 'vue'
import { exposes } from '@/composables/usePlayerWindow'
import type { DeviceTier } from '@/utils/devicePerformance'
import type { PreloadTuning } from '@/components/video-swiper/preloadTuning'
import type { SecondItem } from '../secondList'

/** What the second swiper needs of each page's player (the in-page `VideoBox`). */
export interface SecondPlayer {
  play(): Promise<void> | void
  pause(): void
  stop?(): void
  /** the address the player holds; writing an empty one lets the element go of its source */
  src?: string
  readonly currentTime: number
  readonly videoWidth: number
  readonly videoHeight: number
}

/** A template ref that is a page's player: it plays and pauses. */
export const isSecondPlayer = (el: unknown): el is SecondPlayer => exposes(el, ['play', 'pause'])

export type PullEvent = { isDropDown: boolean; refreshing: boolean; swiperCurrent: number }
export type Direction = 'up' | 'down'

export interface PlaybackHost {
  items: Ref<SecondItem[]>
  current: Ref<number>
  /** the server's total less the posts dropped as repeats */
  allTotal(): number
  playerAt(index: number): SecondPlayer | undefined
  /** a drawer is open, or the drawers closed less than 500 ms ago */
  drawerBusy(): boolean
  /** the top page is the one the swiper plays on */
  onPlayRoute(): boolean
  /** resolves after the next render */
  tick(): Promise<void>
  toast(title: string): void
  /** the overall grade of the detailed device record, read anew at each call */
  grade(): DeviceTier
  /** the budgeted preload, its queue keyed by item index */
  tuning: PreloadTuning
  /** every video element inside the swiper's rendered area */
  videoElements(): HTMLVideoElement[]
  emitLoadMore(): void
  emitRefresh(e: PullEvent): void
  emitAnimation(direction: Direction | null, index: number): void
}

export const SWIPE_LOCK_MS = 300

/** The player shows progress: it has played some time, or it knows its picture's size. */
export function showsProgress(p: {
  currentTime: number
  videoWidth: number
  videoHeight: number
}): boolean {
  return p.currentTime > 0 || (p.videoWidth > 0 && p.videoHeight > 0)
}

export const isAbort = (e: unknown) => (e as { name?: unknown } | null)?.name === 'AbortError'
