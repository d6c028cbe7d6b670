import type { Database } from 'better-sqlite3'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { createSession, deleteExpiredSessions, deleteSession, SESSION_DAYS, sessionUser, useSession } from '../db/sessions.ts'

export const SESSION_COOKIE = 'chengan_session'

const cookieOptions = {
  path: '/',
  httpOnly: true,
  sameSite: 'lax' as const,
  maxAge: SESSION_DAYS * 24 * 3600,
}

/** Secure as the setting says; by default when the request came over https (behind a trusted proxy, as it says). */
function secure(request: FastifyRequest): boolean {
  const mode = request.server.config.secureCookie
  return mode === 'auto' ? request.protocol === 'https' : mode === 'on'
}

const cookieFor = (request: FastifyRequest) => ({ ...cookieOptions, secure: secure(request) })

// The cookie header is parsed here, where a session is read, rather than for every request.
function cookieToken(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie
  return (header && request.server.parseCookie(header)[SESSION_COOKIE]) || undefined
}

/** The ID of the user whose session cookie came with the request, or null. The session is only read. */
export function sessionUserOf(request: FastifyRequest, db: Database): string | null {
  const token = cookieToken(request)
  return token ? sessionUser(db, token) : null
}

/**
 * As `sessionUserOf`, and the use keeps the session alive: when its expiry moves forward, the answer
 * carries the cookie again with its lifetime counted from now.
 */
export function slidingSessionUserOf(request: FastifyRequest, reply: FastifyReply, db: Database): string | null {
  const token = cookieToken(request)
  const session = token ? useSession(db, token) : null
  if (session?.renewed) reply.setCookie(SESSION_COOKIE, token!, cookieFor(request))
  return session?.userId ?? null
}

/** Replaces the request's session (if any) with a new one for the user and sets its cookie. */
export function startSession(request: FastifyRequest, reply: FastifyReply, db: Database, userId: string): void {
  const old = cookieToken(request)
  const token = db.transaction(() => {
    if (old) deleteSession(db, old)
    deleteExpiredSessions(db)
    return createSession(db, userId)
  })()
  reply.setCookie(SESSION_COOKIE, token, cookieFor(request))
}

export function endSession(request: FastifyRequest, reply: FastifyReply, db: Database): void {
  const token = cookieToken(request)
  if (token) deleteSession(db, token)
  reply.clearCookie(SESSION_COOKIE, { path: '/', secure: secure(request) })
}
