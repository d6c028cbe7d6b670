import { watch } from 'vue'
import { focusIfShown, isShown, tabStops } from '../focusable'
import type { ScreenEntry } from './entry'
import { frontEntry, stack } from './stack'

// The focus follows the window in front: a screen that comes to the front takes it (its title, read out
// as a heading, else its first control), and one that goes away gives it back to the control it was
// opened from.

const sections = new WeakMap<ScreenEntry, HTMLElement>()
const returnTo = new WeakMap<ScreenEntry, Element>()

/** ScreenView hands in the element each window is drawn in. */
export function screenSection(entry: ScreenEntry, el: HTMLElement | null): void {
  if (el) sections.set(entry, el)
  else sections.delete(entry)
}

/** The screen's title heading that is shown (a frame shows the one of its tab in front), else its first control. */
function focusTarget(section: HTMLElement): HTMLElement | undefined {
  const title = [...section.querySelectorAll<HTMLElement>('[data-screen-title]')].find(isShown)
  return title ?? tabStops(section)[0]
}

let cancelPending = () => {}

/**
 * Focuses the screen once its page has been drawn and it is no longer inert (`back` first, when it is
 * still there); a later move of the front cancels the wait.
 */
function focusScreen(entry: ScreenEntry, back?: Element): void {
  const attempt = () => {
    const section = sections.get(entry)
    if (!section || !isShown(section)) return false
    const active = document.activeElement
    // the page put the focus in itself (a search field): leave it there
    if (active && active !== section && section.contains(active)) return true
    if (back && section.contains(back) && focusIfShown(back)) return true
    return focusIfShown(focusTarget(section))
  }
  if (attempt()) return
  const observer = new MutationObserver(() => {
    if (attempt()) cancelPending()
  })
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert', 'style'] })
  // a page that never draws a control gives up the wait after a while
  const timer = setTimeout(() => cancelPending(), 10_000)
  cancelPending = () => {
    observer.disconnect()
    clearTimeout(timer)
    cancelPending = () => {}
  }
}

function moved(next: ScreenEntry | undefined, previous: ScreenEntry | undefined): void {
  cancelPending()
  if (!next) return
  const covered = previous && !previous.closed && !previous.hidden.value && stack.indexOf(previous) < stack.indexOf(next)
  if (!previous || covered) {
    // the launch screen leaves the focus where the page starts
    if (!previous) return
    if (document.activeElement && document.activeElement !== document.body) returnTo.set(next, document.activeElement)
    focusScreen(next)
    return
  }
  // the window in front went away: back to what opened it
  focusScreen(next, returnTo.get(previous))
}

/** Starts the focus following the front window; answers the stop. */
export function followFrontFocus(): () => void {
  return watch(() => frontEntry(), moved, { flush: 'sync' })
}
