import type { Database } from 'better-sqlite3'
import { statement } from '../db/statements.ts'
import type { Fragment } from '../query/index.ts'
import { registryChanged } from '../query/tables.ts'

export const AVATAR_TYPE = '个人头像'

/**
 * The `info_num` values one user owns for one photo type, as an SQL query of one column
 * (e.g. `SELECT ID FROM td_info_submit WHERE userid = ?`).
 */
export type OwnedInfoNums = (userId: string) => Fragment

/** A condition on `info_num` that holds for the numbers the user owns. */
type OwnedCondition = (userId: string) => Fragment

// Avatars: the user's own ID, compared directly (the avatar query is the hottest query of the app).
const owners = new Map<string, OwnedCondition>([[AVATAR_TYPE, (userId) => ({ sql: 'info_num = ?', params: [userId] })]])

/**
 * Lets users upload and query photos of one more type, for the records they own. Call it once, when the
 * owning subsystem's module loads; a type without a check is refused.
 */
export function registerPhotoOwnerCheck(type: string, owned: OwnedInfoNums): void {
  if (owners.has(type)) throw new Error(`photo type ${type} already has an owner check`)
  owners.set(type, (userId) => {
    const { sql, params } = owned(userId)
    return { sql: `info_num IN (${sql})`, params }
  })
  registryChanged()
}

/** Whether the user may attach photos of this type to this info_num. */
export function ownsInfoNum(db: Database, userId: string, type: string, infoNum: string): boolean {
  const condition = owners.get(type)
  if (!condition) return false
  const { sql, params } = condition(userId)
  return statement(db, `SELECT 1 FROM (SELECT ? AS info_num) WHERE ${sql}`).get(infoNum, ...params) !== undefined
}

/** The photo rows a user may see: those of every type whose info_num they own. */
export function visiblePhotos(userId: string): Fragment {
  const parts: string[] = []
  const params: unknown[] = []
  for (const [type, condition] of owners) {
    const { sql, params: ownedParams } = condition(userId)
    parts.push(`(type = ? AND ${sql})`)
    params.push(type, ...ownedParams)
  }
  return { sql: parts.join(' OR '), params }
}
