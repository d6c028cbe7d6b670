import type { PlatformData } from '../db/engine/index.ts'
import { isLoginAddress, keepLoginAddress } from '../db/loginAddresses.ts'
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
 * Counts and addresses live in the database: every instance sees the same.
 */
export class LoginTries {
  private pairs: TryBackoff
  private accounts: TryBackoff

  constructor(
    private readonly data: PlatformData,
    private readonly now: () => number = Date.now,
  ) {
    this.pairs = new TryBackoff(data, 'login pair', PAIR, now)
    this.accounts = new TryBackoff(data, 'login account', ACCOUNT, now)
  }

  /** Takes a try: 0 to go on (the try is counted until it succeeds), else the wait in ms. */
  async take(account: string, address: string): Promise<number> {
    const known = await isLoginAddress(this.data, account, address, this.now())
    const accountWait = known ? 0 : await this.accounts.waitMs(account)
    if (accountWait) return accountWait
    const wait = await this.pairs.take(pairKey(account, address))
    if (wait || known) return wait
    await this.accounts.take(account)
    return 0
  }

  /** The right password: the pair's count is forgotten and the address is the account's own from now on. */
  async succeeded(account: string, address: string): Promise<void> {
    await this.pairs.forget(pairKey(account, address))
    await keepLoginAddress(this.data, account, address, this.now() + KNOWN_FOR_MS, KNOWN_PER_ACCOUNT)
  }
}

const pairKey = (account: string, address: string) => `${account}\n${address}`
