import { randomBytes } from 'node:crypto'
import type { PlatformData } from './engine/index.ts'
import { forgetUserSessions } from './sessions.ts'
import { nowText } from '../clock.ts'

/** The user record the app reads; the ID is answered as text, the form the app keeps it in. */
export interface UserRecord {
  ID: string
  name: string
  phone: string
  photo: string
  address: string
  province: string
  city: string
  county: string
  sex: string
}

export interface NewUser extends Omit<UserRecord, 'ID'> {
  uid: string
  pwdHash: string
}

interface UserRow extends Omit<UserRecord, 'ID'> {
  ID: number
  uid: string
  pwd_hash: string
  created: string
}

const RECORD_COLUMNS = ['ID', 'uid', 'name', 'phone', 'photo', 'address', 'province', 'city', 'county', 'sex', 'created'] as const

function record(row: Omit<UserRow, 'pwd_hash'>): UserRecord {
  const { ID, name, phone, photo, address, province, city, county, sex } = row
  return { ID: String(ID), name, phone, photo, address, province, city, county, sex }
}

/**
 * A user ID from a request as the key column takes it, or null for a text that names no user: PostgreSQL
 * refuses to compare a number column with such a text, where SQLite only finds no row.
 */
export function userKey(id: string | null): number | null {
  return id !== null && /^[1-9][0-9]{0,14}$/.test(id) ? Number(id) : null
}

/** The record and password hash of an account, for the login check. */
export async function findLogin(data: PlatformData, uid: string): Promise<{ record: UserRecord; pwdHash: string } | null> {
  const row = await data
    .selectFrom('td_info_user')
    .select([...RECORD_COLUMNS, 'pwd_hash'])
    .where('uid', '=', uid)
    .executeTakeFirst()
  return row ? { record: record(row), pwdHash: row.pwd_hash } : null
}

export async function createUser(data: PlatformData, user: NewUser): Promise<string> {
  const { pwdHash, ...columns } = user
  const { ID } = await data
    .insertInto('td_info_user')
    .values({ ...columns, pwd_hash: pwdHash, created: nowText() })
    .returning('ID')
    .executeTakeFirstOrThrow()
  return String(ID)
}

/**
 * Notes the login's push client id and address; false when the user is gone. An installation belongs to
 * the user who logged in last, so an earlier user of the same phone gets no more of its pushes. A login
 * that names no installation (its push client not ready yet) leaves the user's installation as it was.
 */
export function recordLogin(data: PlatformData, id: string, login: { appid: string; address: string }): Promise<boolean> {
  const key = Number(id)
  return data.transaction().execute(async (trx) => {
    if (login.appid) await trx.updateTable('td_info_user').set({ appid: '' }).where('appid', '=', login.appid).where('ID', '<>', key).execute()
    const result = await trx
      .updateTable('td_info_user')
      .set({ ...(login.appid ? { appid: login.appid } : {}), login_address: login.address, login_time: nowText() })
      .where('ID', '=', key)
      .executeTakeFirst()
    return result.numUpdatedRows > 0n
  })
}

/**
 * The user's messaging token, issued on first demand and kept for later logins and devices. The token is
 * set only where there is none, so that two first demands at once answer the same one.
 */
export async function messagingToken(data: PlatformData, id: string): Promise<string | null> {
  const key = Number(id)
  await data
    .updateTable('td_info_user')
    .set({ token: randomBytes(24).toString('base64url') })
    .where('ID', '=', key)
    .where((eb) => eb.or([eb('token', 'is', null), eb('token', '=', '')]))
    .execute()
  const row = await data.selectFrom('td_info_user').select('token').where('ID', '=', key).executeTakeFirst()
  return row?.token ?? null
}

/** The user whose messaging token it is, or null. */
export async function userOfMessagingToken(data: PlatformData, token: string): Promise<string | null> {
  const row = await data.selectFrom('td_info_user').select('ID').where('token', '=', token).executeTakeFirst()
  return row ? String(row.ID) : null
}

/** Users for the operator console: the record plus account and creation time, never the hash or token. */
export async function listUsers(data: PlatformData): Promise<(UserRecord & { uid: string; created: string })[]> {
  const rows = await data.selectFrom('td_info_user').select(RECORD_COLUMNS).orderBy('ID').execute()
  return rows.map((row) => ({ ...record(row), uid: row.uid, created: row.created }))
}

/** Removes an account (its sessions go with it by cascade); answers the removed user's ID, or null when there was none. */
export async function removeUserByAccount(data: PlatformData, uid: string): Promise<string | null> {
  const row = await data.deleteFrom('td_info_user').where('uid', '=', uid).returning('ID').executeTakeFirst()
  if (!row) return null
  forgetUserSessions(String(row.ID))
  return String(row.ID)
}

// The account details and numbers the account methods read and change beyond the login's own.

/** The details the personal data screen keeps, in the order of the details record. */
export const DETAIL_KEYS = ['name', 'sex', 'ID_card_number', 'E_mail', 'QQ', 'weixin', 'weibo', 'hobby', 'remarks'] as const

const FULL_RECORD_COLUMNS = ['ID', 'name', 'phone', 'photo', 'address', 'province', 'city', 'county', 'sex', 'ID_card_number', 'E_mail', 'QQ', 'weixin', 'weibo', 'hobby', 'remarks'] as const

