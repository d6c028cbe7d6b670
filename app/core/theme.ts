import { contrast, DARK_TEXT, standOut, textOn, TEXT_RATIO, WHITE } from '../runtime/readable'
import type { ScreenColors, ScreenEntry } from '../runtime/screens'
import { store } from '../runtime/store'

export const DEFAULT_HEADER = '#3499DA'
export const DEFAULT_PAGE = '#efeff4'
export const DEFAULT_BAR = '#efeff4'

/**
 * The stored colours as a screen shows them. Header titles and icons take the readable colour of the
 * header ("#F7F7F7" and other pale headers keep dark text); highlights on the content keep the header's
 * hue, darkened where it would not read on white cards and the page.
 */
export function themeColors(): ScreenColors {
  const header = store.get('defineBgColor') || DEFAULT_HEADER
  const page = store.get('defineBgColor1') || DEFAULT_PAGE
  return { header, page, text: textOn(header), accent: standOut(header, [WHITE, page], TEXT_RATIO, DEFAULT_HEADER) }
}

export interface BarColors {
  background: string
  /** the other tabs' labels and icons */
  text: string
  /** the active tab's label and icon: the header's hue, standing out from the bar */
  active: string
}

export function barColors(): BarColors {
  const background = store.get('defineBgColor2') || DEFAULT_BAR
  const header = store.get('defineBgColor') || DEFAULT_HEADER
  const text = contrast(DARK_TEXT, background) >= TEXT_RATIO ? DARK_TEXT : WHITE
  return { background, text, active: standOut(header, [background], TEXT_RATIO, DEFAULT_HEADER) }
}

/** defineBgColor() of a screen: its header and content take the stored colours, the browser's bar the header's. */
export function applyTheme(entry: ScreenEntry): void {
  const colours = themeColors()
  Object.assign(entry.colors, colours)
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', colours.header)
}
