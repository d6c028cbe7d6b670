import type { Database } from 'better-sqlite3'
import { statement } from './statements.ts'

// Web Push subscriptions (td_push_subscription): one per installation.

export interface PushSubscriptionRow {
  id: number
  endpoint: string
  p256dh: string
  auth: string
}

/** The installation's subscription, replacing its earlier one and any other holder of the same address. */
export function saveSubscription(db: Database, row: { userId: string; cid: string; endpoint: string; p256dh: string; auth: string }): void {
  db.transaction(() => {
    statement(db, 'DELETE FROM td_push_subscription WHERE cid = ? OR endpoint = ?').run(row.cid, row.endpoint)
    statement(db, 'INSERT INTO td_push_subscription (user_id, cid, endpoint, p256dh, auth) VALUES (?, ?, ?, ?, ?)').run(row.userId, row.cid, row.endpoint, row.p256dh, row.auth)
  })()
}

export function subscriptionsOf(db: Database, cid: string): PushSubscriptionRow[] {
  return statement(db, 'SELECT id, endpoint, p256dh, auth FROM td_push_subscription WHERE cid = ?').all(cid) as PushSubscriptionRow[]
}

export function removeSubscription(db: Database, id: number): void {
  statement(db, 'DELETE FROM td_push_subscription WHERE id = ?').run(id)
}
