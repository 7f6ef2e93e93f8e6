import {
  allowMultipleToast,
  showLoadingToast,
  showNotify,
  showToast,
  type ToastOptions,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/notify/style'
import { openActionSheet } from './actionSheet'
import type { Feedback } from './platform'
import { askQuestion } from './questionDialog'

/**
 * Toasts and the loading mask are status messages, not dialogs: a screen reader reads their text when they show,
 * without moving to them. (Vant draws them in a popup whose own role is dialog; these attributes replace it.)
 */
const STATUS_MESSAGE: ToastOptions = {
  role: 'status',
  'aria-live': 'polite',
  'aria-atomic': 'true',
} as ToastOptions

/** The feedback of the browser platform, drawn by the toolkit. */
export function vantFeedback(): Feedback {
  allowMultipleToast()
  let loading: ToastWrapperInstance | null = null
  let toast: ToastWrapperInstance | null = null
  return {
    showToast({ title, icon = 'success', duration = 1500, mask = false }) {
      toast?.close()
      const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
      toast = showToast({
        ...STATUS_MESSAGE,
        message: title,
        type,
        duration,
        forbidClick: mask,
        className: 'q-toast',
      })
    },
    hideToast() {
      toast?.close()
      toast = null
    },
    async showModal(o) {
      const confirm = await askQuestion({
        title: o.title,
        message: o.content,
        confirmButtonText: o.confirmText ?? '确定',
        confirmButtonColor: o.confirmColor,
        cancelButtonText: o.cancelText ?? '取消',
        cancellable: o.showCancel !== false,
      })
      return { confirm, cancel: !confirm }
    },
    showLoading(o) {
      loading?.close()
      loading = showLoadingToast({
        ...STATUS_MESSAGE,
        message: o?.title ?? '加载中...',
        forbidClick: o?.mask ?? true,
        duration: 0,
        className: 'q-loading',
      })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    showActionSheet(o) {
      return openActionSheet(o.itemList, o.itemColor)
    },
    showNotify({ message, type = 'primary', duration = 3000 }) {
      showNotify({ message, type, duration })
    },
  }
}
