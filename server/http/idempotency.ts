import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createHash } from 'node:crypto'
import { sessionUserOf } from '../auth/session.ts'
import { claimKey, releaseClaim, storeAnswer, type AnswerKey } from '../db/idempotency.ts'
import { countWrites, type WrittenRows } from '../db/writtenRows.ts'
import { Refusal } from '../refusal.ts'

// A request the app queued while offline may reach the platform more than once (the page and the service
// worker both send when the network returns, or an answer was lost on the way). Sent with an
// Idempotency-Key, a repeat answers the first answer instead of acting again. Keys belong to the session's
// user and the address, so one customer's key never answers another's request. Keys and their claims live in
// the database, so that a repeat reaching another instance is answered the same. Only an answer that changed
// something is kept (a read with a key is answered anew each time, and stores nothing), and a key sent again
// with another body is refused: it is another request, and replaying the first answer would lose it.
export const IDEMPOTENCY_HEADER = 'idempotency-key'
const KEY = /^[A-Za-z0-9:_-]{8,100}$/

declare module 'fastify' {
  interface FastifyRequest {
    idempotency?: AnswerKey & { bodyHash: string; written: WrittenRows; settled: boolean }
  }
}

export function installIdempotency(app: FastifyInstance): void {
  const claimOrReplay = async (request: FastifyRequest, reply: FastifyReply, key: string): Promise<boolean> => {
    const userId = await sessionUserOf(request, app.data)
    // without a session the route answers its own refusal, which is not kept
    if (!userId) return false
    const answerKey = { userId, route: request.url.split('?')[0], key }
    const bodyHash = hashOf(request.body)
    const claim = await claimKey(app.data, answerKey, bodyHash)
    if (claim.kind === 'running') throw new Refusal(409, 'the first request with this Idempotency-Key is still being answered')
    if (claim.kind === 'answered') {
      const first = claim.answer
      if (first.bodyHash && first.bodyHash !== bodyHash) throw new Refusal(422, 'this Idempotency-Key came before with another body')
      reply.code(first.status).type(first.contentType).header('idempotent-replayed', 'true').send(first.body)
      return true
    }
    const pending = { ...answerKey, bodyHash, written: { rows: 0 }, settled: false }
    request.idempotency = pending
    // answered without an answer kept, or cut off before it: the claim goes, and a repeat is answered anew
    reply.raw.once('close', () => {
      if (!pending.settled) void releaseClaim(app.data, pending).catch((error) => request.log.warn({ err: error }, 'idempotency claim not given back'))
    })
    return false
  }

  // Plain callback hooks: they run on every request, and an async hook costs a promise each time.
  app.addHook('preHandler', (request, reply, done) => {
    if (request.method !== 'POST' || request.headers[IDEMPOTENCY_HEADER] === undefined) return done()
    const key = request.headers[IDEMPOTENCY_HEADER]
    if (typeof key !== 'string' || !KEY.test(key)) return done(new Refusal(400, 'Idempotency-Key: 8 to 100 letters, digits, ":", "_" or "-"'))
    claimOrReplay(request, reply, key).then(
      (replayed) => {
        // a replayed answer is sent: the route must not run; the route's writes are counted for this request alone
        if (replayed) return
        if (request.idempotency) countWrites(request.idempotency.written, () => done())
        else done()
      },
      (error: Error) => done(error),
    )
  })

  app.addHook('onSend', (request, reply, payload, done) => {
    const pending = request.idempotency
    if (!pending || pending.settled) return done(null, payload)
    pending.settled = true
    // only an answer that went through and wrote is kept: a refused or failed first try may be made again
    const keep = reply.statusCode >= 200 && reply.statusCode < 300 && typeof payload === 'string' && pending.written.rows > 0
    const settle = keep
      ? storeAnswer(app.data, pending, { status: reply.statusCode, contentType: String(reply.getHeader('content-type') ?? 'text/plain'), body: payload, bodyHash: pending.bodyHash }).then((stored) =>
          stored ? undefined : releaseClaim(app.data, pending),
        )
      : releaseClaim(app.data, pending)
    settle.then(
      () => done(null, payload),
      (error: Error) => done(error),
    )
  })
}

/** The parsed body's fingerprint; empty for a body its route reads itself (multipart), which is not compared. */
function hashOf(body: unknown): string {
  return body === undefined ? '' : createHash('sha256').update(JSON.stringify(body)).digest('base64url')
}
