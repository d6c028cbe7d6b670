import type { FastifyReply, FastifyRequest } from 'fastify'
import { createHash, timingSafeEqual } from 'node:crypto'
import type { PlatformData } from '../db/engine/index.ts'
import { TryBackoff } from '../http/tryBackoff.ts'
import { Refusal } from '../refusal.ts'

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest()
}

const bearerOf = (header: string | undefined) => /^Bearer (.+)$/.exec(header ?? '')?.[1]

/** Whether an Authorization header carries the ops token; compared in constant time. */
function bearerMatches(header: string | undefined, token: string): boolean {
  const bearer = bearerOf(header)
  return bearer !== undefined && timingSafeEqual(digest(bearer), digest(token))
}

const MINUTE = 60_000

/**
 * The console API's token check. Wrong tokens are counted per address: past ten, each waits twice as long
 * as the one before (the right token too, else the wait would tell a right guess), up to a quarter hour.
 */
export function opsTokenGuard(data: PlatformData, token: string): (request: FastifyRequest, reply: FastifyReply) => Promise<void> {
  const guesses = new TryBackoff(data, 'ops token', { freeTries: 10, firstWaitMs: 1000, maxWaitMs: 15 * MINUTE, forgetMs: 60 * MINUTE })
  const tooMany = (reply: FastifyReply, wait: number) => {
    reply.header('retry-after', Math.ceil(wait / 1000))
    return new Refusal(429, 'too many wrong ops tokens, try again later')
  }
  return async (request, reply) => {
    const wait = await guesses.waitMs(request.ip)
    if (wait) throw tooMany(reply, wait)
    const header = request.headers.authorization
    if (bearerMatches(header, token)) return guesses.forget(request.ip)
    // a call without a token guesses nothing; guesses sent at once are told to wait by the count itself
    const guessWait = bearerOf(header) === undefined ? 0 : await guesses.take(request.ip)
    if (guessWait) throw tooMany(reply, guessWait)
    throw new Refusal(401, 'ops token required')
  }
}
