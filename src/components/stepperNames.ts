/** The UI kit's stepper draws its controls without names: these give them the ones a screen reader reads. */
import type { Directive } from 'vue'

export function nameStepper(el: ParentNode | null | undefined, field = '数量'): void {
  el?.querySelector('.van-stepper__minus')?.setAttribute('aria-label', '减少数量')
  el?.querySelector('.van-stepper__plus')?.setAttribute('aria-label', '增加数量')
  el?.querySelector('.van-stepper__input')?.setAttribute('aria-label', field)
}

/** `v-stepper-names` on a stepper, with the field's name as its value ("数量" without one) */
export const vStepperNames: Directive<HTMLElement, string | undefined> = (el, { value }) =>
  nameStepper(el, value)

/**
 * A quantity with no upper limit of the page's own (the server refuses one beyond the stock); the UI kit's stepper
 * writes its limit into aria-valuemax, which must be a number.
 */
export const NO_LIMIT = Number.MAX_SAFE_INTEGER
