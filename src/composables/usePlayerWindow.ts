import { computed, type ComponentPublicInstance, type Ref } from 'vue'
import type { Id } from '@/api/types'

/** The indexes rendered around `current`: `radius` on either side, within the list. */
export function renderRange(current: number, radius: number, count: number) {
  return { from: Math.max(0, current - radius), to: Math.min(count, current + radius + 1) }
}

/**
 * The indexes rendered around `current`: `radius` behind it within the list, and `radius` ahead of it, wrapping to
 * the start of the list; each once, in order.
 */
export function wrappingRange(current: number, radius: number, count: number): number[] {
  if (count === 0) return []
  const out = new Set<number>()
  for (let i = Math.max(0, current - radius); i <= current; i++) out.add(i)
  for (let k = 1; k <= radius; k++) out.add((current + k) % count)
  return [...out].sort((a, b) => a - b)
}

/** `el` is an object with a function under each of `names`: a component that exposes them. */
export function exposes(el: unknown, names: readonly string[]): el is object {
  if (typeof el !== 'object' || el === null) return false
  return names.every((n) => typeof Reflect.get(el, n) === 'function')
}

export interface PlayerWindowOptions<T, P> {
  items: Ref<T[]>
  current: Ref<number>
  radius: Ref<number>
  /** tells an item player among the template refs */
  isPlayer: (el: unknown) => el is P
  /** the players ahead wrap to the start of the list (see `wrappingRange`) */
  wrapAhead?: boolean
}

/**
 * The item players of a pager, addressed by item id, and the window of items that is rendered at all: an item out
 * of the window has no player and so no video element.
 */
export function usePlayerWindow<T extends { id: Id }, P>(o: PlayerWindowOptions<T, P>) {
  const players = new Map<Id, P>()
  const refSetters = new Map<Id, (el: Element | ComponentPublicInstance | null) => void>()

  /** the template ref of the player of an id; one stable function per id, so a re-render does not re-register */
  function playerRef(id: Id) {
    let setter = refSetters.get(id)
    if (!setter) {
      setter = (el) => {
        if (el) {
          if (o.isPlayer(el)) players.set(id, el)
        } else {
          players.delete(id)
          refSetters.delete(id)
        }
      }
      refSetters.set(id, setter)
    }
    return setter
  }

  function playerOf(id: Id): P | undefined {
    return players.get(id)
  }

  /** the player of the item at an index, when it is rendered */
  function playerAt(index: number): P | undefined {
    const item = o.items.value[index]
    return item && players.get(item.id)
  }

  const windowIndexes = computed(() => {
    const n = o.items.value.length
    const c = o.current.value
    const r = o.radius.value
    if (o.wrapAhead) return wrappingRange(c, r, n)
    const { from, to } = renderRange(c, r, n)
    const out: number[] = []
    for (let i = from; i < to; i++) out.push(i)
    return out
  })

  const windowItems = computed(() => {
    const out: { item: T; index: number }[] = []
    for (const i of windowIndexes.value) {
      const item = o.items.value[i]
      if (item) out.push({ item, index: i })
    }
    return out
  })

  return { players, playerRef, playerOf, playerAt, windowIndexes, windowItems }
}
