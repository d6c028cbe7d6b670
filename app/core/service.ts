import type { HttpResult } from '../runtime/http'
import { settings } from '../settings'
import { findUserInfoLogin } from './api'
import { renewGoneSession, sessionEpoch, type StoredLogin } from './sessionRenewal'
import { answerOf, callServiceOnce, sendService, type ServiceFields, type ServiceFile } from './serviceSend'

export { callFields, callServiceOnce, methodAddress, sendService, type ServiceFields, type ServiceFile } from './serviceSend'

// The one way the service side reaches the server.

export type { Call } from './serviceSend'

/** The platform's word that a per-user method found no session for the call. */
function sessionGone(result: HttpResult): boolean {
  return !result.ok && result.status === 401
}

const loginCall = (login: StoredLogin, address: string, appid: string) => findUserInfoLogin(callServiceOnce, login.account, login.password, address, appid)

/**
 * Calls a web method. The answer is the parsed JSON data, or undefined when the call failed in transport
 * or the answer is not JSON. A call that found its session gone while a user is stored is made once more
 * after the background re-login won the session back.
 */
export async function callService(file: ServiceFile, method: string, fields: ServiceFields = {}): Promise<unknown> {
  return answerOf(await renewingSend(file, method, fields))
}

async function renewingSend(file: ServiceFile, method: string, fields: ServiceFields): Promise<HttpResult> {
  const sentIn = sessionEpoch()
  const result = await sendService(file, method, fields)
  return sessionGone(result) && (await renewGoneSession(sentIn, loginCall)) ? sendService(file, method, fields) : result
}

/** The answer of a method that this platform does not know (404). */
export const UNKNOWN_METHOD = Symbol('unknown method')

/** As callService, for a method a platform may lack: its 404 answers UNKNOWN_METHOD, so that the feature can hide. */
export async function callOptionalService(file: ServiceFile, method: string, fields: ServiceFields = {}): Promise<unknown> {
  const result = await renewingSend(file, method, fields)
  return !result.ok && result.status === 404 ? UNKNOWN_METHOD : answerOf(result)
}

/** A server-relative path (a photo's `pass`, a user's `photo`) as a picture address. */
export function pictureAddress(path: string): string {
  return path ? settings.serviceBase + path.replace(/^\/+/, '') : ''
}
