import type { FastifyInstance } from 'fastify'
import type { PlatformData } from '../db/engine/index.ts'
import { addCustomerStyle, allStyles } from '../db/styles.ts'
import { allConversations, findConversation, messagesOf, openConversation } from '../im/conversations.ts'
import { isPeerKind } from '../im/parties.ts'
import { sendAsPeer } from '../im/index.ts'
import { userIdOfAccount } from '../db/users.ts'
import { Refusal } from '../refusal.ts'
import type { OpsModule } from './types.ts'

// Chats answered as the engineer or the seller, and the themes. (Feedback and its replies are with the
// reminders, in the service requests' part of the console.)
const COLOUR = /^#[0-9A-Fa-f]{6}$/

async function conversationMessages(data: PlatformData, idText: string | undefined) {
  const conversation = await findConversation(data, Number(idText))
  if (!conversation) throw new Refusal(404, `no conversation ${idText}`)
  return { conversation, messages: await messagesOf(data, conversation.id) }
}

/** The engineer or seller writes to a customer first, opening the conversation. */
async function startChat(data: PlatformData, [account, kind, peerId, ...text]: string[]) {
  if (!account || !isPeerKind(kind) || !peerId || !text.length) throw new Refusal(400, 'usage: im-start <account> <engineer|seller> <peer id> <text>')
  const userId = await userIdOfAccount(data, account)
  if (userId === null) throw new Refusal(404, `no account ${account}`)
  const conversation = await openConversation(data, userId, kind, peerId)
  return sendAsPeer(data, conversation.id, text.join(' '))
}

/** A theme of the customer app; names cannot hold the list's own separators. */
export async function addTheme(data: PlatformData, [name, header, page, bar]: string[]) {
  const clean = (name ?? '').trim()
  if (!clean || /[;|\r\n]/.test(clean) || ![header, page, bar].every((colour) => COLOUR.test(colour ?? ''))) {
    throw new Refusal(400, 'usage: add-theme <name without ; or |> <#header> <#page> <#bar> (colours as #RRGGBB)')
  }
  const id = await addCustomerStyle(data, { name: clean, header, page, bar })
  return { id, name: clean }
}

function bodyText(body: unknown, field: string): string | undefined {
  const value = (body as Record<string, unknown> | null)?.[field]
  return typeof value === 'string' ? value : undefined
}

const module: OpsModule = {
  routes(app: FastifyInstance) {
    app.get('/im/conversations', async () => allConversations(app.data))
    app.get<{ Params: { id: string } }>('/im/conversations/:id/messages', async (request) => conversationMessages(app.data, request.params.id))
    app.post<{ Params: { id: string } }>('/im/conversations/:id/messages', async (request) => sendAsPeer(app.data, Number(request.params.id), bodyText(request.body, 'text')))
    app.get('/themes', () => allStyles(app.data))
  },
  panel: { id: 'info', title: '通讯与皮肤', script: 'info.js' },
  commands: {
    'im-conversations': (_args, { app }) => allConversations(app.data),
    'im-messages': ([id], { app }) => conversationMessages(app.data, id),
    'im-start': (args, { app }) => startChat(app.data, args),
    'im-reply'([id, ...text], { app }) {
      if (!id || !text.length) throw new Refusal(400, 'usage: im-reply <conversation id> <text>')
      return sendAsPeer(app.data, Number(id), text.join(' '))
    },
    themes: (_args, { app }) => allStyles(app.data),
    'add-theme': (args, { app }) => addTheme(app.data, args),
  },
}
export default module
