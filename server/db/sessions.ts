import { createHash, randomBytes } from 'node:crypto'
import { isSoleWriter, type PlatformData } from './engine/index.ts'

/** A session ends after this many days without use; each use within them starts the days anew. */
export const SESSION_DAYS = 30
const day = 24 * 3600 * 1000
const lifetime = SESSION_DAYS * day
// moving the expiry is a write (and a new cookie): at most once a day per session
const RENEW_AFTER = day

// Every method call reads its session. On PostgreSQL, where several instances share the table, each read
// goes to the table, so that a logout, a changed password or a removed account holds everywhere at once.
// On SQLite this process is the only writer: live sessions are kept after their first read, and every
// session write below drops its copies once it is done (of any database with that ID: dropping too much only
// costs a read); a read that was under way meanwhile keeps nothing. A write inside a transaction is done
// only at the commit: its caller drops the copies again then.
interface LiveSession {
  userId: string
  expires: number
}
const MAX_LIVE = 10_000
const liveSessions = new Map<string, LiveSession>()
let writes = 0

function forget(matches: (id: string, session: LiveSession) => boolean): void {
  writes++
  for (const [id, session] of liveSessions) if (matches(id, session)) liveSessions.delete(id)
}

/** Drops the kept sessions of a user whose rows went (an account's removal cascades; a transaction committed). */
export function forgetUserSessions(userId: string): void {
  forget((_id, session) => session.userId === userId)
}

/** Drops the kept copy of a session whose row went in a transaction now committed. */
export function forgetSession(token: string): void {
  const id = digest(token)
  forget((kept) => kept === id)
}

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

async function liveSession(data: PlatformData, id: string, now: number): Promise<LiveSession | null> {
  const keep = isSoleWriter(data)
  const kept = keep ? liveSessions.get(id) : undefined
  if (kept && kept.expires > now) return kept
  const writesBefore = writes
  const row = await data.selectFrom('sessions').select(['user_id', 'expires']).where('id', '=', id).where('expires', '>', now).executeTakeFirst()
  if (!row) return null
  const session = { userId: String(row.user_id), expires: Number(row.expires) }
  if (keep && writes === writesBefore) {
    if (liveSessions.size >= MAX_LIVE) liveSessions.clear()
    liveSessions.set(id, session)
  }
  return session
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

const dueForRenewal = (session: LiveSession, now: number) => now - (session.expires - lifetime) >= RENEW_AFTER

/**
 * The user of a session kept live on the sole writer whose use moves nothing: known at once, without a
 * statement or a promise (most calls). Undefined when the session must be read or renewed: `useSession`.
 */
export function keptSessionUser(data: PlatformData, token: string, now = Date.now()): string | undefined {
  if (!isSoleWriter(data)) return undefined
  const kept = liveSessions.get(digest(token))
  return kept && kept.expires > now && !dueForRenewal(kept, now) ? kept.userId : undefined
}

/**
 * The user of a live session, which this use keeps alive: `renewed` when its expiry moved forward (the
 * cookie's lifetime must then move with it). Null when the session is gone.
 */
export async function useSession(data: PlatformData, token: string, now = Date.now()): Promise<{ userId: string; renewed: boolean } | null> {
  const id = digest(token)
  const session = await liveSession(data, id, now)
  if (!session) return null
  const renewed = dueForRenewal(session, now)
  if (renewed) {
    await data
      .updateTable('sessions')
      .set({ expires: now + lifetime })
      .where('id', '=', id)
      .execute()
    forget((kept) => kept === id)
  }
  return { userId: session.userId, renewed }
}

export async function deleteSession(data: PlatformData, token: string): Promise<void> {
  await data.deleteFrom('sessions').where('id', '=', digest(token)).execute()
  forgetSession(token)
}

export async function deleteExpiredSessions(data: PlatformData, now = Date.now()): Promise<void> {
  await data.deleteFrom('sessions').where('expires', '<=', now).execute()
  forget((_id, session) => session.expires <= now)
}

/** Ends every session of the user, as a changed password must. */
export async function deleteUserSessions(data: PlatformData, userId: string): Promise<void> {
  await data.deleteFrom('sessions').where('user_id', '=', Number(userId)).execute()
  forgetUserSessions(userId)
}
