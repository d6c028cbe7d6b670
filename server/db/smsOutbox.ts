import type { Insertable, Selectable } from 'kysely'
import type { PlatformData } from './engine/index.ts'
import type { SmsOutbox } from './engine/schema.ts'

// The SMS outbox (sms_outbox): every code sent, with its lifetime, use and wrong tries.

export type OutboxMessage = Selectable<SmsOutbox>

export type SentCode = Pick<OutboxMessage, 'id' | 'code' | 'expires' | 'used' | 'tries'>

/** Whether a message went to the number after `since` (ms). */
export async function sentSince(data: PlatformData, mobile: string, since: number): Promise<boolean> {
  return (await data.selectFrom('sms_outbox').select('id').where('mobile', '=', mobile).where('sent', '>', since).executeTakeFirst()) !== undefined
}

export async function addOutboxMessage(data: PlatformData, message: Insertable<SmsOutbox>): Promise<void> {
  await data.insertInto('sms_outbox').values(message).execute()
}

/** The newest code sent to the number, or undefined. */
export function newestCode(data: PlatformData, mobile: string): Promise<SentCode | undefined> {
  return data.selectFrom('sms_outbox').select(['id', 'code', 'expires', 'used', 'tries']).where('mobile', '=', mobile).orderBy('id', 'desc').limit(1).executeTakeFirst()
}

export async function countWrongTry(data: PlatformData, id: number): Promise<void> {
  await data
    .updateTable('sms_outbox')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('id', '=', id)
    .execute()
}

export async function markCodeUsed(data: PlatformData, id: number): Promise<void> {
  await data.updateTable('sms_outbox').set({ used: 1 }).where('id', '=', id).execute()
}

/** The outbox newest first; optionally for one number. */
export function outboxMessages(data: PlatformData, mobile: string | undefined, limit: number): Promise<OutboxMessage[]> {
  let query = data.selectFrom('sms_outbox').selectAll().orderBy('id', 'desc').limit(limit)
  if (mobile) query = query.where('mobile', '=', mobile)
  return query.execute()
}
