import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { PlatformData } from '../db/engine/index.ts'
import { openEventStream, type EventStream } from '../http/eventStream.ts'
import { Refusal } from '../refusal.ts'
import { addMessage, findConversation, markRead, messagesOf, openConversation, userConversations, type Conversation } from './conversations.ts'
import { deliveryOf } from './delivery.ts'
import { isPeerKind } from './parties.ts'
import { pushClientOf, userOfMessagingToken } from '../db/users.ts'
import { chatPushRecord } from '../push/chatPush.ts'

// Instant messaging between customers and engineers or sellers. A customer is known by the messaging
// token the platform issued them (Update_Token), sent as a bearer token; they reach only their own
// conversations. New messages are delivered live as server-sent events.

async function tokenUser(app: FastifyInstance, request: FastifyRequest): Promise<string> {
  const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')
  const id = match ? await userOfMessagingToken(app.data, match[1]) : null
  if (id === null) throw new Refusal(401, 'messaging token required')
  return id
}

function idParam(text: string): number {
  const id = Number(text)
  if (!Number.isSafeInteger(id) || id < 1) throw new Refusal(400, 'conversation ids are whole numbers')
  return id
}

/** A conversation of the user; another user's conversation is not found, as a missing one. */
async function ownConversation(app: FastifyInstance, userId: string, idText: string): Promise<Conversation> {
  const conversation = await findConversation(app.data, idParam(idText))
  if (!conversation || String(conversation.userId) !== userId) throw new Refusal(404, 'no such conversation')
  return conversation
}

function body(request: FastifyRequest): Record<string, unknown> {
  const value = request.body
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

export default async function plugin(app: FastifyInstance): Promise<void> {
  const delivery = deliveryOf(app.data)
  delivery.connect(app.fanout)
  delivery.announcer = async (conversation, message) => {
    await app.push.send(await pushClientOf(app.data, String(conversation.userId)), chatPushRecord(conversation, message))
  }
  // open streams end before the server closes, or closing would wait for them
  const openStreams = new Set<EventStream>()
  app.addHook('preClose', async () => {
    for (const stream of [...openStreams]) stream.end()
  })

  await app.register(
    async (im) => {
      im.get('/conversations', async (request) => userConversations(app.data, await tokenUser(app, request)))

      im.post('/conversations', async (request) => {
        const userId = await tokenUser(app, request)
        const { peerKind, peerId } = body(request)
        if (!isPeerKind(peerKind) || typeof peerId !== 'string' || !peerId) throw new Refusal(400, 'expected { peerKind: "engineer" | "seller", peerId }')
        return openConversation(app.data, userId, peerKind, peerId)
      })

      im.get<{ Params: { id: string }; Querystring: { after?: string } }>('/conversations/:id/messages', async (request) => {
        const conversation = await ownConversation(app, await tokenUser(app, request), request.params.id)
        const after = Number(request.query.after ?? 0)
        const messages = await messagesOf(app.data, conversation.id, Number.isSafeInteger(after) && after > 0 ? after : 0)
        if (messages.length) await markRead(app.data, conversation.id, messages[messages.length - 1].id)
        return { conversation, messages }
      })

      im.post<{ Params: { id: string } }>('/conversations/:id/messages', async (request) => {
        const userId = await tokenUser(app, request)
        const conversation = await ownConversation(app, userId, request.params.id)
        const message = await addMessage(app.data, conversation, 'user', body(request).body)
        delivery.deliver(userId, message)
        return message
      })

      im.post<{ Params: { id: string } }>('/conversations/:id/read', async (request) => {
        const conversation = await ownConversation(app, await tokenUser(app, request), request.params.id)
        const upTo = Number(body(request).upTo)
        if (Number.isSafeInteger(upTo)) await markRead(app.data, conversation.id, upTo)
        return { ok: true }
      })

      im.get('/stream', async (request, reply) => {
        const userId = await tokenUser(app, request)
        const stream = openEventStream(request, reply, {
          onEnd: () => {
            stop()
            openStreams.delete(stream)
          },
        })
        const stop = delivery.subscribe(userId, (message) => stream.send('message', message.id, message))
        openStreams.add(stream)
      })
    },
    { prefix: '/im' },
  )
}

/** A message the peer writes (the operator console answers as the engineer or the seller). */
export async function sendAsPeer(data: PlatformData, conversationId: number, text: unknown) {
  const conversation = await findConversation(data, conversationId)
  if (!conversation) throw new Refusal(404, 'no such conversation')
  const message = await addMessage(data, conversation, 'peer', text)
  const delivery = deliveryOf(data)
  delivery.deliver(String(conversation.userId), message)
  await delivery.announcer(conversation, message)
  return message
}
