import { nextTick } from 'vue'
import { showConfirmDialog, showDialog, type DialogOptions } from 'vant'
import 'vant/es/dialog/style'

export { closeDialog } from 'vant'
import { readableColour } from './contrast'

/** the blue of the dialog toolkit's confirm button, before it is made to read on the dialog's white */
const CONFIRM_BLUE = '#1989fa'
const DIALOG_BACKGROUND = '#ffffff'

/**
 * Names the dialog that just opened by its title (or, untitled, by its message). The toolkit writes the title's
 * text into `aria-labelledby`, which wants an element id.
 */
function nameOpenDialog(): void {
  const dialogs = document.querySelectorAll<HTMLElement>('.q-modal[role="dialog"]')
  const dialog = dialogs[dialogs.length - 1]
  const label = dialog?.querySelector<HTMLElement>('.van-dialog__header, .van-dialog__message')
  if (!dialog || !label) return
  label.id ||= `q-modal-name-${Date.now().toString(36)}`
  dialog.setAttribute('aria-labelledby', label.id)
}

/**
 * The app's question dialog: resolves true on the confirm button, false on cancel. Its buttons keep their
 * colours where they read on the dialog's white, and take the nearest shade that does otherwise.
 */
export async function askQuestion(
  o: Omit<DialogOptions, 'className'> & { cancellable?: boolean },
): Promise<boolean> {
  const { cancellable = true, ...options } = o
  const opts: DialogOptions = {
    ...options,
    className: 'q-modal',
    confirmButtonColor: readableColour(o.confirmButtonColor ?? CONFIRM_BLUE, DIALOG_BACKGROUND),
    ...(o.cancelButtonColor
      ? { cancelButtonColor: readableColour(o.cancelButtonColor, DIALOG_BACKGROUND) }
      : {}),
  }
  const shown = cancellable ? showConfirmDialog(opts) : showDialog(opts)
  await nextTick()
  nameOpenDialog()
  return shown.then(
    () => true,
    () => false,
  )
}
