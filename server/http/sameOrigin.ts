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
 * app origin: the session cookie goes along with a form posted from another port of the same host. The
 * check's refusal for a request, or null.
 */
export function sameOriginCheck(app: FastifyInstance): (request: FastifyRequest) => Refusal | null {
  const allowed = new Set(app.config.appOrigins)
  return (request) => {
    if (readOnly.has(request.method)) return null
    const sender = senderOrigin(request)
    if (sender === undefined) return null
    if (sender === `${request.protocol}://${request.host}` || (sender !== null && allowed.has(sender))) return null
    return new Refusal(403, 'request from another site refused')
  }
}
