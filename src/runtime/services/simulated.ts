/**
 * Phone services that a browser does not have (payments, compression, ...) are simulated: a small in-app sheet
 * lets a person choose the outcome, and a test can queue the outcome instead, so no sheet is shown.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

export interface Outcome<T extends string> {
  value: T
  label: string
}

const queued = new Map<string, string[]>()

/** Test handle: the next answers of a simulated service, in order. */
export function queueOutcome(service: string, ...values: string[]): void {
  queued.set(service, [...(queued.get(service) ?? []), ...values])
}

export function chooseOutcome<T extends string>(
  service: string,
  title: string,
  outcomes: Outcome<T>[],
  cancelValue: T,
): Promise<T> {
  const next = queued.get(service)?.shift()
  if (next !== undefined) return Promise.resolve(next as T)
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'q-simulated'
    document.body.appendChild(host)
    const show = ref(true)
    let chosen: T = cancelValue
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          title,
          description: '模拟的手机服务：请选择结果',
          actions: outcomes.map((o) => ({ name: o.label })),
          cancelText: '取消',
          closeOnClickAction: true,
          onSelect: (_: unknown, i: number) => (chosen = outcomes[i]?.value ?? cancelValue),
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
  })
}
