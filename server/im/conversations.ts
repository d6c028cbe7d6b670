import type { PlatformData } from '../db/engine/index.ts'
import { allConversations as everyConversation, conversationById, conversationWith, insertConversation, markRead, userConversations as conversationsOfUser } from '../db/imConversations.ts'
import { insertMessage, messagesAfter, type MessageRow } from '../db/imMessages.ts'
import { isUniqueViolation } from '../db/uniqueViolation.ts'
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

export type Message = MessageRow

/** The conversation of that id, or null. */
export async function findConversation(data: PlatformData, id: number): Promise<Conversation | null> {
  return (await conversationById(data, id)) as Conversation | null
}

/** The user's conversation with a peer, opened on first use; a peer that does not exist is refused. */
export async function openConversation(data: PlatformData, userId: string, kind: PeerKind, peerId: string): Promise<Conversation> {
  const existing = await conversationWith(data, Number(userId), kind, peerId)
  if (existing) return existing as Conversation
  const name = await peerName(data, kind, peerId)
  if (name === null) throw new Refusal(404, `no ${kind} ${peerId}`)
  try {
    await insertConversation(data, { user_id: Number(userId), peer_kind: kind, peer_id: peerId, peer_name: name, created: nowText() })
  } catch (error) {
    // opened at the same moment by another call: that one stands
    if (!isUniqueViolation(error)) throw error
  }
  return (await conversationWith(data, Number(userId), kind, peerId)) as Conversation
}

/** The user's conversations, the latest activity first. */
export async function userConversations(data: PlatformData, userId: string): Promise<ConversationSummary[]> {
  return (await conversationsOfUser(data, Number(userId))) as ConversationSummary[]
}

/** Every conversation, for the operator console, with the customer's account. */
export async function allConversations(data: PlatformData): Promise<Array<ConversationSummary & { account: string; userName: string }>> {
  return (await everyConversation(data)) as Array<ConversationSummary & { account: string; userName: string }>
}

/** Messages of a conversation after a message id (0: from the start), oldest first. */
export function messagesOf(data: PlatformData, conversationId: number, afterId = 0, limit = 200): Promise<Message[]> {
  return messagesAfter(data, conversationId, afterId, limit)
}

function messageBody(body: unknown): string {
  if (typeof body !== 'string' || !body.trim()) throw new Refusal(400, 'a message needs a text')
  if (body.length > MAX_MESSAGE_LENGTH) throw new Refusal(400, `a message holds at most ${MAX_MESSAGE_LENGTH} characters`)
  return body
}

/** Stores a message from one side of the conversation to the other. */
export function addMessage(data: PlatformData, conversation: Conversation, from: 'user' | 'peer', body: unknown): Promise<Message> {
  const text = messageBody(body)
  const user = userParty(conversation.userId)
  const peer = peerParty(conversation.peerKind, conversation.peerId)
  const [sender, receiver] = from === 'user' ? [user, peer] : [peer, user]
  const time = nowText()
  return data.transaction().execute(async (trx) => {
    // the customer's side is bounded per day, counted inside this insert's transaction; the peer answers through the operator console
    if (from === 'user' && !(await takeDailyRow(trx, String(conversation.userId), 'chat'))) throw new Refusal(429, dailyLimitText('chat'))
    const id = await insertMessage(trx, { conversation_id: conversation.id, sender, receiver, body: text, time })
    if (from === 'user') await markRead(trx, conversation.id, id)
    return { id, conversationId: conversation.id, sender, receiver, body: text, time }
  })
}

export { markRead }
