import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { laidOutScroller } from '../../tests/laidOutScroller'
import { rowsInView, useWindowedList } from './windowedList'

/** the tops of rows of these heights, and the end */
const offsetsOf = (heights: number[]) => heights.reduce((o, h) => [...o, o.at(-1)! + h], [0])

describe('the rows a long list keeps in the page', () => {
  const rows500 = offsetsOf(Array.from({ length: 500 }, () => 80))

  it.each<[string, number[], number, { from: number; to: number }]>([
    // a screen of 800 px and one more each way: 2400 px of 80-px rows
    ['at the top', rows500, 0, { from: 0, to: 20 }],
    ['scrolled to 8000 px', rows500, 8000, { from: 90, to: 120 }],
    ['at the end', rows500, 39200, { from: 480, to: 500 }],
    ['above the list (its header on screen)', rows500, -300, { from: 0, to: 17 }],
    ['rows of mixed heights', offsetsOf([100, 300, 50, 50, 900, 40, 40]), 1000, { from: 1, to: 7 }],
    ['an empty list', [0], 0, { from: 0, to: 0 }],
  ])('%s', (_n, offsets, top, want) => {
    expect(rowsInView(offsets, top, 800, 1)).toEqual(want)
  })

  it('keeps at most a few screens of rows whatever the length', () => {
    for (const n of [100, 500, 5000]) {
      const offsets = offsetsOf(Array.from({ length: n }, () => 80))
      const { from, to } = rowsInView(offsets, (n * 80) / 2, 800, 1)
      expect(to - from).toBeLessThanOrEqual(31)
    }
  })
})

describe('the window of a long list as it scrolls', () => {
  /** a scroller 800 px high over `count()` rows of 80 px; frames run when the test says */
  function scrolled(opts: { ahead?: number; count?: () => number; readsRange?: boolean }) {
    const screen = laidOutScroller()
    let list!: ReturnType<typeof useWindowedList>
    const anchor = ref<HTMLElement | null>(null)
    const app = createApp(
      defineComponent({
        setup() {
          list = useWindowedList({
            count: opts.count ?? (() => 500),
            keyOf: (i) => String(i),
            anchor,
            estimate: 80,
            ahead: opts.ahead,
          })
          // a list drawn from the window reads it in its first render, before there is any layout
          return () =>
            h('div', { ref: anchor, 'data-to': opts.readsRange ? list.range.value.to : 0 })
        },
      }),
    )
    app.mount(screen.scroller)
    screen.follows(screen.scroller.firstElementChild as HTMLElement)
    return {
      list,
      scrollTo(top: number) {
        screen.scrollTo(top)
        screen.runFrames()
      },
      runFrames: async () => {
        await nextTick()
        screen.runFrames()
      },
      done() {
        app.unmount()
        screen.done()
      },
    }
  }

  it('draws two screens ahead and stays until a row within a screen is missing', () => {
    const s = scrolled({ ahead: 2 })
    s.scrollTo(0)
    const first = s.list.range.value
    // the screen and two more below it
    expect(first).toEqual({ from: 0, to: 32 })
    // up to a screen down, every row within a screen is still drawn: nothing is drawn again
    for (const top of [400, 800]) {
      s.scrollTo(top)
      expect(s.list.range.value).toBe(first)
    }
    // past that the window moves once, again two screens each way, and stays for the next screen
    s.scrollTo(1200)
    const moved = s.list.range.value
    expect(moved).toEqual({ from: 0, to: 48 })
    s.scrollTo(1900)
    expect(s.list.range.value).toBe(moved)
    s.scrollTo(4000)
    expect(s.list.range.value).toEqual({ from: 28, to: 80 })
    expect(s.list.before.value).toBe(28 * 80)
    expect(s.list.after.value).toBe((500 - 80) * 80)
    s.done()
  })

  it('mounted with a long list, keeps a window once laid out, not every row it drew before', () => {
    const s = scrolled({ ahead: 2, readsRange: true })
    s.scrollTo(0)
    expect(s.list.range.value).toEqual({ from: 0, to: 32 })
    s.done()
  })

  it('without a wider reach moves with every step of rows', () => {
    const s = scrolled({})
    s.scrollTo(0)
    const first = s.list.range.value
    s.scrollTo(400)
    expect(s.list.range.value).not.toBe(first)
    expect(s.list.range.value).toEqual({ from: 0, to: 28 })
    s.done()
  })

  it('draws the rows a page adds at the next frame, and every row at once while the list is short', async () => {
    const count = ref(20)
    const s = scrolled({ count: () => count.value })
    expect(s.list.range.value).toEqual({ from: 0, to: 20 })
    count.value = 30
    expect(s.list.range.value).toEqual({ from: 0, to: 30 })
    // scrolled to the end of 100 rows: the next ten come with the next frame, not with the task that added them
    count.value = 100
    s.scrollTo(100 * 80 - 800)
    expect(s.list.range.value.to).toBe(100)
    count.value = 110
    expect(s.list.range.value.to).toBe(100)
    await s.runFrames()
    expect(s.list.range.value.to).toBe(110)
    s.done()
  })

  it('draws again when the list loses rows the window holds', () => {
    const count = ref(500)
    const s = scrolled({ ahead: 2, count: () => count.value })
    s.scrollTo(4000)
    expect(s.list.range.value).toEqual({ from: 28, to: 80 })
    count.value = 60
    expect(s.list.range.value.to).toBeLessThanOrEqual(60)
    s.done()
  })
})
