// Guessing a secret (a password, the operator token) is slowed by a wait that doubles with every try past
// a few free ones. A try is counted when it starts, before the secret is checked, so a burst of guesses
// sent at once gets no more through than guesses sent one by one; a right one forgets the count.

export interface BackoffRule {
  /** tries that need no wait */
  freeTries: number
  /** the wait after the first try past the free ones; each later try doubles it */
  firstWaitMs: number
  maxWaitMs: number
  /** a count is forgotten this long after its last try */
  forgetMs: number
}

interface Count {
  tries: number
  retryAt: number
  forgetAt: number
}

export class TryBackoff {
  private counts = new Map<string, Count>()
  private pruneAt = 0

  constructor(
    private readonly rule: BackoffRule,
    private readonly now: () => number = Date.now,
  ) {}

  /** How long the key must wait before its next try (0: none). */
  waitMs(key: string): number {
    const count = this.live(key)
    return count ? Math.max(0, count.retryAt - this.now()) : 0
  }

  /** Takes a try for the key: answers 0 and counts it, or the wait in ms and counts nothing. */
  take(key: string): number {
    const wait = this.waitMs(key)
    if (wait > 0) return wait
    const now = this.now()
    const count = this.live(key) ?? { tries: 0, retryAt: 0, forgetAt: 0 }
    count.tries++
    const past = count.tries - this.rule.freeTries
    count.retryAt = past >= 0 ? now + Math.min(this.rule.firstWaitMs * 2 ** past, this.rule.maxWaitMs) : 0
    count.forgetAt = now + this.rule.forgetMs
    this.counts.set(key, count)
    this.prune(now)
    return 0
  }

  forget(key: string): void {
    this.counts.delete(key)
  }

  private live(key: string): Count | undefined {
    const count = this.counts.get(key)
    if (count && count.forgetAt <= this.now()) {
      this.counts.delete(key)
      return undefined
    }
    return count
  }

  // counts are dropped as they age, so a stream of made-up keys cannot grow the map for ever
  private prune(now: number): void {
    if (now < this.pruneAt) return
    this.pruneAt = now + this.rule.forgetMs
    for (const [key, count] of this.counts) if (count.forgetAt <= now) this.counts.delete(key)
  }
}
