import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createHash } from 'node:crypto'
import { sessionUserOf } from '../auth/session.ts'
import { rowsWritten, storeAnswer, storedAnswer, type AnswerKey } from '../db/idempotency.ts'
import { Refusal } from '../refusal.ts'

// A request the app queued while offline may reach the platform more than once (the page and the service
// worker both send when the network returns, or an answer was lost on the way). Sent with an
// Idempotency-Key, a repeat answers the first answer instead of acting again. Keys belong to the session's
// user and the address, so one customer's key never answers another's request. Only an answer that changed
// something is kept (a read with a key is answered anew each time, and stores nothing), and a key sent again
// with another body is refused: it is another request, and replaying the first answer would lose it.
export const IDEMPOTENCY_HEADER = 'idempotency-key'
const KEY = /^[A-Za-z0-9:_-]{8,100}$/

declare module 'fastify' {
  interface FastifyRequest {
    idempotency?: AnswerKey & { claim: string; bodyHash: string; rowsBefore: number }
  }
}

export function installIdempotency(app: FastifyInstance): void {
  // keys whose first request is still being answered
  const running = new Set<string>()

  // Plain callback hooks: they run on every request, and an async hook costs a promise each time.
  const claimOrReplay = (request: FastifyRequest, reply: FastifyReply, key: string, userId: string | null): boolean => {
    // without a session the route answers its own refusal, which is not kept
    if (!userId) return false
    const answerKey = { userId, route: request.url.split('?')[0], key }
    const bodyHash = hashOf(request.body)
    const first = storedAnswer(app.db, answerKey)
    if (first && first.bodyHash && first.bodyHash !== bodyHash) throw new Refusal(422, 'this Idempotency-Key came before with another body')
    if (first) {
      reply.code(first.status).type(first.contentType).header('idempotent-replayed', 'true').send(first.body)
      return true
    }
    const claim = JSON.stringify(answerKey)
    if (running.has(claim)) throw new Refusal(409, 'the first request with this Idempotency-Key is still being answered')
    running.add(claim)
    request.idempotency = { ...answerKey, claim, bodyHash, rowsBefore: rowsWritten(app.db) }
    // the response closes once answered or cut off: only calls with a key pay for the listener
    reply.raw.once('close', () => running.delete(claim))
    return false
  }

  app.addHook('preHandler', (request, reply, done) => {
    if (request.method !== 'POST' || request.headers[IDEMPOTENCY_HEADER] === undefined) return done()
    const key = request.headers[IDEMPOTENCY_HEADER]
    if (typeof key !== 'string' || !KEY.test(key)) return done(new Refusal(400, 'Idempotency-Key: 8 to 100 letters, digits, ":", "_" or "-"'))
    sessionUserOf(request, app.data)
      .then((userId) => claimOrReplay(request, reply, key, userId))
      // a replayed answer is sent: the route must not run
      .then((replayed) => replayed || done(), done)
  })

  app.addHook('onSend', (request, reply, payload, done) => {
    const pending = request.idempotency
    // only an answer that went through and wrote is kept: a refused or failed first try may be made again
    if (pending && reply.statusCode >= 200 && reply.statusCode < 300 && typeof payload === 'string' && rowsWritten(app.db) !== pending.rowsBefore) {
      try {
        const contentType = String(reply.getHeader('content-type') ?? 'text/plain')
        storeAnswer(app.db, pending, { status: reply.statusCode, contentType, body: payload, bodyHash: pending.bodyHash })
      } catch (error) {
        return done(error as Error)
      }
    }
    done(null, payload)
  })
}

/** The parsed body's fingerprint; empty for a body its route reads itself (multipart), which is not compared. */
function hashOf(body: unknown): string {
  return body === undefined ? '' : createHash('sha256').update(JSON.stringify(body)).digest('base64url')
}
