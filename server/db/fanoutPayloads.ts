import type { PlatformData } from './engine/index.ts'

// Messages between instances too large for a notification (td_fanout_payload): written once, read by
// every receiver, gone after a minute, by when every instance that was listening has read them.
export const PAYLOAD_KEPT_MS = 60_000

/** Keeps the payload; answers the id the notification names. Rows past their minute go on the way. */
export async function keepPayload(data: PlatformData, payload: string, now = Date.now()): Promise<number> {
  await data
    .deleteFrom('td_fanout_payload')
    .where('created', '<', now - PAYLOAD_KEPT_MS)
    .execute()
  const { id } = await data.insertInto('td_fanout_payload').values({ payload, created: now }).returning('id').executeTakeFirstOrThrow()
  return id
}

/** The payload a notification names; null once it has gone. */
export async function keptPayload(data: PlatformData, id: number): Promise<string | null> {
  const row = await data.selectFrom('td_fanout_payload').select('payload').where('id', '=', id).executeTakeFirst()
  return row?.payload ?? null
}
