import type { FastifyInstance } from 'fastify'
import { sessionUserOf } from '../auth/session.ts'
import { userOfPushClient } from '../db/users.ts'
import { openEventStream } from '../http/eventStream.ts'
import { Refusal } from '../refusal.ts'
import { PushOutbox } from './outbox.ts'
import { createWebPush } from '../webPush/index.ts'

// The push service: a server-sent event stream per installation (the app's push client id), and
// `app.push.send(cid, content)` for whoever sends (the operator console's order moves). Each message
// also goes out as Web Push to the installation's subscription (`app.webPush`). A message is for the
// installation's user when it was sent, and a stream takes only the messages of the user whose session
// opened it, provided the installation is that user's; any other stream takes only messages for no user,
// so a cid alone reads nobody's pushes.

declare module 'fastify' {
  interface FastifyInstance {
    push: PushService
  }
}

export interface PushService {
  /** sends the content (a message record is sent as its JSON text); answers the message id once it is stored, null without an installation */
  send(cid: string, content: string | Record<string, unknown>): Promise<number | null>
  outbox: PushOutbox
}

const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/
/** a phone keeps one stream open; a few more for tabs and reconnects that overlap */
export const STREAMS_PER_ADDRESS = 16

function lastEventId(header: string | string[] | undefined): number {
  const value = Number(Array.isArray(header) ? header[0] : header)
  return Number.isSafeInteger(value) && value > 0 ? value : 0
}

async function plugin(app: FastifyInstance): Promise<void> {
  const outbox = new PushOutbox(app.data, app.fanout, (error) => app.log.warn({ err: error }, 'push delivery not marked'))
  const webPush = createWebPush(app)
  app.decorate('webPush', webPush)
  app.decorate('push', {
    outbox,
    async send(cid, content) {
      if (!CLIENT_ID.test(cid)) return null
      const text = typeof content === 'string' ? content : JSON.stringify(content)
      const id = await outbox.send(cid, await userOfPushClient(app.data, cid), text)
      void webPush.sendTo(cid, text)
      return id
    },
  } satisfies PushService)

  const openStreams = new Set<() => void>()
  const streamsByAddress = new Map<string, number>()
  app.addHook('preClose', async () => {
    for (const end of [...openStreams]) end()
    // a send still under way writes to the database when it ends
    await Promise.all([webPush.idle(), outbox.idle()])
  })

  app.get<{ Querystring: { cid?: string } }>('/push/stream', async (request, reply) => {
    const cid = request.query.cid ?? ''
    if (!CLIENT_ID.test(cid)) throw new Refusal(400, 'cid: the installation id, 8 to 64 letters or digits')
    const owner = await userOfPushClient(app.data, cid)
    const userId = owner && owner === (await sessionUserOf(request, app.data)) ? owner : ''
    const address = request.ip
    const open = streamsByAddress.get(address) ?? 0
    if (open >= STREAMS_PER_ADDRESS) throw new Refusal(429, 'too many open push streams from this address')
    streamsByAddress.set(address, open + 1)
    let ended = false
    let stop: (() => void) | null = null
    const stream = openEventStream(request, reply, {
      greeting: 'retry: 3000\n',
      onEnd: () => {
        ended = true
        stop?.()
        openStreams.delete(stream.end)
        const left = (streamsByAddress.get(address) ?? 1) - 1
        if (left > 0) streamsByAddress.set(address, left)
        else streamsByAddress.delete(address)
      },
    })
    openStreams.add(stream.end)
    try {
      stop = await outbox.subscribe(cid, userId, (message) => stream.send('push', message.id, message.content), lastEventId(request.headers['last-event-id']))
    } catch (error) {
      request.log.warn({ err: error }, 'push stream not opened')
      return stream.end()
    }
    // the client may have gone while its missed messages were read
    if (ended) stop()
  })
}

// Not encapsulated, so that `app.push` reaches the whole platform (the same as fastify-plugin does).
Object.assign(plugin, { [Symbol.for('skip-override')]: true })
export default plugin
