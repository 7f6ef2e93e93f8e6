/**
 * While `unsaved` says so, a reload or a closed tab of the web build asks the browser's own question first; the app
 * has no such exit. Returns the function that stops asking.
 */
export function guardUnload(unsaved: () => boolean): () => void {
  if (typeof window === 'undefined') return () => undefined
  const ask = (e: BeforeUnloadEvent) => {
    if (!unsaved()) return
    e.preventDefault()
    // older engines ask only when a text is set
    e.returnValue = ''
  }
  window.addEventListener('beforeunload', ask)
  return () => window.removeEventListener('beforeunload', ask)
}
