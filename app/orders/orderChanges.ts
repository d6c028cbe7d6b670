import { watch } from 'vue'
import { frontEntry, type ScreenEntry } from '../runtime/screens'

// What the customer just did to an order (paid it, rated it, cancelled it, moved its visit, answered its
// quotation): a list loaded before loads again when the customer comes back to it.

let changes = 0

export function orderChanged(): void {
  changes++
}

/** A mark of the orders as they stand now, to tell later whether one has changed since. */
export const changeMark = () => changes

/** Whether the window is the one in front: a tab when its frame is in front and the tab is shown. */
function inFront(entry: ScreenEntry): boolean {
  return frontEntry() === (entry.parent ?? entry) && !entry.hidden.value
}

/** Runs `reload` each time the window is back in front while `stale` says an order changed since its load. */
export function reloadOnReturn(entry: ScreenEntry, stale: () => boolean, reload: () => void): void {
  watch(
    () => inFront(entry),
    (front) => {
      if (front && stale()) reload()
    },
  )
}
