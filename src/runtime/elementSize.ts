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
