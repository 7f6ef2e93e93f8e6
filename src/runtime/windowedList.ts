/**
 * A long list that keeps in the page only the rows near the screen: a spacer above and below stands for the rows
 * left out, at their measured heights (an estimate until a row has been drawn once), so the scroll height, the
 * scroll position and the scroll bar stay as if every row were there.
 */
import { computed, onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue'

export interface WindowedListOptions {
  /** how many rows the list has */
  count: () => number
  /** a stable key of row i: a measured height belongs to the row, not to its place */
  keyOf: (index: number) => string
  /** the element the rows start in; its scrolling ancestor is the one watched */
  anchor: Ref<HTMLElement | null>
  /** a row's height before it has been measured, px */
  estimate: number
  /** how far beyond the screen rows are kept, in screen heights, each way */
  overscan?: number
  /**
   * how far beyond the screen the window reaches when it moves, in screen heights, each way (at least `overscan`):
   * the window moves only when a row within `overscan` of the screen is not drawn, so a wider reach moves it less
   * often, each move drawing and dropping more rows at once
   */
  ahead?: number
  /** the window moves by this many rows at a time, so a scroll redraws the list less often */
  step?: number
  /** a list of at most this many rows is drawn whole: its cost is small, and every row stays findable */
  minRows?: number
}

/** a list this short is drawn whole */
export const WHOLE_LIST_ROWS = 40

/** The nearest ancestor that scrolls vertically, else the document's scroller. */
export function scrollingAncestor(el: HTMLElement): HTMLElement {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll') return p
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement
}

/** The first index whose row ends below `y` (offsets[i] is row i's top; offsets[n] the end). */
function firstEndingBelow(offsets: number[], y: number): number {
  let lo = 0
  let hi = offsets.length - 1
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if ((offsets[mid + 1] ?? 0) > y) hi = mid
    else lo = mid + 1
  }
  return lo
}

/**
 * The rows to keep for a screen of height `view` whose top is `top` px into the list, with `overscan` screens more
 * each way; `offsets` are the rows' tops and, last, the list's end.
 */
export function rowsInView(
  offsets: number[],
  top: number,
  view: number,
  overscan: number,
): { from: number; to: number } {
  const n = offsets.length - 1
  const from = firstEndingBelow(offsets, top - view * overscan)
  const bottom = top + view * (1 + overscan)
  let to = from
  while (to < n && (offsets[to] ?? 0) < bottom) to++
  return { from, to: Math.max(to, Math.min(n, from + 1)) }
}

/**
 * One frame for every windowed list: the lists that asked are read first (the scroller's offset and size, where the
 * rows start), then written, so a list's new rows never force the layout that the next list reads, and Vue draws
 * them all in one pass after the frame's work.
 */
interface FrameWork {
  /** reads the layout; answers the writes, done after every list has read */
  read: () => (() => void) | void
}
const asked = new Set<FrameWork>()
let sharedFrame = 0

function runFrame(): void {
  sharedFrame = 0
  const lists = [...asked]
  asked.clear()
  const writes = lists.map((l) => l.read())
  for (const w of writes) w?.()
}

function askFrame(l: FrameWork): void {
  asked.add(l)
  if (!sharedFrame) sharedFrame = requestAnimationFrame(runFrame)
}

function dropFrame(l: FrameWork): void {
  asked.delete(l)
  if (!asked.size && sharedFrame) {
    cancelAnimationFrame(sharedFrame)
    sharedFrame = 0
  }
}

