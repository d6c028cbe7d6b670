import type { ScreenEntry } from './entry'
import { closeEntry, frontEntry } from './stack'

/**
 * The back key on one screen: its own handlers first, latest first (an open panel closes before the
 * screen); a screen none of whose handlers took the key closes. The launch screen never closes this way.
 */
export function backOn(entry: ScreenEntry): void {
  const target = activeTab(entry)
  for (const candidate of target === entry ? [entry] : [target, entry]) {
    for (let i = candidate.backHandlers.length - 1; i >= 0; i--) if (candidate.backHandlers[i]()) return
  }
  if (entry.opener === null && !entry.parent) return
  closeEntry(entry)
}

/** A frame passes the key to the tab in front before handling it itself. */
function activeTab(entry: ScreenEntry): ScreenEntry {
  return entry.children.find((child) => !child.hidden.value) ?? entry
}

// Native overlays above every screen (the payment sheet) take the key while they are shown, latest first.
const overlays: Array<() => void> = []

/** Gives the back key to `handler` until the answered release is called. */
export function takeBackKey(handler: () => void): () => void {
  overlays.push(handler)
  return () => {
    const at = overlays.indexOf(handler)
    if (at >= 0) overlays.splice(at, 1)
  }
}

export function backKey(): void {
  const overlay = overlays[overlays.length - 1]
  if (overlay) return overlay()
  const front = frontEntry()
  if (front) backOn(front)
}

const GUARD = { chengan: 'guard' }

/**
 * The browser's back acts as the back key. One guard entry sits on top of the app's own history entry;
 * each back press consumes it, is answered by the back key, and the guard is put back.
 */
export function bindBrowserBack(): void {
  if (!history.state || history.state.chengan !== 'guard') history.pushState(GUARD, '')
  window.addEventListener('popstate', () => {
    history.pushState(GUARD, '')
    backKey()
  })
}
