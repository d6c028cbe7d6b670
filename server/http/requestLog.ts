import { LogController, type FastifyBaseLogger, type FastifyHttpOptions, type FastifyReply, type FastifyRequest } from 'fastify'
import type { Server } from 'node:http'
import pino, { type DestinationStream } from 'pino'

/**
 * The platform's logger: JSON lines on standard output, written by pino's file transport in a worker
 * thread. Writing them on the request path cost a tenth of a short call (sonic-boom measures its whole
 * pending buffer on every line); the worker is flushed when the process ends.
 */
export function platformLogger(destination: DestinationStream = pino.transport({ target: 'pino/file', options: { destination: 1 } })): FastifyBaseLogger {
  return pino({ level: process.env.PLATFORM_LOG_LEVEL ?? 'info' }, destination)
}

/**
 * One line per answered request, in place of Fastify's two (incoming and completed): what, how it ended,
 * how long, and the request's id, which an error line of the same request names too. Written when Fastify
 * reports the request complete, so that no hook runs for it.
 */
class AnswerLog extends LogController {
  constructor(private readonly logger: FastifyBaseLogger) {
    super({ disableRequestLogging: true })
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { reqId: request.id, method: request.method, url: request.url, status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 }
    if (error) this.logger.error({ ...line, err: error }, 'answer failed')
    else this.logger.info(line, 'answered')
  }
}

/**
 * Fastify's settings for a logging platform. Requests log through the platform's logger itself: a child
 * logger per request (bound to its id) cost more than the line it writes.
 */
export function loggingOptions(logger: FastifyBaseLogger = platformLogger()): FastifyHttpOptions<Server> {
  return { loggerInstance: logger, logController: new AnswerLog(logger), childLoggerFactory: (parent) => parent }
}
