/** What a thread's `Latencies` hands another: every duration, so percentiles over all threads stay exact. */
export interface LatencySamples {
  times: [string, number[]][]
  errors: [string, { count: number; first: string }][]
}

/** Durations by kind of action, and the errors each kind met. */
export class Latencies {
  private readonly times = new Map<string, number[]>()
  readonly errors = new Map<string, { count: number; first: string }>()

  async time<T>(kind: string, action: () => Promise<T>): Promise<T | undefined> {
    const started = performance.now()
    try {
      const result = await action()
      this.add(kind, performance.now() - started)
      return result
    } catch (error) {
      const known = this.errors.get(kind)
      this.errors.set(kind, { count: (known?.count ?? 0) + 1, first: known?.first ?? (error as Error).message })
      return undefined
    }
  }

  add(kind: string, ms: number): void {
    const list = this.times.get(kind) ?? []
    list.push(ms)
    this.times.set(kind, list)
  }

  samples(): LatencySamples {
    return { times: [...this.times], errors: [...this.errors] }
  }

  /** Takes in another thread's durations and errors; of the first errors, the one already known stays. */
  absorb(other: LatencySamples): void {
    for (const [kind, list] of other.times) for (const ms of list) this.add(kind, ms)
    for (const [kind, e] of other.errors) {
      const known = this.errors.get(kind)
      this.errors.set(kind, { count: (known?.count ?? 0) + e.count, first: known?.first ?? e.first })
    }
  }

  /** p50 and p99 in ms by kind, with the count */
  figures(): Record<string, { count: number; p50: number; p99: number }> {
    const figures: Record<string, { count: number; p50: number; p99: number }> = {}
    for (const [kind, list] of this.times) {
      const sorted = [...list].sort((a, b) => a - b)
      const at = (q: number) => Math.round(sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] * 10) / 10
      figures[kind] = { count: sorted.length, p50: at(0.5), p99: at(0.99) }
    }
    return figures
  }

  errorCount(): number {
    return [...this.errors.values()].reduce((n, e) => n + e.count, 0)
  }
}
