/*
 * Runs the browser platform's feedback against the real document, with two toasts asked back to
 * back and then a hide. The calls return before anything shows, so the test waits on the page
 * instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserPlatform } from './browser'

describe('the browser feedback, loaded on first use', () => {
  it('shows toasts asked before the toolkit arrived, each in turn, and a hide after them', async () => {
    const shown: string[] = []
    // The first toast may be replaced a frame later, so a look at the end would miss it. A text
    // equal to the last one is skipped, as several changes can come with one toast.
    const watch = new MutationObserver(() => {
      for (const el of document.querySelectorAll('.q-toast .van-toast__text')) {
        const text = el.textContent ?? ''
        if (shown.at(-1) !== text) shown.push(text)
      }
    })
    watch.observe(document.body, { childList: true, subtree: true, characterData: true })
    const { feedback } = createBrowserPlatform('android', '1.0.0', 100)
    feedback.showToast({ title: '无权访问', icon: 'none' })
    feedback.showToast({ title: '加载失败', icon: 'none' })
    await vi.waitFor(() => expect(shown).toEqual(['无权访问', '加载失败']), { timeout: 10000 })
    feedback.hideToast()
    await vi.waitFor(
      () => expect(document.querySelector('.q-toast:not([style*="none"])')).toBeNull(),
      {
        timeout: 10000,
      },
    )
    watch.disconnect()
  })
})
