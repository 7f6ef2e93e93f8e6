import { logger } from '../logger'

let memory = ''

/** Copies a text; falls back to an in-app copy when the browser refuses (no permission, no secure context). */
export async function setClipboardData(data: string): Promise<void> {
  memory = data
  try {
    await navigator.clipboard?.writeText(data)
  } catch (e) {
    logger.debug('clipboard write refused, kept in app:', e instanceof Error ? e.message : e)
  }
}

export async function getClipboardData(): Promise<string> {
  try {
    return (await navigator.clipboard?.readText()) ?? memory
  } catch {
    return memory
  }
}
