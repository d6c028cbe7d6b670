import { AsyncLocalStorage } from 'node:async_hooks'
import { Unavailable } from '../../refusal.ts'

// Who may take the next pooled connection. A customer's query text or list condition may run up to the
// statement budget, and a first-come queue lets a few callers looping them hold every connection while
// everyone else's statements wait behind theirs, each statement of a request queueing again. So the calls
// that run such texts (marked by `asQueryCaller`, as their turns start) hold at most a share of the pool,
// while both wait the side holding fewer connections goes next, and among the waiting texts the caller
// that held connections least of late goes next: a customer opening a list is not queued behind another's
// loop, and no side waits on the other's full load.

const queryCaller = new AsyncLocalStorage<string>()

/** Runs a call that runs a query text or a list condition for `caller`: its statements take the query share. */
export function asQueryCaller<T>(caller: string, task: () => T): T {
  return queryCaller.run(caller, task)
}

export interface PoolSharesOptions {
  /** the connections of the pool */
  size: number
  /** of which the query texts may hold at most this many at once */
  queryShare: number
  /** a place not given within this answers Unavailable, as a connection not made in time does */
  waitMs: number
  /** how fast a caller's use of connections is forgotten */
  halfLifeMs?: number
}

/** a place held: the caller it was given to (null for the platform's own) and since when */
export interface Place {
  caller: string | null
  since: number
}

interface Waiter {
  caller: string | null
  grant: () => void
}

/** milliseconds of connection held, forgotten by half every half-life */
interface Use {
  ms: number
  at: number
}

const FORGOTTEN_BELOW_MS = 0.5

export class PoolShares {
  private held = 0
  private queryHeld = 0
  private readonly plainWaiting: Waiter[] = []
  private readonly queryWaiting: Waiter[] = []
  private readonly uses = new Map<string, Use>()
  private readonly halfLifeMs: number
  private sweepAt = 1000

  constructor(private readonly options: PoolSharesOptions) {
    if (!(options.queryShare >= 1 && options.queryShare <= options.size)) throw new Error('the query share must be between 1 and the pool size')
    this.halfLifeMs = options.halfLifeMs ?? 1000
  }

  /** Waits for a place for the current call; hand it back with `leave` once its connection is released. */
  enter(): Promise<Place> {
    const caller = queryCaller.getStore() ?? null
    const place = () => ({ caller, since: performance.now() })
    if (this.free(caller) && !this.waitingAhead(caller)) {
      this.take(caller)
      return Promise.resolve(place())
    }
    return new Promise((resolve, reject) => {
      const queue = caller === null ? this.plainWaiting : this.queryWaiting
      const timer = setTimeout(() => {
        queue.splice(queue.indexOf(waiter), 1)
        reject(new Unavailable())
      }, this.options.waitMs)
      const waiter: Waiter = {
        caller,
        grant: () => {
          clearTimeout(timer)
          resolve(place())
        },
      }
      queue.push(waiter)
    })
  }

  leave(place: Place): void {
    this.held--
    if (place.caller !== null) {
      this.queryHeld--
      this.addUse(place.caller, performance.now() - place.since)
    }
    this.dispatch()
  }

  /** how long the caller held connections of late, in ms */
  useOf(caller: string, now = performance.now()): number {
    const use = this.uses.get(caller)
    return use ? use.ms * 0.5 ** ((now - use.at) / this.halfLifeMs) : 0
  }

  private free(caller: string | null): boolean {
    return this.held < this.options.size && (caller === null || this.queryHeld < this.options.queryShare)
  }

  // a newcomer does not pass those already waiting in its own queue (the platform's own pass every text)
  private waitingAhead(caller: string | null): boolean {
    return this.plainWaiting.length > 0 || (caller !== null && this.queryWaiting.length > 0)
  }

  private take(caller: string | null): void {
    this.held++
    if (caller !== null) this.queryHeld++
  }

  private dispatch(): void {
    while (this.held < this.options.size) {
      const waiter = this.nextWaiter()
      if (!waiter) return
      this.take(waiter.caller)
      waiter.grant()
    }
  }

  // With both waiting, the place goes to the side holding fewer: a few looping texts cannot keep the
  // platform's statements waiting, and a full load of the platform's own cannot starve the texts.
  private nextWaiter(): Waiter | undefined {
    const textsMay = this.queryWaiting.length > 0 && this.queryHeld < this.options.queryShare
    if (!textsMay) return this.plainWaiting.shift()
    if (this.plainWaiting.length && this.queryHeld >= this.held - this.queryHeld) return this.plainWaiting.shift()
    return this.leastUser()
  }

  /** the waiting query text whose caller held connections least of late, the first such in line */
  private leastUser(): Waiter | undefined {
    if (!this.queryWaiting.length) return undefined
    const now = performance.now()
    let best = 0
    let bestUse = Infinity
    this.queryWaiting.forEach((waiter, i) => {
      const use = this.useOf(waiter.caller!, now)
      if (use < bestUse) [best, bestUse] = [i, use]
    })
    return this.queryWaiting.splice(best, 1)[0]
  }

  private addUse(caller: string, ms: number): void {
    const now = performance.now()
    this.uses.set(caller, { ms: this.useOf(caller, now) + ms, at: now })
    // callers come and go: the ones whose use is forgotten are dropped now and then
    if (this.uses.size < this.sweepAt) return
    for (const [who] of this.uses) if (this.useOf(who, now) < FORGOTTEN_BELOW_MS) this.uses.delete(who)
    this.sweepAt = Math.max(1000, 2 * this.uses.size)
  }
}
