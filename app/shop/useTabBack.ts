import type { ScreenHandle } from '../runtime/screens'

/** A tab screen's back control leaves the whole shop frame; the same page opened alone just closes. */
export function leaveFrameOnBack(screen: ScreenHandle): void {
  screen.onBack(() => {
    if (!screen.parent.exists) return false
    screen.parent.close()
    return true
  })
}
