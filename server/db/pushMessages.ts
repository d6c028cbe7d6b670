import type { PlatformData } from './engine/index.ts'
import { nowText } from '../clock.ts'

// The push messages of each installation (td_push_message), kept until a stream of the installation took them.

export interface PushMessage {
  id: number
  content: string
}

export interface SentPushMessage extends PushMessage {
  created: string
  delivered: number
}

/** Stores a message for the user of the installation ('' for none); answers its id. */
export async function addPushMessage(data: PlatformData, message: { cid: string; userId: string; content: string }): Promise<number> {
  const { id } = await data.insertInto('td_push_message').values({ cid: message.cid, userid: message.userId, content: message.content, created: nowText() }).returning('id').executeTakeFirstOrThrow()
  return id
}

/** What the installation has not taken yet for the user, and after `lastSeenId` (when above 0) whatever came after it, oldest first. */
export function missedPushMessages(data: PlatformData, cid: string, userId: string, lastSeenId: number): Promise<PushMessage[]> {
  return data
    .selectFrom('td_push_message')
    .select(['id', 'content'])
    .where('cid', '=', cid)
    .where('userid', '=', userId)
    .where((eb) => eb.or([eb('delivered', '=', 0), ...(lastSeenId > 0 ? [eb('id', '>', lastSeenId)] : [])]))
    .orderBy('id')
    .execute()
}

/** The messages sent to an installation, newest first. */
export function sentPushMessages(data: PlatformData, cid: string, limit: number): Promise<SentPushMessage[]> {
  return data.selectFrom('td_push_message').select(['id', 'content', 'created', 'delivered']).where('cid', '=', cid).orderBy('id', 'desc').limit(limit).execute()
}

export async function markPushMessagesDelivered(data: PlatformData, ids: number[]): Promise<void> {
  if (ids.length) await data.updateTable('td_push_message').set({ delivered: 1 }).where('id', 'in', ids).execute()
}
