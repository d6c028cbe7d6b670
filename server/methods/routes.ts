import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { PlatformConfig } from '../config.ts'
import { endSession, slidingSessionUserOf, startSession } from '../auth/session.ts'
import { jsonTextOf } from '../db/answerCache.ts'
import type { PlatformData } from '../db/engine/index.ts'
import { Refusal } from '../refusal.ts'
import { callerOf, takesTurns } from '../http/callerTurns.ts'
import type { MethodContext, MethodTable } from './types.ts'

/** The form fields of a method call, every value one text, and its client credential apart. */
function formFields(request: FastifyRequest): { credential: string | undefined; fields: Record<string, string> } {
  const body = request.body ?? {}
  if (typeof body !== 'object' || Array.isArray(body)) throw new Refusal(400, 'form body expected')
  let credential: string | undefined
  const fields: Record<string, string> = {}
  for (const name of Object.keys(body)) {
    const value = (body as Record<string, unknown>)[name]
    if (typeof value !== 'string') throw new Refusal(400, `field ${name} is given more than once`)
    if (name === 'Linces') credential = value
    else fields[name] = value
  }
  return { credential, fields }
}

/**
 * What a handler sees of its call. A class rather than an object of closures made for every call: `login`
 * and `logout` are made only for the few handlers that take them (they may be taken apart from the object).
 */
class MethodCall implements MethodContext {
  readonly data: PlatformData
  readonly config: PlatformConfig
  private askedForUser = false

  constructor(
    readonly app: FastifyInstance,
    private readonly request: FastifyRequest,
    private readonly reply: FastifyReply,
    readonly fields: Record<string, string>,
    private readonly sessionUser: string | null,
  ) {
    this.data = app.data
    this.config = app.config
  }

  get userId(): string | null {
    this.askedForUser = true
    return this.sessionUser
  }

  /** the handler asked for the session user and there was none */
  get askedWithoutSession(): boolean {
    return this.askedForUser && this.sessionUser === null
  }

  get login(): (userId: string) => Promise<void> {
    return (userId) => startSession(this.request, this.reply, this.data, userId)
  }

  get logout(): () => Promise<void> {
    return () => endSession(this.request, this.reply, this.data)
  }
}

/**
 * Methods that read the session user but also serve callers without one: the account check and the
 * password reset come before any login. Every other method that asks for the session user and finds none
 * answers its refusal with 401, so that the app can tell a gone session from a refused value.
 */
const ANSWERED_WITHOUT_SESSION = new Set(['FindUserInfo', 'UpdateUserInfo_Pwd'])

/** One `POST /{file}/{method}` route per method; each call must carry the client credential. */
export async function methodRoutes(app: FastifyInstance, options: { table: MethodTable }): Promise<void> {
  // Only form bodies here: anything else is a malformed call, not an unsupported one.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser('*', (_request, _payload, done) => done(new Refusal(400, 'form body expected'), undefined))

  for (const [file, methods] of Object.entries(options.table)) {
    for (const [method, handler] of Object.entries(methods)) {
      const turns = takesTurns(handler)
      const answerWith = (reply: FastifyReply, call: MethodCall, answer: unknown) => {
        if (call.askedWithoutSession && !ANSWERED_WITHOUT_SESSION.has(method)) reply.code(401)
        return reply.type('application/json; charset=utf-8').send(jsonTextOf(answer))
      }
      // made once per route: a closure made for each call costs each call
      const answerFor = (request: FastifyRequest, reply: FastifyReply, fields: Record<string, string>, sessionUser: string | null) => {
        const call = new MethodCall(app, request, reply, fields, sessionUser)
        const answer = turns ? app.callerTurns.run(callerOf(request, sessionUser), () => handler(call)) : handler(call)
        if (answer instanceof Promise) return answer.then((value) => answerWith(reply, call, value))
        // the reply itself: an onSend hook that awaits must not see this promise end without an answer
        return answerWith(reply, call, answer)
      }
      // not an async handler: most methods answer at once, and their answer then needs no promise
      app.post(`/${file}/${method}`, { config: { methodAnswer: true } }, (request, reply) => {
        const { credential, fields } = formFields(request)
        if (credential !== app.config.clientCredential) throw new Refusal(403, 'client credential refused')
        const session = slidingSessionUserOf(request, reply, app.data)
        if (session instanceof Promise) return session.then((sessionUser) => answerFor(request, reply, fields, sessionUser))
        return answerFor(request, reply, fields, session)
      })
    }
  }
}
