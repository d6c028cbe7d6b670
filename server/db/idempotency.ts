import type { Database } from 'better-sqlite3'
import { statement } from './statements.ts'

/** A first answer is kept this long: a phone that was away longer files its queued request anew. */
export const KEEP_DAYS = 30
/**
 * Answers kept per user: far more than an outbox holds while a phone is offline. Past it the oldest go,
 * so that keys are no store of their own.
 */
export const KEEP_PER_USER = 200
/** The longest answer kept, in characters: what a change answers is small (a number, a record, paths). */
export const KEEP_CHARACTERS = 16_000

export interface StoredAnswer {
  status: number
  contentType: string
  body: string
  /** what the first request carried; empty when not known */
  bodyHash: string
}

export interface AnswerKey {
  userId: string
  route: string
  key: string
}

const keptSince = (now: number) => now - KEEP_DAYS * 24 * 3600 * 1000

export function storedAnswer(db: Database, { userId, route, key }: AnswerKey, now = Date.now()): StoredAnswer | null {
  const row = statement(db, 'SELECT status, content_type AS contentType, body, body_hash AS bodyHash FROM td_idempotency WHERE user_id = ? AND route = ? AND key = ? AND created > ?').get(
    userId,
    route,
    key,
    keptSince(now),
  ) as StoredAnswer | undefined
  return row ?? null
}

/** Keeps an answer; false when it is too long to keep. */
export function storeAnswer(db: Database, { userId, route, key }: AnswerKey, answer: StoredAnswer, now = Date.now()): boolean {
  if (answer.body.length > KEEP_CHARACTERS) return false
  db.transaction(() => {
    statement(db, 'DELETE FROM td_idempotency WHERE created <= ?').run(keptSince(now))
    statement(db, 'INSERT OR REPLACE INTO td_idempotency (user_id, route, key, status, content_type, body, body_hash, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
      userId,
      route,
      key,
      answer.status,
      answer.contentType,
      answer.body,
      answer.bodyHash,
      now,
    )
    statement(db, 'DELETE FROM td_idempotency WHERE user_id = ? AND rowid NOT IN (SELECT rowid FROM td_idempotency WHERE user_id = ? ORDER BY created DESC, rowid DESC LIMIT ?)').run(
      userId,
      userId,
      KEEP_PER_USER,
    )
  })()
  return true
}

/** Rows written on this connection so far: a request that moved it changed the platform's state. */
export function rowsWritten(db: Database): number {
  return statement(db, 'SELECT total_changes()').pluck().get() as number
}
