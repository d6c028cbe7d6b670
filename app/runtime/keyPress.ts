import { backKey } from './screens/back'

// Vant draws many controls as a div with a role and a tab stop but answers only taps: Enter and
// Space press them as they press a native button.
const PRESSED_ROLES = new Set(['button', 'tab', 'link', 'checkbox', 'radio', 'switch', 'menuitem', 'option'])
const NATIVE = 'button, a[href], input, textarea, select, summary, [contenteditable="true"]'

// a read-only field that opens a picker when tapped (Vant's `is-link` fields) opens it on Enter too
const PICKER_FIELD = '.van-cell--clickable input[readonly]'

export function pressOnKeys(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  const target = event.target
  if (target instanceof HTMLElement && event.key === 'Enter' && target.matches(PICKER_FIELD)) {
    event.preventDefault()
    target.click()
    return
  }
  if (!(target instanceof HTMLElement) || target.matches(NATIVE)) return
  if (!PRESSED_ROLES.has(target.getAttribute('role') ?? '')) return
  event.preventDefault()
  target.click()
}

/**
 * Escape acts as the back key: the top sheet, dialog or screen closes. It is taken before the element's
 * own handling (Vant's dialog cancels itself on Escape), so that one press closes one thing.
 */
export function escapeAsBack(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.isComposing) return
  event.preventDefault()
  event.stopPropagation()
  backKey()
}

export function bindKeyPresses(root: Document = document): () => void {
  root.addEventListener('keydown', pressOnKeys)
  root.addEventListener('keydown', escapeAsBack, true)
  return () => {
    root.removeEventListener('keydown', pressOnKeys)
    root.removeEventListener('keydown', escapeAsBack, true)
  }
}
