import { logger } from '../logger'

let memory = ''

/** The browser's older copy command through a hidden text field; false when it refuses. */
function copyThroughField(data: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false
  const field = document.createElement('textarea')
  field.value = data
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  field.style.pointerEvents = 'none'
  document.body.appendChild(field)
  try {
    field.select()
    return document.execCommand?.('copy') === true
  } catch {
    return false
  } finally {
    field.remove()
  }
}

/**
 * Copies a text to the system clipboard; when the clipboard refuses (no permission, no secure context), through a
 * hidden text field. Rejects when neither copied, so that no caller reports a copy that did not happen.
 */
export async function setClipboardData(data: string): Promise<void> {
  memory = data
  try {
    if (!navigator.clipboard) throw new Error('no clipboard')
    await navigator.clipboard.writeText(data)
    return
  } catch (e) {
    logger.debug('clipboard write refused:', e instanceof Error ? e.message : e)
  }
  if (!copyThroughField(data)) throw new Error('复制失败')
}

export async function getClipboardData(): Promise<string> {
  try {
    return (await navigator.clipboard?.readText()) ?? memory
  } catch {
    return memory
  }
}
