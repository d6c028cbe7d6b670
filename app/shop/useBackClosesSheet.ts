import type { Ref } from 'vue'
import { useScreen } from '../runtime/screens'

/** The back key closes an open sheet of the screen before it closes the screen. */
export function useBackClosesSheet(open: Ref<boolean>): void {
  useScreen().onBack(() => {
    if (!open.value) return false
    open.value = false
    return true
  })
}
