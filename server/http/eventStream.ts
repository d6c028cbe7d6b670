import type { FastifyReply, FastifyRequest } from 'fastify'
import type { OutgoingHttpHeaders } from 'node:http'

// A server-sent event stream on a hijacked reply, with a heartbeat that keeps proxies from closing it.
const HEARTBEAT_MS = 25000

export interface EventStream {
  send(event: string, id: number | string, data: unknown): void
  /** ends the stream (also called when the client goes away) */
  end(): void
}

export function openEventStream(request: FastifyRequest, reply: FastifyReply, options: { greeting?: string; onEnd?: () => void } = {}): EventStream {
  reply.hijack()
  const raw = reply.raw
  // a hijacked reply writes only what is given here: the headers set on the reply so far go along
  raw.writeHead(200, { ...(reply.getHeaders() as OutgoingHttpHeaders), 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-store', Connection: 'keep-alive' })
  raw.write(`${options.greeting ?? ''}: connected\n\n`)
  const heartbeat = setInterval(() => raw.write(': keep-alive\n\n'), HEARTBEAT_MS)
  let ended = false
  const stream: EventStream = {
    send: (event, id, data) => void raw.write(`event: ${event}\nid: ${id}\ndata: ${JSON.stringify(data)}\n\n`),
    end() {
      if (ended) return
      ended = true
      clearInterval(heartbeat)
      options.onEnd?.()
      raw.end()
    },
  }
  request.raw.on('close', () => stream.end())
  return stream
}
