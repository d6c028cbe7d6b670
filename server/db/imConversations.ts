import { sql } from 'kysely'
import type { PlatformData } from './engine/index.ts'

// The chats of customers with engineers and sellers (im_conversation), with their latest message and
// what the customer has not read yet.

export interface ConversationRow {
  id: number
  userId: number
  peerKind: string
  peerId: string
  peerName: string
}

export interface ConversationSummaryRow extends ConversationRow {
  lastBody: string
  lastTime: string
  unread: number
}

const COLUMNS = ['c.id', 'c.user_id as userId', 'c.peer_kind as peerKind', 'c.peer_id as peerId', 'c.peer_name as peerName'] as const

/** The conversation of that id; null also for an id no key can be. */
export async function conversationById(data: PlatformData, id: number): Promise<ConversationRow | null> {
  if (!Number.isSafeInteger(id)) return null
  return (await data.selectFrom('im_conversation as c').select(COLUMNS).where('c.id', '=', id).executeTakeFirst()) ?? null
}

export async function conversationWith(data: PlatformData, userId: number, peerKind: string, peerId: string): Promise<ConversationRow | null> {
  const row = await data.selectFrom('im_conversation as c').select(COLUMNS).where('c.user_id', '=', userId).where('c.peer_kind', '=', peerKind).where('c.peer_id', '=', peerId).executeTakeFirst()
  return row ?? null
}

export async function insertConversation(data: PlatformData, row: { user_id: number; peer_kind: string; peer_id: string; peer_name: string; created: string }): Promise<number> {
  return (await data.insertInto('im_conversation').values(row).returning('id').executeTakeFirstOrThrow()).id
}

/** The customer has seen the conversation up to a message; the mark never moves back. */
export async function markRead(data: PlatformData, conversationId: number, upTo: number): Promise<void> {
  await data.updateTable('im_conversation').set({ user_read: upTo }).where('id', '=', conversationId).where('user_read', '<', upTo).execute()
}

function summaries(data: PlatformData) {
  return data
    .selectFrom('im_conversation as c')
    .leftJoin('im_message as m', (join) =>
      join.on((eb) =>
        eb(
          'm.id',
          '=',
          eb
            .selectFrom('im_message as latest')
            .select((inner) => inner.fn.max('latest.id').as('id'))
            .whereRef('latest.conversation_id', '=', 'c.id'),
        ),
      ),
    )
    .select((eb) => [
      ...COLUMNS,
      eb.fn.coalesce('m.body', eb.val('')).as('lastBody'),
      eb.fn.coalesce('m.time', 'c.created').as('lastTime'),
      eb
        .selectFrom('im_message as u')
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .whereRef('u.conversation_id', '=', 'c.id')
        .whereRef('u.id', '>', 'c.user_read')
        // the customer's own messages are never unread; `||` joins texts on both engines
        .where('u.sender', '<>', sql<string>`'U:' || ${sql.ref('c.user_id')}`)
        .as('unread'),
    ])
}

/** The user's conversations, the latest activity first. */
export async function userConversations(data: PlatformData, userId: number): Promise<ConversationSummaryRow[]> {
  const rows = await summaries(data)
    .where('c.user_id', '=', userId)
    .orderBy((eb) => eb.fn.coalesce('m.id', eb.val(0)), 'desc')
    .orderBy('c.id', 'desc')
    .execute()
  return rows.map(summaryRow)
}

/** Every conversation, for the operator console, with the customer's account. */
export async function allConversations(data: PlatformData): Promise<Array<ConversationSummaryRow & { account: string; userName: string }>> {
  const rows = await summaries(data)
    .innerJoin('td_info_user as user', 'user.ID', 'c.user_id')
    .select(['user.uid as account', 'user.name as userName'])
    .orderBy('lastTime', 'desc')
    .orderBy('c.id', 'desc')
    .execute()
  return rows.map((row) => ({ ...summaryRow(row), account: row.account, userName: row.userName }))
}

const summaryRow = <Row extends { unread: number | null; lastBody: string; lastTime: string } & ConversationRow>(row: Row): ConversationSummaryRow => ({
  id: row.id,
  userId: row.userId,
  peerKind: row.peerKind,
  peerId: row.peerId,
  peerName: row.peerName,
  lastBody: row.lastBody,
  lastTime: row.lastTime,
  unread: Number(row.unread ?? 0),
})
