// The main frame's wait before it builds its tabs counts from the app's launch: the navigation that
// opened the page (the time origin of `performance.now()`), so that fetching, loading and starting the
// app happen inside that wait, not before it.

/** What is left of a wait of `ms` that began at launch (0 once it is over). */
export function leftOfLaunchWait(ms: number): number {
  return Math.max(0, ms - performance.now())
}