export function useWindowedList(o: WindowedListOptions) {
  const overscan = o.overscan ?? 1
  const ahead = Math.max(overscan, o.ahead ?? overscan)
  const step = Math.max(1, o.step ?? 4)
  const heights = new Map<string, number>()
  /** bumped when a measured height changes */
  const version = ref(0)
  const scrollTop = ref(0)
  const viewport = ref(0)
  /** where the rows start in the scroller's content */
  const listTop = ref(0)
  /**
   * the rows the window has taken in: rows added to a laid-out list are drawn at the next frame, so a page that
   * arrives is drawn in the same frame as the layout it needs, not in the task that brought it
   */
  const known = ref(o.count())
  /** the last range while the list was laid out: a hidden page keeps its rows */
  const kept = shallowRef<{ from: number; to: number } | null>(null)
  let scroller: HTMLElement | null = null
  const observer =
    typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((es) => es.forEach(remeasure))
  const keyOfEl = new WeakMap<Element, string>()

  const offsets = computed(() => {
    void version.value
    const n = o.count()
    const out = new Array<number>(n + 1)
    out[0] = 0
    for (let i = 0; i < n; i++) out[i + 1] = out[i]! + (heights.get(o.keyOf(i)) ?? o.estimate)
    return out
  })

  /** whether the last range was worked out while the list was laid out (else it holds every row, or the kept ones) */
  let rangeLaidOut = false
  // the same range as before is the same object: the list is drawn again only when its rows change
  const range = computed<{ from: number; to: number }>((previous) => {
    const was = rangeLaidOut
    rangeLaidOut = laidOut()
    const next = rowsNear(overscan)
    if (previous && previous.from === next.from && previous.to === next.to) return previous
    // the drawn rows still hold every row needed near the screen: the window stays. Rows drawn before the list was
    // laid out are not a window: they give way to one
    if (previous && ahead > overscan && was && rangeLaidOut && covers(previous, next))
      return previous
    const wide = ahead > overscan ? rowsNear(ahead) : next
    return previous && previous.from === wide.from && previous.to === wide.to ? previous : wide
  })

  const covers = (drawn: { from: number; to: number }, needed: { from: number; to: number }) =>
    drawn.from <= needed.from && drawn.to >= needed.to && drawn.to <= o.count()

  const laidOut = () => o.count() > (o.minRows ?? WHOLE_LIST_ROWS) && viewport.value > 0

  function rowsNear(reach: number): { from: number; to: number } {
    const n = o.count()
    if (n <= (o.minRows ?? WHOLE_LIST_ROWS)) return { from: 0, to: n }
    const view = viewport.value
    // never laid out (no layout at all, as in a test DOM): every row
    if (view <= 0) {
      const k = kept.value
      return k ? { from: Math.min(k.from, n), to: Math.min(k.to, n) } : { from: 0, to: n }
    }
    const r = rowsInView(offsets.value, scrollTop.value - listTop.value, view, reach)
    const to = Math.min(n, Math.max(known.value, Math.min(n, o.minRows ?? WHOLE_LIST_ROWS)))
    return {
      from: Math.min(Math.floor(r.from / step) * step, to),
      to: Math.min(to, Math.ceil(r.to / step) * step),
    }
  }

  const before = computed(() => offsets.value[range.value.from] ?? 0)
  const after = computed(() => {
    const off = offsets.value
    return (off[off.length - 1] ?? 0) - (off[range.value.to] ?? 0)
  })

  /** a measured height changed since the last frame */
  let heightsChanged = false
  const work: FrameWork = {
    read() {
      const s = scroller
      const a = o.anchor.value
      const bump = heightsChanged
      heightsChanged = false
      if (!s || !a) return bump ? () => version.value++ : undefined
      const view = s.clientHeight
      // a hidden page: keep what it showed
      if (view <= 0) return bump ? () => version.value++ : undefined
      const top = s === document.scrollingElement ? window.scrollY : s.scrollTop
      const start =
        a.getBoundingClientRect().top - s.getBoundingClientRect().top + (s.scrollTop || 0)
      return () => {
        if (bump) version.value++
        known.value = o.count()
        viewport.value = view
        scrollTop.value = top
        listTop.value = start
        kept.value = range.value
      }
    },
  }
  const schedule = () => askFrame(work)
  watch(
    () => o.count(),
    (n, before) => {
      if (n > before) schedule()
    },
  )

  function heightOf(el: HTMLElement): number {
    const style = getComputedStyle(el)
    return (
      el.offsetHeight + (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0)
    )
  }

  function remeasure(e: { target: Element }) {
    const key = keyOfEl.get(e.target)
    const el = e.target as HTMLElement
    // a row of a hidden page measures 0: its last height stands
    if (key === undefined || !el.isConnected || el.offsetParent === null) return
    const h = heightOf(el)
    if (h <= 0 || heights.get(key) === h) return
    heights.set(key, h)
    // the new height is taken at the next frame, with the scroll position
    heightsChanged = true
    schedule()
  }

  const setters = new Map<string, (el: unknown) => void>()
  /** the template ref of the row with this key: measures it while it is drawn */
  function measure(key: string) {
    let set = setters.get(key)
    if (!set) {
      let current: HTMLElement | null = null
      set = (el: unknown) => {
        const next = el instanceof HTMLElement ? el : null
        if (next === current) return
        if (current) observer?.unobserve(current)
        current = next
        if (!next) return
        keyOfEl.set(next, key)
        observer?.observe(next)
      }
      setters.set(key, set)
    }
    return set
  }

  onMounted(() => {
    const a = o.anchor.value
    if (!a) return
    scroller = scrollingAncestor(a)
    const target = scroller === document.scrollingElement ? window : scroller
    target.addEventListener('scroll', schedule, { passive: true })
    window.addEventListener('resize', schedule)
    work.read()?.()
  })
  onBeforeUnmount(() => {
    const target = scroller === document.scrollingElement ? window : scroller
    target?.removeEventListener('scroll', schedule)
    window.removeEventListener('resize', schedule)
    dropFrame(work)
    observer?.disconnect()
  })

  return { range, before, after, measure, refresh: schedule }
}
