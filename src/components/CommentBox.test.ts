/*
 * Mounts the comment box in a small host that owns the text, as the box takes its text as a prop
 * and hands edits back through an input event. The host stores a cleaned copy, and the tests look
 * at both the stored text and the real field, including its cursor.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import CommentBox from './CommentBox.vue'
import { withoutLineBreaks } from '@/composables/commentWrite'

/** a page that keeps the text as the comment pages do: without line breaks */
function host(sent: string[] = []) {
  const text = ref('')
  const w = mount(
    defineComponent(
      () => () =>
        h(CommentBox, {
          text: text.value,
          placeholder: '爱评论的人运气不会差...',
          canSend: text.value !== '',
          // The stored text can differ from what was typed: 'ab\ncd' is kept as 'abcd', and the
          // box must then write the shorter text back into its field.
          onInput: (v: string) => (text.value = withoutLineBreaks(v)),
          onSend: () => sent.push(text.value),
        }),
    ),
    { attachTo: document.body },
  )
  const field = () => w.find('textarea').element as HTMLTextAreaElement
  return { w, text, field }
}

/**
 * Sets the cursor before the event, since the box may read it while handling the input. The second
 * tick waits for work queued during the first.
 */
async function type(el: HTMLTextAreaElement, value: string, cursor = value.length) {
  el.value = value
  el.setSelectionRange(cursor, cursor)
  el.dispatchEvent(new Event('input'))
  await nextTick()
  await nextTick()
}

describe('the comment box', () => {
  it('drops a line break from what the field holds, and leaves the cursor where it is otherwise', async () => {
    const { text, field, w } = host()
    await type(field(), 'ab\ncd')
    expect([text.value, field().value]).toEqual(['abcd', 'abcd'])
    // a letter typed in the middle: the text is kept as typed, so the cursor stays after the letter
    await type(field(), 'abXcd', 3)
    expect(field().value).toBe('abXcd')
    expect(field().selectionStart).toBe(3)
    w.unmount()
  })

  it('sends by its control and by the confirm key, not while a word is being composed', async () => {
    const sent: string[] = []
    const { field, w } = host(sent)
    expect(w.find('button').exists()).toBe(false)
    await type(field(), '好看')
    await w.find('button[aria-label="发送"]').trigger('click')
    await w.find('textarea').trigger('keydown', { key: 'Enter', isComposing: true })
    await w.find('textarea').trigger('keydown', { key: 'Enter' })
    // Two entries: the button and the plain Enter. The Enter pressed while composing adds none.
    expect(sent).toEqual(['好看', '好看'])
    w.unmount()
  })

  it('focuses with the cursor where it was left, the end when that is past it', async () => {
    const w = mount(CommentBox, {
      props: { text: '你好世界', placeholder: 'p', canSend: true },
      attachTo: document.body,
    })
    const el = w.find('textarea').element as HTMLTextAreaElement
    // The text has 4 characters, so -1 and 9 both end at 4 while 2 is kept.
    for (const [at, cursor] of [
      [2, 2],
      [-1, 4],
      [9, 4],
    ] as const) {
      w.vm.focusAt(at)
      expect([document.activeElement === el, el.selectionStart]).toEqual([true, cursor])
    }
    w.unmount()
  })
})
