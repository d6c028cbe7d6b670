import { takeBackKey } from './screens/back'
import { focusIfShown, isShown, tabStops } from './focusable'

// Every Vant popup (action sheets, pickers, dialogs, the payment sheet) holds the focus while it is open:
// it takes the focus as it opens, Tab and Shift+Tab go round its own controls, and on close the focus
// goes back to the control that opened it. A popup that closes when its overlay is tapped also closes on
// the back key (and so on Escape) before the screen beneath does. Toasts are notices and take nothing.

interface Held {
  popup: HTMLElement
  opener: Element | null
  releaseBackKey: () => void
}

const POPUP = '.van-popup:not(.van-toast)'

function isOpen(popup: HTMLElement): boolean {
  // a popup sliding out is closed already
  return isShown(popup) && popup.style.display !== 'none' && ![...popup.classList].some((c) => c.endsWith('-leave-active'))
}

function layer(popup: HTMLElement): number {
  return Number(popup.style.zIndex) || 0
}

export function holdPopupFocus(root: Document = document): () => void {
  const held: Held[] = []
  const top = () => held[held.length - 1]?.popup

  function enter(popup: HTMLElement): void {
    const active = root.activeElement
    const overlay = popup.previousElementSibling
    const closesOnTap = overlay instanceof HTMLElement && overlay.matches('.van-overlay[role="button"]')
    held.push({
      popup,
      opener: active && active !== root.body && !popup.contains(active) ? active : null,
      releaseBackKey: closesOnTap ? takeBackKey(() => overlay.click()) : () => {},
    })
    if (!popup.contains(root.activeElement)) focusIfShown(tabStops(popup)[0] ?? popup)
  }

  function leave(entry: Held): void {
    held.splice(held.indexOf(entry), 1)
    entry.releaseBackKey()
    const active = root.activeElement
    // the focus was in the popup (or lost with it): back to the opener, else to the popup beneath
    if (active && active !== root.body && !entry.popup.contains(active)) return
    if (!focusIfShown(entry.opener) && top()) focusIfShown(tabStops(top()!)[0] ?? top())
  }

  function update(): void {
    for (const entry of [...held]) if (!isOpen(entry.popup)) leave(entry)
    const opened = [...root.querySelectorAll<HTMLElement>(POPUP)].filter((p) => isOpen(p) && !held.some((h) => h.popup === p))
    for (const popup of opened.sort((a, b) => layer(a) - layer(b))) enter(popup)
  }

  function onKeydown(event: KeyboardEvent): void {
    const popup = top()
    if (event.key !== 'Tab' || !popup) return
    const stops = tabStops(popup)
    const active = root.activeElement
    const at = stops.indexOf(active as HTMLElement)
    const next = event.shiftKey ? (at <= 0 ? stops[stops.length - 1] : null) : at === stops.length - 1 || at < 0 ? stops[0] : null
    if (stops.length === 0 || next) {
      event.preventDefault()
      focusIfShown(next ?? popup)
    }
  }

  // a click or a script that puts the focus behind an open popup: it comes back into the popup
  function onFocusIn(event: FocusEvent): void {
    const popup = top()
    if (popup && event.target instanceof Node && !popup.contains(event.target)) focusIfShown(tabStops(popup)[0] ?? popup)
  }

  const observer = new MutationObserver(update)
  observer.observe(root.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'inert'] })
  root.addEventListener('keydown', onKeydown, true)
  root.addEventListener('focusin', onFocusIn, true)
  update()
  return () => {
    observer.disconnect()
    root.removeEventListener('keydown', onKeydown, true)
    root.removeEventListener('focusin', onFocusIn, true)
    for (const entry of [...held]) entry.releaseBackKey()
    held.length = 0
  }
}
