import type { Database } from 'better-sqlite3'
import { statement } from '../db/statements.ts'
import { Refusal } from '../refusal.ts'
import { takeDailyRow } from '../db/rowCounts.ts'
import { dailyLimitText } from '../rowLimits.ts'
import { peerName, peerParty, userParty, type PeerKind } from './parties.ts'
import { nowText } from '../clock.ts'

export const MAX_MESSAGE_LENGTH = 1000

export interface Conversation {
  id: number
  userId: number
  peerKind: PeerKind
  peerId: string
  peerName: string
}

export interface ConversationSummary extends Conversation {
  lastBody: string
  lastTime: string
  unread: number
}

export interface Message {
  id: number
  conversationId: number
  sender: string
  receiver: string
  body: string
  time: string
}

const conversationColumns = 'id, user_id AS userId, peer_kind AS peerKind, peer_id AS peerId, peer_name AS peerName'

export function findConversation(db: Database, id: number): Conversation | null {
  return (statement(db, `SELECT ${conversationColumns} FROM im_conversation WHERE id = ?`).get(id) as Conversation | undefined) ?? null
}

/** The user's conversation with a peer, opened on first use; a peer that does not exist is refused. */
export function openConversation(db: Database, userId: string, kind: PeerKind, peerId: string): Conversation {
  return db.transaction(() => {
    const existing = statement(db, `SELECT ${conversationColumns} FROM im_conversation WHERE user_id = ? AND peer_kind = ? AND peer_id = ?`).get(userId, kind, peerId) as Conversation | undefined
    if (existing) return existing
    const name = peerName(db, kind, peerId)
    if (name === null) throw new Refusal(404, `no ${kind} ${peerId}`)
    const id = statement(db, 'INSERT INTO im_conversation (user_id, peer_kind, peer_id, peer_name, created) VALUES (?, ?, ?, ?, ?) RETURNING id')
      .pluck()
      .get(userId, kind, peerId, name, nowText()) as number
    return findConversation(db, id)!
  })()
}

const summaryQuery = `
  SELECT c.id, c.user_id AS userId, c.peer_kind AS peerKind, c.peer_id AS peerId, c.peer_name AS peerName,
         coalesce(m.body, '') AS lastBody, coalesce(m.time, c.created) AS lastTime,
         (SELECT count(*) FROM im_message u WHERE u.conversation_id = c.id AND u.id > c.user_read AND u.sender <> 'U:' || c.user_id) AS unread
  FROM im_conversation c
  LEFT JOIN im_message m ON m.id = (SELECT max(id) FROM im_message WHERE conversation_id = c.id)`

/** The user's conversations, the latest activity first. */
export function userConversations(db: Database, userId: string): ConversationSummary[] {
  return statement(db, `${summaryQuery} WHERE c.user_id = ? ORDER BY coalesce(m.id, 0) DESC, c.id DESC`).all(userId) as ConversationSummary[]
}

/** Every conversation, for the operator console, with the customer's account. */
export function allConversations(db: Database): Array<ConversationSummary & { account: string; userName: string }> {
  return statement(db, `SELECT s.*, u.uid AS account, u.name AS userName FROM (${summaryQuery}) s JOIN td_info_user u ON u.ID = s.userId ORDER BY s.lastTime DESC, s.id DESC`).all() as Array<
    ConversationSummary & { account: string; userName: string }
  >
}

/** Messages of a conversation after a message id (0: from the start), oldest first. */
export function messagesOf(db: Database, conversationId: number, afterId = 0, limit = 200): Message[] {
  const rows = statement(
    db,
    'SELECT * FROM (SELECT id, conversation_id AS conversationId, sender, receiver, body, time FROM im_message WHERE conversation_id = ? AND id > ? ORDER BY id DESC LIMIT ?) ORDER BY id',
  ).all(conversationId, afterId, limit) as Message[]
  return rows
}

function messageBody(body: unknown): string {
  if (typeof body !== 'string' || !body.trim()) throw new Refusal(400, 'a message needs a text')
  if (body.length > MAX_MESSAGE_LENGTH) throw new Refusal(400, `a message holds at most ${MAX_MESSAGE_LENGTH} characters`)
  return body
}

/** Stores a message from one side of the conversation to the other. */
export function addMessage(db: Database, conversation: Conversation, from: 'user' | 'peer', body: unknown): Message {
  const text = messageBody(body)
  const user = userParty(conversation.userId)
  const peer = peerParty(conversation.peerKind, conversation.peerId)
  const [sender, receiver] = from === 'user' ? [user, peer] : [peer, user]
  const time = nowText()
  return db.transaction(() => {
    // the customer's side is bounded per day; the peer answers through the operator console
    if (from === 'user' && !takeDailyRow(db, String(conversation.userId), 'chat')) throw new Refusal(429, dailyLimitText('chat'))
    const id = statement(db, 'INSERT INTO im_message (conversation_id, sender, receiver, body, time) VALUES (?, ?, ?, ?, ?) RETURNING id')
      .pluck()
      .get(conversation.id, sender, receiver, text, time) as number
    if (from === 'user') markRead(db, conversation.id, id)
    return { id, conversationId: conversation.id, sender, receiver, body: text, time }
  })()
}

/** The customer has seen the conversation up to a message. */
export function markRead(db: Database, conversationId: number, upTo: number): void {
  statement(db, 'UPDATE im_conversation SET user_read = max(user_read, ?) WHERE id = ?').run(upTo, conversationId)
}
