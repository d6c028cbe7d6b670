import { toast } from '../runtime/dialogs'
import { currentPosition } from '../runtime/position'
import { pushClientId } from '../runtime/push'
import { openScreen } from '../runtime/screens'
import { store } from '../runtime/store'
import { findUserInfoLogin } from './api'
import { readRecord } from './answers'
import { callService } from './service'
import { sessionRefused, sessionRenewed, storedLogin } from './sessionRenewal'

export { endSession, hasStoredUser } from './sessionRenewal'

/** Session test: true with a session; otherwise the toast, the login screen, and false. */
export function vilLolgin(): boolean {
  if (store.get('isLogin')) return true
  // queued behind another toast, it must not show once the customer has logged in meanwhile
  toast('您还没有登陆，请登录', () => store.get('isLogin') !== '')
  openScreen('userLogin')
  return false
}

/** Keys that survive the cache clear (with the protected `token` and `pwd`). */
export const KEPT_BY_CACHE_CLEAR = ['ID', 'uid', 'phone', 'name', 'address', 'province', 'city', 'county', 'sex', 'isLogin'] as const

export function clearCache(): void {
  const kept = new Set<string>(KEPT_BY_CACHE_CLEAR)
  for (const key of store.keys()) if (!kept.has(key)) store.remove(key)
}

/**
 * Re-login at start. A record changes nothing; null ends the session and opens the login; no
 * position or a failed call leaves the session as it is.
 */
export async function defLogin(): Promise<void> {
  const appid = pushClientId()
  const position = await currentPosition()
  if (!position) return
  const login = await storedLogin()
  const answer = await findUserInfoLogin(callService, login.account, login.password, position.address, appid)
  if (answer === undefined) return
  if (readRecord(answer)) sessionRenewed()
  else await sessionRefused()
}
