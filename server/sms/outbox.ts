import type { Database } from 'better-sqlite3'
import { randomInt } from 'node:crypto'
import { statement } from '../db/statements.ts'

// SMS codes. No gateway exists here: a sent message is a row of the outbox, which the operator console
// and the tests read. A code is never written to the log.
export const RESEND_MS = 60_000
export const CODE_LIFETIME_MS = 10 * 60_000

export interface OutboxMessage {
  id: number
  mobile: string
  type: string
  code: string
  content: string
  sent: number
  expires: number
  used: number
}

export type SendResult = { ok: true; code: string } | { ok: false; reason: 'too-soon' }

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/** Sends a six-digit code to a number, at most once per number in 60 s. */
export function sendCode(db: Database, mobile: string, type: string, now = Date.now()): SendResult {
  return db.transaction((): SendResult => {
    const recent = statement(db, 'SELECT 1 FROM sms_outbox WHERE mobile = ? AND sent > ?').get(mobile, now - RESEND_MS)
    if (recent) return { ok: false, reason: 'too-soon' }
    const code = newCode()
    const content = `您的${type || '验证码'}是${code}，10分钟内有效。【澄安】`
    statement(db, 'INSERT INTO sms_outbox (mobile, type, code, content, sent, expires) VALUES (?, ?, ?, ?, ?, ?)').run(
      mobile,
      type,
      code,
      content,
      now,
      now + CODE_LIFETIME_MS,
    )
    return { ok: true, code }
  })()
}

/** The id of the newest unexpired, unused code sent to the number, or null. */
function liveCode(db: Database, mobile: string, now: number): { id: number; code: string } | null {
  const row = statement(db, 'SELECT id, code FROM sms_outbox WHERE mobile = ? AND expires > ? AND used = 0 ORDER BY id DESC LIMIT 1').get(mobile, now) as
    | { id: number; code: string }
    | undefined
  return row ?? null
}

/** Whether the code is the number's newest unexpired, unused one. */
export function codeMatches(db: Database, mobile: string, code: string, now = Date.now()): boolean {
  const live = mobile && code ? liveCode(db, mobile, now) : null
  return live !== null && live.code === code
}

/** Whether a code was sent to the number in the last 10 minutes and is still unused. */
export function hasLiveCode(db: Database, mobile: string, now = Date.now()): boolean {
  return mobile !== '' && liveCode(db, mobile, now) !== null
}

/** Marks the number's live codes used, so that one code serves one change. */
export function useCodes(db: Database, mobile: string): void {
  statement(db, 'UPDATE sms_outbox SET used = 1 WHERE mobile = ? AND used = 0').run(mobile)
}

/** The outbox for the operator console, newest first; optionally for one number. */
export function listOutbox(db: Database, mobile?: string, limit = 200): OutboxMessage[] {
  const sql = mobile
    ? 'SELECT * FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT ?'
    : 'SELECT * FROM sms_outbox ORDER BY id DESC LIMIT ?'
  return (mobile ? statement(db, sql).all(mobile, limit) : statement(db, sql).all(limit)) as OutboxMessage[]
}
