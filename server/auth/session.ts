import type { FastifyReply, FastifyRequest } from 'fastify'
import type { PlatformData } from '../db/engine/index.ts'
import { createSession, deleteExpiredSessions, deleteSession, forgetSession, keptSessionUser, SESSION_DAYS, sessionUser, useSession } from '../db/sessions.ts'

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

// One read of the session per request, shared by whoever asks (a limit's key, the route)
const sessionReads = new WeakMap<FastifyRequest, Promise<string | null>>()

/** The ID of the user whose session cookie came with the request, or null. The session is only read. */
export function sessionUserOf(request: FastifyRequest, data: PlatformData): Promise<string | null> {
  let read = sessionReads.get(request)
  if (!read) {
    const token = cookieToken(request)
    read = token ? sessionUser(data, token) : Promise.resolve(null)
    sessionReads.set(request, read)
  }
  return read
}

/**
 * As `sessionUserOf`, and the use keeps the session alive: when its expiry moves forward, the answer
 * carries the cookie again with its lifetime counted from now. At once, without a promise, when there is no
 * session cookie (null) or the session is kept and moves nothing (its user).
 */
export function slidingSessionUserOf(request: FastifyRequest, reply: FastifyReply, data: PlatformData): string | null | Promise<string | null> {
  const token = cookieToken(request)
  if (!token) return null
  const kept = keptSessionUser(data, token)
  if (kept !== undefined) return kept
  return useSession(data, token).then((session) => {
    if (session?.renewed) reply.setCookie(SESSION_COOKIE, token, cookieFor(request))
    return session?.userId ?? null
  })
}

/** Replaces the request's session (if any) with a new one for the user and sets its cookie. */
export async function startSession(request: FastifyRequest, reply: FastifyReply, data: PlatformData, userId: string): Promise<void> {
  const old = cookieToken(request)
  const token = await data.transaction().execute(async (trx) => {
    if (old) await deleteSession(trx, old)
    await deleteExpiredSessions(trx)
    return createSession(trx, userId)
  })
  if (old) forgetSession(old)
  reply.setCookie(SESSION_COOKIE, token, cookieFor(request))
}

export async function endSession(request: FastifyRequest, reply: FastifyReply, data: PlatformData): Promise<void> {
  const token = cookieToken(request)
  if (token) await deleteSession(data, token)
  reply.clearCookie(SESSION_COOKIE, { path: '/', secure: secure(request) })
}
