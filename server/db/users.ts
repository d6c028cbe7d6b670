import type { Database } from 'better-sqlite3'
import { randomBytes } from 'node:crypto'
import { statement } from './statements.ts'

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
    `INSERT INTO td_info_user (uid, name, phone, photo, address, province, city, county, sex, pwd_hash)
     VALUES (@uid, @name, @phone, @photo, @address, @province, @city, @county, @sex, @pwdHash)`,
  ).run(user)
  return String(result.lastInsertRowid)
}

/** The user's avatar path, as later logins answer it. */
export function setUserPhoto(db: Database, id: string, photo: string): void {
  statement(db, 'UPDATE td_info_user SET photo = ? WHERE ID = ?').run(photo, id)
}

/**
 * Notes the login's push client id and address; false when the user is gone. An installation belongs to
 * the user who logged in last, so an earlier user of the same phone gets no more of its pushes.
 */
export function recordLogin(db: Database, id: string, login: { appid: string; address: string }): boolean {
  return db.transaction(() => {
    if (login.appid) statement(db, "UPDATE td_info_user SET appid = '' WHERE appid = ? AND ID <> ?").run(login.appid, id)
    const result = statement(
      db,
      "UPDATE td_info_user SET appid = ?, login_address = ?, login_time = datetime('now', 'localtime') WHERE ID = ?",
    ).run(login.appid, login.address, id)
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
  return row ? String(row.ID) : null
}
