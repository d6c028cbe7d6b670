import type { Database } from 'better-sqlite3'
import { createHash, randomBytes } from 'node:crypto'
import { statement } from './statements.ts'

/** A session ends after this many days without use; each use within them starts the days anew. */
export const SESSION_DAYS = 30
const day = 24 * 3600 * 1000
const lifetime = SESSION_DAYS * day
// moving the expiry is a write (and a new cookie): at most once a day per session
const RENEW_AFTER = day

// Every method call reads its session: live sessions are kept in memory after their first read, and
// each write below (renewal, logout, password change, expiry, account removal) updates or drops them.
interface LiveSession {
  userId: string
  expires: number
}
const liveSessions = new WeakMap<Database, Map<string, LiveSession>>()

function cacheOf(db: Database): Map<string, LiveSession> {
  let cache = liveSessions.get(db)
  if (!cache) liveSessions.set(db, (cache = new Map()))
  return cache
}

function liveSession(db: Database, id: string, now: number): LiveSession | null {
  const cache = cacheOf(db)
  const cached = cache.get(id)
  if (cached && cached.expires > now) return cached
  cache.delete(id)
  const row = statement(db, 'SELECT user_id, expires FROM sessions WHERE id = ? AND expires > ?').get(id, now) as { user_id: number; expires: number } | undefined
  if (!row) return null
  const session = { userId: String(row.user_id), expires: row.expires }
  cache.set(id, session)
  return session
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

/** Starts a session for the user and answers the token that the cookie carries. */
export function createSession(db: Database, userId: string, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url')
  statement(db, 'INSERT INTO sessions (id, user_id, created, expires) VALUES (?, ?, ?, ?)').run(digest(token), userId, now, now + lifetime)
  return token
}

/** The user ID of a live session, or null. */
export function sessionUser(db: Database, token: string, now = Date.now()): string | null {
  return liveSession(db, digest(token), now)?.userId ?? null
}

/**
 * The user of a live session, which this use keeps alive: `renewed` when its expiry moved forward (the
 * cookie's lifetime must then move with it). Null when the session is gone.
 */
export function useSession(db: Database, token: string, now = Date.now()): { userId: string; renewed: boolean } | null {
  const id = digest(token)
  const session = liveSession(db, id, now)
  if (!session) return null
  const renewed = now - (session.expires - lifetime) >= RENEW_AFTER
  if (renewed) {
    statement(db, 'UPDATE sessions SET expires = ? WHERE id = ?').run(now + lifetime, id)
    session.expires = now + lifetime
  }
  return { userId: session.userId, renewed }
}

export function deleteSession(db: Database, token: string): void {
  const id = digest(token)
  cacheOf(db).delete(id)
  statement(db, 'DELETE FROM sessions WHERE id = ?').run(id)
}

export function deleteExpiredSessions(db: Database, now = Date.now()): void {
  for (const [id, session] of cacheOf(db)) if (session.expires <= now) cacheOf(db).delete(id)
  statement(db, 'DELETE FROM sessions WHERE expires <= ?').run(now)
}

/** Ends every session of the user, as a changed password must. */
export function deleteUserSessions(db: Database, userId: string): void {
  for (const [id, session] of cacheOf(db)) if (session.userId === userId) cacheOf(db).delete(id)
  statement(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId)
}
