import type { FastifyBaseLogger, FastifyInstance } from 'fastify'
import pino, { type DestinationStream } from 'pino'

/**
 * The platform's logger: JSON lines on standard output, written by pino's file transport in a worker
 * thread. Writing them on the request path cost a tenth of a short call (sonic-boom measures its whole
 * pending buffer on every line); the worker is flushed when the process ends.
 */
export function platformLogger(destination: DestinationStream = pino.transport({ target: 'pino/file', options: { destination: 1 } })): FastifyBaseLogger {
  return pino({ level: process.env.PLATFORM_LOG_LEVEL ?? 'info' }, destination)
}

/** One line per answered request, in place of Fastify's two (incoming and completed): what, how it ended, how long. */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info({ method: request.method, url: request.url, status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 }, 'answered')
    done()
  })
}
