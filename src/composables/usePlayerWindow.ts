import { computed, type ComponentPublicInstance, type Ref } from 'vue'
import type { Id } from '@/api/types'
import type { ItemPlayerApi } from '@/components/video-swiper/videoList'

/** The indexes rendered around `current`: `radius` on either side, within the list. */
export function renderRange(current: number, radius: number, count: number) {
  return { from: Math.max(0, current - radius), to: Math.min(count, current + radius + 1) }
}

/**
 * The item players of a pager, addressed by item id, and the window of items that is rendered at all: an item out
 * of the window has no player and so no video element.
 */
export function usePlayerWindow<T extends { id: Id }>(o: {
  items: Ref<T[]>
  current: Ref<number>
  radius: Ref<number>
}) {
  const players = new Map<Id, ItemPlayerApi>()
  const refSetters = new Map<Id, (el: Element | ComponentPublicInstance | null) => void>()

  /** the template ref of the player of an id; one stable function per id, so a re-render does not re-register */
  function playerRef(id: Id) {
    let setter = refSetters.get(id)
    if (!setter) {
      setter = (el) => {
        if (el) players.set(id, el as unknown as ItemPlayerApi)
        else {
          players.delete(id)
          refSetters.delete(id)
        }
      }
      refSetters.set(id, setter)
    }
    return setter
  }

  function playerOf(id: Id): ItemPlayerApi | undefined {
    return players.get(id)
  }

  /** the player of the item at an index, when it is rendered */
  function playerAt(index: number): ItemPlayerApi | undefined {
    const item = o.items.value[index]
    return item && players.get(item.id)
  }

  const windowItems = computed(() => {
    const { from, to } = renderRange(o.current.value, o.radius.value, o.items.value.length)
    const out: { item: T; index: number }[] = []
    for (let i = from; i < to; i++) {
      const item = o.items.value[i]
      if (item) out.push({ item, index: i })
    }
    return out
  })

  return { players, playerRef, playerOf, playerAt, windowItems }
}
