// The instant the app's first script ran. The main frame's wait before it builds its tabs counts from
// here, so that loading and starting the rest of the app happens inside that wait, not before it.
let launchedAt = performance.now()

export function markLaunch(): void {
  launchedAt = performance.now()
}

/** What is left of a wait of `ms` that began at launch (0 once it is over). */
export function leftOfLaunchWait(ms: number): number {
  return Math.max(0, launchedAt + ms - performance.now())
}
