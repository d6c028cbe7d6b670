import type { FastifyInstance, FastifyRequest } from 'fastify'
import { endSession, slidingSessionUserOf, startSession } from '../auth/session.ts'
import { jsonTextOf } from '../db/answerCache.ts'
import { Refusal } from '../refusal.ts'
import type { MethodContext, MethodTable } from './types.ts'

/** The form fields of a method call: every value one text. */
function formFields(request: FastifyRequest): Record<string, string> {
  const body = request.body ?? {}
  if (typeof body !== 'object' || Array.isArray(body)) throw new Refusal(400, 'form body expected')
  const fields: Record<string, string> = {}
  for (const [name, value] of Object.entries(body)) {
    if (typeof value !== 'string') throw new Refusal(400, `field ${name} is given more than once`)
    fields[name] = value
  }
  return fields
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
      app.post(`/${file}/${method}`, { config: { methodAnswer: true } }, async (request, reply) => {
        const { Linces, ...fields } = formFields(request)
        if (Linces !== app.config.clientCredential) throw new Refusal(403, 'client credential refused')
        const userId = slidingSessionUserOf(request, reply, app.db)
        let askedForUser = false
        const context: MethodContext = {
          db: app.db,
          fields,
          get userId() {
            askedForUser = true
            return userId
          },
          login: (userId) => startSession(request, reply, app.db, userId),
          logout: () => endSession(request, reply, app.db),
          app,
          config: app.config,
        }
        const answer = await handler(context)
        if (askedForUser && userId === null && !ANSWERED_WITHOUT_SESSION.has(method)) reply.code(401)
        return reply.type('application/json; charset=utf-8').send(jsonTextOf(answer))
      })
    }
  }
}
