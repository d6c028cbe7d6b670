import { createHash, randomBytes } from 'node:crypto'
import type { PlatformData } from './engine/index.ts'

/** A session ends after this many days without use; each use within them starts the days anew. */
export const SESSION_DAYS = 30
const day = 24 * 3600 * 1000
const lifetime = SESSION_DAYS * day
// moving the expiry is a write (and a new cookie): at most once a day per session
const RENEW_AFTER = day

// Sessions live only in the table, so that every instance sees a logout, a changed password or a removed
// account at once; the hot path is one keyed read.

// Every call hashes its cookie's token: the hashes of recent tokens are kept, bounded as tokens come from
// outside. A hash is a pure function of the token, so a kept one is never stale.
const MAX_DIGESTS = 10_000
const digests = new Map<string, string>()

function digest(token: string): string {
  let id = digests.get(token)
  if (id === undefined) {
    id = createHash('sha256').update(token).digest('hex')
    if (digests.size >= MAX_DIGESTS) digests.clear()
    digests.set(token, id)
  }
  return id
}

async function liveSession(data: PlatformData, id: string, now: number): Promise<{ userId: string; expires: number } | null> {
  const row = await data.selectFrom('sessions').select(['user_id', 'expires']).where('id', '=', id).where('expires', '>', now).executeTakeFirst()
  return row ? { userId: String(row.user_id), expires: Number(row.expires) } : null
}

/** Starts a session for the user and answers the token that the cookie carries. */
export async function createSession(data: PlatformData, userId: string, now = Date.now()): Promise<string> {
  const token = randomBytes(32).toString('base64url')
  await data
    .insertInto('sessions')
    .values({ id: digest(token), user_id: Number(userId), created: now, expires: now + lifetime })
    .execute()
  return token
}

/** The user ID of a live session, or null. */
export async function sessionUser(data: PlatformData, token: string, now = Date.now()): Promise<string | null> {
  return (await liveSession(data, digest(token), now))?.userId ?? null
}

/**
 * The user of a live session, which this use keeps alive: `renewed` when its expiry moved forward (the
 * cookie's lifetime must then move with it). Null when the session is gone.
 */
export async function useSession(data: PlatformData, token: string, now = Date.now()): Promise<{ userId: string; renewed: boolean } | null> {
  const id = digest(token)
  const session = await liveSession(data, id, now)
  if (!session) return null
  const renewed = now - (session.expires - lifetime) >= RENEW_AFTER
  if (renewed)
    await data
      .updateTable('sessions')
      .set({ expires: now + lifetime })
      .where('id', '=', id)
      .execute()
  return { userId: session.userId, renewed }
}

export async function deleteSession(data: PlatformData, token: string): Promise<void> {
  await data.deleteFrom('sessions').where('id', '=', digest(token)).execute()
}

export async function deleteExpiredSessions(data: PlatformData, now = Date.now()): Promise<void> {
  await data.deleteFrom('sessions').where('expires', '<=', now).execute()
}

/** Ends every session of the user, as a changed password must. */
export async function deleteUserSessions(data: PlatformData, userId: string): Promise<void> {
  await data.deleteFrom('sessions').where('user_id', '=', Number(userId)).execute()
}
