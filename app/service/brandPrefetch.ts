import { callServiceOnce } from '../core/serviceSend'
import { getBrand } from './api'

// The home tab's first list of all brands, asked for while the main frame waits to build its tabs, so
// that the tab is built with its grid full instead of filling it a round trip later. The list needs no
// session, so the call goes out before the session code has loaded.

export interface EarlyBrands {
  answer: Promise<unknown>
  /** set once the answer is in: the tab then lays the grid out in its first rendering */
  settled?: { answer: unknown }
}

let early: EarlyBrands | null = null

export function prefetchAllBrands(): void {
  const asked: EarlyBrands = { answer: getBrand(callServiceOnce, '') }
  void asked.answer.then((answer) => (asked.settled = { answer }))
  early = asked
}

/** The early answer, once: every later load of the brands asks anew. */
export function takeEarlyBrands(): EarlyBrands | null {
  const taken = early
  early = null
  return taken
}
