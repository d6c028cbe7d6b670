import { inject, provide, type InjectionKey } from 'vue'
import type { ScreenEntry } from './entry'

const SCREEN: InjectionKey<ScreenEntry> = Symbol('screen')

export function provideScreen(entry: ScreenEntry): void {
  provide(SCREEN, entry)
}

export function injectScreen(): ScreenEntry {
  const entry = inject(SCREEN, null)
  if (!entry) throw new Error('useScreen() must be called inside a screen')
  return entry
}
