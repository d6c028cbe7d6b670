import { fillRows, hostileQuery } from './fillToLimits.ts'
import { registerCustomers } from './customerLoad.ts'
import { Latencies } from './latency.ts'
import type { Customer } from './customer.ts'

// Customers on accounts of their own who store what they may and then loop a bounded LIKE over it as fast as
// its answers come, while others are timed: one caller's slow query must not be everyone's wait.

/** an attacker stops storing rows once its LIKE takes this long */
export const SLOW_LIKE_MS = 100

export interface AttackReport {
  attackers: number
  /** rows the attackers stored, all kinds */
  storedRows: number
  /** kinds whose row past its bound was stored, by any attacker */
  notRefused: string[]
  queries: number
  /** answered 429: the attacker's turn queue was full */
  busy: number
  /** answered 400: ended by the time budget */
  cut: number
  /** answered anything else */
  failed: number
  /** the attackers' own answers (200, 400 and 429 alike) */
  like: { p50: number; p99: number }
}

export class Attackers {
  private readonly times = new Latencies()
  private readonly statuses = new Map<number, number>()

  private constructor(
    private readonly people: Customer[],
    private readonly stored: { rows: number; notRefused: Set<string> },
  ) {}

  /** Registers `count` attackers and has each store rows until its LIKE is slow or its bounds are reached. */
  static async ready(base: string, opsToken: string, count: number): Promise<Attackers> {
    const people = await registerCustomers(base, opsToken, count, '136')
    const stored = { rows: 0, notRefused: new Set<string>() }
    await Promise.all(
      people.map(async (attacker) => {
        const slow = async () => {
          const started = performance.now()
          await hostileQuery(attacker, 0)
          return performance.now() - started >= SLOW_LIKE_MS
        }
        const { filled, notRefused } = await fillRows(attacker, slow)
        stored.rows += Object.values(filled).reduce((n, rows) => n + rows, 0)
        for (const kind of notRefused) stored.notRefused.add(kind)
      }),
    )
    return new Attackers(people, stored)
  }

  /** Every attacker loops its LIKE until `deadline` (performance.now()). */
  async attack(deadline: number): Promise<void> {
    await Promise.all(
      this.people.map(async (attacker) => {
        for (let i = 0; performance.now() < deadline; i++) {
          const started = performance.now()
          const status = await hostileQuery(attacker, i).catch(() => 0)
          this.times.add('like', performance.now() - started)
          this.statuses.set(status, (this.statuses.get(status) ?? 0) + 1)
        }
      }),
    )
  }

  report(): AttackReport {
    const count = (status: number) => this.statuses.get(status) ?? 0
    const queries = [...this.statuses.values()].reduce((n, c) => n + c, 0)
    const { p50, p99 } = this.times.figures().like ?? { p50: 0, p99: 0 }
    return {
      attackers: this.people.length,
      storedRows: this.stored.rows,
      notRefused: [...this.stored.notRefused],
      queries,
      busy: count(429),
      cut: count(400),
      failed: queries - count(200) - count(429) - count(400),
      like: { p50, p99 },
    }
  }
}
