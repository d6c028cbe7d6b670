import type { PlatformData } from '../db/engine/index.ts'
import { dropForgottenTries, forgetTries, retryAtOf, takeTry } from '../db/tryCounts.ts'

// Guessing a secret (a password, the operator token) is slowed by a wait that doubles with every try past
// a few free ones. A try is counted when it starts, before the secret is checked, so a burst of guesses
// sent at once gets no more through than guesses sent one by one; a right one forgets the count. The
// counts live in the database, so guesses spread over the instances are counted together.

export interface BackoffRule {
  /** tries that need no wait */
  freeTries: number
  /** the wait after the first try past the free ones; each later try doubles it */
  firstWaitMs: number
  maxWaitMs: number
  /** a count is forgotten this long after its last try */
  forgetMs: number
}

/** The wait that follows the given try (counted from 1). */
export function waitAfterTry(rule: BackoffRule, tries: number): number {
  const past = tries - rule.freeTries
  return past >= 0 ? Math.min(rule.firstWaitMs * 2 ** past, rule.maxWaitMs) : 0
}

export class TryBackoff {
  private pruneAt = 0

  /** `name` keeps the keys of one backoff apart from another's */
  constructor(
    private readonly data: PlatformData,
    private readonly name: string,
    private readonly rule: BackoffRule,
    private readonly now: () => number = Date.now,
  ) {}

  /** How long the key must wait before its next try (0: none). */
  async waitMs(key: string): Promise<number> {
    const now = this.now()
    return Math.max(0, (await retryAtOf(this.data, this.keyOf(key), now)) - now)
  }

  /** Takes a try for the key: answers 0 and counts it, or the wait in ms and counts nothing. */
  async take(key: string): Promise<number> {
    const now = this.now()
    let wait = 0
    await takeTry(this.data, this.keyOf(key), now, this.rule.forgetMs, (count) => {
      if (count && count.retryAt > now) {
        wait = count.retryAt - now
        return null
      }
      const tries = (count?.tries ?? 0) + 1
      const after = waitAfterTry(this.rule, tries)
      return { tries, retryAt: after ? now + after : 0 }
    })
    await this.prune(now)
    return wait
  }

  forget(key: string): Promise<void> {
    return forgetTries(this.data, this.keyOf(key))
  }

  private keyOf(key: string): string {
    return `${this.name}\n${key}`
  }

  // counts are dropped as they age, so a stream of made-up keys cannot grow the table for ever
  private async prune(now: number): Promise<void> {
    if (now < this.pruneAt) return
    this.pruneAt = now + this.rule.forgetMs
    await dropForgottenTries(this.data, now)
  }
}
