/*
 * Checks how the set of rendered item indexes is worked out and how item players are kept by id.
 * The pure range function is run over a table of cases first. Then one composable is driven by
 * hand: its ref setters are called the way a template would call them, with a component, a plain
 * element and null, and the look-ups by index and by id are compared after each step.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { exposes, renderRange, usePlayerWindow, wrappingRange } from './usePlayerWindow'

interface Player {
  play(): void
}
/**
 * Stands in for a real component check: an object counts as a player as soon as it has a function
 * named play.
 */
const isPlayer = (el: unknown): el is Player => exposes(el, ['play'])

describe('render window', () => {
  it.each<[number, number, number, number[]]>([
    [0, 2, 0, []],
    [0, 2, 5, [0, 1, 2]],
    [2, 1, 5, [1, 2, 3]],
    // ahead of the last item the window wraps to the start; behind it does not
    [4, 2, 5, [0, 1, 2, 3, 4]],
    [3, 1, 4, [0, 2, 3]],
    [0, 3, 2, [0, 1]],
  ])('wrapping around %i by %i of %i is %o', (current, radius, count, want) => {
    // Take 4, 2, 5: behind and current give 2, 3, 4, ahead gives 5 % 5 = 0 and 6 % 5 = 1, so the
    // sorted result is the whole list.
    expect(wrappingRange(current, radius, count)).toEqual(want)
  })

  it('keeps a player by its id and lets it go when its ref goes', () => {
    const items = ref([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }])
    const current = ref(3)
    const w = usePlayerWindow({ items, current, radius: ref(1), isPlayer, wrapAhead: true })
    // Index 2 lies behind, 3 is current, and (3 + 1) % 4 = 0 wraps. Sorting puts the wrapped index
    // first, so the window is in list order, not playing order.
    expect(w.windowIndexes.value).toEqual([0, 2, 3])
    expect(w.windowItems.value.map((e) => e.item.id)).toEqual([1, 3, 4])

    const p = { play: () => undefined }
    const el = document.createElement('div')
    // The cast is needed because the bare object is neither an element nor a component instance;
    // the setter accepts it at run time for its play function.
    w.playerRef(4)(p as never)
    // an element that is not a player is not taken for one
    w.playerRef(3)(el)
    // The two look-ups take different numbers: index 3 holds the item with id 4, while id 3
    // belongs to index 2, whose setter got a div.
    expect(w.playerAt(3)).toBe(p)
    expect(w.playerOf(3)).toBeUndefined()
    // Null is what Vue passes when a ref goes. The setter drops the player and also itself, so a
    // later call for id 4 makes a new setter.
    w.playerRef(4)(null)
    expect(w.playerOf(4)).toBeUndefined()

    const flat = usePlayerWindow({ items, current, radius: ref(1), isPlayer })
    const { from, to } = renderRange(3, 1, 4)
    // Without wrapAhead the range is 2 up to but not including 4, so the window stops at the end
    // of the list with indexes 2 and 3.
    expect(flat.windowIndexes.value).toEqual([from, to - 1])
  })
})
