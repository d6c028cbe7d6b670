import { callService } from '../core/service'
import { getBrand } from './api'

// The home tab's first list of all brands, asked for while the main frame waits to build its tabs, so
// that the grid fills as the tab is built instead of a round trip later.
let early: Promise<unknown> | null = null

export function prefetchAllBrands(): void {
  early = getBrand(callService, '')
}

/** The early answer, once: every later load of the brands asks anew. */
export function takeEarlyBrands(): Promise<unknown> | null {
  const answer = early
  early = null
  return answer
}
