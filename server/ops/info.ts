import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { statement } from '../db/statements.ts'
import { allConversations, findConversation, messagesOf, openConversation } from '../im/conversations.ts'
import { isPeerKind } from '../im/parties.ts'
import { sendAsPeer } from '../im/index.ts'
import { FEEDBACK_NUM } from '../methods/service/messages.ts'
import { nowText } from '../methods/service/paging.ts'
import { Refusal } from '../refusal.ts'
import type { OpsModule } from './types.ts'

// Feedback with the platform's replies, chats answered as the engineer or the seller, and the themes.
const MAX_REPLY = 1000
const COLOUR = /^#[0-9A-Fa-f]{6}$/

function feedbackList(db: Database) {
  return statement(
    db,
    `SELECT m.id, u.uid AS account, u.name AS userName, m.feedback_type AS type, coalesce(t.name, '') AS typeName,
            m.feedback_content AS content, m.feedback_time AS time, m.reply_time AS replyTime, m.reply_content AS reply
     FROM td_info_message m
     JOIN td_info_user u ON u.ID = m.userid
     LEFT JOIN td_feedback_type t ON t.code = m.feedback_type
     WHERE m.info_num = ? ORDER BY m.id DESC`,
  ).all(FEEDBACK_NUM)
}

export function replyToFeedback(db: Database, idText: string | undefined, text: string | undefined) {
  const id = Number(idText)
  const reply = (text ?? '').trim()
  if (!Number.isSafeInteger(id) || !reply) throw new Refusal(400, 'usage: reply-feedback <id> <reply text>')
  if (reply.length > MAX_REPLY) throw new Refusal(400, `a reply holds at most ${MAX_REPLY} characters`)
  const result = statement(db, "UPDATE td_info_message SET reply_time = ?, reply_content = ?, reply_person = '平台' WHERE id = ? AND info_num = ?").run(
    nowText(),
    reply,
    id,
    FEEDBACK_NUM,
  )
  if (!result.changes) throw new Refusal(404, `no feedback ${id}`)
  return { replied: id }
}

function conversationMessages(db: Database, idText: string | undefined) {
  const conversation = findConversation(db, Number(idText))
  if (!conversation) throw new Refusal(404, `no conversation ${idText}`)
  return { conversation, messages: messagesOf(db, conversation.id) }
}

/** The engineer or seller writes to a customer first, opening the conversation. */
function startChat(db: Database, [account, kind, peerId, ...text]: string[]) {
  if (!account || !isPeerKind(kind) || !peerId || !text.length) throw new Refusal(400, 'usage: im-start <account> <engineer|seller> <peer id> <text>')
  // prepared statements are shared: the scalar form is asked for explicitly
  const userId = statement(db, 'SELECT ID FROM td_info_user WHERE uid = ?').pluck().get(account) as number | undefined
  if (userId === undefined) throw new Refusal(404, `no account ${account}`)
  const conversation = openConversation(db, String(userId), kind, peerId)
  return sendAsPeer(db, conversation.id, text.join(' '))
}

function themes(db: Database) {
  return statement(db, 'SELECT id, name, header, page, bar, app_type AS type FROM td_style ORDER BY app_type, sort, id').all()
}

/** A theme of the customer app; names cannot hold the list's own separators. */
export function addTheme(db: Database, [name, header, page, bar]: string[]) {
  const clean = (name ?? '').trim()
  if (!clean || /[;|\r\n]/.test(clean) || ![header, page, bar].every((colour) => COLOUR.test(colour ?? ''))) {
    throw new Refusal(400, 'usage: add-theme <name without ; or |> <#header> <#page> <#bar> (colours as #RRGGBB)')
  }
  const sort = statement(db, "SELECT coalesce(max(sort), -1) + 1 FROM td_style WHERE app_type = 'U'").pluck().get() as number
  const id = statement(db, "INSERT INTO td_style (name, header, page, bar, app_type, sort) VALUES (?, ?, ?, ?, 'U', ?) RETURNING id").pluck().get(clean, header, page, bar, sort) as number
  return { id, name: clean }
}

function bodyText(body: unknown, field: string): string | undefined {
  const value = (body as Record<string, unknown> | null)?.[field]
  return typeof value === 'string' ? value : undefined
}

const module: OpsModule = {
  routes(app: FastifyInstance) {
    app.get('/feedback', async () => feedbackList(app.db))
    app.post<{ Params: { id: string } }>('/feedback/:id/reply', async (request) => replyToFeedback(app.db, request.params.id, bodyText(request.body, 'text')))
    app.get('/im/conversations', async () => allConversations(app.db))
    app.get<{ Params: { id: string } }>('/im/conversations/:id/messages', async (request) => conversationMessages(app.db, request.params.id))
    app.post<{ Params: { id: string } }>('/im/conversations/:id/messages', async (request) => sendAsPeer(app.db, Number(request.params.id), bodyText(request.body, 'text')))
    app.get('/themes', async () => themes(app.db))
  },
  panel: { id: 'info', title: '反馈与通讯', script: 'info.js' },
  commands: {
    feedback: (_args, { db }) => feedbackList(db),
    'reply-feedback': ([id, ...text], { db }) => replyToFeedback(db, id, text.join(' ')),
    'im-conversations': (_args, { db }) => allConversations(db),
    'im-messages': ([id], { db }) => conversationMessages(db, id),
    'im-start': (args, { db }) => startChat(db, args),
    'im-reply'([id, ...text], { db }) {
      if (!id || !text.length) throw new Refusal(400, 'usage: im-reply <conversation id> <text>')
      return sendAsPeer(db, Number(id), text.join(' '))
    },
    themes: (_args, { db }) => themes(db),
    'add-theme': (args, { db }) => addTheme(db, args),
  },
}
export default module