/** The user record with its details, never the password hash or the token. */
export async function fullRecord(data: PlatformData, id: string): Promise<Record<string, string> | null> {
  const row = await data.selectFrom('td_info_user').select(FULL_RECORD_COLUMNS).where('ID', '=', Number(id)).executeTakeFirst()
  if (!row) return null
  return Object.fromEntries(FULL_RECORD_COLUMNS.map((column) => [column, String(row[column] ?? '')]))
}

/** The account whose name is the number, else the one whose bound phone it is; null for neither. */
export async function userIdOfNumber(data: PlatformData, number: string): Promise<string | null> {
  const row = await data
    .selectFrom('td_info_user')
    .select('ID')
    .where((eb) => eb.or([eb('uid', '=', number), eb('phone', '=', number)]))
    .orderBy((eb) => eb.case().when('uid', '=', number).then(0).else(1).end())
    .orderBy('ID')
    .limit(1)
    .executeTakeFirst()
  return row ? String(row.ID) : null
}

/** The account name and the bound phone of a user, the numbers a code for that account may go to; null for an ID of nobody. */
export async function numbersOf(data: PlatformData, id: string): Promise<{ uid: string; phone: string } | null> {
  const key = userKey(id)
  if (key === null) return null
  return (await data.selectFrom('td_info_user').select(['uid', 'phone']).where('ID', '=', key).executeTakeFirst()) ?? null
}

/** Whether a number is the account name or the phone of a user other than `exceptId` (of any user for null). */
export async function numberTaken(data: PlatformData, number: string, exceptId: string | null): Promise<boolean> {
  let query = data
    .selectFrom('td_info_user')
    .select('ID')
    .where((eb) => eb.or([eb('uid', '=', number), eb('phone', '=', number)]))
  if (exceptId !== null) query = query.where('ID', '<>', Number(exceptId))
  return (await query.executeTakeFirst()) !== undefined
}

const changed = (result: { numUpdatedRows: bigint }) => result.numUpdatedRows > 0n

export async function setPasswordHash(data: PlatformData, id: string, pwdHash: string): Promise<boolean> {
  return changed(await data.updateTable('td_info_user').set({ pwd_hash: pwdHash }).where('ID', '=', Number(id)).executeTakeFirst())
}

export async function setPhone(data: PlatformData, id: string, phone: string): Promise<boolean> {
  return changed(await data.updateTable('td_info_user').set({ phone }).where('ID', '=', Number(id)).executeTakeFirst())
}

export async function setNameSex(data: PlatformData, id: string, name: string, sex: string): Promise<boolean> {
  return changed(await data.updateTable('td_info_user').set({ name, sex }).where('ID', '=', Number(id)).executeTakeFirst())
}

export async function setDetails(data: PlatformData, id: string, details: Record<(typeof DETAIL_KEYS)[number], string>): Promise<boolean> {
  return changed(await data.updateTable('td_info_user').set(details).where('ID', '=', Number(id)).executeTakeFirst())
}

/** What the registration keeps beyond the login's own columns. */
export async function setRegistrationExtras(data: PlatformData, id: string, extras: { ID_card_number: string; fatherID: string; lat: string; lng: string }): Promise<void> {
  await data.updateTable('td_info_user').set(extras).where('ID', '=', Number(id)).execute()
}

/** The ID of the account with that name, or null. */
export async function userIdOfAccount(data: PlatformData, uid: string): Promise<string | null> {
  const row = await data.selectFrom('td_info_user').select('ID').where('uid', '=', uid).executeTakeFirst()
  return row ? String(row.ID) : null
}

/** Who a request filed for the user is from and where, as the user's record holds it. */
export async function contactOf(data: PlatformData, id: string): Promise<{ name: string; phone: string; address: string; province: string; city: string; county: string } | null> {
  const key = userKey(id)
  if (key === null) return null
  return (await data.selectFrom('td_info_user').select(['name', 'phone', 'address', 'province', 'city', 'county']).where('ID', '=', key).executeTakeFirst()) ?? null
}

export async function findUser(data: PlatformData, id: string): Promise<UserRecord | null> {
  const key = userKey(id)
  const row = key === null ? undefined : await data.selectFrom('td_info_user').select(RECORD_COLUMNS).where('ID', '=', key).executeTakeFirst()
  return row ? record(row) : null
}

/** The user's avatar path, as later logins answer it. */
export async function setUserPhoto(data: PlatformData, id: string, photo: string): Promise<void> {
  await data.updateTable('td_info_user').set({ photo }).where('ID', '=', Number(id)).execute()
}

/** The user whose installation the push client id is ('' for none): the one who last logged in with it. */
export async function userOfPushClient(data: PlatformData, cid: string): Promise<string> {
  if (!cid) return ''
  const row = await data.selectFrom('td_info_user').select('ID').where('appid', '=', cid).executeTakeFirst()
  return row ? String(row.ID) : ''
}

/** The push client id of the user's last login ('' for none). */
export async function pushClientOf(data: PlatformData, id: string): Promise<string> {
  const key = userKey(id)
  if (key === null) return ''
  return (await data.selectFrom('td_info_user').select('appid').where('ID', '=', key).executeTakeFirst())?.appid ?? ''
}
