import type { FastifyInstance } from 'fastify'
import { sameOriginCheck } from './sameOrigin.ts'
import { securityHeadersByRoute } from './securityHeaders.ts'

/**
 * The one hook every request runs before its route's own: its security headers (so that a refusal carries
 * them too), then the origin check. One plain callback hook: each hook in the chain costs every request.
 */
export function installRequestHooks(app: FastifyInstance): void {
  const headersOf = securityHeadersByRoute(app)
  const refusalOf = sameOriginCheck(app)
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headersOf(request))
    const refusal = refusalOf(request)
    if (refusal) done(refusal)
    else done()
  })
}
