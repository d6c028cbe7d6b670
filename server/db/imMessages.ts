import type { PlatformData } from './engine/index.ts'

// The messages of the chats (im_message).

export interface MessageRow {
  id: number
  conversationId: number
  sender: string
  receiver: string
  body: string
  time: string
}

export async function insertMessage(data: PlatformData, row: { conversation_id: number; sender: string; receiver: string; body: string; time: string }): Promise<number> {
  return (await data.insertInto('im_message').values(row).returning('id').executeTakeFirstOrThrow()).id
}

/** The latest `limit` messages of a conversation after a message id (0: from the start), oldest first. */
export async function messagesAfter(data: PlatformData, conversationId: number, afterId: number, limit: number): Promise<MessageRow[]> {
  const newestFirst = await data
    .selectFrom('im_message')
    .select(['id', 'conversation_id as conversationId', 'sender', 'receiver', 'body', 'time'])
    .where('conversation_id', '=', conversationId)
    .where('id', '>', afterId)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute()
  return newestFirst.reverse()
}
