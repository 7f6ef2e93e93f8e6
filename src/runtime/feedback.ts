/*
 * Passes toasts, dialogs, loading signs and sheets on to the current platform's feedback. The
 * platform is looked up at each call and not kept, so importing this module needs none installed,
 * and calls follow whichever one `platform()` returns at that moment.
 */
import { platform, type ModalOptions, type ModalResult, type ToastOptions } from './platform'

export function showToast(opts: ToastOptions): void {
  platform().feedback.showToast(opts)
}
export function hideToast(): void {
  platform().feedback.hideToast()
}
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return platform().feedback.showModal(opts)
}
export function showLoading(opts?: { title?: string; mask?: boolean }): void {
  platform().feedback.showLoading(opts)
}
export function hideLoading(): void {
  platform().feedback.hideLoading()
}
export function showActionSheet(opts: { itemList: string[]; itemColor?: string }) {
  return platform().feedback.showActionSheet(opts)
}
export function showNotify(opts: {
  message: string
  type?: 'primary' | 'success' | 'warning' | 'danger'
  duration?: number
}): void {
  platform().feedback.showNotify(opts)
}
