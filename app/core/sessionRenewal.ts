import { credentials } from '../runtime/credentials'
import { toast } from '../runtime/dialogs'
import { pushClientId, reopenPushStream } from '../runtime/push'
import { openScreen, screenById } from '../runtime/screens'
import { store } from '../runtime/store'
import { readRecord } from './answers'

// A session the platform no longer knows (cookie cleared or lost, idle too long) is won back with the
// stored account and password, once for all the calls that found it gone.

/** A user logged in earlier (the main frame's test at start). */
export function hasStoredUser(): boolean {
  return store.get('ID') !== ''
}

/** End of a session: the whole local store, the protected credentials included. */
export async function endSession(): Promise<void> {
  store.clear()
  await credentials.clear()
  reopenPushStream()
  // the Me tab stays under the login screen: the back key must not show the ended session's data there
  screenById('myInfo').call('clearUser')
}

/** A re-login answered null: the stored account is no longer good. */
export async function sessionRefused(): Promise<void> {
  toast('账号信息异常,请重新登录!')
  await endSession()
  openScreen('userLogin')
}

export interface StoredLogin {
  account: string
  password: string
}

/** The stored account and password, for a login without the customer. */
export async function storedLogin(): Promise<StoredLogin> {
  return { account: store.get('uid'), password: await credentials.get('pwd') }
}

// Counts the sessions won back, so a call sent before a re-login that finds its session gone only repeats.
let epoch = 0
let pending: Promise<boolean> | null = null

export function sessionEpoch(): number {
  return epoch
}

/** A login with the stored account answered a record: calls sent before it went out without a session. */
export function sessionRenewed(): void {
  epoch++
  reopenPushStream()
}

export type LoginCall = (login: StoredLogin, address: string, appid: string) => Promise<unknown>

/**
 * A call sent in `sentIn` found the session gone. Answers true when there is a session again and the call
 * should be repeated. Without a stored user nothing happens; a null answer ends the session; a failed
 * login leaves it for the next call to try again.
 */
export function renewGoneSession(sentIn: number, login: LoginCall): Promise<boolean> {
  if (!hasStoredUser()) return Promise.resolve(false)
  if (sentIn !== epoch) return Promise.resolve(true)
  pending ??= relogin(login).finally(() => {
    pending = null
  })
  return pending
}

async function relogin(login: LoginCall): Promise<boolean> {
  // no waiting for a position here: the calls behind it wait too
  const answer = await login(await storedLogin(), '', pushClientId())
  if (readRecord(answer)) {
    sessionRenewed()
    return true
  }
  if (answer !== undefined) await sessionRefused()
  return false
}
