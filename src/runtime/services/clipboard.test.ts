/*
 * Runs setClipboardData through its two routes, the async clipboard and then the copy command,
 * with both browser functions faked for each table row. A row then checks how the promise settles,
 * that the temporary field is gone and that the text can be read back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getClipboardData, setClipboardData } from './clipboard'

const realClipboard = Object.getOwnPropertyDescriptor(navigator, 'clipboard')

/**
 * A fake clipboard's readText rejects and null leaves no clipboard at all, so either way
 * getClipboardData must answer from its in-memory copy.
 */
function clipboard(writeText: (() => Promise<void>) | null) {
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText, readText: () => Promise.reject(new Error('no')) } : undefined,
  })
}

afterEach(() => {
  // With no own property recorded at load, deleting the fake lets any clipboard inherited from the
  // prototype show through again.
  if (realClipboard) Object.defineProperty(navigator, 'clipboard', realClipboard)
  else delete (navigator as { clipboard?: unknown }).clipboard
  vi.restoreAllMocks()
})

describe('copying a text', () => {
  it.each<[string, (() => Promise<void>) | null, boolean, boolean]>([
    ['the clipboard takes it', () => Promise.resolve(), false, true],
    [
      'the clipboard refuses, the copy command takes it',
      () => Promise.reject(new Error('denied')),
      true,
      true,
    ],
    ['there is no clipboard, the copy command takes it', null, true, true],
    ['neither takes it', () => Promise.reject(new Error('denied')), false, false],
  ])('%s', async (_name, writeText, commandCopies, copied) => {
    clipboard(writeText)
    const exec = vi.fn(() => commandCopies)
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec })
    const done = setClipboardData('https://example.test/a')
    if (copied) await expect(done).resolves.toBeUndefined()
    else await expect(done).rejects.toThrow()
    // the hidden field never stays behind
    expect(document.querySelector('textarea')).toBeNull()
    // the app keeps its own copy either way
    await expect(getClipboardData()).resolves.toBe('https://example.test/a')
  })
})
