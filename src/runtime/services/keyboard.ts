/** Soft-keyboard height from the visual viewport: the part of the window the keyboard covers. */
export function onKeyboardHeightChange(cb: (e: { height: number }) => void): () => void {
  const vv = window.visualViewport
  if (!vv) return () => undefined
  let last = 0
  const check = () => {
    const height = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
    if (height !== last) {
      last = height
      cb({ height })
    }
  }
  vv.addEventListener('resize', check)
  return () => vv.removeEventListener('resize', check)
}

/** Puts the soft keyboard away: the field that has it lets go of the focus. */
export function hideKeyboard(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
}
