import type { FastifyInstance } from 'fastify'
import helmet from 'helmet'
import type { IncomingMessage, ServerResponse } from 'node:http'

/**
 * The content policy every page of the platform runs under: the app, the news pages it frames and the
 * operator console. Scripts come only from the platform's own files; styles may be inline because Vue
 * and Vant set element styles and the news and console pages carry a style block; pictures may be the
 * app's own blob: and data: previews; the picture compressor runs its worker from a blob: address.
 */
export function contentPolicy(appOrigins: string[]): Record<string, string[]> {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    scriptSrcAttr: ["'none'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:'],
    // Vant's icon font names a CDN copy after its inline one; Chromium reports (and counts as a request)
    // every blocked source of a font, even one it never needs, so that one host is named
    fontSrc: ["'self'", 'data:', 'at.alicdn.com'],
    connectSrc: ["'self'"],
    workerSrc: ["'self'", 'blob:'],
    frameSrc: ["'self'"],
    // only the platform's own pages (and a configured app origin, such as the dev server) may frame it
    frameAncestors: ["'self'", ...appOrigins],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
  }
}

/** The headers helmet sets, worked out once: they are the same for every answer. */
export function securityHeaders(appOrigins: string[]): Record<string, string> {
  const setHeaders = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: contentPolicy(appOrigins) },
    // same-origin keeps the Origin header on the app's own form posts, which the origin check reads
    referrerPolicy: { policy: 'same-origin' },
    // pictures may be shown by an app page on another port of the same host (the dev server)
    crossOriginResourcePolicy: { policy: 'same-site' },
    // the platform speaks plain HTTP on the local machine; an HTTPS front sets its own
    strictTransportSecurity: false,
  })
  const headers: Record<string, string> = {}
  const response = {
    setHeader: (name: string, value: unknown) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  }
  let failure: unknown
  setHeaders({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => void (failure = error))
  if (failure) throw failure
  return headers
}

// Set on the reply rather than through helmet on the raw response: helmet works the headers out anew
// for every request, and each raw header is checked when set and again when written.
export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  const headers = securityHeaders(app.config.appOrigins)
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers)
    done()
  })
}
