/**
 * Calls `fn` with an element's size, rounded up to whole px, now and whenever it changes (a rotation, a resized
 * window). Returns the function that stops watching.
 */
export function watchElementSize(
  el: HTMLElement,
  fn: (size: { width: number; height: number }) => void,
): () => void {
  const report = () => {
    const r = el.getBoundingClientRect()
    if (r.width > 0 && r.height > 0) fn({ width: Math.ceil(r.width), height: Math.ceil(r.height) })
  }
  report()
  if (typeof ResizeObserver === 'undefined') return () => undefined
  const observer = new ResizeObserver(report)
  observer.observe(el)
  return () => observer.disconnect()
}

/**
 * Calls `fn` with whether an element is on screen (any part of it within the viewport, through the clips of its
 * scrolling ancestors), once it is known and whenever it changes. Where the browser cannot tell, the element counts
 * as on screen, now. Returns the function that stops watching.
 */
export function watchElementShown(el: Element, fn: (shown: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    fn(true)
    return () => undefined
  }
  const observer = new IntersectionObserver((entries) => {
    const last = entries[entries.length - 1]
    if (last) fn(last.isIntersecting)
  })
  observer.observe(el)
  return () => observer.disconnect()
}
