/*
 * Stores, lists and removes the push subscriptions of installations, found by their cid. Saving
 * clears the rows that clash before it inserts, so a cid and an endpoint each end up in one row.
 */
import type { PlatformData } from './engine/index.ts'

// Web Push subscriptions (td_push_subscription): one per installation.

export interface PushSubscriptionRow {
  id: number
  endpoint: string
  p256dh: string
  auth: string
}

/** The installation's subscription, replacing its earlier one and any other holder of the same address. */
export function saveSubscription(data: PlatformData, row: { userId: string; cid: string; endpoint: string; p256dh: string; auth: string }): Promise<void> {
  // One transaction, so that a failed insert also undoes the delete and the installation keeps its
  // earlier subscription.
  return data.transaction().execute(async (trx) => {
    // This can remove two rows: when B takes over the endpoint of A, both A's row and B's earlier
    // one go.
    await trx
      .deleteFrom('td_push_subscription')
      .where((eb) => eb.or([eb('cid', '=', row.cid), eb('endpoint', '=', row.endpoint)]))
      .execute()
    await trx
      .insertInto('td_push_subscription')
      .values({ user_id: Number(row.userId), cid: row.cid, endpoint: row.endpoint, p256dh: row.p256dh, auth: row.auth })
      .execute()
  })
}

export function subscriptionsOf(data: PlatformData, cid: string): Promise<PushSubscriptionRow[]> {
  return data.selectFrom('td_push_subscription').select(['id', 'endpoint', 'p256dh', 'auth']).where('cid', '=', cid).execute()
}

export async function removeSubscription(data: PlatformData, id: number): Promise<void> {
  await data.deleteFrom('td_push_subscription').where('id', '=', id).execute()
}
