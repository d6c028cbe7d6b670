import type { Database } from 'better-sqlite3'
import { randomBytes } from 'node:crypto'
import { deleteUserSessions } from './sessions.ts'
import { statement } from './statements.ts'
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

const recordColumns = 'ID, uid, name, phone, photo, address, province, city, county, sex, created'

function record(row: UserRow): UserRecord {
  const { ID, name, phone, photo, address, province, city, county, sex } = row
  return { ID: String(ID), name, phone, photo, address, province, city, county, sex }
}

/** The record and password hash of an account, for the login check. */
export function findLogin(db: Database, uid: string): { record: UserRecord; pwdHash: string } | null {
  const row = statement(db, `SELECT ${recordColumns}, pwd_hash FROM td_info_user WHERE uid = ?`).get(uid) as UserRow | undefined
  return row ? { record: record(row), pwdHash: row.pwd_hash } : null
}

export function findUser(db: Database, id: string): UserRecord | null {
  const row = statement(db, `SELECT ${recordColumns} FROM td_info_user WHERE ID = ?`).get(id) as UserRow | undefined
  return row ? record(row) : null
}

export function createUser(db: Database, user: NewUser): string {
  const result = statement(
    db,
    `INSERT INTO td_info_user (uid, name, phone, photo, address, province, city, county, sex, pwd_hash, created)
     VALUES (@uid, @name, @phone, @photo, @address, @province, @city, @county, @sex, @pwdHash, @created)`,
  ).run({ ...user, created: nowText() })
  return String(result.lastInsertRowid)
}

/** The user's avatar path, as later logins answer it. */
export function setUserPhoto(db: Database, id: string, photo: string): void {
  statement(db, 'UPDATE td_info_user SET photo = ? WHERE ID = ?').run(photo, id)
}

/**
 * Notes the login's push client id and address; false when the user is gone. An installation belongs to
 * the user who logged in last, so an earlier user of the same phone gets no more of its pushes. A login
 * that names no installation (its push client not ready yet) leaves the user's installation as it was.
 */
export function recordLogin(db: Database, id: string, login: { appid: string; address: string }): boolean {
  return db.transaction(() => {
    if (login.appid) statement(db, "UPDATE td_info_user SET appid = '' WHERE appid = ? AND ID <> ?").run(login.appid, id)
    const result = statement(db, "UPDATE td_info_user SET appid = CASE WHEN @appid = '' THEN appid ELSE @appid END, login_address = @address, login_time = @now WHERE ID = @id").run({
      appid: login.appid,
      address: login.address,
      id,
      now: nowText(),
    })
    return result.changes > 0
  })()
}

/** The user's messaging token, issued on first demand and kept for later logins and devices. */
export function messagingToken(db: Database, id: string): string | null {
  return db.transaction(() => {
    const row = statement(db, 'SELECT token FROM td_info_user WHERE ID = ?').get(id) as { token: string | null } | undefined
    if (!row) return null
    if (row.token) return row.token
    const token = randomBytes(24).toString('base64url')
    statement(db, 'UPDATE td_info_user SET token = ? WHERE ID = ?').run(token, id)
    return token
  })()
}

/** Users for the operator console: the record plus account and creation time, never the hash or token. */
export function listUsers(db: Database): (UserRecord & { uid: string; created: string })[] {
  const rows = statement(db, `SELECT ${recordColumns} FROM td_info_user ORDER BY ID`).all() as UserRow[]
  return rows.map((row) => ({ ...record(row), uid: row.uid, created: row.created }))
}

/** Removes an account (its sessions go with it); answers the removed user's ID, or null when there was none. */
export function removeUserByAccount(db: Database, uid: string): string | null {
  const row = statement(db, 'DELETE FROM td_info_user WHERE uid = ? RETURNING ID').get(uid) as { ID: number } | undefined
  if (!row) return null
  // the rows go by cascade; the sessions kept in memory must go too
  deleteUserSessions(db, String(row.ID))
  return String(row.ID)
}

// The account details and numbers the account methods read and change beyond the login's own.

/** The details the personal data screen keeps, in the order of the details record. */
export const DETAIL_KEYS = ['name', 'sex', 'ID_card_number', 'E_mail', 'QQ', 'weixin', 'weibo', 'hobby', 'remarks'] as const

const FULL_RECORD_COLUMNS = ['ID', 'name', 'phone', 'photo', 'address', 'province', 'city', 'county', 'sex', 'ID_card_number', 'E_mail', 'QQ', 'weixin', 'weibo', 'hobby', 'remarks']

