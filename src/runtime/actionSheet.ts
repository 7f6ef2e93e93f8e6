/*
 * Shows a Vant action sheet in a small Vue app of its own and turns the choice into a promise.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

/** Vant has no function form of its action sheet; this mounts one for a single choice. */
export function openActionSheet(items: string[], color?: string): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    // Stays -1 until an item is picked, which marks a cancelled sheet.
    let chosen = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: items.map((name) => ({ name, color })),
          cancelText: '取消',
          closeOnClickAction: true,
          onSelect: (_: unknown, index: number) => (chosen = index),
          // Settles only after the closing animation, so the app and its element are gone before
          // the caller continues.
          onClosed: () => {
            app.unmount()
            host.remove()
            // Index 0 is a valid choice, so the test is against -1 and not for truth.
            if (chosen >= 0) resolve({ tapIndex: chosen })
            else reject({ errMsg: 'showActionSheet:fail cancel' })
          },
        }),
    })
    app.mount(host)
  })
}
