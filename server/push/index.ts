import type { FastifyInstance } from 'fastify'
import { openEventStream } from '../http/eventStream.ts'
import { Refusal } from '../refusal.ts'
import { outboxOf, type PushOutbox } from './outbox.ts'
import { createWebPush } from '../webPush/index.ts'

// The push service: a server-sent event stream per installation (the app's push client id), and
// `app.push.send(cid, content)` for whoever sends (the operator console's order moves). Each message
// also goes out as Web Push to the installation's subscription (`app.webPush`).

declare module 'fastify' {
  interface FastifyInstance {
    push: PushService
  }
}

export interface PushService {
  /** sends the content (a message record is sent as its JSON text); answers the message id, null without an installation */
  send(cid: string, content: string | Record<string, unknown>): number | null
  outbox: PushOutbox
}

const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/

function lastEventId(header: string | string[] | undefined): number {
  const value = Number(Array.isArray(header) ? header[0] : header)
  return Number.isSafeInteger(value) && value > 0 ? value : 0
}

async function plugin(app: FastifyInstance): Promise<void> {
  const outbox = outboxOf(app.db)
  const webPush = createWebPush(app)
  app.decorate('webPush', webPush)
  app.decorate('push', {
    outbox,
    send(cid, content) {
      if (!CLIENT_ID.test(cid)) return null
      const text = typeof content === 'string' ? content : JSON.stringify(content)
      const id = outbox.send(cid, text)
      void webPush.sendTo(cid, text)
      return id
    },
  } satisfies PushService)

  const openStreams = new Set<() => void>()
  app.addHook('preClose', async () => {
    for (const end of [...openStreams]) end()
    // a send still under way writes to the database when it ends
    await webPush.idle()
  })

  app.get<{ Querystring: { cid?: string } }>('/push/stream', async (request, reply) => {
    const cid = request.query.cid ?? ''
    if (!CLIENT_ID.test(cid)) throw new Refusal(400, 'cid: the installation id, 8 to 64 letters or digits')
    let stop = () => {}
    const stream = openEventStream(request, reply, {
      greeting: 'retry: 3000\n',
      onEnd: () => {
        stop()
        openStreams.delete(stream.end)
      },
    })
    stop = outbox.subscribe(cid, (message) => stream.send('push', message.id, message.content), lastEventId(request.headers['last-event-id']))
    openStreams.add(stream.end)
  })
}

// Not encapsulated, so that `app.push` reaches the whole platform (the same as fastify-plugin does).
Object.assign(plugin, { [Symbol.for('skip-override')]: true })
export default plugin
