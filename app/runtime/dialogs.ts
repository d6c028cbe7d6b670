import { reactive } from 'vue'
import { showConfirmDialog, showDialog, showToast } from 'vant'

export const DEFAULT_TITLE = '提示信息'

export function toast(message: string): void {
  showToast({ message, wordBreak: 'break-word' })
}

/** Alert with one button; resolves when it is dismissed. */
export async function alert(message: string, title = DEFAULT_TITLE, button = '确定'): Promise<void> {
  await showDialog({ title, message, confirmButtonText: button }).catch(() => undefined)
}

/** Confirmation; resolves true for the confirming button, false for the other. */
export async function confirm(message: string, options: { title?: string; ok?: string; cancel?: string } = {}): Promise<boolean> {
  return showConfirmDialog({
    title: options.title ?? DEFAULT_TITLE,
    message,
    confirmButtonText: options.ok ?? '确定',
    cancelButtonText: options.cancel ?? '取消',
  }).then(
    () => true,
    () => false,
  )
}

/** State of the waiting indicator; rendered once by the screen stack. */
export const waiting = reactive({ visible: false, text: '', size: 40 })

/** The waiting indicator with an optional text; the loading picture is `size` high (the shop's is 100). */
export function showWaitting(text = '', size = 40): void {
  waiting.text = text
  waiting.size = size
  waiting.visible = true
}

export function closeWaitting(): void {
  waiting.visible = false
  waiting.text = ''
}
