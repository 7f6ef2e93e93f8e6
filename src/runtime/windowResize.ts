/** The window's resize events (a turned phone, a resized browser); returns the unsubscribe function. */
export function onWindowResize(cb: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  window.addEventListener('resize', cb)
  window.addEventListener('orientationchange', cb)
  return () => {
    window.removeEventListener('resize', cb)
    window.removeEventListener('orientationchange', cb)
  }
}
