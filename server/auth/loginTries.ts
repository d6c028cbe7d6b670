import { TryBackoff, type BackoffRule } from '../http/tryBackoff.ts'

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

/** One account from one address: a customer who mistypes a few times waits a second, a guesser ever longer. */
const PAIR: BackoffRule = { freeTries: 5, firstWaitMs: 1000, maxWaitMs: 15 * MINUTE, forgetMs: 60 * MINUTE }
/** One account from every address it has not logged in from: guessing spread over many addresses. */
const ACCOUNT: BackoffRule = { freeTries: 50, firstWaitMs: 1000, maxWaitMs: 15 * MINUTE, forgetMs: 60 * MINUTE }
/** how long an address an account logged in from stays exempt from the account's own count */
const KNOWN_FOR_MS = 30 * DAY
const KNOWN_PER_ACCOUNT = 20

/**
 * Login tries, counted per account and address together and, more loosely, per account. The count of an
 * account never holds back the addresses its owner logged in from, so no stranger can lock a customer out.
 */
export class LoginTries {
  private pairs: TryBackoff
  private accounts: TryBackoff
  private known = new Map<string, Map<string, number>>()

  constructor(private readonly now: () => number = Date.now) {
    this.pairs = new TryBackoff(PAIR, now)
    this.accounts = new TryBackoff(ACCOUNT, now)
  }

  /** Takes a try: 0 to go on (the try is counted until it succeeds), else the wait in ms. */
  take(account: string, address: string): number {
    const known = this.isKnown(account, address)
    const accountWait = known ? 0 : this.accounts.waitMs(account)
    if (accountWait) return accountWait
    const wait = this.pairs.take(pairKey(account, address))
    if (wait || known) return wait
    this.accounts.take(account)
    return 0
  }

  /** The right password: the pair's count is forgotten and the address is the account's own from now on. */
  succeeded(account: string, address: string): void {
    this.pairs.forget(pairKey(account, address))
    const addresses = this.known.get(account) ?? new Map<string, number>()
    addresses.delete(address)
    addresses.set(address, this.now() + KNOWN_FOR_MS)
    // the oldest go first
    while (addresses.size > KNOWN_PER_ACCOUNT) addresses.delete(addresses.keys().next().value!)
    this.known.set(account, addresses)
  }

  private isKnown(account: string, address: string): boolean {
    return (this.known.get(account)?.get(address) ?? 0) > this.now()
  }
}

const pairKey = (account: string, address: string) => `${account}\n${address}`
