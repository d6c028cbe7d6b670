// What the Tab key can reach: enabled controls and elements with a tab stop, drawn and not inert.
const CANDIDATES = 'a[href], button, input, select, textarea, [tabindex]'

export function isShown(el: Element): boolean {
  return el.isConnected && !el.closest('[inert]') && (el.checkVisibility?.() ?? true)
}

export function tabStops(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(CANDIDATES)].filter((el) => el.tabIndex >= 0 && !(el as HTMLInputElement).disabled && (el as HTMLInputElement).type !== 'hidden' && isShown(el))
}

/** Focuses `el` when it can still take the focus; answers whether it did. */
export function focusIfShown(el: Element | null | undefined): boolean {
  if (!(el instanceof HTMLElement) || !isShown(el)) return false
  el.focus({ preventScroll: false })
  return el.ownerDocument.activeElement === el
}
