import type { PlatformData } from '../db/engine/index.ts'
import { fragmentSql, type Fragment } from '../query/index.ts'

export const AVATAR_TYPE = '个人头像'

/**
 * The `info_num` values one user owns for one photo type, as an SQL query of one column
 * (e.g. `SELECT ID FROM td_info_submit WHERE userid = ?`).
 */
export type OwnedInfoNums = (userId: string) => Fragment

/** Lets users upload and query photos of one type, for the records they own. */
export interface PhotoOwnerCheck {
  type: string
  owned: OwnedInfoNums
}

/** A condition on `info_num` that holds for the numbers the user owns. */
type OwnedCondition = (userId: string) => Fragment

/** The photo types users may attach, each with its owner check; a type without one is refused. */
export class PhotoOwners {
  // Avatars: the user's own ID, compared directly (the avatar query is the hottest query of the app).
  private readonly conditions = new Map<string, OwnedCondition>([[AVATAR_TYPE, (userId) => ({ sql: 'info_num = ?', params: [userId] })]])

  constructor(checks: PhotoOwnerCheck[]) {
    for (const { type, owned } of checks) {
      if (this.conditions.has(type)) throw new Error(`photo type ${type} already has an owner check`)
      this.conditions.set(type, (userId) => {
        const { sql, params } = owned(userId)
        return { sql: `info_num IN (${sql})`, params }
      })
    }
  }

  types(): string[] {
    return [...this.conditions.keys()]
  }

  /** Whether the user may attach photos of this type to this info_num. */
  async owns(data: PlatformData, userId: string, type: string, infoNum: string): Promise<boolean> {
    const condition = this.conditions.get(type)
    if (!condition) return false
    const { sql, params } = condition(userId)
    // the number as text on both engines, as info_num holds it
    const query = fragmentSql({ sql: `SELECT 1 AS hit FROM (SELECT CAST(? AS TEXT) AS info_num) given WHERE ${sql}`, params: [infoNum, ...params] })
    return (await query.execute(data)).rows.length > 0
  }

  /** The photo rows a user may see: those of every type whose info_num they own. */
  visible(userId: string): Fragment {
    const parts: string[] = []
    const params: unknown[] = []
    for (const [type, condition] of this.conditions) {
      const { sql, params: ownedParams } = condition(userId)
      parts.push(`(type = ? AND ${sql})`)
      params.push(type, ...ownedParams)
    }
    return { sql: parts.join(' OR '), params }
  }
}
