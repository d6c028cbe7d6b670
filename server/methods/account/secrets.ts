import { hashPassword } from '../../auth/password.ts'
import { deleteUserSessions, forgetUserSessions } from '../../db/sessions.ts'
import { isUniqueViolation } from '../../db/uniqueViolation.ts'
import { matchingCode, sendCode, tryCode, useCode } from '../../sms/outbox.ts'
import { overCap } from '../../textCaps.ts'
import type { MethodHandler } from '../types.ts'
import { createUser, fullRecord, numbersOf, numberTaken, setPasswordHash, setPhone, setRegistrationExtras, userIdOfNumber } from '../../db/users.ts'
import { isMobile } from './mobile.ts'
import { asRecord, jsonField, textOf } from '../../jsonRecords.ts'

// Accounts and their secrets: the account check, registration, SMS codes, password and phone. Every change
// that a code confirms takes the code as typed (`vcode`) and is refused unless it is the newest live code
// sent to the number concerned.
export const DONE = 1
export const FAILED = -1
const NUMBER_TAKEN = -2
/** the code was not the live one of the number: the app shows its wrong-code message */
export const CODE_REFUSED = -3

/**
 * objId: with a session, the session user's own ID answers that user's full record; any other objId is
 * taken as a number and answers only `{ ID }` of the account with that name or, failing that, that bound
 * phone (all the account check and the reset need), or null.
 */
const FindUserInfo: MethodHandler = async ({ data, fields, userId }) => {
  const objId = fields.objId ?? ''
  if (userId && objId === userId) return fullRecord(data, userId)
  const id = objId ? await userIdOfNumber(data, objId) : null
  return id ? { ID: id } : null
}

/**
 * objParam = the registration record: 1; -3 when `vcode` is not the code sent to the number; -1 when the
 * number is another account's name or bound phone, or the record is incomplete.
 */
const AddUserInfo: MethodHandler = async ({ data, fields }) => {
  const record = asRecord(jsonField(fields, 'objParam'))
  if (!record || overCap('td_info_user', record)) return FAILED
  const phone = textOf(record, 'phone')
  const pwd = textOf(record, 'pwd')
  const vcode = textOf(record, 'vcode')
  if (!isMobile(phone) || !pwd || (await numberTaken(data, phone, null))) return FAILED
  if ((await tryCode(data, [phone], vcode)) === null) return CODE_REFUSED
  const pwdHash = await hashPassword(pwd)
  try {
    return await data.transaction().execute(async (trx) => {
      // the hash took a while: the code and the number are checked again inside the write
      const code = await matchingCode(trx, [phone], vcode)
      if (code === null) return CODE_REFUSED
      if (await numberTaken(trx, phone, null)) return FAILED
      const id = await createUser(trx, {
        uid: phone,
        pwdHash,
        name: textOf(record, 'name'),
        phone,
        photo: '',
        address: textOf(record, 'address'),
        province: textOf(record, 'province'),
        city: textOf(record, 'city'),
        county: textOf(record, 'county'),
        sex: textOf(record, 'sex'),
      })
      await setRegistrationExtras(trx, id, {
        ID_card_number: textOf(record, 'ID_card_number').trim(),
        fatherID: textOf(record, 'fatherID'),
        lat: textOf(record, 'lat'),
        lng: textOf(record, 'lng'),
      })
      await useCode(trx, code)
      return DONE
    })
  } catch (error) {
    if (isUniqueViolation(error)) return FAILED
    throw error
  }
}

/**
 * type, mobile, content: "ok" once the code is in the outbox; a text without "ok" when refused. The code
 * reaches the customer only by SMS, unless the setting asks for the older "ok" + code answer.
 */
const SMS_SEND: MethodHandler = async ({ data, fields, config }) => {
  const mobile = fields.mobile ?? ''
  if (!isMobile(mobile)) return '手机号码格式错误'
  const sent = await sendCode(data, mobile, fields.type ?? '')
  if (!sent.ok) return '发送太频繁，请稍后再试'
  return config.smsAnswerCode ? 'ok' + sent.code : 'ok'
}

/**
 * pwd, id, vcode. The session's own user changes the password with a code sent to its bound phone, and its
 * other sessions end; anyone else resets an account with a code sent to its account name or its bound
 * phone, and all that account's sessions end. The code is used up. -3 for a refused code.
 */
const UpdateUserInfo_Pwd: MethodHandler = async ({ data, fields, userId, login }) => {
  const id = fields.id ?? ''
  const pwd = fields.pwd ?? ''
  const vcode = fields.vcode ?? ''
  const numbers = id ? await numbersOf(data, id) : null
  if (!pwd || numbers === null) return FAILED
  const own = userId === id
  const mobiles = own ? [numbers.phone] : [...new Set([numbers.uid, numbers.phone])]
  if ((await tryCode(data, mobiles, vcode)) === null) return CODE_REFUSED
  const pwdHash = await hashPassword(pwd)
  const result = await data.transaction().execute(async (trx) => {
    const code = await matchingCode(trx, mobiles, vcode)
    if (code === null) return CODE_REFUSED
    if (!(await setPasswordHash(trx, id, pwdHash))) return FAILED
    await useCode(trx, code)
    await deleteUserSessions(trx, id)
    return DONE
  })
  if (result === DONE) forgetUserSessions(id)
  // the caller who changed its own password goes on in a new session
  if (result === DONE && own) await login(id)
  return result
}

/** phone, id, vcode: the session's own user only, with a code sent to the new phone; -2 when the number belongs to another account. */
const UpdateUserInfo_Phone: MethodHandler = ({ data, fields, userId }) => {
  const id = fields.id ?? ''
  const phone = fields.phone ?? ''
  if (!userId || id !== userId || !phone) return FAILED
  return data.transaction().execute(async (trx) => {
    const code = await tryCode(trx, [phone], fields.vcode ?? '')
    if (code === null) return CODE_REFUSED
    if (await numberTaken(trx, phone, id)) return NUMBER_TAKEN
    if (!(await setPhone(trx, id, phone))) return FAILED
    await useCode(trx, code)
    return DONE
  })
}

export const codebaseSecrets = { FindUserInfo, AddUserInfo, UpdateUserInfo_Pwd, UpdateUserInfo_Phone }
export const userSecrets = { SMS_SEND }
