import { LogController, type FastifyHttpOptions, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import type { Server } from 'node:http'
import pino, { type DestinationStream, type Logger } from 'pino'

/**
 * Where the platform's log goes: JSON lines on standard output, written by pino's file transport in a
 * worker thread. Writing them on the request path cost a tenth of a short call (sonic-boom measures its
 * whole pending buffer on every line); the worker is flushed when the process ends.
 */
const standardOutput = (): DestinationStream => pino.transport({ target: 'pino/file', options: { destination: 1 } })

/**
 * One line per answered request, in place of Fastify's two (incoming and completed): what, how it ended,
 * how long, and the request's id, which an error line of the same request names too. Written when Fastify
 * reports the request complete, so that no hook runs for it. The line is pino's, built as text (pino's
 * general formatting cost more than the rest of the line's work) and handed to the transport once per
 * turn of the event loop with the turn's other lines.
 */
class AnswerLog extends LogController {
  private pending = ''
  private readonly head: string
  readonly flush = () => {
    if (this.pending) this.destination.write(this.pending)
    this.pending = ''
  }

  constructor(
    private readonly logger: Logger,
    private readonly destination: DestinationStream,
  ) {
    super({ disableRequestLogging: true })
    // the level and the logger's own bindings (process and host), as pino writes them
    this.head = `{"level":${logger.levels.values.info},"time":`
    this.bindings = logger[pino.symbols.chindingsSym as unknown as keyof Logger] as unknown as string
  }

  private readonly bindings: string

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const ms = Math.round(reply.elapsedTime * 10) / 10
    if (error) {
      this.logger.error({ reqId: request.id, method: request.method, url: request.url, status: reply.statusCode, ms, err: error }, 'answer failed')
      return
    }
    if (!this.logger.isLevelEnabled('info')) return
    if (!this.pending) setImmediate(this.flush)
    // the address comes from outside: JSON.stringify keeps it one line, quotes and breaks escaped
    this.pending += `${this.head}${Date.now()}${this.bindings},"reqId":${JSON.stringify(request.id)},"method":${JSON.stringify(request.method)},"url":${JSON.stringify(request.url)},"status":${reply.statusCode},"ms":${ms},"msg":"answered"}\n`
  }
}

export interface RequestLogging {
  /** Fastify's settings */
  options: FastifyHttpOptions<Server>
  /** hands the lines still kept to the transport when the app closes */
  install(app: FastifyInstance): void
}

/**
 * Fastify's settings for a logging platform. Requests log through the platform's logger itself: a child
 * logger per request (bound to its id) cost more than the line it writes.
 */
export function requestLogging(destination: DestinationStream = standardOutput()): RequestLogging {
  const logger = pino({ level: process.env.PLATFORM_LOG_LEVEL ?? 'info' }, destination)
  const answers = new AnswerLog(logger, destination)
  return {
    options: { loggerInstance: logger, logController: answers, childLoggerFactory: (parent) => parent },
    install(app) {
      app.addHook('onClose', (_app, done) => {
        answers.flush()
        done()
      })
    },
  }
}
