import type { FastifyRequest } from 'fastify'
import { Refusal } from '../refusal.ts'
import { asQueryCaller } from '../db/engine/poolShares.ts'

// A query text or a list condition may run up to the statement budget on the platform's one thread. Each
// caller (the session's user, without one the address) runs one such call at a time: the next waits until
// the answer before it is sent and the event loop has had a turn, so that every other caller's requests
// get in between, and opening more connections does not buy one account a larger share. The app's own
// screens send two or three at once; past a short queue a caller is refused.

/** calls of one caller that may wait behind the running one */
export const WAITING_PER_CALLER = 4
export const BUSY_MESSAGE = '请求过于频繁，请稍候再试'

const TAKES_TURNS = Symbol('takes turns')

/** Marks a method or command that runs a query text or a list condition: its calls take turns per caller. */
export function takingTurns<Handler extends object>(handler: Handler): Handler {
  return Object.assign(handler, { [TAKES_TURNS]: true })
}

export function takesTurns(handler: object): boolean {
  return TAKES_TURNS in handler
}

/** Who a call is from, for its turn: the session's user, or the address of a caller without one. */
export function callerOf(request: FastifyRequest, userId: string | null): string {
  return userId ? `user:${userId}` : `address:${request.ip}`
}

export class CallerTurns {
  // callers with a call running, and the calls waiting behind it
  private readonly waiting = new Map<string, Array<() => void>>()
  // callers whose call answered in this turn of the event loop: their next call starts in the next turn
  private ending: string[] = []

  constructor(private readonly waitingPerCaller = WAITING_PER_CALLER) {}

  /**
   * Runs the task in the caller's turn; refused with 429 when the caller's queue is full. A task that
   * answers at once, in a free turn, is answered at once too, without a promise.
   */
  run<T>(caller: string, task: () => T | Promise<T>): T | Promise<T> {
    const queue = this.waiting.get(caller)
    if (!queue) {
      this.waiting.set(caller, [])
      return this.start(caller, task)
    }
    if (queue.length >= this.waitingPerCaller) return Promise.reject(new Refusal(429, BUSY_MESSAGE))
    return new Promise<T>((resolve, reject) => queue.push(() => Promise.resolve(this.start(caller, task)).then(resolve, reject)))
  }

  private start<T>(caller: string, task: () => T | Promise<T>): T | Promise<T> {
    let answer: T | Promise<T>
    try {
      answer = asQueryCaller(caller, task)
    } catch (error) {
      this.endTurn(caller)
      return Promise.reject(error)
    }
    if (!(answer instanceof Promise)) {
      this.endTurn(caller)
      return answer
    }
    return answer.finally(() => this.endTurn(caller))
  }

  // after the answer: the route sends it at once or in the microtasks that follow, before the immediate runs
  private endTurn(caller: string): void {
    if (!this.ending.length) setImmediate(this.nextTurns)
    this.ending.push(caller)
  }

  private readonly nextTurns = () => {
    const callers = this.ending
    this.ending = []
    for (const caller of callers) {
      const queue = this.waiting.get(caller)!
      const waiter = queue.shift()
      if (waiter) waiter()
      else this.waiting.delete(caller)
    }
  }
}