/** The user record with its details, never the password hash or the token. */
export function fullRecord(db: Database, id: string): Record<string, string> | null {
  const row = statement(db, `SELECT ${FULL_RECORD_COLUMNS.join(', ')} FROM td_info_user WHERE ID = ?`).get(id) as Record<string, unknown> | undefined
  if (!row) return null
  return Object.fromEntries(FULL_RECORD_COLUMNS.map((column) => [column, String(row[column] ?? '')]))
}

/**
 * The account whose name is the number, else the one whose bound phone it is; null for neither. Read
 * plucked: the statement cache is shared, and another caller of the same text may have switched it.
 */
export function userIdOfNumber(db: Database, number: string): string | null {
  const id = statement(db, 'SELECT ID FROM td_info_user WHERE uid = ? OR phone = ? ORDER BY uid = ? DESC, ID LIMIT 1').pluck().get(number, number, number) as number | undefined
  return id === undefined ? null : String(id)
}

/** The account name and the bound phone of a user, the numbers a code for that account may go to. */
export function numbersOf(db: Database, id: string): { uid: string; phone: string } | null {
  const row = statement(db, 'SELECT uid, phone FROM td_info_user WHERE ID = ?').get(id) as { uid: string; phone: string } | undefined
  return row ?? null
}

/** Whether a number is the account name or the phone of a user other than `exceptId` (of any user for null). */
export function numberTaken(db: Database, number: string, exceptId: string | null): boolean {
  return statement(db, 'SELECT 1 FROM td_info_user WHERE (uid = ? OR phone = ?) AND ID IS NOT ?').get(number, number, exceptId) !== undefined
}

export function setPasswordHash(db: Database, id: string, pwdHash: string): boolean {
  return statement(db, 'UPDATE td_info_user SET pwd_hash = ? WHERE ID = ?').run(pwdHash, id).changes > 0
}

export function setPhone(db: Database, id: string, phone: string): boolean {
  return statement(db, 'UPDATE td_info_user SET phone = ? WHERE ID = ?').run(phone, id).changes > 0
}

export function setNameSex(db: Database, id: string, name: string, sex: string): boolean {
  return statement(db, 'UPDATE td_info_user SET name = ?, sex = ? WHERE ID = ?').run(name, sex, id).changes > 0
}

export function setDetails(db: Database, id: string, details: Record<(typeof DETAIL_KEYS)[number], string>): boolean {
  const assignments = DETAIL_KEYS.map((key) => `${key} = @${key}`).join(', ')
  return statement(db, `UPDATE td_info_user SET ${assignments} WHERE ID = @ID`).run({ ...details, ID: id }).changes > 0
}

/** What the registration keeps beyond the login's own columns. */
export function setRegistrationExtras(db: Database, id: string, extras: { ID_card_number: string; fatherID: string; lat: string; lng: string }): void {
  statement(db, 'UPDATE td_info_user SET ID_card_number = @ID_card_number, fatherID = @fatherID, lat = @lat, lng = @lng WHERE ID = @ID').run({ ...extras, ID: id })
}

/** The ID of the account with that name, or null. */
export function userIdOfAccount(db: Database, uid: string): string | null {
  const id = statement(db, 'SELECT ID FROM td_info_user WHERE uid = ?').pluck().get(uid) as number | undefined
  return id === undefined ? null : String(id)
}

/** Who a request filed for the user is from and where, as the user's record holds it. */
export function contactOf(db: Database, id: string): { name: string; phone: string; address: string; province: string; city: string; county: string } | null {
  const row = statement(db, 'SELECT name, phone, address, province, city, county FROM td_info_user WHERE ID = ?').get(id) as
    { name: string; phone: string; address: string; province: string; city: string; county: string } | undefined
  return row ?? null
}

/** The user whose installation the push client id is ('' for none): the one who last logged in with it. */
export function userOfPushClient(db: Database, cid: string): string {
  const id = statement(db, "SELECT ID FROM td_info_user WHERE appid = ? AND appid <> ''").pluck().get(cid) as string | number | undefined
  return id === undefined ? '' : String(id)
}

/** The push client id of the user's last login ('' for none). */
export function pushClientOf(db: Database, id: string): string {
  return (statement(db, 'SELECT appid FROM td_info_user WHERE ID = ?').pluck().get(id) as string | undefined) ?? ''
}
