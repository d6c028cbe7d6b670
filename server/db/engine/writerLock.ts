/** One holder at a time, in the order they asked: the SQLite writer's transactions must not interleave. */
export class WriterLock {
  private tail: Promise<unknown> = Promise.resolve()

  /** Waits for the turn; answers the release. */
  acquire(): Promise<() => void> {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const turn = this.tail.then(() => release)
    this.tail = turn.then(() => held)
    return turn
  }
}
