import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Refusal } from '../refusal.ts'

const readOnly = new Set(['GET', 'HEAD', 'OPTIONS'])

function originOf(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

/**
 * The page a browser sent the request from: its Origin, or without one the origin of its Referer.
 * Undefined when the request carries neither, as the platform's native clients and tools send it.
 */
export function senderOrigin(request: FastifyRequest): string | null | undefined {
  const { origin, referer } = request.headers
  if (origin !== undefined) return origin
  if (referer !== undefined) return originOf(referer)
  return undefined
}

/**
 * A state-changing request from a browser page must come from the platform's own origin or a configured
 * app origin: the session cookie goes along with a form posted from another port of the same host.
 */
export function installSameOriginCheck(app: FastifyInstance): void {
  const allowed = new Set(app.config.appOrigins)
  // a plain callback hook: it runs on every request, and an async one costs a promise each time
  app.addHook('onRequest', (request, _reply, done) => {
    if (readOnly.has(request.method)) return done()
    const sender = senderOrigin(request)
    if (sender === undefined) return done()
    const own = `${request.protocol}://${request.host}`
    if (sender === own || (sender !== null && allowed.has(sender))) return done()
    done(new Refusal(403, 'request from another site refused'))
  })
}
