/** What the pieces of the release page's grid share: finding its tiles, its toasts and its waits. */
import { showToast, type VideoControl } from '@/runtime'
import { isVideoTile, type ReleaseState, type VideoTile } from './releaseState'

/** What the page gives the grid: its video elements' controls and a wait for the next render. */
export interface GridEnv {
  controlOf(index: number): VideoControl | null
  afterRender(): Promise<void>
}

export const toast = (title: string, duration?: number) =>
  showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })

export const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** The grid's tiles by key (a tile that went while its work was out is gone) and its one video tile. */
export function createTileLookup(state: ReleaseState) {
  return {
    tileByKey: (key: number) => state.fileList.find((t) => t.key === key),
    videoTile: () => state.fileList.find((t) => isVideoTile(t)) as VideoTile | undefined,
  }
}

export type TileLookup = ReturnType<typeof createTileLookup>
