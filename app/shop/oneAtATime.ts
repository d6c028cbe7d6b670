/**
 * A submission that runs once at a time: a tap while it runs is dropped, so that a double tap sends once
 * (a second send would file the same thing twice, or be answered with a refusal meant for another case).
 */
export function oneAtATime(work: () => Promise<void>): () => Promise<void> {
  let running = false
  return async () => {
    if (running) return
    running = true
    try {
      await work()
    } finally {
      running = false
    }
  }
}
