/** How long a toast stays, as Vant shows it by default. */
export const TOAST_MS = 2000

/**
 * Toasts one after the other: a toast given while another still shows waits for it to end, instead of
 * replacing it at once ("提交成功！" would otherwise be gone 4 ms later under the next screen's notice).
 * The same text given again while it shows or waits is not repeated. A waiting toast whose `stale()`
 * has come true by its turn is dropped: it would tell of a state that has passed.
 */
export function createToastQueue(show: (message: string) => void) {
  const waiting: Array<{ message: string; stale: () => boolean }> = []
  let shown = ''

  function display(message: string) {
    shown = message
    show(message)
    window.setTimeout(next, TOAST_MS)
  }

  function next() {
    shown = ''
    for (let toast = waiting.shift(); toast; toast = waiting.shift()) {
      if (!toast.stale()) return display(toast.message)
    }
  }

  return (message: string, stale: () => boolean = () => false): void => {
    if (message === shown || waiting.some((toast) => toast.message === message)) return
    if (shown) waiting.push({ message, stale })
    else display(message)
  }
}
