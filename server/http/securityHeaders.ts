import type { FastifyInstance, FastifyRequest } from 'fastify'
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

/** The headers helmet sets on the platform's pages, worked out once: they are the same for every page. */
export function pageHeaders(appOrigins: string[]): Record<string, string> {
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

/**
 * A method's answer is JSON that no browser renders as a page: the usual set for such answers, which loads
 * nothing, may be framed by no page, is not sniffed into a page, and is kept by no cache (it is the
 * session user's).
 */
export const methodAnswerHeaders: Readonly<Record<string, string>> = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'cache-control': 'no-store',
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** the route answers JSON only (a web method), never a page */
    methodAnswer?: boolean
  }
}

/**
 * The headers for a request, set on the reply by the request hook: the method answers' set on the routes
 * flagged `methodAnswer` (learnt as they are added, so this must run before they are), the pages' on every
 * other address. Decided by the address as sent: a method called with a query string gets the pages'
 * set, which is as strict.
 */
export function securityHeadersByRoute(app: FastifyInstance): (request: FastifyRequest) => Readonly<Record<string, string>> {
  const page = pageHeaders(app.config.appOrigins)
  const methodUrls = new Set<string>()
  app.addHook('onRoute', (route) => {
    if (route.config?.methodAnswer) methodUrls.add(route.url)
  })
  return (request) => (methodUrls.has(request.url) ? methodAnswerHeaders : page)
}
