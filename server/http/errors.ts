import type { FastifyError, FastifyInstance } from 'fastify'
import { Refusal, Unavailable } from '../refusal.ts'
import { isAppPage, sendAppPage } from './webApp.ts'

/**
 * Every refusal answers `{ "error": text }` with its 4xx status: ours, Fastify's own (body too large, bad
 * content) and the multipart limits; a database out of reach answers 503 with Retry-After. Anything else is our fault: logged, answered 500 without details.
 */
export function installErrorHandling(app: FastifyInstance, appDir?: string): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Unavailable) return reply.code(503).header('retry-after', error.retryAfterSeconds).send({ error: error.message })
    const status = error instanceof Refusal ? error.status : error.statusCode
    if (status && status >= 400 && status < 500) return reply.code(status).send({ error: error.message })
    request.log.error({ reqId: request.id, err: error }, 'request failed')
    return reply.code(500).send({ error: 'internal error' })
  })
  app.setNotFoundHandler((request, reply) => {
    if (appDir && isAppPage(request)) {
      sendAppPage(reply, appDir)
      return
    }
    reply.code(404).send({ error: `no such address: ${request.method} ${request.url.split('?')[0]}` })
  })
}
