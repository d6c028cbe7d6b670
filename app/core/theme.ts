import type { ScreenColors, ScreenEntry } from '../runtime/screens'
import { store } from '../runtime/store'

export const DEFAULT_HEADER = '#3499DA'
export const DEFAULT_PAGE = '#efeff4'
export const DEFAULT_BAR = '#efeff4'
/** the one header colour whose icons and title keep their normal colour */
export const PALE_HEADER = '#F7F7F7'

export function themeColors(): ScreenColors {
  const header = store.get('defineBgColor') || DEFAULT_HEADER
  return { header, page: store.get('defineBgColor1') || DEFAULT_PAGE, lightText: header !== PALE_HEADER }
}

export function barColor(): string {
  return store.get('defineBgColor2') || DEFAULT_BAR
}

/** defineBgColor() of a screen: its header and content take the stored colours. */
export function applyTheme(entry: ScreenEntry): void {
  Object.assign(entry.colors, themeColors())
}
