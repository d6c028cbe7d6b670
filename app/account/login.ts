import { findUserInfoLogin, updateToken } from '../core/api'
import { readRecord, text, type AnswerRecord } from '../core/answers'
import { sendService, type Call } from '../core/service'
import { credentials } from '../runtime/credentials'
import { closeWaitting, toast } from '../runtime/dialogs'
import { parseJson } from '../runtime/http'
import { reopenPushStream } from '../runtime/push'
import { duvpayment } from '../runtime/native'
import { store } from '../runtime/store'
import { settings } from '../settings'

/** Session keys written from the user record's fields of the same names. */
const RECORD_KEYS = ['phone', 'name', 'photo', 'address', 'province', 'city', 'county', 'ID', 'sex'] as const

export async function writeSession(account: string, password: string, user: AnswerRecord): Promise<void> {
  store.set('uid', account)
  await credentials.set('pwd', password)
  for (const key of RECORD_KEYS) store.set(key, text(user, key))
  store.set('isLogin', 'true')
  reopenPushStream()
}

export interface TypedLogin {
  account: string
  password: string
  address: string
  appid: string
}

/** The account check: the user record, or null for a wrong account or password, undefined when the call failed. */
export async function findUserForLogin(call: Call, login: TypedLogin): Promise<AnswerRecord | null | undefined> {
  const answer = await findUserInfoLogin(call, login.account, login.password, login.address, login.appid)
  if (answer === undefined) return undefined
  return readRecord(answer)
}

/**
 * The token step. The token is kept unless the server issued none (-1); the native extension gets the
 * answer exactly as received. Answers false when the call failed, so the screen stays open.
 */
export async function tokenStep(call: Call, user: AnswerRecord): Promise<boolean> {
  const answer = await updateToken(call, text(user, 'ID'), text(user, 'name'), settings.serviceBase + text(user, 'photo'))
  if (answer === undefined) return false
  const token = typeof answer === 'string' ? answer : JSON.stringify(answer)
  if (String(answer) !== '-1') await credentials.set('token', token)
  duvpayment.writeUserInfo(text(user, 'ID'), text(user, 'photo'), text(user, 'name'), text(user, 'phone'), answer)
  return true
}

export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试'

/**
 * Calls as every screen does; a refusal for too many tries (429) is said, since the screen shows nothing
 * for a failed call and the customer would take it for a wrong password.
 */
export const serviceCall: Call = async (file, method, fields) => {
  const result = await sendService(file, method, fields)
  if (result.ok) return parseJson(result.text)
  if (result.status === 429) {
    closeWaitting()
    toast(TOO_MANY_TRIES)
  }
  return undefined
}
